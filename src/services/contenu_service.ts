import { DateTime, type Zone } from 'luxon';
import { ContenuModel, PlanificationEffectiveModel } from '@/models/contenu_model';
import { ContentProfile, FormatContenu } from '@/models/enumerations';
import type { EvenementModel, TodoElement } from '@/models/evenement_model';
import { dateService } from '@/services/date_service';
import { TalvoLogger } from '@/utils/talvo_logger';

/** Missing dates sort after the dated ones, so that the dated occurrences keep their calendar order. */
function compareOccurrences(a: PlanificationEffectiveModel, b: PlanificationEffectiveModel): number {
  return compareNullable(a.realStartDate, b.realStartDate) || compareNullable(a.realStartHour, b.realStartHour);
}

/** The server sends the occurrences in order: checking it is cheaper than sorting them again. */
function inOrder(occurrences: readonly PlanificationEffectiveModel[]): boolean {
  for (let i = 1; i < occurrences.length; i++) if (compareOccurrences(occurrences[i - 1], occurrences[i]) > 0) return false;
  return true;
}

function compareNullable(a: number | null, b: number | null): number {
  if (a === b) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return a - b;
}

/** Undated events sort first, so that the last one is the latest dated answer. */
function compareEvents(a: EvenementModel, b: EvenementModel): number {
  return (a.dateEvenement ?? -Infinity) - (b.dateEvenement ?? -Infinity) || 0;
}

/**
 * A calendar day lasts at most 25 hours, so an hour of an instant's day is less than 25 hours away
 * from the instant: farther than this from now, the hour cannot change the side of now it is on.
 */
const sameDayReach = 2 * 24 * 3_600_000;

/**
 * The present moment in the user's zone, read once per operation so that every item is judged
 * against the same instant. Moments are built as `TimezoneService.setTime` builds them, but in the
 * zone resolved once here: checking a zone name builds a formatter, which cost more than all the
 * rest of an occurrence's state.
 */
class Clock {
  private readonly nowMs: number;
  private readonly zone: Zone;
  private readonly todayStart: number;
  private readonly tomorrowStart: number;
  /** Moments already built, by instant and hour: the contents of a pathway share their days. */
  private readonly moments = new Map<number, number>();

  constructor() {
    const now = dateService.getNowCurrentTimezone();
    this.nowMs = now.toMillis();
    this.zone = now.zone;
    this.todayStart = now.startOf('day').toMillis();
    this.tomorrowStart = now.plus({ days: 1 }).startOf('day').toMillis();
  }

  /** The instant's calendar day in the user's zone at that hour, on the hour, against now: below 0 before, above 0 after. */
  compare(ms: number, hour: number): number {
    if (!Number.isInteger(hour) || hour < 0 || hour > 23) return this.moment(ms, hour) - this.nowMs;
    if (Math.abs(ms - this.nowMs) > sameDayReach) return ms - this.nowMs;
    const key = ms * 24 + hour;
    let moment = this.moments.get(key);
    if (moment === undefined) {
      moment = this.moment(ms, hour);
      this.moments.set(key, moment);
    }
    return moment - this.nowMs;
  }

  isBeforeNow(ms: number, hour: number): boolean {
    return this.compare(ms, hour) < 0;
  }

  isAfterNow(ms: number, hour: number): boolean {
    return this.compare(ms, hour) > 0;
  }

  /** Whether the instant falls on the present calendar day in the user's zone. */
  isToday(ms: number | null): boolean {
    return ms !== null && ms >= this.todayStart && ms < this.tomorrowStart;
  }

  isAfterToday(ms: number): boolean {
    return ms >= this.tomorrowStart;
  }

  private moment(ms: number, hour: number): number {
    return DateTime.fromMillis(ms, { zone: this.zone }).set({ hour, minute: 0, second: 0, millisecond: 0 }).toMillis();
  }
}

/** Set on each occurrence copy itself; every other field of a copy comes from its content. */
const occurrenceFields = new Set<string>([
  'done',
  'future',
  'available',
  'late',
  'dateEffective',
  'hourEffective',
  'currentPlanificationEffective',
  'nextPlanificationEffective',
]);
const contentFields = Object.keys(new ContenuModel()).filter((key) => !occurrenceFields.has(key));

/** The content and the occurrence that an occurrence copy stands for. */
const ofContent = Symbol('ofContent');
const standsFor = Symbol('standsFor');

interface OccurrenceCopy extends ContenuModel {
  [ofContent]: OccurrenceCopies;
  [standsFor]: PlanificationEffectiveModel;
}

function setOwn(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

/**
 * What every occurrence copy inherits: each field, until the copy reads or writes it, is read
 * from the copy's content (the occurrence fields from its occurrence), then kept as the copy's own.
 */
const copyPrototype: object = Object.create(ContenuModel.prototype);
for (const key of contentFields) {
  Object.defineProperty(copyPrototype, key, {
    get(this: OccurrenceCopy) {
      return this[ofContent].read(this, key);
    },
    set(this: OccurrenceCopy, value: unknown) {
      setOwn(this, key, value);
    },
  });
}
for (const key of ['currentPlanificationEffective', 'nextPlanificationEffective']) {
  Object.defineProperty(copyPrototype, key, {
    get(this: OccurrenceCopy) {
      const occurrence = PlanificationEffectiveModel.fromJson(this[standsFor].toJson());
      setOwn(this, key, occurrence);
      return occurrence;
    },
    set(this: OccurrenceCopy, value: unknown) {
      setOwn(this, key, value);
    },
  });
}

/** A copy's four states, as bits of one number. */
const stateBits = { done: 1, future: 2, available: 4, late: 8 } as const;

/**
 * The own fields of a copy: a year of daily plannings makes a hundred thousand copies and the time
 * goes to making and collecting them, so a copy holds its four states in one number and takes its
 * date and hour from its occurrence when first asked. A constructor gives every copy one and
 * the same shape: objects of a bare prototype given their fields one by one are slower to make.
 */
class CopyFields {
  /** The bits of `stateBits`. */
  states = 0;
  /** The date and hour, once read or written. */
  private effective: { date: number | null; hour: number | null } | null = null;
  readonly [ofContent]: OccurrenceCopies;
  readonly [standsFor]: PlanificationEffectiveModel;

  constructor(copies: OccurrenceCopies, occurrence: PlanificationEffectiveModel) {
    this[ofContent] = copies;
    this[standsFor] = occurrence;
  }

  get dateEffective(): number | null {
    return this.dates().date;
  }

  set dateEffective(value: number | null) {
    this.dates().date = value;
  }

  get hourEffective(): number | null {
    return this.dates().hour;
  }

  set hourEffective(value: number | null) {
    this.dates().hour = value;
  }

  /** Like the other fields, the date and hour are taken from the occurrence when first read or written. */
  private dates(): { date: number | null; hour: number | null } {
    this.effective ??= { date: this[standsFor].realStartDate, hour: this[standsFor].realStartHour };
    return this.effective;
  }
}
for (const [key, bit] of Object.entries(stateBits)) {
  Object.defineProperty(CopyFields.prototype, key, {
    get(this: CopyFields) {
      return (this.states & bit) !== 0;
    },
    set(this: CopyFields, value: boolean) {
      this.states = value ? this.states | bit : this.states & ~bit;
    },
  });
}
Object.setPrototypeOf(CopyFields.prototype, copyPrototype);

/**
 * The occurrence copies of one content. A year of daily plannings makes thousands of copies, and
 * each would carry every occurrence and answer of its content again, while a screen reads the fields
 * of only a few: so a copy takes each field from its content when it first reads it, decoding the
 * content's JSON form for it at the first field that holds an object. A copy still shares nothing
 * with its content or another copy; the content is read then, not at the expansion.
 */
class OccurrenceCopies {
  constructor(private readonly contenu: ContenuModel) {}

  /** A copy standing for the occurrence, with the run-time fields of a fresh model. */
  create(occurrence: PlanificationEffectiveModel): ContenuModel {
    return new CopyFields(this, occurrence) as unknown as ContenuModel;
  }

  read(copy: OccurrenceCopy, key: string): unknown {
    const value = (this.contenu as unknown as Record<string, unknown>)[key];
    if (value === null || typeof value !== 'object') {
      setOwn(copy, key, value);
      return value;
    }
    const own = ContenuModel.fromJson(this.contenu.toJson()) as unknown as Record<string, unknown>;
    for (const field of contentFields) if (!Object.hasOwn(copy, field)) setOwn(copy, field, own[field]);
    return own[key];
  }
}

/** Expands planned contents into dated occurrences and sets the task states that the cards read. */
export class ContenuService {
  private readonly logger = new TalvoLogger('ContenuService');

  private constructor() {}

  static readonly _internal = new ContenuService();

  /**
   * One copy per open occurrence of each planned content, in occurrence order, and the
   * unplanned contents that are due, themselves. Sorts each content's occurrences and events in place.
   */
  processContenus(contenus: readonly ContenuModel[], followUpStart: number | null | undefined): ContenuModel[] {
    const clock = new Clock();
    const result: ContenuModel[] = [];
    for (const contenu of contenus) {
      if (contenu.profile === ContentProfile.PRO && contenu.formatContenu === FormatContenu.SCREENING) continue;
      const occurrences = contenu.planificationsEffectives;
      if (occurrences && occurrences.length > 0) {
        if (!inOrder(occurrences)) occurrences.sort(compareOccurrences);
        const copies = new OccurrenceCopies(contenu);
        for (const occurrence of occurrences) {
          // An ended occurrence is dropped, done or not; its copy would be thrown away.
          if (!this.hasEnded(occurrence, clock)) result.push(this.copyFor(copies, occurrence, clock));
        }
        continue;
      }
      if (contenu.planification?.some((rule) => rule.anchorPoint !== null)) continue;
      if (followUpStart === null || followUpStart === undefined || clock.isAfterToday(followUpStart)) continue;
      if (contenu.attenteReponse === true) {
        contenu.done = false;
        contenu.hourEffective = 0;
      } else {
        contenu.done = true;
        const evenements = contenu.evenements;
        if (evenements && evenements.length > 0) {
          evenements.sort(compareEvents);
          contenu.dateEffective = evenements[evenements.length - 1].dateEvenement ?? contenu.dateEffective;
        }
      }
      result.push(contenu);
    }
    return result;
  }

  /** A copy of the content that shares nothing with it, standing for the given occurrence, with its state. */
  createContentProcess(contenu: ContenuModel, occurrence: PlanificationEffectiveModel): ContenuModel {
    return this.copyFor(new OccurrenceCopies(contenu), occurrence, new Clock());
  }

  /** Dates and states of the home's content items, from the next occurrence the server chose for each. */
  processTodoList(todoList: readonly TodoElement[] | null | undefined): void {
    const clock = new Clock();
    const items = (todoList ?? []).filter((element): element is ContenuModel => element instanceof ContenuModel);
    for (const item of items) {
      const next = item.nextPlanificationEffective;
      if (!next || next.realStartDate === null || next.realStartDate === 0) continue;
      item.hourEffective = next.realStartHour;
      item.dateEffective = next.realStartDate + (next.realStartHour ?? 0) * 3_600_000;
    }
    for (const item of items) {
      if (item.nextPlanificationEffective) this.setState(item, item.nextPlanificationEffective, clock);
    }
  }

  /** The copy's date and hour are those of its occurrence's start. */
  private copyFor(copies: OccurrenceCopies, occurrence: PlanificationEffectiveModel, clock: Clock): ContenuModel {
    const copy = copies.create(occurrence);
    this.setState(copy, occurrence, clock);
    return copy;
  }

  private setState(contenu: ContenuModel, occurrence: PlanificationEffectiveModel, clock: Clock): void {
    if (occurrence.evenement) {
      contenu.done = true;
      contenu.doneToday = clock.isToday(occurrence.evenement.dateEvenement);
      return;
    }
    const { realStartDate, realStartHour, realDelayDate, realDelayHour } = occurrence;
    if (realStartDate === null || realStartHour === null) {
      this.logger.debug(`[setState] occurrence ${occurrence.id ?? 'null'} has no start, its state is left unset`);
      return;
    }
    if (clock.isAfterNow(realStartDate, realStartHour)) contenu.future = true;
    else if (realDelayDate === null || realDelayHour === null) contenu.available = true;
    else if (clock.isBeforeNow(realDelayDate, realDelayHour)) contenu.late = true;
    else contenu.available = true;
  }

  /** An occurrence without an end date or hour never ends. */
  private hasEnded(occurrence: PlanificationEffectiveModel, clock: Clock): boolean {
    const { realEndDate, realEndHour } = occurrence;
    return realEndDate !== null && realEndHour !== null && clock.isBeforeNow(realEndDate, realEndHour);
  }
}

export const contenuService = ContenuService._internal;
