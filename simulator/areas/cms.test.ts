/*
 * Checks which content page each form of address leads to, and that an address without a page
 * gives 404.
 */
import { describe, expect, it } from 'vitest';
import { patients, restSimulator } from './rest_testing';

const { as } = restSimulator();

describe('cms area', () => {
  // The post address also finds pages that have an address of their own: post 1187 is the consent
  // page of the first row.
  it.each([
    ['/cms/CONSENT_CONTENT/FRANCAIS', 1187, 'Consentement au suivi à distance'],
    ['/cms/PATIENT_TERMS_OF_USE_CONTENT/ANGLAIS', 1190, "Conditions générales d'utilisation"],
    ['/cms/DATA_PRIVACY_CONTENT/null', 1192, 'Protection de vos données'],
    ['/cms/contenu/7362/CONTENU/FRANCAIS', 1201, 'Exercices de rééducation du genou'],
    ['/cms/contenu/916/FORMULAIRE/FRANCAIS', 1210, 'Bien vivre avec sa prothèse'],
    ['/cms/post/id/45008/FRANCAIS', 45008, 'Informations sur le dispositif médical'],
    ['/cms/post/id/1187/FRANCAIS', 1187, 'Consentement au suivi à distance'],
    ['/cms/post/id/92001/FRANCAIS', 92001, "Bien s'installer"],
  ])('answers %s', async (path, postId, titre) => {
    expect(await as(patients.plain).json(path)).toMatchObject({ postId, titre, contenu: expect.stringContaining('<h2>') });
  });

  // One miss for each of three lookups: by type, by content id and by post id.
  it.each(['/cms/UNKNOWN_CONTENT/FRANCAIS', '/cms/contenu/7345/CONTENU/FRANCAIS', '/cms/post/id/1/FRANCAIS'])('answers 404 for %s', async (path) => {
    expect((await as(patients.plain).request('GET', path)).status).toBe(404);
  });
});
