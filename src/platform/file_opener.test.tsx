/*
 * Tests the opening of a written file at each level: the choice of media type from the name, the
 * call to the phone's plugin, the browser's download link, and the fileOpener front that turns a
 * rejection into "failed". The plugin is mocked and the browser layer gets a fake page, so no
 * viewer or real download is involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: plugin }));

import { BrowserFileOpener, CapacitorFileOpener, fileOpener, mediaTypeOf, useFileOpenerForTests, type DownloadPage } from '@/platform/file_opener';

// The extension is matched in lower case, so "SCAN.JPG" finds jpg; an unlisted or absent extension
// gives plain bytes.
describe('mediaTypeOf', () => {
  it.each([
    ['report.pdf', 'application/pdf'],
    ['SCAN.JPG', 'image/jpeg'],
    ['notes.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['clip.mov', 'video/quicktime'],
    ['archive.zip', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
  ])('%s is %s', (name, expected) => {
    expect(mediaTypeOf(name)).toBe(expected);
  });
});

describe('CapacitorFileOpener', () => {
  // The plugin receives a file address, not the bare path, so the space in the name must arrive as
  // %20.
  it('hands the plugin the file address, the media type and the default application', async () => {
    plugin.open.mockResolvedValue(undefined);
    await new CapacitorFileOpener().open('/data/files/folder/my report.pdf', 'application/pdf');
    expect(plugin.open).toHaveBeenCalledWith({ filePath: 'file:///data/files/folder/my%20report.pdf', contentType: 'application/pdf', openWithDefault: true });
  });
});

describe('BrowserFileOpener', () => {
  // Filled by the fake page and the click spy, and reset before each test: callbacks put off,
  // links clicked and addresses released.
  let later: (() => void)[];
  let clicked: { href: string; download: string; attached: boolean }[];
  let revoked: string[];
  let page: DownloadPage;

  beforeEach(() => {
    later = [];
    clicked = [];
    revoked = [];
    page = {
      readFile: async () => new Uint8Array([37, 80, 68, 70]),
      document: () => document,
      createObjectURL: () => 'blob:local/1',
      revokeObjectURL: (url) => revoked.push(url),
      later: (run) => later.push(run),
    };
    // A regular function is needed, as "this" is the clicked link. Its state is copied at the
    // moment of the click because open removes the link straight afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('gives the written bytes to the browser as a download under the file name, never as a page', async () => {
    await new BrowserFileOpener(page).open('/documents/folder/my_report.pdf', 'application/pdf');
    expect(clicked).toEqual([{ href: 'blob:local/1', download: 'my_report.pdf', attached: true }]);
    expect(document.querySelector('a')).toBeNull();
  });

  // The fake page only queues the release, so the test runs it by hand instead of waiting the 40
  // seconds, and can look at the state before and after.
  it('releases the object address afterwards, not before the browser has taken it', async () => {
    await new BrowserFileOpener(page).open('/documents/folder/a.pdf', 'application/pdf');
    expect(revoked).toEqual([]);
    later.forEach((run) => run());
    expect(revoked).toEqual(['blob:local/1']);
  });

  // Reading comes first in open, so its rejection reaches the caller before any address or link is
  // made.
  it('makes no link for a file that is not there', async () => {
    page.readFile = () => Promise.reject(new Error('No file'));
    await expect(new BrowserFileOpener(page).open('/documents/folder/none.pdf', 'application/pdf')).rejects.toThrow('No file');
    expect(clicked).toEqual([]);
  });
});

describe('fileOpener', () => {
  it('opens through the layer with the media type of the file', async () => {
    // The layer is shared by the whole module and stays installed, hence each test here installs
    // its own.
    const memory = useFileOpenerForTests();
    expect(await fileOpener.open('/documents/folder/scan.png')).toBe('opened');
    expect(memory.opened).toEqual([{ path: '/documents/folder/scan.png', mediaType: 'image/png' }]);
  });

  // The memory layer throws the failure it was given; fileOpener must catch it and answer with an
  // outcome.
  it('answers "failed" instead of throwing when nothing on the device takes the file', async () => {
    const memory = useFileOpenerForTests();
    memory.failure = new Error('Activity not found');
    expect(await fileOpener.open('/documents/folder/scan.xyz')).toBe('failed');
  });
});
