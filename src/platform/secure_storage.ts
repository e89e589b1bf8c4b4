import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Secret texts (the HTTP layer's cookie jar), never written in clear where other applications read. */
export interface PlatformSecureStorage {
  /** The text stored under the key, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The phone's secure storage: encrypted with a key of the Android Keystore, in the application's private data. */
export class CapacitorSecureStorage implements PlatformSecureStorage {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

/**
 * The desktop demo's storage: the tab's session storage, which outlives a reload but
 * not the tab, and which two tabs never share, so that their sessions stay apart.
 */
export class BrowserSecureStorage implements PlatformSecureStorage {
  constructor(
    private readonly storage: () => Storage = () => globalThis.sessionStorage,
    private readonly prefix = 'TalvoPatientSecure_',
  ) {}

  async get(key: string): Promise<string | null> {
    return this.storage().getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(this.prefix + key);
  }
}

/** Secrets that live as long as the object, for tests. */
export class MemorySecureStorage implements PlatformSecureStorage {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
