/*
 * Checks the helpers that turn contact models into the texts of the contacts screen, without
 * rendering anything. One group covers the test for a text worth showing, another the joined texts
 * and flags of an establishment, and the last case those of a practitioner.
 */
import { describe, expect, it } from 'vitest';
import { GroupeModel, ProModel } from '@/models/establishment_model';
import { establishmentTexts, isNotEmpty, practitionerTexts } from '@/ui/share/my_contact_ui_state';

// Blanks, commas and the whole word "fax" do not count as content, as they are what joining leaves
// when the data is missing. "faxe" does count, so the word is not matched as a prefix. The `%j` in
// the title prints line breaks as escapes, which keeps the blank cases readable.
describe('isNotEmpty', () => {
  it.each([
    ['', false],
    [' \n\t', false],
    [', \n ', false],
    ['fax', false],
    ['\nfax fax', false],
    ['Lyon', true],
    [', \n69008 ', true],
    ['faxe', true],
  ])('%j: %s', (text, expected) => {
    expect(isNotEmpty(text)).toBe(expected);
  });
});

describe('establishmentTexts', () => {
  // Has no fax and no characteristic; the cases below spread it and change one field at a time.
  const full = new GroupeModel({
    nom: 'Clinique Sainte-Anne',
    adresse: '12 avenue Rockefeller',
    codePostal: '69008',
    ville: 'Lyon',
    telephone: '+33478781000',
    courriel: 'contact@clinique.example.fr',
    siteweb: 'https://www.clinique.example.fr',
    nomReferent: 'Sophie Laurent',
    telephoneReferent: '+33478781020',
    courrielReferent: 'sophie.laurent@clinique.example.fr',
  });

  it('joins each row as it is shown', () => {
    expect(establishmentTexts(new GroupeModel({ ...full, fax: '+33478781099' }), '(fax)')).toEqual({
      name: 'Clinique Sainte-Anne',
      address: '12 avenue Rockefeller, \n69008 Lyon',
      phone: '+33478781000\n+33478781099 (fax)',
      mail: 'contact@clinique.example.fr\nhttps://www.clinique.example.fr',
      referent: 'Sophie Laurent\n+33478781020\nsophie.laurent@clinique.example.fr',
      showName: true,
      referentToCall: false,
    });
  });

  it.each([
    ['a name alone shows nothing, not even the name', { nom: 'Clinique' }, { showName: false, address: ', \n ' }],
    ['no fax keeps the phone on one line', { ...full }, { phone: '+33478781000' }],
    ['a mail without a web site has no line break', { ...full, siteweb: '' }, { mail: 'contact@clinique.example.fr' }],
    ['a referent without a name starts with the phone', { ...full, nomReferent: '' }, { referent: '+33478781020\nsophie.laurent@clinique.example.fr' }],
    ['a referent with only a mail has no line break', { courrielReferent: 'r@x.fr' }, { referent: 'r@x.fr', showName: true }],
    ['the follow-up characteristic offers the referent to call', { ...full, caracteritiqueEtablissement: 'ETABLISSEMENT_SUIVI' }, { referentToCall: true }],
    ['no referent to call without a referent', { nom: 'Clinique', caracteritiqueEtablissement: 'ETABLISSEMENT_SUIVI' }, { referentToCall: false }],
  ])('%s', (_case, fields, expected) => {
    // Compares just the fields named in the row, so each case pins its own rule. The first shows
    // why the screen cannot test for an empty string: a missing address is still ", \n ".
    expect(establishmentTexts(new GroupeModel(fields), '(fax)')).toMatchObject(expected);
  });
});

// The order is `nom` then `prenom`, and the phone shown comes from `telephoneSecretariat`.
it('puts the practitioner family name first', () => {
  const pro = new ProModel({ nom: 'Girard', prenom: 'Antoine', adresse: '12 avenue Rockefeller', codePostal: '69008', ville: 'Lyon', courriel: 'a@x.fr', telephoneSecretariat: '+33478781101' });
  expect(practitionerTexts(pro)).toEqual({ name: 'Girard Antoine', address: '12 avenue Rockefeller, \n69008 Lyon', mail: 'a@x.fr', phone: '+33478781101' });
});
