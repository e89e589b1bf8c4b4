/*
 * Checks the form requests through repository and provider against a scripted server. Each test
 * registers an answer for a path, makes the call, then registers a refusal for the same path and
 * checks the kind of failure raised.
 */
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { beforeEach, expect, it } from 'vitest';
import formulaires from '@/models/fixtures/forms/formulaires.json';
import { FormulaireProvider } from '@/resources/formulaire_provider';
import { FormulaireRepository } from '@/resources/formulaire_repository';
import { FetchDataException, PlainException } from '@/utils/talvo_exception';

const server = new ScriptedArea();
setUpSimulator([server.area]);
/**
 * Built anew for each call, so no provider is carried from one call to the next.
 */
const repository = () => new FormulaireRepository(new FormulaireProvider());

beforeEach(() => server.reset());

// The first column is also the method name expected in the failure text, so it must match the
// provider's tag.
it.each([
  ['fetchQualite', '/rs/formulaire/qualite', (r: FormulaireRepository) => r.fetchQualite()],
  ['fetchLinks', '/rs/formulaire/docsliens', (r: FormulaireRepository) => r.fetchLinks()],
  ['fetchContactAndFaq', '/rs/formulaire/contactAndFaqInstitution', (r: FormulaireRepository) => r.fetchContactAndFaq()],
])('%s reads the forms of GET %s, and raises a failed GET when refused', async (name, path, call) => {
  server.on('GET', path, (_req, res) => res.json(formulaires));
  expect((await call(repository())).map((f) => f.id)).toEqual(formulaires.map((f) => f.id));
  // Takes the place of the answer registered above for the same path.
  server.on('GET', path, (_req, res) => res.error(400, 'refused'));
  // Turns the rejection into a value so that both its class and its text can be checked; a call
  // that wrongly succeeded would give a list and fail the class check.
  const error = await call(repository()).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(FetchDataException);
  expect(String(error)).toContain(`[FormulaireProvider][${name}] Failed WS[`);
});

it('downloads a document, and raises a plain failure when refused', async () => {
  server.on('GET', '/rs/formulaire/document/31/download', (_req, res) => res.bytes(new Uint8Array([9, 8]), 'application/pdf'));
  expect(await repository().getDocument(31)).toEqual(new Uint8Array([9, 8]));
  server.on('GET', '/rs/formulaire/document/31/download', (_req, res) => res.error(500, 'boom'));
  // A refused download raises another class than the refused JSON GETs above.
  await expect(repository().getDocument(31)).rejects.toBeInstanceOf(PlainException);
});
