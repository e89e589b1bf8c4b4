/*
 * Checks listing, reading and uploading a pathway's photos through the repository, down to the
 * HTTP requests that a simulated server receives. Tests that need an answer script it on the
 * shared `server` first, then check the repository's result or the last recorded request. `server`
 * lives as long as the module, so it is reset before each test.
 */
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { beforeEach, expect, it, vi } from 'vitest';
import piecesJointes from '@/models/fixtures/library/pieces_jointes.json';
import { ParcoursModel } from '@/models/parcours_model';
import { PatientAttachmentModel } from '@/models/patient_attachment_model';
import { PhotoProvider } from '@/resources/photo_provider';
import { PhotoRepository } from '@/resources/photo_repository';
import { PlainException } from '@/utils/talvo_exception';

const server = new ScriptedArea();
const fixture = setUpSimulator([server.area]);
/**
 * A new provider per call starts with `isBackendUnavailable` false, so one upload's outcome cannot
 * turn a later one into null.
 */
const repository = () => new PhotoRepository(new PhotoProvider());
const parcours = new ParcoursModel({ id: 12 });
const file = () => new File([new Uint8Array([0xff, 0xd8])], 'cicatrice.jpg', { type: 'image/jpeg' });
const [photo] = piecesJointes;

beforeEach(() => server.reset());

it('reads the album of a pathway and one photo', async () => {
  server.on('GET', '/rs/photos/12', (_req, res) => res.json(piecesJointes));
  server.on('GET', '/rs/photos/view/3301', (_req, res) => res.bytes(new Uint8Array([0xff, 0xd8]), 'image/jpeg'));
  expect(await repository().fetchAllPhotos(parcours)).toHaveLength(piecesJointes.length);
  expect(await repository().getPhoto(new PatientAttachmentModel({ id: 3301 }))).toEqual(new Uint8Array([0xff, 0xd8]));
});

it('uploads a photo with the time it was taken and reads the recorded attachment', async () => {
  // Freezes the clock so that the `datePrise` part is predictable: `Date.now()` gives
  // 1741089600000, sent as text.
  vi.spyOn(Date, 'now').mockReturnValue(1741089600000);
  server.on('POST', '/rs/photos', (_req, res) => res.json(photo));
  try {
    expect((await repository().uploadPhoto(file(), 'Cicatrice', 'J+5', parcours))?.id).toBe(photo.id);
  } finally {
    // Runs even when the upload fails, so later tests get the real clock back.
    vi.restoreAllMocks();
  }
  // Parts are compared in the order they were appended; the file part is matched by its file name,
  // not its content.
  expect(server.last.parts.map(({ name, value, fileName }) => [name, name === 'file' ? fileName : value])).toEqual([
    ['name', 'Cicatrice'],
    ['description', 'J+5'],
    ['datePrise', '1741089600000'],
    ['parcoursId', '12'],
    ['file', 'cicatrice.jpg'],
  ]);
});

it('names the photo read in the failure of a refused upload', async () => {
  server.on('POST', '/rs/photos', (_req, res) => res.error(413, 'trop grande'));
  const error = await repository().uploadPhoto(file(), 'a', 'b', parcours).catch((e: unknown) => e);
  // 413 is not among the statuses that mark the back end unreachable (404, 501, 502), so the
  // upload raises instead of answering null.
  expect(error).toBeInstanceOf(PlainException);
  expect(String(error)).toContain('[PhotoProvider][getPhoto] Something really unknown : ');
});

it('answers nothing for an upload while the back end is unreachable', async () => {
  fixture.offline = true;
  expect(await repository().uploadPhoto(file(), 'a', 'b', parcours)).toBeNull();
});
