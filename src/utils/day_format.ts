import { DateTime } from 'luxon';
import type { AppLocale } from '@/utils/app_locale';
import type { TalvoLogger } from '@/utils/talvo_logger';

/** The locale dates are formatted in: a language, plus the country only for the United States. */
export interface DateFormatLocale {
  readonly languageCode: string;
  /** "US" or "". */
  readonly countryCode: string;
  /** "fr", "en_US". */
  readonly text: string;
  /** The same as a BCP 47 tag for Intl: "fr", "en-US". */
  readonly tag: string;
}

function canonicalCountry(country: string): string {
  if (!country) return '';
  try {
    return new Intl.Locale(Intl.getCanonicalLocales(`und-${country}`)[0]).region ?? '';
  } catch {
    return '';
  }
}

/** The date locale of an interface locale; English before any language is loaded. */
export function dateFormatLocale(locale: AppLocale = { languageCode: 'en', countryCode: 'EN' }): DateFormatLocale {
  const languageCode = locale.languageCode;
  const countryCode = canonicalCountry(locale.countryCode) === 'US' ? 'US' : '';
  return {
    languageCode,
    countryCode,
    text: countryCode ? `${languageCode}_${countryCode}` : languageCode,
    tag: countryCode ? `${languageCode}-${countryCode}` : languageCode,
  };
}

export function checkedDate(date: DateTime): DateTime {
  if (!date.isValid) throw new RangeError(`Invalid date: ${date.invalidExplanation ?? date.invalidReason}`);
  return date;
}

/** The server's [year, month, day] as "yyyy-MM-dd" in the locale; "" for anything else, logged. */
export function formatDayList(list: readonly number[] | null | undefined, localeTag: string, logger: TalvoLogger): string {
  if (list === null || list === undefined) return '';
  if (list.length !== 3) {
    logger.error('[DateService][FormatDate]: Invalid date list: must contain exactly three elements');
    return '';
  }
  try {
    const [year, month, day] = list;
    if (!list.every(Number.isInteger)) throw new TypeError(`Not a list of integers: [${list.join(', ')}]`);
    return checkedDate(DateTime.utc(year, month, day)).toFormat('yyyy-MM-dd', { locale: localeTag });
  } catch (error) {
    logger.error(`[DateService][FormatDate]:Error formatting date: ${String(error)}`);
    return '';
  }
}
