/*
 * Runs the same accepted and rejected texts through three list decoders, which must agree in
 * everything but the model name that opens their error messages.
 */
import { describe, expect, it } from 'vitest';
import { langueModelFromJson, timezoneModelFromJson } from '@/models/authorized_language';
import { countryModelFromJson } from '@/models/country';
import { JsonDecodeError } from '@/models/json_reader';

/**
 * Each row holds the suite title, the decoder and its model name; "as const" keeps the rows typed
 * as tuples.
 */
const decoders = [
  ['countryModelFromJson', countryModelFromJson, 'CountryModel'],
  ['langueModelFromJson', langueModelFromJson, 'LangueModel'],
  ['timezoneModelFromJson', timezoneModelFromJson, 'TimezoneModel'],
] as const;

describe.each(decoders)('%s', (_name, decode, model) => {
  // Order, duplicates and empty texts survive decoding.
  it.each([
    ['[]', []],
    ['["FRA", "DEU", "FRA"]', ['FRA', 'DEU', 'FRA']],
    [' [""] ', ['']],
  ])('decodes %s', (text, list) => {
    expect(decode(text)).toEqual(list);
  });

  // Broken JSON is reported at "(text)", a value that is no list at "(root)", and a wrong element
  // at its zero-based index, so 3 after "FRA" is named [1].
  it.each([
    ['', '(text): expected JSON'],
    ['[', '(text): expected JSON'],
    ['{"a": "b"}', '(root): expected a list, got an object'],
    ['"FRA"', '(root): expected a list, got the text "FRA"'],
    ['null', '(root): expected a list, got null'],
    ['["FRA", 3]', '[1]: expected a text, got number 3'],
    ['["FRA", null]', '[1]: expected a text, got null'],
    ['[["FRA"]]', '[0]: expected a text, got a list'],
  ])('rejects %j, naming the list and the element', (text, reason) => {
    expect(() => decode(text)).toThrow(JsonDecodeError);
    expect(() => decode(text)).toThrow(`${model}.${reason}`);
  });
});
