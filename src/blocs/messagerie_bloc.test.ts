/*
 * Checks how one request for the discussions feeds four streams: the whole list and its opened,
 * archived and closed parts. The cases cover sorting and splitting, what a late listener receives,
 * and how a failure reaches the four streams.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { recordAll, StreamRecorder } from '@/blocs/bloc_testing';
import { MessagerieBloc } from '@/blocs/messagerie_bloc';
import discussions from '@/models/fixtures/messaging/discussions.json';
import type { DiscussionModel } from '@/models/messagerie_model';

const scripted = new ScriptedArea();
setUpSimulator([scripted.area]);
beforeEach(() => scripted.reset());

const path = '/rs/messagerie/tous_with_messages';
/**
 * Starts from the first fixture discussion and overrides just the fields that decide its place, so
 * a null here stands for a flag or date without a value.
 */
const discussion = (id: number, dateDernierMessage: number | null, ouvert: boolean | null, archived: boolean | null) => ({
  ...discussions[0],
  id,
  dateDernierMessage,
  ouvert,
  archived,
});
/**
 * Passes undefined through, so a stream without a list fails the comparison instead of throwing
 * here.
 */
const ids = (list: DiscussionModel[] | undefined) => list?.map((d) => d.id);

describe('MessagerieBloc.fetchTousWithMessages', () => {
  it('sorts the discussions by their latest message and puts each in exactly one list', async () => {
    const bloc = new MessagerieBloc();
    const listeners = recordAll(bloc);
    // The flags cover the edge cases: 2 is both open and archived, 5 has no open flag, 6 has no
    // archived flag and 7 has no date.
    scripted.on('GET', path, (_req, res) =>
      res.json([
        discussion(1, 100, true, false),
        discussion(2, 700, true, true),
        discussion(3, 300, false, false),
        discussion(4, 400, false, true),
        discussion(5, 500, null, false),
        discussion(6, 600, true, null),
        discussion(7, null, true, false),
      ]),
    );
    await bloc.fetchTousWithMessages();
    const lists = Object.fromEntries(Object.entries(listeners).map(([name, l]) => [name, ids(l.value as DiscussionModel[])]));
    // Archived wins over open, so 2 is listed as archived and not as opened. A null flag counts as
    // not set, which puts 5 among the closed and 6 among the opened. Discussion 7, without a date,
    // sorts last.
    expect(lists).toEqual({
      allWithMessages: [2, 6, 5, 4, 3, 1, 7],
      openedWithMessages: [6, 1, 7],
      archivedWithMessages: [2, 4],
      closedWithMessages: [5, 3],
    });
  });

  it('gives a listener that comes later the latest lists at once, and nothing before the first fetch', async () => {
    const bloc = new MessagerieBloc();
    // The single null is the starting value of the stream, not the result of a request.
    expect(new StreamRecorder(bloc.openedWithMessages).events).toEqual([null]);
    scripted.on('GET', path, (_req, res) => res.json(discussions));
    await bloc.fetchTousWithMessages();
    expect(ids(new StreamRecorder(bloc.openedWithMessages).value)).toEqual([318]);
    expect(ids(new StreamRecorder(bloc.archivedWithMessages).value)).toEqual([296]);
  });

  it('adds a failure to all four lists, in their order', async () => {
    const bloc = new MessagerieBloc();
    // Shared by the four subscriptions, so it records the order across streams, which separate
    // recorders could not show.
    const order: string[] = [];
    for (const [name, stream] of Object.entries({
      allWithMessages: bloc.allWithMessages,
      openedWithMessages: bloc.openedWithMessages,
      archivedWithMessages: bloc.archivedWithMessages,
      closedWithMessages: bloc.closedWithMessages,
    })) {
      stream.subscribe((event) => {
        // Each stream first delivers its starting null; the optional chaining skips it, so that
        // just the error events are counted.
        if (event?.kind === 'E') order.push(name);
      });
    }
    scripted.on('GET', path, (_req, res) => res.error(500, 'down'));
    await bloc.fetchTousWithMessages();
    expect(order).toEqual(['allWithMessages', 'openedWithMessages', 'archivedWithMessages', 'closedWithMessages']);
  });
});
