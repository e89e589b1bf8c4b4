/*
 * Exercises self-enrolment over HTTP with anonymous calls, from the public questionnaire and its
 * media to the creation of a patient. What the server kept is read back through the admin client,
 * because the public routes offer no way to list the requests.
 */
import { describe, expect, it } from 'vitest';
import { simulatorAdmin } from '../admin_client';
import { anonymous, restSimulator } from './rest_testing';

const { sim } = restSimulator();

/**
 * Only postId is checked by the server, and it must be a number; the other fields fill out the
 * shape of a real acceptance.
 */
const acceptance = (postId: number, typeContenu: string) => ({ postId, titre: 'x', typeContenu, version: '1' });
/**
 * These keys must exist in the seeded patient record: the server copies an answer only when the
 * record already has a field of that name.
 */
const answers = { nom: 'Fontaine', prenom: 'Léa', dateDeNaissance: 517795200000, courriel: 'lea.fontaine@example.fr', telephoneOtp: '+33678901234' };
/**
 * Takes unknown so that the refusal cases can send incomplete bodies through the same call.
 */
const enrolment = (body: unknown) => anonymous(sim(), 'POST', '/enrollment/public/41/create', JSON.stringify(body));

describe('enrollment area', () => {
  it.each([
    ['/enrollment/public/41/7400', 'name', 'Inscription au suivi à distance'],
    ['/enrollment/public/41/latestConsentement', 'titre', 'Consentement au suivi à distance'],
    ['/enrollment/public/41/latestTerms', 'titre', "Conditions générales d'utilisation"],
  ])('answers %s before any sign-in', async (path, key, value) => {
    const answer = await anonymous(sim(), 'GET', path);
    expect((await answer.json())[key]).toBe(value);
  });

  // The media addresses name the questionnaire's content model (700), not the questionnaire (7400).
  it.each(['/enrollment/public/40/7400', '/enrollment/public/41/7401', '/enrollment/public/40/latestTerms', '/enrollment/public/questionaire/7400/image/item_logo_enrolement'])(
    'answers 404 for the unknown group, questionnaire or content model of %s',
    async (path) => {
      // Each path has one wrong id: group 40 instead of 41, questionnaire 7401 instead of 7400, or
      // 7400 where the media routes expect the content model 700.
      expect((await anonymous(sim(), 'GET', path)).status).toBe(404);
    },
  );

  it('answers the media of the public questionnaire', async () => {
    const image = await anonymous(sim(), 'GET', '/enrollment/public/questionaire/700/image/item_logo_enrolement');
    // The image travels as base64 inside JSON. A PNG file starts with one non-text byte followed
    // by the letters "PNG", hence bytes 1 to 3.
    expect(Buffer.from((await image.json()).src, 'base64').subarray(1, 4).toString()).toBe('PNG');
    const audio = await anonymous(sim(), 'GET', '/enrollment/public/questionaire/700/media/item_consigne_audio/dynamicresource');
    expect(audio.headers.get('content-type')).toBe('audio/wav');
  });

  it('creates the identity of a prospective patient from the answers, and keeps the request', async () => {
    const request = {
      consent: acceptance(1187, 'CONSENT_CONTENT'),
      terms: acceptance(1190, 'PATIENT_TERMS_OF_USE_CONTENT'),
      evenement: { contenu: { id: 7400, uniqueId: 'e1a2b3c4-inscription', modeleContenuId: '700' }, informationsDTO: answers },
    };
    const answer = await enrolment(request);
    expect(answer.status).toBe(200);
    expect((await answer.json()).patient).toMatchObject({ ...answers, id: expect.any(Number), consentement: true });
    // The body is kept whole and unchanged, including parts the server does not read, such as the
    // content reference.
    expect(await simulatorAdmin(sim().url).enrollments()).toEqual([request]);
  });

  it.each([
    ['no consent', { terms: acceptance(1190, 'x'), evenement: { informationsDTO: answers } }],
    ['no terms', { consent: acceptance(1187, 'x'), evenement: { informationsDTO: answers } }],
    ['no answers', { consent: acceptance(1187, 'x'), terms: acceptance(1190, 'x'), evenement: null }],
  ])('refuses an enrolment with %s, and keeps nothing', async (_name, body) => {
    // The server checks consent, terms and answers before it stores the body, so a refusal leaves
    // no trace. The empty list also shows that the request of the test above does not carry over.
    expect((await enrolment(body)).status).toBe(400);
    expect(await simulatorAdmin(sim().url).enrollments()).toEqual([]);
  });
});
