import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '@/platform/http/base64';

/** The application's folders and the few file operations it needs, on absolute paths. */
export interface PlatformFiles {
  /** The application's private documents folder. */
  applicationDocumentsDirectory(): Promise<string>;
  /** The application's own folder on the external storage, or null when the device has none. */
  externalStorageDirectory(): Promise<string | null>;
  /** Whether a file or a folder is at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates the folder with its missing parents; a folder already there is not an error. */
  mkdir(path: string): Promise<void>;
  /** Copies a file to another file path, replacing a file already there; the target's folder must exist. */
  copy(from: string, to: string): Promise<void>;
  /** Writes a file whose folder exists, replacing a file already there. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** Deletes a file; no file at the path is not an error. */
  remove(path: string): Promise<void>;
}

function withoutTrailingSlash(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

/** The plugin takes full file addresses when no directory is given. */
export function toFileUri(path: string): string {
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

export function fromFileUri(uri: string): string {
  const url = new URL(uri);
  if (url.protocol !== 'file:') throw new Error(`Not a local file: ${uri}`);
  return withoutTrailingSlash(decodeURIComponent(url.pathname));
}

/**
 * The phone's file system through the Capacitor plugin. On Android, Data is the
 * application's own files folder and External its folder on the shared storage;
 * Documents would be the public one, readable by other applications.
 */
export class CapacitorFiles implements PlatformFiles {
  async applicationDocumentsDirectory(): Promise<string> {
    return fromFileUri((await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri);
  }

  async externalStorageDirectory(): Promise<string | null> {
    const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
    return uri ? fromFileUri(uri) : null;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.typeAt(path)) !== undefined;
  }

  async mkdir(path: string): Promise<void> {
    try {
      await Filesystem.mkdir({ path: toFileUri(path), recursive: true });
    } catch (e) {
      // The plugin refuses an existing folder, which another caller may just have made.
      if ((await this.typeAt(path)) !== 'directory') throw e;
    }
  }

  async copy(from: string, to: string): Promise<void> {
    await Filesystem.copy({ from: toFileUri(from), to: toFileUri(to) });
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path: toFileUri(path), data: bytesToBase64(data) });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: toFileUri(path) });
    // Without an encoding the native plugin answers base64; its web implementation may give a Blob.
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async remove(path: string): Promise<void> {
    if ((await this.typeAt(path)) === 'file') await Filesystem.deleteFile({ path: toFileUri(path) });
  }

  private async typeAt(path: string): Promise<'file' | 'directory' | undefined> {
    try {
      return (await Filesystem.stat({ path: toFileUri(path) })).type;
    } catch {
      return undefined;
    }
  }
}

type Entry = { readonly kind: 'folder' } | { readonly kind: 'file'; readonly data: Uint8Array };

export interface MemoryFilesRoots {
  documents?: string;
  /** null: a device without external storage. */
  external?: string | null;
}

/**
 * A file system kept in memory, keyed by normalised absolute path. It is the desktop
 * demo's file system (folders and files last as long as the page) and the tests' one.
 */
export class MemoryFiles implements PlatformFiles {
  private readonly entries = new Map<string, Entry>([['/', { kind: 'folder' }]]);
  private readonly documents: string;
  private readonly external: string | null;

  constructor({ documents = '/documents', external = '/external' }: MemoryFilesRoots = {}) {
    this.documents = MemoryFiles.normalise(documents);
    this.external = external === null ? null : MemoryFiles.normalise(external);
    this.makeFolders(this.documents);
    if (this.external) this.makeFolders(this.external);
  }

  async applicationDocumentsDirectory(): Promise<string> {
    return this.documents;
  }

  async externalStorageDirectory(): Promise<string | null> {
    return this.external;
  }

  async exists(path: string): Promise<boolean> {
    return this.entries.has(MemoryFiles.normalise(path));
  }

  async mkdir(path: string): Promise<void> {
    this.makeFolders(MemoryFiles.normalise(path));
  }

  async copy(from: string, to: string): Promise<void> {
    const source = this.entries.get(MemoryFiles.normalise(from));
    if (source?.kind !== 'file') throw new Error(`No file at ${from}`);
    this.put(to, source.data);
  }

  /** Writes a file whose folder exists, as a download or a picker would. */
  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    this.put(path, typeof data === 'string' ? new TextEncoder().encode(data) : data);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const entry = this.entries.get(MemoryFiles.normalise(path));
    if (entry?.kind !== 'file') throw new Error(`No file at ${path}`);
    return entry.data.slice();
  }

  async remove(path: string): Promise<void> {
    const target = MemoryFiles.normalise(path);
    if (this.entries.get(target)?.kind === 'file') this.entries.delete(target);
  }

  private put(path: string, data: Uint8Array): void {
    const target = MemoryFiles.normalise(path);
    if (this.entries.get(MemoryFiles.parentOf(target))?.kind !== 'folder') throw new Error(`No folder for ${path}`);
    if (this.entries.get(target)?.kind === 'folder') throw new Error(`A folder is at ${path}`);
    this.entries.set(target, { kind: 'file', data: data.slice() });
  }

  private makeFolders(path: string): void {
    let current = '';
    for (const segment of path.split('/').filter((s) => s !== '')) {
      current += '/' + segment;
      const entry = this.entries.get(current);
      if (entry?.kind === 'file') throw new Error(`A file is at ${current}`);
      if (!entry) this.entries.set(current, { kind: 'folder' });
    }
  }

  private static normalise(path: string): string {
    if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
    return '/' + path.split('/').filter((s) => s !== '').join('/');
  }

  private static parentOf(path: string): string {
    return path.slice(0, path.lastIndexOf('/')) || '/';
  }
}
