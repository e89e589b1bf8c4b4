/*
 * Checks the country members, the information each one gives, and the look-ups from a code back to
 * a member. The 262 members split into 248 with a row of information and 14 without, listed in
 * `withoutRow`. Adding a member or a row therefore means changing that list and the counts
 * together.
 */
import { describe, expect, it } from 'vitest';
import { Country, CountryExtension, CountryUtils, countryMembers } from '@/models/country';

const withoutRow = ['CS', 'CT', 'FQ', 'FX', 'JT', 'MI', 'NQ', 'NT', 'PC', 'PU', 'PZ', 'SU', 'VD', 'WK'] as const;
const info = (country: Country) => ({ ...CountryExtension.countryInfo(country) });
const france = { cca2: 'FR', cca3: 'FRA', name: 'France' };

describe('Country', () => {
  it('has 262 members in ascending order of code, without SS or SX', () => {
    expect(countryMembers).toHaveLength(262);
    // `sort` works in place, so it is given a copy; sorting the list itself would make the
    // comparison pass whatever the order.
    expect([...countryMembers].sort()).toEqual(countryMembers);
    expect(Object.keys(Country)).toEqual(countryMembers);
    expect(countryMembers).not.toContain('SS');
    expect(countryMembers).not.toContain('SX');
  });
});

describe('CountryExtension.countryInfo', () => {
  it.each([
    ['DE', 'DE', 'DEU', 'Germany'],
    ['AN', 'AN', 'ANT', 'Netherlands Antilles'],
    ['BQ', 'BQ', 'BES', 'British Antarctic Territory'],
    ['AX', 'AX', 'ALA', 'Åland Islands'],
    ['CC', 'CC', 'CCK', 'Cocos [Keeling] Islands'],
    ['CD', 'CD', 'COD', 'Congo - Kinshasa'],
    ['CG', 'CG', 'COG', 'Congo - Brazzaville'],
    ['CI', 'CI', 'CIV', 'Côte d\u2019Ivoire'],
    ['HK', 'HK', 'HKG', 'Hong Kong SAR China'],
    ['MO', 'MO', 'MAC', 'Macau SAR China'],
    ['MM', 'MM', 'MMR', 'Myanmar [Burma]'],
    ['PS', 'PS', 'PSE', 'Palestinian Territories'],
    ['UM', 'UM', 'UMI', 'U.S. Minor Outlying Islands'],
    ['VI', 'VI', 'VIR', 'U.S. Virgin Islands'],
    ['GB', 'GB', 'GBR', 'United Kingdom'],
  ] as const)('%s is (%s, %s, %s)', (country, cca2, cca3, name) => {
    expect(info(country)).toEqual({ cca2, cca3, name });
  });

  // A member without a row gets France's information, not null, so the code it gives back is not
  // its own.
  it.each(withoutRow)('%s gives France', (country) => {
    expect(info(country)).toEqual(france);
  });

  it('pairs every other member with its own alpha-2 code and a distinct alpha-3 code', () => {
    // The cast widens the tuple: `includes` on the literal type would refuse a member outside the
    // fourteen.
    const withRow = countryMembers.filter((c) => !(withoutRow as readonly string[]).includes(c));
    const rows = withRow.map(info);
    expect(rows.map((row) => row.cca2)).toEqual(withRow);
    for (const row of rows) expect(row.cca3).toMatch(/^[A-Z]{3}$/);
    // A set drops repeats, so two rows sharing an alpha-3 code would leave 247.
    expect(new Set(rows.map((row) => row.cca3)).size).toBe(248);
  });
});

describe('CountryUtils', () => {
  // The match is exact: lower case finds nothing, nor does an alpha-2 code passed as an alpha-3
  // one.
  it.each([
    ['DEU', 'DE'],
    ['ANT', 'AN'],
    ['deu', null],
    ['DE', null],
    ['XXX', null],
    ['', null],
    [null, null],
  ])('getFromCCA3(%j) gives %j', (code, country) => {
    expect(CountryUtils.getFromCCA3(code)).toBe(country);
  });

  it.each([
    ['DE', 'DE'],
    ['SS', null],
    ['SX', null],
    ['de', null],
    [null, null],
  ])('getFromCCA2(%j) gives %j', (code, country) => {
    expect(CountryUtils.getFromCCA2(code)).toBe(country);
  });

  // Several members give France's information, so the case checks what the found member gives, not
  // which member it is.
  it.each([
    ['getFromCCA3', () => CountryUtils.getFromCCA3('FRA')],
    ['getFromCCA2', () => CountryUtils.getFromCCA2('FR')],
  ])('%s finds a member whose information is France', (_name, find) => {
    const found = find();
    expect(found).not.toBeNull();
    expect(info(found!)).toEqual(france);
  });

  // France appears once even though fourteen other members fall back to it.
  it('lists 248 alpha-2 codes, France once, none of the members without a row', () => {
    const list = CountryUtils.getCCA2List();
    expect(list).toHaveLength(248);
    expect(list.slice(0, 3)).toEqual(['AD', 'AE', 'AF']);
    expect(list.filter((code) => code === 'FR')).toHaveLength(1);
    for (const code of withoutRow) expect(list).not.toContain(code);
  });
});
