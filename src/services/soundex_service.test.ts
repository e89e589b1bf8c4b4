/*
 * Checks the phonetic matching from the bottom up: the table of variant letters, the normalisation
 * that uses it, the code built from the normal form, the splitting of a text, and the search that
 * joins them. A wrong letter in the table would therefore show in the later groups too.
 */
import { describe, expect, it } from 'vitest';
import { SoundexService, soundexService } from '@/services/soundex_service';
import { defaultDiacriticsRemovalap } from '@/utils/diacritics';

describe('diacritics table', () => {
  // The table is flattened into one map from letter to base, where a letter listed twice would
  // silently take the base of its last group.
  it('holds 86 groups in which every letter belongs to one group only', () => {
    expect(defaultDiacriticsRemovalap).toHaveLength(86);
    const letters = defaultDiacriticsRemovalap.flatMap((group) => [...group.letters]);
    expect(new Set(letters).size).toBe(letters.length);
  });
});

describe('SoundexService.normalizeString', () => {
  // Capitals come before folding: "ß" becomes "SS" through toUpperCase, without the table. Digits,
  // spaces and signs go last, which leaves "C" of "38,5 °C".
  it.each([
    [null, ''],
    [undefined, ''],
    ['Fièvre', 'FIEVRE'],
    ['  à côté !', 'ACOTE'],
    ['ÇA GRATTE', 'CAGRATTE'],
    ['cœur', 'COEUR'],
    ['naïve', 'NAIVE'],
    ['où', 'OU'],
    ['grosse', 'GROSSE'],
    ['Straße', 'STRASSE'],
    ['38,5 °C', 'C'],
    ['Ⓐⓑ', 'AB'],
  ])('%j gives %j', (text, normal) => {
    expect(soundexService.normalizeString(text)).toBe(normal);
  });
});

describe('SoundexService.transformSoundex', () => {
  // DOULEUR gives D, then 0 0 4 0 0 6; the zeros go and padding makes D460. In BOBBY the digits 0
  // 1 1 0 merge to one 1, hence B100. One letter or none gives no code.
  it.each([
    ['BERNARD', 'B656'],
    ['BERNART', 'B656'],
    ['MARTIN', 'M635'],
    ['MARTEAU', 'M630'],
    ['BOBBY', 'B100'],
    ['DOULEUR', 'D460'],
    ['DOULEURS', 'D468'],
    ['fièvre', 'F960'],
    ['fiever', 'F960'],
    ['Fièvre', 'F960'],
    ['a', ''],
    ['à', ''],
    ['', ''],
    ['42', ''],
  ])('%j gives %j', (word, code) => {
    expect(soundexService.transformSoundex(word)).toBe(code);
  });
});

describe('SoundexService.splitSentenceInWords', () => {
  // A final separator leaves an empty last word, and the comma with two spaces, three separators
  // in a row, leaves two empty words.
  it.each([
    ["J'ai mal au genou-droit.", ['J', 'ai', 'mal', 'au', 'genou-droit', '']],
    ['fièvre,  frissons', ['fièvre', '', '', 'frissons']],
    ['un\ttab\nligne', ['un', 'tab', 'ligne']],
  ])('%j', (text, words) => {
    expect(SoundexService.splitSentenceInWords(text)).toEqual(words);
  });
});

describe('SoundexService.searchWordsInText', () => {
  // "frissons" is found by "frisson" because its digits 6858 are cut to three, F685 for both.
  // Words without a code are compared by normal form instead, "à" as "A"; empty pieces of the text
  // are left out, so a double comma matches nothing.
  it.each([
    ['a misspelling sounds the same', "J'ai eu de la fiever hier", ['fièvre'], ['fièvre']],
    ['accents and capitals are ignored', 'FIÈVRE et frissons', ['fievre', 'frisson'], ['fievre', 'frisson']],
    ['a different sound is not found', 'une douleur au dos', ['fièvre'], []],
    ['the found words keep the order of the list', 'dos et genou', ['genou', 'tête', 'dos'], ['genou', 'dos']],
    ['empty words of the list are skipped', 'dos', ['', null, 'dos'], ['dos']],
    ['a one-letter word is found standing alone', 'il a mal', ['a'], ['a']],
    ['a one-letter word matches its accented form', 'mal à la tête', ['a'], ['a']],
    ['a one-letter word is not found in another one-letter word', "j'y vais", ['a'], []],
    ['a one-letter word is not found between two separators', 'mal,, partout', ['a'], []],
    ['a one-letter word is not found after a final separator', 'mal partout.', ['a'], []],
  ])('%s', (_case, text, words, found) => {
    expect(soundexService.searchWordsInText(text, words)).toEqual(found);
  });
});
