import { DateTime, FixedOffsetZone } from 'luxon';

/**
 * ISO 8601 date with an optional time: year, month and day with or without "-"; then a blank
 * or "T", the hour, optional minutes and seconds with or without ":", an optional fraction
 * after "." or ","; then an optional "Z" or offset from UTC.
 */
const isoDateTime =
  /^(\d{4}|[+-]\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(Z|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const hexadecimalInteger = /^([+-]?)0x([0-9a-fA-F]+)$/;
/** Decimal integers and floating-point numbers, with an optional exponent. */
const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const special = /^([+-]?)(NaN|Infinity)$/;

/** Reads loosely typed form and page values as dates or numbers; never raises. */
export class FormAssert {
  private constructor() {}

  /** The value's calendar day at 00:00:00.000 UTC, or undefined when it is not a date. */
  static assertDate(value: unknown): Date | undefined {
    if (DateTime.isDateTime(value)) return startOfUtcDay(value);
    if (value instanceof Date) return startOfUtcDay(DateTime.fromJSDate(value));
    if (typeof value === 'string') return startOfUtcDay(parseIsoDateTime(value.replaceAll('t', ' ')));
    return undefined;
  }

  /** The value as a number, or undefined when it is not one. */
  static assertNum(value: unknown): number | undefined {
    if (typeof value === 'number') return value;
    if (typeof value === 'string') return parseNumber(value.replaceAll(',', '.').trim());
    return undefined;
  }
}

function startOfUtcDay(date: DateTime | undefined): Date | undefined {
  if (!date?.isValid) return undefined;
  const day = DateTime.utc(date.year, date.month, date.day);
  return day.isValid ? day.toJSDate() : undefined;
}

/** A local date-time keeps its own fields; one with an offset is an instant, read in UTC. */
function parseIsoDateTime(text: string): DateTime | undefined {
  const m = isoDateTime.exec(text);
  if (!m) return undefined;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, offsetHours, offsetMinutes] = m;
  let offset = 0;
  if (sign) {
    if (Number(offsetMinutes ?? 0) > 59) return undefined;
    offset = (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0));
  }
  const date = DateTime.fromObject(
    {
      year: Number(year),
      month: Number(month),
      day: Number(day),
      hour: Number(hour ?? 0),
      minute: Number(minute ?? 0),
      second: Number(second ?? 0),
      millisecond: Number((fraction ?? '').padEnd(3, '0').slice(0, 3)),
    },
    { zone: FixedOffsetZone.instance(offset) },
  );
  if (!date.isValid) return undefined;
  return zone ? date.toUTC() : date;
}

function parseNumber(text: string): number | undefined {
  if (decimal.test(text)) return Number(text);
  const hex = hexadecimalInteger.exec(text);
  if (hex) return (hex[1] === '-' ? -1 : 1) * Number.parseInt(hex[2], 16);
  const named = special.exec(text);
  if (named) return named[2] === 'NaN' ? NaN : named[1] === '-' ? -Infinity : Infinity;
  return undefined;
}
