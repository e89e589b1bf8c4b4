/*
 * Checks the two questionnaire streams: counts per day, and events gathered month by month. The
 * counts are replaced or fail as a whole, while the months build up in one map across fetches. A
 * failed month is published as an error that names it, and the months already gathered survive for
 * the next successful fetch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { StreamRecorder } from '@/blocs/bloc_testing';
import { MonthFetchError, QuestionnairesBloc } from '@/blocs/questionnaires_bloc';
import type { EvenementModel } from '@/models/evenement_model';
import evenements from '@/models/fixtures/events/evenements.json';

const scripted = new ScriptedArea();
setUpSimulator([scripted.area]);
beforeEach(() => scripted.reset());

/**
 * The path counts months from 0, whereas fetchEventsInMonth counts from 1: the call for (1, 2024)
 * requests month/0/year/2024.
 */
const monthPath = (month0: number, year: number) => `/rs/evenement/questionnaires/parcoursCourant/month/${month0}/year/${year}`;
const event = (id: number, dateEvenement: number | null) => ({ ...evenements[0], id, dateEvenement });
const ids = (events: EvenementModel[] | undefined) => events?.map((e) => e.id);

describe('QuestionnairesBloc.fetchEventsCount', () => {
  it('keys each count by the UTC midnight of its day', async () => {
    const bloc = new QuestionnairesBloc();
    const listener = new StreamRecorder(bloc.eventsCount);
    // The second count is sent as a string and must still come out as the number 1.
    scripted.on('GET', '/rs/evenement/countQuestionnaires/parcoursCourant', (_req, res) => res.json({ '2024-03-16': 2, '2024-03-19': '1' }));
    await bloc.fetchEventsCount();
    expect(listener.value).toEqual(
      new Map([
        [Date.UTC(2024, 2, 16), 2],
        [Date.UTC(2024, 2, 19), 1],
      ]),
    );
  });

  it('fails as a whole on a day it cannot read', async () => {
    const bloc = new QuestionnairesBloc();
    const listener = new StreamRecorder(bloc.eventsCount);
    scripted.on('GET', '/rs/evenement/countQuestionnaires/parcoursCourant', (_req, res) => res.json({ '2024-03-16': 2, 'le 19 mars': 1 }));
    await bloc.fetchEventsCount();
    // One error and no partial map: the readable 16 March is not published either.
    expect(listener.events).toHaveLength(1);
    expect(String(listener.error)).toContain('le 19 mars');
  });
});

describe('QuestionnairesBloc.fetchEventsInMonth', () => {
  // The map is keyed by the UTC midnight of the first day of each month.
  const january = Date.UTC(2024, 0, 1);
  const february = Date.UTC(2024, 1, 1);

  it('gathers the months fetched, each newest first, and gives a later listener the whole map at once', async () => {
    const bloc = new QuestionnairesBloc();
    const listener = new StreamRecorder(bloc.eventsByMonth);
    // Both dates fall in January 2024, the 2nd and the 11th, and are sent oldest first, so the
    // expected 2, 1 proves the sorting.
    scripted.on('GET', monthPath(0, 2024), (_req, res) => res.json([event(1, 1704200000000), event(2, 1705000000000)]));
    scripted.on('GET', monthPath(1, 2024), (_req, res) => res.json([event(3, 1707000000000)]));

    await bloc.fetchEventsInMonth(1, 2024);
    await bloc.fetchEventsInMonth(2, 2024);

    const months = listener.value;
    expect([...(months?.keys() ?? [])]).toEqual([january, february]);
    expect(ids(months?.get(january))).toEqual([2, 1]);
    // A new listener gets the map without another fetch, unlike listeners of the streams that do
    // not replay.
    expect(ids(new StreamRecorder(bloc.eventsByMonth).value?.get(february))).toEqual([3]);
  });

  it('replaces a month fetched again, sorts an event without a date last, and keeps the months through a failure', async () => {
    const bloc = new QuestionnairesBloc();
    const listener = new StreamRecorder(bloc.eventsByMonth);
    // The handler reads this variable at each request, so assigning it again changes the next
    // answer without scripting the path anew.
    let answer: unknown = [event(1, 1704200000000)];
    scripted.on('GET', monthPath(0, 2024), (_req, res) => res.json(answer));
    scripted.on('GET', monthPath(1, 2024), (_req, res) => res.error(500, 'down'));

    await bloc.fetchEventsInMonth(1, 2024);
    answer = [event(4, null), event(5, 1704300000000), event(6, 1704400000000)];
    await bloc.fetchEventsInMonth(1, 2024);
    // Event 1 is gone, so a month fetched again is replaced and not merged; event 4, without a
    // date, comes last.
    expect(ids(listener.value?.get(january))).toEqual([6, 5, 4]);

    await bloc.fetchEventsInMonth(2, 2024);
    expect(listener.error).toBeInstanceOf(MonthFetchError);
    // The error carries the same key as the map, so a listener can tell which month failed.
    expect((listener.error as MonthFetchError).month).toBe(february);
    scripted.on('GET', monthPath(1, 2024), (_req, res) => res.json([]));
    await bloc.fetchEventsInMonth(2, 2024);
    // January was not requested again, so its presence shows that the failure left the gathered
    // months alone. February has no events but still gets a key, which sets a fetched empty month
    // apart from one not yet fetched.
    expect([...(listener.value?.keys() ?? [])]).toEqual([january, february]);
  });
});
