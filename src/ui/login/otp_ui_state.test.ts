/*
 * Drives OtpUIState without rendering anything, against a simulated server, and judges it by the
 * moves of the navigator, the bars shown and the session store. The cases that reach the server
 * start with otpScreen(), which passes the password step first, because the channel and the code
 * request depend on what that step leaves behind. Failures are produced by faults planted on a
 * server path or by changing the patient's flags in the simulator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { login } from '@/services/auth_service';
import { sessionStore } from '@/services/session_store';
import { casLoginPath, green, red, restPath, setUpSignIn } from '@/ui/login/login_testing';
import { OtpUIState } from '@/ui/login/otp_ui_state';
import { worldOf } from '../../../simulator/areas/rest_world';

/**
 * The cases compare whole lists, so they count on the bars and the moves being empty when each one
 * starts.
 */
const { sim: fixture, bars, fault } = setUpSignIn();

/**
 * The patient behind otpScreen's default login; the id leads to that patient's flags in the
 * simulator and appears in the path of the access check.
 */
const julien = 1002;

afterEach(() => vi.restoreAllMocks());

/**
 * A function, so that each expectation reads the navigator as it is at that moment.
 */
const moves = () => fixture.navigator.moves;

/** The screen as the sign-in screen opens it: the credentials accepted, a code asked for. */
async function otpScreen(user = 'julien.bernard', password = 'Julien-2024'): Promise<OtpUIState> {
  // The rejection is the wanted outcome here: the password was accepted and the server now waits
  // for a code. A login that simply succeeded would fail the case at this point.
  await expect(login('device-1', user, password, 'fr')).rejects.toThrow('Redirection on OTP page');
  const state = new OtpUIState({});
  // Has to follow the login, since the initial channel is read from what the login obtained.
  // Mounted earlier, the state would keep its default, "Sms".
  state.mount();
  return state;
}

/**
 * No field is rendered, so nothing hands the code over when the form is saved; onCodeChanged is
 * what puts it where signIn reads it.
 */
async function submit(state: OtpUIState, code: string): Promise<void> {
  state.onCodeChanged(code);
  await state._submit();
}

describe('the channel', () => {
  // The second row carries the proof: "Sms" is also the default of the field, so the first would
  // pass even if the server's choice were ignored.
  it.each([
    ['julien.bernard', 'Julien-2024', 'Sms'],
    ['lea.fontaine', 'Lea-2024', 'Mail'],
  ])('of %s starts on the one chosen on the server', async (user, password, channel) => {
    expect((await otpScreen(user, password)).channel).toBe(channel);
  });

  it('changes at once, before the server answers, and stays once it has sent the code', async () => {
    const state = await otpScreen();
    // Deliberately not awaited yet. An async function runs synchronously up to its first await, so
    // the new channel is already set when the next line looks at it, while the request is still
    // pending.
    const change = state._changeOtpSendOption('Mail');
    expect(state.channel).toBe('Mail');
    await change;
    expect(state.channel).toBe('Mail');
    expect(moves()).toEqual(['overlay', 'close overlay']);
    expect(bars).toEqual([green('otp_code_sended')]);
  });

  it('goes back to the channel in effect when the server refuses the change', async () => {
    const state = await otpScreen();
    // Planted after the sign-in and for one request only, so that it strikes the change of
    // channel. The state goes from "Sms" to "Mail" at once, then back to the remembered "Sms" when
    // the request fails.
    await fault({ path: casLoginPath(), method: 'POST', status: 500, times: 1 });
    await state._changeOtpSendOption('Mail');
    expect(state.channel).toBe('Sms');
    expect(moves()).toEqual(['overlay', 'close overlay']);
    expect(bars).toEqual([red('otp_code_error')]);
  });

  // The rows hold functions, not results: the fault is planted when the case calls `arrange`,
  // after the sign-in, and not while the table is being built.
  it.each([
    ['sends a new code', () => Promise.resolve(), green('otp_code_sended')],
    ['reports a code that could not be sent', () => fault({ path: casLoginPath(), method: 'POST', status: 500, times: 1 }), red('otp_code_error')],
  ])('%s on request', async (_case, arrange, bar) => {
    const state = await otpScreen();
    await arrange();
    await state._regenerate();
    expect(moves()).toEqual(['overlay', 'close overlay']);
    expect(bars).toEqual([bar]);
  });
});

describe('the code', () => {
  // Five characters are one short of the required six, so the first row gets the message; in this
  // setup a text comes back as its key. `undefined` is how a validator accepts a value.
  it.each([
    ['12345', 'invalid_code'],
    ['123456', undefined],
  ])('%s gives %s', async (code, message) => {
    expect(new OtpUIState({})._validateCode(code)).toBe(message);
  });

  // Being filled and being valid are separate: a single character activates the button although
  // the validator would still refuse it.
  it('activates the validation from the first character', () => {
    const state = new OtpUIState({});
    state.onCodeChanged('1');
    expect(state.codeFilled).toBe(true);
    state.onCodeChanged('');
    expect(state.codeFilled).toBe(false);
  });

  it('signs in and routes, without saving the last login nor reading the pathway', async () => {
    const state = await otpScreen();
    await submit(state, '123456');
    // The route may be recorded after _submit has returned, hence the wait. No "close overlay"
    // stands in the list: the move to the first page directly follows the overlay, unlike the
    // outcomes that stay on the screen.
    await vi.waitFor(() => expect(moves()).toEqual(['overlay', 'alone /home']));
    expect(bars).toEqual([green('login_successful')]);
    expect(sessionStore.getLastLogin()).toBeUndefined();
    expect(sessionStore.protocol).toBeUndefined();
  });

  it.each([
    ['who must change the password', '/changepassword', { passwordChanged: false }],
    ['with an early exit pending', '/home', { earlyExit: true }],
  ])('routes a patient %s to %s', async (_case, route, flags) => {
    // Set before the code is sent, because the route is chosen from what the server says of the
    // patient during the sign-in.
    Object.assign(worldOf(fixture.sim.store, julien).flags, flags);
    const state = await otpScreen();
    await submit(state, '123456');
    await vi.waitFor(() => expect(moves().at(-1)).toBe(`alone ${route}`));
  });

  it('keeps the screen and the code when the code is wrong', async () => {
    const state = await otpScreen();
    // Six digits, so the code passes the length check and it is the server that refuses it. A
    // shorter one would stop at the form and show no bar.
    await submit(state, '000000');
    expect(moves()).toEqual(['overlay', 'close overlay']);
    expect(bars).toEqual([red('login_unsuccessful')]);
    expect(state.code).toBe('000000');
  });

  it("shows the server's message once too many wrong codes block the account", async () => {
    const state = await otpScreen();
    // Each submission is awaited before the next, since _submit returns at once while a command is
    // running: three started together would not count as three attempts.
    for (let i = 0; i < 3; i++) await submit(state, '000000');
    expect(bars.at(-1)).toEqual({ kind: 'error', key: '', html: 'Trop de codes erronés : votre compte est bloqué pendant 15 minutes.', durationSeconds: 10, closable: true });
    expect(moves().at(-1)).toBe('close overlay');
  });

  it('signs a disabled patient out', async () => {
    worldOf(fixture.sim.store, julien).flags.accessDisabled = true;
    const state = await otpScreen();
    // The code itself is right, so the sign-in gets as far as the access check; only then is the
    // patient shown the red bar and sent back out.
    await submit(state, '123456');
    expect(moves()).toEqual(['overlay', 'alone /']);
    expect(bars).toEqual([red('no_access')]);
  });

  // Two routes to one result: a failed request throws by itself, while a null answer is turned
  // into an exception by signIn. The cast is needed because the flag is declared as a plain
  // boolean.
  it.each([
    ['fails', () => fault({ path: restPath(`/patient/isAccesPatientDesactive/${julien}`), status: 500 })],
    ['answers nothing', async () => void (worldOf(fixture.sim.store, julien).flags.accessDisabled = null as unknown as boolean)],
  ])('stops, without letting the patient in, when the disabled-patient check %s', async (_case, arrange) => {
    await arrange();
    const state = await otpScreen();
    await submit(state, '123456');
    expect(moves()).toEqual(['overlay', 'close overlay']);
    expect(bars).toEqual([red('TECHNICAL-ERROR-10')]);
  });

  it("stays when the patient's identity cannot be read", async () => {
    const state = await otpScreen();
    await fault({ path: restPath('/identity/current'), status: 500 });
    await submit(state, '123456');
    expect(moves()).toEqual(['overlay', 'close overlay']);
    // Number 12 rather than 10 because the failure comes before any patient is in the session
    // store; the same failure with a patient already there would show 10.
    expect(bars).toEqual([red('TECHNICAL-ERROR-12')]);
  });
});

// Needs neither a login nor a mounted state, as the way back reads nothing from the screen.
it('returns to a fresh sign-in screen', () => {
  new OtpUIState({})._returnToLogin();
  expect(moves()).toEqual(['replace /']);
});
