/*
 * Checks the measure history and the recording of a new measure, including its effect outside the
 * measure routes: the to-do list must show the content as done today. The type list is read by
 * position, so the order weight, blood pressure, temperature is itself part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { pathwayId, patients, restSimulator } from './rest_testing';

const { as } = restSimulator();

type Measure = { date: number; valeurs: { name: string; valeur: number; suffixe: string | null }[] };
type MeasureType = { uid: string; name: string; mesures: Measure[]; lastMesure: Measure | null };

const types = (p: ReturnType<typeof as>) => p.json<MeasureType[]>(`/mesures/byparcoursid/${pathwayId}`);

describe('mesures area', () => {
  it('answers the measure types with a history of several months, oldest first', async () => {
    const [weight, pressure, temperature] = await types(as(patients.plain));
    expect([weight.name, pressure.name, temperature.name]).toEqual(['Poids et IMC', 'Tension artérielle', 'Température']);
    // 86,400,000 ms is one day, so the first weight measure must be more than 100 days old.
    expect(Date.now() - weight.mesures[0].date).toBeGreaterThan(100 * 86_400_000);
    expect(weight.lastMesure).toEqual(weight.mesures.at(-1));
    expect(weight.mesures.map((m) => m.date)).toEqual([...weight.mesures.map((m) => m.date)].sort((a, b) => a - b));
  });

  it("records a measure as the type's values and completes today's occurrence", async () => {
    const p = as(patients.plain);
    // The height and the remark are not among the values of this type, so they are missing from
    // the measure answered; the other two gain their unit and bounds from the type's definition.
    const measure = await p.send<Measure>('POST', '/mesures/7352?planificationEffectiveId=null', { poids: 77.9, taille: 170, imc: 27, remarque: 'à jeun' });
    expect(measure.valeurs).toEqual([
      { name: 'Poids', valeur: 77.9, suffixe: 'kg', min: '50', max: '110' },
      { name: 'IMC', valeur: 27, suffixe: 'kg/m²', min: '18.5', max: '25' },
    ]);
    expect((await types(p))[0].lastMesure).toEqual(measure);
    const todo = await p.json<{ todolist: { id: number; doneToday?: boolean }[] }>(`/contenu/todolist/${pathwayId}`);
    expect(todo.todolist.find((e) => e.id === 7352)?.doneToday).toBe(true);
  });

  // One text value refuses the measure even though the other is a number; a weight sent to the
  // blood pressure type leaves nothing to record; content 7360 has no measure type, hence 404.
  it.each([
    ['a value that is a text', '/mesures/7353?planificationEffectiveId=null', { systolique: '128', diastolique: 80 }, 400],
    ['none of the values of the type', '/mesures/7353?planificationEffectiveId=null', { poids: 80 }, 400],
    ['a content that records no measure', '/mesures/7360?planificationEffectiveId=null', { poids: 80 }, 404],
  ])('refuses %s', async (_name, path, body, status) => {
    expect((await as(patients.plain).request('POST', path, body)).status).toBe(status);
  });
});
