/*
 * Reads and extends the patient's measure history, which the world keeps per measure type. A
 * recording is matched to its type through the content id, validated against the type's
 * definition, then passed on twice: as an event on the content and as a measure in the type's
 * history.
 */
import type { Area } from '../areas';
import { badRequest, objectBody, restRoutes } from './rest';
import { findContent, namedPathway, notFound, recordEvent } from './rest_pathway';
import type { JsonObject } from './rest_seed';
import type { MeasureTypeState } from './rest_world';

function measureTypeJson(type: MeasureTypeState): JsonObject {
  // Sorting a copy leaves the stored order alone; the last entry is then the newest, and an empty
  // history gives null.
  const mesures = [...type.mesures].sort((a, b) => (a.date as number) - (b.date as number));
  const { uid, name, type: kind } = type.definition;
  return { uid, name, mesures, lastMesure: mesures.at(-1) ?? null, type: kind };
}

/** "/mesures": the measure types of the pathway with their history, and a new recording. */
export const mesuresArea: Area = (ctx) => {
  restRoutes(ctx)
    .get('/rs/mesures/byparcoursid/:parcoursId', (req, res, world) => {
      namedPathway(world, req.params.parcoursId);
      res.json(world.measureTypes.map(measureTypeJson));
    })
    .post('/rs/mesures/:contenuId', async (req, res, world) => {
      const content = findContent(world, req.params.contenuId);
      const type = world.measureTypes.find((t) => t.definition.contenuId === content.id);
      if (!type) throw notFound(`Measure type of the content ${content.id}`);
      const answers = await objectBody(req);
      // Absent and null answers are skipped, while 0 stays a value. Answers the type does not
      // define are dropped from the measure but still reach recordEvent in the full body.
      const valeurs = type.definition.values
        .filter((v) => answers[v.model] !== undefined && answers[v.model] !== null)
        .map((v) => {
          const valeur = answers[v.model];
          if (typeof valeur !== 'number') throw badRequest(`"${v.model}" must be a number`);
          return { name: v.name, valeur, suffixe: v.suffixe, min: v.min, max: v.max };
        });
      if (valeurs.length === 0) throw badRequest('The measure holds none of the values of its type');
      const now = Date.now();
      // Comes after the checks, so a refused measure records no event; the event and the measure
      // get the same instant.
      recordEvent(world, content, req.query.get('planificationEffectiveId'), answers, now);
      const measure = { date: now, valeurs };
      type.mesures.push(measure);
      res.json(measure);
    });
};
