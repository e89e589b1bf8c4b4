/*
 * Tests the sign-in, one-time-code and forgotten-password exchanges against a simulator of the
 * servers, checking the outcome, the session values kept and the exact form bodies. Logins tagged
 * "#SCRIPT#" reach a small scripted authentication server; the others meet the simulator's own
 * pages. The scripted server takes its answers from a shared object and records there what it
 * receives. A test therefore queues its post answers before it calls the service, and beforeEach
 * empties that object along with the cookies, preferences and session values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeServiceUrl } from '@/config';
import { encodeForm, getOtpSendOption, login, sendAsk4OTPCode, sendChangeOtpSendOption, sendLogin, sendOTPCode, type FormField } from '@/services/auth_service';
import { dioService, HttpClientError } from '@/services/dio_service';
import { sharedPreferencesService } from '@/services/shared_preferences_service';
import { authService, sessionStore } from '@/services/session_store';
import { setUpSimulator } from '@/testing/simulator_fixture';
import { LoginException } from '@/utils/login_exception';
import { FetchDataException } from '@/utils/talvo_exception';
import { Level, Logger, TalvoLogger } from '@/utils/talvo_logger';
import type { Area } from '../../simulator/areas';
import type { SimRequest, SimResponse } from '../../simulator/exchange';
import type { WebSession } from '../../simulator/sessions';

type Answer = (req: SimRequest, res: SimResponse) => void;

/** What the scripted authentication server received. */
interface Received {
  readonly method: string;
  /**
   * Kept raw beside the parsed form, because URLSearchParams reads a bare name and an empty value
   * alike.
   */
  readonly body: string;
  readonly form: URLSearchParams;
  readonly contentType: string | undefined;
  readonly cookies: Readonly<Record<string, string>>;
}

/**
 * An authentication server that answers what each test scripts, under its own address:
 * the logins tagged "#SCRIPT#" choose it, every other login the simulator's own.
 */
const scripted = {
  received: [] as Received[],
  page: undefined as Answer | undefined,
  posts: [] as Answer[],
};

/**
 * Both routes record the request before they answer, so received holds page loads and posts in the
 * order they came.
 */
const scriptedArea: Area = ({ cas }) => {
  const record = async (req: SimRequest) => {
    const body = await req.text();
    scripted.received.push({ method: req.method, body, form: new URLSearchParams(body), contentType: req.header('content-type'), cookies: { ...req.cookies } });
  };
  cas.get('/scripted/login', async (req, res) => {
    await record(req);
    // Without a scripted page the default login form is shown. loginForm is declared further down,
    // which works because this handler runs only when a request arrives.
    (scripted.page ?? ((_q, r) => r.html(loginForm())))(req, res);
  });
  cas.post('/scripted/login', async (req, res) => {
    await record(req);
    // Each post uses up one answer, first in, first out: a test that leads to two posts queues
    // two.
    const answer = scripted.posts.shift();
    // A post with no answer queued gets a 500, outside the statuses below 400 that postToCas
    // accepts, so a forgotten answer cannot pass for a page.
    if (!answer) return res.error(500, 'No answer scripted', 'NotScriptedException');
    answer(req, res);
  });
};

const fixture = setUpSimulator([scriptedArea]);

/**
 * The hidden event comes first because the service takes the first input whose name contains
 * "_eventId": the value read is "submit", not the button's text. The button's quoted name is also
 * the marker by which login recognises a refusal, so this page serves both as the login page and
 * as a refused answer.
 */
const loginForm = (
  events = '<input type="hidden" name="_eventId" value="submit"><input type="submit" name="_eventId_renew_password" value="Mot de passe oublié">',
) =>
  `<html><body><form><input name="username"><input type="password" name="password">
<input type="hidden" name="lt" value="LT-fixture"><input type="hidden" name="execution" value="e1s1">${events}</form></body></html>`;
/**
 * The quoted name "_eventId_renew" makes the service recognise the code page;
 * "_eventId_renew_password" does not match it, as the closing quote differs. The event value read
 * is that of the first button, "Valider", so the order of the buttons matters.
 */
const otpForm = (extra = '') =>
  `<html><body><form>${extra}<input name="value"><input type="hidden" name="lt" value="LT-otp"><input type="hidden" name="execution" value="e2s1">
<input type="submit" name="_eventId_submit" value="Valider"><input type="submit" name="_eventId_renew" value="Renouveler le code">
<input type="submit" name="_eventId_otpMail" value="Recevoir par e-mail"></form></body></html>`;
/**
 * Holds the ticket, flow key and event that sendLogin requires after its first post; without one
 * of them it would throw before sending the login.
 */
const renewalForm = `<html><body><form><input name="login"><input type="hidden" name="lt" value="LT-renew"><input type="hidden" name="execution" value="e3s1">
<input type="hidden" name="_eventId" value="submit"></form></body></html>`;
/**
 * The class blocked_date is what marks the account blocked. "errors alert" is needed too, since
 * sendOTPCode looks for a block only on pages that contain it.
 */
const blockedPage = '<div class="errors alert"><p class="blocked_date">Bloqué</p><p id="msg">Compte <b>bloqué</b></p></div>';

/**
 * Lets a test compare the values the service kept with the session the server really opened.
 */
let opened: WebSession | undefined;
/** Opens a session of the simulator's web application and sets its cookies, as a redeemed ticket does. */
function withSession(res: SimResponse): SimResponse {
  const session = (opened = fixture.sim.store.sessions.open(1001));
  return res.cookie('JSESSIONID', session.jsessionId, { path: '/hux-patient-webapp' }).cookie('route', session.route, { path: '/' });
}

const html =
  (body: string, status = 200): Answer =>
  (_req, res) =>
    res.html(body, status);
/**
 * The page contains none of the markers login looks for, so login goes on to keepSession, which
 * succeeds thanks to the cookies set here.
 */
const signedInPage: Answer = (_req, res) => withSession(res).html('<html><p>Bienvenue</p></html>');

/**
 * Read at each call, not once, because the login last typed chooses the environment and with it
 * the hosts.
 */
const backend = () => sessionStore.config!.getBackendHost();
const casHost = () => sessionStore.config!.getCasHost();
const posts = () => scripted.received.filter((r) => r.method === 'POST');

/**
 * Turns a run into one comparable text. A LoginException is recognised by its class, so its
 * message plays no part; other failures give their full text, such as "Exception: Compte bloqué".
 */
async function outcome(run: Promise<void>): Promise<string> {
  try {
    await run;
    return 'signed in';
  } catch (error) {
    return error instanceof LoginException ? 'LoginException' : String(error);
  }
}

/** The session values kept are those of the web application's open session. */
async function expectSignedIn(): Promise<void> {
  expect(authService.jsessionId).toBe(await dioService.getJSessionId(backend()));
  expect(authService.routeId).toBe(await dioService.getRoute(backend()));
  // The equalities above would also hold with null on both sides; this rules that out for the
  // session cookie.
  expect(authService.jsessionId).toBeTruthy();
  // Asked for again with the client's present cookies, so that a kept token of some other session
  // would not match.
  const token = await dioService.request(`${backend()}/rs/mobile/csrf`);
  expect(authService.xsrfToken).toBe(token.data);
  expect(authService.otpRequired).toBe(false);
}

/**
 * keepSession asks for the request token before it assigns anything, so a refused token leaves all
 * three values null and not just some of them.
 */
function expectSignedOut(): void {
  expect([authService.jsessionId, authService.routeId, authService.xsrfToken]).toEqual([null, null, null]);
}

beforeEach(() => {
  const sim = fixture.sim;
  sim.store.reset();
  const webapp = `${sim.url}/hux-patient-webapp`;
  // Ties the tag to the scripted authentication address while the web application stays the
  // simulator's, so a session opened by withSession is accepted there.
  sessionStore.config!.setQLF(webapp, `${sim.url}/hux-patient-cas/scripted`, encodeServiceUrl(webapp), '#SCRIPT#');
  dioService.reset();
  sharedPreferencesService.reset();
  authService.reset();
  // The routes read the fields of this one object at each request, so its fields are replaced and
  // the object stays.
  Object.assign(scripted, { received: [], page: undefined, posts: [] });
  opened = undefined;
});

describe('encodeForm', () => {
  // encodeURIComponent leaves !'()* as they are, so the third row covers the extra replacement.
  // The first row shows the order at work: a typed "+" is already %2B when blanks become "+", so
  // the two stay distinct.
  it.each<[string, FormField[], string]>([
    ['blanks and separators', [['username', 'a b'], ['password', 'p&w=+%']], 'username=a+b&password=p%26w%3D%2B%25'],
    ['letters outside ASCII', [['password', 'été€']], 'password=%C3%A9t%C3%A9%E2%82%AC'],
    ['the marks a query component does not keep', [['v', "!'()*~-._"]], 'v=%21%27%28%29%2A~-._'],
    ['a name that needs encoding', [['a b&c', '1']], 'a+b%26c=1'],
    ['an absent value, as the bare name', [['lt', 'LT-1'], ['_eventId_submit', null], ['mobile', 'true']], 'lt=LT-1&_eventId_submit&mobile=true'],
    ['an empty value, with its "="', [['_eventId_otpMail', '']], '_eventId_otpMail='],
  ])('encodes %s', (_name, fields, body) => {
    expect(encodeForm(fields)).toBe(body);
  });
});

describe('login', () => {
  // The name sent is what follows the last "#", so "#A#B#camille.martin" signs in as
  // camille.martin.
  it.each([
    ['a plain login', 'camille.martin'],
    ['a login with the local environment tag', '#VIMSO#camille.martin'],
    ['a login with several "#" and no known tag', '#A#B#camille.martin'],
  ])('signs in with %s', async (_name, typed) => {
    await login('device-1', typed, 'Camille-2024', 'fr');
    await expectSignedIn();
    // The configuration keeps the login as typed, tag included, because the tag chooses the
    // environment; only the posted name is cut.
    expect([sessionStore.config!.userLogin, sessionStore.config!.userCountry]).toEqual([typed, 'fr']);
  });

  it.each([
    ['a wrong password', 'camille.martin', 'wrong', 'LoginException'],
    ['an unknown login', 'nobody', 'Nobody-2024', 'LoginException'],
    ['a blocked account', 'hugo.lambert', 'Hugo-2024', 'Exception: Compte bloqué'],
  ])('refuses %s', async (_name, user, password, failure) => {
    expect(await outcome(login('device-1', user, password, 'fr'))).toBe(failure);
    expectSignedOut();
    expect(authService.otpRequired).toBe(false);
    // The expected text serves as the expected flag too: only the blocked row contains "bloqué".
    expect(sessionStore.accountBlocked).toBe(failure.includes('bloqué'));
  });

  it('signs in a patient whose password has expired: the patient record sends him to its change', async () => {
    await login('device-1', 'chloe.dupont', 'Chloe-2024', 'fr');
    await expectSignedIn();
  });

  it("keeps the server's message of a blocked account", async () => {
    await outcome(login('device-1', 'hugo.lambert', 'Hugo-2024', 'fr'));
    // The message is the inner HTML of the page's #msg element, so markup such as the line break
    // is kept.
    expect(sessionStore.blockedAccountHtml).toBe('Votre compte est bloqué.<br>Contactez votre équipe de soins pour le débloquer.');
  });

  it.each([
    ['#SCRIPT#camille.martin', 'camille.martin'],
    ['#SCRIPT#x#y#camille', 'camille'],
  ])('sends %s as the username %s', async (typed, username) => {
    scripted.posts.push(signedInPage);
    await login('device-1', typed, 'pw', 'fr');
    expect(posts()[0].form.get('username')).toBe(username);
  });

  it("posts the credentials in the form's order, the event of a form without one as the bare name", async () => {
    // With no event input the service reads null, which encodeForm writes as a name without "=".
    scripted.page = html(loginForm(''));
    scripted.posts.push(signedInPage);
    await login('device-1', '#SCRIPT#camille.martin', 'p w&d', 'fr');
    // Compared as raw text, since a parsed form would hide the bare event name. The password "p
    // w&d" shows as p+w%26d.
    expect(posts()[0].body).toBe(
      'username=camille.martin&password=p+w%26d&lt=LT-fixture&execution=e1s1&_eventId_submit&accessType=MOBILE&submit=LOGIN&gateway=true&mobile=true&fpMobile=device-1',
    );
    expect(posts()[0].contentType).toBe('application/x-www-form-urlencoded');
  });

  // Stays on the request's own origin, so only the path decides whether the redirect is followed.
  // "/hux-patient-webapp-other" begins like the web application's path but is refused, because
  // isUnder wants the same path or a "/" right after it.
  const ticketAt = (path: string): Answer => (req, res) => res.redirect(`${req.origin}${path}/login/cas?ticket=ST-1-scripted`);
  // The rows fix the order of login's checks: a blocked account first, then the redirect, the
  // error block, the code marker and last the renewal marker. Swapping two of them would change
  // the outcome of a page that carries both signs.
  it.each<[string, Answer, string]>([
    ['a page without any marker', signedInPage, 'signed in'],
    ['"errors alert" beside the one-time-code marker', html(`<div class="errors alert">Code</div>${otpForm()}`), 'LoginException'],
    ['the password-renewal marker alone', html(loginForm()), 'LoginException'],
    [
      'a blocked account, even on a redirect',
      (req, res) => res.header('Location', `${req.origin}/hux-patient-webapp/login/cas?ticket=ST-1`).html(blockedPage, 302),
      'Exception: Compte bloqué',
    ],
    ['a redirect outside the web application', ticketAt('/hux-patient-webapp-other'), 'Exception: The authentication server redirected outside the web application'],
  ])('answers a credential post of %s', async (_name, answer, expected) => {
    scripted.posts.push(answer);
    expect(await outcome(login('device-1', '#SCRIPT#camille.martin', 'pw', 'fr'))).toBe(expected);
    // Holds even for the row that contains the code marker, because the error block is looked at
    // before it.
    expect(authService.otpRequired).toBe(false);
    if (expected === 'signed in') await expectSignedIn();
    else expectSignedOut();
  });

  it("skips the form when the login page already shows the web application's page", async () => {
    // This title is one of the two texts that login takes for a session still open; it then keeps
    // the session without reading a form.
    scripted.page = (_req, res) => withSession(res).html('<html><head><title>Talvo Patient Client</title></head></html>');
    await login('device-1', '#SCRIPT#camille.martin', 'pw', 'fr');
    expect(posts()).toEqual([]);
    expect(authService.jsessionId).toBe(opened!.jsessionId);
    expect(authService.xsrfToken).toBe(opened!.xsrfToken);
  });

  it('fails with FetchDataException when the login page is refused', async () => {
    scripted.page = html('<p>down</p>', 500);
    // The login page is read through TalvoDioProvider, hence this exception and not the
    // HttpClientError that a direct dioService request gives.
    await expect(login('device-1', '#SCRIPT#camille.martin', 'pw', 'fr')).rejects.toBeInstanceOf(FetchDataException);
  });

  it('fails on a login page without the form', async () => {
    scripted.page = html('<html><body><p>Maintenance</p></body></html>');
    // The missing field is noticed while the page is read, before the credentials are posted.
    await expect(login('device-1', '#SCRIPT#camille.martin', 'pw', 'fr')).rejects.toThrow(/no sign-in form/);
    expect(posts()).toEqual([]);
  });

  it('fails when the web application refuses the request token', async () => {
    scripted.posts.push(html('<html><p>Bienvenue</p></html>'));
    const failure = await login('device-1', '#SCRIPT#camille.martin', 'pw', 'fr').catch((e: unknown) => e);
    // The welcome page sets no session cookies here, so the token request is redirected.
    // getCSRFToken accepts only 200 to 299 and follows no redirect, so the 302 itself is the
    // failure.
    expect(failure).toBeInstanceOf(HttpClientError);
    expect((failure as HttpClientError).response?.status).toBe(302);
    expectSignedOut();
  });

  it.each([
    ['the saved user', 'julien.bernard', false],
    ['another user', 'camille.martin', true],
  ])('keeps the device-verification cookie when signing in again as %s', async (_name, saved, askedAgain) => {
    expect(await outcome(login('device-1', 'julien.bernard', 'Julien-2024', 'fr'))).toBe('Exception: Redirection on OTP page');
    await sendOTPCode('123456');
    // Saved after the first sign-in, since the next login reads it to choose the cookies it
    // spares: JWT survives only when the saved name equals the login being used.
    await sharedPreferencesService.setApplicationSavedInformation('login', saved);

    const again = await outcome(login('device-1', 'julien.bernard', 'Julien-2024', 'fr'));
    expect(again).toBe(askedAgain ? 'Exception: Redirection on OTP page' : 'signed in');
    // For another user the cookie must be gone, not merely ignored, which is also why the server
    // asks for a code again.
    expect(await dioService.getJWT(casHost())).toEqual(askedAgain ? null : expect.any(String));
    expect(authService.otpRequired).toBe(askedAgain);
  });
});

describe('one-time code', () => {
  // login reports the code step by throwing, so reaching the code page is checked as a failure
  // text.
  const stopAtCode = async (user = 'julien.bernard', password = 'Julien-2024') => {
    expect(await outcome(login('device-1', user, password, 'fr'))).toBe('Exception: Redirection on OTP page');
  };

  it('stops the sign-in at the code, then signs in with the right one', async () => {
    await stopAtCode();
    expect(authService.otpRequired).toBe(true);
    expect(authService.otpPage).toContain('"_eventId_renew"');
    expect(getOtpSendOption()).toBe('Sms');
    expectSignedOut();

    expect(await outcome(sendOTPCode('000000'))).toBe('LoginException');
    // sendOTPCode clears the flag before it posts and a wrong code does not set it again. The page
    // itself stays kept, which lets the next line try another code without a new login.
    expect(authService.otpRequired).toBe(false);
    await sendOTPCode('123456');
    await expectSignedIn();
    expect(await dioService.getJWT(casHost())).toBeTruthy();
  });

  it('tells the channel the server chose', async () => {
    await stopAtCode('lea.fontaine', 'Lea-2024');
    expect(getOtpSendOption()).toBe('Mail');
  });

  it('switches the channel, which the next sign-in keeps', async () => {
    await stopAtCode();
    await sendChangeOtpSendOption('Mail');
    // The switch sets the cookie but not the value getOtpSendOption reads, which login fills in on
    // the code page. login spares the otpSendOption cookie, so the second sign-in carries the
    // choice over.
    await stopAtCode();
    expect(getOtpSendOption()).toBe('Mail');
  });

  it('asks for new codes on the page first shown, and still takes the code', async () => {
    await stopAtCode();
    // The answers are not kept, so the second request and the code that follows use the flow key
    // of the first page again.
    await sendAsk4OTPCode();
    await sendAsk4OTPCode();
    await sendOTPCode('123456');
    await expectSignedIn();
  });

  it('reports the account blocked after too many wrong codes', async () => {
    await stopAtCode();
    // The elements are awaited one after another, so the codes arrive in order and the third
    // refusal is the one that blocks the account.
    const outcomes = [await outcome(sendOTPCode('000001')), await outcome(sendOTPCode('000002')), await outcome(sendOTPCode('000003'))];
    expect(outcomes).toEqual(['LoginException', 'LoginException', 'Exception: Compte bloqué']);
    expect(sessionStore.accountBlocked).toBe(true);
    expect(sessionStore.blockedAccountHtml).toContain('Trop de codes erronés');
  });

  describe('on the wire', () => {
    beforeEach(async () => {
      // The login below uses up this answer, so each test starts with an empty queue and adds its
      // own.
      scripted.posts.push(html(otpForm()));
      expect(await outcome(login('device-1', '#SCRIPT#camille', 'pw', 'fr'))).toBe('Exception: Redirection on OTP page');
      // Drops the login's own requests, so that posts()[0] is the first post of the test.
      scripted.received.length = 0;
    });

    it('knows no channel when the page came without the cookie', () => {
      expect(getOtpSendOption()).toBeUndefined();
    });

    it('posts the switch as one field named after the channel, with the cookie already set', async () => {
      scripted.posts.push(html(otpForm()));
      await sendChangeOtpSendOption('Mail');
      // "Mail" becomes part of the field's name, and the empty value, unlike a null one, keeps the
      // "=".
      expect(posts()[0].body).toBe('execution=e2s1&_eventId_otpMail=');
      // The service adds the cookie before it posts; the other way round, this request would go
      // out without it.
      expect(posts()[0].cookies.otpSendOption).toBe('Mail');
    });

    it('asks for a new code twice with the same flow key', async () => {
      // The first answer offers the flow key e2s2, yet both posts must carry e2s1, because the
      // service reads the kept page each time and not the latest answer.
      scripted.posts.push(html(otpForm('<p>Nouveau code</p>').replace('e2s1', 'e2s2')), html(otpForm()));
      await sendAsk4OTPCode();
      await sendAsk4OTPCode();
      expect(posts().map((p) => p.body)).toEqual(Array(2).fill('execution=e2s1&_eventId_renew=Renouveler+le+code'));
    });

    it.each<[string, Answer, string]>([
      ['a redirect with the ticket', (req, res) => withSession(res).redirect(`${req.origin}/hux-patient-webapp/`), 'signed in'],
      ['a refusal marking the account blocked', html(blockedPage), 'Exception: Compte bloqué'],
      ['a refusal', html(`<div class="errors alert">Code incorrect</div>${otpForm()}`), 'LoginException'],
      ['the code page again', html(otpForm()), 'Exception: Redirection on OTP page'],
      ['the password-renewal page', html(loginForm()), 'LoginException'],
    ])('submits the code and takes %s', async (_name, answer, expected) => {
      scripted.posts.push(answer);
      expect(await outcome(sendOTPCode('12 34'))).toBe(expected);
      // The code "12 34" goes out as 12+34, and the event value "Valider" is read from the first
      // button of the kept page.
      expect(posts()[0].body).toBe('value=12+34&execution=e2s1&_eventId_submit=Valider&mobileDeviceModel=android');
      expect(sessionStore.accountBlocked).toBe(expected.includes('bloqué'));
      // A refusal or a new code page does not replace the kept page, so another attempt starts
      // from the same form.
      expect(authService.otpPage).toBe(otpForm());
    });
  });
});

describe('sendLogin', () => {
  // "signed in" means here only that sendLogin ended without throwing: it follows the redirect but
  // keeps no session values.
  it.each([
    ['a known login', 'camille.martin', 'signed in'],
    ['a known login with the local environment tag', '#VIMSO#camille.martin', 'signed in'],
    ['an unknown login', 'nobody', 'Exception: Login not match'],
  ])('asks for a new password for %s', async (_name, typed, expected) => {
    expect(await outcome(sendLogin(typed))).toBe(expected);
    // Stored before the first request, so it holds for a refused login as well.
    expect(sessionStore.config!.userLogin).toBe(typed);
  });

  it('posts the renewal request, then the login without its environment tag', async () => {
    // sendLogin posts twice: the first answer must bring the renewal form, and only a redirect to
    // the second counts as confirmation.
    scripted.posts.push(html(renewalForm), (req, res) => res.redirect(`${req.origin}/hux-patient-webapp/login/cas`));
    await sendLogin('#SCRIPT#a#camille');
    // The first body carries the ticket and flow key of the login page and the button's text,
    // whose "é" becomes %C3%A9. The second carries those of the renewal page; reusing e1s1 there
    // would show that the new form was not read.
    expect(posts().map((p) => p.body)).toEqual([
      'lt=LT-fixture&execution=e1s1&_eventId_renew_password=Mot+de+passe+oubli%C3%A9',
      'login=camille&lt=LT-renew&execution=e3s1&_eventId_submit=submit',
    ]);
  });

  it('sends a plain login to its own environment after a tagged one', async () => {
    scripted.posts.push(html(renewalForm), html(`<div class="errors alert">Inconnu</div>${renewalForm}`));
    expect(await outcome(sendLogin('#SCRIPT#someone'))).toBe('Exception: Login not match');
    // Counted before the plain login: if the tag's environment were still in use, loading its
    // login page would already raise the number.
    const seen = scripted.received.length;
    await sendLogin('camille.martin');
    expect(scripted.received).toHaveLength(seen);
  });

  it('counts a page that is neither the confirmation nor the error block as a failure', async () => {
    scripted.posts.push(html(renewalForm), html('<html><p>Erreur technique</p></html>'));
    const failure = await outcome(sendLogin('#SCRIPT#camille'));
    // Only the difference from the two known outcomes is required, so the wording of this failure
    // may change.
    expect(failure).not.toBe('signed in');
    expect(failure).not.toBe('Exception: Login not match');
  });
});

describe('the log', () => {
  // The log level and the console spy outlive a single test, so they are put back here, also when
  // the test fails.
  afterEach(() => {
    Logger.level = Level.INFO;
    vi.restoreAllMocks();
  });

  it('holds no password, code, form value, cookie, ticket or token over a whole sign-in with a code', async () => {
    TalvoLogger.initLogger();
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
    // Starts with the values known beforehand; the ones the servers make up are added as the run
    // brings them.
    const secrets = new Set(['Julien-2024', '123456', '000000']);
    // casData is replaced whenever a form is read, so the values must be collected before a later
    // exchange overwrites them.
    const keepForm = () => [authService.casData.lt, authService.casData.execution].forEach((v) => secrets.add(v));

    expect(await outcome(login('device-1', 'julien.bernard', 'Julien-2024', 'fr'))).toBe('Exception: Redirection on OTP page');
    keepForm();
    await sendChangeOtpSendOption('Mail');
    await sendAsk4OTPCode();
    expect(await outcome(sendOTPCode('000000'))).toBe('LoginException');
    await sendOTPCode('123456');
    keepForm();
    for (const cookie of [...(await dioService.loadCookiesForUrl(backend())), ...(await dioService.loadCookiesForUrl(casHost()))]) {
      // The channel cookie holds only a word such as "Mail", which is not a secret, so it is left
      // out.
      if (cookie.key !== 'otpSendOption') secrets.add(cookie.value);
    }
    secrets.add(authService.xsrfToken!);

    // Shows that the steps were logged at all; with an empty log the checks below would pass
    // without proving anything.
    expect(lines.join('\n')).toContain('postAuthent2Cas');
    for (const secret of secrets) expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    // Catches tickets the test never gets to see, such as one in a redirect address: "ST-1"
    // matches, while a prefix without a digit after the hyphen does not.
    expect(lines.filter((line) => /\b(ST|TGT|LT)-\d/.test(line))).toEqual([]);
  });
});
