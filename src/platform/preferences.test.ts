// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const plugin = vi.hoisted(() => ({ get: vi.fn(), set: vi.fn(), remove: vi.fn() }));
vi.mock('@capacitor/preferences', () => ({ Preferences: plugin }));

import { BrowserPreferences, CapacitorPreferences, MemoryPreferences, type PlatformPreferences } from '@/platform/preferences';

beforeEach(() => {
  localStorage.clear();
  // Drops the answers given to the plugin as well as its recorded calls, so a set that rejects in
  // one case cannot carry over into the next.
  vi.resetAllMocks();
});

// Both implementations must meet the same contract, and make builds the object inside the test, so
// no case starts with another's values.
describe.each<[string, () => PlatformPreferences]>([
  ['MemoryPreferences', () => new MemoryPreferences()],
  ['BrowserPreferences', () => new BrowserPreferences()],
])('%s', (_name, make) => {
  it('reads null, then the written text, then null once removed', async () => {
    const prefs = make();
    expect(await prefs.get('k')).toBeNull();
    expect(await prefs.set('k', 'v')).toBe(true);
    expect(await prefs.get('k')).toBe('v');
    await prefs.remove('k');
    expect(await prefs.get('k')).toBeNull();
  });
});

// Writing and reading go through two separate objects, and the key reaches localStorage exactly as
// given, with no prefix added.
it('BrowserPreferences keeps its texts in the page storage, past the object', async () => {
  await new BrowserPreferences().set('TalvoPatientApp_language', 'fr');
  expect(localStorage.getItem('TalvoPatientApp_language')).toBe('fr');
  expect(await new BrowserPreferences().get('TalvoPatientApp_language')).toBe('fr');
});

describe('failed writes', () => {
  it('BrowserPreferences gives false when the storage refuses', async () => {
    // setItem is enough here, since set calls nothing else on the storage; the cast covers the
    // absent members.
    const full = {
      setItem() {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    } as unknown as Storage;
    expect(await new BrowserPreferences(() => full).set('k', 'v')).toBe(false);
  });

  it.each([
    ['resolves', () => plugin.set.mockResolvedValue(undefined), true],
    ['rejects', () => plugin.set.mockRejectedValue(new Error('disk full')), false],
  ])('CapacitorPreferences gives the success flag when the plugin %s', async (_how, arrange, expected) => {
    arrange();
    expect(await new CapacitorPreferences().set('k', 'v')).toBe(expected);
    // Checked for the rejecting case too, so the false comes from the plugin's refusal and not
    // from a write that was never tried.
    expect(plugin.set).toHaveBeenCalledWith({ key: 'k', value: 'v' });
  });
});
