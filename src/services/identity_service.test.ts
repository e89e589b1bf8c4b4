/*
 * Runs the identity service against scripted HTTP answers: a fetch case registers an answer for
 * the identity address, calls fetchIdentity, then reads the effects from the session store, the
 * saved preferences and the translations service. These are shared singletons, so preferences,
 * language and time zone go back to known values before each case. Two failures are kept apart: a
 * failed request resolves and changes nothing, while a bundle that arrives but cannot be applied
 * rejects after part of it is stored. The name cases skip the request and put a parsed bundle
 * straight into the session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IdentityAttributeConst, getFullAttributeId, type IdentityAttributeDefinition } from '@/models/identity_attribute';
import { HuxIdentificationModel } from '@/models/identity_bundle';
import bundleJson from '@/models/fixtures/identity/identity_bundle.json';
import { PatientModel } from '@/models/patient_model';
import { identityService } from '@/services/identity_service';
import { sharedPreferencesService } from '@/services/shared_preferences_service';
import { sessionStore } from '@/services/session_store';
import { translationsService } from '@/services/translations_service';
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';

const scripted = new ScriptedArea();
setUpSimulator([scripted.area]);
const current = '/rs/identity/current';

type Attribute = [IdentityAttributeDefinition, { stringValue?: string; enumCode?: string }];

/** A bundle with just the patient fields and attributes that a case needs. */
function bundle(patient: Record<string, unknown>, attributes: Attribute[] = []) {
  // The case's fields are spread last so that they win over the defaults: { login: null } replaces
  // 'clefevre'. An attribute's value is merged in beside its id, so { enumCode: 'FRE' } yields an
  // entry with attributeOid and enumCode but no stringValue.
  return {
    patient: { id: 48213, login: 'clefevre', ...patient },
    identification: { identityAttributes: attributes.map(([attribute, value]) => ({ attributeOid: getFullAttributeId(attribute), ...value })) },
  };
}

const saved = (key: string) => sharedPreferencesService.getApplicationSavedInformation(key);

beforeEach(async () => {
  scripted.reset();
  sharedPreferencesService.reset();
  translationsService.reset();
  // German is the result of no language case below, which expect 'fr' or 'en', so a language left
  // untouched cannot pass for one that was applied.
  await translationsService.setNewLanguage('de');
  sessionStore.timezone = 'UTC';
});

describe('fetchIdentity', () => {
  it('stores the bundle and applies its preferences, time zone and language', async () => {
    scripted.on('GET', current, (_req, res) => res.json(bundleJson));
    await identityService.fetchIdentity();
    expect(sessionStore.identity?.patient?.login).toBe('clefevre');
    expect(sessionStore.patient?.id).toBe(bundleJson.patient.id);
    expect(await saved('login')).toBe('clefevre');
    expect(await saved('patient_prenom')).toBe('Camille');
    expect(sessionStore.timezone).toBe('Europe/Paris');
    expect(translationsService.currentLanguage).toBe('fr');
    expect(await saved('language')).toBe('fr');
  });

  // The answer functions take the response first, as two of the three need nothing else; the
  // handler that calls them swaps its own arguments to match.
  it.each([
    ['a refusal', (res: Answer) => res.error(500, 'boom')],
    ['a dropped connection', (_res: Answer, req: Request) => req.raw.socket.destroy()],
    ['an answer that is no bundle', (res: Answer) => res.json(['not', 'a', 'bundle'])],
  ])('keeps the session and the preferences as they were after %s', async (_what, answer) => {
    // The same object must still be in the session afterwards: toBe compares by reference, so an
    // equal copy would fail.
    const previous = new HuxIdentificationModel({ patient: new PatientModel({ id: 1 }) });
    sessionStore.identity = previous;
    sessionStore.patient = previous.patient ?? undefined;
    scripted.on('GET', current, (req, res) => answer(res, req));
    await expect(identityService.fetchIdentity()).resolves.toBeUndefined();
    expect(sessionStore.identity).toBe(previous);
    expect(sessionStore.patient).toBe(previous.patient);
    expect(await saved('login')).toBe('');
    expect(translationsService.currentLanguage).toBe('de');
  });

  // The patient's langue wins; the spoken language counts only when langue is missing or empty.
  // Its rows carry just an enumCode, so the service has to fall back from the empty text to the
  // code. 'BRE' and no language at all both end in 'en', which shows that English is actively set,
  // since the case began in 'de'.
  it.each([
    ['the patient language', { langue: 'FRANCAIS' }, [], 'fr'],
    ['the spoken language', {}, [[IdentityAttributeConst.SPOKEN_LANGUAGE_UID, { enumCode: 'FRE' }]], 'fr'],
    ['English for a spoken language without interface', {}, [[IdentityAttributeConst.SPOKEN_LANGUAGE_UID, { enumCode: 'BRE' }]], 'en'],
    ['English without any language', { langue: '' }, [], 'en'],
  ] as [string, Record<string, unknown>, Attribute[], string][])('selects %s', async (_what, patient, attributes, language) => {
    scripted.on('GET', current, (_req, res) => res.json(bundle(patient, attributes)));
    await identityService.fetchIdentity();
    expect(translationsService.currentLanguage).toBe(language);
    expect(await saved('language')).toBe(language);
  });

  it('leaves the time zone alone when the patient has none', async () => {
    scripted.on('GET', current, (_req, res) => res.json(bundle({ timezone: '' })));
    await identityService.fetchIdentity();
    // An empty time zone is falsy, so setTimezone is skipped and the 'UTC' set before the case
    // remains.
    expect(sessionStore.timezone).toBe('UTC');
    expect(await saved('timezone')).toBe('');
  });

  it('saves the birth first name when the usual one is empty', async () => {
    // The usual name is present but empty, which must count the same as absent: the choice tests
    // the text, not the existence of the attribute.
    const attributes: Attribute[] = [
      [IdentityAttributeConst.USUAL_FIRST_NAME, { stringValue: '' }],
      [IdentityAttributeConst.BIRTH_FIRST_NAME, { stringValue: 'Camille' }],
    ];
    scripted.on('GET', current, (_req, res) => res.json(bundle({}, attributes)));
    await identityService.fetchIdentity();
    expect(await saved('patient_prenom')).toBe('Camille');
  });

  it('raises on a bundle that cannot be applied, keeping what it stored', async () => {
    scripted.on('GET', current, (_req, res) => res.json(bundle({ login: null })));
    await expect(identityService.fetchIdentity()).rejects.toThrow(/login/);
    // The patient goes into the session before the login is checked, and the rejection does not
    // roll it back. Moving that check ahead of the assignments would break this expectation.
    expect(sessionStore.patient?.id).toBe(48213);
  });
});

/**
 * Both types are taken from the handler that ScriptedArea.on accepts as its third argument, so
 * they follow its signature. Type aliases may be used above their declaration.
 */
type Answer = Parameters<Parameters<ScriptedArea['on']>[2]>[1];
type Request = Parameters<Parameters<ScriptedArea['on']>[2]>[0];

describe('names', () => {
  // First and last name are chosen independently, so birth and usual names can mix. The joined
  // text is trimmed: with only 'Martin' it is ' Martin' before trimming, and with no names a
  // single space that becomes ''.
  it.each([
    ['usual names', [[IdentityAttributeConst.USUAL_FIRST_NAME, 'Cam'], [IdentityAttributeConst.BIRTH_FIRST_NAME, 'Camille'], [IdentityAttributeConst.USUAL_LAST_NAME, 'Lefèvre']], 'Cam Lefèvre'],
    ['a birth first name and a usual last name', [[IdentityAttributeConst.BIRTH_FIRST_NAME, 'Camille'], [IdentityAttributeConst.USUAL_LAST_NAME, 'Lefèvre']], 'Camille Lefèvre'],
    ['a birth last name only', [[IdentityAttributeConst.BIRTH_LAST_NAME, 'Martin']], 'Martin'],
    ['no names', [], ''],
  ] as [string, [IdentityAttributeDefinition, string][], string][])('shows %s', (_what, names, expected) => {
    sessionStore.identity = HuxIdentificationModel.fromJson(bundle({}, names.map(([attribute, stringValue]) => [attribute, { stringValue }])));
    expect(identityService.getIdentityName()).toBe(expected);
  });

  it('shows no name and no attribute while no identity is loaded', () => {
    sessionStore.identity = undefined;
    expect(identityService.getIdentityName()).toBe('');
    expect(identityService.getIdentityAttributeStringByConst(IdentityAttributeConst.USUAL_LAST_NAME)).toBe('');
  });
});
