/*
 * Drives the session service through its routing decision, the closing-time timer, the session
 * state and the start of the user. The domain services that would ask the server are replaced by
 * mocks reading one shared `answers` object, while the session store, navigation and notifications
 * are the real ones. Results are read from the navigator's recorded moves and from the
 * notification requests collected in `bars`. As these services are shared instances, the setup and
 * teardown around each test clear the session and drop the subscriptions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories are lifted above the imports and could not reach an ordinary
 * constant. The requests are functions, so that a rejected promise is created when the service
 * asks for it, not when the table of cases is built.
 */
const answers = vi.hoisted(() => ({
  mustChangePassword: false,
  consent: (): Promise<boolean | null> => Promise.resolve(true),
  terms: (): Promise<boolean | null> => Promise.resolve(true),
  closed: (): Promise<boolean | null> => Promise.resolve(false),
  parcours: null as unknown,
  earlyExit: (): Promise<boolean> => Promise.resolve(false),
  earlyExitCalls: 0,
  fetchIdentity: async (): Promise<void> => undefined,
}));
// The mocks also apply to the dynamic imports by which the service loads its domain services. They
// look up `answers` at every call, so a test can change an answer after the service is loaded.
vi.mock('@/services/patient_service', () => ({
  patientService: {
    mustChangePassword: () => answers.mustChangePassword,
    hasAgreedConsent: () => answers.consent(),
    hasAgreedTermsOfUse: () => answers.terms(),
  },
}));
vi.mock('@/services/parcours_service', () => ({
  parcoursService: {
    isEstablishmentClosed: () => answers.closed(),
    // Derived from the same value as getParcours, so the two cannot disagree.
    isParcours: () => answers.parcours !== null,
    getParcours: () => answers.parcours,
  },
}));
// A class, since the service builds the repository with `new` for its early-exit request.
vi.mock('@/resources/patient_repository', () => ({
  PatientRepository: class {
    fetchSortieAnticipee() {
      answers.earlyExitCalls++;
      return answers.earlyExit();
    }
  },
}));
vi.mock('@/services/identity_service', () => ({ identityService: { fetchIdentity: () => answers.fetchIdentity() } }));

import { DateTime, Settings } from 'luxon';
import { GroupeModel } from '@/models/establishment_model';
import { HuxIdentificationModel } from '@/models/identity_bundle';
import { PatientModel } from '@/models/patient_model';
import { usePlatformForTests } from '@/platform/platform';
import { sharedPreferencesService } from '@/services/shared_preferences_service';
import { HttpClientError, httpReroutes } from '@/services/dio_service';
import { navigationService } from '@/services/navigation_service';
import { notificationService, type NotificationRequest } from '@/services/notification_service';
import { sessionStore } from '@/services/session_store';
import { talvoService } from '@/services/talvo_service';
import { RecordingNavigator } from '@/testing/recording_navigator';

let navigator: RecordingNavigator;
let bars: NotificationRequest[];
let subscription: { unsubscribe(): void };
let reroutes: { unsubscribe(): void };

/**
 * The closing time is read from the patient inside the identity, so filling the store's `patient`
 * alone would arm nothing.
 */
function withEstablishment(heureFin: string | null, timezone: string | null): void {
  const patient = new PatientModel({ id: 1, etablissement: new GroupeModel({ heureFin, timezone }) });
  sessionStore.identity = new HuxIdentificationModel({ patient });
  sessionStore.patient = patient;
}

/**
 * goFirstPage starts the navigation without awaiting it; a zero timer lets the pending promise
 * steps finish first. Under fake timers it would wait until the clock is advanced, so the
 * closing-time tests advance by 0 ms instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Changed in place: the mocks hold this very object, and a new one would go unnoticed.
  Object.assign(answers, {
    mustChangePassword: false,
    consent: () => Promise.resolve(true),
    terms: () => Promise.resolve(true),
    closed: () => Promise.resolve(false),
    parcours: null,
    earlyExit: () => Promise.resolve(false),
    earlyExitCalls: 0,
  });
  usePlatformForTests();
  sharedPreferencesService.reset();
  sessionStore.clear();
  navigator = new RecordingNavigator();
  navigator.entries.push({ name: '/', kind: 'screen', render: () => null }, { kind: 'overlay', render: () => null });
  navigationService.navigatorKey.attach(navigator);
  // A connection failure is merely announced on httpReroutes; this subscription turns it into a
  // move the navigator records.
  reroutes = navigationService.followReroutes(httpReroutes);
  bars = [];
  subscription = notificationService.requests.subscribe((r) => bars.push(r));
});
afterEach(() => {
  subscription.unsubscribe();
  reroutes.unsubscribe();
  navigationService.navigatorKey.detach(navigator);
  // Comes before the real timers return, so that a closing timer armed on the fake clock is
  // cancelled on that same clock.
  sessionStore.clear();
  vi.useRealTimers();
  // Luxon's clock is a process-wide setting, so a replacement would otherwise last into the next
  // test.
  Settings.now = () => Date.now();
});

describe('goFirstPage', () => {
  // Each case changes just what it needs from the setup's answers, which lead to /home. The first
  // also refuses consent, to show that the password is decided before it. No establishment is set,
  // so no closing time interferes, and a refusal shows no error bar.
  it.each([
    ['the password to change comes first', { mustChangePassword: true, consent: () => Promise.resolve(false) }, ['alone /changepassword']],
    ['consent missing', { consent: () => Promise.resolve(false) }, ['alone /consent']],
    ['terms not accepted', { terms: () => Promise.resolve(false) }, ['alone /termsofuse']],
    ['establishment closed', { closed: () => Promise.resolve(true) }, ['alone /establishmentclosed']],
    ['no pathway', {}, ['alone /home']],
    ['early exit', { parcours: {}, earlyExit: () => Promise.resolve(true) }, ['alone /earlyexit']],
    ['no early exit', { parcours: {}, earlyExit: () => Promise.resolve(false) }, ['alone /home']],
  ])('%s', async (_name, situation, moves) => {
    Object.assign(answers, situation);
    await talvoService.goFirstPage();
    await flush();
    expect(navigator.moves).toEqual(moves);
    expect(bars).toEqual([]);
  });

  it('asks nothing about early exit without a pathway, and goes home when it was answered already', async () => {
    await talvoService.goFirstPage();
    expect(answers.earlyExitCalls).toBe(0);
    Object.assign(answers, { parcours: {}, earlyExit: () => Promise.resolve(true) });
    // The early-exit request is still made and still answers true; the flag changes the
    // destination alone.
    sessionStore.earlyExitAnswered = true;
    await talvoService.goFirstPage();
    await flush();
    expect(navigator.moves).toEqual(['alone /home', 'alone /home']);
  });

  // An answer of null stops the routing just as a rejection does, since taking it for false would
  // send the user to the consent screen. Terms and establishment are requested together with
  // consent but judged in turn, so a failure there shows once the earlier gates have passed.
  it.each([
    ['consent', { consent: () => Promise.reject(new Error('timeout')) }],
    ['consent without a value', { consent: () => Promise.resolve(null) }],
    ['terms', { terms: () => Promise.reject(new Error('500')) }],
    ['establishment', { closed: () => Promise.reject(new Error('500')) }],
    ['early exit', { parcours: {}, earlyExit: () => Promise.reject(new Error('500')) }],
  ])('stops with the fetch-error bar when the %s request fails, leaving the user where he is', async (_name, situation) => {
    Object.assign(answers, situation);
    await talvoService.goFirstPage();
    expect(navigator.moves).toEqual([]);
    expect(bars).toEqual([{ kind: 'error', key: 'error_fetch_data' }]);
  });
});

describe('closing time', () => {
  const paris = 'Europe/Paris';
  // The time is read as Paris time whatever the zone of the machine, so the clock is set to the
  // same instant everywhere.
  const at = (time: string) => DateTime.fromISO(`2026-12-21T${time}`, { zone: paris });

  beforeEach(() => {
    vi.useFakeTimers();
    // 1.5 s before closing: the remainder is cut to 1 whole second, below the limit of 2, so the
    // user is moved at once and no timer is armed.
    vi.setSystemTime(at('17:59:58.500').toJSDate());
  });

  it('goes straight to the closed screen when closing is less than 2 s away', async () => {
    withEstablishment('18:00:00', paris);
    await talvoService.goFirstPage();
    expect(navigator.moves).toEqual(['alone /establishmentclosed']);
  });

  it('moves to the closed screen at closing time, once, after the decision was made again', async () => {
    // 3 s are left, enough to arm the timer and go on with the routing.
    vi.setSystemTime(at('17:59:57').toJSDate());
    withEstablishment('18:00:00', paris);
    await talvoService.goFirstPage();
    // The second decision cancels the first one's timer before arming its own; otherwise the
    // closed screen would be recorded twice.
    await talvoService.goFirstPage();
    // Lets the pending promise steps run without moving the clock, so the full 3 s remain for the
    // next check.
    await vi.advanceTimersByTimeAsync(0);
    expect(navigator.moves).toEqual(['alone /home', 'alone /home']);
    expect(talvoService.getBeforeLogOutMillis() / 1000).toBeCloseTo(3);
    await vi.advanceTimersByTimeAsync(3000);
    expect(navigator.moves).toEqual(['alone /home', 'alone /home', 'alone /establishmentclosed']);
  });

  // Both values are trimmed and both are needed: a blank one counts as missing, and the service
  // returns before it stores a closing time, which makes the time left 0.
  it.each([
    [' ', paris],
    ['18:00:00', ''],
    [null, paris],
  ])('arms nothing for closing time %j in zone %j', async (heureFin, zone) => {
    withEstablishment(heureFin, zone);
    await talvoService.goFirstPage();
    expect(sessionStore.closingTime).toBeUndefined();
    expect(talvoService.getBeforeLogOutMillis()).toBe(0);
  });

  it('leaves no timer after clear', async () => {
    vi.setSystemTime(at('17:00:00').toJSDate());
    withEstablishment('18:00:00', paris);
    await talvoService.goFirstPage();
    sessionStore.clear();
    // Exactly the hour that was left at 17:00, so a timer still armed would fire here and add a
    // second move.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(navigator.moves).toEqual(['alone /home']);
  });
});

describe('session state', () => {
  it('clear keeps what outlives a sign-out', () => {
    sessionStore.validatedContentIds.push('42');
    sessionStore.timezone = 'Europe/Paris';
    sessionStore.isTablet = true;
    sessionStore.earlyExitAnswered = true;
    sessionStore.blockedAccountHtml = '<b>x</b>';
    sessionStore.clear();
    expect(sessionStore.validatedContentIds).toContain('42');
    expect([sessionStore.timezone, sessionStore.isTablet]).toEqual(['Europe/Paris', true]);
    expect([sessionStore.earlyExitAnswered, sessionStore.blockedAccountHtml]).toEqual([false, '']);
    // clear keeps these values, so they are put back by hand for the tests that follow.
    sessionStore.validatedContentIds.length = 0;
    sessionStore.isTablet = false;
  });

  // An "unknown" failure counts as a time-out, a refused connection does not. The choice matters
  // because handleConnectionError reroutes on time-outs and on answers of 400 or above.
  it.each([
    [new HttpClientError('connectionTimeout', 't'), true],
    [new HttpClientError('receiveTimeout', 't'), true],
    [new HttpClientError('unknown', 't'), true],
    [new HttpClientError('connectionError', 'refused'), false],
    [new HttpClientError('cancel', 'c'), false],
    [new Error('other'), false],
  ])('isTimeoutError(%s) is %s', (error, expected) => {
    expect(talvoService.isTimeoutError(error)).toBe(expected);
  });

  it('initUser fails when the identity could not be loaded', async () => {
    // The request succeeds but stores nothing, so the failure comes from the check made after the
    // try block, without a reroute.
    answers.fetchIdentity = async () => undefined;
    await expect(talvoService.initUser()).rejects.toThrow(/identity/);
  });

  it('initUser reroutes a time-out to the application-unavailable screen and fails', async () => {
    answers.fetchIdentity = () => Promise.reject(new HttpClientError('receiveTimeout', 't'));
    // The original error must come out unchanged, since the caller stops the sign-in with it; the
    // reroute happens before it is thrown again.
    await expect(talvoService.initUser()).rejects.toBeInstanceOf(HttpClientError);
    expect(navigator.moves).toEqual(['alone /appunavailable']);
  });
});
