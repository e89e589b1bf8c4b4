/*
 * Pins the two tables that lead to an interface language, one keyed by server name and one by
 * three-letter code, and the conversions built on them. The tables are read directly through `map`
 * for order and coverage, then indirectly through the functions. The last group chains both: a
 * code gives a language, and the language gives the server's name.
 */
import { describe, expect, it } from 'vitest';
import {
  AuthorizedLanguage,
  mapAuthorizedLanguageFromCode,
  mapAuthorizedLanguageFromFrench,
  toAuthorizedLanguage,
  toLanguesAutorisees,
  toLanguesAutoriseesFromImsLanguage,
} from '@/models/authorized_language';
import { mapImsLanguageFromCode, type ImsLanguage } from '@/models/ims_language';

describe('the interface-language maps', () => {
  it('list the fifteen languages in their own orders', () => {
    expect([...mapAuthorizedLanguageFromFrench.map.keys()]).toEqual([
      'ANGLAIS', 'FRANCAIS', 'ESPAGNOL', 'ALLEMAND', 'ITALIEN', 'NEERLANDAIS', 'ARABE', 'OURDOU',
      'PORTUGAIS', 'TCHEQUE', 'POLONAIS', 'TURC', 'DANISH', 'HEBREW', 'JAPONAIS',
    ]);
    expect([...mapAuthorizedLanguageFromCode.map.keys()]).toEqual([
      'ARA', 'ENG', 'FRE', 'SPA', 'GER', 'ITA', 'DUT', 'URD', 'POR', 'CZE', 'POL', 'TUR', 'DAN', 'HEB', 'JPN',
    ]);
  });

  // Sets drop repeats, so this alone would miss a language listed twice; with the fifteen keys
  // pinned above, fifteen distinct values leave no room for one.
  it('cover every member once in each map', () => {
    const members = Object.values(AuthorizedLanguage);
    expect(new Set(mapAuthorizedLanguageFromFrench.map.values())).toEqual(new Set(members));
    expect(new Set(mapAuthorizedLanguageFromCode.map.values())).toEqual(new Set(members));
  });

  it('use only codes that are identity languages', () => {
    for (const code of mapAuthorizedLanguageFromCode.map.keys()) {
      expect(mapImsLanguageFromCode.map.has(code)).toBe(true);
    }
  });
});

describe('toAuthorizedLanguage', () => {
  // Matching folds neither case nor accents: "FRANCAIS" gives "FR", while "FRANÇAIS" and
  // "francais" give null.
  it.each([
    ['FRANCAIS', 'FR'],
    ['HEBREW', 'HE'],
    ['JAPONAIS', 'JP'],
    ['FRANÇAIS', null],
    ['francais', null],
    ['HEBREU', null],
    [null, null],
  ])('%j gives %j', (name, language) => {
    expect(toAuthorizedLanguage(name)).toBe(language);
  });

  it('is undone by toLanguesAutorisees for every server name', () => {
    for (const name of mapAuthorizedLanguageFromFrench.map.keys()) {
      expect(toLanguesAutorisees(toAuthorizedLanguage(name))).toBe(name);
    }
  });
});

describe('toLanguesAutoriseesFromImsLanguage', () => {
  // "FRE" goes through "FR" to "FRANCAIS"; "BRE" has no interface language, and the null from the
  // first step passes through the second.
  it.each([
    ['FRE', 'FRANCAIS'],
    ['JPN', 'JAPONAIS'],
    ['GER', 'ALLEMAND'],
    ['DAN', 'DANISH'],
    ['ARA', 'ARABE'],
    ['BRE', null],
    [null, null],
  ])('%j gives %j', (language, name) => {
    expect(toLanguesAutoriseesFromImsLanguage(language as ImsLanguage | null)).toBe(name);
  });
});
