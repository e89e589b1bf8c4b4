/*
 * Drives the alert routes as a signed-in patient and checks each change through a later read, such
 * as the open list, the to-do count or the call-back state. Acknowledging takes an alert out of
 * the open list but keeps it in the pathway list.
 */
import { describe, expect, it } from 'vitest';
import { patients, restSimulator } from './rest_testing';

/**
 * Tests rely on starting from the seeded alerts: 5014 is acknowledged in one test and expected to
 * be open in the next.
 */
const { as } = restSimulator();

type Alert = { id: number; acquittee: boolean; motifAcquittement: unknown; messageAcquittement: string | null; auteurAcquittement: string | null; alerteRule: { criticite: string } };

/**
 * With every key null this stands for no reason, and the route stores null instead of the object.
 */
const emptyMotif = { id: null, type: null, valeur: null, ordre: null };
const motif = { id: 4, type: 'MOTIF_ACQUITTEMENT_PATIENT', valeur: 'Vu avec mon médecin traitant', ordre: 3 };

describe('alertes area', () => {
  it('answers the alerts left to acknowledge, newest first, and every alert of the current pathway', async () => {
    const p = as(patients.plain);
    const left = await p.json<Alert[]>('/alertes/mobile');
    expect(left.map((a) => [a.id, a.alerteRule.criticite, a.acquittee])).toEqual([
      [5014, 'DANGER', false],
      [5013, 'NON_ENTRY', false],
      [5012, 'WARN', false],
      [5011, 'MESSAGERIE', false],
    ]);
    // This list is filtered by creation date against the pathway's start, not by state, so the
    // acknowledged 4990 and 4950 appear too.
    expect((await p.json<Alert[]>('/alertes/mobile/currentpathway')).map((a) => [a.id, a.acquittee])).toEqual([
      [5014, false],
      [5013, false],
      [5012, false],
      [5011, false],
      [4990, true],
      [4950, true],
    ]);
  });

  it('answers no alert of the current pathway to a patient without one', async () => {
    expect(await as(patients.noPathway).json('/alertes/mobile/currentpathway')).toEqual([]);
  });

  it('acknowledges one alert with its reason, and answers an acknowledged one unchanged', async () => {
    const p = as(patients.plain);
    // Index 2 of the newest-first list 5014, 5013, 5012, 5011 is alert 5012.
    const alert = (await p.json<Alert[]>('/alertes/mobile'))[2];
    // The rule is sent as null to show that only the id, message and reason are taken from the
    // body; the stored rule keeps its WARN level.
    const acked = await p.send<Alert>('POST', '/alertes/mobile/ack', { ...alert, alerteRule: null, motifAcquittement: motif, messageAcquittement: 'Déjà vu' });
    expect(acked).toMatchObject({ id: 5012, acquittee: true, motifAcquittement: motif, messageAcquittement: 'Déjà vu', auteurAcquittement: 'Camille Martin', alerteRule: { criticite: 'WARN' } });
    // A repeat returns the stored alert early, so "Autre" is dropped and the first dates stay.
    expect(await p.send('POST', '/alertes/mobile/ack', { id: 5012, messageAcquittement: 'Autre' })).toEqual(acked);
  });

  it('acknowledges several alerts at once, without a reason', async () => {
    const p = as(patients.plain);
    const acked = await p.send<Alert[]>('POST', '/alertes/mobile/multiple/ack', { alerts: [{ id: 5014 }, { id: 5013 }], message: '', motif: emptyMotif });
    expect(acked.map((a) => [a.id, a.acquittee, a.motifAcquittement, a.messageAcquittement])).toEqual([
      [5014, true, null, null],
      [5013, true, null, null],
    ]);
    // Four alerts were open and two are now acknowledged, which leaves 2.
    expect((await p.json<{ nbAlertes: number }>('/patient/nbTodo')).nbAlertes).toBe(2);
    expect((await p.json<Alert[]>('/alertes/mobile')).map((a) => a.id)).toEqual([5012, 5011]);
  });

  it('acknowledges nothing when one alert of the list is unknown', async () => {
    const p = as(patients.plain);
    // The known 5014 comes first on purpose: acknowledging while walking the list would change it
    // before id 1 fails.
    const answer = await p.request('POST', '/alertes/mobile/multiple/ack', { alerts: [{ id: 5014 }, { id: 1 }], message: '', motif: emptyMotif });
    expect(answer.status).toBe(404);
    expect((await p.json<Alert[]>('/alertes/mobile')).map((a) => a.id)).toContain(5014);
  });

  it('asks for a call back and withdraws the request', async () => {
    const p = as(patients.plain);
    await p.send('GET', '/alertes/addDemandeRappel');
    expect(await p.json('/patient/requestCallInformation')).toMatchObject({ requested: true });
    await p.send('DELETE', '/alertes/annulerDemandeRappel', '');
    expect(await p.json('/patient/requestCallInformation')).toMatchObject({ requested: false });
  });
});
