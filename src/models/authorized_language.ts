import { EnumValues } from '@/models/enum_values';
import type { ImsLanguage } from '@/models/ims_language';
import { textListFromJson } from '@/models/text_list';

/** The fifteen interface languages. */
export const AuthorizedLanguage = Object.freeze({
  EN: 'EN',
  FR: 'FR',
  ES: 'ES',
  DE: 'DE',
  IT: 'IT',
  NL: 'NL',
  AR: 'AR',
  UR: 'UR',
  PT: 'PT',
  CS: 'CS',
  PL: 'PL',
  TR: 'TR',
  DA: 'DA',
  HE: 'HE',
  JP: 'JP',
} as const);
export type AuthorizedLanguage = (typeof AuthorizedLanguage)[keyof typeof AuthorizedLanguage];

/** By the server's name; Danish and Hebrew are named in English, unlike the others. */
export const mapAuthorizedLanguageFromFrench = new EnumValues<AuthorizedLanguage>({
  ANGLAIS: AuthorizedLanguage.EN,
  FRANCAIS: AuthorizedLanguage.FR,
  ESPAGNOL: AuthorizedLanguage.ES,
  ALLEMAND: AuthorizedLanguage.DE,
  ITALIEN: AuthorizedLanguage.IT,
  NEERLANDAIS: AuthorizedLanguage.NL,
  ARABE: AuthorizedLanguage.AR,
  OURDOU: AuthorizedLanguage.UR,
  PORTUGAIS: AuthorizedLanguage.PT,
  TCHEQUE: AuthorizedLanguage.CS,
  POLONAIS: AuthorizedLanguage.PL,
  TURC: AuthorizedLanguage.TR,
  DANISH: AuthorizedLanguage.DA,
  HEBREW: AuthorizedLanguage.HE,
  JAPONAIS: AuthorizedLanguage.JP,
});

/** By the identity's three-letter language code. */
export const mapAuthorizedLanguageFromCode = new EnumValues<AuthorizedLanguage>({
  ARA: AuthorizedLanguage.AR,
  ENG: AuthorizedLanguage.EN,
  FRE: AuthorizedLanguage.FR,
  SPA: AuthorizedLanguage.ES,
  GER: AuthorizedLanguage.DE,
  ITA: AuthorizedLanguage.IT,
  DUT: AuthorizedLanguage.NL,
  URD: AuthorizedLanguage.UR,
  POR: AuthorizedLanguage.PT,
  CZE: AuthorizedLanguage.CS,
  POL: AuthorizedLanguage.PL,
  TUR: AuthorizedLanguage.TR,
  DAN: AuthorizedLanguage.DA,
  HEB: AuthorizedLanguage.HE,
  JPN: AuthorizedLanguage.JP,
});

/** The interface language for a server name; only the exact names match. */
export function toAuthorizedLanguage(text: string | null | undefined): AuthorizedLanguage | null {
  return mapAuthorizedLanguageFromFrench.fromWire(text);
}

/** The server's name of an interface language. */
export function toLanguesAutorisees(language: AuthorizedLanguage | null | undefined): string | null {
  return mapAuthorizedLanguageFromFrench.toWire(language);
}

/** The server's name of the interface language written in the given identity language, if any. */
export function toLanguesAutoriseesFromImsLanguage(language: ImsLanguage | null | undefined): string | null {
  return toLanguesAutorisees(mapAuthorizedLanguageFromCode.fromWire(language));
}

/** The interface languages allowed to the patient, as server names. */
export function langueModelFromJson(text: string): string[] {
  return textListFromJson('LangueModel', text);
}

/** The time-zone names offered to the patient. */
export function timezoneModelFromJson(text: string): string[] {
  return textListFromJson('TimezoneModel', text);
}
