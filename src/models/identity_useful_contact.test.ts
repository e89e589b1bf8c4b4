/*
 * Checks that useful contacts survive a decode and encode round trip, and that relations map to
 * the right profile reference.
 */
import { describe, expect, it } from 'vitest';
import { NokRelation, TypeReference } from '@/models/enumerations';
import patient from '@/models/fixtures/patient/patient.json';
import { ContactsUtileModel, contactProfile } from '@/models/identity_useful_contact';

describe('ContactsUtileModel', () => {
  // Strict equality also fails on an extra or undefined key, so each fixture contact must list all
  // the keys that toJson writes.
  it.each(patient.contactsUtiles.map((json) => [json.prenom, json] as const))('writes %s back unchanged', (_name, json) => {
    expect(ContactsUtileModel.fromJson(json).toJson()).toStrictEqual(json);
  });

  it('writes a contact without a profile with a null one', () => {
    const json = new ContactsUtileModel({ nom: 'Dubois', prenom: 'Léa' }).toJson();
    // Comparing the key array fixes the order of the keys as well as their presence.
    expect(Object.keys(json)).toEqual(['id', 'nom', 'prenom', 'profil', 'telephoneFixe', 'telephonePortable', 'courriel']);
    expect(json.profil).toBeNull();
  });
});

describe('contactProfile', () => {
  // The ids are positions in the relation enumeration, so reordering it breaks these rows.
  it.each([
    [NokRelation.RELATION_HUSBAND_WIFE, 1, '_RELATION_HUSBAND_WIFE_'],
    [NokRelation.RELATION_FAMILY_LINK, 2, '_RELATION_FAMILY_LINK_'],
    [NokRelation.RELATION_OTHER, 4, '_RELATION_OTHER_'],
  ])('%s is the profile %i, %s', (relation, id, valeur) => {
    expect(contactProfile(relation).toJson()).toStrictEqual({ id, type: TypeReference.PROFIL_CONTACT_UTILE, valeur, ordre: null });
  });
});
