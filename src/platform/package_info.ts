import { App } from '@capacitor/app';
import { runtimePlatform } from '@/platform/runtime_platform';
import { Device } from '@capacitor/device';

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** The installed application's version and build number. */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (runtimePlatform.isNative) {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
  return { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
}

/** The operating system's version, as the application headers carry it. */
export async function getOsVersion(): Promise<string> {
  return (await Device.getInfo()).osVersion;
}

/** What an error report tells of the platform it ran on. */
export function runtimeFacts(): { platform: string; userAgent: string; languages: string } {
  return { platform: runtimePlatform.name, userAgent: navigator.userAgent, languages: navigator.languages.join(', ') };
}
