/*
 * Follows the current pathway through reading, stopping and dating an anchor point, and checks
 * after a change that the other routes agree: consent, to-do list and planning rules. Expected
 * dates are computed with SeedClock from the current time, since the seeded pathway moves with the
 * current day.
 */
import { describe, expect, it } from 'vitest';
import { SeedClock } from './rest_seed';
import { pathwayId, patients, restSimulator } from './rest_testing';

const { as } = restSimulator();

type Anchor = { id: number; date: number | null; time: string };
type Occurrence = { id: number; realStartDate: number; evenement: unknown };
type Content = { id: number; nextPlanificationEffective: Occurrence | null; planification: { anchorPoint: Anchor | null }[] };
type Pathway = { id: number; dateDebut: number; anchorPoints: Anchor[]; contenus: Content[] };

describe('parcours area', () => {
  it('answers the pathway with its dates around today and each content at its next occurrence', async () => {
    const clock = new SeedClock(Date.now());
    const pathway = await as(patients.plain).json<Pathway>('/parcours/patient/courant');
    expect(pathway.id).toBe(pathwayId);
    expect(pathway.dateDebut).toBe(clock.date(-21));
    expect(pathway.anchorPoints.find((a) => a.id === 3101)?.date).toBe(clock.date(-6));
    // Yesterday's pain questionnaire was missed: it is the one due.
    expect(pathway.contenus.find((c) => c.id === 7345)?.nextPlanificationEffective).toMatchObject({ realStartDate: clock.date(-1), evenement: null });
  });

  it('stops the follow-up: no pathway, consent to give again, and a second stop refused', async () => {
    const p = as(patients.plain);
    await p.send('POST', '/parcours/arretsuivi', '');
    const courant = await p.request('GET', '/parcours/patient/courant');
    expect(courant.status).toBe(404);
    expect(await courant.json()).toMatchObject({ exception: 'HUXNotFoundException' });
    expect(await p.json('/patient/hasAgreedConsentement')).toBe(false);
    expect((await p.request('GET', `/contenu/todolist/${pathwayId}`)).status).toBe(404);
    const again = await p.request('POST', '/parcours/arretsuivi', '');
    // The two refusals differ: reading a missing pathway gives 404 with HUXNotFoundException,
    // while stopping it again gives 400 with HUXNoParcoursException.
    expect(again.status).toBe(400);
    expect(await again.json()).toMatchObject({ exception: 'HUXNoParcoursException' });
  });

  it('dates an anchor point: the pathway, its planning rules and the to-do list show the date', async () => {
    const p = as(patients.plain);
    const date = new SeedClock(Date.now()).date(10);
    // The route reads id, date and time; the name and isPatient sent along are not applied.
    await p.send('POST', '/anchorpoint/update', { id: 3102, date, time: '09:45', name: 'Reprise de la conduite', isPatient: true });
    const pathway = await p.json<Pathway>('/parcours/patient/courant');
    expect(pathway.anchorPoints.find((a) => a.id === 3102)).toMatchObject({ date, time: '09:45' });
    const todo = await p.json<{ todolist: (Anchor & { type?: string })[] }>(`/contenu/todolist/${pathwayId}`);
    // The list mixes kinds of entries, so the type is matched along with the id.
    expect(todo.todolist.find((e) => e.type === 'anchorPoint' && e.id === 3102)).toMatchObject({ date, time: '09:45' });

    // Anchor point 3101 is the one that the planning rule of content 7345 refers to. The rule
    // holds its own copy, so the check below fails if the update changes the pathway's anchor
    // point alone.
    await p.send('POST', '/anchorpoint/update', { id: 3101, date, time: '08:30' });
    const rule = (await p.json<Pathway>('/parcours/patient/courant')).contenus.find((c) => c.id === 7345)!.planification[0];
    expect(rule.anchorPoint).toMatchObject({ id: 3101, date });
  });

  // A null date is valid, so each row isolates one cause: the id 9999 is unknown, the date is a
  // string, or 9h45 does not match two digits, a colon and two digits.
  it.each([
    ['an unknown anchor point', { id: 9999, date: null }, 404],
    ['a date that is a text', { id: 3102, date: '2025-03-01' }, 400],
    ['a time that is not HH:mm', { id: 3102, date: null, time: '9h45' }, 400],
  ])('refuses an update of %s', async (_name, body, status) => {
    expect((await as(patients.plain).request('POST', '/anchorpoint/update', body)).status).toBe(status);
  });
});
