/*
 * Checks the life of an answer: it is posted to "/evenement", tied to an occurrence of the
 * pathway, turned into alerts, and later listed, counted and printed as a report. The tests go
 * through the HTTP routes as a signed-in patient and read the effects back from other areas, such
 * as the pathway, the alerts and the library. The expected counts rest on the seed of the plain
 * patient, so a change to that seed can break them.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { eventModelFromJson } from '@/models/evenement_model';
import { seedTimezone } from './rest_seed';
import { patients, restSimulator } from './rest_testing';

const { as } = restSimulator();

/**
 * These types hold only the fields the tests read, not the full answers of the server.
 */
type Occurrence = { id: number; evenement: { id: number } | null };
type Content = { id: number; nextPlanificationEffective: Occurrence | null; planificationsEffectives: Occurrence[] };
type Alert = { id: number; alerteRule: { criticite: string }; acquittee: boolean };

/**
 * Fetches the pathway afresh on each call, so a test can compare the state before and after an
 * answer. The non-null assertion relies on content 7345 being in the seeded pathway.
 */
const painQuestionnaire = async (p: ReturnType<typeof as>) =>
  (await p.json<{ contenus: Content[] }>('/parcours/patient/courant')).contenus.find((c) => c.id === 7345)!;

/**
 * Only the pain score and the scar vary; the other answers stay fixed, so a difference between the
 * cases comes from these two alone.
 */
const answers = (eva: number, cicatrice: string) => ({ eva_douleur: eva, fievre: false, cicatrice, score_suivi: 2 });

/**
 * A null occurrenceId sends an answer that is tied to no planned occurrence.
 */
const questionnaireBody = (contenuId: number, occurrenceId: number | null, informationsDTO: unknown) => ({
  evenement: { contenu: { id: contenuId, uniqueId: 'f3b1c2d4-douleur-post-op' }, informationsDTO },
  planificationEffectiveId: occurrenceId,
});

describe('evenement area', () => {
  // The last column lists the criticality of the alerts expected. The scar case is written in
  // lower case on purpose of the check: choices are matched without regard to case. A pain of 3
  // raises nothing by itself, as the third row shows.
  it.each([
    ['a high pain', answers(8, 'Sèche'), ['WARN']],
    ['an oozing scar', answers(3, 'suintante'), ['DANGER']],
    ['nothing worrying', answers(3, 'Sèche'), []],
  ])('records a questionnaire on its occurrence and raises the alerts of %s', async (_name, informations, raised) => {
    const p = as(patients.plain);
    const next = (await painQuestionnaire(p)).nextPlanificationEffective!;
    // Parsing the answer with the application's own model proves that the application can read
    // what the simulator sends.
    const event = eventModelFromJson(JSON.stringify(await p.send('POST', '/evenement', questionnaireBody(7345, next.id, informations))));
    expect(event.informationsDTO).toEqual(informations);
    expect(event.contenu?.id).toBe(7345);

    const after = await painQuestionnaire(p);
    expect(after.planificationsEffectives.find((o) => o.id === next.id)?.evenement).toMatchObject({ id: event.id });
    // Once answered, an occurrence is no longer the next one, so the pathway must offer another.
    expect(after.nextPlanificationEffective!.id).not.toBe(next.id);
    const alerts = await p.json<Alert[]>('/alertes/mobile');
    // New alerts are put at the front of the list, so the first entries are the ones just raised.
    // With nothing raised the slice is empty and this check passes by itself; the count below then
    // carries the case.
    expect(alerts.slice(0, raised.length).map((a) => [a.alerteRule.criticite, a.acquittee])).toEqual(raised.map((c) => [c, false]));
    // The seed contributes 4 alerts to the counter, and each one raised adds one: 4 for no alert,
    // 5 for the high pain or the oozing scar.
    expect((await p.json<{ nbAlertes: number }>('/patient/nbTodo')).nbAlertes).toBe(4 + raised.length);
  });

  it('keeps the first answer of an occurrence sent twice, without a second alert', async () => {
    const p = as(patients.plain);
    const next = (await painQuestionnaire(p)).nextPlanificationEffective!;
    const first = await p.send<{ id: number }>('POST', '/evenement', questionnaireBody(7345, next.id, answers(9, 'Sèche')));
    const second = await p.send<{ id: number }>('POST', '/evenement', questionnaireBody(7345, next.id, answers(9, 'Sèche')));
    // The second post gets the event already recorded, and alerts are raised only for a newly
    // created event. The counter therefore goes from 4 to 5, not to 6.
    expect(second.id).toBe(first.id);
    expect((await p.json<{ nbAlertes: number }>('/patient/nbTodo')).nbAlertes).toBe(5);
  });

  // A malformed body gets 400 and a well-formed one that names something unknown gets 404. The
  // text '734501' is refused for its type, before any lookup.
  it.each([
    ['an unknown occurrence', questionnaireBody(7345, 1, {}), 404],
    ['an unknown content', questionnaireBody(4242, null, {}), 404],
    ['no event', { planificationEffectiveId: null }, 400],
    ['an occurrence id that is a text', questionnaireBody(7345, '734501' as never, {}), 400],
  ])('refuses %s', async (_name, body, status) => {
    expect((await as(patients.plain).request('POST', '/evenement', body)).status).toBe(status);
  });

  it('records the reading of a library page and counts it as read', async () => {
    const p = as(patients.plain);
    // Content 618 is found in the library and not in the pathway, so the occurrence id sent here
    // plays no part in the result.
    await p.send('POST', '/evenement', { evenement: { contenu: { id: 618 } }, planificationEffectiveId: 70231 });
    type Sub = { id: number; totalReadCmsCounter: number; contenus: { id: number; dateLastReadCMS: number; nextPlanificationEffective: Occurrence | null }[] };
    const library = await p.json<{ sousCategories?: Sub[] }[]>('/contenu/librairie');
    const sub = library[0].sousCategories!.find((s) => s.id === 142)!;
    // The counter moves from 0 to 1 because the page had no reading date yet; a second reading
    // would leave it at 1.
    expect(sub.totalReadCmsCounter).toBe(1);
    expect(sub.contenus[0].dateLastReadCMS).toBeGreaterThan(0);
    expect(sub.contenus[0].nextPlanificationEffective?.evenement).not.toBeNull();
  });

  it('lists the completed questionnaires by month, with a quality form sent, and writes their reports', async () => {
    const p = as(patients.plain);
    // The event names a "formulaire" instead of a "contenu", so it is stored beside the pathway's
    // events and must still be listed with them.
    await p.send('POST', '/evenement', { evenement: { formulaire: { id: 901, uniqueId: 'b7e2c9a0-qualite-sejour' }, informationsDTO: { accueil: 'Très bien' } }, planificationEffectiveId: null });
    // The month has to be taken in the seed's time zone, as the server groups events in that zone;
    // the host's zone could give another month around midnight.
    const now = DateTime.now().setZone(seedTimezone);
    const counts = await p.json<Record<string, number>>('/evenement/countQuestionnaires/parcoursCourant');
    const thisMonth = now.startOf('month').toFormat('yyyy-MM-dd');
    expect(Object.keys(counts)).toContain(thisMonth);
    // The total over all months is 7, and the form sent above is one of them.
    expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe(4 + 1 + 1 + 1);

    type Listed = { uid: string; dateEvenement: number; contenu?: { name: string } | null; formulaire?: { name: string } | null };
    // Luxon numbers months from 1 while the route expects 0 to 11, hence the minus one.
    const listed = await p.json<Listed[]>(`/evenement/questionnaires/parcoursCourant/month/${now.month - 1}/year/${now.year}`);
    expect(listed).toHaveLength(counts[thisMonth]);
    // The list runs from newest to oldest, so the form just sent comes first.
    expect(listed[0].formulaire?.name).toBe('Satisfaction après votre séjour');
    expect(listed.map((e) => e.dateEvenement)).toEqual([...listed.map((e) => e.dateEvenement)].sort((a, b) => b - a));

    const report = await p.request('GET', `/evenement/form/rapport/generate/${listed[0].uid}`);
    expect(report.headers.get('content-type')).toBe('application/pdf');
    expect((await p.request('GET', '/evenement/form/rapport/generate/unknown')).status).toBe(404);
    // 12 is refused because December is month 11 here.
    expect((await p.request('GET', `/evenement/questionnaires/parcoursCourant/month/12/year/${now.year}`)).status).toBe(400);
  });

  it('has no completed questionnaires without a pathway', async () => {
    const p = as(patients.plain);
    // Stopping the follow-up takes the current pathway away, and the count then answers 404
    // instead of an empty object.
    await p.send('POST', '/parcours/arretsuivi', '');
    expect((await p.request('GET', '/evenement/countQuestionnaires/parcoursCourant')).status).toBe(404);
  });
});
