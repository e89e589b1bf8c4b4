/*
 * Checks that a token list survives decoding and writing back, and that a failure names the
 * element or field at fault, with both fixture data and generated variations of its shape.
 */
import { describe, expect, it } from 'vitest';
import { expectDecodesOrNamesField, shapedLike } from '@/models/decode_property_testing';
import tokens from '@/models/fixtures/tokens/tokens.json';
import { JsonDecodeError } from '@/models/json_reader';
import { tokenModelFromJson } from '@/models/token_model';

describe('tokenModelFromJson', () => {
  it('reads the verified devices in order and writes each back unchanged', () => {
    const list = tokenModelFromJson(JSON.stringify(tokens));
    // The fixed identifiers pin the order of the fixture as well as its length.
    expect(list.map((token) => token.id)).toEqual([1204, 1377]);
    expect(list.map((token) => token.toJson())).toStrictEqual(tokens);
    expect(Object.keys(list[0].toJson())).toEqual(['id', 'deviceInformation', 'dateGeneration']);
  });

  it('reads an empty list', () => {
    expect(tokenModelFromJson('[]')).toEqual([]);
  });

  // An object in place of the list fails at the root, a null element at its index, and a date
  // written as text at its field, since dateGeneration is read as an integer.
  it.each([
    ['[null]', 'TokenModel.[0]'],
    ['{}', 'TokenModel.(root)'],
    ['[{"dateGeneration": "2025-03-06"}]', 'TokenModel.dateGeneration'],
  ])('fails on %s, naming %s', (text, field) => {
    expect(() => tokenModelFromJson(text)).toThrow(JsonDecodeError);
    expect(() => tokenModelFromJson(text)).toThrow(`${field}:`);
  });

  it('either decodes or names the field that does not fit', () => {
    expectDecodesOrNamesField(shapedLike(tokens), (json) => tokenModelFromJson(JSON.stringify(json)));
  });
});
