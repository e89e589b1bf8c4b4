/*
 * Exercises the acknowledgement route end to end: each test posts as one patient, then reads the
 * pathway again to see what was recorded. The pathway is fetched anew for every look, since an
 * object read before the post would not show the change.
 */
import { describe, expect, it } from 'vitest';
import { patients, restSimulator } from './rest_testing';

const { as } = restSimulator();

type Occurrence = { id: number; evenement: unknown };
type Content = { id: number; attenteReponse: boolean; evenements: unknown[]; nextPlanificationEffective: Occurrence | null; planificationsEffectives: Occurrence[] | null };

/**
 * Contents sit both directly on the pathway and inside its operations, so both are searched, the
 * pathway's own first.
 */
const content = async (p: ReturnType<typeof as>, id: number) => {
  const pathway = await p.json<{ contenus: Content[]; operations: { contenus: Content[] }[] }>('/parcours/patient/courant');
  return [...pathway.contenus, ...pathway.operations.flatMap((o) => o.contenus)].find((c) => c.id === id)!;
};

describe('task area', () => {
  it.each([
    ['the occurrence named', true],
    ['the next occurrence when none is named', false],
  ])('acknowledges %s', async (_name, named) => {
    const p = as(patients.plain);
    // Read before the post, because acknowledging may change which occurrence is next; the id kept
    // here finds the same one afterwards in the full list.
    const next = (await content(p, 7360)).nextPlanificationEffective!;
    // With no occurrence named, the query carries the text "null", which the route passes on as a
    // string.
    await p.send('POST', `/task/7360?planificationEffectiveId=${named ? next.id : 'null'}`, 'null');
    const done = (await content(p, 7360)).planificationsEffectives!.find((o) => o.id === next.id)!;
    expect(done.evenement).toMatchObject({ author: 'Camille Martin', informationsDTO: null });
  });

  it('acknowledges a content without occurrences, which then waits no more', async () => {
    const p = as(patients.plain);
    await p.send('POST', '/task/7348?planificationEffectiveId=null', 'null');
    expect(await content(p, 7348)).toMatchObject({ attenteReponse: false, evenements: [expect.objectContaining({ author: 'Camille Martin' })] });
  });

  // Naming something that cannot be found gives 404, while a content that exists but has no open
  // occurrence left gives 400.
  it.each([
    ['an unknown content', '/task/4242?planificationEffectiveId=null', 404, 'HUXNotFoundException'],
    ['an occurrence of another content', '/task/7360?planificationEffectiveId=734501', 404, 'HUXNotFoundException'],
    ['a content whose occurrences are all closed', '/task/7347?planificationEffectiveId=null', 400, 'HUXNoPlanificationException'],
  ])('refuses %s', async (_name, path, status, exception) => {
    const answer = await as(patients.plain).request('POST', path, 'null');
    expect(answer.status).toBe(status);
    expect(await answer.json()).toMatchObject({ exception });
  });
});
