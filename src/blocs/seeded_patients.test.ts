/*
 * Runs the real blocs, repositories and login against a simulator server and checks what reaches
 * the streams, the session store and the navigator. The tests share one simulator and one session
 * store, so each starts by clearing faults, resetting the data and logging in again. A recorder
 * subscribed to a bloc's stream then holds the events that a fetch produced, and the failure cases
 * first register a fault for the path about to be requested.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpSimulator } from '@/testing/simulator_fixture';
import { AlerteBloc } from '@/blocs/alerte_bloc';
import { StreamRecorder } from '@/blocs/bloc_testing';
import { MessagerieBloc } from '@/blocs/messagerie_bloc';
import { ParcoursBloc } from '@/blocs/parcours_bloc';
import { PatientBloc } from '@/blocs/patient_bloc';
import { Criticite } from '@/models/enumerations';
import { ParcoursProvider } from '@/resources/parcours_provider';
import { ParcoursRepository } from '@/resources/parcours_repository';
import { login } from '@/services/auth_service';
import { sessionStore } from '@/services/session_store';
import { FetchDataException } from '@/utils/talvo_exception';
import { simulatorAdmin } from '../../simulator/admin_client';

const fixture = setUpSimulator();

/** Makes the simulator answer the next request to the area's address so, or drop it. */
async function fault(area: string, answer: { status?: number; drop?: boolean }): Promise<void> {
  // Faults are registered by path, so the origin is taken off the session's full address first.
  const path = new URL(sessionStore.getUrlWS(area)).pathname;
  const set = await simulatorAdmin(fixture.sim.url).addFault({ path, times: 1, ...answer });
  expect(set.status).toBe(201);
}

/**
 * A missing date counts as minus infinity and so has to come last: [5, 3, null] passes, [null, 3]
 * does not. Equal neighbours and an empty list pass.
 */
const isSortedDown = (dates: (number | null)[]) => dates.every((d, i) => i === 0 || (d ?? -Infinity) <= (dates[i - 1] ?? -Infinity));

describe('blocs over the seeded simulator', () => {
  beforeEach(async () => {
    await simulatorAdmin(fixture.sim.url).clearFaults();
    await simulatorAdmin(fixture.sim.url).reset();
    // Logging in comes last, so that the session belongs to the simulator's state after the reset.
    await login('device-1', 'camille.martin', 'Camille-2024', 'fr');
  });

  it("publishes the patient's record and keeps the counters that it publishes", async () => {
    const bloc = new PatientBloc();
    const patient = new StreamRecorder(bloc.patient);
    const nbTodo = new StreamRecorder(bloc.nbTodo);
    await Promise.all([bloc.fetchPatient(), bloc.fetchNbTodo()]);
    expect(patient.value.login).toBe('camille.martin');
    expect(sessionStore.nbTodo).toBe(nbTodo.value);
  });

  it('publishes the current pathway as a record that the session keeps', async () => {
    const bloc = new ParcoursBloc();
    const courant = new StreamRecorder(bloc.courant);
    await bloc.fetchCourant();
    const [record] = courant.events;
    expect([record.isError, record.underProtocol, record.parcours?.id]).toEqual([false, true, expect.any(Number)]);
    // Compares identity, not content: the session has to hold the very record that was published.
    expect(sessionStore.protocol).toBe(record);
  });

  it('gives a patient who stopped his follow-up a record without pathway that is no error, and leaves him where he is', async () => {
    expect(await new ParcoursRepository(new ParcoursProvider()).arretSuivi()).toBeNull();
    const bloc = new ParcoursBloc();
    const courant = new StreamRecorder(bloc.courant);
    await bloc.fetchCourant();
    const [record] = courant.events;
    expect([record.isError, record.parcours]).toEqual([false, null]);
    expect(fixture.navigator.moves).toEqual([]);
  });

  it('publishes the alerts newest first and keeps the urgent ones, in that order, for the home screen', async () => {
    const bloc = new AlerteBloc();
    const alertes = new StreamRecorder(bloc.allAlertes);
    await bloc.fetchAllAlertes();
    const list = alertes.value;
    expect(isSortedDown(list.map((a) => a.dateCreation))).toBe(true);
    const urgent = new Set<unknown>([Criticite.DANGER, Criticite.NON_ENTRY, Criticite.WARNING]);
    expect(sessionStore.homeAlerts).toEqual(list.filter((a) => urgent.has(a.alerteRule?.criticite)));
    // Without a less urgent alert in the seeded data, the comparison above would pass even if
    // nothing were filtered out.
    expect(sessionStore.homeAlerts?.length).toBeLessThan(list.length);
  });

  it('splits the discussions into opened, archived and closed ones, each taken once', async () => {
    const bloc = new MessagerieBloc();
    await bloc.fetchTousWithMessages();
    // The recorders subscribe after the fetch here, so these streams have to hand their latest
    // value to a late listener.
    const [all, opened, archived, closed] = [bloc.allWithMessages, bloc.openedWithMessages, bloc.archivedWithMessages, bloc.closedWithMessages].map(
      (stream) => new StreamRecorder(stream).value.map((d) => d.id),
    );
    expect(all.length).toBeGreaterThan(1);
    // Both sides are sorted alike, so only membership counts: a discussion in two groups, or in
    // none, makes the lists differ.
    expect([...opened, ...archived, ...closed].sort()).toEqual([...all].sort());
  });

  // The last column is the list of navigator moves expected: of these failures, only the 404 sends
  // the patient to another screen.
  it.each([
    ['a server failure', { status: 500 }, []],
    ['an area that is not there', { status: 404 }, ['alone /appunavailable']],
    ['a dropped connection', { drop: true }, []],
  ])('turns %s into an error event and leaves the home alerts as they were', async (_name, answer, moves) => {
    const before = sessionStore.homeAlerts;
    await fault('/alertes/mobile', answer);
    const bloc = new AlerteBloc();
    const alertes = new StreamRecorder(bloc.allAlertes);
    // The promise resolves even though the request failed; the failure arrives through the stream
    // alone.
    await expect(bloc.fetchAllAlertes()).resolves.toBeUndefined();
    expect(alertes.error).toBeInstanceOf(FetchDataException);
    expect(sessionStore.homeAlerts).toBe(before);
    expect(fixture.navigator.moves).toEqual(moves);
  });
});
