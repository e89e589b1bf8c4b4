/*
 * Checks the period filter of the measures under a fixed clock: which measures are kept, and that
 * they come out newest first. Measures are written as ages in days, turned into dates for the call
 * and back into ages for the comparison.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sessionStore } from '@/services/session_store';
import { StreamRecorder } from '@/blocs/bloc_testing';
import { MeasureBloc } from '@/blocs/measure_bloc';
import { PeriodType } from '@/models/enumerations';
import { MeasureModel } from '@/models/measure_model';

const day = 24 * 60 * 60 * 1000;
const now = Date.UTC(2025, 5, 15, 12);
/** Measures taken that many days before now; null for a measure without a date. */
const measures = (...daysAgo: (number | null)[]) => daysAgo.map((d) => new MeasureModel({ date: d === null ? null : now - d * day }));
const ages = (list: MeasureModel[]) => list.map((m) => (m.date === null ? null : (now - m.date) / day));

// The clock and the session's time zone are shared by the tests, so both are put back after each
// one.
afterEach(() => {
  vi.useRealTimers();
  sessionStore.timezone = 'UTC';
});

describe('MeasureBloc.filterMesures', () => {
  // The year row follows the calendar, not 365 days: from 15 June 2025, 100 days back is 7 March
  // 2025 and is kept, while 170 days back is 27 December 2024 and is dropped.
  it.each([
    [PeriodType.WEEK, [8, 3, null, 6.5], [3, 6.5]],
    [PeriodType.MONTH, [29, 10, null, 31], [10, 29]],
    [PeriodType.THREEMONTH, [91, 31, 89], [31, 89]],
    [PeriodType.YEAR, [200, 100, 170], [100]],
    [PeriodType.MONTH, [], []],
  ])('%s keeps the measures of the period, newest first: %j gives %j', (period, daysAgo, kept) => {
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const bloc = new MeasureBloc();
    const listener = new StreamRecorder(bloc.filteredMesures);
    bloc.filterMesures(measures(...daysAgo), period);
    expect(ages(listener.value)).toEqual(kept);
  });

  it('on 1 January keeps only the measures of the new calendar year', () => {
    vi.useFakeTimers({ now: Date.UTC(2025, 0, 1, 10), toFake: ['Date'] });
    sessionStore.timezone = 'UTC';
    const bloc = new MeasureBloc();
    const listener = new StreamRecorder(bloc.filteredMesures);
    // Only 11 hours before the faked now, so a filter on the last 365 days would wrongly keep it.
    const lastYear = new MeasureModel({ date: Date.UTC(2024, 11, 31, 23) });
    const thisYear = new MeasureModel({ date: Date.UTC(2025, 0, 1, 6) });
    bloc.filterMesures([lastYear, thisYear], PeriodType.YEAR);
    expect(listener.value).toEqual([thisYear]);
  });
});
