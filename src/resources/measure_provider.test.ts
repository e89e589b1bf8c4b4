/*
 * Checks that a measure is posted with the right query and an untouched body, that it fails
 * without a connection, and that a pathway's measure types are read. The requests go through
 * repository and provider to a scripted server, whose last request is then inspected.
 */
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { beforeEach, expect, it } from 'vitest';
import { ContenuModel, PlanificationEffectiveModel } from '@/models/contenu_model';
import measure from '@/models/fixtures/measures/measure.json';
import measuresTypes from '@/models/fixtures/measures/measures_types.json';
import { ParcoursModel } from '@/models/parcours_model';
import { MeasureProvider } from '@/resources/measure_provider';
import { MeasureRepository } from '@/resources/measure_repository';
import { FetchDataException } from '@/utils/talvo_exception';

const server = new ScriptedArea();
const fixture = setUpSimulator([server.area]);
const repository = () => new MeasureRepository(new MeasureProvider());

/**
 * Builds the least content the request needs: an id and either a next occurrence or none.
 */
const contenu = (next: number | null) => {
  const c = new ContenuModel();
  c.id = 7352;
  c.nextPlanificationEffective = next === null ? null : new PlanificationEffectiveModel({ id: next });
  return c;
};

beforeEach(() => server.reset());

// Without a next occurrence the query holds the text 'null'; the parameter is not left out.
it.each([
  [880, '880'],
  [null, 'null'],
])('sends a measure for the next occurrence %j as given', async (next, query) => {
  server.on('POST', '/rs/mesures/7352', (_req, res) => res.json(measure));
  // Already JSON text; the check below expects it on the wire character for character, not encoded
  // a second time.
  const body = '{"date":1710921600000,"valeurs":[]}';
  const answer = await repository().sendMeasure(contenu(next), body);
  expect(answer.date).toBe(measure.date);
  expect(server.last.query.get('planificationEffectiveId')).toBe(query);
  expect(server.last).toMatchObject({ body, contentType: 'application/json' });
});

it('fails a measure sent while the back end is unreachable', async () => {
  fixture.offline = true;
  // The promise must reject, so a measure that was not sent cannot pass for a recorded one.
  await expect(repository().sendMeasure(contenu(880), '{}')).rejects.toBeInstanceOf(FetchDataException);
});

it('reads the measure types of a pathway with their values', async () => {
  server.on('GET', '/rs/mesures/byparcoursid/12', (_req, res) => res.json(measuresTypes));
  const types = await repository().fetchLastParcoursMesuresTypesWithValue(new ParcoursModel({ id: 12 }));
  expect(types.map((t) => t.uid)).toEqual(measuresTypes.map((t) => t.uid));
});
