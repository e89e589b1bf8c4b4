import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFileOpenerForTests, type MemoryFileOpener } from '@/platform/file_opener';
import type { MemoryFiles } from '@/platform/files';
import { usePlatformForTests } from '@/platform/platform';
import { navigationService } from '@/services/navigation_service';
import type { NotificationRequest } from '@/services/notification_service';
import { barKeys, recordBars } from '@/testing/notification_testing';
import { RecordingNavigator } from '@/testing/recording_navigator';
import { FileDownloader, type FileDownload } from '@/ui/components/file_download';
import { TalvoLogger } from '@/utils/talvo_logger';

let files: MemoryFiles;
let opener: MemoryFileOpener;
let bars: NotificationRequest[];
let navigator: RecordingNavigator;

beforeEach(() => {
  files = usePlatformForTests().files;
  opener = useFileOpenerForTests();
  bars = recordBars();
  navigator = new RecordingNavigator();
  // A screen entry is in place before the navigator is attached, and going straight into `entries`
  // it adds nothing to `moves`, which the tests compare exactly.
  navigator.entries.push({ name: '/my_documents', kind: 'screen', render: () => null });
  navigationService.navigatorKey.attach(navigator);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Vitest runs the returned function after each test; `navigationService` is shared, so the
  // navigator has to be detached from it there.
  return () => {
    navigationService.navigatorKey.detach(navigator);
    vi.restoreAllMocks();
  };
});

const pdf = new Uint8Array([37, 80, 68, 70]);

/**
 * Builds a request that succeeds. Overrides are spread last, so one field can be replaced to steer
 * a test. The folder is created first because writing into a missing one fails, as the
 * '/documents/missing/' case shows.
 */
function download(overrides: Partial<FileDownload> = {}): FileDownload {
  return {
    folder: async () => {
      await files.mkdir('/documents/folder');
      return '/documents/folder/';
    },
    fileName: 'my_report.pdf',
    bytes: async () => pdf,
    progressKey: 'downloading',
    announce: true,
    tag: '[MyFolderUI][downloadDocument]',
    logger: new TalvoLogger('auth_service'),
    ...overrides,
  };
}

describe('FileDownloader', () => {
  it('writes the file behind the progress dialog, then tells the patient and opens it', async () => {
    const opened = opener.opened;
    expect(await new FileDownloader().downloadAndOpen(download())).toBe('/documents/folder/my_report.pdf');
    expect(await files.readFile('/documents/folder/my_report.pdf')).toEqual(pdf);
    expect(navigator.moves).toEqual(['overlay', 'close overlay']);
    expect(barKeys(bars)).toEqual(['success document_downloaded']);
    expect(opened).toEqual([{ path: '/documents/folder/my_report.pdf', mediaType: 'application/pdf' }]);
  });

  // The three cases fail at the three awaited steps of the write: fetching the bytes, getting the
  // folder and writing the file. Each must end in the same single red bar and a null path.
  it.each([
    ['the request fails', { bytes: () => Promise.reject(new Error('[DocumentsProvider][getDocument] Failed WS[/rs/piecesjointes/download/7][500]')) }],
    ['the folder cannot be made', { folder: () => Promise.reject(new Error('no folder')) }],
    ['the file cannot be written', { folder: async () => '/documents/missing/' }],
  ] satisfies [string, Partial<FileDownload>][])('shows the red bar and opens nothing when %s', async (_case, overrides) => {
    expect(await new FileDownloader().downloadAndOpen(download(overrides))).toBeNull();
    expect(barKeys(bars)).toEqual(['error document_not_downloaded']);
    expect(opener.opened).toEqual([]);
  });

  it('shows no green bar when told not to, and no dialog without its text', async () => {
    // An explicit `undefined` still replaces the default key when spread, so the request takes the
    // path without a command runner.
    await new FileDownloader().downloadAndOpen(download({ announce: false, progressKey: undefined }));
    expect(bars).toEqual([]);
    expect(navigator.moves).toEqual([]);
    expect(opener.opened).toHaveLength(1);
  });

  it('downloads once while a download under its dialog runs', async () => {
    const downloader = new FileDownloader();
    // `release` does nothing until `bytes` is called and swaps in the promise's resolver. Until
    // `release(pdf)` runs, the first download stays pending and its dialog stays up.
    let release: (bytes: Uint8Array) => void = () => undefined;
    const first = downloader.downloadAndOpen(download({ bytes: () => new Promise((resolve) => (release = resolve)) }));
    // The same downloader must be used, since the running state belongs to its command runner; the
    // refused call returns null and so opens nothing.
    expect(await downloader.downloadAndOpen(download())).toBeNull();
    release(pdf);
    await first;
    expect(opener.opened).toHaveLength(1);
  });

  it('still reports the download when nothing on the device opens the file', async () => {
    // Opening is not awaited, so its failure can change neither the returned path nor the green
    // bar already shown.
    opener.failure = new Error('Activity not found');
    expect(await new FileDownloader().downloadAndOpen(download())).toBe('/documents/folder/my_report.pdf');
    expect(barKeys(bars)).toEqual(['success document_downloaded']);
  });
});
