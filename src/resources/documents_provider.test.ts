/*
 * Tests listing, downloading and uploading a pathway's documents against a scripted server. The
 * upload gets the most attention: its multipart content, a refusal by the server and an
 * unreachable back end, which must not pass for success.
 */
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { beforeEach, expect, it } from 'vitest';
import piecesJointes from '@/models/fixtures/library/pieces_jointes.json';
import { ParcoursModel } from '@/models/parcours_model';
import { DocumentsProvider } from '@/resources/documents_provider';
import { DocumentsRepository } from '@/resources/documents_repository';
import { FetchDataException, PlainException } from '@/utils/talvo_exception';

const server = new ScriptedArea();
const fixture = setUpSimulator([server.area]);
const repository = () => new DocumentsRepository(new DocumentsProvider());
const parcours = new ParcoursModel({ id: 12 });
const file = () => new File(['%PDF-1.7'], 'ordonnance.pdf', { type: 'application/pdf' });

beforeEach(() => server.reset());

it('reads the documents of a pathway and downloads one', async () => {
  server.on('GET', '/rs/piecesjointes/12', (_req, res) => res.json(piecesJointes));
  server.on('GET', '/rs/piecesjointes/download/3301', (_req, res) => res.bytes(new Uint8Array([1, 2]), 'application/pdf'));
  expect((await repository().fetchAllDocuments(parcours)).map((d) => d.id)).toEqual(piecesJointes.map((d) => d.id));
  expect(await repository().getDocument(3301)).toEqual(new Uint8Array([1, 2]));
});

it('uploads a document as multipart fields and its file', async () => {
  server.on('POST', '/rs/piecesjointes', (_req, res) => res.json({ id: 3400 }));
  // The accent and the quotes in the description must arrive unaltered in the multipart body. The
  // id in the answer is dropped, as the upload resolves to nothing.
  await expect(repository().uploadDocument(file(), 'Ordonnance', 'Après "sortie"', parcours)).resolves.toBeUndefined();
  // Only the start is matched, because the boundary text is generated.
  expect(server.last.contentType).toMatch(/^multipart\/form-data; boundary=/);
  // The parts are compared in the order they were appended, and the pathway id 12 arrives as the
  // text "12".
  expect(server.last.parts).toEqual([
    { name: 'nom', value: 'Ordonnance' },
    { name: 'description', value: 'Après "sortie"' },
    { name: 'parcoursId', value: '12' },
    { name: 'file', value: '%PDF-1.7', fileName: 'ordonnance.pdf' },
  ]);
});

it('raises a refused upload as a plain failure', async () => {
  server.on('POST', '/rs/piecesjointes', (_req, res) => res.error(500, 'disque plein'));
  const error = await repository().uploadDocument(file(), 'a', 'b', parcours).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(PlainException);
  // The tag shows up twice because the text of the first failure, which already carries it, is
  // wrapped in a second one.
  expect(String(error)).toContain('[DocumentsProvider][uploadDocument] Something really unknown : Exception: [DocumentsProvider][uploadDocument] Failed WS[');
});

// The last column counts the requests that reached the server: none without network, one when the
// server itself answers 502.
it.each([
  ['without network', () => (fixture.offline = true), 0],
  ['after a 502', () => server.on('POST', '/rs/piecesjointes', (_req, res) => res.end(502)), 1],
])('fails an upload %s instead of completing as if sent', async (_case, arrange, sent) => {
  // Runs inside the test, after the reset, which would otherwise come between the scripted answer
  // and its use.
  arrange();
  await expect(repository().uploadDocument(file(), 'a', 'b', parcours)).rejects.toBeInstanceOf(FetchDataException);
  expect(server.requests).toHaveLength(sent);
});
