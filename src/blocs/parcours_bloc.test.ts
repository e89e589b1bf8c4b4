/*
 * Checks that each outcome of the current pathway's request ends in one protocol record, both
 * published and kept in the session. The table runs through a found pathway, two kinds of 404, a
 * server failure and an unreadable answer. Two more tests check that a missing pathway causes no
 * navigation and that disposing the bloc in mid-request does not lose the session record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { StreamRecorder } from '@/blocs/bloc_testing';
import { ParcoursBloc } from '@/blocs/parcours_bloc';
import parcoursCourant from '@/models/fixtures/pathway/parcours_courant.json';
import { sessionStore } from '@/services/session_store';
import { Logger, type LogRecord } from '@/utils/talvo_logger';
import type { SimResponse } from '../../simulator/exchange';

const scripted = new ScriptedArea();
const fixture = setUpSimulator([scripted.area]);
beforeEach(() => scripted.reset());

describe('ParcoursBloc.fetchCourant', () => {
  // Each row gives a name, the server's answer, the expected record in short form and the expected
  // log entry, or null for none. The exception name decides between the two 404 rows:
  // HUXNotFoundException means a patient without a pathway and is no error, while
  // NotFoundException sets isError.
  it.each([
    ['a pathway', (res: SimResponse) => res.json(parcoursCourant), { isError: false, underProtocol: true, id: parcoursCourant.id }, null],
    [
      'a patient without a pathway',
      (res: SimResponse) => res.error(404, 'Aucun parcours', 'HUXNotFoundException'),
      { isError: false, underProtocol: false, id: null },
      ['INFO', '[fetchCourant] TalvoException:Aucun parcours'],
    ],
    [
      'a 404 naming another exception',
      (res: SimResponse) => res.error(404, 'Introuvable', 'NotFoundException'),
      { isError: true, underProtocol: false, id: null },
      ['INFO', '[fetchCourant] TalvoException:Introuvable'],
    ],
    ['a server failure', (res: SimResponse) => res.error(500, 'down'), { isError: true, underProtocol: false, id: null }, ['SEVERE', '[fetchCourant] Error:']],
    ['an answer that is no pathway', (res: SimResponse) => res.json([parcoursCourant]), { isError: true, underProtocol: false, id: null }, ['SEVERE', '[fetchCourant] Error:']],
  ])('%s gives a record, kept in the session and published, never an error event', async (_name, answer, expected, log) => {
    const bloc = new ParcoursBloc();
    const listener = new StreamRecorder(bloc.courant);
    const records: LogRecord[] = [];
    // Listens at the root logger, so records of other loggers arrive too and are filtered out by
    // name below.
    Logger.root.onRecord((r) => records.push(r));
    scripted.on('GET', '/rs/parcours/patient/courant', (_req, res) => answer(res));

    await expect(bloc.fetchCourant()).resolves.toBeUndefined();

    expect(listener.events).toHaveLength(1);
    const record = listener.events[0];
    expect({ isError: record.isError, underProtocol: record.underProtocol, id: record.parcours?.id ?? null }).toEqual(expected);
    // Compares identity, not content: the session must hold the very object that was published.
    expect(sessionStore.protocol).toBe(record);
    // Cuts each message to the length of the expected text, so '[fetchCourant] Error:' matches
    // whatever error text follows it. In the row without a log entry the length is undefined and
    // the whole message is kept.
    const own = records.filter((r) => r.loggerName === 'ParcoursBloc').map((r) => [r.level.name, r.message.slice(0, log?.[1].length)]);
    expect(own).toEqual(log ? [log] : []);
  });

  it('keeps a patient without a pathway where he is', async () => {
    scripted.on('GET', '/rs/parcours/patient/courant', (_req, res) => res.error(404, 'Aucun parcours', 'HUXNotFoundException'));
    await new ParcoursBloc().fetchCourant();
    expect(fixture.navigator.moves).toEqual([]);
  });

  it('still keeps the record in the session after its screen has gone', async () => {
    const bloc = new ParcoursBloc();
    scripted.on('GET', '/rs/parcours/patient/courant', (_req, res) => res.json(parcoursCourant));
    // Not awaited on purpose: the bloc has to be disposed while the request is still under way.
    const fetching = bloc.fetchCourant();
    bloc.dispose();
    await fetching;
    // Holds because fetchCourant writes the session itself and does not rely on a listener of the
    // stream to do so.
    expect(sessionStore.protocol?.parcours?.id).toBe(parcoursCourant.id);
  });
});
