/*
 * Defines the identity languages from one constant list and converts between a language, its code
 * and its translation key. The type, the frozen object and the lookup table are all derived from
 * that list, so a new code is added there and nowhere else in this module. Its place matters,
 * because the table is built in list order. A translation key is turned back into a language by
 * removing the prefix and running the remainder through the same lookup as a plain code.
 */
import { EnumValues } from '@/models/enum_values';

/**
 * ISO 639-2 bibliographic codes in upper case, in the order the language choices are
 * listed. Serbian is "SCC" (SRP is absent) and Kimbundu is "KIM"; "HBS", "RCF" and "SHP"
 * are kept although the standard has no such codes.
 */
const imsLanguageCodes = [
  'ABK', 'ACE', 'ACH', 'ADY', 'AAR', 'AFH', 'AFR', 'AFA', 'AIN', 'AKA', 'AKK', 'ALB', 'GSW', 'ALE',
  'ALG', 'TUT', 'AMH', 'ANP', 'APA', 'ARA', 'ARG', 'ARC', 'ARP', 'ARW', 'ARM', 'RUP', 'AZE', 'ASM',
  'AST', 'ATH', 'AUS', 'MAP', 'AVA', 'AVE', 'AWA', 'AYM', 'BAN', 'BAT', 'BAL', 'BAM', 'BAI', 'BAD',
  'BNT', 'BAS', 'BAK', 'BAQ', 'BTK', 'BEJ', 'BEM', 'BEN', 'BER', 'BHO', 'BIH', 'BIN', 'BIS', 'BYN',
  'ZBL', 'BOS', 'BRA', 'BRE', 'BUG', 'BUL', 'BUA', 'BUR', 'CAD', 'CAT', 'CEB', 'BIK', 'KHM', 'CHG',
  'CHA', 'CMC', 'CHR', 'CHY', 'CHB', 'NYA', 'CHN', 'CHP', 'CHO', 'CHK', 'CHV', 'CRE', 'DAY', 'DAK',
  'ADA', 'DAN', 'DAR', 'DEL', 'DIN', 'DIV', 'DOI', 'DGR', 'DRA', 'DUA', 'DYU', 'DZO', 'EFI', 'EGY',
  'EKA', 'ELX', 'ENG', 'MYV', 'EPO', 'EST', 'EWE', 'EWO', 'FAO', 'FAN', 'FAT', 'FIJ', 'FIL', 'PHI',
  'FIN', 'FIU', 'FON', 'PHN', 'FRE', 'FUR', 'FUL', 'GAA', 'GLA', 'CAR', 'GLG', 'LUG', 'GAY', 'GBA',
  'GEZ', 'GEO', 'GEM', 'GIL', 'GON', 'GOR', 'GOT', 'GRE', 'GRC', 'GRB', 'KAL', 'GRN', 'GUJ', 'GWI',
  'HAI', 'HAT', 'HAU', 'HAW', 'HEB', 'HER', 'HIL', 'HIM', 'HIN', 'HMO', 'HIT', 'HMN', 'HUP', 'BEL',
  'IBA', 'IDO', 'IBO', 'IJO', 'ILO', 'SMN', 'INC', 'INE', 'IND', 'INH', 'INA', 'ILE', 'IKU', 'IPK',
  'IRA', 'IRO', 'GLE', 'ICE', 'ITA', 'JAV', 'JRB', 'JPN', 'JPR', 'KBD', 'KAB', 'KAC', 'XAL', 'KAM',
  'KAN', 'KAU', 'KRC', 'KAA', 'KRL', 'KAR', 'KAZ', 'KAS', 'CSB', 'CAU', 'KAW', 'CEL', 'KHA', 'KHI',
  'KHO', 'KIK', 'KIM', 'CHI', 'KIN', 'CHU', 'NWC', 'SYC', 'TLH', 'KOM', 'KON', 'KOK', 'COP', 'KOR',
  'COR', 'COS', 'KOS', 'KPE', 'CRP', 'CPE', 'CPF', 'CPP', 'CRH', 'HRV', 'KRO', 'KUA', 'KUM', 'ART',
  'KUR', 'KRU', 'CUS', 'KUT', 'KIR', 'LAD', 'LAH', 'LAM', 'LAO', 'LAT', 'LAV', 'LEZ', 'LIM', 'LIN',
  'LIT', 'JBO', 'LOZ', 'LUB', 'LUA', 'LUI', 'SMJ', 'LUN', 'LUO', 'LUS', 'LTZ', 'MAD', 'MAG', 'MAI',
  'MAK', 'MAC', 'MAY', 'MAL', 'MLG', 'MLT', 'MNC', 'MDR', 'MAN', 'MNI', 'MNO', 'GLV', 'MAO', 'ARN',
  'MAR', 'CHM', 'MAH', 'MWR', 'MAS', 'MYN', 'CAI', 'MEN', 'ENM', 'FRM', 'GMH', 'MGA', 'DUM', 'MIC',
  'MIN', 'MWL', 'MOH', 'MDF', 'LOL', 'MON', 'MKH', 'CNR', 'MOS', 'MUN', 'MUS', 'NAH', 'NAU', 'NAV',
  'NDO', 'NAP', 'DUT', 'NDS', 'DSB', 'NEW', 'NEP', 'NIA', 'NIC', 'SSA', 'NIU', 'NQO', 'NOG', 'NAI',
  'FRR', 'NDE', 'SME', 'NOR', 'NOB', 'NNO', 'NUB', 'NYM', 'NYN', 'NYO', 'NZI', 'OCI', 'OJI', 'ANG',
  'FRO', 'GOH', 'SGA', 'NON', 'PEO', 'PRO', 'ORI', 'ORM', 'OSA', 'OSS', 'FRS', 'OTO', 'HSB', 'PAL',
  'PAU', 'PLI', 'PAM', 'PAG', 'PAN', 'PAP', 'PAA', 'NSO', 'PER', 'PON', 'POL', 'POR', 'PRA', 'PUS',
  'QUE', 'ROH', 'RAJ', 'RAP', 'RAR', 'RCF', 'ROM', 'ROA', 'RUM', 'RUN', 'RUS', 'SAL', 'SAM', 'SMI',
  'SMO', 'SAD', 'SAG', 'SAN', 'SAT', 'SRD', 'SAS', 'SEL', 'SEM', 'SCC', 'HBS', 'SRR', 'SHN', 'SHP',
  'SNA', 'III', 'SCN', 'SID', 'BLA', 'SND', 'SIN', 'SIT', 'SIO', 'SMS', 'SCO', 'DEN', 'SLA', 'SLO',
  'SLV', 'SOG', 'SOM', 'SON', 'SNK', 'WEN', 'SOT', 'SPA', 'SRN', 'ZGH', 'SUK', 'SUX', 'SUN', 'SUS',
  'SWE', 'SWA', 'SSW', 'SAI', 'ALT', 'NBL', 'SMA', 'SYR', 'TGL', 'TAH', 'TAI', 'TGK', 'TMH', 'TAM',
  'TAT', 'SGN', 'TEL', 'TER', 'TET', 'THA', 'TIB', 'TIG', 'TIR', 'TEM', 'TIV', 'CZE', 'CHE', 'TLI',
  'TPI', 'TKL', 'TOG', 'TON', 'TSI', 'TSO', 'TSN', 'TUM', 'TUP', 'TUK', 'TVL', 'TYV', 'TWI', 'TUR',
  'OTA', 'GER', 'UDM', 'UGA', 'UIG', 'UKR', 'UMB', 'HUN', 'URD', 'UZB', 'VAI', 'VEN', 'FRY', 'VIE',
  'VOL', 'VOT', 'WAK', 'WEL', 'WLN', 'WAR', 'WAS', 'WAL', 'WOL', 'XHO', 'SAH', 'YAO', 'YAP', 'YID',
  'YOR', 'YPK', 'ZND', 'ZAP', 'ZZA', 'ZEN', 'ZHA', 'ZUL', 'ZUN',
] as const;

/**
 * The union of the listed codes. It relies on the `as const` above: without it the elements would
 * widen to string and any text would pass as a language. The type shares its name with the object
 * below, so one import serves both uses.
 */
export type ImsLanguage = (typeof imsLanguageCodes)[number];

/** The identity-language enumeration; each member's value is its own code. */
export const ImsLanguage = Object.freeze(Object.fromEntries(imsLanguageCodes.map((code) => [code, code]))) as {
  /**
   * Gives each member its own literal type, so ImsLanguage.FRE has type 'FRE' rather than string.
   * The cast is needed because Object.fromEntries loses the link between key and value.
   */
  readonly [L in ImsLanguage]: L;
};

/**
 * Each pair repeats the code because member and wire text are the same here; a code that had to
 * differ on the wire would need its own pair.
 */
export const mapImsLanguageFromCode = new EnumValues<ImsLanguage>(imsLanguageCodes.map((code) => [code, code] as const));

/**
 * Ends with the dot, so that a code can be appended directly: "HEB" gives "SOCLE.LANGUAGE.HEB".
 */
const translationKeyPrefix = 'SOCLE.LANGUAGE.';

/** The member for an upper-case three-letter code; null for any other text. */
export function fromCodeToImsLanguage(code: string | null | undefined): ImsLanguage | null {
  // The text is passed on as it is, without trimming or a change of case, so "fre" gives null
  // while "FRE" gives the member.
  return mapImsLanguageFromCode.fromWire(code);
}

/** The translation key that labels a language. */
export function toTranslationKey(language: ImsLanguage | null | undefined): string | null {
  // The loose comparison covers both null and undefined, so the text "SOCLE.LANGUAGE.null" cannot
  // arise.
  return language == null ? null : translationKeyPrefix + language;
}

/**
 * The reverse of toTranslationKey, but more lenient: it does not require the prefix, so a plain
 * "HEB" is accepted too. An unknown language gives null rather than an error.
 */
export function fromTranslationKey(key: string | null | undefined): ImsLanguage | null {
  // With a string as its first argument replaceAll matches literally, so the dots are not
  // wildcards, and it removes each occurrence: a doubled prefix before "HEB" still gives "HEB".
  // The prefix alone leaves an empty text, which is no listed code and gives null.
  return key == null ? null : fromCodeToImsLanguage(key.replaceAll(translationKeyPrefix, ''));
}
