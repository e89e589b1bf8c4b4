/*
 * Drives the photo routes as a seed patient: it lists the album, uploads a multipart photo, lists
 * again, then fetches both the new image and a seeded one. The form builder takes the date as raw
 * text, so one helper serves the accepted upload and the 400 case alike.
 */
import { describe, expect, it } from 'vitest';
import { pathwayId, patients, restSimulator } from './rest_testing';

const { as } = restSimulator();

function photo(datePrise: string): FormData {
  const form = new FormData();
  form.append('name', 'Cicatrice J+7');
  form.append('description', 'Plus sèche');
  form.append('datePrise', datePrise);
  form.append('parcoursId', String(pathwayId));
  // Four bytes are enough here, because the upload is stored without being decoded; the declared
  // image/png type is what the view route later answers.
  form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'cicatrice.png');
  return form;
}

describe('photos area', () => {
  it('adds a photo to the album, with the date it was taken, and shows it', async () => {
    const p = as(patients.plain);
    expect((await p.json<{ id: number }[]>(`/photos/${pathwayId}`)).map((a) => a.id)).toEqual([3318, 3319]);
    const stored = await p.send<{ id: number; datePrise: number; type: string }>('POST', '/photos', photo('1741258800000'));
    expect(stored).toMatchObject({ datePrise: 1741258800000, type: 'PHOTO' });
    expect((await p.json<{ id: number }[]>(`/photos/${pathwayId}`)).map((a) => a.id)).toEqual([3318, 3319, stored.id]);
    const view = await p.request('GET', `/photos/view/${stored.id}`);
    expect(view.headers.get('content-type')).toBe('image/png');
    expect((await p.request('GET', '/photos/view/3318')).headers.get('content-type')).toBe('image/png');
  });

  it('refuses a photo whose date is no date', async () => {
    expect((await as(patients.plain).request('POST', '/photos', photo('hier'))).status).toBe(400);
  });
});
