/*
 * Pins how the answers of a questionnaire decide which items show, from the joining of groups down
 * to a single comparison and the replacement of placeholders for today. The cases call the shared
 * service instance directly, and the comparison tables go through one helper that builds a
 * condition and an answer map around a single model, q. The result depends on two pieces of global
 * state, the clock and the user's zone, so both are set before each test and put back after it. A
 * test that needs another zone or instant sets it in its own body, after that setup.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContenuDataItem, ContenuDataItemCondition } from '@/models/formulaire_model';
import { formBuilderConditionsService as conditions, MANUAL_DATE_INPUT } from '@/services/formbuilder/form_builder_conditions_service';
import { sessionStore } from '@/services/session_store';
import { Level, Logger, type LogRecord } from '@/utils/talvo_logger';

/**
 * The operators are spelled out here instead of imported, so that a changed constant in the
 * service fails the rows expecting false: an operator it does not know holds by default.
 */
const CHECKED = '_EDITOR_CONDITION_CHECKED_';
const UNCHECKED = '_EDITOR_CONDITION_UNCHECKED_';
const CONTAINS = '_EDITOR_CONDITION_CONTAINS_';
const DOES_NOT_CONTAIN = '_EDITOR_CONDITION_DOES_NOT_CONTAIN_';

/**
 * Without a value type, a date condition is read as a pattern of today's date; only
 * MANUAL_DATE_INPUT makes it a comparison of days.
 */
const condition = (type: string, operator: string | null, value: unknown, valueType: string | null = null) =>
  ContenuDataItemCondition.fromJson({ variable: { name: 'q', type }, operator, value, valueType });

/**
 * An undefined answer gives an empty map, the state of an item never answered, while any other
 * answer is stored under q, the name that `condition` gives its variable.
 */
const check = (type: string, operator: string, value: unknown, answer: unknown, valueType: string | null = null) =>
  conditions.checkCondition(condition(type, operator, value, valueType), answer === undefined ? new Map() : new Map([['q', answer]]), 'fr');

/** A day picked on a device in the user's zone: that day's local midnight. */
const picked = (year: number, month: number, day: number) => DateTime.fromObject({ year, month, day }, { zone: sessionStore.timezone }).toJSDate();

beforeEach(() => {
  sessionStore.timezone = 'Europe/Paris';
  // Only Date is faked, so real timers keep running. The instant set below is Saturday 15 June
  // 2024, 12:00 in Paris, and the placeholder cases count on that day.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-06-15T10:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
  sessionStore.timezone = 'UTC';
});

describe('FormBuilderConditionsService.parseConditions', () => {
  const holds = (name: string) => ({ variable: { name, type: 'text' }, operator: '=', value: 'oui' });
  const group = (...names: string[]) => ContenuDataItemCondition.fromJson({ conditions: names.map(holds) });

  // A group holds when one of its conditions does, and every group must hold. With A alone, (A or
  // B) is true but C has no answer, so the item hides. An empty group has nothing that can hold
  // and hides it too. The last row checks that a later true group does not undo an earlier false
  // one.
  it.each([
    ['no group', [], {}, true],
    ['one empty group', [group()], {}, false],
    ['(A or B) and C, with A and C', [group('a', 'b'), group('c')], { a: 'oui', c: 'oui' }, true],
    ['(A or B) and C, with B and C', [group('a', 'b'), group('c')], { b: 'oui', c: 'oui' }, true],
    ['(A or B) and C, with A alone', [group('a', 'b'), group('c')], { a: 'oui' }, false],
    ['(A or B) and C, with C alone', [group('a', 'b'), group('c')], { c: 'oui' }, false],
    ['a false group before a true one', [group('c'), group('a')], { a: 'oui' }, false],
  ])('%s', (_case, groups, answers, visible) => {
    expect(conditions.parseConditions(groups, new Map(Object.entries(answers)), 'fr')).toBe(visible);
  });

  it('reads a group without a list of conditions as one condition', () => {
    const bare = ContenuDataItemCondition.fromJson({ variable: { name: 'a', type: 'text' }, operator: '=', value: 'oui' });
    expect([conditions.parseConditions([bare], new Map([['a', 'oui']]), 'fr'), conditions.parseConditions([bare], new Map(), 'fr')]).toEqual([true, false]);
  });

  // The spy still runs the real method. Condition a has no answer and fails, b holds, so c must
  // not be evaluated.
  it('stops at the first condition of a group that holds', () => {
    const spy = vi.spyOn(conditions, 'checkCondition');
    conditions.parseConditions([group('a', 'b', 'c')], new Map([['b', 'oui']]), 'fr');
    expect(spy.mock.calls.map(([c]) => c.variable?.name)).toEqual(['a', 'b']);
    spy.mockRestore();
  });
});

describe('FormBuilderConditionsService.checkCondition', () => {
  it.each([
    ['a condition without a variable', ContenuDataItemCondition.fromJson({ operator: '=', value: 1 })],
    ['a condition without an operator', condition('text', null, 1)],
  ])('holds for %s', (_case, c) => {
    expect(conditions.checkCondition(c, new Map(), 'fr')).toBe(true);
  });

  // Two absent sides hold before the operator is even looked at, so CHECKED and UNCHECKED both
  // hold here. That is true of a text variable; a boolean one would have turned both sides into
  // false first.
  it.each(['=', '!=', '<', '>', '<=', '>=', CHECKED, UNCHECKED, CONTAINS, DOES_NOT_CONTAIN, '_UNKNOWN_'])(
    'holds for %s with neither an answer nor a value',
    (operator) => {
      expect(check('text', operator, null, undefined)).toBe(true);
    },
  );

  // The answer is trimmed and lower-cased, the comparison value only lower-cased: "  Oui " equals
  // "oui", but "oui" does not equal " oui". Order needs two numbers or two days, so "a" < "b" is
  // false. A missing or empty answer fails even "!=", whereas DOES_NOT_CONTAIN holds without an
  // answer. A list is searched as the text "[tête, dos]", and 12.5 as "12.5", which contains "5".
  it.each([
    // type, operator, value, answer, result
    ['text', '=', 'oui', undefined, false],
    ['text', '!=', 'oui', undefined, false],
    ['text', '<', 5, undefined, false],
    ['text', '=', 'oui', '', false],
    ['text', '!=', 'oui', '', false],
    ['text', '=', null, 'oui', false],
    ['text', '!=', null, 'oui', false],
    ['text', '=', 'oui', '  Oui ', true],
    ['text', '!=', 'oui', '  Oui ', false],
    ['text', '=', 'OUI', 'oui', true],
    ['text', '=', ' oui', 'oui', false],
    ['text', '!=', 'non', 'oui', true],
    ['text', '<', 'b', 'a', false],
    ['text', '>', 'a', 'b', false],
    ['number', '>', 3, '3,5', true],
    ['number', '<', 3, '3,5', false],
    ['number', '=', '3.0', 3, true],
    ['number', '=', 3, ' 3 ', true],
    ['number', '!=', 3, 4, true],
    ['number', '<=', '3', 3, true],
    ['number', '>=', 4, 3, false],
    ['number', '<', 10, 9.5, true],
    ['number', '>', 2, 'beaucoup', false],
    ['boolean', CHECKED, true, true, true],
    ['boolean', CHECKED, true, false, false],
    ['boolean', CHECKED, true, undefined, false],
    ['boolean', CHECKED, true, 'true', false],
    ['boolean', UNCHECKED, true, undefined, true],
    ['boolean', UNCHECKED, true, false, true],
    ['boolean', UNCHECKED, true, true, false],
    ['boolean', '=', true, true, true],
    ['boolean', '=', false, undefined, true],
    ['multiple_choice', CONTAINS, 'dos', ['Tête', 'Dos'], true],
    ['multiple_choice', CONTAINS, 'genou', ['Tête', 'Dos'], false],
    ['multiple_choice', CONTAINS, 'dos', undefined, false],
    ['multiple_choice', DOES_NOT_CONTAIN, 'genou', ['Tête', 'Dos'], true],
    ['multiple_choice', DOES_NOT_CONTAIN, 'dos', ['Tête', 'Dos'], false],
    ['multiple_choice', DOES_NOT_CONTAIN, 'dos', undefined, true],
    ['text', CONTAINS, 'FIÈVRE', "J'ai de la fièvre", true],
    ['number', CONTAINS, '5', 12.5, true],
    ['text', '_UNKNOWN_', 'oui', 'non', true],
  ])('%s %s %j with the answer %j: %s', (type, operator, value, answer, result) => {
    expect(check(type, operator, value, answer)).toBe(result);
  });
});

describe('FormBuilderConditionsService date conditions', () => {
  // Midnight of 10 March in Auckland is 11:00 UTC on 9 March, so reading the picked instant in UTC
  // would give the wrong day. Both sides must be reduced to calendar days, the answer's being
  // taken in the user's zone.
  it.each([
    // a date typed in the editor is compared with the day the patient picked, in a zone ahead of UTC
    ['Pacific/Auckland', '=', '2024-03-10', picked, true],
    ['Pacific/Auckland', '<', '2024-03-10', picked, false],
    ['Pacific/Auckland', '>', '2024-03-09', picked, true],
    ['Europe/Paris', '=', '2024-03-10', picked, true],
    ['America/New_York', '=', '2024-03-10', picked, true],
    ['America/New_York', '>=', '2024-03-11', picked, false],
    ['Europe/Paris', '=', '2024-03-10', () => undefined, false],
  ])('in %s, a day picked on 2024-03-10 %s %s typed in the editor: %s', (zone, operator, value, answer, result) => {
    // The rows hold the function `picked` and not its result, because the table is built before
    // any zone is set. Called after this line, it gives midnight in the row's own zone.
    sessionStore.timezone = zone;
    expect(check('date', operator, value, answer(2024, 3, 10), MANUAL_DATE_INPUT)).toBe(result);
  });

  // The pattern is filled in twice, once from the answered date and once from today, and the two
  // texts are compared. So "__TODAY_DAY__" with 16 July gives 16 > 15 whatever the month, and 8
  // June 2024 matches on the weekday because both days are "samedi".
  it.each([
    ['__TODAY_YEAR__', '<', picked(2023, 12, 31), true],
    ['__TODAY_YEAR__', '<', picked(2024, 1, 1), false],
    ['__TODAY_YEAR__', '=', picked(2024, 1, 1), true],
    ['__TODAY_MONTH__', '=', picked(2019, 6, 3), true],
    ['__TODAY_MONTH__', '=', picked(2024, 5, 15), false],
    ['__TODAY_DAY__', '=', picked(2024, 1, 15), true],
    ['__TODAY_DAY__', '>', picked(2024, 7, 16), true],
    ['__TODAY_WEEKDAY__', '=', picked(2024, 6, 8), true],
    ['__TODAY_WEEKDAY__', '=', picked(2024, 6, 9), false],
    ['__TODAY_DAY__/__TODAY_MONTH__', '=', picked(2021, 6, 15), true],
    ['__TODAY_DAY__/__TODAY_MONTH__', '=', picked(2021, 6, 16), false],
    // without an answer the pattern is read on today, on both sides
    ['__TODAY_YEAR__', '=', undefined, true],
    ['__TODAY_YEAR__', '!=', undefined, false],
  ])('%s %s the date answered %s: %s', (value, operator, answer, result) => {
    expect(check('date', operator, value, answer)).toBe(result);
  });
});

describe('FormBuilderConditionsService.parseComparisonValue', () => {
  const reference = DateTime.fromISO('2024-03-09T00:00:00', { zone: 'Europe/Paris' });

  // Four underscores in a row must split into two placeholders, giving "9mars". An unknown name is
  // put back unchanged, and a name with a blank is not matched at all.
  it.each([
    ['__TODAY_YEAR__', '2024'],
    ['__TODAY_MONTH__', 'mars'],
    ['__TODAY_DAY__', '9'],
    ['__TODAY_WEEKDAY__', 'samedi'],
    ['__TODAY_DAY__/__TODAY_MONTH__', '9/mars'],
    ['__TODAY_DAY____TODAY_MONTH__', '9mars'],
    ['le __TODAY_DAY__ et le __TODAY_DAY__', 'le 9 et le 9'],
    ['__UNKNOWN__ __TODAY_YEAR__', '__UNKNOWN__ 2024'],
    ['__TODAY YEAR__', '__TODAY YEAR__'],
  ])('replaces each dynamic value of %j on its own', (value, replaced) => {
    expect(conditions.parseComparisonValue(value, 'fr', reference)).toBe(replaced);
  });

  it('writes names in the given language and takes today in the user’s zone without a date', () => {
    sessionStore.timezone = 'Pacific/Kiritimati';
    // 23:00 UTC on Saturday 15 June is 13:00 on Sunday 16 June in Kiritimati, 14 hours ahead, so a
    // day taken in UTC would fail.
    vi.setSystemTime(new Date('2024-06-15T23:00:00Z'));
    expect(conditions.parseComparisonValue('__TODAY_WEEKDAY__ __TODAY_DAY__ __TODAY_MONTH__', 'en')).toBe('Sunday 16 June');
  });

  // `toBe` asks for the same value back: a placeholder inside a list is not replaced, and the list
  // is not copied.
  it.each([3, true, null, ['__TODAY_YEAR__']])('leaves %j as it is', (value) => {
    expect(conditions.parseComparisonValue(value, 'fr')).toBe(value);
  });
});

describe('FormBuilderConditionsService.filterFormItems', () => {
  it('sets each item’s visibility and keeps the answers out of the log', () => {
    const items = ['oui', 'non'].map((value, i) =>
      ContenuDataItem.fromJson({ type: 'text', id: `i${i}`, conditions: [{ conditions: [{ variable: { name: 'q', type: 'text' }, operator: '=', value }] }] }),
    );
    const records: LogRecord[] = [];
    const level = Logger.level;
    // The service builds its traces only when debug is enabled. The level and the listeners are
    // global, hence their reset in `finally`.
    Logger.level = Level.FINE;
    Logger.root.clearListeners();
    Logger.root.onRecord((record) => records.push(record));
    try {
      // This answer equals neither "oui" nor "non" and hides both items. The next call overwrites
      // that, and "OUI" shows the first item only.
      conditions.filterFormItems(items, new Map([['q', 'Oui, ma réponse secrète']]), 'fr');
      conditions.filterFormItems(items, new Map([['q', 'OUI']]), 'fr');
    } finally {
      Logger.level = level;
      Logger.root.clearListeners();
    }
    expect(items.map((item) => item.isVisible)).toEqual([true, false]);
    expect(records.some((record) => record.message.includes('checkconditions: true'))).toBe(true);
    // The pattern is case-sensitive on purpose: a trace may print the condition's own "oui", but
    // not the answer "OUI". The check above proves that traces were written, so an empty list here
    // means something.
    expect(records.filter((record) => /secrète|OUI/.test(record.message))).toEqual([]);
  });
});
