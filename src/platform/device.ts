import { Device } from '@capacitor/device';

/** What the device says about the user's languages. */
export interface PlatformDevice {
  /** Language tags such as "de-DE", the preferred one first; empty when the device gives none. */
  preferredLanguages(): Promise<string[]>;
  /** The device's current locale, such as "fr-CA"; "" when unknown. */
  currentLocale(): Promise<string>;
}

function browserNavigator(): NavigatorLanguage | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator;
}

function navigatorLanguages(nav: NavigatorLanguage | undefined): string[] {
  if (!nav) return [];
  if (nav.languages?.length) return [...nav.languages];
  return nav.language ? [nav.language] : [];
}

/**
 * The phone's languages. The system locale comes from the plugin; the web view's
 * list adds the user's further choices after it.
 */
export class CapacitorDevice implements PlatformDevice {
  constructor(private readonly nav: () => NavigatorLanguage | undefined = browserNavigator) {}

  async preferredLanguages(): Promise<string[]> {
    const tag = await this.currentLocale();
    return [...new Set([tag, ...navigatorLanguages(this.nav())])].filter((t) => t !== '');
  }

  async currentLocale(): Promise<string> {
    return (await Device.getLanguageTag()).value;
  }
}

/** The desktop browser's languages. */
export class BrowserDevice implements PlatformDevice {
  constructor(private readonly nav: () => NavigatorLanguage | undefined = browserNavigator) {}

  async preferredLanguages(): Promise<string[]> {
    return navigatorLanguages(this.nav());
  }

  async currentLocale(): Promise<string> {
    return this.nav()?.language ?? '';
  }
}

/** Languages that tests set as they need. */
export class MemoryDevice implements PlatformDevice {
  constructor(
    public languages: string[] = ['en-US'],
    public locale: string = languages[0] ?? '',
  ) {}

  async preferredLanguages(): Promise<string[]> {
    return [...this.languages];
  }

  async currentLocale(): Promise<string> {
    return this.locale;
  }
}
