/*
 * Checks where the storage service puts the application's folders and what happens when one cannot
 * be had, on an in-memory file system renewed for each test. Paths are asked of the service, then
 * looked up directly in the files, so that a path given without its folder being created fails.
 * Copying is tested on top of the same folders.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFiles } from '@/platform/files';
import { platform, usePlatformForTests } from '@/platform/platform';
import { storageService } from '@/services/storage_service';

let files: MemoryFiles;

beforeEach(() => {
  files = usePlatformForTests().files;
});

describe('application folders', () => {
  // The getters are wrapped in functions so that they run inside the test, after the setup has
  // installed its files. The last two share the name "folder" and differ by their root alone.
  it.each([
    ['getPathLibrary', () => storageService.getPathLibrary(), '/documents/library/'],
    ['getPathAnalysis', () => storageService.getPathAnalysis(), '/documents/analysis/'],
    ['getPathDownloads', () => storageService.getPathDownloads(), '/documents/folder/'],
    ['getPathFolder', () => storageService.getPathFolder(), '/external/folder/'],
  ])('%s on a fresh installation creates the folder', async (_name, get, expected) => {
    expect(await files.exists(expected)).toBe(false);
    expect(await get()).toBe(expected);
    expect(await files.exists(expected)).toBe(true);
    // The second call finds the folder and skips its creation, yet must give the same path.
    expect(await get()).toBe(expected);
  });

  it('creates the missing parents of a folder', async () => {
    expect(await storageService.getPath('/documents/a/b', 'c')).toBe('/documents/a/b/c/');
    expect(await files.exists('/documents/a')).toBe(true);
  });

  it('lets two callers create the same folder at once', async () => {
    // Both calls can find the folder absent before either creates it, so creating a folder that
    // has just appeared must not fail.
    const paths = await Promise.all([storageService.getPath('/documents', 'x'), storageService.getPath('/documents', 'x')]);
    expect(paths).toEqual(['/documents/x/', '/documents/x/']);
  });

  it('raises when the folder cannot be created', async () => {
    // A file now stands where the parent folder would have to be.
    await files.writeFile('/documents/a', 'not a folder');
    await expect(storageService.getPath('/documents/a', 'b')).rejects.toThrow();
  });

  it('raises when the device has no external folder', async () => {
    platform.use({ files: new MemoryFiles({ external: null }) });
    await expect(storageService.getExternalStorageDirectoryPath()).rejects.toThrow();
    // Fails for the same reason: the external root is asked for before a path is built.
    await expect(storageService.getPathFolder()).rejects.toThrow();
  });
});

describe('copyFileInPath', () => {
  it('copies the file and gives the copy', async () => {
    await files.writeFile('/external/report.pdf', new Uint8Array([1, 2, 3]));
    const library = await storageService.getPathLibrary();
    // The library path already ends with "/", so the file name is appended directly.
    const copy = await storageService.copyFileInPath('/external/report.pdf', `${library}report.pdf`);
    expect(copy).toBe('/documents/library/report.pdf');
    expect(await files.readFile(copy)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('raises for a missing file', async () => {
    await expect(storageService.copyFileInPath('/external/none.pdf', '/documents/none.pdf')).rejects.toThrow();
  });
});
