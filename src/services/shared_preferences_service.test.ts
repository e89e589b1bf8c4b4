/*
 * Runs the preference service against an in-memory store that is replaced for each test. Values go
 * through the service's own calls or straight into the store, so that the key prefix shows from
 * both sides. The service is a shared instance that keeps its handle, hence the setup forgets it
 * once the new platform is in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { platform, usePlatformForTests } from '@/platform/platform';
import { MemoryPreferences } from '@/platform/preferences';
import { sharedPreferencesService } from '@/services/shared_preferences_service';

let store: MemoryPreferences;

beforeEach(() => {
  store = usePlatformForTests().preferences;
  // Without this the service would go on using the previous test's preferences while `store`
  // points to the new ones.
  sharedPreferencesService.reset();
});

describe('SharedPreferencesService', () => {
  it('reads a preference never written as ""', async () => {
    expect(await sharedPreferencesService.getApplicationSavedInformation('login')).toBe('');
  });

  it('stores under the prefix and reads back', async () => {
    expect(await sharedPreferencesService.setApplicationSavedInformation('timezone', 'Europe/Paris')).toBe(true);
    expect(await store.get('TalvoPatientApp_timezone')).toBe('Europe/Paris');
    expect(await store.get('timezone')).toBeNull();
    expect(await sharedPreferencesService.getApplicationSavedInformation('timezone')).toBe('Europe/Paris');
  });

  it('does not read a key stored without the prefix', async () => {
    await store.set('login', 'jdoe');
    expect(await sharedPreferencesService.getApplicationSavedInformation('login')).toBe('');
  });

  it('gives the platform failure flag', async () => {
    class FullPreferences extends MemoryPreferences {
      override async set(): Promise<boolean> {
        return false;
      }
    }
    // Taken into account because the handle is fetched at the first call, and none has been made
    // since the reset.
    platform.use({ preferences: new FullPreferences() });
    expect(await sharedPreferencesService.setApplicationSavedInformation('language', 'fr')).toBe(false);
  });

  it('serves calls made before the handle is ready in their order', async () => {
    // Both calls wait on the same handle promise; the write began waiting first, so it resumes
    // first and the read finds "de".
    const [written, read] = await Promise.all([
      sharedPreferencesService.setApplicationSavedInformation('language', 'de'),
      sharedPreferencesService.getApplicationSavedInformation('language'),
    ]);
    expect([written, read]).toEqual([true, 'de']);
  });
});
