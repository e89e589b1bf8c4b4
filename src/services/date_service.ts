import { DateTime } from 'luxon';
import { timezoneService } from '@/services/timezone_service';
import { translationsService } from '@/services/translations_service';
import { checkedDate as checked, dateFormatLocale, formatDayList, type DateFormatLocale } from '@/utils/day_format';
import { TalvoLogger } from '@/utils/talvo_logger';

/**
 * The CLDR skeletons the screens use, as Intl options. The hour-and-minute ones go through the
 * locale's short time pattern, which is the skeleton's pattern in every interface language
 * ("HH:mm" in French, "H:mm" in Spanish, "h:mm a" in US English), where a numeric hour option
 * would lose the French and German leading zero.
 */
const skeletons = {
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  Hm: { timeStyle: 'short', hourCycle: 'h23' },
  Md: { month: 'numeric', day: 'numeric' },
  yMMMM: { year: 'numeric', month: 'long' },
  jm: { timeStyle: 'short' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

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

  /**
   * Abbreviated month and year in the interface locale itself, country included. Intl's own
   * order is used: a fixed "MMM yyyy" loses the month name in Japanese ("3 2024").
   */
  getShortMonth(date: DateTime | null | undefined): string {
    return this.format('getShortMonth', date, (d) => {
      const locale = translationsService.locale;
      if (!locale) throw new Error('No interface locale yet');
      const tag = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
      return d.toLocaleString({ year: 'numeric', month: 'short' }, { locale: tag });
    });
  }

  /**
   * The date of a journey anchor point, with its optional time of day: "dd/MM/yyyy" of the UTC
   * day, then " - " and the time, on a 12-hour clock for English-speaking patients.
   */
  getAnchorPointDate(ms: number | null | undefined, time: string | null | undefined, talvoLanguage: string): string {
    if (ms === null || ms === undefined) return translationsService.text('_UNSCHEDULED_DATE_');
    try {
      const date = checked(DateTime.fromMillis(ms, { zone: 'utc' }));
      if (time === null || time === undefined || time.trim() === '') return this.dateFormat(date);
      const match = anchorTimePattern.exec(time);
      if (!match) throw new RangeError(`Unreadable time of day: "${time}"`);
      const [, hourText, minuteText] = match;
      const at = date.set({ hour: Number(hourText), minute: Number(minuteText) });
      const timeText = talvoLanguage === 'ANGLAIS' ? at.toLocaleString(skeletons.jm, { locale: 'en-US' }) : `${hourText}:${minuteText}`;
      return `${this.dateFormat(date)} - ${timeText}`;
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

  private dateFormat(date: DateTime): string {
    return date.toFormat('dd/MM/yyyy', { locale: this.getLocale().tag });
  }

  private skeleton(date: DateTime, skeleton: Skeleton): string {
    return checked(date).toLocaleString(skeletons[skeleton], { locale: this.getLocale().tag });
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
