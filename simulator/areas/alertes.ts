import type { Area } from '../areas';
import { badRequest, objectBody, restRoutes } from './rest';
import { currentPathway, notFound } from './rest_pathway';
import { isObject, type JsonObject } from './rest_seed';
import type { PatientWorld } from './rest_world';

/** An empty reference (every key null) names no reason. */
function reason(value: unknown): JsonObject | null {
  return isObject(value) && Object.values(value).some((v) => v !== null) ? value : null;
}

function acknowledge(world: PatientWorld, sent: unknown, message: unknown, motif: unknown, now: number): JsonObject {
  if (!isObject(sent)) throw badRequest('Expected an alert');
  const alert = world.alerts.find((a) => a.id === sent.id);
  if (!alert) throw notFound(`Alert ${String(sent.id)}`);
  if (alert.acquittee === true) return alert;
  Object.assign(alert, {
    acquittee: true,
    dateAcquittement: now,
    dateModification: now,
    motifAcquittement: reason(motif),
    messageAcquittement: typeof message === 'string' && message !== '' ? message : null,
    auteurAcquittement: world.fullName,
    timezoneAcquittement: world.timezone,
  });
  return alert;
}

/** "/alertes": the patient's alerts and their acknowledgement, and the call-back request. */
export const alertesArea: Area = (ctx) => {
  restRoutes(ctx)
    // The alerts left to acknowledge, as the badge counts them; the journey's list keeps the acknowledged ones.
    .get('/rs/alertes/mobile', (_req, res, world) => res.json(world.alerts.filter((a) => a.acquittee !== true)))
    .get('/rs/alertes/mobile/currentpathway', (_req, res, world) => {
      // No pathway, no alert of it: the journey's standard read takes any 404 for an unreachable back end.
      if (!world.pathway) return res.json([]);
      const start = currentPathway(world).dateDebut;
      res.json(world.alerts.filter((a) => typeof start !== 'number' || (typeof a.dateCreation === 'number' && a.dateCreation >= start)));
    })
    .post('/rs/alertes/mobile/ack', async (req, res, world) => {
      const body = await objectBody(req);
      res.json(acknowledge(world, body, body.messageAcquittement, body.motifAcquittement, Date.now()));
    })
    .post('/rs/alertes/mobile/multiple/ack', async (req, res, world) => {
      const body = await objectBody(req);
      if (!Array.isArray(body.alerts)) throw badRequest('Expected the list "alerts"');
      const now = Date.now();
      // Every alert is checked before any is acknowledged, so a refused list changes nothing.
      for (const sent of body.alerts) if (!isObject(sent) || !world.alerts.some((a) => a.id === sent.id)) throw notFound(`Alert ${String(isObject(sent) ? sent.id : sent)}`);
      res.json(body.alerts.map((sent: unknown) => acknowledge(world, sent, body.message, body.motif, now)));
    })
    .get('/rs/alertes/addDemandeRappel', (_req, res, world) => {
      world.callRequested = true;
      res.end();
    })
    .delete('/rs/alertes/annulerDemandeRappel', (_req, res, world) => {
      world.callRequested = false;
      res.end();
    });
};
