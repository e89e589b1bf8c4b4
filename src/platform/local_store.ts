import { runtimePlatform } from '@/platform/runtime_platform';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** Where a named store keeps its JSON text. */
export interface LocalStoreBackend {
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
}

/** A file "<name>.json" in the application's private data folder. */
export class CapacitorStoreBackend implements LocalStoreBackend {
  async read(name: string): Promise<string | null> {
    try {
      const { data } = await Filesystem.readFile({ path: `${name}.json`, directory: Directory.Data, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : null;
    } catch {
      return null;
    }
  }

  async write(name: string, text: string): Promise<void> {
    await Filesystem.writeFile({ path: `${name}.json`, directory: Directory.Data, encoding: Encoding.UTF8, data: text });
  }
}

/** The desktop demo keeps the store in the browser's storage so that it outlives a reload. */
export class BrowserStoreBackend implements LocalStoreBackend {
  async read(name: string): Promise<string | null> {
    return localStorage.getItem(`store:${name}`);
  }

  async write(name: string, text: string): Promise<void> {
    localStorage.setItem(`store:${name}`, text);
  }
}

export class MemoryStoreBackend implements LocalStoreBackend {
  readonly files = new Map<string, string>();

  async read(name: string): Promise<string | null> {
    return this.files.get(name) ?? null;
  }

  async write(name: string, text: string): Promise<void> {
    this.files.set(name, text);
  }
}

let backend: LocalStoreBackend | undefined;

function currentBackend(): LocalStoreBackend {
  return (backend ??= runtimePlatform.isNative
    ? new CapacitorStoreBackend()
    : typeof localStorage !== 'undefined'
      ? new BrowserStoreBackend()
      : new MemoryStoreBackend());
}

/** Replaces the backend of the stores opened from now on, for tests. */
export function useLocalStoreBackend(replacement: LocalStoreBackend): void {
  backend = replacement;
}

/**
 * A small named JSON key-value store kept in one file. Reads are immediate once
 * `ready` has completed; each write rewrites the file and completes when it is written.
 */
export class LocalStore {
  private values: Record<string, unknown> = {};
  private writing: Promise<void> = Promise.resolve();
  readonly ready: Promise<void>;

  constructor(
    readonly name: string,
    private readonly storeBackend: LocalStoreBackend = currentBackend(),
  ) {
    this.ready = this.load();
  }

  private async load(): Promise<void> {
    const text = await this.storeBackend.read(this.name);
    if (text === null) return;
    try {
      const decoded: unknown = JSON.parse(text);
      if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) this.values = decoded as Record<string, unknown>;
    } catch {
      // A damaged store reads as empty; the next write replaces it.
    }
  }

  getItem(key: string): unknown {
    return this.values[key];
  }

  async setItem(key: string, value: unknown): Promise<void> {
    await this.ready;
    this.values = { ...this.values, [key]: value };
    const text = JSON.stringify(this.values);
    // Writes are chained so that the file always ends with the last value.
    this.writing = this.writing.then(() => this.storeBackend.write(this.name, text));
    await this.writing;
  }
}
