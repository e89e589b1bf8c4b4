import type { Area } from '../areas';
import { restRoutes } from './rest';
import { findContent, recordEvent } from './rest_pathway';

/** "/task": a task or treatment acknowledged by the patient, on one of its occurrences. */
export const taskArea: Area = (ctx) => {
  restRoutes(ctx).post('/rs/task/:contenuId', (req, res, world) => {
    recordEvent(world, findContent(world, req.params.contenuId), req.query.get('planificationEffectiveId'), null, Date.now());
    res.end();
  });
};
