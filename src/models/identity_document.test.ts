/*
 * Checks how the identity document is decoded: the lenient birth date, the mapping of keys to
 * fields, the defaults for absent parts and the errors for wrong types. The expected values of the
 * mapping tests come from the shared JSON fixture, so a change there can break them without any
 * change to the models.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { FamilyLink, GenderType, IdentityEditorType, NokRelation, nokRelationValues } from '@/models/enumerations';
import bundle from '@/models/fixtures/identity/identity_bundle.json';
import { IdyModel, JsonIdentityModel } from '@/models/identity_document';
import { JsonDecodeError } from '@/models/json_reader';

/**
 * Luxon counts months from 1. The result depends on the zone of the machine, as calcBirthDate's
 * does, so the comparison holds in any zone.
 */
const local = (year: number, month: number, day: number) => DateTime.local(year, month, day).toMillis();

describe('IdyModel.calcBirthDate', () => {
  // Date.UTC counts months from 0, so the 3 in the last row is April. That row expects a fixed
  // instant, because its text carries its own zone.
  it.each([
    ['a year alone', '1978', local(1978, 12, 31)],
    ['a year and a month', '197804', local(1978, 4, 1)],
    ['a compact date', '19780412', local(1978, 4, 12)],
    ['an extended date', '1978-04-12', local(1978, 4, 12)],
    ['a date and a local time', '1978-04-12T06:30:00', DateTime.local(1978, 4, 12, 6, 30).toMillis()],
    ['a date and a UTC time', '1978-04-12T00:00:00Z', Date.UTC(1978, 3, 12)],
  ])('reads %s', (_case, text, ms) => {
    expect(IdyModel.calcBirthDate(text)).toBe(ms);
  });

  // The rows stop at different steps: null returns at once, the 30th of February passes the
  // pattern and fails as a date, and the others fail the pattern. "abcd" is first padded to
  // "abcd1231" because of its length.
  it.each([
    ['a year and a month with a hyphen', '1978-04'],
    ['the empty text', ''],
    ['an ordinal date', '1978-102'],
    ['a week date', '1978-W15-3'],
    ['a day that does not exist', '1978-02-30'],
    ['four letters', 'abcd'],
    ['nothing', null],
  ])('gives nothing for %s', (_case, text) => {
    expect(IdyModel.calcBirthDate(text)).toBeNull();
  });
});

describe('JsonIdentityModel', () => {
  // Decoded once while the tests are being collected and then shared, so no test may change it.
  const document = JsonIdentityModel.fromJson(bundle.identification.jsonIdentity);

  it('reads each key of the identity proper from its own key', () => {
    const idy = document.idy!;
    // The two languages differ in the fixture, so reading both from one key would fail here.
    expect(idy.spokenLanguage).toBe('FRE');
    expect(idy.writtenLanguage).toBe('ENG');
    expect(idy.gender).toBe(GenderType.FEMALE);
    expect(idy.birthDateCalc).toBe(local(1978, 4, 12));
    expect(idy.birthPlace.cityCode).toBe('69266');
    expect(document.latestIdentityEditor?.identityEditorType).toBe(IdentityEditorType.PATIENT);
    expect(document.nok?.map((nok) => nok.nokFamilyType)).toEqual([FamilyLink.SPOUSE, FamilyLink.FATHER]);
    expect(document.nok?.[0].address?.[0].startDate).toBe('2021-03-07');
  });

  it('gives an empty birth place when the server sends none, and keeps absent lists absent', () => {
    const empty = JsonIdentityModel.fromJson({ idy: { birthPlace: null } });
    expect(empty.idy?.birthPlace).toMatchObject({ city: null, zipCode: null, cityCode: null, countryCode: null, status: null });
    expect(empty.nok).toBeNull();
    expect(empty.contact).toBeNull();
  });

  it('shows a next of kin as a useful contact of the "other" relation', () => {
    // This entry is the father, yet the contact gets the "other" relation: the family link is not
    // carried over.
    const contact = document.nok![1].toContactsUtile();
    expect(contact.nom).toBe('Roux');
    expect(contact.prenom).toBe('');
    expect(contact.telephoneFixe).toBe('+33478301199');
    expect(contact.profil?.valeur).toBe(nokRelationValues.toWire(NokRelation.RELATION_OTHER));
    expect(contact.profil?.id).toBe(4);
  });

  it.each([
    ['a contact point that is not an object', { contact: ['+33612345678'] }, 'JsonIdentityModel.contact[0]'],
    ['a birth date that is a number', { idy: { birthDate: 261187200000 } }, 'IdyModel.birthDate'],
    ['an editor id that is a text', { latestIdentityEditor: { identityEditorId: '48213' } }, 'LatestIdentityEditor.identityEditorId'],
  ])('fails on %s, naming %s', (_case, json, field) => {
    expect(() => JsonIdentityModel.fromJson(json)).toThrow(JsonDecodeError);
    // The colon pins the end of the path, so a message naming a longer field would not match. The
    // "[0]" in the first row shows that a list error names the position of the item.
    expect(() => JsonIdentityModel.fromJson(json)).toThrow(`${field}:`);
  });
});
