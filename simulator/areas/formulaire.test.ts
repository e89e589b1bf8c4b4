/*
 * Checks that each list of stand-alone forms holds the seeded entries in their order, and that the
 * download works for documents alone.
 */
import { describe, expect, it } from 'vitest';
import { patients, restSimulator } from './rest_testing';

const { as } = restSimulator();

describe('formulaire area', () => {
  it.each([
    ['/formulaire/qualite', [901]],
    ['/formulaire/docsliens', [915, 916, 917]],
    ['/formulaire/contactAndFaqInstitution', [930, 931]],
  ])('answers %s', async (path, ids) => {
    expect((await as(patients.plain).json<{ id: number }[]>(path)).map((f) => f.id)).toEqual(ids);
  });

  it('downloads the document of a form, and only a document', async () => {
    const p = as(patients.plain);
    const document = await p.request('GET', '/formulaire/document/915/download');
    expect(document.headers.get('content-type')).toBe('application/pdf');
    // Form 916 exists in the same list, as the table above shows, but its format is not DOCUMENT,
    // so it is answered like an unknown id.
    expect((await p.request('GET', '/formulaire/document/916/download')).status).toBe(404);
  });
});
