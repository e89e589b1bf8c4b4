/*
 * Exercises the patient calls through repository and provider against a simulated server whose
 * answers are scripted per test. The reads are checked for path and decoded value; the writes for
 * the exact body sent and for how a failure comes back. That last point differs by call:
 * acceptances give a bare error value, updateAccount a composed message, changePassword and
 * savePatient something drawn from the refusal. The scripted area is shared by all the tests and
 * is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import groupe from '@/models/fixtures/establishment/groupe_model.json';
import nbTodo from '@/models/fixtures/events/nb_todo.json';
import callInformation from '@/models/fixtures/messaging/request_call_information.json';
import patientJson from '@/models/fixtures/patient/patient.json';
import { PatientAccountUpdateDTO } from '@/models/identity_account_update';
import { ParcoursModel } from '@/models/parcours_model';
import { PatientModel } from '@/models/patient_model';
import { ValidateTermsModel } from '@/models/validate_terms_model';
import { PatientProvider } from '@/resources/patient_provider';
import { PatientRepository } from '@/resources/patient_repository';
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { HttpError } from '@/utils/http_error';
import { FetchDataException } from '@/utils/talvo_exception';

const scripted = new ScriptedArea();
const fixture = setUpSimulator([scripted.area]);
const repository = () => new PatientRepository(new PatientProvider());
/**
 * The id alone is enough for the reads that put it in their path, and for the savePatient refusal.
 */
const patient = new PatientModel({ id: 48213 });

beforeEach(() => scripted.reset());

describe('reads', () => {
  // Columns are the name, the path, the call, the scripted answer and the check on the result. The
  // call is wrapped in a function so that it starts inside the test, once its answer has been
  // scripted.
  it.each([
    ['fetchPatient', '/rs/patient/defaut', () => repository().fetchPatient(), patientJson, (r: unknown) => expect((r as PatientModel).login).toBe('clefevre')],
    ['hasAgreedTerms', '/rs/patient/hasAgreedTerms', () => repository().hasAgreedTerms(), false, (r: unknown) => expect(r).toBe(false)],
    ['hasAgreedConsentement', '/rs/patient/hasAgreedConsentement', () => repository().hasAgreedConsentement(), null, (r: unknown) => expect(r).toBeNull()],
    [
      'fetchSortieAnticipee',
      '/rs/patient/sortieanticipee/77',
      () => repository().fetchSortieAnticipee(new ParcoursModel({ id: 77 })),
      { value: true },
      (r: unknown) => expect(r).toBe(true),
    ],
    ['isAccesPatientDesactive', '/rs/patient/isAccesPatientDesactive/48213', () => repository().isAccesPatientDesactive(patient), { value: false }, (r: unknown) => expect(r).toBe(false)],
    ['isAccesPatientLimited', '/rs/patient/isAccesPatientLimited/48213', () => repository().isAccesPatientLimited(patient), { value: true }, (r: unknown) => expect(r).toBe(true)],
    [
      'fetchLanguesAutorisees',
      '/rs/patient/defaut/48213/languesAutorisees',
      () => repository().fetchLanguesAutorisees(patient),
      ['FRANCAIS', 'ANGLAIS'],
      (r: unknown) => expect(r).toEqual(['FRANCAIS', 'ANGLAIS']),
    ],
    ['fetchNbTodo', '/rs/patient/nbTodo', () => repository().fetchNbTodo(), nbTodo, (r: unknown) => expect(r).toMatchObject({ nbTodo: nbTodo.nbTodo })],
    ['fetchEtablissementSanteSuivi', '/rs/patient/etablissementSanteSuivi', () => repository().fetchEtablissementSanteSuivi(), groupe, (r: unknown) => expect(r).toMatchObject({ nom: groupe.nom })],
    [
      'fetchRequestCallInformation',
      '/rs/patient/requestCallInformation',
      () => repository().fetchRequestCallInformation(),
      callInformation,
      (r: unknown) => expect(r).toMatchObject({ requested: callInformation.requested }),
    ],
  ])('%s: GET %s', async (_name, path, call, answer, check) => {
    scripted.on('GET', path, (_req, res) => res.json(answer));
    check(await call());
    expect(scripted.last).toMatchObject({ method: 'GET', path });
  });

  // No conversion is allowed: "yes" does not count as true, and the {value: true} shape that
  // isAccesPatientLimited reads is refused here, because the root itself must be the boolean.
  it.each([
    ['a text', 'yes'],
    ['an object', { value: true }],
  ])('hasAgreedTerms refuses %s as answer', async (_what, answer) => {
    scripted.on('GET', '/rs/patient/hasAgreedTerms', (_req, res) => res.json(answer));
    // toThrow with a class tests by instanceof, so this needs JsonDecodeError to stay a kind of
    // TypeError.
    await expect(repository().hasAgreedTerms()).rejects.toThrow(TypeError);
  });

  it('answers false without a request when there is no pathway', async () => {
    expect(await repository().fetchSortieAnticipee(null)).toBe(false);
    // The false comes from the provider's own early return, so no request may have been recorded.
    expect(scripted.requests).toHaveLength(0);
  });

  it('raises a FetchDataException on a refused GET', async () => {
    scripted.on('GET', '/rs/patient/nbTodo', (_req, res) => res.error(500, 'boom'));
    await expect(repository().fetchNbTodo()).rejects.toBeInstanceOf(FetchDataException);
  });
});

describe('acceptances', () => {
  // The version is given as the number 3 but must leave as the text "3", as the expected bodies
  // below show.
  const terms = new ValidateTermsModel({ postId: 12, titre: 'CGU', typeContenu: 'PATIENT_TERMS_OF_USE_CONTENT', version: 3 });

  // Bodies are compared as exact strings, so field order counts as well. The last row posts the
  // four characters null, not an empty body.
  it.each([
    ['saveTerms', () => repository().saveTerms(terms), '/rs/patient/saveTerms', '{"postId":12,"titre":"CGU","typeContenu":"PATIENT_TERMS_OF_USE_CONTENT","version":"3"}'],
    ['saveConsentement', () => repository().saveConsentement(terms), '/rs/patient/saveConsentement', '{"postId":12,"titre":"CGU","typeContenu":"PATIENT_TERMS_OF_USE_CONTENT","version":"3"}'],
    ['validateSortieAnticipee', () => repository().validateSortieAnticipee(), '/rs/patient/sortieanticipee/validate', 'null'],
  ])('%s posts its body and answers nothing on success, a bare error value on refusal', async (_name, call, path, body) => {
    scripted.on('POST', path, (_req, res) => res.end(200));
    expect(await call()).toBeNull();
    expect(scripted.last).toMatchObject({ method: 'POST', path, body, contentType: 'application/json' });

    // Scripting the same path a second time makes the refusal the answer to the next call.
    scripted.on('POST', path, (_req, res) => res.error(400, 'refused', 'SomeException'));
    // The sent "refused" and SomeException must not show up: postAcceptance drops the details of a
    // failure.
    expect(await call()).toEqual(new HttpError());
  });

  it('gives the bare error value when the back end is unreachable', async () => {
    fixture.offline = true;
    expect(await repository().saveTerms(terms)).toEqual(new HttpError());
    // Nothing was scripted or received, so the error value was produced on the client side.
    expect(scripted.requests).toHaveLength(0);
  });
});

describe('updateAccount', () => {
  const dto = new PatientAccountUpdateDTO({ id: 48213, courriel: 'a@b.fr', telephoneOtp: '+33600000000', receivedLangue: 'FRANCAIS', timezone: 'Europe/Paris' });

  it('sends the account as JSON and answers nothing on success', async () => {
    scripted.on('POST', '/rs/patient/update/account', (_req, res) => res.end(200));
    expect(await repository().updateAccount(dto)).toBeNull();
    // The DTO's receivedLangue travels under the key langue. Parsing the body first keeps the
    // comparison independent of field order.
    expect(JSON.parse(scripted.last.body)).toEqual({ id: 48213, courriel: 'a@b.fr', telephoneOtp: '+33600000000', langue: 'FRANCAIS', timezone: 'Europe/Paris' });
  });

  // The tail continues "Failed WS[", and the tag brings its own brackets, hence the doubled "[["
  // and "]]" in the full message. The last column is the exception name expected beside it.
  it.each([
    ['a refusal', false, '[PatientProvider][updateAccount]][{message: refused, exception: BadAccountException}]', 'BadAccountException'],
    ['an unreachable back end', true, '[PatientProvider][updateAccount]][null]', null],
  ])('names the failure after %s', async (_what, offline, tail, exception) => {
    // The refusal is scripted for both rows. When offline it must not be reached, so the failure
    // reads null and no exception name is set.
    scripted.on('POST', '/rs/patient/update/account', (_req, res) => res.error(400, 'refused', 'BadAccountException'));
    fixture.offline = offline;
    expect(await repository().updateAccount(dto)).toEqual(new HttpError(`Failed WS[${tail}`, exception));
  });
});

describe('changePassword', () => {
  it('posts the two fields form-encoded, in order', async () => {
    scripted.on('POST', '/rs/patient/changePassword', (_req, res) => res.end(204));
    expect(await repository().changePassword('old p&ss', 'néw=1')).toBeNull();
    expect(scripted.last.contentType).toBe('application/x-www-form-urlencoded');
    // Form encoding turns the space into +, & into %26, é into %C3%A9 and = into %3D, so
    // characters in a password cannot be mistaken for field separators.
    expect(scripted.last.body).toBe('oldPassword=old+p%26ss&newPassword=n%C3%A9w%3D1');
  });

  // The three rows cover a map turned into an error value, an empty body giving the bare one, and
  // a redirect reported as an expired session instead of a rejection.
  it.each([
    ['a refusal naming its reason', (res: Parameters<Parameters<ScriptedArea['on']>[2]>[1]) => res.error(400, 'wrong', 'WrongOldPasswordException'), new HttpError('wrong', 'WrongOldPasswordException')],
    ['a refusal without a body', (res: Parameters<Parameters<ScriptedArea['on']>[2]>[1]) => res.end(400), new HttpError()],
    ['a redirect', (res: Parameters<Parameters<ScriptedArea['on']>[2]>[1]) => res.redirect('/elsewhere'), new HttpError('Session expirée', 'ExpiredSessionException')],
  ])('answers the error value of %s', async (_what, answer, expected) => {
    scripted.on('POST', '/rs/patient/changePassword', (_req, res) => answer(res));
    expect(await repository().changePassword('a', 'b')).toEqual(expected);
  });

  it('raises a failure without an answer', async () => {
    // Destroying the socket leaves the client without a response, so there is no refusal to
    // convert and the call must reject.
    scripted.on('POST', '/rs/patient/changePassword', (req) => req.raw.socket.destroy());
    await expect(repository().changePassword('a', 'b')).rejects.toThrow();
  });
});

describe('savePatient', () => {
  it('posts the whole record as JSON under its id', async () => {
    scripted.on('POST', '/rs/patient/complete/48213', (_req, res) => res.end(200));
    const record = PatientModel.fromJson(patientJson);
    expect(await repository().savePatient(record)).toBeNull();
    // The expected record takes the same trip through JSON text as the body did, which drops
    // undefined fields on both sides.
    expect(JSON.parse(scripted.last.body)).toEqual(JSON.parse(JSON.stringify(record.toJson())));
  });

  it('gives the refusal body as the message', async () => {
    scripted.on('POST', '/rs/patient/complete/48213', (_req, res) => res.error(400, 'invalid', 'BadPatientException'));
    // Here the whole refusal body becomes the message in its text form, and the exception name is
    // not split out as changePassword does.
    expect(await repository().savePatient(patient)).toEqual(new HttpError('{message: invalid, exception: BadPatientException}'));
  });
});
