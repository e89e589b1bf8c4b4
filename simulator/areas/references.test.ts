/*
 * Reads the reference lists and the time zones as a signed-in patient and compares them with the
 * expected values.
 */
import { describe, expect, it } from 'vitest';
import { patients, restSimulator } from './rest_testing';

const { as } = restSimulator();

describe('references area', () => {
  it.each([
    ['PROFIL_CONTACT_UTILE', ['_RELATION_HUSBAND_WIFE_', '_RELATION_FAMILY_LINK_', '_RELATION_FRIENDS_', '_RELATION_OTHER_']],
    ['MOTIF_ACQUITTEMENT_PATIENT', ["Pris en charge par l'infirmière", 'Vu avec mon médecin traitant', 'Erreur de saisie']],
    ['SPECIALITE', []],
  ])('answers the references of type %s', async (type, values) => {
    // The order of the values counts here. A type with no list answers an empty array, not a 404.
    expect((await as(patients.plain).json<{ valeur: string }[]>(`/references/${type}`)).map((r) => r.valeur)).toEqual(values);
  });

  it('answers the time zones offered to the patient', async () => {
    // Other zones may be present, in whatever order.
    expect(await as(patients.plain).json('/localization/timezones')).toEqual(expect.arrayContaining(['Europe/Paris', 'America/Montreal', 'UTC']));
  });
});
