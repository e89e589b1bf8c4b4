/*
 * Feeds tables of texts, dates and unrelated values to `assertDate` and `assertNum`, expecting
 * undefined, not an exception, for what cannot be read. The default zone of luxon is global state,
 * so it is replaced before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime, Settings, type Zone } from 'luxon';
import { FormAssert } from '@/utils/form_assert';

let previousZone: Zone;

beforeEach(() => {
  previousZone = Settings.defaultZone;
  // West of UTC, so a day read in the wrong zone shows.
  Settings.defaultZone = 'America/Toronto';
});

afterEach(() => {
  Settings.defaultZone = previousZone;
});

/**
 * The "Z" keeps the expected value the same whatever the default zone or the machine's zone is.
 */
const day = (iso: string) => new Date(`${iso}T00:00:00.000Z`);

describe('assertDate', () => {
  // 23:30 at -05:00 is 04:30 UTC on the next day, hence 6 March; 00:30 at +01 is 23:30 UTC on the
  // day before, hence 5 March.
  it.each([
    ['2024-03-05', day('2024-03-05')],
    ['20240305', day('2024-03-05')],
    ['2024-03-05t23:30:00', day('2024-03-05')],
    ['2024-03-05T23:30:00', day('2024-03-05')],
    ['2024-03-05 23:30', day('2024-03-05')],
    ['2024-03-05T2330', day('2024-03-05')],
    ['2024-03-05T23', day('2024-03-05')],
    ['2024-03-05T23:30:00Z', day('2024-03-05')],
    ['2024-03-05T23:30:00.123456Z', day('2024-03-05')],
    ['2024-03-05T23:30:00,5', day('2024-03-05')],
    // An offset makes it an instant, whose day is read in UTC.
    ['2024-03-05T23:30:00-05:00', day('2024-03-06')],
    ['2024-03-05T23:30:00-0500', day('2024-03-06')],
    ['2024-03-06T00:30:00+01', day('2024-03-05')],
    ['+002024-03-05', day('2024-03-05')],
    // Two-digit years are not moved into the 1900s.
    ['0099-01-01', day('0099-01-01')],
  ])('the text %j gives %s', (text, date) => {
    expect(FormAssert.assertDate(text)).toEqual(date);
  });

  // Most of these fail the pattern. "2024-13-01" and "2024-02-30" match it but are no real dates,
  // and "+05:99" is refused by the check on offset minutes.
  it.each([
    '05/03/2024',
    '2024-03',
    '2024-W10-2',
    '2024-065',
    '14:00',
    '2024-13-01',
    '2024-02-30',
    '2024-03-05T',
    '2024-03-05x23:30',
    '2024-03-05T23:30:00 Z',
    '2024-03-05T23:30:00+05:99',
    ' 2024-03-05',
    '',
  ])('the text %j gives undefined', (text) => {
    expect(FormAssert.assertDate(text)).toBeUndefined();
  });

  it.each([
    // 00:30 on 6 March in Paris is still 5 March in UTC: the day is the value's own.
    ['a Paris date-time', DateTime.fromISO('2024-03-06T00:30:00', { zone: 'Europe/Paris' }), day('2024-03-06')],
    ['a Tokyo date-time', DateTime.fromISO('2024-03-05T23:30:00', { zone: 'Asia/Tokyo' }), day('2024-03-05')],
    // 02:00 UTC on 6 March is 5 March on the device (Toronto).
    ['a plain Date', new Date(Date.UTC(2024, 2, 6, 2, 0)), day('2024-03-05')],
    ['an invalid Date', new Date(Number.NaN), undefined],
    ['an invalid date-time', DateTime.invalid('broken'), undefined],
    ['a number', 1_709_596_800_000, undefined],
    ['null', null, undefined],
    ['undefined', undefined, undefined],
    ['a list', [2024, 3, 5], undefined],
  ])('%s gives %s', (_name, value, date) => {
    expect(FormAssert.assertDate(value)).toEqual(date);
  });
});

describe('assertNum', () => {
  // Commas become dots before the text is matched, so "12,5" reads as 12.5. Hexadecimal has its
  // own branch for the sign, because `Number` gives NaN for "-0xff".
  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['\t-7\n', -7],
    ['+3', 3],
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['-1.5E-2', -0.015],
    ['0x1F', 31],
    ['-0xff', -255],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['NaN', NaN],
    [12.5, 12.5],
    [NaN, NaN],
  ])('%j gives %s', (value, number) => {
    // `toBe` compares with `Object.is`, so the NaN rows pass, which `===` would not allow.
    expect(FormAssert.assertNum(value)).toBe(number);
  });

  // "1,234,5" turns into "1.234.5", which has two points. `Number` alone would read the empty text
  // as 0 and "0b101" as 5; the patterns keep both out.
  it.each(['1,234,5', '', ' ', 'abc', '12abc', '1 2', '0x', '0b101', '1e', 'e5', '.', '+', 'infinity', 'nan', '١٢'])(
    'the text %j gives undefined',
    (text) => {
      expect(FormAssert.assertNum(text)).toBeUndefined();
    },
  );

  it.each([true, null, undefined, [1], { value: 1 }, 1n])('%o gives undefined', (value) => {
    expect(FormAssert.assertNum(value)).toBeUndefined();
  });
});
