import { FileOpener } from '@capacitor-community/file-opener';
import { extensionOf } from '@/platform/file_picker';
import { toFileUri } from '@/platform/files';
import { platform } from '@/platform/platform';
import { runtimePlatform } from '@/platform/runtime_platform';
import { TalvoLogger } from '@/utils/talvo_logger';

/** Media types of the kinds of file the records and the library hold, by extension. */
const mediaTypes: ReadonlyMap<string, string> = new Map([
  ['pdf', 'application/pdf'],
  ['html', 'text/html'],
  ['htm', 'text/html'],
  ['txt', 'text/plain'],
  ['csv', 'text/csv'],
  ['rtf', 'application/rtf'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['ppt', 'application/vnd.ms-powerpoint'],
  ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['jpeg', 'image/jpeg'],
  ['jpg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['tiff', 'image/tiff'],
  ['avi', 'video/x-msvideo'],
  ['mp4', 'video/mp4'],
  ['mov', 'video/quicktime'],
  ['mpg', 'video/mpeg'],
]);

/** The media type the system's viewer is told; any other file is plain bytes, which lets the system choose. */
export function mediaTypeOf(fileName: string): string {
  return mediaTypes.get(extensionOf(fileName)) ?? 'application/octet-stream';
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Hands a file that the application wrote to the system's default application for its kind. */
export interface PlatformFileOpener {
  /** Rejects when the file is not there or nothing on the device takes it. */
  open(path: string, mediaType: string): Promise<void>;
}

/** The phone: the plugin hands that one file to the viewer through its own file provider. */
export class CapacitorFileOpener implements PlatformFileOpener {
  async open(path: string, mediaType: string): Promise<void> {
    await FileOpener.open({ filePath: toFileUri(path), contentType: mediaType, openWithDefault: true });
  }
}

/** What the browser layer needs of the page, so a test can watch the link it makes. */
export interface DownloadPage {
  readFile(path: string): Promise<Uint8Array>;
  document(): Document;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  later(run: () => void, milliseconds: number): void;
}

const livePage: DownloadPage = {
  readFile: (path) => platform.files.readFile(path),
  document: () => document,
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  later: (run, milliseconds) => void setTimeout(run, milliseconds),
};

/**
 * The desktop browser has no viewer to hand a file to, and a patient's file must never be
 * shown inside the application's own page: the written bytes become a download under the
 * file's name. The object address is released once the browser has had time to start it.
 */
export class BrowserFileOpener implements PlatformFileOpener {
  static readonly releaseAfterMilliseconds = 40_000;

  constructor(private readonly page: DownloadPage = livePage) {}

  async open(path: string, mediaType: string): Promise<void> {
    const bytes = await this.page.readFile(path);
    const url = this.page.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaType }));
    const doc = this.page.document();
    const link = doc.createElement('a');
    link.href = url;
    link.download = baseName(path);
    link.rel = 'noopener';
    link.hidden = true;
    doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      this.page.later(() => this.page.revokeObjectURL(url), BrowserFileOpener.releaseAfterMilliseconds);
    }
  }
}

/** Records what it is asked to open; a test sets `failure` to play a device with no viewer for the file. */
export class MemoryFileOpener implements PlatformFileOpener {
  readonly opened: { path: string; mediaType: string }[] = [];
  failure: Error | undefined;

  async open(path: string, mediaType: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push({ path, mediaType });
  }
}

export type OpenOutcome = 'opened' | 'failed';

const logger = new TalvoLogger('FileOpener');
/** Chosen when the application starts, from the platform read then. */
let layer: PlatformFileOpener = runtimePlatform.isNative ? new CapacitorFileOpener() : new BrowserFileOpener();

/**
 * The one way to show a written file with the system's default application. It never
 * throws: a file that nothing opens is only logged, since the patient has it on the device.
 */
export const fileOpener = {
  async open(path: string): Promise<OpenOutcome> {
    try {
      await layer.open(path, mediaTypeOf(path));
      return 'opened';
    } catch (error) {
      logger.warning(`[open] the system did not open the file: ${error instanceof Error ? error.message : String(error)}`);
      return 'failed';
    }
  },

  /** Replaces the layer chosen at start (the plugin's on a phone, the browser's download elsewhere). */
  use(replacement: PlatformFileOpener): void {
    layer = replacement;
  },
};

/** Installs a fresh in-memory layer and gives it, so a test can read what was opened. */
export function useFileOpenerForTests(): MemoryFileOpener {
  const memory = new MemoryFileOpener();
  layer = memory;
  return memory;
}
