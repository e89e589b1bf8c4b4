import { DateTime, IANAZone } from 'luxon';
import { sharedPreferencesService } from '@/services/shared_preferences_service';
import { sessionStore } from '@/services/session_store';
import { TalvoLogger } from '@/utils/talvo_logger';

const timezonePreference = 'timezone';
const knownZones = new Map<string, IANAZone | null>();

/**
 * Zoned date-times in the user's zone or a given IANA zone. An unknown zone name never
 * raises: every operation falls back to the device's local time and says so in the log.
 */
export class TimezoneService {
  private readonly logger = new TalvoLogger('TimezoneService');

  private constructor() {}

  static readonly instance = new TimezoneService();

  /** Checks that the zone database is there, then gives the saved zone ("" when none). */
  async init(): Promise<string> {
    // The database is the runtime's own (Intl); a build without zone data cannot serve the user.
    if (!IANAZone.isValidZone('Europe/Paris')) throw new Error('The time-zone database is not available');
    return sharedPreferencesService.getApplicationSavedInformation(timezonePreference);
  }

  setTimezone(name: string): void {
    sessionStore.timezone = name;
    void sharedPreferencesService.setApplicationSavedInformation(timezonePreference, name);
  }

  getZonedDateTime(): DateTime {
    const name = sessionStore.timezone;
    const zone = findZone(name);
    if (zone) return DateTime.now().setZone(zone);
    this.logger.debug(`User time zone ${name} is unknown, fallback to un-zoned datetime`);
    return DateTime.local();
  }

  getNowOfTimezone(name: string): DateTime {
    const zone = findZone(name);
    if (zone) return DateTime.now().setZone(zone);
    this.logger.debug(`Given timezone ${name} is unknown, fallback to un-zoned datetime`);
    return DateTime.local();
  }

  getDateCurrentTimezoneFromMillisecondsSinceEpoch(ms: number): DateTime {
    const name = sessionStore.timezone;
    const zone = findZone(name);
    if (zone) return DateTime.fromMillis(ms, { zone });
    this.logger.debug(`User time zone ${name} is unknown, fallback to un-zoned datetime`);
    return DateTime.fromMillis(ms);
  }

  getDateFromTimezoneAndMillisecondsSinceEpoch(ms: number, name: string): DateTime {
    const zone = findZone(name);
    if (zone) return DateTime.fromMillis(ms, { zone });
    this.logger.debug(`Given timezone ${name} is unknown, fallback to un-zoned datetime`);
    return DateTime.fromMillis(ms);
  }

  /** The calendar day of the instant in the user's zone, at hour:00:00.000 in that zone. */
  setTime(ms: number, hour: number): DateTime {
    const name = sessionStore.timezone;
    const zone = findZone(name);
    if (!zone) this.logger.debug(`Time zone ${name} is unknown, fallback to un-zoned datetime for '${hour}' hour`);
    const day = zone ? DateTime.fromMillis(ms, { zone }) : DateTime.fromMillis(ms);
    return day.set({ hour, minute: 0, second: 0, millisecond: 0 });
  }

  /** Today in the zone at a time of day written "HH:mm:ss" or "HH:mm"; raises for any other text. */
  getDateOfTimezoneFromHHmmss(name: string, time: string): DateTime {
    const { hour, minute, second } = readTimeOfDay(time);
    const zone = findZone(name);
    if (!zone) this.logger.debug(`Time zone ${name} is unknown, fallback to un-zoned datetime for '${time}' time`);
    const today = zone ? DateTime.now().setZone(zone) : DateTime.local();
    return today.set({ hour, minute, second, millisecond: 0 });
  }
}

export const timezoneService = TimezoneService.instance;

/** Zone names are looked up as IANA names only, never as Luxon's own "local" or "utc+1". */
function findZone(name: string): IANAZone | undefined {
  // Checking a name builds an Intl formatter; dates are asked for by the thousand, zones are few.
  let zone = knownZones.get(name);
  if (zone === undefined) {
    zone = IANAZone.isValidZone(name) ? IANAZone.create(name) : null;
    knownZones.set(name, zone);
  }
  return zone ?? undefined;
}

function readTimeOfDay(time: string): { hour: number; minute: number; second: number } {
  const pieces = time.split(':');
  if (pieces.length < 2 || !pieces.every((piece) => /^[+-]?\d+$/.test(piece))) {
    throw new RangeError(`Invalid time of day: "${time}"`);
  }
  const [hour, minute] = pieces.map(Number);
  // "HH:mm" has no seconds; a longer text keeps its last piece as the seconds.
  const second = pieces.length > 2 ? Number(pieces[pieces.length - 1]) : 0;
  return { hour, minute, second };
}
