/*
 * Renders the album screen whole and checks what a patient sees and what reaches the files and the
 * opener. The two methods of PhotoRepository are replaced on its prototype, so instances made
 * inside the screen get the planned answers too. Setup gives an empty list and two bytes for a
 * picture; a test changes these before rendering, waits with settled, then looks at the page. The
 * list request comes first and the thumbnail requests follow from its rows, so expectations placed
 * before that wait would meet a half-loaded screen.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ProtocolModel } from '@/models/parcours_model';
import { PatientAttachmentModel } from '@/models/patient_attachment_model';
import { useFileOpenerForTests, type MemoryFileOpener } from '@/platform/file_opener';
import type { MemoryFiles } from '@/platform/files';
import { usePlatformForTests } from '@/platform/platform';
import { PhotoRepository } from '@/resources/photo_repository';
import { sessionStore } from '@/services/session_store';
import { barKeys, recordBars } from '@/testing/notification_testing';
import { renderScreen, setUpKit } from '@/ui/components/basics_testing';
import { setUpRecordsSession } from '@/ui/records/records_testing';
import { AlbumUI } from '@/ui/records/album_ui';

const texts = { my_photos: 'My photos', no_photos_to_display: 'No photo', error_fetch_data: 'Could not load', downloading: 'Downloading' };

/**
 * The size is 1,536,000 bytes, and 1,536,000 / 1024 = 1500 gives the "1500 Kb" expected below.
 * Months count from 0 in Date.UTC, so 2 is March and the upload date reads 3/12/2024.
 */
const photo = (id: number, fields: Partial<PatientAttachmentModel> = {}) =>
  new PatientAttachmentModel({ id, name: `Photo ${id}`, fileName: `photo ${id}.png`, size: 1_536_000, dateUpload: Date.UTC(2024, 2, 12, 10), ...fields });

let fetchPhotos: MockInstance<PhotoRepository['fetchAllPhotos']>;
let getPhoto: MockInstance<PhotoRepository['getPhoto']>;
let files: MemoryFiles;
let opener: MemoryFileOpener;
let created: string[];
let revoked: string[];

beforeEach(async () => {
  await setUpKit(texts);
  setUpRecordsSession();
  files = usePlatformForTests().files;
  opener = useFileOpenerForTests();
  created = [];
  revoked = [];
  // Assigned outright, not spied on, so it works where the DOM has no such function. Each address
  // is numbered, "blob:thumbnail/1" then "blob:thumbnail/2", so a release can be matched to its
  // creation.
  URL.createObjectURL = vi.fn(() => {
    created.push(`blob:thumbnail/${created.length + 1}`);
    return created.at(-1) as string;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
  fetchPhotos = vi.spyOn(PhotoRepository.prototype, 'fetchAllPhotos').mockResolvedValue([]);
  getPhoto = vi.spyOn(PhotoRepository.prototype, 'getPhoto').mockResolvedValue(new Uint8Array([0x89, 0x50]));
});

afterEach(() => vi.restoreAllMocks());

/**
 * A timer of 0 ms fires after the promise callbacks already queued, and act applies the state
 * changes they make before the test goes on.
 */
const settled = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('AlbumUI', () => {
  // The arrangements are functions because this table is built while the tests are being
  // collected, when beforeEach has not yet set fetchPhotos.
  it.each([
    ['an empty album', () => undefined, 'No photo'],
    ['a failed fetch', () => fetchPhotos.mockRejectedValue(new Error('500')), 'Could not load'],
    ['no pathway held', () => (sessionStore.protocol = ProtocolModel.getInstanceError()), 'Could not load'],
  ])('shows its message for %s', async (_case, arrange, message) => {
    arrange();
    renderScreen(<AlbumUI />);
    await settled();
    expect(screen.getByText(message)).toBeVisible();
  });

  it('asks for nothing without a pathway', async () => {
    sessionStore.protocol = undefined;
    renderScreen(<AlbumUI />);
    await settled();
    expect(fetchPhotos).not.toHaveBeenCalled();
  });

  // A null date taken falls back to the upload date. The label and the details sit in neighbouring
  // elements, so their text joins without a blank: "Photo 13/12/2024 1500 Kb". The closing "$"
  // makes the last case fail if anything follows the date.
  it.each([
    ['the date it was taken', { datePrise: Date.UTC(2024, 1, 3, 10) }, '2/3/2024 1500 Kb'],
    ['its upload date without one', { datePrise: null }, '3/12/2024 1500 Kb'],
    ['its date alone without a size', { datePrise: null, size: null }, '3/12/2024'],
  ])('shows %s', async (_case, fields, details) => {
    fetchPhotos.mockResolvedValue([photo(1, fields)]);
    renderScreen(<AlbumUI />);
    await settled();
    expect(screen.getByRole('listitem')).toHaveTextContent(new RegExp(`Photo 1${details}$`));
  });

  it('asks each row for its own thumbnail and releases it when the row goes', async () => {
    fetchPhotos.mockResolvedValue([photo(1), photo(2)]);
    const view = renderScreen(<AlbumUI />);
    await settled();
    expect(getPhoto.mock.calls.map(([p]) => p.id)).toEqual([1, 2]);
    expect(document.querySelectorAll('img')).toHaveLength(2);
    view.unmount();
    // Both lists are sorted because the order of release does not matter, just that both addresses
    // made are given back.
    expect(revoked.sort()).toEqual(created.sort());
  });

  it('keeps a row readable and usable when its thumbnail fails or does not decode', async () => {
    fetchPhotos.mockResolvedValue([photo(1), photo(2)]);
    // Applies to the first request alone, the one for photo 1; photo 2 gets its bytes and becomes
    // the single img on the page. The error event sent to it below plays the part of a picture
    // that does not decode.
    getPhoto.mockRejectedValueOnce(new Error('404'));
    renderScreen(<AlbumUI />);
    await settled();
    const picture = document.querySelector('img');
    await act(async () => picture?.dispatchEvent(new Event('error')));
    expect(document.querySelectorAll('img')).toHaveLength(0);
    expect(screen.getByRole('button', { name: /Photo 1/ })).toBeVisible();
    expect(screen.getByRole('button', { name: /Photo 2/ })).toBeVisible();
  });

  it('downloads a photo under its name with "_" for blanks and opens it without a green bar', async () => {
    fetchPhotos.mockResolvedValue([photo(3318)]);
    const bars = recordBars();
    renderScreen(<AlbumUI />);
    await settled();
    await userEvent.click(screen.getByRole('button', { name: /Photo 3318/ }));
    await settled();
    // The thumbnail and the download both read through getPhoto, so the file written holds the
    // same two bytes.
    expect(await files.readFile('/documents/folder/photo_3318.png')).toEqual(new Uint8Array([0x89, 0x50]));
    expect(opener.opened).toEqual([{ path: '/documents/folder/photo_3318.png', mediaType: 'image/png' }]);
    expect(bars).toEqual([]);
  });

  it('shows the red bar and opens nothing when the download fails', async () => {
    fetchPhotos.mockResolvedValue([photo(1)]);
    const bars = recordBars();
    renderScreen(<AlbumUI />);
    await settled();
    // Set after the thumbnail has loaded, so the failure strikes the download and not the row's
    // picture.
    getPhoto.mockRejectedValue(new Error('500'));
    await userEvent.click(screen.getByRole('button', { name: /Photo 1/ }));
    await settled();
    expect(barKeys(bars)).toEqual(['error document_not_downloaded']);
    expect(opener.opened).toEqual([]);
  });
});
