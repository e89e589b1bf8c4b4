/*
 * Checks patientService with and without a patient in the session, using a scripted server for the
 * questions that need a request. Both the server area and the service are reset before each test,
 * because limitedAccess lives on a shared instance and would carry over. The cases concentrate on
 * answers that are neither true nor false, and on the rule that access opens only on an explicit
 * false.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PatientModel } from '@/models/patient_model';
import { patientService } from '@/services/patient_service';
import { sessionStore } from '@/services/session_store';
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { FetchDataException } from '@/utils/talvo_exception';

const scripted = new ScriptedArea();
setUpSimulator([scripted.area]);

beforeEach(() => {
  scripted.reset();
  patientService.reset();
});

const limitedPath = '/rs/patient/isAccesPatientLimited/48213';

describe('without a patient in the session', () => {
  it('answers from the session alone, without a request', async () => {
    // Set against its starting value, so the check after the load shows that the method returned
    // before it could set the flag back to true.
    patientService.limitedAccess = false;
    expect(patientService.mustChangePassword()).toBe(false);
    expect(await patientService.isDisabledPatient()).toBe(false);
    await patientService.loadLimitedPatientSetting();
    expect(patientService.limitedAccess).toBe(false);
    // Without a patient the language is the empty string; a patient who has no language gives null
    // instead.
    expect(patientService.getLangue()).toBe('');
    expect(scripted.requests).toHaveLength(0);
  });
});

describe('with a patient', () => {
  beforeEach(() => {
    sessionStore.patient = new PatientModel({ id: 48213, langue: 'FRANCAIS' });
  });

  // Only a strict false counts as "not changed", so null with an unexpired password gives false.
  // An expired password forces the change even when passwordChanged is true.
  it.each([
    [true, false, false],
    [true, true, true],
    [false, false, true],
    [null, false, false],
  ])('passwordChanged %s and passwordExpired %s: must change %s', (passwordChanged, passwordExpired, expected) => {
    sessionStore.patient = new PatientModel({ id: 48213, passwordChanged, passwordExpired });
    expect(patientService.mustChangePassword()).toBe(expected);
  });

  it('gives the patient language, absent when the patient has none', () => {
    expect(patientService.getLangue()).toBe('FRANCAIS');
    sessionStore.patient = new PatientModel({ id: 1 });
    expect(patientService.getLangue()).toBeNull();
  });

  // The first method passes the server's answer on unchanged, null included; the second negates
  // it, so null means the user must still agree.
  it.each([
    [true, false],
    [false, true],
    [null, true],
  ])('terms answered %s: must agree %s', async (answer, mustAgree) => {
    // One registration serves both calls below, as each method sends its own request.
    scripted.on('GET', '/rs/patient/hasAgreedTerms', (_req, res) => res.json(answer));
    expect(await patientService.hasAgreedTermsOfUse()).toBe(answer);
    expect(await patientService.mustAgreedTermsOfUse()).toBe(mustAgree);
  });

  it('asks the consent and the disabled access', async () => {
    scripted.on('GET', '/rs/patient/hasAgreedConsentement', (_req, res) => res.json(true));
    // This answer is wrapped in an object with a value field, while the consent above is a bare
    // boolean. The path ends with the id of the session patient.
    scripted.on('GET', '/rs/patient/isAccesPatientDesactive/48213', (_req, res) => res.json({ value: true }));
    expect(await patientService.hasAgreedConsent()).toBe(true);
    expect(await patientService.isDisabledPatient()).toBe(true);
  });

  it('lets a failed request reach the caller', async () => {
    scripted.on('GET', '/rs/patient/hasAgreedConsentement', (_req, res) => res.error(500, 'boom'));
    await expect(patientService.hasAgreedConsent()).rejects.toBeInstanceOf(FetchDataException);
  });

  it('starts limited, takes the answer, and is limited again after a failed load', async () => {
    expect(patientService.limitedAccess).toBe(true);
    scripted.on('GET', limitedPath, (_req, res) => res.json({ value: false }));
    await patientService.loadLimitedPatientSetting();
    expect(patientService.limitedAccess).toBe(false);

    // The earlier load left the flag false. It ends true after this refusal because the service
    // sets it back before awaiting the answer, and the rejection skips the later assignment.
    scripted.on('GET', limitedPath, (_req, res) => res.error(500, 'boom'));
    await expect(patientService.loadLimitedPatientSetting()).rejects.toBeInstanceOf(FetchDataException);
    expect(patientService.limitedAccess).toBe(true);
  });

  it.each([
    ['null', { value: null }],
    ['a text', { value: 'false' }],
  ])('keeps the access limited when the answer is %s', async (_what, answer) => {
    // Opened first, so that a true at the end can only come from the load.
    patientService.limitedAccess = false;
    scripted.on('GET', limitedPath, (_req, res) => res.json(answer));
    // Whether the load resolves or rejects on such an answer does not matter here; only the
    // resulting flag is checked, so a rejection is swallowed.
    await patientService.loadLimitedPatientSetting().catch(() => undefined);
    expect(patientService.limitedAccess).toBe(true);
  });
});
