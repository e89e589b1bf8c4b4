/*
 * Drives parcoursService against a scripted server and checks its outcome both in the returned
 * values and in sessionStore, where fetchCourant leaves its protocol record. Each test registers
 * its answers on the shared ScriptedArea before calling the service, and the area is reset ahead
 * of every test. The fetchCourant cases expect failures to end as stored records, while
 * isEstablishmentClosed must let them through. The opening-days cases need no server answer, only
 * a small translation table.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupeModel } from '@/models/establishment_model';
import parcoursJson from '@/models/fixtures/pathway/parcours_courant.json';
import { HuxIdentificationModel } from '@/models/identity_bundle';
import { PatientModel } from '@/models/patient_model';
import { ParcoursProvider } from '@/resources/parcours_provider';
import { parcoursService } from '@/services/parcours_service';
import { sessionStore } from '@/services/session_store';
import { translationsService, type TranslationSources } from '@/services/translations_service';
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { HttpError } from '@/utils/http_error';
import { FetchDataException, TalvoException } from '@/utils/talvo_exception';

const scripted = new ScriptedArea();
setUpSimulator([scripted.area]);
const courant = '/rs/parcours/patient/courant';

beforeEach(() => scripted.reset());

describe('fetchCourant', () => {
  it('stores the pathway found', async () => {
    scripted.on('GET', courant, (_req, res) => res.json(parcoursJson));
    await parcoursService.fetchCourant();
    expect(sessionStore.protocol).toMatchObject({ isError: false, underProtocol: true });
    expect(parcoursService.getParcours()?.id).toBe(parcoursJson.id);
    expect(parcoursService.isParcours()).toBe(true);
  });

  // Both cases take the TalvoException branch of fetchCourant and differ only in the exception
  // name. HUXNotFoundException is an ordinary result, so isError is false; HUXNoParcoursException
  // is a real error, so isError is true. Neither leaves a pathway.
  it.each([
    ['HUXNotFoundException, a patient without pathway', 'HUXNotFoundException', false],
    ['another exception', 'HUXNoParcoursException', true],
  ])('stores the server error value naming %s', async (_what, exception, isError) => {
    const failure = new TalvoException(new HttpError('Aucun parcours', exception));
    // The spy sits on the prototype because the service builds a new ParcoursProvider for each
    // call, so there is no instance to replace beforehand.
    const fetchCourant = vi.spyOn(ParcoursProvider.prototype, 'fetchCourant').mockRejectedValue(failure);
    try {
      await parcoursService.fetchCourant();
    } finally {
      // Restored even when the call throws, since the later cases need the real provider to send
      // requests.
      fetchCourant.mockRestore();
    }
    expect(sessionStore.protocol).toMatchObject({ isError, underProtocol: false, parcours: null });
    expect(parcoursService.isParcours()).toBe(false);
  });

  // Three different layers fail here: the server refuses, the socket closes without a response,
  // and the JSON is valid but is an array instead of a pathway object.
  it.each([
    ['a refusal', (res: Answer) => res.error(500, 'boom', 'SomeException')],
    ['a dropped connection', (_res: Answer, req: Request) => req.raw.socket.destroy()],
    ['a body that is no pathway', (res: Answer) => res.json([1, 2])],
  ])('stores an error record after %s and completes', async (_what, answer) => {
    // The arguments are swapped so that the table's callbacks can leave out the request, which
    // only the dropped connection needs.
    scripted.on('GET', courant, (req, res) => answer(res, req));
    await expect(parcoursService.fetchCourant()).resolves.toBeUndefined();
    expect(sessionStore.protocol).toMatchObject({ isError: true, parcours: null });
    expect(parcoursService.isParcours()).toBe(false);
  });

  // Needs a session with no record, although the earlier cases each stored one. An undefined
  // protocol must read as null, not undefined, because isParcours compares strictly with null.
  it('reads no record as no pathway', () => {
    expect(sessionStore.protocol).toBeUndefined();
    expect(parcoursService.getParcours()).toBeNull();
    expect(parcoursService.isParcours()).toBe(false);
  });
});

/**
 * Taken from the handler that ScriptedArea.on accepts as its third argument: parameter 1 is the
 * response, parameter 0 the request.
 */
type Answer = Parameters<Parameters<ScriptedArea['on']>[2]>[1];
type Request = Parameters<Parameters<ScriptedArea['on']>[2]>[0];

describe('isEstablishmentClosed', () => {
  const path = '/rs/groupe/isEtablissementFerme/48213';

  // Each row leaves out one half of the guard, so either absence alone must be enough to stop the
  // request.
  it.each([
    ['no identity', undefined, new PatientModel({ id: 48213 })],
    ['no patient', new HuxIdentificationModel(), undefined],
  ])('answers false without a request with %s', async (_what, identity, patient) => {
    sessionStore.identity = identity;
    sessionStore.patient = patient;
    expect(await parcoursService.isEstablishmentClosed()).toBe(false);
    // The false answer could also have come from a server, so the empty request list is what
    // proves the early return.
    expect(scripted.requests).toHaveLength(0);
  });

  it('asks the server for the session patient, and lets a failure through', async () => {
    sessionStore.identity = new HuxIdentificationModel();
    sessionStore.patient = new PatientModel({ id: 48213 });
    scripted.on('GET', path, (_req, res) => res.json({ value: true }));
    expect(await parcoursService.isEstablishmentClosed()).toBe(true);
    // Registering the same method and path again takes over from the first answer, so the second
    // call meets the refusal.
    scripted.on('GET', path, (_req, res) => res.error(500, 'boom'));
    await expect(parcoursService.isEstablishmentClosed()).rejects.toBeInstanceOf(FetchDataException);
  });
});

describe('getEstablishmentDays', () => {
  beforeEach(async () => {
    const sources: TranslationSources = {
      loadAsset: async () => JSON.stringify({ _MONDAY_: 'Lundi', _TUESDAY_: 'Mardi' }),
      preferredLanguages: async () => ['fr'],
      currentLocale: async () => 'fr_FR',
    };
    // The sources go in before the language is set, because the day names come from this
    // loadAsset.
    translationsService.reset(sources);
    await translationsService.setNewLanguage('fr');
  });

  // A known key is translated and lowercased, "_MONDAY_" to "Lundi" to "lundi". The key
  // "_SOME_DAY_" has no translation, so it comes back itself in lower case. An empty list and null
  // both give the empty string.
  it.each([
    [['_MONDAY_', '_TUESDAY_'], 'lundi, mardi'],
    [['_MONDAY_', '_SOME_DAY_'], 'lundi, _some_day_'],
    [[], ''],
    [null, ''],
  ])('%j gives "%s"', (days, expected) => {
    expect(parcoursService.getEstablishmentDays(new GroupeModel({ joursAutorises: days }))).toBe(expected);
  });
});
