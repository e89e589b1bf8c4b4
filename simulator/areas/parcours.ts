import type { Area } from '../areas';
import { HttpFailure } from '../exchange';
import { badRequest, objectBody, restRoutes } from './rest';
import { contentsOf, currentPathway, notFound, pathwayAnswer } from './rest_pathway';
import { isObject } from './rest_seed';

/** "/parcours" and "/anchorpoint": the current pathway, stopping the follow-up, dating an anchor point. */
export const parcoursArea: Area = (ctx) => {
  restRoutes(ctx)
    .get('/rs/parcours/patient/courant', (_req, res, world) => res.json(pathwayAnswer(currentPathway(world), Date.now())))
    .post('/rs/parcours/arretsuivi', (_req, res, world) => {
      if (!world.pathway) throw new HttpFailure(400, 'The patient follows no pathway', 'HUXNoParcoursException');
      // The follow-up ends with the consent it rested on: the next sign-in asks for it again.
      world.pathway = null;
      world.flags.consentAgreed = false;
      res.end();
    })
    .post('/rs/anchorpoint/update', async (req, res, world) => {
      const body = await objectBody(req);
      const anchor = currentPathway(world).anchorPoints.find((a) => a.id === body.id);
      if (!anchor) throw notFound(`Anchor point ${String(body.id)}`);
      const { date, time } = body;
      if (date !== null && !(typeof date === 'number' && Number.isInteger(date))) throw badRequest('"date" must be epoch milliseconds or null');
      if (time !== null && time !== undefined && !(typeof time === 'string' && /^\d{2}:\d{2}$/.test(time))) throw badRequest('"time" must be "HH:mm"');
      anchor.date = date;
      if (time !== undefined) anchor.time = time;
      anchor.dateModification = Date.now();
      // The planning rules carry their own copy of the anchor point.
      for (const content of contentsOf(currentPathway(world))) {
        for (const rule of Array.isArray(content.planification) ? content.planification : []) {
          if (isObject(rule) && isObject(rule.anchorPoint) && rule.anchorPoint.id === anchor.id) rule.anchorPoint = { ...anchor };
        }
      }
      res.end();
    });
};
