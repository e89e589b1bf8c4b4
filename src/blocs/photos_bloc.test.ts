/*
 * Checks that the photos of a pathway are published newest first, whichever of their two dates is
 * present. Each row scripts an answer for pathway 77 and compares the order of the ids.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { StreamRecorder } from '@/blocs/bloc_testing';
import { PhotosBloc } from '@/blocs/photos_bloc';
import piecesJointes from '@/models/fixtures/library/pieces_jointes.json';
import { ParcoursModel } from '@/models/parcours_model';

const scripted = new ScriptedArea();
setUpSimulator([scripted.area]);
beforeEach(() => scripted.reset());

const photo = (id: number, datePrise: number | null, dateUpload: number | null) => ({ ...piecesJointes[0], id, datePrise, dateUpload });

describe('PhotosBloc.fetchAllPhotos', () => {
  // In the first row the upload dates alone would give 1, 3, 2, which proves that the date taken
  // wins. In the second the sort keys are 100, 300 and 200, mixing both kinds of date. In the
  // third, photo 1 has neither and falls behind 100 and 50.
  it.each([
    ['by the date taken', [photo(1, 100, 900), photo(2, 300, 100), photo(3, 200, 800)], [2, 3, 1]],
    ['by the upload date when none was taken', [photo(1, null, 100), photo(2, null, 300), photo(3, 200, null)], [2, 3, 1]],
    ['a photo with neither date after every dated one', [photo(1, null, null), photo(2, 100, null), photo(3, null, 50)], [2, 3, 1]],
  ])('sorts newest first %s', async (_name, answer, order) => {
    const bloc = new PhotosBloc();
    const listener = new StreamRecorder(bloc.photos);
    scripted.on('GET', '/rs/photos/77', (_req, res) => res.json(answer));
    await bloc.fetchAllPhotos(new ParcoursModel({ id: 77 }));
    expect(listener.value.map((p) => p.id)).toEqual(order);
  });
});
