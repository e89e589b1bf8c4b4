/*
 * Exercises ChangePasswordUIState without rendering the screen, in three stages: the static rule
 * functions on plain strings, the delayed checklist and the button under fake timers, then whole
 * changes against a simulated server. The last group signs in for real, types through the text
 * controllers and calls _submit(), then compares the recorded notification bars and navigator
 * moves. Their order matters, as it shows whether the progress dialog was closed before the next
 * step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { login } from '@/services/auth_service';
import { identityService } from '@/services/identity_service';
import type { NotificationRequest } from '@/services/notification_service';
import { sessionStore } from '@/services/session_store';
import { talvoService } from '@/services/talvo_service';
import { setUpSimulator } from '@/testing/simulator_fixture';
import { ChangePasswordUIState, checklistRefreshMs, type PasswordRules } from '@/ui/account/change_password_ui_state';
import { recordBars } from '@/testing/notification_testing';
import { simulatorAdmin } from '../../../simulator/admin_client';

const fixture = setUpSimulator();

/**
 * Replaced before each test, so an exact comparison sees the bars of that test alone.
 */
let bars: NotificationRequest[];
beforeEach(() => {
  bars = recordBars();
});
// Only the checklist group installs fake timers; left in place they would also hold up timers in
// the server tests that follow. Restoring the mocks takes away spies such as the failing
// fetchIdentity.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Mounted, because the listeners on the controllers are attached in initState(), not in the
 * constructor. Without them typing would schedule no refresh.
 */
function shown(): ChangePasswordUIState {
  const s = new ChangePasswordUIState({});
  s.mount();
  return s;
}

/**
 * One letter stands for each rule met, and case matters: "L" is the length, "l" a lower-case
 * letter. "LDUl" is therefore everything but the special character.
 */
const rules = (met: string): PasswordRules => ({
  length: met.includes('L'),
  digit: met.includes('D'),
  upperCase: met.includes('U'),
  specialCharacter: met.includes('S'),
  lowerCase: met.includes('l'),
});

describe('the checklist rules', () => {
  // The dollar sign in "Abcdefg1$" does not count as special, whereas the double quote does,
  // though the rule for sending refuses it. The accented text reaches the length of 8 but has no
  // letter in a-z or A-Z; "ABCDEFG" is one character short.
  it.each([
    ['Abcdefg1', 'LDUl'],
    ['Abcdef1!', 'LDUSl'],
    ['Abcdefg1$', 'LDUl'],
    ['"bcdefG1x', 'LDUSl'],
    ['Abcdef"1', 'LDUSl'],
    ['éèàçùÉÈÀ', 'L'],
    ['ABCDEFG', 'U'],
    ['', ''],
  ])('%j meets %s', (text, met) => {
    expect(ChangePasswordUIState.evaluateRules(text)).toEqual(rules(met));
  });
});

describe('the rule the password is sent under', () => {
  // Length plays no part here. "abcdef1!" passes with three classes (lower case, digit, special)
  // and "abcdefgh1" fails with two. "Abcdef1$" has three classes as well, but one character
  // outside the allowed set is enough to refuse it, as with the space, the double quote and the
  // accented letter.
  it.each([
    ['Abcdef1!', true],
    ['abcdef1!', true],
    ['Abcdefgh1', true],
    ['abcdefgh', false],
    ['abcdefgh1', false],
    ['Abcdef1$', false],
    ['Abc def1!', false],
    ['Abcdef1"', false],
    ['Abcdéf1!', false],
  ])('%j: %s', (text, sent) => {
    expect(ChangePasswordUIState._validateRules(text)).toBe(sent);
  });
});

describe('the live checklist and the button', () => {
  // Installed before any typing, since each keystroke in the new password starts a setTimeout that
  // the tests step through by the millisecond.
  beforeEach(() => vi.useFakeTimers());

  it('refreshes the checklist 500 ms after a keystroke, with the text the field holds then', () => {
    const s = shown();
    s.newPasswordController.text = 'a';
    // The first keystroke finds the rules unmet: the lines show as errors at once.
    expect(s.failed).toBe(true);
    vi.advanceTimersByTime(300);
    s.newPasswordController.text = 'Abcdef1!';
    // 300 + 199 brings the clock to 499 ms, one short of the first keystroke's refresh, so the
    // rules are still the initial ones.
    vi.advanceTimersByTime(checklistRefreshMs - 301);
    expect(s.rules).toEqual(rules(''));
    // At 500 ms the first keystroke's timer fires and reads the field as it is now, "Abcdef1!" and
    // not "a". The second keystroke's own timer is due only at 800 ms.
    vi.advanceTimersByTime(1);
    expect([s.newPassword, s.rules]).toEqual(['Abcdef1!', rules('LDUSl')]);
  });

  it('stops its refreshes when the screen goes', () => {
    const s = shown();
    s.newPasswordController.text = 'Abcdef1!';
    s.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // Typing after the unmount proves that the listener is gone too; clearing the pending timers
    // alone would let this keystroke start a new one.
    s.newPasswordController.text = 'Abcdef1!x';
    expect(vi.getTimerCount()).toBe(0);
  });

  // "Abcdefg1" would pass the rule for sending with three classes, yet the button wants all five
  // lines of the checklist and the special character is missing. "Abc1!" has every class but only
  // five characters.
  it.each([
    ['Old-pass1', 'Abcdef1!', 'Abcdef1!', true],
    ['', 'Abcdef1!', 'Abcdef1!', false],
    ['Old-pass1', 'Abcdef1!', 'Abcdef1?', false],
    ['Old-pass1', 'Abcdef1!', '', false],
    ['Old-pass1', 'Abcdefg1', 'Abcdefg1', false],
    ['Old-pass1', 'Abc1!', 'Abc1!', false],
  ])('old %j, new %j, repeated %j: active %s', (oldText, newText, repeatText, active) => {
    const s = shown();
    s.oldPasswordController.text = oldText;
    s.newPasswordController.text = newText;
    s.repeatNewPasswordController.text = repeatText;
    vi.advanceTimersByTime(checklistRefreshMs);
    expect(s._btnController()).toBe(active);
  });

  it('keeps the button inactive until the checklist has caught up with the typing', () => {
    const s = shown();
    s.oldPasswordController.text = 'Old-pass1';
    s.newPasswordController.text = 'Abcdef1!';
    s.repeatNewPasswordController.text = 'Abcdef1!';
    // The three texts are already right, but _btnController() also judges the stored rules, which
    // are all false until the refresh.
    expect(s._btnController()).toBe(false);
    vi.advanceTimersByTime(checklistRefreshMs);
    expect(s._btnController()).toBe(true);
  });

  it('refuses the repeated password when it differs or while the checklist is failed', () => {
    const s = shown();
    s.newPasswordController.text = 'Abcdef1!';
    // Refused although the texts are equal: the keystroke set the failed state from rules not yet
    // refreshed.
    expect(s._validateRepeatNewPw('Abcdef1!')).toBe('');
    vi.advanceTimersByTime(checklistRefreshMs);
    // The refresh renews the rules but not the failed state, which only _allValid() sets. On the
    // screen _btnController() calls it once the texts are filled, equal and long enough.
    s._allValid();
    expect([s._validateRepeatNewPw('Abcdef1!'), s._validateRepeatNewPw('Abcdef1?')]).toEqual([undefined, '']);
  });
});

describe('the change, against the seeded server', () => {
  // The order counts. The reset undoes a password changed by an earlier test, so the seeded one
  // works again, and the state is built last because its forced field is read once, at
  // construction, from the signed-in patient.
  async function signedIn(loginName: string, password: string): Promise<ChangePasswordUIState> {
    await simulatorAdmin(fixture.sim.url).reset();
    await login('device-1', loginName, password, 'fr');
    await talvoService.initUser();
    return shown();
  }

  function typed(s: ChangePasswordUIState, oldPassword: string, newPassword: string): void {
    s.oldPasswordController.text = oldPassword;
    s.newPasswordController.text = newPassword;
    s.repeatNewPasswordController.text = newPassword;
  }

  it('as the forced step, changes the password and goes on with the first routing', async () => {
    const s = await signedIn('sophie.lefevre', 'Sophie-2024');
    expect(s.forced).toBe(true);
    typed(s, 'Sophie-2024', 'Sophie-2025!');
    await s._submit();
    expect(bars).toEqual([{ kind: 'success', key: 'new_password_changed' }]);
    // No "close overlay" here: the routing to /home takes place inside the command, while its
    // progress dialog is still open.
    expect(fixture.navigator.moves).toEqual(['overlay', 'alone /home']);
    expect(sessionStore.patient?.passwordChanged).toBe(true);
  });

  it('closes the progress dialog and says so when the patient cannot be refreshed after the change', async () => {
    const s = await signedIn('sophie.lefevre', 'Sophie-2024');
    // Set after the sign-in, so that only the refresh following the change fails.
    // continueFirstRouting() catches the error itself; the command still succeeds and the green
    // bar is followed by the fetch error, not by the post error.
    vi.spyOn(identityService, 'fetchIdentity').mockRejectedValue(new TypeError('the identity bundle holds no patient'));
    typed(s, 'Sophie-2024', 'Sophie-2025!');
    await s._submit();
    expect(bars).toEqual([
      { kind: 'success', key: 'new_password_changed' },
      { kind: 'error', key: 'error_fetch_data' },
    ]);
    expect(fixture.navigator.moves).toEqual(['overlay', 'close overlay']);
  });

  it('from the profile menu, goes back to it', async () => {
    const s = await signedIn('camille.martin', 'Camille-2024');
    expect(s.forced).toBe(false);
    typed(s, 'Camille-2024', 'Camille-2025!');
    await s._submit();
    expect(bars).toEqual([{ kind: 'success', key: 'new_password_changed' }]);
    // The move to the menu comes after the dialog is closed, since answered() runs once the
    // command has returned.
    expect(fixture.navigator.moves).toEqual(['overlay', 'close overlay', 'replace /menuprofile']);
  });

  // "Camille2025x" has three classes and allowed characters only, so it gets past _validateRules()
  // and the refusal comes from the server, as the opened overlay shows.
  it.each([
    ['Wrong-2024', 'Camille-2025!', 'password_invalid'],
    ['Camille-2024', 'Camille-2024', 'new_password_same_as_current'],
    ['Camille-2024', 'Camille2025x', 'new_password_not_strong_enough'],
  ])('old %j and new %j: the red bar %s, the fields kept', async (oldPassword, newPassword, key) => {
    const s = await signedIn('camille.martin', 'Camille-2024');
    typed(s, oldPassword, newPassword);
    await s._submit();
    expect(bars).toEqual([{ kind: 'error', key }]);
    expect(fixture.navigator.moves).toEqual(['overlay', 'close overlay']);
    expect([s.oldPasswordController.text, s.newPasswordController.text]).toEqual([oldPassword, newPassword]);
  });

  it.each([
    ['an error value it does not know', { status: 500 }],
    ['no answer at all', { drop: true }],
  ])('tells the patient of %s, and closes the progress dialog', async (_what, fault) => {
    const s = await signedIn('camille.martin', 'Camille-2024');
    // The fault hits this one path, once. The 201 is checked because a fault that was not
    // registered would leave the test running against a healthy server.
    await simulatorAdmin(fixture.sim.url)
      .addFault({ path: new URL(sessionStore.getUrlWS('/patient/changePassword')).pathname, times: 1, ...fault })
      .then((res) => expect(res.status).toBe(201));
    typed(s, 'Camille-2024', 'Camille-2025!');
    await s._submit();
    expect(bars).toEqual([{ kind: 'error', key: 'error_post_data' }]);
    expect(fixture.navigator.moves.slice(0, 2)).toEqual(['overlay', 'close overlay']);
  });

  it('forgets a session that has ended and takes the patient back to the sign-in screen', async () => {
    const s = await signedIn('camille.martin', 'Camille-2024');
    // Only the server forgets the session; the client still holds its own and learns of the end
    // from the answer to the change.
    fixture.sim.store.sessions.clear();
    typed(s, 'Camille-2024', 'Camille-2025!');
    await s._submit();
    expect(bars).toContainEqual({ kind: 'error', key: 'auto_logout_msg' });
    expect(fixture.navigator.moves.slice(0, 3)).toEqual(['overlay', 'close overlay', 'alone /']);
  });

  it('sends nothing for a password that the server would refuse anyway', async () => {
    const s = await signedIn('camille.martin', 'Camille-2024');
    const send = vi.spyOn(s.patientBloc, 'changePassword');
    typed(s, 'Camille-2024', 'Camille 2025!');
    await s._submit();
    expect(bars).toEqual([{ kind: 'error', key: 'new_password_not_strong_enough' }]);
    // No overlay either: the space in the password is refused before the command starts.
    expect([send.mock.calls.length, fixture.navigator.moves]).toEqual([0, []]);
  });

  it('sends once when the command is given twice', async () => {
    const s = await signedIn('camille.martin', 'Camille-2024');
    const send = vi.spyOn(s.patientBloc, 'changePassword');
    typed(s, 'Camille-2024', 'Camille-2025!');
    // The first call runs without a pause as far as the command, so the second already finds it
    // running and returns.
    await Promise.all([s._submit(), s._submit()]);
    expect(send).toHaveBeenCalledTimes(1);
  });
});
