/*
 * Chooses the interface language, loads its JSON file and turns dotted keys into texts.
 * setNewLanguage is the centre: init, setTalvoLanguage and choosePseudoLanguage all lead to it,
 * and it replaces locale, texts and cache together once the file has been read and checked. Until
 * a first load succeeds, a lookup gives back the key itself. The locale is kept in the app_locale
 * module, while texts and cache belong to the single service instance.
 */
import type { Config } from '@/config';
import { platform } from '@/platform/platform';
import { languageOf, localeFiles } from '@/services/locale_files';
import { sharedPreferencesService } from '@/services/shared_preferences_service';
import { isPseudoLanguage, mirroredPseudoLanguage, pseudoTree } from '@/services/pseudo_language';
import { sessionStore } from '@/services/session_store';
import { currentLocale, setCurrentLocale, type AppLocale } from '@/utils/app_locale';
import { TalvoLogger } from '@/utils/talvo_logger';
import type { TextKey } from '@/utils/text_key';

/** The fifteen interface languages, in the order the shell lists them. */
export const supportedLanguageCodes = ['en', 'fr', 'es', 'de', 'it', 'nl', 'ar', 'ur', 'cs', 'pl', 'pt', 'tr', 'da', 'he', 'ja'] as const;
/**
 * Derived from the list above, so adding a code there also widens the type.
 */
export type LanguageCode = (typeof supportedLanguageCodes)[number];

export const rtlLanguageCodes: readonly string[] = ['ar', 'ur', 'he'];

/** The server's names of the interface languages. */
const codeByServerName: Readonly<Record<string, LanguageCode>> = {
  ANGLAIS: 'en',
  FRANCAIS: 'fr',
  ESPAGNOL: 'es',
  ALLEMAND: 'de',
  ITALIEN: 'it',
  NEERLANDAIS: 'nl',
  ARABE: 'ar',
  OURDOU: 'ur',
  TCHEQUE: 'cs',
  POLONAIS: 'pl',
  PORTUGAIS: 'pt',
  TURC: 'tr',
  DANISH: 'da',
  HEBREW: 'he',
  JAPONAIS: 'ja',
};
/**
 * The reverse of the table above. It relies on each code having one server name; with two, the
 * later entry would win.
 */
const serverNameByCode: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(codeByServerName).map(([name, code]) => [code, name]),
);

/**
 * 'fr' with 'CA' gives 'fr_CA'; an empty country gives just 'fr'.
 */
export function localeToString(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/**
 * Values are unknown because a file may hold groups or numbers beside its texts; textOf checks
 * each step before using it.
 */
type TranslationTree = { readonly [key: string]: unknown };

/** Where the service reads its files and the device's languages; tests give their own. */
export interface TranslationSources {
  loadAsset(path: string): Promise<string>;
  preferredLanguages(): Promise<readonly string[]>;
  currentLocale(): Promise<string>;
}

const bundledSources: TranslationSources = {
  async loadAsset(path) {
    // The table's keys carry a '/src/' prefix that the service's paths lack:
    // 'assets/locale/locale_de.json' is found under '/src/assets/locale/locale_de.json'.
    const load = localeFiles[`/src/${path}`];
    if (!load) throw new Error(`Asset not found: ${path}`);
    return load();
  },
  preferredLanguages: () => platform.device.preferredLanguages(),
  currentLocale: () => platform.device.currentLocale(),
};

export class TranslationsService {
  private readonly logger = new TalvoLogger('TranslationsService');
  config: Config | undefined;
  private translations: TranslationTree | undefined;
  /**
   * Found texts by full key, valid for the current file only. Misses are not stored.
   */
  private cache = new Map<string, string>();
  onLocaleChanged: (() => void) | undefined;
  private sources: TranslationSources = bundledSources;

  private constructor() {}

  static readonly _internal = new TranslationsService();

  /** Starts over, for tests. */
  reset(sources: TranslationSources = bundledSources): void {
    // The locale lives outside this instance, so clearing the fields alone would leave the old
    // language in force.
    setCurrentLocale(undefined);
    this.config = undefined;
    this.translations = undefined;
    this.cache = new Map();
    this.onLocaleChanged = undefined;
    this.sources = sources;
  }

  get locale(): AppLocale | undefined {
    return currentLocale();
  }

  get currentLanguage(): string {
    return this.locale?.languageCode ?? '';
  }

  async init(config: Config): Promise<void> {
    this.logger.debug(`[init] _locale:${this.locale ? localeToString(this.locale) : 'null'}`);
    this.config = config;
    // A language chosen before init is kept; the device is asked only when there is none yet.
    if (!this.locale) await this.setNewLanguage();
  }

  async setNewLanguage(newLanguage?: string): Promise<void> {
    this.logger.debug(`[setNewLanguage] newLanguage:${newLanguage ?? 'null'}`);
    // An empty string counts as no choice and leads to the device's language.
    let language = newLanguage || undefined;
    if (!language) {
      // Only the first preferred language is considered. If it is not supported the result is
      // English, even when a later one in the list would be.
      const deviceLocale = (await this.sources.preferredLanguages())[0] ?? '';
      this.logger.debug(`[setNewLanguage] currentLocale from device:${deviceLocale}`);
      language = languageOf(deviceLocale);
      if (language) this.logger.debug(`[setNewLanguage] language from device:${language}`);
    }
    // Vite fills in MODE at build time, so in a release build this is false and a pseudo-language
    // is treated like any unsupported code.
    const pseudo = import.meta.env.MODE !== 'release' && isPseudoLanguage(language);
    // A pseudo-language or a supported code is kept as it is; anything else, such as 'sv' or
    // undefined, becomes 'en'.
    const code: string = pseudo ? language! : (supportedLanguageCodes as readonly string[]).includes(language ?? '') ? (language as LanguageCode) : 'en';

    // Asked even when the caller names a language, because the country comes from the device in
    // every case.
    const current = await this.sources.currentLocale();
    let country = '';
    // Expects a two-letter language and a separator: 'fr-CA' gives 'CA', while 'fr' leaves the
    // country empty.
    if (current.length > 2 && (current[2] === '-' || current[2] === '_')) {
      country = current.slice(3, 5);
      this.logger.debug(`[setNewLanguage] country from device:${country}`);
    }
    const locale: AppLocale = { languageCode: code, countryCode: country };

    // A pseudo-language has no file of its own here; it is made from the English one. A missing
    // file or invalid JSON throws at this point, before any state has changed.
    let decoded: unknown = JSON.parse(await this.sources.loadAsset(`assets/locale/locale_${pseudo ? 'en' : code}.json`));
    // JSON.parse also accepts arrays, numbers and null, and typeof null is 'object', hence the
    // three tests.
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new TypeError(`Translation file of "${code}" is not a JSON object`);
    }
    if (import.meta.env.MODE !== 'release' && pseudo) decoded = pseudoTree(decoded, code === mirroredPseudoLanguage);
    // The locale changes only once its file is in place, so a failed load leaves the previous language whole.
    setCurrentLocale(locale);
    this.logger.debug(`[setNewLanguage] _locale:${localeToString(locale)}`);
    this.translations = decoded as TranslationTree;
    this.config = sessionStore.config ?? this.config;
    // The old entries belong to the previous file and would otherwise keep answering in its
    // language.
    this.cache = new Map();
    // Called last, so a listener that reads texts or the locale already gets the new ones.
    this.onLocaleChanged?.();
  }

  async setTalvoLanguage(talvoLanguage: string): Promise<void> {
    this.logger.debug(`[setTalvoLanguage] talvoLanguage:${talvoLanguage}`);
    // A pseudo-language chosen for development stays over the patient's language, through every screen.
    if (import.meta.env.MODE !== 'release' && isPseudoLanguage(this.currentLanguage)) return;
    // A server name outside the table selects English, and 'en' is what gets saved.
    const code = codeByServerName[talvoLanguage] ?? 'en';
    void sharedPreferencesService.setApplicationSavedInformation('language', code);
    return this.setNewLanguage(code);
  }

  getTalvoLanguage(): string {
    // Also the answer for a pseudo-language or before any load, since neither has a server name.
    return serverNameByCode[this.currentLanguage] ?? 'ANGLAIS';
  }

  supportedLocales(): AppLocale[] {
    return supportedLanguageCodes.map((languageCode) => ({ languageCode, countryCode: '' }));
  }

  /**
   * The same lookup as textOf, with the key checked by the compiler.
   */
  text(key: TextKey | '' | null | undefined): string {
    return this.textOf(key);
  }

  /** The text of a key made at run time (from a server value or a code), which no type check can see; a missing one shows as the key. */
  textOf(key: string | null | undefined): string {
    if (key === null || key === undefined) return '';
    if (!this.translations) return key;
    const cached = this.cache.get(key);
    if (cached !== undefined) return cached;
    const pieces = key.split('.');
    let node: unknown = this.translations;
    // Goes down one level per piece: 'Countries._FR_' finds the group 'Countries', then the string
    // 'France' inside it.
    for (let i = 0; i < pieces.length; i++) {
      // Reached with a string when the key goes on too far: 'hello.x' would look for 'x' inside
      // 'Hello', so the whole key is returned.
      if (node === null || typeof node !== 'object' || Array.isArray(node)) return key;
      const value = (node as TranslationTree)[pieces[i]];
      if (value === undefined || value === null) return key;
      if (i === pieces.length - 1) {
        // A group or a number is not a text, so the key is shown in its place.
        if (typeof value !== 'string') return key;
        this.cache.set(key, value);
        return value;
      }
      node = value;
    }
    return key;
  }

  /**
   * Searches the top level only, by exact text, and the first match wins. One underscore is cut
   * from each end, so the result is not always a key that textOf would find.
   */
  reverseLookup(text: string): string | undefined {
    if (!this.translations) return undefined;
    for (const [key, value] of Object.entries(this.translations)) {
      if (value === text) {
        let result = key.startsWith('_') ? key.slice(1) : key;
        if (result.endsWith('_')) result = result.slice(0, -1);
        return result;
      }
    }
    return undefined;
  }
}

export const translationsService = TranslationsService._internal;

export function isRtlLanguage(code: string): boolean {
  // The mirrored pseudo-language counts as right-to-left outside release builds, although it is
  // not in the list.
  return rtlLanguageCodes.includes(code) || (import.meta.env.MODE !== 'release' && code === mirroredPseudoLanguage);
}

/** In a development build, the pseudo-language that the page's "lang" parameter names; none in a release build. */
export async function choosePseudoLanguage(search: string): Promise<void> {
  if (import.meta.env.MODE === 'release') return;
  const language = new URLSearchParams(search).get('lang');
  // Without a "lang" parameter, or with a name that is not a pseudo-language, the current language
  // stays. A failed load rejects to the caller.
  if (isPseudoLanguage(language)) await translationsService.setNewLanguage(language);
}
