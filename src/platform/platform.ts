import { runtimePlatform } from '@/platform/runtime_platform';
import { BrowserDevice, CapacitorDevice, MemoryDevice, type PlatformDevice } from '@/platform/device';
import { CapacitorFiles, MemoryFiles, type PlatformFiles } from '@/platform/files';
import { BrowserPreferences, CapacitorPreferences, MemoryPreferences, type PlatformPreferences } from '@/platform/preferences';
import { BrowserSecureStorage, CapacitorSecureStorage, MemorySecureStorage, type PlatformSecureStorage } from '@/platform/secure_storage';

export interface PlatformLayers {
  preferences: PlatformPreferences;
  files: PlatformFiles;
  device: PlatformDevice;
  secureStorage: PlatformSecureStorage;
}

export interface TestPlatformLayers extends PlatformLayers {
  preferences: MemoryPreferences;
  files: MemoryFiles;
  device: MemoryDevice;
  secureStorage: MemorySecureStorage;
}

function chooseLayers(): PlatformLayers {
  if (runtimePlatform.isNative) {
    return {
      preferences: new CapacitorPreferences(),
      files: new CapacitorFiles(),
      device: new CapacitorDevice(),
      secureStorage: new CapacitorSecureStorage(),
    };
  }
  return { preferences: new BrowserPreferences(), files: new MemoryFiles(), device: new BrowserDevice(), secureStorage: new BrowserSecureStorage() };
}

let layers: PlatformLayers | undefined;

function current(): PlatformLayers {
  return (layers ??= chooseLayers());
}

/** The device layers, made once at first use for the platform read at start: Capacitor's on a phone, the browser's elsewhere. */
export const platform = {
  get preferences(): PlatformPreferences {
    return current().preferences;
  },
  get files(): PlatformFiles {
    return current().files;
  },
  get device(): PlatformDevice {
    return current().device;
  },
  get secureStorage(): PlatformSecureStorage {
    return current().secureStorage;
  },
  /** Replaces some of the layers; the others stay as chosen. */
  use(replacement: Partial<PlatformLayers>): void {
    layers = { ...current(), ...replacement };
  },
};

/** Installs fresh in-memory layers and gives them, so a test can arrange and read them. */
export function usePlatformForTests(): TestPlatformLayers {
  const fresh = {
    preferences: new MemoryPreferences(),
    files: new MemoryFiles(),
    device: new MemoryDevice(),
    secureStorage: new MemorySecureStorage(),
  };
  layers = fresh;
  return fresh;
}
