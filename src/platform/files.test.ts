import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ getUri: vi.fn(), mkdir: vi.fn(), stat: vi.fn(), copy: vi.fn(), writeFile: vi.fn(), readFile: vi.fn(), deleteFile: vi.fn() }));
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: plugin,
}));

import { Directory } from '@capacitor/filesystem';
import { CapacitorFiles, MemoryFiles, fromFileUri, toFileUri } from '@/platform/files';

describe('MemoryFiles', () => {
  let files: MemoryFiles;

  beforeEach(async () => {
    files = new MemoryFiles();
    await files.writeFile('/documents/a.txt', 'first');
  });

  it('creates folders with their parents, and again without error', async () => {
    await files.mkdir('/documents/x/y/');
    await files.mkdir('/documents/x/y');
    expect(await files.exists('/documents/x')).toBe(true);
    expect(await files.exists('/documents//x/y/')).toBe(true);
    expect(await files.exists('/documents/z')).toBe(false);
  });

  it('copies a file, replacing the target, and the copy does not follow the source', async () => {
    await files.writeFile('/documents/b.txt', 'old');
    await files.copy('/documents/a.txt', '/documents/b.txt');
    await files.writeFile('/documents/a.txt', 'second');
    expect(new TextDecoder().decode(await files.readFile('/documents/b.txt'))).toBe('first');
  });

  it('removes a file, and nothing at all when no file is there', async () => {
    await files.remove('/documents/a.txt');
    await files.remove('/documents/a.txt');
    await files.remove('/documents');
    expect([await files.exists('/documents/a.txt'), await files.exists('/documents')]).toEqual([false, true]);
  });

  it.each([
    ['mkdir through a file', (f: MemoryFiles) => f.mkdir('/documents/a.txt/sub')],
    ['mkdir of a relative path', (f: MemoryFiles) => f.mkdir('documents/sub')],
    ['copy of a missing file', (f: MemoryFiles) => f.copy('/documents/none.txt', '/documents/c.txt')],
    ['copy of a folder', (f: MemoryFiles) => f.copy('/documents', '/external/documents')],
    ['copy into a missing folder', (f: MemoryFiles) => f.copy('/documents/a.txt', '/documents/none/a.txt')],
    ['copy onto a folder', (f: MemoryFiles) => f.copy('/documents/a.txt', '/external')],
  ])('refuses %s', async (_name, act) => {
    await expect(act(files)).rejects.toThrow();
  });
});

describe('file addresses', () => {
  it.each([
    ['/data/user/0/app/files', 'file:///data/user/0/app/files'],
    ['/storage/my docs/r#1.pdf', 'file:///storage/my%20docs/r%231.pdf'],
  ])('%s goes to %s and back', (path, uri) => {
    expect(toFileUri(path)).toBe(uri);
    expect(fromFileUri(uri)).toBe(path);
  });

  it('drops the trailing slash of a folder address', () => {
    expect(fromFileUri('file:///var/mobile/Documents/')).toBe('/var/mobile/Documents');
  });
});

describe('CapacitorFiles', () => {
  const files = new CapacitorFiles();

  beforeEach(() => vi.resetAllMocks());

  it.each([
    ['applicationDocumentsDirectory', () => files.applicationDocumentsDirectory(), Directory.Data],
    ['externalStorageDirectory', () => files.externalStorageDirectory(), Directory.External],
  ])('%s asks the plugin for the right folder', async (_name, get, directory) => {
    plugin.getUri.mockResolvedValue({ uri: 'file:///data/user/0/app/files' });
    expect(await get()).toBe('/data/user/0/app/files');
    expect(plugin.getUri).toHaveBeenCalledWith({ directory, path: '' });
  });

  it('creates folders by file address, with parents', async () => {
    plugin.mkdir.mockResolvedValue(undefined);
    await files.mkdir('/data/app/library/');
    expect(plugin.mkdir).toHaveBeenCalledWith({ path: 'file:///data/app/library/', recursive: true });
  });

  const refused = new Error('Directory already exists');
  it.each([
    ['a folder is there', () => plugin.stat.mockResolvedValue({ type: 'directory' }), undefined],
    ['a file is there', () => plugin.stat.mockResolvedValue({ type: 'file' }), refused],
    ['nothing is there', () => plugin.stat.mockRejectedValue(new Error('does not exist')), refused],
  ])('when the plugin refuses a folder and %s', async (_name, arrange, error) => {
    plugin.mkdir.mockRejectedValue(refused);
    arrange();
    if (error) await expect(files.mkdir('/data/app/x')).rejects.toBe(error);
    else await expect(files.mkdir('/data/app/x')).resolves.toBeUndefined();
  });

  it('writes and reads the bytes of a file as base64, whatever form the plugin answers in', async () => {
    plugin.writeFile.mockResolvedValue({ uri: 'file:///data/app/analysis/a.pdf' });
    await files.writeFile('/data/app/analysis/a.pdf', new Uint8Array([37, 80, 68, 70]));
    expect(plugin.writeFile).toHaveBeenCalledWith({ path: 'file:///data/app/analysis/a.pdf', data: 'JVBERg==' });
    plugin.readFile.mockResolvedValueOnce({ data: 'JVBERg==' }).mockResolvedValueOnce({ data: new Blob([new Uint8Array([37, 80])]) });
    expect(Array.from(await files.readFile('/data/app/analysis/a.pdf'))).toEqual([37, 80, 68, 70]);
    expect(Array.from(await files.readFile('/data/app/analysis/a.pdf'))).toEqual([37, 80]);
  });

  it.each([
    ['a file', { type: 'file' }, 1],
    ['a folder', { type: 'directory' }, 0],
  ])('removes %s only when it is a file', async (_name, stat, calls) => {
    plugin.stat.mockResolvedValue(stat);
    await files.remove('/data/app/analysis/a.pdf');
    expect(plugin.deleteFile).toHaveBeenCalledTimes(calls);
  });

  it('reads a failed look-up as nothing there', async () => {
    plugin.stat.mockRejectedValue(new Error('does not exist'));
    expect(await files.exists('/data/app/x')).toBe(false);
  });
});
