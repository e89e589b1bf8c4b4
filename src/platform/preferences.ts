import { Preferences } from '@capacitor/preferences';
import { TalvoLogger } from '@/utils/talvo_logger';

/**
 * The platform's key-value text preferences. They are stored in clear, so they hold
 * only non-secret texts; secrets belong to the secure-storage layer.
 */
export interface PlatformPreferences {
  /** The text stored under the key, or null when there is none. */
  get(key: string): Promise<string | null>;
  /** Stores the text; false when the platform could not write it. */
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}

/** The phone's preferences, through the Capacitor plugin. */
export class CapacitorPreferences implements PlatformPreferences {
  private readonly logger = new TalvoLogger('CapacitorPreferences');

  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<boolean> {
    try {
      await Preferences.set({ key, value });
      return true;
    } catch (e) {
      this.logger.warning(`[set] ${key} not written: ${String(e)}`);
      return false;
    }
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** The desktop browser's preferences, in the page origin's local storage. */
export class BrowserPreferences implements PlatformPreferences {
  private readonly logger = new TalvoLogger('BrowserPreferences');

  constructor(private readonly storage: () => Storage = () => globalThis.localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage().getItem(key);
  }

  async set(key: string, value: string): Promise<boolean> {
    try {
      this.storage().setItem(key, value);
      return true;
    } catch (e) {
      // A full quota or storage disabled by the user.
      this.logger.warning(`[set] ${key} not written: ${String(e)}`);
      return false;
    }
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(key);
  }
}

/** Preferences that live as long as the object, for tests. */
export class MemoryPreferences implements PlatformPreferences {
  private readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
