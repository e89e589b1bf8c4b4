/*
 * Checks the patient streams and one account command against a scripted server. The stream cases
 * cover late listeners, the order between session and publication, failures and an empty answer.
 * The command case shows the other way out: its result comes back through the promise and touches
 * no stream.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { recordAll, StreamRecorder } from '@/blocs/bloc_testing';
import { PatientBloc } from '@/blocs/patient_bloc';
import { NbTodoModel } from '@/models/evenement_model';
import nbTodo from '@/models/fixtures/events/nb_todo.json';
import bundle from '@/models/fixtures/identity/identity_bundle.json';
import patientJson from '@/models/fixtures/patient/patient.json';
import { HuxIdentificationModel } from '@/models/identity_bundle';
import { sessionStore } from '@/services/session_store';
import { HttpError } from '@/utils/http_error';

const scripted = new ScriptedArea();
setUpSimulator([scripted.area]);
beforeEach(() => scripted.reset());

describe('PatientBloc', () => {
  it('gives a listener that comes after a fetch nothing until the next fetch', async () => {
    const bloc = new PatientBloc();
    scripted.on('GET', '/rs/patient/defaut', (_req, res) => res.json(patientJson));
    await bloc.fetchPatient();
    // Subscribes after the first fetch has finished. The stream does not replay, so the recorder
    // stays empty until the second fetch.
    const late = new StreamRecorder(bloc.patient);
    expect(late.events).toEqual([]);
    await bloc.fetchPatient();
    expect(late.value).toMatchObject({ login: patientJson.login });
  });

  it('keeps the counters in the session before it publishes them', async () => {
    const bloc = new PatientBloc();
    const seenInSession: unknown[] = [];
    // Reads the session at the moment of publication. Looking at it after the await would pass
    // even if the session were written last.
    bloc.nbTodo.subscribe(() => seenInSession.push(sessionStore.nbTodo));
    scripted.on('GET', '/rs/patient/nbTodo', (_req, res) => res.json(nbTodo));
    await bloc.fetchNbTodo();
    expect(seenInSession).toEqual([NbTodoModel.fromJson(nbTodo)]);
  });

  it('leaves the session counters as they were when the counters fail', async () => {
    const before = new NbTodoModel({ nbTodo: 1 });
    sessionStore.nbTodo = before;
    const bloc = new PatientBloc();
    const listener = new StreamRecorder(bloc.nbTodo);
    scripted.on('GET', '/rs/patient/nbTodo', (_req, res) => res.error(500, 'down'));
    await bloc.fetchNbTodo();
    expect(listener.error).toBeInstanceOf(Error);
    // The same object as before, so a failed request neither clears nor replaces the counters,
    // although listeners do receive the error.
    expect(sessionStore.nbTodo).toBe(before);
  });

  // An empty answer is neither a value nor an error: the promise resolves and no event appears, so
  // a listener cannot count on one event per fetch.
  it.each([
    ['a bundle is published', bundle, [{ kind: 'N', value: HuxIdentificationModel.fromJson(bundle) }]],
    ['an empty answer adds nothing', null, []],
  ])('fetchIdentification: %s', async (_name, answer, events) => {
    const bloc = new PatientBloc();
    const listener = new StreamRecorder(bloc.identification);
    scripted.on('GET', '/rs/identity/current', (_req, res) => res.json(answer));
    await expect(bloc.fetchIdentification()).resolves.toBeUndefined();
    expect(listener.events).toEqual(events);
  });

  it('answers a refused password change with the server error value, on no stream', async () => {
    const bloc = new PatientBloc();
    // Records all the streams of the bloc, so that a refusal leaking onto any of them would be
    // noticed.
    const listeners = Object.values(recordAll(bloc));
    scripted.on('POST', '/rs/patient/changePassword', (_req, res) => res.error(400, 'Ancien mot de passe incorrect', 'WrongOldPasswordException'));
    const answer = await bloc.changePassword('old secret', 'new secret');
    // The refusal is the resolved value of the promise. A caller that only catches rejections
    // would miss it.
    expect(answer).toEqual(new HttpError('Ancien mot de passe incorrect', 'WrongOldPasswordException'));
    expect(listeners.flatMap((l) => l.events)).toEqual([]);
  });
});
