/*
 * Checks the small read requests for the group, time zones and references, then the sign-out, each
 * through its repository. The read tests script their answers on a shared server that is reset
 * before each test. The sign-out tests script nothing and use the fixture instead, for the
 * recorded navigation and for cutting the connection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import references from '@/models/fixtures/establishment/references.json';
import { PatientModel } from '@/models/patient_model';
import { GroupeProvider } from '@/resources/groupe_provider';
import { GroupeRepository } from '@/resources/groupe_repository';
import { LocalizationProvider } from '@/resources/localization_provider';
import { LocalizationRepository } from '@/resources/localization_repository';
import { LogoutRepository } from '@/resources/logout_repository';
import { ReferenceProvider } from '@/resources/reference_provider';
import { ReferenceRepository } from '@/resources/reference_repository';
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { FetchDataException } from '@/utils/talvo_exception';

const scripted = new ScriptedArea();
const fixture = setUpSimulator([scripted.area]);

beforeEach(() => scripted.reset());

describe('establishment group, references, time zones', () => {
  // Each row holds a name, the path expected, the call, the answer served and the value expected.
  // The calls are functions, so that the request starts once the answer is registered and not
  // while the table is built.
  it.each([
    [
      'isEstablishmentClosed',
      '/rs/groupe/isEtablissementFerme/48213',
      () => new GroupeRepository(new GroupeProvider()).isEstablishmentClosed(new PatientModel({ id: 48213 })),
      { value: true },
      true,
    ],
    ['fetchAllCountries', '/rs/groupe/allCountries', () => new GroupeRepository(new GroupeProvider()).fetchAllCountries(), ['FR', 'BE'], ['FR', 'BE']],
    ['fetchTimezones', '/rs/localization/timezones', () => new LocalizationRepository(new LocalizationProvider()).fetchTimezones(), ['Europe/Paris'], ['Europe/Paris']],
  ])('%s reads GET %s', async (_name, path, call, answer, expected) => {
    scripted.on('GET', path, (_req, res) => res.json(answer));
    expect(await call()).toEqual(expected);
  });

  it('asks the profiles of the useful contacts', async () => {
    scripted.on('GET', '/rs/references/PROFIL_CONTACT_UTILE', (_req, res) => res.json(references));
    const profiles = await new ReferenceRepository(new ReferenceProvider()).fetchReference();
    // Compares the values in order, so a dropped or reordered reference fails the test.
    expect(profiles.map((profile) => profile.valeur)).toEqual(references.map((reference) => reference.valeur));
  });

  it('raises when the closed state holds no boolean', async () => {
    // The text 'yes' stands where a boolean is expected; it must raise rather than count as true.
    scripted.on('GET', '/rs/groupe/isEtablissementFerme/48213', (_req, res) => res.json({ value: 'yes' }));
    await expect(new GroupeRepository(new GroupeProvider()).isEstablishmentClosed(new PatientModel({ id: 48213 }))).rejects.toThrow(TypeError);
  });
});

describe('logout', () => {
  it('succeeds when the sign-out ends on the sign-in page, where the user is signed out', async () => {
    // The request itself fails on reaching the sign-in page, and LogoutProvider swallows that one
    // failure, so the promise resolves.
    await expect(new LogoutRepository().logout()).resolves.toBeUndefined();
    // Polls, because the move to the sign-in page may come after logout has already resolved.
    await vi.waitFor(() => expect(fixture.navigator.moves).toEqual(['alone /']));
  });

  it('raises when the sign-out is refused', async () => {
    // Without a connection the failure is not an ended session, so LogoutProvider throws it again.
    fixture.offline = true;
    await expect(new LogoutRepository().logout()).rejects.toBeInstanceOf(FetchDataException);
  });
});
