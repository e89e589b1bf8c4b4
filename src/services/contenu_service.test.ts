/*
 * Checks how contents are expanded into dated occurrences, how each is judged done, future,
 * available or late, and how the home's items are updated in place. Small builders turn the JSON
 * fixtures into models, the clock is frozen at a Paris wall-clock time, and the results of
 * `contenuService` are compared with expected flags, dates and identities. The zone and the clock
 * are global state: hooks set them before each test and put them back after it. They must be set
 * before the service is called, since it reads the present moment and zone at the start of each
 * operation. One property test uses `dateService` as the reference for the service's own faster
 * comparisons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { DateTime, Settings, type Zone } from 'luxon';
import { ContenuModel, PlanificationEffectiveModel } from '@/models/contenu_model';
import { TodoListModel } from '@/models/evenement_model';
import questionnaireJson from '@/models/fixtures/contents/contenu_questionnaire.json';
import todoListJson from '@/models/fixtures/events/todolist.json';
import parcoursJson from '@/models/fixtures/pathway/parcours_courant.json';
import type { JsonMap } from '@/models/json_reader';
import { AnchorPointModel, ParcoursModel } from '@/models/parcours_model';
import { contenuService } from '@/services/contenu_service';
import { dateService } from '@/services/date_service';
import { sessionStore } from '@/services/session_store';

/**
 * In milliseconds, like the instants it is added to.
 */
const hour = 3_600_000;

/**
 * Both zones live in shared objects, so their values are kept here and put back after each test;
 * otherwise Toronto and Paris would leak into later tests.
 */
let previousZone: Zone;
let previousUserZone: string;

// Runs before the hooks of the nested groups, so their `setNow` calls find the fake clock already
// installed.
beforeEach(() => {
  previousZone = Settings.defaultZone;
  previousUserZone = sessionStore.timezone;
  // The device sits in another zone than the user's, so that a reading in the device's zone shows.
  Settings.defaultZone = 'America/Toronto';
  sessionStore.timezone = 'Europe/Paris';
  vi.useFakeTimers();
});

afterEach(() => {
  Settings.defaultZone = previousZone;
  sessionStore.timezone = previousUserZone;
  vi.useRealTimers();
});

/** An instant given as a wall-clock time in Paris, the user's zone unless a test says otherwise. */
const paris = (iso: string) => DateTime.fromISO(iso, { zone: 'Europe/Paris' }).toMillis();
/**
 * Freezes the present moment. A test may call it again after a group's hook has done so; the last
 * call wins.
 */
const setNow = (iso: string) => vi.setSystemTime(paris(iso));
/** A date as the server delivers it: midnight UTC of the day. */
const day = (isoDate: string) => DateTime.fromISO(isoDate, { zone: 'utc' }).toMillis();

/**
 * A null date gives an answer that exists but is undated, which is not the same as having no
 * answer.
 */
const event = (dateEvenement: number | null) => ({ ...questionnaireJson.evenements[0], dateEvenement });

/**
 * Builds the raw JSON of an occurrence, with the day and the hour as separate values, as the
 * service reads them. With neither delay nor end, it can never become late or be dropped. `more`
 * is spread last, so it can replace any default, including the missing answer.
 */
function occurrence(id: number, start: string | null, startHour: number | null, more: JsonMap = {}): JsonMap {
  return {
    id,
    contenu: null,
    occurrencePlanification: id,
    realStartDate: start === null ? null : day(start),
    realStartHour: startHour,
    realDelayDate: null,
    realDelayHour: null,
    realEndDate: null,
    realEndHour: null,
    evenement: null,
    ...more,
  };
}

/** The questionnaire of the fixtures with its own occurrences, events and planning. */
function content(more: JsonMap = {}): ContenuModel {
  // The next occurrence is cleared so that one found on a copy must have been put there by the
  // expansion. `more` comes last and can set it again.
  return ContenuModel.fromJson({ ...questionnaireJson, nextPlanificationEffective: null, ...more });
}

/**
 * Both changes are needed for a content to count as unplanned: any occurrence would send it to the
 * expansion, and any rule with an anchor point would make the service skip it.
 */
const unplanned = (more: JsonMap = {}) =>
  content({ planificationsEffectives: [], planification: [{ ...questionnaireJson.planification[0], anchorPoint: null }], ...more });

/**
 * Picks the flags by name because on a copy they are accessors of the prototype, which an equality
 * check on the copy itself would not see.
 */
const stateOf = (c: ContenuModel) => ({ done: c.done, future: c.future, available: c.available, late: c.late });
/**
 * Spread first in the expected values, with the one expected flag after it, so each check also
 * proves that the other three are off.
 */
const none = { done: false, future: false, available: false, late: false };

describe('the state of an occurrence', () => {
  // Opens on 11 March at 8, late after 20, closed on 12 March at 23 (in the user's zone).
  const daily = () =>
    content({
      planificationsEffectives: [
        occurrence(1, '2024-03-11', 8, { realDelayDate: day('2024-03-11'), realDelayHour: 20, realEndDate: day('2024-03-12'), realEndHour: 23 }),
      ],
    });

  // Both limits are strict. At 07:59:59.999 the start is 1 ms ahead, so future; at 08:00 the
  // difference is 0, so no longer future. At 20:00 the delay is not yet before now, so still
  // available; 1 ms later it is late. At 23:00 on the 12th the end is not yet before now either,
  // so the occurrence is kept.
  it.each([
    ['the evening before', '2024-03-10T23:59', 'future'],
    ['a moment before it opens', '2024-03-11T07:59:59.999', 'future'],
    ['the very start moment', '2024-03-11T08:00', 'available'],
    ['the very delay moment', '2024-03-11T20:00', 'available'],
    ['a moment after the delay', '2024-03-11T20:00:00.001', 'late'],
    ['the very end moment', '2024-03-12T23:00', 'late'],
  ])('%s (%s) is %s', (_when, now, state) => {
    setNow(now);
    // The follow-up start can be null here: a content with occurrences is expanded without looking
    // at it.
    const [copy] = contenuService.processContenus([daily()], null);
    expect(stateOf(copy)).toEqual({ ...none, [state]: true });
  });

  it('is dropped a moment after its end', () => {
    setNow('2024-03-12T23:00:00.001');
    expect(contenuService.processContenus([daily()], null)).toEqual([]);
  });

  // The stored date is an instant, and its calendar day depends on the zone. The starts come out
  // as 15:00 UTC on the 15th for Los Angeles, 19:00 UTC on the 15th for Auckland and 07:00 UTC on
  // the 16th for Paris, each compared with the moment in its row.
  it.each([
    // 16 March midnight UTC is 15 March in Los Angeles: opened at 8 there, an hour ago.
    ['America/Los_Angeles', '2024-03-15T16:00:00Z', 'available'],
    // The same date is 16 March in Auckland, whose 8 o'clock came before 20:00 UTC on the 15th.
    ['Pacific/Auckland', '2024-03-15T20:00:00Z', 'available'],
    // In Paris it is 16 March, whose 8 o'clock is still to come, though it has passed in Toronto on the 15th.
    ['Europe/Paris', '2024-03-15T13:00:00Z', 'future'],
  ])('reads its day and hour in the user zone %s (now %s: %s)', (zone, now, state) => {
    // Set before the expansion, which takes the zone once when it builds its clock.
    sessionStore.timezone = zone;
    vi.setSystemTime(DateTime.fromISO(now).toMillis());
    const [copy] = contenuService.processContenus([content({ planificationsEffectives: [occurrence(1, '2024-03-16', 8)] })], null);
    expect(stateOf(copy)).toEqual({ ...none, [state]: true });
  });

  // Lateness needs both the delay date and the delay hour. In the second row the delay date is ten
  // days past, yet without an hour the occurrence stays available.
  it.each([
    ['without delay date', { realDelayHour: 20 }],
    ['without delay hour', { realDelayDate: day('2024-03-01') }],
  ])('once started, %s, is available, never late', (_what, delay) => {
    setNow('2024-03-11T12:00');
    const [copy] = contenuService.processContenus([content({ planificationsEffectives: [occurrence(1, '2024-03-01', 8, delay)] })], null);
    expect(stateOf(copy)).toEqual({ ...none, available: true });
  });

  // At 00:30 on 11 March in Paris it is still 23:30 UTC on the 10th. Today starts at 23:00 UTC, so
  // an answer at 23:00 Paris time (22:00 UTC) falls before it and one at 00:10 (23:10 UTC) falls
  // within it.
  it.each([
    ['yesterday morning', '2024-03-10T09:00', false],
    // The same UTC day as now, and the same day in the device's zone.
    ['yesterday at 23:00', '2024-03-10T23:00', false],
    ['just after midnight', '2024-03-11T00:10', true],
    ['by an event without a date', null, false],
  ])('answered %s, it is done, done today: %s', (_when, answered, doneToday) => {
    setNow('2024-03-11T00:30');
    const evenement = event(answered === null ? null : paris(answered));
    // The content holds the opposite `doneToday`, which a copy would inherit if the service did
    // not write its own. The occurrence opens only on the 13th, so the test also shows that an
    // answer takes precedence over the dates.
    const [copy] = contenuService.processContenus(
      [content({ doneToday: !doneToday, planificationsEffectives: [occurrence(1, '2024-03-13', 8, { evenement })] })],
      null,
    );
    expect(stateOf(copy)).toEqual({ ...none, done: true });
    expect(copy.doneToday).toBe(doneToday);
  });

  // The service replaces the exact calculation by a plain difference of instants beyond two days
  // from now, and keeps moments already built. This test compares those shortcuts with the plain
  // date service, where clock changes could make them disagree.
  it('agrees with the dates service on every moment, across time changes and zones', () => {
    const zones = ['Europe/Paris', 'America/New_York', 'Australia/Lord_Howe', 'Asia/Kolkata', 'Pacific/Chatham', 'UTC'];
    // Around the spring and autumn changes of both hemispheres.
    const days = ['2024-03-10', '2024-03-31', '2024-04-07', '2024-10-06', '2024-10-27', '2024-11-03'].map(day);
    const hours = fc.integer({ min: 0, max: 23 });
    // Dates a few days either side of now, so that both near and far moments are compared.
    const shift = fc.integer({ min: -4, max: 4 });
    fc.assert(
      fc.property(
        fc.constantFrom(...zones),
        fc.constantFrom(...days),
        fc.integer({ min: -2 * 24 * 60, max: 2 * 24 * 60 }),
        fc.tuple(shift, hours, shift, hours, shift, hours),
        (zone, base, minutes, [startShift, startHour, delayShift, delayHour, endShift, endHour]) => {
          sessionStore.timezone = zone;
          // Now moves up to two days either side of the base, in minutes, while the dates move up
          // to four days, so distances reach six days and fall on both sides of the two-day limit.
          vi.setSystemTime(base + minutes * 60_000);
          // Adding whole 24-hour days to a midnight UTC gives another midnight UTC, whatever the
          // zone does. The three dates are independent, so an end may precede a start; the
          // expected value covers that too.
          const [start, delay, end] = [startShift, delayShift, endShift].map((days) => base + days * 24 * hour);
          const expanded = contenuService.processContenus(
            [
              content({
                planificationsEffectives: [
                  { ...occurrence(1, null, startHour), realStartDate: start, realDelayDate: delay, realDelayHour: delayHour, realEndDate: end, realEndHour: endHour },
                ],
              }),
            ],
            null,
          );
          // The order follows the service: future is decided first, late only for a started
          // occurrence, available is what remains. An ended occurrence gives an empty list even
          // when its start is still ahead.
          const future = dateService.isAfterNow(start, startHour);
          const late = !future && dateService.isBeforeNow(delay, delayHour);
          expect(expanded.map(stateOf)).toEqual(dateService.isBeforeNow(end, endHour) ? [] : [{ ...none, future, late, available: !future && !late }]);
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('processContenus', () => {
  beforeEach(() => setNow('2024-03-02T12:00'));

  // The list is deliberately out of order, since the service sorts only when it finds a pair in
  // the wrong order. Equal days are ordered by hour, 9 before 10, and the undated occurrence comes
  // last although its hour, 7, is the smallest.
  it('gives the occurrences in calendar order, and leaves the content sorted', () => {
    const contenu = content({
      planificationsEffectives: [occurrence(1, '2024-03-03', 8), occurrence(2, '2024-03-01', 10), occurrence(3, null, 7), occurrence(4, '2024-03-01', 9)],
    });
    const copies = contenuService.processContenus([contenu], null);
    const expected = [
      [4, day('2024-03-01'), 9],
      [2, day('2024-03-01'), 10],
      [1, day('2024-03-03'), 8],
      [3, null, 7],
    ];
    expect(copies.map((c) => [c.currentPlanificationEffective?.id, c.dateEffective, c.hourEffective])).toEqual(expected);
    expect(contenu.planificationsEffectives?.map((o) => o.id)).toEqual([4, 2, 1, 3]);
    // A copy takes its list from the content when it is first read, after the sort, so the copies
    // show the sorted order too.
    expect(copies.map((c) => c.planificationsEffectives?.map((o) => o.id))).toEqual(Array(4).fill([4, 2, 1, 3]));
    // An occurrence without a start can be neither future nor open.
    expect(stateOf(copies[3])).toEqual(none);
  });

  // Now is 12:00 on 2 March. An end at 11 drops the occurrence even with an answer, an end at 13
  // keeps it, and an end date without an hour never ends it, though the day has passed.
  it.each([
    ['ended an hour ago, though answered', false, '2024-03-02', 11, { evenement: event(paris('2024-03-01T10:00')) }],
    ['ending in an hour', true, '2024-03-02', 13, {}],
    ['without an end hour', true, '2024-03-01', null, {}],
  ])('keeps an occurrence %s: %s', (_what, kept, endDate, endHour, more) => {
    const contenu = content({
      planificationsEffectives: [occurrence(1, '2024-03-01', 8, { realEndDate: day(endDate), realEndHour: endHour, ...more })],
    });
    expect(contenuService.processContenus([contenu], null)).toHaveLength(kept ? 1 : 0);
  });

  // Exclusion needs the profile and the format together: PRO alone or SCREENING alone is still
  // expanded.
  it.each([
    ['PRO', 'SCREENING', 0],
    ['PATIENT', 'SCREENING', 1],
    ['BOTH', 'SCREENING', 1],
    ['PRO', 'QUESTIONNAIRE', 1],
    [null, null, 1],
  ])('expands a content of profile %s and format %s into %i occurrences', (profile, formatContenu, count) => {
    const contenu = content({ profile, formatContenu, planificationsEffectives: [occurrence(1, '2024-03-05', 8)] });
    expect(contenuService.processContenus([contenu], day('2024-01-01'))).toHaveLength(count);
  });

  // The follow-up began in January, so this content would be kept if the profile and format were
  // not tested first.
  it('leaves a PRO screening content out even without occurrences', () => {
    expect(contenuService.processContenus([unplanned({ profile: 'PRO', formatContenu: 'SCREENING' })], day('2024-01-01'))).toEqual([]);
  });

  describe('an unplanned content', () => {
    // Replaces the noon set by the outer hook. At 23:30 in Paris it is 22:30 UTC, so the user's
    // day ends at 23:00 UTC, an hour before the UTC day does.
    beforeEach(() => setNow('2024-03-10T23:30'));

    // The rows are built while tests are collected, before any hook runs, so their dates name
    // their zone explicitly. The first content is left out for its anchor point although its
    // follow-up has started; the last two because the limit is the next midnight, itself excluded.
    it.each([
      ['planned from an anchor point', content({ planificationsEffectives: null }), paris('2024-03-01T00:00')],
      ['without follow-up start', unplanned(), null],
      ['whose follow-up starts at midnight tonight', unplanned(), paris('2024-03-11T00:00')],
      ['whose follow-up starts tomorrow, though it is still today in UTC', unplanned(), paris('2024-03-11T00:15')],
    ])('is left out when %s', (_what, contenu, followUpStart) => {
      expect(contenuService.processContenus([contenu], followUpStart)).toEqual([]);
    });

    // The comparison is by day, not by moment: a start at 23:45 is still ahead at 23:30, but it is
    // before midnight and so counts as started.
    it.each([
      ['today', paris('2024-03-10T00:00')],
      ['at this very moment', paris('2024-03-10T23:30')],
      ['today, a quarter of an hour from now', paris('2024-03-10T23:45')],
      ['last month', paris('2024-02-10T00:00')],
    ])('is kept, itself, when its follow-up started %s', (_when, followUpStart) => {
      const contenu = unplanned();
      const kept = contenuService.processContenus([contenu], followUpStart);
      expect(kept).toHaveLength(1);
      // Identity matters: an unplanned content is updated and returned itself, unlike the planned
      // ones, which are returned as copies.
      expect(kept[0]).toBe(contenu);
    });

    const started = paris('2024-03-01T00:00');

    // Only a waiting flag of exactly true gives a content to do, with hour 0 and no date, even if
    // it has an earlier answer. Anything else, null included, counts as done, dated by its latest
    // answer: 5 March from the unordered pair. An undated answer sorts before the dated ones, so 2
    // March remains the last.
    it.each([
      ['waiting for an answer', false, 0, null, { attenteReponse: true, evenements: [event(day('2024-03-05'))] }],
      ['answered on 2 and 5 March', true, null, day('2024-03-05'), { attenteReponse: false, evenements: [event(day('2024-03-05')), event(day('2024-03-02'))] }],
      ['answered, one answer undated', true, null, day('2024-03-02'), { attenteReponse: false, evenements: [event(day('2024-03-02')), event(null)] }],
      ['not waiting, never answered', true, null, null, { attenteReponse: false, evenements: [] }],
      ['without waiting flag nor events', true, null, null, { attenteReponse: null, evenements: null }],
    ])('%s is kept with done %s, hour %s and date %s', (_what, done, hourEffective, dateEffective, more) => {
      const [kept] = contenuService.processContenus([unplanned(more)], started);
      expect({ done: kept.done, hourEffective: kept.hourEffective, dateEffective: kept.dateEffective }).toEqual({ done, hourEffective, dateEffective });
    });

    it('has its events sorted in place, oldest first', () => {
      // The flag must not be true: a waiting content never reaches the sort.
      const contenu = unplanned({ attenteReponse: false, evenements: [event(day('2024-03-05')), event(day('2024-03-02')), event(day('2024-03-04'))] });
      contenuService.processContenus([contenu], started);
      expect(contenu.evenements?.map((e) => e.dateEvenement)).toEqual([day('2024-03-02'), day('2024-03-04'), day('2024-03-05')]);
    });
  });

  // Each operation brings its own follow-up start, while the pathway's own contents use the
  // pathway's start. The first expected item is an unplanned content waiting for an answer, hence
  // no occurrence and hour 0.
  it('expands a pathway with its operations, as the journey does', () => {
    setNow('2024-03-17T10:00');
    const parcours = ParcoursModel.fromJson(parcoursJson);
    const items = [
      ...(parcours.operations ?? []).flatMap((operation) => contenuService.processContenus(operation.contenus ?? [], operation.dateDebutSuivi)),
      ...contenuService.processContenus(parcours.contenus ?? [], parcours.dateDebut),
    ];
    expect(items.map((c) => ({ name: c.name, occurrence: c.currentPlanificationEffective?.id ?? null, hour: c.hourEffective, ...stateOf(c), doneToday: c.doneToday }))).toEqual([
      { name: 'Poids et IMC', occurrence: null, hour: 0, ...none, doneToday: false },
      { name: 'Suivi de la douleur après prothèse de genou', occurrence: 120455, hour: 8, ...none, done: true, doneToday: false },
      { name: 'Suivi de la douleur après prothèse de genou', occurrence: 120456, hour: 8, ...none, future: true, doneToday: false },
    ]);
  });
});

describe('an occurrence copy', () => {
  beforeEach(() => setNow('2024-03-02T12:00'));

  // A function rather than a constant, because the tests change what they get. The first
  // occurrence is answered; the second opened at 8 today and is available at noon.
  const answered = () =>
    content({
      planificationsEffectives: [occurrence(1, '2024-03-01', 8, { evenement: event(paris('2024-03-01T09:00')) }), occurrence(2, '2024-03-02', 8)],
      evenements: [event(paris('2024-03-01T09:00'))],
    });

  it('carries every field of its content, and its own occurrence', () => {
    const contenu = answered();
    const copy = contenuService.createContentProcess(contenu, contenu.planificationsEffectives![1]);
    expect(copy).toBeInstanceOf(ContenuModel);
    // Writing the JSON reads the copy's fields, so this also runs the decoding that the copy puts
    // off until then. Only the next occurrence differs, as the content has none.
    expect(copy.toJson()).toEqual({ ...contenu.toJson(), nextPlanificationEffective: contenu.planificationsEffectives![1].toJson() });
    expect(copy.currentPlanificationEffective).toBeInstanceOf(PlanificationEffectiveModel);
    expect(copy.currentPlanificationEffective?.toJson()).toEqual(contenu.planificationsEffectives![1].toJson());
    expect(copy.currentPlanificationEffective).not.toBe(contenu.planificationsEffectives![1]);
    // Each of the two fields decodes the occurrence for itself, so changing one leaves the other
    // alone.
    expect(copy.currentPlanificationEffective).not.toBe(copy.nextPlanificationEffective);
    expect(copy.toJsonCreateEvent()).toEqual(contenu.toJsonCreateEvent());
  });

  // The state calculation only switches flags on and never clears one, so a flag inherited from
  // the content would stay. The copy must start with all four off and take its date and hour from
  // its occurrence, not the 5 and 6 written here.
  it('starts from the run-time values of a fresh model, whatever its content holds', () => {
    const contenu = answered();
    Object.assign(contenu, { done: true, future: true, available: true, late: true, dateEffective: 5, hourEffective: 6 });
    const copy = contenuService.createContentProcess(contenu, contenu.planificationsEffectives![1]);
    expect({ ...stateOf(copy), dateEffective: copy.dateEffective, hourEffective: copy.hourEffective }).toEqual({
      ...none,
      available: true,
      dateEffective: day('2024-03-02'),
      hourEffective: 8,
    });
  });

  type Change = (c: ContenuModel) => void;
  type Read = (c: ContenuModel) => unknown;
  // Each row pairs a change made to one copy with a reading of the same place. The occurrence row
  // reads three places at once, since the same occurrence is reachable as current, as next and
  // through the list; optional access is needed because the content has no current or next
  // occurrence.
  it.each<[string, Change, Read]>([
    ['a plain field', (c) => (c.name = 'changed'), (c) => c.name],
    ['an occurrence of its list', (c) => (c.planificationsEffectives![0].realStartHour = 23), (c) => c.planificationsEffectives![0].realStartHour],
    ['an answer of an occurrence', (c) => ((c.planificationsEffectives![0].evenement!.informationsDTO as JsonMap).eva_douleur = 9), (c) => c.planificationsEffectives![0].evenement!.informationsDTO],
    ['an event', (c) => (c.evenements![0].dateEvenement = 0), (c) => c.evenements![0].dateEvenement],
    ['a planning rule', (c) => (c.planification![0].anchorPoint!.name = 'changed'), (c) => c.planification![0].anchorPoint!.name],
    ['a score rule', (c) => (c.scoreRules![0].score = 99), (c) => c.scoreRules![0].score],
    [
      'its occurrence',
      (c) => (c.currentPlanificationEffective!.realStartHour = 23),
      (c) => [c.currentPlanificationEffective?.realStartHour, c.nextPlanificationEffective?.realStartHour, c.planificationsEffectives![0].realStartHour],
    ],
    ['a run-time flag', (c) => (c.late = true), (c) => c.late],
    ['its date and hour', (c) => Object.assign(c, { dateEffective: 0, hourEffective: 23 }), (c) => [c.dateEffective, c.hourEffective]],
  ])('shares %s with neither its content nor another copy', (_what, change, read) => {
    const contenu = answered();
    const [first, second] = contenuService.processContenus([contenu], null);
    const before = [read(second), read(contenu)];
    // Read once before the change too, so that a value decoded on first read is covered.
    read(first);
    change(first);
    // Proves that the change took effect. Where the reading is an object, `before` holds a
    // reference to it, so an object shared by both copies would have changed there too and fail
    // here.
    expect(read(first)).not.toEqual(before[0]);
    expect([read(second), read(contenu)]).toEqual(before);
  });

  // Reading `scoreRules`, which holds objects, decodes the whole content and fills the copy's
  // remaining fields at once. Fields already written must be skipped then, or the new name would
  // be replaced by the content's.
  it('keeps a value written before its other fields are read', () => {
    const contenu = answered();
    const [copy] = contenuService.processContenus([contenu], null);
    copy.name = 'written first';
    expect(copy.scoreRules).toHaveLength(2);
    expect(copy.name).toBe('written first');
    expect(contenu.name).toBe(questionnaireJson.name);
  });

  // The list holds two copies and then the unplanned content, hence index 2. The late flag set on
  // the first copy does not reach the new one, which is done by its answer, whereas the hour 7
  // written on the waiting content is reset to 0.
  it('is made afresh at each expansion, while an unplanned content is updated again', () => {
    const contenu = answered();
    const waiting = unplanned({ attenteReponse: true });
    const [first] = contenuService.processContenus([contenu, waiting], day('2024-03-01'));
    first.late = true;
    waiting.hourEffective = 7;
    const again = contenuService.processContenus([contenu, waiting], day('2024-03-01'));
    expect(again[0]).not.toBe(first);
    expect(stateOf(again[0])).toEqual({ ...none, done: true });
    expect(again[2]).toBe(waiting);
    expect(waiting.hourEffective).toBe(0);
  });
});

describe('processTodoList', () => {
  beforeEach(() => setNow('2024-03-04T12:00'));

  // The occurrence list is empty because the home's items are judged by their next occurrence
  // alone.
  const item = (next: JsonMap | null) => content({ planificationsEffectives: [], nextPlanificationEffective: next });

  // The effective date includes the start hour here, unlike on an occurrence copy: midnight UTC
  // plus 9 × 3,600,000 ms. Dating and flagging are separate passes: a start date of 0 is not used
  // as a date, but being non-null and long past it still makes the item available. Without an hour
  // the date stands alone and no flag is set.
  it.each([
    ['starting on 4 March at 9', occurrence(1, '2024-03-04', 9), day('2024-03-04') + 9 * hour, 9, { available: true }],
    ['starting on 5 March at 9', occurrence(1, '2024-03-05', 9), day('2024-03-05') + 9 * hour, 9, { future: true }],
    ['overdue since 3 March at 20', occurrence(1, '2024-03-03', 9, { realDelayDate: day('2024-03-03'), realDelayHour: 20 }), day('2024-03-03') + 9 * hour, 9, { late: true }],
    ['done this morning', occurrence(1, '2024-03-04', 9, { evenement: event(paris('2024-03-04T09:30')) }), day('2024-03-04') + 9 * hour, 9, { done: true }],
    ['whose start date is 0', { ...occurrence(1, null, 9), realStartDate: 0 }, null, null, { available: true }],
    ['without a start hour', occurrence(1, '2024-03-04', null), day('2024-03-04'), null, {}],
    ['without a start date', occurrence(1, null, 9), null, null, {}],
  ])('dates and flags an item %s', (_what, next, dateEffective, hourEffective, flags) => {
    const contenu = item(next);
    contenuService.processTodoList([contenu]);
    expect({ dateEffective: contenu.dateEffective, hourEffective: contenu.hourEffective, ...stateOf(contenu) }).toEqual({
      dateEffective,
      hourEffective,
      ...none,
      ...flags,
    });
    // The items are updated directly and no copy is made, so the current occurrence stays empty.
    expect(contenu.currentPlanificationEffective).toBeNull();
  });

  // The two answers are twenty minutes apart, on either side of midnight in Paris, and only the
  // later one belongs to the present day.
  it('says whether the next occurrence was done today, in the user zone', () => {
    setNow('2024-03-05T00:30');
    const yesterdayEvening = item(occurrence(1, '2024-03-04', 9, { evenement: event(paris('2024-03-04T23:50')) }));
    const afterMidnight = item(occurrence(2, '2024-03-04', 9, { evenement: event(paris('2024-03-05T00:10')) }));
    contenuService.processTodoList([yesterdayEvening, afterMidnight]);
    expect([yesterdayEvening.doneToday, afterMidnight.doneToday]).toEqual([false, true]);
  });

  it('leaves anchor points and contents without a next occurrence as they are', () => {
    const todoList = TodoListModel.fromJson(todoListJson).todoList!;
    // The elements are updated in place, so their fields are copied beforehand; comparing the list
    // with itself would prove nothing.
    const before = todoList.map((element) => ({ ...element }));
    contenuService.processTodoList(todoList);
    expect(todoList[1]).toBeInstanceOf(AnchorPointModel);
    expect(todoList.map((element) => ({ ...element }))).toEqual(before);
  });
});
