/*
 * Checks the closed flag of an establishment, for one patient of each kind, and the shape of the
 * country list.
 */
import { describe, expect, it } from 'vitest';
import { patients, restSimulator } from './rest_testing';

const { as } = restSimulator();

describe('groupe area', () => {
  it.each([
    [patients.plain, false],
    [patients.establishmentClosed, true],
  ])('answers whether the establishment of patient %i is closed', async (id, value) => {
    // The same id signs in and stands in the path, since the route is meant for the patient's own
    // record.
    expect(await as(id).json(`/groupe/isEtablissementFerme/${id}`)).toEqual({ value });
  });

  it('answers the countries as two-letter codes', async () => {
    const countries = await as(patients.plain).json<string[]>('/groupe/allCountries');
    expect(countries).toContain('FR');
    expect(countries.every((code) => /^[A-Z]{2}$/.test(code))).toBe(true);
  });
});
