/*
 * Checks how the date service writes, converts and compares dates under three settings that tests
 * change: the interface locale, the user's time zone and luxon's default zone, which stands for
 * the device. Before each test these go back to French, Paris and Toronto, so a result computed in
 * the wrong zone can show. Some cases freeze the clock or make the zone service throw, and what
 * the service logs is caught through console.log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, Settings, type Zone } from 'luxon';

/**
 * vi.mock factories run before the file's ordinary constants are set, so the object they hand out
 * is created with vi.hoisted. Tests assign to its locale, and the change is seen through the
 * mocked module because both share this object.
 */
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

// Puts back the zone, the clock and the spies, including those that make the zone service throw.
// The session zone and the locale need no such step, since beforeEach sets them anew.
afterEach(() => {
  Settings.defaultZone = previousZone;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Cuts each line after its first "] ", which ends the logger's prefix, so "|DateService|SEVERE]
 * [DateService][FormatDate]: x" gives "[DateService][FormatDate]: x".
 */
const logged = (level: string) =>
  lines.filter((l) => l.includes(`|DateService|${level}] `)).map((l) => l.slice(l.indexOf('] ') + 2));
const utc = (iso: string) => DateTime.fromISO(iso, { zone: 'utc' }).toMillis();
const now = (iso: string) => {
  vi.useFakeTimers();
  vi.setSystemTime(utc(iso));
};

describe('getLocale', () => {
  // Among these rows only American English keeps its country; British English is reduced to plain
  // en, which is why its dates below put the month first.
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

  // One fixed hour added to 23:30 UTC on 31 January gives 00:30 on 1 February, while 22:30 stays
  // on 31 January. In July 22:30 becomes 23:30 on the 31st; Paris summer time would add two hours
  // and show 1 August.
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

  // The calls are wrapped in functions because the locale is set later, inside the test. 09:05 in
  // Paris is 00:05 in Los Angeles, still 5 March. The patterns use \s since the space before AM
  // may be a no-break one.
  it.each([
    ['formatPattern', () => dateService.formatPattern(date), '2024-03-05', '2024-03-05'],
    ['formatDateYmd', () => dateService.formatDateYmd(date), '05/03/2024', '3/5/2024'],
    ['formatDateHm', () => dateService.formatDateHm(date), '09:05', /^9:05\sAM$/],
    ['formatDateMd', () => dateService.formatDateMd(date), '05/03', '3/5'],
    ['formatDateYmdHm', () => dateService.formatDateYmdHm(date), '05/03/2024 09:05', /^3\/5\/2024 9:05\sAM$/],
    ['formatDateMdHm', () => dateService.formatDateMdHm(date), '05/03 09:05', /^3\/5 9:05\sAM$/],
    ['formatDateyMMMM', () => dateService.formatDateyMMMM(date), 'mars 2024', 'March 2024'],
    ['formatDateIntjm', () => dateService.formatDateIntjm(ms), '09:05', /^9:05\sAM$/],
    ['getShortMonth', () => dateService.getShortMonth(date), 'mars 2024', 'Mar 2024'],
    ['formatDateIntHmOfTimezone', () => dateService.formatDateIntHmOfTimezone(ms, 'Asia/Tokyo'), '17:05', /^5:05\sPM$/],
    ['formatDateIntMdOfTimezone', () => dateService.formatDateIntMdOfTimezone(ms, 'America/Los_Angeles'), '05/03', '3/5'],
    ['formatDateIntYmdHmOfTimezone', () => dateService.formatDateIntYmdHmOfTimezone(ms, 'UTC'), '05/03/2024 08:05', /^3\/5\/2024 8:05\sAM$/],
  ])('%s in French and in US English', (_name, format, inFrench, inUsEnglish) => {
    translations.locale = french;
    expect(format()).toBe(inFrench);
    translations.locale = american;
    expect(format()).toEqual(typeof inUsEnglish === 'string' ? inUsEnglish : expect.stringMatching(inUsEnglish));
  });

  it('shows the hour of a zone-less instant in UTC and logs it', () => {
    // The user's zone would give 09:05 and the device's 03:05, so 08:05 tells the UTC reading from
    // both.
    expect(dateService.formatDateIntHmOfTimezone(ms, undefined)).toBe('08:05');
    expect(logged('FINE')).toHaveLength(1);
  });

  // "e!" is not a well-formed language tag, and Intl throws a RangeError for it. The comma
  // expression sets it only when the test runs, after beforeEach has set French.
  it.each([
    ['an invalid date-time', () => dateService.formatDateYmd(DateTime.invalid('broken'))],
    ['a locale Intl rejects', () => ((translations.locale = { languageCode: 'e!', countryCode: '' }), dateService.formatDateHm(date))],
  ])('gives "" and logs at FINE for %s', (_name, format) => {
    expect(format()).toBe('');
    expect(logged('FINE')).toHaveLength(1);
  });
});

describe('formatDate', () => {
  // A wrong number of elements has its own fixed message, while an impossible date or a fraction
  // logs a prefix followed by some reason. 30 February must not roll over into March.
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

  // Without an instant the time is ignored and the placeholder text appears. The time is
  // wall-clock text, so 14:05 is not shifted to a zone, and "00:00" counts as a time. One that
  // cannot be read empties the whole result, date included.
  it.each([
    [french, null, '14:05', 'Date to be set'],
    [french, ms, null, '05/03/2024'],
    [french, ms, '', '05/03/2024'],
    [french, ms, '14:05', '05/03/2024 - 14:05'],
    [french, ms, '14:05:00', '05/03/2024 - 14:05'],
    [american, ms, null, '3/5/2024'],
    [american, ms, '14:05', /^3\/5\/2024 - 2:05\sPM$/],
    [american, ms, '00:00', /^3\/5\/2024 - 12:00\sAM$/],
    [french, ms, '9', ''],
    [american, ms, '14h05', ''],
    [french, ms, '25:00', ''],
  ])('in %j, instant %j and time %j give %j', (locale, instant, time, text) => {
    translations.locale = locale;
    expect(dateService.getAnchorPointDate(instant, time)).toEqual(typeof text === 'string' ? text : expect.stringMatching(text));
  });
});

describe('one way to write a date in each language', () => {
  // 23:07 on 5 December in Paris; every piece differs, so an order or a clock that changes shows.
  const date = DateTime.fromISO('2026-12-05T23:07:00', { zone: 'Europe/Paris' });
  // Direction marks that Intl may insert for right-to-left languages; with them removed, and every
  // kind of space made plain, the expected texts do not depend on invisible characters.
  const marks = /[\u200e\u200f\u061c]/g;
  // The expected lists below follow this order. formatHour(23) gives a bare 23 on a 24-hour clock
  // and 11:00 PM on a 12-hour one.
  const texts = () =>
    [
      dateService.formatDateYmd(date),
      dateService.formatDateMdHm(date),
      dateService.getAnchorPointDate(utc('2026-12-05T00:00:00'), '23:07'),
      dateService.formatHour(23),
      dateService.formatNumber(5),
      dateService.getShortMonth(date),
    ].map((text) => text.replace(marks, '').replace(/\s/g, ' '));

  // The country has no say in these rows: Morocco's equals Egypt's down to the digits, and British
  // English keeps the month first and a 12-hour clock.
  it.each([
    ['fr', 'FR', ['05/12/2026', '05/12 23:07', '05/12/2026 - 23:07', '23', '5', 'déc. 2026']],
    ['en', 'GB', ['12/5/2026', '12/5 11:07 PM', '12/5/2026 - 11:07 PM', '11:00 PM', '5', 'Dec 2026']],
    ['de', 'DE', ['5.12.2026', '5.12. 23:07', '5.12.2026 - 23:07', '23', '5', 'Dez. 2026']],
    ['he', 'IL', ['5.12.2026', '5.12 23:07', '5.12.2026 - 23:07', '23', '5', 'דצמ׳ 2026']],
    ['ja', 'JP', ['2026/12/5', '12/5 23:07', '2026/12/5 - 23:07', '23', '5', '2026年12月']],
    // The device's country does not bring other digits: Egypt's would be Arabic ones on the month alone.
    ['ar', 'EG', ['٥/١٢/٢٠٢٦', '٥/١٢ ١١:٠٧ م', '٥/١٢/٢٠٢٦ - ١١:٠٧ م', '١١:٠٠ م', '٥', 'ديسمبر ٢٠٢٦']],
    ['ar', 'MA', ['٥/١٢/٢٠٢٦', '٥/١٢ ١١:٠٧ م', '٥/١٢/٢٠٢٦ - ١١:٠٧ م', '١١:٠٠ م', '٥', 'ديسمبر ٢٠٢٦']],
    ['ur', 'PK', ['5/12/2026', '5/12 11:07 PM', '5/12/2026 - 11:07 PM', '11:00 PM', '5', 'دسمبر 2026']],
  ])('%s (device country %s)', (languageCode, countryCode, expected) => {
    translations.locale = { languageCode, countryCode };
    expect(texts()).toEqual(expected);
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

  // The conversion is wrapped so that it runs after the spy is in place. The instant must survive
  // the failure; only its zone changes to UTC.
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

  // Unlike the conversions above, the fallback takes the device zone, Toronto, rather than UTC.
  // The clock is frozen first so that Date.now() in the assertion matches exactly.
  it('getNowCurrentTimezone falls back to the device now when the zone service fails', () => {
    now('2024-03-05T10:00:00');
    vi.spyOn(timezoneService, 'getZonedDateTime').mockImplementation(() => {
      throw new Error('boom');
    });
    const date = dateService.getNowCurrentTimezone();
    expect([date.toMillis(), date.zoneName]).toEqual([Date.now(), 'America/Toronto']);
    expect(logged('FINE')).toEqual([expect.stringContaining('boom')]);
  });

  // The zone does not move the result: 03:00 UTC on 5 March is still 19:00 on 4 March in Los
  // Angeles, yet the start stays 5 March. An unknown zone name gives the same.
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

  // The calendar day is read in the date's own zone and compared with the user's today. 6 March
  // 01:00 in Tokyo is 17:00 on 5 March in Paris, yet it does not count as today.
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

  // A bare instant has no zone of its own, so it is read in the user's: 15:30 UTC is 00:30 on 6
  // March in Tokyo, hence today, and 14:00 UTC is 23:00 the day before. An absent instant is
  // neither.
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

  // The hour replaces the instant's own time of day, and now is 11:00 in Paris. In the third row
  // the day is 5 March, so 12:00 lies ahead; the UTC day, 4 March, would put it in the past.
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
    // This zone is 14 hours ahead of UTC, so the frozen noon reads 02:00 on 1 January, while in
    // the user's zone, Paris, it is still 2024.
    Settings.defaultZone = 'Pacific/Kiritimati'; // already 1 January 2025
    expect(dateService.isCurrentYear(DateTime.fromObject({ year, month: 6, day: 1 }, { zone: 'UTC' }))).toBe(current);
  });

  // The offsets are subtracted, so minutes: -1 gives 2 days, 23 hours and 59 minutes ago, just
  // inside the limit, and hours: -1 gives a moment one hour ahead, which counts as inside even for
  // 0 days.
  it.each([
    [{ days: 3, minutes: -1 }, 3, true],
    [{ days: 3, minutes: 1 }, 3, false],
    [{ hours: 1 }, 0, false],
    [{ hours: -1 }, 0, true],
  ])('isInLastXDays of now minus %j within %d days: %s', (ago, days, inside) => {
    expect(dateService.isInLastXDays(DateTime.now().minus(ago), days)).toBe(inside);
  });
});
