/*
 * Drives LoginUIState without rendering anything, against the simulator, and follows a sign-in
 * from submission to its last screen. Outcomes are read from the navigator's moves, the bars
 * shown, and what the session and emergency services hold afterwards. The comparisons of moves and
 * bars are exact, so an extra message or move fails a test as surely as a missing one. Later
 * groups check the form's rules and what each build does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLocalStoreBackend, MemoryStoreBackend } from '@/platform/local_store';
import { useOrientationForTests, type MemoryOrientation } from '@/platform/orientation';
import { emergencyService } from '@/services/emergency_service';
import { authService, sessionStore } from '@/services/session_store';
import { toolsService } from '@/services/tools_service';
import { translationsService } from '@/services/translations_service';
import { Country } from '@/ui/components/talvo_country_field';
import { afterFrame, casLoginPath, green, red, restPath, setUpSignIn } from '@/ui/login/login_testing';
import { localeCountry, LoginUIState } from '@/ui/login/login_ui_state';
import { worldOf } from '../../../simulator/areas/rest_world';
import type { TextKey } from '@/utils/text_key';

/**
 * Called at module level because it registers hooks of its own. The bars array is emptied in place
 * before each test, so this one reference stays valid throughout.
 */
const { sim: fixture, bars, fault } = setUpSignIn();

let orientation: MemoryOrientation;

// Store, emergency data and orientation are set up again for each test, so what one sign-in saved
// or locked cannot satisfy the next test's expectations.
beforeEach(() => {
  useLocalStoreBackend(new MemoryStoreBackend());
  emergencyService.reset();
  orientation = useOrientationForTests();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Drops the device locale that the country cases install, which would otherwise change the
  // initial country of later states.
  translationsService.reset();
});

/**
 * The bars of showError carry a duration and a close button, unlike those of stop, which red()
 * describes by kind and key alone.
 */
const redAfterFrame = (key: string) => ({ kind: 'error', key, durationSeconds: 2, closable: true });

function shownScreen(): LoginUIState {
  // Mounting matters: startSession shows the success bar only while the state is mounted.
  const state = new LoginUIState({});
  state.mount();
  return state;
}

/** Types the credentials as the form would save them, and signs in. */
async function signIn(login: string, password: string, country = 'fr'): Promise<LoginUIState> {
  // No field is attached to the form here, so validation passes and saving leaves the assigned
  // values alone. The wait at the end lets out the bars that are shown after the frame.
  const state = shownScreen();
  Object.assign(state, { _login: login, _password: password, _country: country });
  await state._submit();
  await afterFrame();
  return state;
}

const moves = () => fixture.navigator.moves;
/**
 * Polls the last move, since the routing may settle after signIn has returned.
 */
const routedTo = (route: string) => vi.waitFor(() => expect(moves().at(-1)).toBe(`alone ${route}`));

describe('a sign-in with the password', () => {
  it('starts the session, keeps the emergency data and the last login, then routes', async () => {
    await signIn('camille.martin', 'Camille-2024');
    await routedTo('/home');
    expect(moves()).toEqual(['overlay', 'alone /home']);
    expect(bars).toEqual([green('login_successful')]);
    expect([sessionStore.config!.userLogin, sessionStore.config!.userCountry]).toEqual(['camille.martin', 'fr']);
    expect(sessionStore.getLastLogin()).toBe('camille.martin');
    expect([emergencyService.getInstitutionName(), emergencyService.getInstitutionNumber()]).toEqual(['Clinique Sainte-Anne', '+33478781020']);
    expect(sessionStore.protocol?.parcours).not.toBeNull();
  });

  // The steps are the same for each account up to goFirstPage; what the simulator holds for the
  // patient decides the route.
  it.each([
    ['sophie.lefevre', 'Sophie-2024', '/changepassword'],
    ['thomas.moreau', 'Thomas-2024', '/consent'],
    ['nicolas.roux', 'Nicolas-2024', '/earlyexit'],
    ['hugo.perrin', 'Hugo-2024', '/home'],
  ])('routes %s to %s', async (login, password, route) => {
    await signIn(login, password);
    await routedTo(route);
  });

  it('keeps a login typed with an environment tag as it was typed', async () => {
    await signIn('#QYX#camille.martin', 'Camille-2024');
    await routedTo('/home');
    // The tag selects the environment, while startSession saves the login as typed, not the one in
    // the configuration. The next sign-in therefore starts with the tag still in place.
    expect(sessionStore.config!.getEnv().tag).toBe('#QYX#');
    expect(sessionStore.getLastLogin()).toBe('#QYX#camille.martin');
  });

  it('goes on when the version cannot be read', async () => {
    // Only an answer of exactly false stops the sign-in, so a version that could not be read does
    // not lock patients out.
    await fault({ path: restPath('/mobile/version/'), status: 500 });
    await signIn('camille.martin', 'Camille-2024');
    await routedTo('/home');
  });

  it('hands over to the one-time-code screen in place of the progress dialog, with no message', async () => {
    // The login call fails here too, but otpRequired is tested before showError and logout, hence
    // neither a bar nor a return to the first screen.
    await signIn('julien.bernard', 'Julien-2024');
    expect(moves()).toEqual(['overlay', 'replace /otp']);
    expect(bars).toEqual([]);
    expect(authService.otpRequired).toBe(true);
  });
});

describe('a sign-in that stops', () => {
  it('offline: the application-unavailable screen, no message, the session untouched', async () => {
    fixture.offline = true;
    // A marker: _submit clears the session only after the connection check and the validation, so
    // a value still true shows that it returned before that point. No overlay appears either,
    // because the command has not started.
    sessionStore.earlyExitAnswered = true;
    await signIn('camille.martin', 'Camille-2024');
    expect(moves()).toEqual(['alone /appunavailable']);
    expect(bars).toEqual([]);
    expect(sessionStore.earlyExitAnswered).toBe(true);
  });

  it('on a refused version: the banner, and nothing sent to the authentication server', async () => {
    sessionStore.packageInfo = { version: '0.9.0', buildNumber: '7' };
    await signIn('camille.martin', 'Camille-2024');
    // The check runs inside the command, so the progress overlay opens and closes again. There is
    // no logout on this path, and the user stays on the same screen.
    expect(moves()).toEqual(['overlay', 'close overlay']);
    expect(bars).toEqual([expect.objectContaining({ kind: 'error', key: 'error_wrong_version', durationSeconds: 240, closable: false })]);
    expect(authService.casData.execution).toBe('');
  });

  // Each case reaches a different branch of showError: a LoginException, a refused answer, and the
  // final fallback. The arrangements are functions so that each fault is added inside its own
  // test, after the hook that clears the faults.
  it.each([
    ['refused credentials', () => Promise.resolve(), 'Camille-2000', 'login_unsuccessful'],
    ['an error status of the authentication server', () => fault({ path: casLoginPath(), method: 'POST', status: 503 }), 'Camille-2024', 'login_internal_error'],
    ['a connection cut short', () => fault({ path: casLoginPath(), method: 'POST', drop: true }), 'Camille-2024', 'error_fetch_data'],
  ])('on %s: its message, then a fresh sign-in screen', async (_case, arrange, password, key) => {
    await arrange();
    await signIn('camille.martin', password);
    expect(moves()).toEqual(['overlay', 'alone /']);
    expect(bars).toEqual([redAfterFrame(key)]);
    // The last login is saved in startSession, which a failed login never reaches.
    expect(sessionStore.getLastLogin()).toBeUndefined();
  });

  // showError looks at the blocked account first, so the server's own text wins over the general
  // message for refused credentials.
  it("on a blocked account: the server's message for 10 seconds", async () => {
    await signIn('hugo.lambert', 'Hugo-2024');
    expect(moves()).toEqual(['overlay', 'alone /']);
    expect(bars).toEqual([
      { kind: 'error', key: '', html: 'Votre compte est bloqué.<br>Contactez votre équipe de soins pour le débloquer.', durationSeconds: 10, closable: true },
    ]);
  });

  it.each([
    ['disabled', true, 'no_access'],
    ['whose access the server does not tell', null, 'error_fetch_data'],
  ] satisfies [string, boolean | null, TextKey][])('for a patient %s: the message, no last login, no pathway', async (_case, disabled, key) => {
    // The cast lets null into a boolean flag, to stand for a server that gives no answer.
    // startSession treats null as a failure and not as "not disabled", so doubt keeps the patient
    // out.
    worldOf(fixture.sim.store, 1001).flags.accessDisabled = disabled as boolean;
    await signIn('camille.martin', 'Camille-2024');
    expect(moves()).toEqual(['overlay', 'alone /']);
    // The credentials were accepted, yet no green bar shows, because the access check comes before
    // the success message, the saved login and the pathway.
    expect(bars).toEqual([red(key)]);
    expect(sessionStore.getLastLogin()).toBeUndefined();
    expect(sessionStore.protocol).toBeUndefined();
  });

  it('when the disabled-patient check fails: the fetch error, and the patient is not let in', async () => {
    await fault({ path: restPath('/patient/isAccesPatientDesactive/1001'), status: 500 });
    await signIn('camille.martin', 'Camille-2024');
    expect(moves()).toEqual(['overlay', 'alone /']);
    expect(bars).toEqual([red('error_fetch_data')]);
    expect(sessionStore.getLastLogin()).toBeUndefined();
  });

  // The pathway is the last thing read. A failure there sends the user back to the first screen
  // but undoes nothing: the success bar has been shown, and the login and emergency number stay
  // saved for next time.
  it('when the pathway cannot be read: signed in and saved, then the fetch error', async () => {
    await fault({ path: restPath('/parcours/patient/courant'), status: 500 });
    await signIn('camille.martin', 'Camille-2024');
    expect(moves()).toEqual(['overlay', 'alone /']);
    expect(bars).toEqual([green('login_successful'), red('error_fetch_data')]);
    expect(sessionStore.getLastLogin()).toBe('camille.martin');
    expect(emergencyService.getInstitutionNumber()).toBe('+33478781020');
  });
});

describe('the form', () => {
  it('starts with the last login; the button waits for a password, and "done" on an empty one does nothing', async () => {
    // Saved before the state is created, because the constructor reads it only once.
    await sessionStore.setLogin('#QYX#camille.martin');
    const connection = vi.spyOn(toolsService, 'checkConnection');
    const state = shownScreen();
    expect([state._login, state.loginFilled, state.canSubmit]).toEqual(['#QYX#camille.martin', true, false]);
    state.onPasswordSubmitted();
    expect(connection).not.toHaveBeenCalled();
    // One character is enough for the button; the minimum length is checked only on submit.
    state.onPasswordChanged('x');
    expect(state.canSubmit).toBe(true);
  });

  // The expected messages are text keys, which the lookup gives back unchanged here. The two
  // passwords sit on either side of the limit: 7 characters are refused, 8 accepted.
  it.each([
    ['no country', 'field_empty', (s: LoginUIState) => s._validateNotEmpty(undefined)],
    ['a country', undefined, (s: LoginUIState) => s._validateNotEmpty(new Country('ca', 'Canada'))],
    ['an empty login', 'invalid_login', (s: LoginUIState) => s.validateLogin('')],
    ['a 7-character password', 'invalid_password', (s: LoginUIState) => s.validatePassword('Abcdef1')],
    ['an 8-character password', undefined, (s: LoginUIState) => s.validatePassword('Abcdef1!')],
  ])('answers %s with %s', (_case, message, validate) => {
    expect(validate(new LoginUIState({}))).toBe(message);
  });

  // With a region, characters 3 and 4 of the locale name are taken: "en_CA" gives "CA", then "ca".
  // A name shorter than three characters, such as "fr", is used whole.
  it.each([
    ['en-CA', 'ca'],
    ['fr', 'fr'],
    ['he-IL', 'il'],
  ])('takes the first country from the device locale %s: %s', async (deviceLocale, country) => {
    translationsService.reset({ loadAsset: async () => '{}', preferredLanguages: async () => [deviceLocale], currentLocale: async () => deviceLocale });
    await translationsService.setNewLanguage();
    expect(localeCountry()).toBe(country);
  });
});

describe('each build', () => {
  // The limit is 600 and belongs to the tablets: 599 still locks the phone upright, 600 leaves the
  // orientation free.
  it.each([
    [390, false, 1],
    [599, false, 1],
    [600, true, 0],
  ])('with a shortest side of %i: tablet %s, %i portrait lock', (side, tablet, locks) => {
    shownScreen().onBuild(side);
    expect([sessionStore.isTablet, orientation.portraitLocks]).toEqual([tablet, locks]);
  });

  it('announces the end of the last session once', async () => {
    sessionStore.justDisconnected = true;
    const state = shownScreen();
    state.onBuild(390);
    // The first build lowers the flag before showing its bar, so the second finds nothing to
    // announce.
    state.onBuild(390);
    await afterFrame();
    expect(sessionStore.justDisconnected).toBe(false);
    expect(bars).toEqual([green('you_are_deconnected')]);
  });
});
