/*
 * Runs the alert repository and its provider against a scripted server, so that routes, request
 * bodies and failure types are checked together rather than through mocks. Each test scripts a
 * reply for a method and path, makes the call, then inspects the result or the request the server
 * recorded. The second half covers call-back requests, where the exception class depends on the
 * verb and on whether the back end answered.
 */
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { beforeEach, describe, expect, it } from 'vitest';
import { AlerteModel, PatientAcquittementMultipleDTO } from '@/models/alerte_model';
import alertes from '@/models/fixtures/alerts/alertes.json';
import { ReferenceModel } from '@/models/reference_model';
import { AlerteProvider } from '@/resources/alerte_provider';
import { AlerteRepository } from '@/resources/alerte_repository';
import { FetchDataException, PlainException } from '@/utils/talvo_exception';

const server = new ScriptedArea();
const fixture = setUpSimulator([server.area]);
/**
 * Built anew for each call, so a test does not depend on a provider used by an earlier one.
 */
const repository = () => new AlerteRepository(new AlerteProvider());
const alerte = () => AlerteModel.fromJson(alertes[0]);

// Recorded requests and scripted replies belong to one server shared by the file; the exact list
// of methods checked further down relies on starting empty.
beforeEach(() => server.reset());

describe('alerts', () => {
  it.each([
    ['fetchAllAlertes', '/rs/alertes/mobile', (r: AlerteRepository) => r.fetchAllAlertes()],
    ['fetchAllAlertesCurrentPathway', '/rs/alertes/mobile/currentpathway', (r: AlerteRepository) => r.fetchAllAlertesCurrentPathway()],
  ])('%s reads GET %s', async (_name, path, call) => {
    server.on('GET', path, (_req, res) => res.json(alertes));
    expect((await call(repository())).map((a) => a.id)).toEqual(alertes.map((a) => a.id));
  });

  it('names the list in the failure of the current-pathway alerts', async () => {
    server.on('GET', '/rs/alertes/mobile/currentpathway', (_req, res) => res.error(500, 'boom'));
    // Both list reads pass the same tag, so the message names fetchAllAlertes even for the
    // current-pathway route.
    await expect(repository().fetchAllAlertesCurrentPathway()).rejects.toThrow('[AlerteProvider][fetchAllAlertes] Failed WS[');
  });

  it('acknowledges one alert with its JSON', async () => {
    server.on('POST', '/rs/alertes/mobile/ack', (_req, res) => res.json({ ...alertes[0], acquittee: true }));
    expect((await repository().ack(alerte())).id).toBe(alertes[0].id);
    // Compares parsed JSON, so the order of the properties in the body does not matter.
    expect(JSON.parse(server.last.body)).toEqual(alerte().toJson());
  });

  it('acknowledges several alerts with a reason', async () => {
    server.on('POST', '/rs/alertes/mobile/multiple/ack', (_req, res) => res.json(alertes));
    const dto = new PatientAcquittementMultipleDTO([alerte()], 'Vu', new ReferenceModel({ id: 3, type: 'MOTIF_ACQUITTEMENT', valeur: '_SEEN_', ordre: 1 }));
    expect(await repository().multipleAck(dto)).toHaveLength(alertes.length);
    expect(JSON.parse(server.last.body)).toEqual(dto.toJson());
  });

  it('fails an acknowledgement cleanly while the back end is unreachable', async () => {
    // No route is scripted: the failure has to come from the unreachable back end itself, not from
    // a reply.
    fixture.offline = true;
    await expect(repository().ack(alerte())).rejects.toBeInstanceOf(FetchDataException);
  });
});

describe('call-back requests', () => {
  it('asks for a call-back through a GET and cancels it through a DELETE with an empty form body', async () => {
    server.on('GET', '/rs/alertes/addDemandeRappel', (_req, res) => res.end(200));
    server.on('DELETE', '/rs/alertes/annulerDemandeRappel', (_req, res) => res.end(200));
    await repository().addDemandeRappel();
    await repository().annulerDemandeRappel();
    expect(server.requests.map((r) => r.method)).toEqual(['GET', 'DELETE']);
    // The last request is the DELETE; its form content type is expected even though the body is
    // empty.
    expect(server.last).toMatchObject({ body: '', contentType: 'application/x-www-form-urlencoded' });
  });

  // The same 500 reply surfaces as FetchDataException from the GET but as PlainException from the
  // DELETE, so callers cannot rely on one class for both.
  it.each([
    ['addDemandeRappel', 'GET', '/rs/alertes/addDemandeRappel', (r: AlerteRepository) => r.addDemandeRappel(), FetchDataException],
    ['annulerDemandeRappel', 'DELETE', '/rs/alertes/annulerDemandeRappel', (r: AlerteRepository) => r.annulerDemandeRappel(), PlainException],
  ])('%s raises a refusal', async (_name, method, path, call, raised) => {
    server.on(method, path, (_req, res) => res.error(500, 'boom'));
    await expect(call(repository())).rejects.toBeInstanceOf(raised);
  });

  it('fails a cancellation while the back end is unreachable instead of completing as if done', async () => {
    // A bare 502 stands for an unreachable back end. Unlike the 500 above, it must give
    // FetchDataException for the DELETE too, and above all must not let the promise resolve.
    server.on('DELETE', '/rs/alertes/annulerDemandeRappel', (_req, res) => res.end(502));
    await expect(repository().annulerDemandeRappel()).rejects.toBeInstanceOf(FetchDataException);
  });
});
