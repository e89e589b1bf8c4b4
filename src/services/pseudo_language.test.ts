/*
 * Checks the pseudo-languages at two levels: the text transformation alone, then the languages as
 * chosen through the translation service. The real English locale file feeds both, parsed into a
 * tree for the placeholder check and returned as raw text by loadAsset for the service. The
 * service is reset before each of its tests, so a language chosen in one does not reach the next.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the translation service receives this object and
// saving a language touches no real preferences.
vi.mock('@/services/shared_preferences_service', () => ({
  sharedPreferencesService: { setApplicationSavedInformation: async () => true },
}));

import { accentedPseudoLanguage, mirroredPseudoLanguage, pseudoText, pseudoTree } from '@/services/pseudo_language';
import { choosePseudoLanguage, isRtlLanguage, translationsService } from '@/services/translations_service';

const RLO = '\u202E';
const PDF = '\u202C';
const englishFile = readFileSync(new URL('../assets/locale/locale_en.json', import.meta.url), 'utf8');
/**
 * A global match without a hit returns null, hence the empty array, which lets texts without
 * placeholders be compared too.
 */
const placeholders = (text: string) => text.match(/__[A-Za-z0-9]+(?:_[A-Za-z0-9]+)*__|\{\{\w+\}\}/g) ?? [];

describe('pseudoText', () => {
  // The dots number 40% of the characters left after removing placeholders and spaces, rounded up.
  // "Send" has 4, so 1.6 gives 2 dots; "At least 8 (a–z)" has 13, so 5.2 gives 6.
  it.each([
    ['accents every letter and lengthens inside brackets', 'Send', false, '[Šéñð ··]'],
    ['keeps the code placeholders as they are', 'Pain __NB__', false, '[Þáíñ __NB__ ··]'],
    ['keeps a placeholder with inner underscores whole', 'Call __managing_organization__.', false, '[Çáļļ __managing_organization__. ··]'],
    ['keeps the spaces around the text outside the brackets', ' at {{hour}}:00', false, ' [áţ {{hour}}:00 ··]'],
    ['leaves digits and signs', 'At least 8 (a–z)', false, '[Åţ ļéášţ 8 (á–ž) ······]'],
    ['mirrors each word but not the placeholders', 'Pain __NB__', true, `[${RLO}Þáíñ${PDF} __NB__ ··]`],
  ])('%s', (_name, english, mirrored, expected) => {
    expect(pseudoText(english, mirrored)).toBe(expected);
  });

  // The leading-space group takes the whole text and leaves an empty body, so no brackets are
  // added.
  it('leaves a text of spaces alone', () => {
    expect(pseudoText('  ', false)).toBe('  ');
  });

  it.each([false, true])('keeps every placeholder of every English text (mirrored: %s)', (mirrored) => {
    const english = JSON.parse(englishFile) as unknown;
    const pseudo = pseudoTree(english, mirrored);
    const lost: string[] = [];
    const walk = (a: unknown, b: unknown, path: string) => {
      if (typeof a === 'string') {
        // Joining compares the placeholders by spelling, number and order. Paths are collected
        // instead of failing at once, so one run lists every damaged text.
        if (typeof b !== 'string' || placeholders(b).join() !== placeholders(a).join()) lost.push(path);
        return;
      }
      // The walk follows the English keys, so a text absent from the pseudo tree arrives as
      // undefined and is reported as lost.
      for (const [key, value] of Object.entries(a as Record<string, unknown>)) walk(value, (b as Record<string, unknown>)[key], `${path}.${key}`);
    };
    walk(english, pseudo, '');
    expect(lost).toEqual([]);
  });
});

describe('the pseudo-languages in the translation service', () => {
  beforeEach(() => {
    translationsService.reset({
      loadAsset: async (path) => {
        // Refusing every other path proves that the pseudo-languages are built from the English
        // file, with no locale file of their own.
        if (!path.endsWith('locale_en.json')) throw new Error(`no file ${path}`);
        return englishFile;
      },
      preferredLanguages: async () => ['en-US'],
      currentLocale: async () => 'en-US',
    });
  });

  it.each([
    [accentedPseudoLanguage, false, '[Ĥéļļó ··]'],
    [mirroredPseudoLanguage, true, `[${RLO}Ĥéļļó${PDF} ··]`],
  ])('%s is made from English, right to left: %s', async (code, rtl, hello) => {
    await choosePseudoLanguage(`?lang=${code}`);
    expect(translationsService.currentLanguage).toBe(code);
    expect(translationsService.text('hello')).toBe(hello);
    expect(isRtlLanguage(code)).toBe(rtl);
  });

  // The code chosen from the address must survive a later call that sets the patient's language.
  it("stays over the patient's language once chosen", async () => {
    await choosePseudoLanguage(`?lang=${accentedPseudoLanguage}`);
    await translationsService.setTalvoLanguage('FRANCAIS');
    expect(translationsService.currentLanguage).toBe(accentedPseudoLanguage);
  });

  // "en-XC" resembles the two codes but is neither of them. The undefined locale shows that no
  // language was set at all, not even a default.
  it.each(['', '?lang=fr', '?lang=en-XC'])('the address %j chooses nothing', async (search) => {
    await choosePseudoLanguage(search);
    expect(translationsService.locale).toBeUndefined();
  });
});
