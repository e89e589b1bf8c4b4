/*
 * Covers the content reads, the image download and the media addresses. Most calls pass through
 * the repository and the real provider to a scripted server. What the image and media tests vary
 * is whether an identity is held and whether a public form id is given, since the two together
 * decide between the private and the public address.
 */
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { beforeEach, describe, expect, it } from 'vitest';
import categories from '@/models/fixtures/library/categories.json';
import todolist from '@/models/fixtures/events/todolist.json';
import { ContenuProvider } from '@/resources/contenu_provider';
import { ContenuRepository } from '@/resources/contenu_repository';
import { sessionStore } from '@/services/session_store';
import type { HuxIdentificationModel } from '@/models/identity_bundle';
import { FetchDataException } from '@/utils/talvo_exception';

const server = new ScriptedArea();
setUpSimulator([server.area]);
const repository = () => new ContenuRepository(new ContenuProvider());
/**
 * An empty object is enough, because the provider tests only whether an identity is there and
 * reads nothing from it.
 */
const signIn = () => (sessionStore.identity = {} as HuxIdentificationModel);

beforeEach(() => server.reset());

describe('reads', () => {
  it.each([
    [12, '/rs/contenu/todolist/12'],
    [null, '/rs/contenu/todolist/null'],
  ])('fetches the to-do list of pathway %j', async (parcoursId, path) => {
    server.on('GET', path, (_req, res) => res.json(todolist));
    const list = await repository().fetchTodoList(parcoursId);
    expect(list.todoList).toHaveLength(todolist.todolist.length);
  });

  it('fetches the library', async () => {
    server.on('GET', '/rs/contenu/librairie', (_req, res) => res.json(categories));
    // Comparing the id lists also proves that the categories keep the order of the answer.
    expect((await repository().fetchLibrairie()).map((c) => c.id)).toEqual(categories.map((c) => c.id));
  });

  it('downloads a document', async () => {
    server.on('GET', '/rs/contenu/document/88/download', (_req, res) => res.bytes(new Uint8Array([37, 80, 68, 70]), 'application/pdf'));
    expect(await repository().getDocument(88)).toEqual(new Uint8Array([37, 80, 68, 70]));
  });

  it('raises when an answer does not fit its model or is refused', async () => {
    // An object where a list is expected fails in the model's reader, hence a TypeError although
    // the request itself succeeded.
    server.on('GET', '/rs/contenu/librairie', (_req, res) => res.json({ not: 'a list' }));
    await expect(repository().fetchLibrairie()).rejects.toThrow(TypeError);
    server.on('GET', '/rs/contenu/librairie', (_req, res) => res.error(500, 'boom'));
    await expect(repository().fetchLibrairie()).rejects.toBeInstanceOf(FetchDataException);
  });
});

describe('getImage', () => {
  // Only the last row takes the public address: it needs both no identity and a form id. When
  // signed in, form id 77 is ignored.
  it.each([
    [true, undefined, '/rs/contenu/view/4'],
    [true, 77, '/rs/contenu/view/4'],
    [false, undefined, '/rs/contenu/view/4'],
    [false, 77, '/rs/enrollment/public/questionaire/77/image/4'],
  ])('signed in %s, public form %j: GET %s', async (signedIn, contenuModelId, path) => {
    if (signedIn) signIn();
    server.on('GET', path, (_req, res) => res.json({ src: 'AQID' }));
    expect(await new ContenuProvider().getImage(4, contenuModelId)).toEqual(new Uint8Array([1, 2, 3]));
  });

  // The second row has a readable "src", so its failure can come from the status alone.
  it.each([
    ['a "src" that is not base64', 200, { src: '%%%' }],
    ['a refused request', 500, { src: 'AQID' }],
  ])('fails with the text "Récupération image impossible" on %s', async (_case, status, body) => {
    server.on('GET', '/rs/contenu/view/4', (_req, res) => res.json(body, status));
    // The rejection is the bare text, not an Error holding it, so toBe compares the string itself.
    await expect(repository().getImage(4)).rejects.toBe('Récupération image impossible');
  });

  // Here the answer arrives but lacks the expected key, or the 502 leaves no answer at all.
  // Neither may be reported with the image failure text.
  it.each([
    ['an answer without "src"', 200],
    ['no answer once the back end was found unreachable', 502],
  ])('raises a type failure on %s', async (_case, status) => {
    server.on('GET', '/rs/contenu/view/4', (_req, res) => res.json({ source: 'AQID' }, status));
    await expect(repository().getImage(4)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('media addresses', () => {
  // A function, so that the base address is read inside the test and not while the tests are being
  // collected.
  const base = () => sessionStore.getUrlWS('');

  // The last row is where audio and video part: signed out without a form, audio falls back to the
  // private address while video has none.
  it.each([
    [true, undefined, '/contenu/media/dynamicresource/9', '/contenu/media/multipart/9'],
    [true, 77, '/contenu/media/dynamicresource/9', '/contenu/media/multipart/9'],
    [false, 77, '/enrollment/public/questionaire/77/media/9/dynamicresource', '/enrollment/public/questionaire/77/media/9/multipart'],
    [false, undefined, '/contenu/media/dynamicresource/9', null],
  ])('signed in %s, public form %j: audio %s, video %s', (signedIn, contenuModelId, audio, video) => {
    if (signedIn) signIn();
    const provider = new ContenuProvider();
    expect(provider.getMediaUrl(9, contenuModelId)).toBe(base() + audio);
    // A null in the table stands for the empty text, returned without the base address in front.
    expect(provider.getMultipartMediaUrl(9, contenuModelId)).toBe(video === null ? '' : base() + video);
    expect(server.requests).toHaveLength(0);
  });
});
