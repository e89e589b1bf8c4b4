/*
 * Checks the language list, the lookup by code and the conversion to and from translation keys.
 * Codes are matched exactly, so the tables include near misses that must give null.
 */
import { describe, expect, it } from 'vitest';
import { fromCodeToImsLanguage, fromTranslationKey, mapImsLanguageFromCode, toTranslationKey } from '@/models/ims_language';

describe('mapImsLanguageFromCode', () => {
  // The count and both ends catch a lost or added code, but not two codes swapped in the middle.
  // Adding a language means changing the 485 in both places.
  it('holds 485 codes in the order of the language choices', () => {
    const codes = [...mapImsLanguageFromCode.map.keys()];
    expect(codes).toHaveLength(485);
    expect(codes.slice(0, 5)).toEqual(['ABK', 'ACE', 'ACH', 'ADY', 'AAR']);
    expect(codes.slice(-3)).toEqual(['ZHA', 'ZUL', 'ZUN']);
    expect(new Set(codes).size).toBe(485);
  });
});

describe('fromCodeToImsLanguage', () => {
  // Lower case is not converted, and "FRA" is not taken as another spelling of "FRE".
  it.each([
    ['FRE', 'FRE'],
    ['SCC', 'SCC'],
    ['KIM', 'KIM'],
    ['fre', null],
    ['FRA', null],
    ['SRP', null],
    ['KMB', null],
    ['UND', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (code, language) => {
    expect(fromCodeToImsLanguage(code)).toBe(language);
  });
});

describe('translation keys', () => {
  it('round-trips a language through its key', () => {
    expect(toTranslationKey('HEB')).toBe('SOCLE.LANGUAGE.HEB');
    expect(fromTranslationKey(toTranslationKey('HEB'))).toBe('HEB');
  });

  // A bare code is accepted and a repeated prefix is removed entirely.
  it.each([
    ['SOCLE.LANGUAGE.XYZ', null],
    ['SOCLE.LANGUAGE.', null],
    ['SOCLE.LANGUAGE.heb', null],
    ['SOCLE.LANGUAGE.SOCLE.LANGUAGE.HEB', 'HEB'],
    ['HEB', 'HEB'],
    [null, null],
  ])('fromTranslationKey(%j) gives %j', (key, language) => {
    expect(fromTranslationKey(key)).toBe(language);
  });

  it('gives no key for no language', () => {
    expect(toTranslationKey(null)).toBeNull();
  });
});
