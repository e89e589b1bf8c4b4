/*
 * Covers the path from JSON text to ReferenceModel objects and back through toJson. A fixture
 * drives the round trip and the generated inputs, while small inline texts pin the edge cases:
 * unknown type, absent fields, wrong kinds of value.
 */
import { describe, expect, it } from 'vitest';
import { expectDecodesOrNamesField, shapedLike } from '@/models/decode_property_testing';
import { TypeReference } from '@/models/enumerations';
import references from '@/models/fixtures/establishment/references.json';
import { JsonDecodeError } from '@/models/json_reader';
import { ReferenceModel, referencesModelFromJson } from '@/models/reference_model';

describe('ReferenceModel', () => {
  it('reads the useful-contact profiles in order and writes each back unchanged', () => {
    const list = referencesModelFromJson(JSON.stringify(references));
    // Ties the test to the fixture: it must hold exactly four entries, all of this one type.
    expect(list.map((entry) => entry.type)).toEqual(Array(4).fill(TypeReference.PROFIL_CONTACT_UTILE));
    expect(list.map((entry) => entry.toJson())).toStrictEqual(references);
    // Key order is checked apart, because toStrictEqual ignores it.
    expect(Object.keys(list[0].toJson())).toEqual(['id', 'type', 'valeur', 'ordre']);
  });

  // The unknown text is not carried along, so writing the entry back gives null where
  // "PROFIL_INCONNU" stood.
  it('keeps an entry whose type it does not know, with a null type', () => {
    const entry = ReferenceModel.fromJson({ id: 9, type: 'PROFIL_INCONNU', valeur: 'x', ordre: 1 });
    expect(entry.type).toBeNull();
    expect(entry.toJson()).toStrictEqual({ id: 9, type: null, valeur: 'x', ordre: 1 });
  });

  // For "[{}]" the strict comparison asks for a ReferenceModel instance whose absent fields are
  // null, not undefined.
  it.each([
    ['[]', []],
    ['[{}]', [new ReferenceModel()]],
  ])('reads the list %s', (text, list) => {
    expect(referencesModelFromJson(text)).toStrictEqual(list);
  });

  it.each([
    ['null', 'ReferenceModel.(root)'],
    ['[null]', 'ReferenceModel.[0]'],
    ['[{"ordre": "1"}]', 'ReferenceModel.ordre'],
    ['[{"type": 4}]', 'ReferenceModel.type'],
  ])('fails on %s, naming %s', (text, field) => {
    // The class and the message need separate calls, as toThrow takes one expectation at a time.
    expect(() => referencesModelFromJson(text)).toThrow(JsonDecodeError);
    expect(() => referencesModelFromJson(text)).toThrow(`${field}:`);
  });

  it('either decodes or names the field that does not fit', () => {
    expectDecodesOrNamesField(shapedLike(references), (json) => referencesModelFromJson(JSON.stringify(json)));
  });
});
