/*
 * Checks the identity bundle as the application uses it: read, changed through the application's
 * own models, sent back and read again. Days are the delicate part, as the client writes them as
 * texts while the server stores lists of year, month and day. Both update routes are covered, the
 * one taking the whole bundle and the one taking the identification alone.
 */
import { describe, expect, it } from 'vitest';
import { huxIdentificationModelFromJson, huxIdentificationModelToJson } from '@/models/identity_bundle';
import { patients, restSimulator } from './rest_testing';

const { as } = restSimulator();

type Bundle = { patient: Record<string, unknown>; identification: Record<string, unknown> };

describe('identity area', () => {
  it('names the patient in the identity document and follows the patient record', async () => {
    const bundle = await as(patients.otpSms).json<Bundle>('/identity/current');
    expect(bundle.identification).toMatchObject({
      idHux: patients.otpSms,
      jsonIdentity: { idy: { usualName: 'BERNARD', firstName: 'Julien', gender: 'M', civility: 'MISTER', birthDate: '1965-11-03' } },
    });
    expect(bundle.patient).toMatchObject({ id: patients.otpSms, prenom: 'Julien', nom: 'Bernard', courriel: 'julien.bernard@example.fr' });
  });

  it('takes back the bundle the application sends, days written as texts, and answers it as stored', async () => {
    const p = as(patients.plain);
    // Passing through the application's model turns the stored days into texts, so the update
    // below sends exactly what the application would.
    const bundle = huxIdentificationModelFromJson(JSON.stringify(await p.json('/identity/current')))!;
    bundle.identification!.addresses![0].city = 'Villeurbanne';
    bundle.identification!.addresses![0].endDate = '2030-01-31';
    bundle.patient!.medecinTraitant = 'Dr Claire Vidal';

    const answer = await p.send<unknown>('POST', '/identity/updateCurrent', huxIdentificationModelToJson(bundle));
    const stored = await p.json<Bundle>('/identity/current');
    // The update answers the bundle as stored, so the client can use the answer without reading it
    // again.
    expect(answer).toEqual(stored);
    // The text '2030-01-31' comes back as [2030, 1, 31]. The identity document still names MARTIN,
    // because the update keeps the stored one whatever the client sends.
    expect(stored.identification).toMatchObject({
      addresses: [{ city: 'Villeurbanne', startDate: [2021, 3, 7], endDate: [2030, 1, 31] }],
      jsonIdentity: { idy: { usualName: 'MARTIN' } },
    });
    expect(huxIdentificationModelFromJson(JSON.stringify(stored))!.identification!.addresses![0].endDate).toBe('2030-01-31');
    expect(stored.patient.medecinTraitant).toBe('Dr Claire Vidal');
  });

  it('takes the identification alone from the identity server update', async () => {
    const p = as(patients.plain);
    const { identification } = await p.json<Bundle>('/identity/current');
    // Takes the identity document out of the body; the server puts its own stored copy back in any
    // case.
    const { jsonIdentity: _readOnly, ...sent } = identification;
    await p.send('POST', '/ims-api/identities?skipNationalService=true', { ...sent, addresses: [] });
    // This route answers with an empty body, so the result has to be read back. An empty list
    // replaces the stored addresses, it does not mean "unchanged".
    expect((await p.json<Bundle>('/identity/current')).identification.addresses).toEqual([]);
  });

  // The first body fails because null is no identification object. The second has a valid
  // attribute list and gets as far as the address, whose start day does not match "yyyy-MM-dd".
  it.each([
    ['no identification', { patient: null, identification: null }],
    ['an address day that is no day', { identification: { identityAttributes: [], addresses: [{ startDate: '7 mars 2021' }] } }],
  ])('refuses an update with %s', async (_name, body) => {
    expect((await as(patients.plain).request('POST', '/identity/updateCurrent', body)).status).toBe(400);
  });
});
