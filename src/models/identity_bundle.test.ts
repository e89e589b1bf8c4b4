/*
 * Checks the whole identity bundle, from the server's text to the text sent back, then the
 * attribute operations of the identification, and last the decoders of the identity models on
 * generated input. Reading yields a patient, an identification, its domain and the account
 * settings; writing keeps the first two. The attribute operations find their target by OID and
 * change the model that toJson later writes.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectDecodesOrNamesField, shapedLike } from '@/models/decode_property_testing';
import { DataType, LanguesAutorisees } from '@/models/enumerations';
import bundleJson from '@/models/fixtures/identity/identity_bundle.json';
import update from '@/models/fixtures/identity/identification_update.json';
import { PatientAccountUpdateDTO } from '@/models/identity_account_update';
import { AddressModel } from '@/models/identity_address';
import { AttributeType, IdentityAttributeConst, IdentityAttributeModel } from '@/models/identity_attribute';
import {
  HuxIdentificationModel,
  huxIdentificationModelFromJson,
  huxIdentificationModelToJson,
  IdentificationDomainModel,
  IdentificationModel,
} from '@/models/identity_bundle';
import { IdyModel, JsonIdentityModel, NokModel } from '@/models/identity_document';
import { ContactsUtileModel } from '@/models/identity_useful_contact';
import { JsonDecodeError } from '@/models/json_reader';

/**
 * Kept as text because huxIdentificationModelFromJson parses it itself. Each test that decodes it
 * gets fresh objects, so a change made in one does not reach another.
 */
const text = JSON.stringify(bundleJson);
const oid = '1.3.6.1.4.1.5.7.1.8.0.1.4.';

describe('HuxIdentificationModel', () => {
  it('sends back the patient and the identification only, as the update takes them', () => {
    const json = huxIdentificationModelFromJson(text)!.toJson();
    // The account settings and the identification domain are read from the same answer but must
    // not appear among the keys sent.
    expect(Object.keys(json)).toEqual(['patient', 'identification']);
    expect(json.patient).toStrictEqual(bundleJson.patient);
    // The expected identification comes from a separate fixture, since the outgoing form differs
    // from the received one: address dates, for instance, arrive as lists and leave as texts.
    expect(json.identification).toStrictEqual(update);
    // The order of the keys is compared apart, as strict equality does not look at it.
    expect(Object.keys(json.identification as object)).toEqual(Object.keys(update));
  });

  it('reads the account settings from the same patient object', () => {
    const bundle = huxIdentificationModelFromJson(text)!;
    // The language is compared as an enumeration member, not as the text the server sent.
    expect(bundle.accountUpdate).toMatchObject({ id: 48213, login: 'clefevre', langue: LanguesAutorisees.FRANCAIS, timezone: 'Europe/Paris' });
    // Both answers are checked, since a configures that gave a constant result would still satisfy
    // one of these two lines.
    expect(bundle.identificationDomain?.configures(IdentityAttributeConst.NIR_UID)).toBe(true);
    expect(bundle.identificationDomain?.configures(IdentityAttributeConst.DOCUMENTS_CONFIANCE_UID)).toBe(false);
  });

  it('writes an absent identification as null', () => {
    const json = HuxIdentificationModel.fromJson({ patient: bundleJson.patient }).toJson();
    // The identification key must be present with null; strict equality would refuse a missing key
    // or undefined.
    expect(json).toStrictEqual({ patient: bundleJson.patient, identification: null });
  });

  it('sends any text intact', () => {
    const bundle = huxIdentificationModelFromJson(text)!;
    // Quotes, a backslash, a line break and right-to-left letters would damage a JSON text put
    // together without escaping.
    const name = 'Ben "Ali" \\ \n بن علي';
    bundle.patient!.nom = name;
    bundle.identification!.setIdentityAttributesString(IdentityAttributeConst.USUAL_LAST_NAME, name);
    const sent = JSON.parse(huxIdentificationModelToJson(bundle));
    expect(sent.patient.nom).toBe(name);
    // Index 0 relies on the fixture listing the usual last name first: the setter changes the
    // existing attribute in place.
    expect(sent.identification.identityAttributes[0].stringValue).toBe(name);
  });

  // A text that cannot be parsed has no field to blame, so "(text)" stands in its place. A bad
  // list entry is named with its index, as in addresses[0].
  it.each([
    ['a text that is not JSON', '{"patient":', 'HuxIdentificationModel.(text)'],
    ['an unknown attribute category', '{"identification":{"identityAttributes":[{"attributeType":"OTHER"}]}}', 'IdentityAttributeModel.attributeType'],
    ['an address that is not an object', '{"identification":{"addresses":["8 place Bellecour"]}}', 'IdentificationModel.addresses[0]'],
  ])('fails on %s, naming %s', (_case, answer, field) => {
    expect(() => huxIdentificationModelFromJson(answer)).toThrow(JsonDecodeError);
    // The colon closes the path, so an error naming a deeper field would not match.
    expect(() => huxIdentificationModelFromJson(answer)).toThrow(`${field}:`);
  });
});

describe('IdentificationModel attribute operations', () => {
  const usualFirstName = `${oid}5`;

  // A missing attribute reads as the empty text, not null, for both the string and the enumerated
  // getter. Setting one appends it with the id of its definition, "54" for the usual first name.
  // The id of DOCUMENTS_CONFIANCE_UID is the empty text, which is still written because only null
  // fields are left out.
  it('reads nothing and appends a new attribute when the identification has none', () => {
    const identification = IdentificationModel.fromJson({ identityId: 'ID-1' });
    expect(identification.identityAttributes).toEqual([]);
    expect(identification.getIdentityAttributeString(IdentityAttributeConst.USUAL_FIRST_NAME)).toBe('');
    expect(identification.getIdentityAttributeEnum(IdentityAttributeConst.SPOKEN_LANGUAGE_UID)).toBe('');
    identification.setIdentityAttributesString(IdentityAttributeConst.USUAL_FIRST_NAME, 'Camille');
    identification.setIdentityAttributesEnum(IdentityAttributeConst.DOCUMENTS_CONFIANCE_UID, 'DOC_01_PASSPORT');
    expect(identification.toJson().identityAttributes).toStrictEqual([
      { stringValue: 'Camille', attributeId: '54', attributeOid: usualFirstName, dataType: 'STRING' },
      { attributeId: '', attributeOid: `${oid}305`, dataType: 'STRING', enumCode: 'DOC_01_PASSPORT' },
    ]);
  });

  // The getter and the setter must agree on the first match; otherwise a value just set would not
  // be the one read back.
  it('reads and writes the first of two attributes with one OID only', () => {
    const identification = new IdentificationModel({
      identityAttributes: [
        new IdentityAttributeModel({ attributeOid: usualFirstName, stringValue: 'Camille' }),
        new IdentityAttributeModel({ attributeOid: usualFirstName, stringValue: 'Marie' }),
      ],
    });
    expect(identification.getIdentityAttributeString(IdentityAttributeConst.USUAL_FIRST_NAME)).toBe('Camille');
    identification.setIdentityAttributesString(IdentityAttributeConst.USUAL_FIRST_NAME, 'Camila');
    expect(identification.identityAttributes.map((attribute) => attribute.stringValue)).toEqual(['Camila', 'Marie']);
  });

  it('changes only the code of an enumerated attribute that exists', () => {
    const identification = huxIdentificationModelFromJson(text)!.identification!;
    // This reference is taken before the change, so the last expectation also proves that the
    // setter edits the same object instead of putting a new one in the list.
    const spoken = identification.getFirstIdentityAttribute(IdentityAttributeConst.SPOKEN_LANGUAGE_UID)!;
    const count = identification.identityAttributes.length;
    identification.setIdentityAttributesEnum(IdentityAttributeConst.SPOKEN_LANGUAGE_UID, 'ENG');
    expect(identification.identityAttributes).toHaveLength(count);
    expect(spoken).toMatchObject({ enumCode: 'ENG', stringValue: null, attributeId: '15', attributeType: AttributeType.COMPLEMENTARY, dataType: DataType.ENUM });
  });
});

describe('identity decoders', () => {
  // The cases below replace console.log with a silent spy; restoring it keeps later tests from
  // losing their output.
  afterEach(() => vi.restoreAllMocks());

  const identification = bundleJson.identification;
  const document = identification.jsonIdentity;
  // Each row pairs a decoder with a sample of its input. The decoders are passed as bare
  // functions, which works as long as fromJson does not use "this".
  it.each<[string, (json: unknown) => unknown, Record<string, unknown>]>([
    ['HuxIdentificationModel', HuxIdentificationModel.fromJson, bundleJson],
    ['IdentificationModel', IdentificationModel.fromJson, identification],
    ['IdentificationDomainModel', IdentificationDomainModel.fromJson, bundleJson.identificationDomain],
    ['JsonIdentityModel', JsonIdentityModel.fromJson, document],
    ['IdyModel', IdyModel.fromJson, document.idy],
    ['NokModel', NokModel.fromJson, document.nok[0]],
    ['IdentityAttributeModel', IdentityAttributeModel.fromJson, identification.identityAttributes[0]],
    ['AddressModel', AddressModel.fromJson, identification.addresses[0]],
    ['ContactsUtileModel', ContactsUtileModel.fromJson, { id: 901, nom: 'Lefèvre', profil: { id: 1, valeur: '_RELATION_HUSBAND_WIFE_' } }],
    ['PatientAccountUpdateDTO', PatientAccountUpdateDTO.fromJson, bundleJson.patient],
  ])('%s either decodes or names the field that does not fit', (_model, decode, sample) => {
    // A random date list is logged by the date service; the log is not what is checked here.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Purely random JSON would seldom contain a key the model reads, so the sample is used as a
    // second source of input. Either way a decoder may succeed or fail, but a failure has to name
    // the field.
    expectDecodesOrNamesField(fc.oneof(fc.jsonValue(), shapedLike(sample)), decode);
  });
});
