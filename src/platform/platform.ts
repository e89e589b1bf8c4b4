import { Capacitor } from '@capacitor/core';
import { BrowserDevice, CapacitorDevice, MemoryDevice, type PlatformDevice } from '@/platform/device';
import { CapacitorFiles, MemoryFiles, type PlatformFiles } from '@/platform/files';
import { BrowserPreferences, CapacitorPreferences, MemoryPreferences, type PlatformPreferences } from '@/platform/preferences';

export interface PlatformLayers {
  preferences: PlatformPreferences;
  files: PlatformFiles;
  device: PlatformDevice;
}

export interface TestPlatformLayers extends PlatformLayers {
  preferences: MemoryPreferences;
  files: MemoryFiles;
  device: MemoryDevice;
}

function chooseLayers(): PlatformLayers {
  if (Capacitor.isNativePlatform()) {
    return { preferences: new CapacitorPreferences(), files: new CapacitorFiles(), device: new CapacitorDevice() };
  }
  return { preferences: new BrowserPreferences(), files: new MemoryFiles(), device: new BrowserDevice() };
}

let layers: PlatformLayers | undefined;

function current(): PlatformLayers {
  return (layers ??= chooseLayers());
}

/** The device layers, chosen once at first use: Capacitor's on a phone, the browser's elsewhere. */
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
  /** Replaces some of the layers; the others stay as chosen. */
  use(replacement: Partial<PlatformLayers>): void {
    layers = { ...current(), ...replacement };
  },
};

/** Installs fresh in-memory layers and gives them, so a test can arrange and read them. */
export function usePlatformForTests(): TestPlatformLayers {
  const fresh = { preferences: new MemoryPreferences(), files: new MemoryFiles(), device: new MemoryDevice() };
  layers = fresh;
  return fresh;
}
