import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, Settings, type Zone } from 'luxon';

const translations = vi.hoisted(() => ({
  locale: undefined as { languageCode: string; countryCode: string } | undefined,
  currentLanguage: '',
  text: (key: string) => (key === '_UNSCHEDULED_DATE_' ? 'Date to be set' : key),
}));
vi.mock('@/services/translations_service', () => ({ translationsService: translations }));
vi.mock('@/services/shared_preferences_service', () => ({
  sharedPreferencesService: {
    setApplicationSavedInformation: async () => true,
    getApplicationSavedInformation: async () => '',
  },
}));

import { dateService } from '@/services/date_service';
import { sessionStore } from '@/services/session_store';
import { timezoneService } from '@/services/timezone_service';
import { TalvoLogger } from '@/utils/talvo_logger';

let previousZone: Zone;
let lines: string[];

const french = { languageCode: 'fr', countryCode: 'FR' };
const american = { languageCode: 'en', countryCode: 'US' };

beforeEach(() => {
  previousZone = Settings.defaultZone;
  Settings.defaultZone = 'America/Toronto';
  sessionStore.timezone = 'Europe/Paris';
  translations.locale = french;
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  TalvoLogger.initLogger();
});

afterEach(() => {
  Settings.defaultZone = previousZone;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const logged = (level: string) =>
  lines.filter((l) => l.includes(`|DateService|${level}] `)).map((l) => l.slice(l.indexOf('] ') + 2));
const utc = (iso: string) => DateTime.fromISO(iso, { zone: 'utc' }).toMillis();
const now = (iso: string) => {
  vi.useFakeTimers();
  vi.setSystemTime(utc(iso));
};

describe('getLocale', () => {
  it.each([
    [undefined, 'en', 'en'],
    [american, 'en_US', 'en-US'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en', 'en'],
    [french, 'fr', 'fr'],
    [{ languageCode: 'fr', countryCode: '' }, 'fr', 'fr'],
  ])('interface locale %j gives %j (%s)', (locale, text, tag) => {
    translations.locale = locale;
    expect(dateService.getLocale()).toMatchObject({ text, tag });
  });
});

describe('formatDateIntYmd', () => {
  // 23:30 UTC on 4 March is 5 March in Paris.
  const lateEvening = utc('2024-03-04T23:30:00');

  it.each([
    [french, '05/03/2024'],
    [american, '3/5/2024'],
    [{ languageCode: 'en', countryCode: 'GB' }, '3/5/2024'],
    [{ languageCode: 'de', countryCode: 'DE' }, '5.3.2024'],
  ])('in the user zone, locale %j gives %j', (locale, text) => {
    translations.locale = locale;
    expect(dateService.formatDateIntYmd(lateEvening)).toBe(text);
  });

  it.each([null, undefined])('gives "" for the instant %j', (ms) => {
    expect(dateService.formatDateIntYmd(ms)).toBe('');
    expect(dateService.formatDateIntYmd(ms, { tz: false })).toBe('');
    expect(dateService.formatDateIntMd(ms)).toBe('');
  });

  it.each(['UTC', 'Europe/Paris', 'America/Los_Angeles', 'Asia/Tokyo', 'Nowhere'])(
    'date-only values sit one hour east of UTC whatever the user zone (%s)',
    (zone) => {
      sessionStore.timezone = zone;
      expect(dateService.formatDateIntYmd(utc('2024-01-31T23:30:00'), { tz: false })).toBe('01/02/2024');
      expect(dateService.formatDateIntYmd(utc('2024-01-31T22:30:00'), { tz: false })).toBe('31/01/2024');
      // Summer time does not move the offset.
      expect(dateService.formatDateIntYmd(utc('2024-07-31T22:30:00'), { tz: false })).toBe('31/07/2024');
      expect(dateService.formatDateIntMd(utc('2024-01-31T23:30:00'))).toBe('01/02');
    },
  );
});

describe('formats of a date-time', () => {
  const date = DateTime.fromISO('2024-03-05T09:05:00', { zone: 'Europe/Paris' });
  const ms = date.toMillis();

  it.each([
    ['formatPattern', () => dateService.formatPattern(date), '2024-03-05', '2024-03-05'],
    ['formatDateYmd', () => dateService.formatDateYmd(date), '05/03/2024', '3/5/2024'],
    ['formatDateHm', () => dateService.formatDateHm(date), '09:05', '09:05'],
    ['formatDateMd', () => dateService.formatDateMd(date), '05/03', '3/5'],
    ['formatDateYmdHm', () => dateService.formatDateYmdHm(date), '05/03/2024 09:05', '3/5/2024 09:05'],
    ['formatDateMdHm', () => dateService.formatDateMdHm(date), '05/03 09:05', '3/5 09:05'],
    ['formatDateyMMMM', () => dateService.formatDateyMMMM(date), 'mars 2024', 'March 2024'],
    ['formatDateIntjm', () => dateService.formatDateIntjm(ms), '09:05', /^9:05\sAM$/],
    ['getShortMonth', () => dateService.getShortMonth(date), 'mars 2024', 'Mar 2024'],
    ['formatDateIntHmOfTimezone', () => dateService.formatDateIntHmOfTimezone(ms, 'Asia/Tokyo'), '17:05', '17:05'],
    ['formatDateIntMdOfTimezone', () => dateService.formatDateIntMdOfTimezone(ms, 'America/Los_Angeles'), '05/03', '3/5'],
    ['formatDateIntYmdHmOfTimezone', () => dateService.formatDateIntYmdHmOfTimezone(ms, 'UTC'), '05/03/2024 08:05', '3/5/2024 08:05'],
  ])('%s in French and in US English', (_name, format, inFrench, inUsEnglish) => {
    translations.locale = french;
    expect(format()).toBe(inFrench);
    translations.locale = american;
    expect(format()).toEqual(typeof inUsEnglish === 'string' ? inUsEnglish : expect.stringMatching(inUsEnglish));
  });

  it('shows the hour of a zone-less instant in UTC and logs it', () => {
    expect(dateService.formatDateIntHmOfTimezone(ms, undefined)).toBe('08:05');
    expect(logged('FINE')).toHaveLength(1);
  });

  it.each([
    ['an invalid date-time', () => dateService.formatDateYmd(DateTime.invalid('broken'))],
    ['a locale Intl rejects', () => ((translations.locale = { languageCode: 'e!', countryCode: '' }), dateService.formatDateHm(date))],
    ['no interface locale yet', () => ((translations.locale = undefined), dateService.getShortMonth(date))],
  ])('gives "" and logs at FINE for %s', (_name, format) => {
    expect(format()).toBe('');
    expect(logged('FINE')).toHaveLength(1);
  });
});

describe('formatDate', () => {
  it.each([
    [[2024, 3, 5], '2024-03-05', []],
    [[987, 12, 31], '0987-12-31', []],
    [[2024, 3], '', ['[DateService][FormatDate]: Invalid date list: must contain exactly three elements']],
    [[2024, 3, 5, 1], '', ['[DateService][FormatDate]: Invalid date list: must contain exactly three elements']],
    [[2024, 2, 30], '', [expect.stringMatching(/^\[DateService\]\[FormatDate\]:Error formatting date: \S/)]],
    [[2024, 1.5, 3], '', [expect.stringMatching(/^\[DateService\]\[FormatDate\]:Error formatting date: \S/)]],
  ])('%j gives %j', (list, text, severe) => {
    expect(dateService.formatDate(list)).toBe(text);
    expect(logged('SEVERE')).toEqual(severe);
  });
});

it.each([
  ['ja', '2024年3月'],
  ['cs', 'březen 2024'],
])('getShortMonth keeps the month name in %s', (languageCode, text) => {
  translations.locale = { languageCode, countryCode: '' };
  expect(dateService.getShortMonth(DateTime.fromISO('2024-03-05T09:05:00', { zone: 'utc' }))).toBe(text);
});

describe('getAnchorPointDate', () => {
  // Late on 5 March in UTC, already 6 March in the user's zone: the anchor keeps the UTC day.
  const ms = utc('2024-03-05T23:30:00');

  it.each([
    [null, '14:05', 'FRANCAIS', 'Date to be set'],
    [ms, null, 'FRANCAIS', '05/03/2024'],
    [ms, '14:05', 'ANGLAIS', /^05\/03\/2024 - 2:05\sPM$/],
    [ms, '14:05', 'FRANCAIS', '05/03/2024 - 14:05'],
    [ms, '14:05:00', 'FRANCAIS', '05/03/2024 - 14:05'],
    [ms, '9:05', 'ANGLAIS', /^05\/03\/2024 - 9:05\sAM$/],
    [ms, '9:05', 'FRANCAIS', '05/03/2024 - 9:05'],
    [ms, '00:00', 'ANGLAIS', /^05\/03\/2024 - 12:00\sAM$/],
    [ms, '9', 'FRANCAIS', ''],
    [ms, '14h05', 'ANGLAIS', ''],
    [ms, '', 'FRANCAIS', '05/03/2024'],
  ])('instant %j, time %j, language %s', (instant, time, language, text) => {
    translations.locale = american;
    expect(dateService.getAnchorPointDate(instant, time, language)).toEqual(typeof text === 'string' ? text : expect.stringMatching(text));
  });
});

describe('conversions', () => {
  const ms = utc('2024-03-05T10:00:00');

  it.each([
    ['getDateCurrentTimezone', () => dateService.getDateCurrentTimezone(undefined)],
    ['getDateOfTimezone', () => dateService.getDateOfTimezone(null, 'Asia/Tokyo')],
  ])('%s of an absent instant gives the epoch in UTC', (_name, convert) => {
    const date = convert();
    expect([date.toMillis(), date.zoneName]).toEqual([0, 'UTC']);
  });

  it.each([
    ['getDateCurrentTimezone', 'getDateCurrentTimezoneFromMillisecondsSinceEpoch', () => dateService.getDateCurrentTimezone(ms)],
    ['getDateOfTimezone', 'getDateFromTimezoneAndMillisecondsSinceEpoch', () => dateService.getDateOfTimezone(ms, 'Asia/Tokyo')],
  ] as const)('%s falls back to UTC when the zone service fails', (_name, method, convert) => {
    vi.spyOn(timezoneService, method).mockImplementation(() => {
      throw new Error('boom');
    });
    const date = convert();
    expect([date.toMillis(), date.zoneName]).toEqual([ms, 'UTC']);
    expect(logged('FINE')).toEqual([expect.stringContaining('boom')]);
  });

  it('getNowCurrentTimezone falls back to the device now when the zone service fails', () => {
    now('2024-03-05T10:00:00');
    vi.spyOn(timezoneService, 'getZonedDateTime').mockImplementation(() => {
      throw new Error('boom');
    });
    const date = dateService.getNowCurrentTimezone();
    expect([date.toMillis(), date.zoneName]).toEqual([Date.now(), 'America/Toronto']);
    expect(logged('FINE')).toEqual([expect.stringContaining('boom')]);
  });

  it.each([
    // Just after midnight east of UTC: still the previous day in UTC.
    ['2024-03-05T23:30:00', 'Europe/Paris', '2024-03-05T00:00:00.000Z'],
    ['2024-03-05T15:30:00', 'Asia/Tokyo', '2024-03-05T00:00:00.000Z'],
    ['2024-03-05T03:00:00', 'America/Los_Angeles', '2024-03-05T00:00:00.000Z'],
    ['2024-03-05T03:00:00', 'Nowhere', '2024-03-05T00:00:00.000Z'],
  ])('getTodayStartUTCFromTimezone at %s in %s', (at, zone, start) => {
    now(at);
    const date = dateService.getTodayStartUTCFromTimezone(zone);
    expect([date.toISO(), date.zoneName]).toEqual([start, 'UTC']);
  });
});

describe('comparisons', () => {
  beforeEach(() => now('2024-03-05T10:00:00')); // 11:00 in Paris

  const paris = (iso: string) => DateTime.fromISO(iso, { zone: 'Europe/Paris' });

  it.each([
    ['earlier today', paris('2024-03-05T08:00:00'), true, false],
    ['later today', paris('2024-03-05T23:59:00'), true, false],
    ['yesterday', paris('2024-03-04T23:59:00'), false, true],
    ['tomorrow', paris('2024-03-06T00:00:00'), false, false],
    // Read in its own zone: 5 March in Tokyo falls on 4 March in Paris, but it shows today.
    ['5 March 08:00 in Tokyo', DateTime.fromISO('2024-03-05T08:00:00', { zone: 'Asia/Tokyo' }), true, false],
    ['6 March 01:00 in Tokyo', DateTime.fromISO('2024-03-06T01:00:00', { zone: 'Asia/Tokyo' }), false, false],
    ['absent', undefined, false, false],
  ])('%s: isToday %s, isBeforeToday %s', (_name, date, today, beforeToday) => {
    expect(dateService.isToday(date)).toBe(today);
    expect(dateService.isBeforeToday(date)).toBe(beforeToday);
  });

  it.each([
    // 16:00 UTC is 01:00 on 6 March in Tokyo.
    ['2024-03-05T15:30:00', true, false],
    ['2024-03-05T14:00:00', false, true],
    [undefined, false, false],
  ])('with the user in Tokyo, the instant %s: isTodayInt %s, isBeforeTodayInt %s', (at, today, beforeToday) => {
    now('2024-03-05T16:00:00');
    sessionStore.timezone = 'Asia/Tokyo';
    const ms = at === undefined ? undefined : utc(at);
    expect(dateService.isTodayInt(ms)).toBe(today);
    expect(dateService.isBeforeTodayInt(ms)).toBe(beforeToday);
  });

  it.each([
    ['2024-03-05T06:00:00', 10, true],
    ['2024-03-05T06:00:00', 12, false],
    // 00:30 on 5 March in Paris: the day is the user's, not the UTC one.
    ['2024-03-04T23:30:00', 12, false],
    ['2024-03-04T06:00:00', 23, true],
  ])('the day of %s at %d:00 in Paris is before now: %s', (at, hour, before) => {
    expect(dateService.isBeforeNow(utc(at), hour)).toBe(before);
    expect(dateService.isAfterNow(utc(at), hour)).toBe(!before);
  });

  it.each([
    [2025, true],
    [2024, false],
  ])('isCurrentYear uses the device year (%d gives %s)', (year, current) => {
    now('2024-12-31T12:00:00');
    Settings.defaultZone = 'Pacific/Kiritimati'; // already 1 January 2025
    expect(dateService.isCurrentYear(DateTime.fromObject({ year, month: 6, day: 1 }, { zone: 'UTC' }))).toBe(current);
  });

  it.each([
    [{ days: 3, minutes: -1 }, 3, true],
    [{ days: 3, minutes: 1 }, 3, false],
    [{ hours: 1 }, 0, false],
    [{ hours: -1 }, 0, true],
  ])('isInLastXDays of now minus %j within %d days: %s', (ago, days, inside) => {
    expect(dateService.isInLastXDays(DateTime.now().minus(ago), days)).toBe(inside);
  });
});
