/*
 * Runs the time zone service against a known device zone and checks two things in most cases: the
 * wall-clock time it gives and the debug lines it writes when a zone name is unknown. Preferences
 * are an in-memory map and console output is gathered in an array, so a test can read what was
 * saved and logged. The outer beforeEach resets the session zone, the preferences, the captured
 * lines and Luxon's default zone; groups that depend on "now" add a fake clock on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, Settings, type Zone } from 'luxon';

/**
 * Vitest moves vi.mock above the imports, so the map its factory closes over is made with
 * vi.hoisted, which runs earlier still.
 */
const savedPreferences = vi.hoisted(() => new Map<string, string>());
vi.mock('@/services/shared_preferences_service', () => ({
  sharedPreferencesService: {
    setApplicationSavedInformation: async (key: string, value: string) => {
      savedPreferences.set(key, value);
      return true;
    },
    // A key that was never saved reads as "", which is what init is expected to pass on.
    getApplicationSavedInformation: async (key: string) => savedPreferences.get(key) ?? '',
  },
}));

import { sessionStore } from '@/services/session_store';
import { timezoneService } from '@/services/timezone_service';
import { TalvoLogger } from '@/utils/talvo_logger';

/**
 * Differs from the session's 'UTC' and from the known zones in most tables, so the zone name of a
 * result tells whether the fallback was taken.
 */
const deviceZone = 'America/Toronto';
let previousZone: Zone;
let lines: string[];

beforeEach(() => {
  // The default zone is global to Luxon, so the old value is kept here and put back in afterEach.
  previousZone = Settings.defaultZone;
  Settings.defaultZone = deviceZone;
  sessionStore.timezone = 'UTC';
  savedPreferences.clear();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  TalvoLogger.initLogger();
});

afterEach(() => {
  Settings.defaultZone = previousZone;
  // Harmless for tests that kept the real clock, and it stops a fake one from leaking into the
  // next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Keeps the FINE lines of this one service and cuts each after its first '] ', leaving the bare
 * message. An expected empty list therefore means that no fallback was logged.
 */
const fineLines = () => lines.filter((l) => l.includes('|TimezoneService|FINE] ')).map((l) => l.slice(l.indexOf('] ') + 2));
/**
 * The offset is left out so that only the wall-clock time is compared; the zone is asserted
 * separately through zoneName.
 */
const iso = (d: DateTime) => d.toISO({ includeOffset: false });

describe('instants in a zone', () => {
  // Months count from 0 in Date.UTC, so 10 is November. 22:13:20 UTC is 23:13:20 in Paris (+1) and
  // 17:13:20 in Toronto (-5).
  const instant = Date.UTC(2024, 10, 14, 22, 13, 20);

  it.each([
    ['Europe/Paris', 'Europe/Paris', '2024-11-14T23:13:20.000', []],
    ['', deviceZone, '2024-11-14T17:13:20.000', ['User time zone  is unknown, fallback to un-zoned datetime']],
    ['Mars/Olympus', deviceZone, '2024-11-14T17:13:20.000', ['User time zone Mars/Olympus is unknown, fallback to un-zoned datetime']],
    // Luxon's own zone words are not IANA names.
    ['local', deviceZone, '2024-11-14T17:13:20.000', ['User time zone local is unknown, fallback to un-zoned datetime']],
  ])('user zone %j gives the instant in %s', (zone, shownIn, local, logged) => {
    sessionStore.timezone = zone;
    const date = timezoneService.getDateCurrentTimezoneFromMillisecondsSinceEpoch(instant);
    expect(date.zoneName).toBe(shownIn);
    expect(iso(date)).toBe(local);
    // The fallback may change the zone a date is shown in, but not the moment it stands for.
    expect(date.toMillis()).toBe(instant);
    expect(fineLines()).toEqual(logged);
  });

  it.each([
    ['Asia/Tokyo', 'Asia/Tokyo', '2024-11-15T07:13:20.000', []],
    ['Nowhere', deviceZone, '2024-11-14T17:13:20.000', ['Given timezone Nowhere is unknown, fallback to un-zoned datetime']],
  ])('given zone %j gives the instant in %s', (zone, shownIn, local, logged) => {
    // The session zone is still 'UTC' here, so a result in that zone would mean the argument was
    // ignored.
    const date = timezoneService.getDateFromTimezoneAndMillisecondsSinceEpoch(instant, zone);
    expect(date.zoneName).toBe(shownIn);
    expect(iso(date)).toBe(local);
    expect(fineLines()).toEqual(logged);
  });
});

describe('now', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // 03:00 UTC on 5 March is noon that day in Tokyo but 22:00 on 4 March in Toronto, so the rows
    // differ in date as well as hour.
    vi.setSystemTime(Date.UTC(2024, 2, 5, 3, 0, 0));
  });

  it.each([
    ['Asia/Tokyo', 'Asia/Tokyo', '2024-03-05T12:00:00.000', []],
    ['', deviceZone, '2024-03-04T22:00:00.000', ['User time zone  is unknown, fallback to un-zoned datetime']],
  ])('getZonedDateTime with the user zone %j', (zone, shownIn, local, logged) => {
    sessionStore.timezone = zone;
    const now = timezoneService.getZonedDateTime();
    expect([now.zoneName, iso(now)]).toEqual([shownIn, local]);
    expect(fineLines()).toEqual(logged);
  });

  it.each([
    ['Europe/Paris', 'Europe/Paris', '2024-03-05T04:00:00.000', []],
    ['', deviceZone, '2024-03-04T22:00:00.000', ['Given timezone  is unknown, fallback to un-zoned datetime']],
  ])('getNowOfTimezone(%j)', (zone, shownIn, local, logged) => {
    const now = timezoneService.getNowOfTimezone(zone);
    expect([now.zoneName, iso(now)]).toEqual([shownIn, local]);
    expect(fineLines()).toEqual(logged);
  });
});

describe('setTime', () => {
  it.each([
    // The day is the one in the zone: 23:30 UTC on 31 December is already 1 January in Paris.
    ['Europe/Paris', Date.UTC(2024, 11, 31, 23, 30), 9, 'Europe/Paris', '2025-01-01T09:00:00.000', []],
    ['UTC', Date.UTC(2024, 11, 31, 23, 30), 9, 'UTC', '2024-12-31T09:00:00.000', []],
    // Unknown zone: the instant's local day (Toronto), not today.
    ['Nowhere', Date.UTC(2024, 11, 31, 23, 30), 20, deviceZone, '2024-12-31T20:00:00.000', ["Time zone Nowhere is unknown, fallback to un-zoned datetime for '20' hour"]],
  ])('user zone %j, instant %d, hour %d', (zone, ms, hour, shownIn, local, logged) => {
    vi.useFakeTimers();
    // The clock stands in 2030 so that a day taken from "now" instead of from the given instant
    // would show at once in the year.
    vi.setSystemTime(Date.UTC(2030, 5, 1));
    sessionStore.timezone = zone;
    const date = timezoneService.setTime(ms, hour);
    expect([date.zoneName, iso(date)]).toEqual([shownIn, local]);
    expect(fineLines()).toEqual(logged);
  });
});

describe('getDateOfTimezoneFromHHmmss', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // 3:00 UTC on 5 March is still 4 March in Toronto and already 5 March in Paris.
    vi.setSystemTime(Date.UTC(2024, 2, 5, 3, 0, 0));
    // Runs after the outer beforeEach and replaces Toronto as the device zone. If today were read
    // in the device zone, the Toronto rows would give 5 March instead of 4 March.
    Settings.defaultZone = 'Europe/Paris';
  });

  it.each([
    ['America/Toronto', '18:30:00', 'America/Toronto', '2024-03-04T18:30:00.000', []],
    ['America/Toronto', '18:30:45', 'America/Toronto', '2024-03-04T18:30:45.000', []],
    // Two pieces: no seconds, the minutes are not read again as seconds.
    ['America/Toronto', '18:30', 'America/Toronto', '2024-03-04T18:30:00.000', []],
    ['America/Toronto', '7:05', 'America/Toronto', '2024-03-04T07:05:00.000', []],
    ['', '18:30', 'Europe/Paris', '2024-03-05T18:30:00.000', ["Time zone  is unknown, fallback to un-zoned datetime for '18:30' time"]],
  ])('zone %j and time %j', (zone, time, shownIn, local, logged) => {
    const date = timezoneService.getDateOfTimezoneFromHHmmss(zone, time);
    expect([date.zoneName, iso(date)]).toEqual([shownIn, local]);
    expect(fineLines()).toEqual(logged);
  });

  // '18', '' and '18.30' have no colon and make one piece; '18:xx', '18:30:' and ' 18:30' each
  // have a piece that is not purely digits.
  it.each(['18', '', '18:xx', '18:30:', ' 18:30', '18.30'])('raises for the time %j', (time) => {
    expect(() => timezoneService.getDateOfTimezoneFromHHmmss('America/Toronto', time)).toThrow(RangeError);
    // The text is read before the zone is looked up, so an unknown zone raises too instead of
    // falling back.
    expect(() => timezoneService.getDateOfTimezoneFromHHmmss('Nowhere', time)).toThrow(RangeError);
  });
});

describe('the saved zone', () => {
  it.each([
    [undefined, ''],
    ['Europe/Paris', 'Europe/Paris'],
  ])('init with the preference %j gives %j', async (saved, expected) => {
    // The undefined row leaves the map empty, as on a device where no zone was ever saved.
    if (saved !== undefined) savedPreferences.set('timezone', saved);
    await expect(timezoneService.init()).resolves.toBe(expected);
  });

  it('setTimezone sets the user zone and saves it', async () => {
    timezoneService.setTimezone('Asia/Tokyo');
    expect(sessionStore.timezone).toBe('Asia/Tokyo');
    // setTimezone returns nothing to await for its save, so the test polls until the value has
    // arrived.
    await vi.waitFor(() => expect(savedPreferences.get('timezone')).toBe('Asia/Tokyo'));
    await expect(timezoneService.init()).resolves.toBe('Asia/Tokyo');
  });
});
