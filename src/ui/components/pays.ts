import type { CountryCode } from 'libphonenumber-js/max';
import { translationsService } from '@/services/translations_service';
import type { TextKey } from '@/utils/text_key';

/** What a telephone number must be, beyond valid for its country; a landline is anything but a mobile. */
export type PhoneNumberKind = 'any' | 'mobile' | 'fixed' | 'notMobile';

/** Visual separators that a patient may type between digits; they are not part of the number. */
const separators = /[\s.\-/()]/g;

/** Code-unit order, as the names are compared. */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** One country of the dialling table: its name, dialling prefixes, ISO code and number patterns. */
export class Pays {
  private constructor(
    /** The country's name, used as a translation key for display and sorting. */
    readonly nom: TextKey,
    /** International dialling prefix with its "+". */
    readonly prefixe: string,
    /** Trunk prefix dialled before a national number, or "". */
    readonly prefixeNational: string,
    /** ISO 3166 alpha-2 code in lower case. */
    readonly codeIso: string,
    readonly regexFixe: string,
    readonly regexMobile: string,
  ) {}

  static readonly FRANCE = new Pays('France', '+33', '0', 'fr', String.raw`^[1-9]\d{8}$`, String.raw`^[6-7]\d{8}$`);
  static readonly ROYAUME_UNI = new Pays('Royaume-Uni', '+44', '0', 'gb', String.raw`^\d{10}$`, String.raw`^7\d{3}\s?\d{3}\s?\d{3}$`);
  static readonly ALLEMAGNE = new Pays('Allemagne', '+49', '0', 'de', String.raw`^(\d{2}|\d{5})\s?(\d{2}|\d{4})\s?\d{4}$`, String.raw`^[5-7]{1}\d\d?\d{7}$`);
  static readonly ESPAGNE = new Pays('Espagne', '+34', '', 'es', String.raw`^(6|7|9)\d{8}$`, String.raw`^6\d{8}$`);
  static readonly ITALIE = new Pays(
    'Italie',
    '+39',
    '',
    'it',
    String.raw`^\d{4}\s?\d{4}$`,
    String.raw`^3((8(0|8|9))|(4([4-9]|[1-8][0-9]|90))|(6(0|6|8))|(3[13-90])|(5(0|1))|(7(0|1|9)))\d{6}\d?$`,
  );
  static readonly BELGIQUE = new Pays('Belgique', '+32', '0', 'be', String.raw`^\d{2}\s?\d{2}\s?\d{2}\s?\d{2}$`, String.raw`^45\s?\d\s?\d{2}\s?\d{2}\s?\d{2}$`);
  static readonly PAYS_BAS = new Pays(
    'Pays-Bas',
    '+31',
    '0',
    'nl',
    String.raw`^\d{2}\s?\d{6}(\d)?(\d)?(\d)?(\d)?(\d)?$`,
    String.raw`^\d{2}\s?\d{7}(\d)?(\d)?(\d)?(\d)?$`,
  );
  static readonly IRLANDE = new Pays('Irlande', '+353', '0', 'ie', String.raw`^\d{3}\s?\d{3}\s?\d{4}$`, String.raw`^8(3|6|7|9)\d{7}$`);
  static readonly AUTRICHE = new Pays(
    'Autriche',
    '+43',
    '0',
    'at',
    String.raw`^\d\s?\d{3}\s?\d{3}$`,
    String.raw`^3((8(0|8|9))|(4(0|7|8|9))|(6(0|6|8))|(3(0|[4-9]))|(2[8-9]))\d{7}$`,
  );
  static readonly SUISSE = new Pays('Suisse', '+41', '0', 'ch', String.raw`^[1-9]\d{9}$`, String.raw`^7[5-9]\d{7}$`);
  static readonly LUXEMBOURG = new Pays('Luxembourg', '+352', '', 'lu', String.raw`^(\d|\d{2}|\d{4})\d{4}$`, String.raw`^6(2|6|9)1\s?\d{3}\s?\d{3}$`);
  static readonly ARABIE_SAOUDITE = new Pays('Arabie saoudite', '+966', '0', 'sa', String.raw`^[1-7]{1}\s?\d{3}\s?\d{4}$`, String.raw`^5(0|[3-9])\s?\d{3}\s?\d{4}$`);
  static readonly EMIRATS_ARABES_UNIS = new Pays('Émirats arabes unis', '+971', '0', 'ae', String.raw`^\d\s?\d{3}\s?\d{4}$`, String.raw`^[0-8]{5}\s?\d{3}\s?\d{4}$`);
  static readonly EGYPTE = new Pays('Egypte', '+20', '0', 'eg', String.raw`^\d{2}\s?\d{3}\d?\s?\d{4}$`, String.raw`^[0-5]{1}\s?\d{3}\s?\d{3}$`);
  static readonly PORTUGAL = new Pays('Portugal', '+351', '0', 'pt', String.raw`(9[1236]\d{7})`, String.raw`(9[1236]\d{7})`);
  static readonly TURKEY = new Pays('Turkey', '+90', '0', 'tr', String.raw`\d{10}$`, String.raw`\d{10}$`);
  static readonly ROMANIA = new Pays(
    'Romania',
    '+40',
    '0',
    'ro',
    String.raw`(7[0-8]{1}[0-9]{1}|2[0-9]{2}|3[0-9]{2}){1}([0-9]{6})$`,
    String.raw`(7[0-8]{1}[0-9]{1}|2[0-9]{2}|3[0-9]{2}){1}([0-9]{6})$`,
  );
  static readonly AUSTRALIA = new Pays('Australia', '+61', '0', 'au', String.raw`(02|2|0)(\d{8})$`, String.raw`(02|2|0)(\d{8})$`);
  static readonly NEW_ZEALAND = new Pays('New Zealand', '+64', '0', 'nz', String.raw`^[2][1579]{1}\d{6,7}$`, String.raw`^[2][1579]{1}\d{6,7}$`);
  static readonly PAKISTAN = new Pays('Pakistan', '+92', '0', 'pk', String.raw`^\d{10}$`, String.raw`^\d{10}$`);
  static readonly POLAND = new Pays('Poland', '+48', '', 'pl', String.raw`^\d{9}$`, String.raw`^\d{9}$`);
  static readonly CZECH_REPUBLIC = new Pays('Czech republic', '+420', '', 'cz', String.raw`^\d{9}$`, String.raw`^\d{9}$`);
  static readonly DENMARK = new Pays('Denmark', '+45', '', 'dk', String.raw`([0-9]{2}){3}[0-9]{2}`, String.raw`([0-9]{2}){3}[0-9]{2}`);
  static readonly ISRAEL = new Pays('Israel', '+972', '0', 'il', String.raw`^(5[^7]|[2-4]|[8-9]|7[0-9])[0-9]{7}$`, String.raw`^(5[^7]|[2-4]|[8-9]|7[0-9])[0-9]{7}$`);
  static readonly SWEDEN = new Pays('Sweden', '+46', '0', 'se', String.raw`(7[0236])(\d{7})$`, String.raw`(7[0236])(\d{7})$`);
  static readonly NORWAY = new Pays('Norway', '+47', '', 'no', String.raw`^[2-9]\d{8}$`, String.raw`^[2-9]\d{8}$`);
  static readonly FINLAND = new Pays('Finland', '+358', '0', 'fi', String.raw`^\d{10}$`, String.raw`^\d{10}$`);
  static readonly GREECE = new Pays('Greece', '+30', '', 'gr', String.raw`^\d{10}$`, String.raw`^\d{10}$`);
  static readonly BRAZIL = new Pays('Brazil', '+55', '', 'br', String.raw`^\d{8}$`, String.raw`^\d{9}$`);
  static readonly CANADA = new Pays(
    'Canada',
    '+1',
    '',
    'ca',
    String.raw`^(\+\d{1,2}\s)?\(?\d{3}\)?[\s.-]\d{3}[\s.-]\d{4}$`,
    String.raw`^(\+\d{1,2}\s)?\(?\d{3}\)?[\s.-]\d{3}[\s.-]\d{4}$`,
  );

  /** The thirty rows, in the order in which the table is built. */
  static readonly values: readonly Pays[] = Object.freeze([
    Pays.FRANCE,
    Pays.ROYAUME_UNI,
    Pays.ALLEMAGNE,
    Pays.ESPAGNE,
    Pays.ITALIE,
    Pays.BELGIQUE,
    Pays.PAYS_BAS,
    Pays.IRLANDE,
    Pays.AUTRICHE,
    Pays.SUISSE,
    Pays.LUXEMBOURG,
    Pays.ARABIE_SAOUDITE,
    Pays.EMIRATS_ARABES_UNIS,
    Pays.EGYPTE,
    Pays.PORTUGAL,
    Pays.TURKEY,
    Pays.ROMANIA,
    Pays.AUSTRALIA,
    Pays.NEW_ZEALAND,
    Pays.PAKISTAN,
    Pays.POLAND,
    Pays.CZECH_REPUBLIC,
    Pays.DENMARK,
    Pays.ISRAEL,
    Pays.SWEDEN,
    Pays.NORWAY,
    Pays.FINLAND,
    Pays.GREECE,
    Pays.BRAZIL,
    Pays.CANADA,
  ]);

  name(): string {
    return this.nom;
  }

  toString(): string {
    return `Nom : ${this.nom}, Préfixe : ${this.prefixe}`;
  }

  /** A new list of the rows, in the order of their names in the current language. */
  static getAll(): Pays[] {
    const text = (key: TextKey) => translationsService.text(key);
    return [...Pays.values].sort((a, b) => compareCodeUnits(text(a.nom), text(b.nom)));
  }

  /** The row whose dialling prefix begins the number; undefined when none does. */
  static findByNumber(number: string | null | undefined): Pays | undefined {
    if (!number) return undefined;
    return Pays.getAll().find((row) => number.startsWith(row.prefixe));
  }

  /** The row whose dialling prefix begins the number; France when none does. */
  static getCountryFromNumber(number: string | null | undefined): Pays {
    return Pays.findByNumber(number) ?? Pays.FRANCE;
  }

  /** The number without its dialling prefix; "" when no row's prefix begins it. */
  static getShortNumber(number: string | null | undefined): string {
    const row = Pays.findByNumber(number);
    return row && number ? number.slice(row.prefixe.length) : '';
  }

  /** The dialling prefix of a row of the table; "" for anything else. */
  static getDiallingCode(row: Pays | null | undefined): string {
    return row && Pays.values.includes(row) ? row.prefixe : '';
  }

  /**
   * The local number as it is stored after the dialling prefix: without the separators
   * typed between digits, and without the trunk prefix that is dialled only at home.
   */
  static storedLocalNumber(row: Pays, typed: string): string {
    const digits = typed.replace(separators, '');
    return row.prefixeNational !== '' && digits.startsWith(row.prefixeNational) ? digits.slice(row.prefixeNational.length) : digits;
  }

  /**
   * Whether a full number (dialling prefix included) is a valid number of the country
   * its prefix names, and of the kind asked. The telephone metadata is loaded when
   * first needed; a failure of the library counts as invalid.
   */
  static async isValidNumber(number: string, kind: PhoneNumberKind = 'any'): Promise<boolean> {
    const region = Pays.getCountryFromNumber(number).codeIso.toUpperCase() as CountryCode;
    try {
      const { parsePhoneNumberFromString } = await import('libphonenumber-js/max');
      const parsed = parsePhoneNumberFromString(number, region);
      if (!parsed || parsed.country !== region || !parsed.isValid()) return false;
      const type = parsed.getType();
      if (kind === 'mobile') return type === 'MOBILE' || type === 'FIXED_LINE_OR_MOBILE';
      if (kind === 'fixed') return type === 'FIXED_LINE' || type === 'FIXED_LINE_OR_MOBILE';
      if (kind === 'notMobile') return type !== 'MOBILE';
      return true;
    } catch {
      return false;
    }
  }
}
