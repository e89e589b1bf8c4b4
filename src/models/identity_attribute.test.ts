/*
 * Checks how identity attributes are named and converted. A definition's uid is appended to a
 * fixed prefix to form the OID, a category text is mapped to a shared instance, and an attribute
 * is written back without its null fields. An unknown data type is dropped, whereas an unknown
 * category makes the decoding fail.
 */
import { describe, expect, it } from 'vitest';
import {
  AttributeType,
  AttributeTypeValues,
  getFullAttributeId,
  IdentityAttributeConst,
  IdentityAttributeModel,
} from '@/models/identity_attribute';
import { JsonDecodeError } from '@/models/json_reader';

/**
 * The closing dot matters, since the uid is appended as it is: uid "3" must give an OID ending in
 * "4.3".
 */
const oid = '1.3.6.1.4.1.5.7.1.8.0.1.4.';

describe('getFullAttributeId', () => {
  it.each([
    [IdentityAttributeConst.NIR_UID, `${oid}321`],
    [IdentityAttributeConst.USUAL_LAST_NAME, `${oid}3`],
    [IdentityAttributeConst.DOCUMENTS_CONFIANCE_UID, `${oid}305`],
  ])('%o is %s', (attribute, full) => {
    expect(getFullAttributeId(attribute)).toBe(full);
  });
});

describe('AttributeTypeValues.fromString', () => {
  it('gives the one instance of each category', () => {
    // toBe compares by identity, which is what lets callers test a category with ===.
    expect(AttributeTypeValues.fromString('SECONDARY')).toBe(AttributeType.SECONDARY);
    expect(String(AttributeType.IDENTIFIER)).toBe('IDENTIFIER');
  });

  // The match is exact, case included.
  it.each(['secondary', 'OTHER', ''])('refuses %j', (text) => {
    expect(() => AttributeTypeValues.fromString(text)).toThrow(`Invalid AttributeType: ${text}`);
  });
});

describe('IdentityAttributeModel', () => {
  // Each row holds the received object and the one expected back. The empty stringValue survives
  // because toJson removes null fields only.
  it.each([
    [
      'a category, written back by name',
      { stringValue: 'MARTIN', attributeId: '52', attributeOid: `${oid}2`, attributeType: 'SECONDARY', dataType: 'STRING', enumCode: null },
      { stringValue: 'MARTIN', attributeId: '52', attributeOid: `${oid}2`, attributeType: 'SECONDARY', dataType: 'STRING' },
    ],
    [
      'no category and an empty value',
      { stringValue: '', attributeId: '54', attributeOid: `${oid}5`, dataType: 'STRING' },
      { stringValue: '', attributeId: '54', attributeOid: `${oid}5`, dataType: 'STRING' },
    ],
    [
      'an enumerated code and keys the application does not keep',
      { identityAttributeId: 77108, attributeOid: `${oid}302`, dataType: 'ENUM', enumCode: 'FRE', floatValue: null, oid: `${oid}302` },
      { attributeOid: `${oid}302`, dataType: 'ENUM', enumCode: 'FRE' },
    ],
    ['an unknown data type', { attributeOid: `${oid}9`, dataType: 'COLOUR' }, { attributeOid: `${oid}9` }],
  ])('%s', (_case, json, written) => {
    const attribute = IdentityAttributeModel.fromJson(json);
    expect(attribute.toJson()).toStrictEqual(written);
    expect(Object.keys(attribute.toJson())).toEqual(Object.keys(written));
  });

  it('fails on a category it does not know, naming the field', () => {
    // The lookup throws a plain Error; the reader of the field turns it into a JsonDecodeError
    // that carries the model and field names.
    const read = () => IdentityAttributeModel.fromJson({ attributeType: 'TERTIARY' });
    expect(read).toThrow(JsonDecodeError);
    expect(read).toThrow(/IdentityAttributeModel\.attributeType: .*"TERTIARY"/);
  });
});
