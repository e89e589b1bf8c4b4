/*
 * Drives the translations service with small in-memory language files and invented device
 * languages, through the sources that reset accepts. The tests cover how a language is chosen, how
 * keys become texts and back, and what remains after a file fails to load. The service is one
 * shared instance, so each test begins with a reset that leaves it without locale, texts or hook.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Only the write is mocked, because the service saves the language but does not read it back.
 */
const savedPreferences = vi.hoisted(() => new Map<string, string>());
vi.mock('@/services/shared_preferences_service', () => ({
  sharedPreferencesService: {
    setApplicationSavedInformation: async (key: string, value: string) => {
      savedPreferences.set(key, value);
      return true;
    },
  },
}));

import { translationsService, type TranslationSources } from '@/services/translations_service';

/**
 * English holds the odd cases: a nested group, a number and a key wrapped in underscores. 'ja' is
 * valid JSON but an array, 'it' does not parse, and 'es' is left out so that its load fails.
 */
const files: Record<string, string> = {
  en: JSON.stringify({ hello: 'Hello', _MY_PROFILE_: 'My profile', plain: 'Plain', Countries: { _FR_: 'France' }, n: 3 }),
  fr: JSON.stringify({ hello: 'Bonjour', Countries: { _FR_: 'France' } }),
  de: JSON.stringify({ hello: 'Hallo' }),
  he: JSON.stringify({ hello: 'שלום' }),
  ja: '[1, 2]',
  it: '{ not json',
};

/**
 * Unless given, the current locale is the first preferred language. The loaded list records every
 * path asked for, so a test can see which file was read.
 */
function sources(preferred: string[], current = preferred[0] ?? ''): TranslationSources & { loaded: string[] } {
  const loaded: string[] = [];
  return {
    loaded,
    async loadAsset(path) {
      loaded.push(path);
      // Takes the code out of the path: 'assets/locale/locale_de.json' gives 'de'.
      const code = /locale_(\w+)\.json$/.exec(path)?.[1] ?? '';
      if (!(code in files)) throw new Error(`missing ${path}`);
      return files[code];
    },
    async preferredLanguages() {
      return preferred;
    },
    async currentLocale() {
      return current;
    },
  };
}

beforeEach(() => {
  savedPreferences.clear();
  translationsService.reset(sources(['en-US']));
});

describe('choosing the device language', () => {
  it.each([
    ['de-DE', 'de'],
    ['de_DE', 'de'],
    ['de', 'de'],
    ['sv-SE', 'en'],
    ['', 'en'],
    ['deu', 'en'],
  ])('device language %j gives %j', async (device, code) => {
    const s = sources([device]);
    translationsService.reset(s);
    await translationsService.setNewLanguage();
    expect(translationsService.currentLanguage).toBe(code);
    // Exactly one path: an unsupported language goes straight to English, without a try at its own
    // file.
    expect(s.loaded).toEqual([`assets/locale/locale_${code}.json`]);
  });

  it.each([
    ['fr-CA', 'CA'],
    ['fr', ''],
  ])('device locale %j gives the country %j', async (current, country) => {
    // The preferred language is fr-CA in both rows while the current locale varies, which shows
    // that the country is read from the latter.
    translationsService.reset(sources(['fr-CA'], current));
    await translationsService.setNewLanguage();
    expect(translationsService.locale).toEqual({ languageCode: 'fr', countryCode: country });
  });

  it('a code outside the fifteen loads English', async () => {
    await translationsService.setNewLanguage('sv');
    expect(translationsService.currentLanguage).toBe('en');
  });
});

describe('server language names', () => {
  it.each([
    ['HEBREW', 'he', 'HEBREW'],
    ['KLINGON', 'en', 'ANGLAIS'],
    ['ALLEMAND', 'de', 'ALLEMAND'],
  ])('setTalvoLanguage(%j) loads %j', async (name, code, back) => {
    await translationsService.setTalvoLanguage(name);
    expect(translationsService.currentLanguage).toBe(code);
    // The code is saved, not the server's name, so KLINGON is stored as 'en'. The mock writes to
    // the map as soon as it is called, so no waiting is needed.
    expect(savedPreferences.get('language')).toBe(code);
    expect(translationsService.getTalvoLanguage()).toBe(back);
  });

  it('getTalvoLanguage with nothing loaded is ANGLAIS', () => {
    expect(translationsService.getTalvoLanguage()).toBe('ANGLAIS');
  });
});

describe('text', () => {
  beforeEach(async () => {
    await translationsService.setNewLanguage('en');
  });

  it.each([
    ['hello', 'Hello'],
    ['Countries._FR_', 'France'],
    ['Countries', 'Countries'],
    ['Countries._FR_.x', 'Countries._FR_.x'],
    ['hello.x', 'hello.x'],
    ['missing', 'missing'],
    ['n', 'n'],
  ])('text(%j) is %j', (key, text) => {
    // A key that ends on a group or a number, or goes on past a string, comes back unchanged, just
    // like a missing one.
    expect(translationsService.textOf(key)).toBe(text);
  });

  it('gives "" for no key and the key itself before any file is loaded', () => {
    expect(translationsService.text(undefined)).toBe('');
    // Drops the English file loaded by beforeEach, so the lookup meets a service with no texts at
    // all.
    translationsService.reset(sources([]));
    expect(translationsService.text('hello')).toBe('hello');
  });

  it('looks a cached text up again after the language changes', async () => {
    // This first read puts 'Hello' in the cache; if the cache outlived the language change, the
    // last line would still see it.
    expect(translationsService.text('hello')).toBe('Hello');
    await translationsService.setNewLanguage('fr');
    expect(translationsService.text('hello')).toBe('Bonjour');
  });

  it.each([
    ['My profile', 'MY_PROFILE'],
    ['Plain', 'plain'],
    ['Nowhere', undefined],
  ])('reverseLookup(%j) is %j', (text, key) => {
    // 'My profile' is stored under '_MY_PROFILE_' and found as 'MY_PROFILE', without the outer
    // underscores.
    expect(translationsService.reverseLookup(text)).toBe(key);
  });
});

describe('a file that cannot be loaded', () => {
  it.each([['ja'], ['it'], ['es']])('leaves the previous language whole (%s)', async (code) => {
    await translationsService.setNewLanguage('de');
    const hook = vi.fn();
    // Set after the German load, so any call it receives would come from the failing one.
    translationsService.onLocaleChanged = hook;
    await expect(translationsService.setNewLanguage(code)).rejects.toThrow();
    expect(translationsService.currentLanguage).toBe('de');
    expect(translationsService.text('hello')).toBe('Hallo');
    expect(hook).not.toHaveBeenCalled();
  });

  it('calls the hook once the new file is in place', async () => {
    // The assertion runs inside the hook, at the moment it is called, and proves that the new
    // texts can already be read there.
    const hook = vi.fn(() => expect(translationsService.text('hello')).toBe('שלום'));
    translationsService.onLocaleChanged = hook;
    await translationsService.setNewLanguage('he');
    expect(hook).toHaveBeenCalledTimes(1);
  });
});

it('lists the fifteen locales in order, without country', () => {
  expect(translationsService.supportedLocales().map((l) => l.languageCode).join(',')).toBe('en,fr,es,de,it,nl,ar,ur,cs,pl,pt,tr,da,he,ja');
});
