import { DateTime } from 'luxon';
import { timezoneService } from '@/services/timezone_service';
import { translationsService } from '@/services/translations_service';
import { checkedDate as checked, dateFormatLocale, formatDayList, type DateFormatLocale } from '@/utils/day_format';
import { TalvoLogger } from '@/utils/talvo_logger';

/**
 * The CLDR skeletons the screens use, as Intl options. Both times of day follow the language's
 * own clock ("23:07" in French, "11:07 PM" in English), so that one screen never shows two clocks;
 * the short time style keeps the French and German leading zero that a numeric hour would lose.
 */
const skeletons = {
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  Hm: { timeStyle: 'short' },
  Md: { month: 'numeric', day: 'numeric' },
  yMMMM: { year: 'numeric', month: 'long' },
  yMMM: { year: 'numeric', month: 'short' },
  jm: { timeStyle: 'short' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

/**
 * The digits each language writes its dates in, fixed here rather than left to the engine or the
 * device's country, which would mix Latin and Arabic digits on one Arabic screen.
 */
const numberingSystems: Readonly<Record<string, string>> = { ar: 'arab' };

type Skeleton = keyof typeof skeletons;

/** Date-only values from the server are meant at this fixed offset, whatever the season. */
const dateOnlyOffset = { hours: 1 };

/** "HH:mm" or "H:mm", with optional seconds. */
const anchorTimePattern = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;

/** Screen texts of the server's instants and the date comparisons of the journey. */
export class DateService {
  private readonly logger = new TalvoLogger('DateService');

  private constructor() {}

  static readonly instance = new DateService();

  getLocale(): DateFormatLocale {
    return dateFormatLocale(translationsService.locale);
  }

  // Conversions

  getDateCurrentTimezone(ms: number | null | undefined): DateTime {
    if (ms === null || ms === undefined) return DateTime.fromMillis(0, { zone: 'utc' });
    try {
      return timezoneService.getDateCurrentTimezoneFromMillisecondsSinceEpoch(ms);
    } catch (error) {
      this.logger.debug(`[getDateCurrentTimezone] ${String(error)}`);
      return DateTime.fromMillis(ms, { zone: 'utc' });
    }
  }

  getDateOfTimezone(ms: number | null | undefined, zone: string | null | undefined): DateTime {
    if (ms === null || ms === undefined) return DateTime.fromMillis(0, { zone: 'utc' });
    if (zone === null || zone === undefined) {
      this.logger.debug('[getDateOfTimezone] no time zone given, the instant is shown in UTC');
      return DateTime.fromMillis(ms, { zone: 'utc' });
    }
    try {
      return timezoneService.getDateFromTimezoneAndMillisecondsSinceEpoch(ms, zone);
    } catch (error) {
      this.logger.debug(`[getDateOfTimezone] ${String(error)}`);
      return DateTime.fromMillis(ms, { zone: 'utc' });
    }
  }

  getNowCurrentTimezone(): DateTime {
    try {
      return timezoneService.getZonedDateTime();
    } catch (error) {
      this.logger.debug(`[getNowCurrentTimezone] ${String(error)}`);
      return DateTime.local();
    }
  }

  /** The start of the current UTC day, taken from now in the zone; the server's day keys expect it. */
  getTodayStartUTCFromTimezone(zone: string): DateTime {
    return timezoneService.getNowOfTimezone(zone).toUTC().startOf('day');
  }

  // Formatting

  formatDate(list: readonly number[] | null | undefined): string {
    return formatDayList(list, this.getLocale().tag, this.logger);
  }

  formatPattern(date: DateTime | null | undefined): string {
    return this.format('formatPattern', date, (d) => d.toFormat('yyyy-MM-dd', { locale: this.getLocale().tag }));
  }

  formatDateYmd(date: DateTime | null | undefined): string {
    return this.format('formatDateYmd', date, (d) => this.skeleton(d, 'yMd'));
  }

  formatDateIntYmd(ms: number | null | undefined, { tz = true }: { tz?: boolean } = {}): string {
    if (ms === null || ms === undefined) return '';
    return this.formatDateYmd(tz ? this.getDateCurrentTimezone(ms) : DateTime.fromMillis(ms, { zone: 'utc' }).plus(dateOnlyOffset));
  }

  formatDateIntMd(ms: number | null | undefined): string {
    if (ms === null || ms === undefined) return '';
    return this.formatDateMd(DateTime.fromMillis(ms, { zone: 'utc' }).plus(dateOnlyOffset));
  }

  formatDateHm(date: DateTime | null | undefined): string {
    return this.format('formatDateHm', date, (d) => this.skeleton(d, 'Hm'));
  }

  formatDateMd(date: DateTime | null | undefined): string {
    return this.format('formatDateMd', date, (d) => this.skeleton(d, 'Md'));
  }

  formatDateIntHmOfTimezone(ms: number | null | undefined, zone: string | null | undefined): string {
    if (ms === null || ms === undefined) return '';
    return this.formatDateHm(this.getDateOfTimezone(ms, zone));
  }

  formatDateIntMdOfTimezone(ms: number | null | undefined, zone: string | null | undefined): string {
    if (ms === null || ms === undefined) return '';
    return this.formatDateMd(this.getDateOfTimezone(ms, zone));
  }

  formatDateYmdHm(date: DateTime | null | undefined): string {
    return this.format('formatDateYmdHm', date, (d) => `${this.skeleton(d, 'yMd')} ${this.skeleton(d, 'Hm')}`);
  }

  formatDateIntYmdHmOfTimezone(ms: number | null | undefined, zone: string | null | undefined): string {
    if (ms === null || ms === undefined) return '';
    return this.formatDateYmdHm(this.getDateOfTimezone(ms, zone));
  }

  formatDateMdHm(date: DateTime | null | undefined): string {
    return this.format('formatDateMdHm', date, (d) => `${this.skeleton(d, 'Md')} ${this.skeleton(d, 'Hm')}`);
  }

  formatDateyMMMM(date: DateTime | null | undefined): string {
    return this.format('formatDateyMMMM', date, (d) => this.skeleton(d, 'yMMMM'));
  }

  formatDateIntjm(ms: number | null | undefined): string {
    if (ms === null || ms === undefined) return '';
    return this.format('formatDateIntjm', this.getDateCurrentTimezone(ms), (d) => this.skeleton(d, 'jm'));
  }

  /** Abbreviated month and year in Intl's own order: a fixed "MMM yyyy" loses the month name in Japanese ("3 2024"). */
  getShortMonth(date: DateTime | null | undefined): string {
    return this.format('getShortMonth', date, (d) => this.skeleton(d, 'yMMM'));
  }

  /** A day of the month or an hour as a bare number in the language's digits. */
  formatNumber(value: number): string {
    try {
      const { locale, numberingSystem } = this.intlLocale();
      return new Intl.NumberFormat(locale, { numberingSystem, useGrouping: false }).format(value);
    } catch (error) {
      this.logger.debug(`[formatNumber] ${String(error)}`);
      return String(value);
    }
  }

  /**
   * The hour of a "_HOUR_" text: on a 24-hour clock the bare hour, which the text follows with its
   * own ":00" or "h"; on a 12-hour clock the whole time with its day period ("11:00 PM").
   */
  formatHour(hour: number): string {
    return this.format('formatHour', DateTime.utc(2000, 1, 1, hour), (d) => {
      const { hourCycle } = new Intl.DateTimeFormat(this.intlLocale().locale, skeletons.jm).resolvedOptions();
      return hourCycle === 'h11' || hourCycle === 'h12' ? this.skeleton(d, 'jm') : this.formatNumber(hour);
    });
  }

  /**
   * The date of a journey anchor point, the day it has in UTC, with its optional time of day
   * "HH:mm" after " - ", both as the language writes every other date and time.
   */
  getAnchorPointDate(ms: number | null | undefined, time: string | null | undefined): string {
    if (ms === null || ms === undefined) return translationsService.text('_UNSCHEDULED_DATE_');
    try {
      const date = checked(DateTime.fromMillis(ms, { zone: 'utc' }));
      if (time === null || time === undefined || time.trim() === '') return this.skeleton(date, 'yMd');
      const match = anchorTimePattern.exec(time);
      if (!match) throw new RangeError(`Unreadable time of day: "${time}"`);
      const [, hourText, minuteText] = match;
      // Built anew rather than set, which would carry an hour of 25 over to the next day.
      const at = DateTime.utc(date.year, date.month, date.day, Number(hourText), Number(minuteText));
      return `${this.skeleton(date, 'yMd')} - ${this.skeleton(at, 'jm')}`;
    } catch (error) {
      this.logger.debug(`[getAnchorPointDate] ${String(error)}`);
      return '';
    }
  }

  // Comparisons

  isToday(date: DateTime | null | undefined): boolean {
    if (!date) return false;
    const now = this.getNowCurrentTimezone();
    return date.year === now.year && date.month === now.month && date.day === now.day;
  }

  isTodayInt(ms: number | null | undefined): boolean {
    if (ms === null || ms === undefined) return false;
    return this.isToday(this.getDateCurrentTimezone(ms));
  }

  isBeforeToday(date: DateTime | null | undefined): boolean {
    if (!date || this.isToday(date)) return false;
    return date < this.getNowCurrentTimezone();
  }

  isBeforeTodayInt(ms: number | null | undefined): boolean {
    if (ms === null || ms === undefined) return false;
    return this.isBeforeToday(this.getDateCurrentTimezone(ms));
  }

  isBeforeNow(ms: number, hour: number): boolean {
    return timezoneService.setTime(ms, hour) < this.getNowCurrentTimezone();
  }

  isAfterNow(ms: number, hour: number): boolean {
    return timezoneService.setTime(ms, hour) > this.getNowCurrentTimezone();
  }

  isCurrentYear(date: DateTime): boolean {
    return date.year === DateTime.local().year;
  }

  isInLastXDays(date: DateTime, days: number): boolean {
    return date > DateTime.local().minus({ milliseconds: days * 24 * 60 * 60 * 1000 });
  }

  private intlLocale(): { locale: string; numberingSystem: string } {
    const { languageCode, tag } = this.getLocale();
    return { locale: tag, numberingSystem: numberingSystems[languageCode] ?? 'latn' };
  }

  private skeleton(date: DateTime, skeleton: Skeleton): string {
    return checked(date).toLocaleString(skeletons[skeleton], this.intlLocale());
  }

  private format(operation: string, date: DateTime | null | undefined, formatter: (date: DateTime) => string): string {
    if (!date) return '';
    try {
      return formatter(checked(date));
    } catch (error) {
      this.logger.debug(`[${operation}] ${String(error)}`);
      return '';
    }
  }
}

export const dateService = DateService.instance;
