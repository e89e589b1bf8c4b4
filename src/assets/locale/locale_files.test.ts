/*
 * Holds every translation file to the English one: same keys, a text for each, the same
 * placeholders, and dropdown lists that are translated and free of duplicates. The files are read
 * and flattened once, while the module loads, and all tests share the resulting maps. A file that
 * is absent or is not valid JSON therefore fails the whole suite before a single test runs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * A language is checked only if its code is listed here, and each code needs its locale file in
 * this folder.
 */
const LOCALES = ['en', 'fr', 'es', 'de', 'it', 'nl', 'ar', 'ur', 'cs', 'pl', 'pt', 'tr', 'da', 'he', 'ja'];
const OTHERS = LOCALES.filter((code) => code !== 'en');
const NON_LATIN = new Set(['ar', 'ur', 'he', 'ja']);
/**
 * Capitals and digits between double underscores: __DAY1__ matches, __day__ does not.
 */
const PLACEHOLDER = /__[A-Z0-9]+__/g;

const folder = new URL('.', import.meta.url);

function load(code: string): unknown {
  return JSON.parse(readFileSync(new URL(`locale_${code}.json`, folder), 'utf8'));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Leaves keyed by their dotted path, the form in which the code looks texts up.
function flatten(tree: unknown, prefix = '', into = new Map<string, unknown>()): Map<string, unknown> {
  // Arrays and null count as leaves too, so the test for non-empty texts reports them by key. For
  // example, {a: {b: "x"}} becomes "a.b" with the value "x".
  if (!isObject(tree)) {
    into.set(prefix, tree);
    return into;
  }
  for (const [key, value] of Object.entries(tree)) {
    flatten(value, prefix === '' ? key : `${prefix}.${key}`, into);
  }
  return into;
}

function placeholders(text: unknown): string[] {
  // Sorted, because a translation may change the word order; repeats are kept, so a placeholder
  // used twice in English must be used twice in the translation.
  return typeof text === 'string' ? (text.match(PLACEHOLDER) ?? []).sort() : [];
}

function section(flat: Map<string, unknown>, prefix: string): Map<string, unknown> {
  // The added dot keeps out keys that merely begin with the same letters as the section.
  return new Map([...flat].filter(([key]) => key.startsWith(`${prefix}.`)));
}

const trees = new Map(LOCALES.map((code) => [code, load(code)]));
const flats = new Map(LOCALES.map((code) => [code, flatten(trees.get(code))]));
const english = flats.get('en')!;

// Dropdown lists: many country and language names are spelt alike in Latin-script
// languages (Angola, Swahili...), so those files may share a good part with English;
// a file left in English would share nearly all of it.
const LISTS: Array<{ prefix: string; latinShare: number }> = [
  { prefix: 'Countries', latinShare: 0.6 },
  { prefix: 'SOCLE.LANGUAGE', latinShare: 0.6 },
  { prefix: 'Nationalities', latinShare: 0.15 },
];

describe('translation files', () => {
  it.each(LOCALES)('%s is a JSON object', (code) => {
    expect(isObject(trees.get(code))).toBe(true);
  });

  it.each(OTHERS)('%s holds exactly the keys of English', (code) => {
    const keys = new Set(flats.get(code)!.keys());
    const missing = [...english.keys()].filter((key) => !keys.has(key));
    const extra = [...keys].filter((key) => !english.has(key));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it.each(LOCALES)('%s has a non-empty text for every key', (code) => {
    const bad = [...flats.get(code)!].filter(([, value]) => typeof value !== 'string' || value.trim() === '');
    expect(bad.map(([key]) => key)).toEqual([]);
  });

  it.each(OTHERS)('%s uses the placeholders of English in each text', (code) => {
    const flat = flats.get(code)!;
    // Keys the file lacks are passed over here, since the key comparison already reports them.
    const differing = [...english]
      .filter(([key, text]) => flat.has(key) && placeholders(flat.get(key)).join() !== placeholders(text).join())
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });

  const listCases = LOCALES.flatMap((code) => LISTS.map((list) => ({ code, ...list })));

  it.each(listCases)('$code labels each entry of $prefix distinctly', ({ code, prefix }) => {
    // Maps each text to the first key that has it, so a clash names both entries that a user could
    // not tell apart.
    const seen = new Map<unknown, string>();
    const clashes: string[] = [];
    for (const [key, text] of section(flats.get(code)!, prefix)) {
      const first = seen.get(text);
      if (first === undefined) seen.set(text, key);
      else clashes.push(`${first} = ${key}`);
    }
    expect(clashes).toEqual([]);
  });

  it.each(listCases.filter(({ code }) => code !== 'en'))(
    '$code is not left in English in $prefix',
    ({ code, prefix, latinShare }) => {
      const own = section(flats.get(code)!, prefix);
      const same = [...own].filter(([key, text]) => english.get(key) === text).map(([key]) => key);
      // In another script no label may equal the English one. In Latin script, 30 equal labels out
      // of 100 give 0.3, which passes a limit of 0.6 but fails one of 0.15.
      if (NON_LATIN.has(code)) expect(same).toEqual([]);
      else expect(same.length / own.size).toBeLessThanOrEqual(latinShare);
    },
  );
});
