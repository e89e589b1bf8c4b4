/*
 * Exercises the document routes: what the seed lists, an upload followed through listing and
 * download, three refused uploads, and which attachment types the download gives out.
 */
import { describe, expect, it } from 'vitest';
import { pathwayId, patients, restSimulator } from './rest_testing';

const { as } = restSimulator();

type Attachment = { id: number; name: string; description: string; fileName: string; size: number; type: string; authorPatient: unknown; authorPro: unknown };

function upload(fields: Record<string, string>, file?: Blob): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (file) form.append('file', file, 'ordonnance kiné.pdf');
  return form;
}

describe('piecesjointes area', () => {
  it('answers the documents received and sent', async () => {
    const documents = await as(patients.plain).json<Attachment[]>(`/piecesjointes/${pathwayId}`);
    // In these records exactly one of the two authors is set: 3303 comes from the patient, the
    // others from the care team.
    expect(documents.map((d) => [d.id, d.authorPro !== null, d.authorPatient !== null])).toEqual([
      [3301, true, false],
      [3302, true, false],
      [3303, false, true],
      [3304, true, false],
    ]);
  });

  it('keeps a document sent by the patient and gives its bytes back', async () => {
    const p = as(patients.plain);
    // Eight bytes, hence the size of 8 expected on the record; comparing them after the download
    // shows that multipart parsing left them unchanged.
    const bytes = new Uint8Array([37, 80, 68, 70, 45, 1, 2, 3]);
    const stored = await p.send<Attachment>(
      'POST',
      '/piecesjointes',
      upload({ nom: 'Ordonnance', description: 'Pour le kiné', parcoursId: String(pathwayId) }, new Blob([bytes], { type: 'application/pdf' })),
    );
    expect(stored).toMatchObject({ name: 'Ordonnance', description: 'Pour le kiné', fileName: 'ordonnance kiné.pdf', size: 8, type: 'PIECE_JOINTE', authorPatient: { prenom: 'Camille' } });
    // An upload is appended to the attachments and the listing keeps their order, so the new
    // document must come last.
    expect((await p.json<Attachment[]>(`/piecesjointes/${pathwayId}`)).at(-1)).toEqual(stored);
    const download = await p.request('GET', `/piecesjointes/download/${stored.id}`);
    expect(download.headers.get('content-type')).toBe('application/pdf');
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);
  });

  // Each row isolates one check: the first has a valid pathway but no file, the second has a file
  // but the wrong pathway, and the third fails before any field is read.
  it.each([
    ['a form without its file', upload({ nom: 'a', description: 'b', parcoursId: String(pathwayId) }), 400],
    ['another pathway', upload({ nom: 'a', description: 'b', parcoursId: '1' }, new Blob(['x'])), 404],
    ['a body that is not multipart', '{"nom":"a"}', 400],
  ])('refuses an upload with %s', async (_name, body, status) => {
    expect((await as(patients.plain).request('POST', '/piecesjointes', body)).status).toBe(status);
  });

  it('downloads documents and analyses, not photos', async () => {
    const p = as(patients.plain);
    // 3324 is not in the document list above, yet it downloads because the route also accepts
    // ANALYSES; 3318 exists as a photo, so its type alone causes the 404.
    expect((await p.request('GET', '/piecesjointes/download/3324')).status).toBe(200);
    expect((await p.request('GET', '/piecesjointes/download/3318')).status).toBe(404);
  });
});
