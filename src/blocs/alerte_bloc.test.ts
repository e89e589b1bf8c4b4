/*
 * Runs the bloc against scripted server answers and checks the events on its two streams, the home
 * alerts left in the session and the results of its commands. A StreamRecorder subscribes before
 * the bloc is called, because the streams replay nothing to a late listener. Each route gets its
 * handler before the call that requests it. Alerts are built from one fixture record, and lists
 * are compared by their ids, so the expected arrays show order and selection at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { AlerteBloc } from '@/blocs/alerte_bloc';
import { StreamRecorder } from '@/blocs/bloc_testing';
import { AlerteModel } from '@/models/alerte_model';
import { Criticite } from '@/models/enumerations';
import alertes from '@/models/fixtures/alerts/alertes.json';
import { sessionStore } from '@/services/session_store';

const scripted = new ScriptedArea();
setUpSimulator([scripted.area]);
beforeEach(() => scripted.reset());

/** An alert of the fixture with its own id, date and rule criticity on the wire; no rule at all for null. */
function alerte(id: number, dateCreation: number | null, criticite: string | null) {
  const [base] = alertes;
  // The overrides follow the spreads, so they win over the fixture's values, and the imported
  // record itself stays unchanged for the next call.
  return { ...base, id, dateCreation, alerteRule: criticite === null ? null : { ...base.alerteRule, criticite } };
}
const ids = (list: readonly AlerteModel[] | undefined) => list?.map((a) => a.id);

describe('AlerteBloc.fetchAllAlertes', () => {
  // In the first case the dates 500, 400, 300, 200 and 100 give 5, 2, 3, 4, 1; MESSAGERIE (5) and
  // INFO (1) are then dropped from the home alerts. In the third, alert 1 has no date and sorts
  // last, yet its DANGER rule still makes it a home alert, while alert 2 has no rule and is only
  // published.
  it.each([
    [
      'every criticity',
      [alerte(1, 100, 'INFO'), alerte(2, 400, 'DANGER'), alerte(3, 300, 'WARN'), alerte(4, 200, 'NON_ENTRY'), alerte(5, 500, 'MESSAGERIE')],
      [5, 2, 3, 4, 1],
      [2, 3, 4],
    ],
    ['information and messaging only', [alerte(1, 100, 'INFO'), alerte(2, 200, 'MESSAGERIE')], [2, 1], []],
    ['an alert without a rule or a date among them', [alerte(1, null, 'DANGER'), alerte(2, 100, null), alerte(3, 200, 'WARN')], [3, 2, 1], [3, 1]],
  ])('%s: publishes them newest first and keeps the urgent ones as home alerts', async (_name, answer, published, home) => {
    const bloc = new AlerteBloc();
    const listener = new StreamRecorder(bloc.allAlertes);
    scripted.on('GET', '/rs/alertes/mobile', (_req, res) => res.json(answer));
    await bloc.fetchAllAlertes();
    expect(ids(listener.value)).toEqual(published);
    expect(ids(sessionStore.homeAlerts)).toEqual(home);
  });

  it('leaves the home alerts as they were when the fetch fails', async () => {
    const before = [new AlerteModel({ id: 9 })];
    // The comparison at the end is by identity, so even an equal copy or an empty list written to
    // the session would fail it.
    sessionStore.homeAlerts = before;
    const bloc = new AlerteBloc();
    const listener = new StreamRecorder(bloc.allAlertes);
    scripted.on('GET', '/rs/alertes/mobile', (_req, res) => res.error(500, 'down'));
    // The await resolves despite the 500, because the bloc turns the failure into an error event;
    // the repository call throws before the home alerts are replaced.
    await bloc.fetchAllAlertes();
    expect(listener.error).toBeInstanceOf(Error);
    expect(sessionStore.homeAlerts).toBe(before);
  });

  it('publishes the alerts of the current pathway newest first, without touching the home alerts', async () => {
    const bloc = new AlerteBloc();
    const listener = new StreamRecorder(bloc.allAlertesCurrentPathway);
    scripted.on('GET', '/rs/alertes/mobile/currentpathway', (_req, res) => res.json([alerte(1, 100, 'DANGER'), alerte(2, 200, 'INFO')]));
    await bloc.fetchAllAlertesCurrentPathway();
    expect(ids(listener.value)).toEqual([2, 1]);
    // Undefined also requires that home alerts set by the earlier tests do not carry over into
    // this one.
    expect(sessionStore.homeAlerts).toBeUndefined();
  });
});

describe('AlerteBloc.filterAlertes', () => {
  // Shared by the cases below, which works because filtering and sorting both build new arrays and
  // leave this one in its order.
  const list = [alerte(1, 100, 'WARN'), alerte(2, 300, 'DANGER'), alerte(3, 200, null), alerte(4, 400, 'WARN')].map(AlerteModel.fromJson);

  // Dates 100, 300, 200 and 400 give 4, 2, 3, 1, and WARNING keeps only 4 and 1. The outer array
  // holds events and the inner ones ids, so [[]] is one event with an empty list, which clears the
  // screen, unlike no event at all.
  it.each([
    ['no criticity republishes them all', undefined, [[4, 2, 3, 1]]],
    ['a criticity keeps its alerts; one without a rule has none', Criticite.WARNING, [[4, 1]]],
    ['a criticity that no alert has gives an empty list', Criticite.INFO, [[]]],
  ])('%s, newest first', (_name, criticite, published) => {
    const bloc = new AlerteBloc();
    const listener = new StreamRecorder(bloc.allAlertes);
    bloc.filterAlertes(list, criticite);
    expect(listener.events.map((e) => (e.kind === 'N' ? ids(e.value) : e))).toEqual(published);
  });

  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('publishes nothing for a list %s, so the list on screen stays', (_name, given) => {
    const bloc = new AlerteBloc();
    const listener = new StreamRecorder(bloc.allAlertes);
    bloc.filterAlertes(given, Criticite.DANGER);
    // Filtering is synchronous, so any event would already be recorded here without waiting.
    expect(listener.events).toEqual([]);
  });
});

describe('AlerteBloc commands', () => {
  it('acknowledges one alert and gives the server answer', async () => {
    scripted.on('POST', '/rs/alertes/mobile/ack', (_req, res) => res.json({ ...alerte(1, 100, 'DANGER'), acquittee: true }));
    const answer = await new AlerteBloc().ack(AlerteModel.fromJson(alerte(1, 100, 'DANGER')));
    expect(answer).toMatchObject({ id: 1, acquittee: true });
  });

  it('acknowledges several alerts without message or reason', async () => {
    scripted.on('POST', '/rs/alertes/mobile/multiple/ack', (_req, res) => res.json([alerte(1, 100, 'DANGER'), alerte(2, 200, 'WARN')]));
    const answer = await new AlerteBloc().multipleAck([alerte(1, 100, 'DANGER'), alerte(2, 200, 'WARN')].map(AlerteModel.fromJson));
    expect(ids(answer ?? undefined)).toEqual([1, 2]);
    const body = JSON.parse(scripted.last.body) as { alerts: { id: number }[]; message: string; motif: unknown };
    // The alerts are reduced to their ids, while message and motif are compared in full: the empty
    // ReferenceModel must reach the server with its four fields as null, not left out.
    expect({ ...body, alerts: body.alerts.map((a) => a.id) }).toEqual({
      alerts: [1, 2],
      message: '',
      motif: { id: null, type: null, valeur: null, ordre: null },
    });
  });

  it.each([
    ['ack', (bloc: AlerteBloc) => bloc.ack(new AlerteModel({ id: 1 })), '/rs/alertes/mobile/ack'],
    ['multipleAck', (bloc: AlerteBloc) => bloc.multipleAck([new AlerteModel({ id: 1 })]), '/rs/alertes/mobile/multiple/ack'],
  ])('%s gives nothing, and raises nothing, when the server fails', async (_name, command, path) => {
    scripted.on('POST', path, (_req, res) => res.error(500, 'down'));
    // The commands have no stream to carry an error, so null is the caller's only sign of the
    // failure.
    await expect(command(new AlerteBloc())).resolves.toBeNull();
  });

  it.each([
    ['addDemandeRappel', 'GET', '/rs/alertes/addDemandeRappel', (bloc: AlerteBloc) => bloc.addDemandeRappel()],
    ['annulerDemandeRappel', 'DELETE', '/rs/alertes/annulerDemandeRappel', (bloc: AlerteBloc) => bloc.annulerDemandeRappel()],
  ])('%s completes when the server accepted it and lets its failure reach the caller', async (_name, method, path, command) => {
    scripted.on(method, path, (_req, res) => res.end(200));
    await expect(command(new AlerteBloc())).resolves.toBeUndefined();
    // The same route now gets a failing handler, which must take over from the accepting one for
    // the second call.
    scripted.on(method, path, (_req, res) => res.error(500, 'down'));
    await expect(command(new AlerteBloc())).rejects.toBeDefined();
  });
});
