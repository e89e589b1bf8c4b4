import { platform } from '@/platform/platform';
import type { PlatformPreferences } from '@/platform/preferences';

const keyPrefix = 'TalvoPatientApp_';

/** The few non-secret texts that outlive a session, all under one key prefix. */
export class SharedPreferencesService {
  private handle: Promise<PlatformPreferences> | undefined;

  private constructor() {}

  static readonly instance = new SharedPreferencesService();

  /** Forgets the handle, so the next call takes the platform's current preferences; for tests. */
  reset(): void {
    this.handle = undefined;
  }

  async setApplicationSavedInformation(key: string, value: string): Promise<boolean> {
    return (await this.preferences()).set(keyPrefix + key, value);
  }

  async getApplicationSavedInformation(key: string): Promise<string> {
    return (await (await this.preferences()).get(keyPrefix + key)) ?? '';
  }

  /** One handle for the process, shared by every call, including those made before it is ready. */
  private preferences(): Promise<PlatformPreferences> {
    return (this.handle ??= Promise.resolve().then(() => platform.preferences));
  }
}

export const sharedPreferencesService = SharedPreferencesService.instance;
