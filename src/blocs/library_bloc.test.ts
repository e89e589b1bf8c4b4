/*
 * Checks against a scripted server that each library request publishes its decoded list, then an
 * empty list once the same path fails. One table drives the cases, each row naming the fetch
 * method, its stream, the path, the answer and the expected models.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { StreamRecorder } from '@/blocs/bloc_testing';
import { LibraryBloc } from '@/blocs/library_bloc';
import { categoriesModelFromJson } from '@/models/categorie_model';
import categories from '@/models/fixtures/library/categories.json';
import formulaires from '@/models/fixtures/forms/formulaires.json';
import { formulairesModelFromJson } from '@/models/formulaire_model';

const scripted = new ScriptedArea();
setUpSimulator([scripted.area]);
beforeEach(() => scripted.reset());

const json = (value: unknown) => JSON.stringify(value);

describe('LibraryBloc', () => {
  it.each([
    ['fetchLibrairie', 'categories', '/rs/contenu/librairie', categories, categoriesModelFromJson(json(categories))],
    ['fetchFormulaireLinks', 'formulaireLinks', '/rs/formulaire/docsliens', formulaires, formulairesModelFromJson(json(formulaires))],
    ['fetchContactAndFaq', 'contactAndFaq', '/rs/formulaire/contactAndFaqInstitution', formulaires, formulairesModelFromJson(json(formulaires))],
  ] as const)('%s publishes the list, and an empty list when the request fails', async (fetch, stream, path, answer, decoded) => {
    const bloc = new LibraryBloc();
    const listener = new StreamRecorder<unknown[]>(bloc[stream]);
    scripted.on('GET', path, (_req, res) => res.json(answer));
    await bloc[fetch]();
    // Scripting the path a second time replaces the first answer, so the second fetch meets a 500.
    scripted.on('GET', path, (_req, res) => res.error(500, 'down'));
    await bloc[fetch]();
    // One event per fetch, in order: the failure appears as [] and must leave the stream open for
    // later fetches.
    expect(listener.events).toEqual([decoded, []]);
    expect(listener.completed).toBe(false);
  });
});
