export interface AppLocale {
  readonly languageCode: string;
  /** Upper-case country code taken from the device, "" when none. */
  readonly countryCode: string;
}

let current: AppLocale | undefined;

/** The interface locale, set by the translations service once a language's file is in place; kept here so that models can format with it. */
export function currentLocale(): AppLocale | undefined {
  return current;
}

export function setCurrentLocale(locale: AppLocale | undefined): void {
  current = locale;
}
