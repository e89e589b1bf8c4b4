import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ value: false }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: vi.fn(() => (native.value ? 'android' : 'web')) } };
});

beforeEach(() => vi.resetModules());

// One import at a time: concurrent imports right after resetModules can bypass the mock.
async function load() {
  const { Capacitor } = await import('@capacitor/core');
  const { platform } = await import('@/platform/platform');
  const device = await import('@/platform/device');
  const files = await import('@/platform/files');
  const preferences = await import('@/platform/preferences');
  const secure = await import('@/platform/secure_storage');
  return { Capacitor, platform, device, files, preferences, secure };
}

describe('platform', () => {
  it.each([
    [true, 'Capacitor'],
    [false, 'browser'],
  ])('native %s chooses the %s layers', async (isNative) => {
    native.value = isNative;
    const { platform, device, files, preferences, secure } = await load();
    const expected = isNative
      ? [preferences.CapacitorPreferences, files.CapacitorFiles, device.CapacitorDevice, secure.CapacitorSecureStorage]
      : [preferences.BrowserPreferences, files.MemoryFiles, device.BrowserDevice, secure.BrowserSecureStorage];
    [platform.preferences, platform.files, platform.device, platform.secureStorage].forEach((layer, i) => expect(layer).toBeInstanceOf(expected[i]));
  });

  it('chooses once and keeps the same layers', async () => {
    native.value = false;
    const { Capacitor, platform } = await load();
    vi.mocked(Capacitor.getPlatform).mockClear();
    native.value = true;
    const first = platform.files;
    expect(platform.files).toBe(first);
    expect(platform.preferences).toBeInstanceOf((await import('@/platform/preferences')).BrowserPreferences);
    expect(Capacitor.getPlatform).not.toHaveBeenCalled();
  });

  it('use replaces only the layers given', async () => {
    native.value = false;
    const { platform, device } = await load();
    const files = platform.files;
    const replacement = new device.MemoryDevice(['ja-JP']);
    platform.use({ device: replacement });
    expect(platform.device).toBe(replacement);
    expect(platform.files).toBe(files);
  });
});
