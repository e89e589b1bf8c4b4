/*
 * Posts blood test results as multipart forms and follows their effects into the result list, the
 * to-do count and the attachment download. Refused forms must leave the list as it was.
 */
import { describe, expect, it } from 'vitest';
import { patients, restSimulator } from './rest_testing';

const { as } = restSimulator();

/**
 * A string is sent as it stands, which lets a test post broken JSON; other values are serialised.
 * Without planifId the field is left out altogether.
 */
function analysis(infos: unknown, contenuId: string, planifId?: string): FormData {
  const form = new FormData();
  form.append('infosAnalyse', typeof infos === 'string' ? infos : JSON.stringify(infos));
  form.append('contenuId', contenuId);
  if (planifId !== undefined) form.append('planifId', planifId);
  form.append('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'bilan.pdf');
  return form;
}

const infos = { nomDocument: 'Bilan J+6', descriptionDocument: 'NFS et CRP', dateAnalyse: 1741300000000, alertePro: true };

describe('analyses area', () => {
  it('completes the blood test task with the result sent for it', async () => {
    const p = as(patients.plain);
    const before = await p.json<{ nbTodo: number }>('/patient/nbTodo');
    const stored = await p.send<{ id: number; name: string; type: string; evenement: unknown }>('POST', '/analyses', analysis(infos, '7361', '736101'));
    expect(stored).toMatchObject({ name: 'Bilan J+6', type: 'ANALYSES', evenement: { informationsDTO: { alertePro: true } } });
    // A new result is expected at the end of the list.
    expect((await p.json<{ id: number }[]>('/analyses/lastparcours')).at(-1)?.id).toBe(stored.id);
    // Completing the task lowers the count by exactly one, compared with the value read before
    // sending.
    expect((await p.json<{ nbTodo: number }>('/patient/nbTodo')).nbTodo).toBe(before.nbTodo - 1);
    expect((await p.request('GET', `/piecesjointes/download/${stored.id}`)).status).toBe(200);
  });

  it('keeps a result sent without a task', async () => {
    const p = as(patients.plain);
    // The contenuId field carries the text "null" when there is no task, as form fields hold only
    // text or files.
    const stored = await p.send<{ name: string; evenement: unknown }>('POST', '/analyses', analysis(infos, 'null'));
    expect(stored).toMatchObject({ name: 'Bilan J+6', evenement: null });
  });

  it.each([
    ['information that is not JSON', analysis('{', 'null'), 400],
    ['information without its date', analysis({ nomDocument: 'x' }, 'null'), 400],
    ['an unknown task', analysis(infos, '4242'), 404],
  ])('refuses %s', async (_name, body, status) => {
    const p = as(patients.plain);
    expect((await p.request('POST', '/analyses', body)).status).toBe(status);
    // The two results present from the start are still the only ones, so a refusal stored nothing.
    expect(await p.json<unknown[]>('/analyses/lastparcours')).toHaveLength(2);
  });
});
