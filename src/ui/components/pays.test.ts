/*
 * Exercises the country table and its telephone-number helpers with translation files read from
 * disk and the real libphonenumber-js metadata. Each test starts in English, because the order of
 * the rows, and so the order in which prefixes are searched, follows the current language. The
 * lookups take a full number beginning with "+", while the patterns are tried on the local part
 * that remains once the prefix is gone.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { translationsService } from '@/services/translations_service';
import { Pays } from '@/ui/components/pays';

/**
 * Asset paths are resolved two folders up from this one, so they are read from under src. The
 * reset comes first, since it puts in place the loader that the language change relies on.
 */
async function language(code: string): Promise<void> {
  translationsService.reset({
    loadAsset: async (path) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8'),
    preferredLanguages: async () => [code],
    currentLocale: async () => code,
  });
  await translationsService.setNewLanguage(code);
}

beforeEach(() => language('en'));

describe('Pays', () => {
  it('holds thirty rows, none of whose dialling prefixes begins another', () => {
    expect(Pays.values).toHaveLength(30);
    // A lookup takes the first match in a language-dependent order, so overlapping prefixes would
    // make its answer change with the language. +351 and +353 share digits, yet neither begins the
    // other.
    for (const a of Pays.values) for (const b of Pays.values) if (a !== b) expect(b.prefixe.startsWith(a.prefixe)).toBe(false);
  });

  // +7 belongs to no row and 0612345678 has no "+", so both fall back to France.
  it.each([
    ['+447911123456', Pays.ROYAUME_UNI],
    ['+44', Pays.ROYAUME_UNI],
    ['+15145551234', Pays.CANADA],
    ['+351912345678', Pays.PORTUGAL],
    ['+353861234567', Pays.IRLANDE],
    ['0612345678', Pays.FRANCE],
    ['+79123456789', Pays.FRANCE],
    ['', Pays.FRANCE],
    [undefined, Pays.FRANCE],
  ])('finds the country of %j', (number, row) => {
    expect(Pays.getCountryFromNumber(number)).toBe(row);
  });

  // There is no fallback to France here: 0612345678 matches no prefix and gives "", just as +33
  // does with nothing after it.
  it.each([
    ['+33612345678', '612345678'],
    ['+33', ''],
    ['+420123456789', '123456789'],
    ['0612345678', ''],
    ['', ''],
    [null, ''],
  ])('gives the local part of %j as %j', (number, local) => {
    expect(Pays.getShortNumber(number)).toBe(local);
  });

  it('gives the dialling code of a row of the table only', () => {
    expect(Pays.getDiallingCode(Pays.CANADA)).toBe('+1');
    // The copy has equal fields but is another object, and rows are recognised by identity.
    expect(Pays.getDiallingCode({ ...Pays.CANADA } as Pays)).toBe('');
    expect(Pays.getDiallingCode(undefined)).toBe('');
  });

  it('lists the rows in the order of their names in the current language', async () => {
    const names = () => Pays.getAll().map((row) => translationsService.text(row.nom));
    expect(names().slice(0, 4)).toEqual(['Australia', 'Austria', 'Belgium', 'Brazil']);
    await language('fr');
    expect(names().slice(0, 4)).toEqual(['Allemagne', 'Arabie saoudite', 'Australie', 'Autriche']);
    // Each call sorts a fresh copy, so a caller may reorder its list without disturbing the table.
    expect(Pays.getAll()).not.toBe(Pays.getAll());
  });

  it('writes a row as its name and prefix', () => {
    expect(Pays.FRANCE.name()).toBe('France');
    expect(String(Pays.FRANCE)).toBe('Nom : France, Préfixe : +33');
  });

  // The French landline pattern wants a first digit from 1 to 9, which refuses 012345678. The
  // Israeli one refuses 57 at the start but takes 50.
  it.each([
    [Pays.FRANCE, 'mobile', '612345678', true],
    [Pays.FRANCE, 'mobile', '512345678', false],
    [Pays.FRANCE, 'fixe', '123456789', true],
    [Pays.FRANCE, 'fixe', '012345678', false],
    [Pays.ROYAUME_UNI, 'mobile', '7911 123 456', true],
    [Pays.ALLEMAGNE, 'fixe', '30 1234 5678', true],
    [Pays.ITALIE, 'mobile', '3471234567', true],
    [Pays.BELGIQUE, 'mobile', '45 1 23 45 67', true],
    [Pays.SUISSE, 'mobile', '791234567', true],
    [Pays.ISRAEL, 'mobile', '501234567', true],
    [Pays.ISRAEL, 'mobile', '571234567', false],
    [Pays.NEW_ZEALAND, 'mobile', '211234567', true],
    [Pays.BRAZIL, 'fixe', '12345678', true],
    [Pays.BRAZIL, 'mobile', '12345678', false],
    [Pays.CANADA, 'mobile', '514-555-1234', true],
    [Pays.CANADA, 'fixe', '(514) 555 1234', true],
    [Pays.CANADA, 'fixe', '5145551234', false],
  ] as const)('%s: the %s pattern on %j gives %s', (row, kind, local, matches) => {
    expect(new RegExp(kind === 'mobile' ? row.regexMobile : row.regexFixe).test(local)).toBe(matches);
  });

  it('holds patterns that all compile', () => {
    for (const row of Pays.values) expect(() => [new RegExp(row.regexFixe), new RegExp(row.regexMobile)]).not.toThrow();
  });

  // 06 12 34 56 78 loses its spaces, then France's trunk 0. Italy's row has an empty trunk prefix,
  // so its leading 0 stays.
  it.each([
    [Pays.FRANCE, '06 12 34 56 78', '612345678'],
    [Pays.FRANCE, '06.12.34.56.78', '612345678'],
    [Pays.FRANCE, '612', '612'],
    [Pays.ROYAUME_UNI, '07911 123456', '7911123456'],
    [Pays.ITALIE, '06 1234 5678', '0612345678'],
  ])('stores the local number %2$j of %1$s as %3$j', (row, typed, stored) => {
    expect(Pays.storedLocalNumber(row, typed)).toBe(stored);
  });

  // +1 selects Canada, so +12125551234 fails because the library places it in the United States.
  // +15145551234 passes as mobile because its type covers both kinds.
  it.each([
    ['+33612345678', 'mobile', true],
    ['+33612345678', 'fixed', false],
    ['+33123456789', 'fixed', true],
    ['+33912345678', 'notMobile', true],
    ['+33612345678', 'notMobile', false],
    ['+3312', 'notMobile', false],
    ['+33123456789', 'any', true],
    ['+3312', 'any', false],
    ['+15145551234', 'mobile', true],
    ['+12125551234', 'any', false],
    ['not a number', 'any', false],
  ] as const)('judges %j as a %s number: %s', async (number, kind, valid) => {
    expect(await Pays.isValidNumber(number, kind)).toBe(valid);
  });
});
