/*
 * Pins how the patient record is decoded and written back, with one full fixture as the reference.
 * The cases cover the unchanged round trip, the defaults for absent keys, the difference between
 * null and empty lists, and the field named when a value has the wrong type. Many cases spread the
 * fixture and replace one key, so the outcome depends on that key alone.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { expectDecodesOrNamesField, shapedLike } from '@/models/decode_property_testing';
import { GroupeChannel, TypeReference } from '@/models/enumerations';
import patient from '@/models/fixtures/patient/patient.json';
import { JsonDecodeError } from '@/models/json_reader';
import { PatientModel } from '@/models/patient_model';

const keys = Object.keys(patient);

describe('PatientModel', () => {
  it('writes the server record back unchanged, every key in its order', () => {
    const json = PatientModel.fromJson(patient).toJson();
    expect(json).toStrictEqual(patient);
    // Key order needs its own check because toStrictEqual does not look at it.
    expect(Object.keys(json)).toEqual(keys);
  });

  it('reads its own map back to the same values, without a pass through text', () => {
    const model = PatientModel.fromJson(patient);
    // Strict equality also compares classes, so a nested model left as a plain map would fail
    // here.
    expect(PatientModel.fromJson(model.toJson())).toStrictEqual(model);
  });

  it('reads an empty object as all empty but the expired password, which is false', () => {
    const json = PatientModel.fromJson({}).toJson();
    // The count changes with every key added to or removed from toJson; the filter then shows that
    // "passwordExpired" is the one value that is not null.
    expect(Object.keys(json)).toHaveLength(55);
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([['passwordExpired', false]]);
  });

  it.each([
    [null, false],
    [false, false],
    [true, true],
  ])('reads "passwordExpired": %j as %j', (passwordExpired, read) => {
    expect(PatientModel.fromJson({ passwordExpired }).passwordExpired).toBe(read);
  });

  it.each([
    [undefined, null],
    [null, null],
    [[], []],
  ])('keeps "contactsUtiles": %j as %j', (contactsUtiles, kept) => {
    const model = PatientModel.fromJson({ contactsUtiles });
    expect(model.contactsUtiles).toEqual(kept);
    expect(model.toJson().contactsUtiles).toEqual(kept);
  });

  it('reads the status as a reference entry', () => {
    expect(PatientModel.fromJson(patient).statut?.type).toBe(TypeReference.STATUT);
  });

  it('keeps an establishment whose channels or characteristic it does not know', () => {
    // Both replaced values are unknown ones, yet decoding must not throw, and the known channel
    // beside "VIDEO_CALL" must survive.
    const etablissement = { ...patient.etablissement, channelsActives: ['MESSAGES_CHANNEL', 'VIDEO_CALL'], caracteritiqueEtablissement: 'ETABLISSEMENT_SUIVI' };
    const model = PatientModel.fromJson({ ...patient, etablissement });
    expect(model.etablissement?.channelsActives).toContain(GroupeChannel.MESSAGES_CHANNEL);
  });

  // 168.5 fails because the height is read as a whole number. In a list, the index is part of the
  // name when the element itself is wrong, as in "contactsUtiles[0]"; a fault deeper down is named
  // after the inner model.
  it.each([
    ['id', '48213', 'PatientModel.id'],
    ['nom', 3, 'PatientModel.nom'],
    ['taille', 168.5, 'PatientModel.taille'],
    ['passwordChanged', 'true', 'PatientModel.passwordChanged'],
    ['statut', 'EN_SUIVI', 'PatientModel.statut'],
    ['contactsUtiles', [null], 'PatientModel.contactsUtiles[0]'],
    ['contactsUtiles', [{ profil: { id: '1' } }], 'ReferenceModel.id'],
    ['etablissement', { nom: ['Saint-Roch'] }, 'GroupeModel.nom'],
  ])('fails on a wrong "%s", naming %s', (key, value, field) => {
    const read = () => PatientModel.fromJson({ ...patient, [key]: value });
    expect(read).toThrow(JsonDecodeError);
    expect(read).toThrow(`${field}:`);
  });

  it('either decodes or names the field that does not fit', () => {
    expectDecodesOrNamesField(fc.oneof(fc.jsonValue(), shapedLike(patient)), PatientModel.fromJson);
  });
});
