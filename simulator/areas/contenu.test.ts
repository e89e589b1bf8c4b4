/*
 * Checks the to-do list and the content library over the simulator's REST addresses, signed in as
 * one seed patient. Expected dates come from a SeedClock set to the current time, so they move
 * along with the day of the run. Tests that complete a task post to its address and then read the
 * list again to see the effect.
 */
import { describe, expect, it } from 'vitest';
import { SeedClock } from './rest_seed';
import { pathwayId, patients, restSimulator } from './rest_testing';

const { as } = restSimulator();

type Occurrence = { id: number; realStartDate: number; realDelayDate: number | null; evenement: unknown };
/**
 * Contents come without a type, while the anchor points in the same list carry "anchorPoint".
 */
type Element = { id: number; type?: string; date?: number | null; nextPlanificationEffective?: Occurrence | null; doneToday?: boolean };
type TodoList = { nbAlertes: number; todolist: Element[] };

const todo = (p: ReturnType<typeof as>) => p.json<TodoList>(`/contenu/todolist/${pathwayId}`);

describe('contenu area', () => {
  // The last column counts days from today: -2 is two days ago, 1 is tomorrow. Late elements are
  // expected at the date they were missed.
  it.each([
    ['the missed pain questionnaire, late', 7345, -1],
    ['the blood test to send, late', 7361, -2],
    ["today's injection", 7360, 0],
    ["today's reading", 7362, 0],
    ["today's weight", 7352, 0],
    ["today's blood pressure", 7353, 0],
    ["tomorrow's task", 7363, 1],
    ["tomorrow's autonomy questionnaire", 7346, 1],
  ])('lists %s at its next occurrence', async (_name, id, day) => {
    // Asking for no type keeps an anchor point with the same id from being taken for the content.
    const element = (await todo(as(patients.plain))).todolist.find((e) => e.id === id && e.type === undefined);
    // A null evenement marks an occurrence that has not been done yet.
    expect(element?.nextPlanificationEffective).toMatchObject({ realStartDate: new SeedClock(Date.now()).date(day), evenement: null });
  });

  it('lists the anchor points the patient dates, and neither ended nor unplanned contents', async () => {
    const { nbAlertes, todolist } = await todo(as(patients.plain));
    // The banner counts the alerts that the home's panel shows: not the information one.
    expect(nbAlertes).toBe(3);
    // toEqual also fixes the order: the anchor point that has a date comes before the one still
    // without.
    expect(todolist.filter((e) => e.type === 'anchorPoint').map((e) => [e.id, e.date === null])).toEqual([
      [3103, false],
      [3102, true],
    ]);
    expect(todolist.map((e) => e.id)).not.toContain(7347);
    expect(todolist.map((e) => e.id)).not.toContain(7348);
  });

  it("moves an acknowledged treatment on to tomorrow's occurrence", async () => {
    const p = as(patients.plain);
    // The occurrence id has to be read before the post, which acknowledges that one occurrence.
    const before = (await todo(p)).todolist.find((e) => e.id === 7360)!;
    await p.send('POST', `/task/7360?planificationEffectiveId=${before.nextPlanificationEffective!.id}`, 'null');
    const after = (await todo(p)).todolist.find((e) => e.id === 7360)!;
    expect(after.nextPlanificationEffective!.realStartDate).toBe(new SeedClock(Date.now()).date(1));
    // The occurrence shown is now tomorrow's, so this flag is what tells that today's is done.
    expect(after.doneToday).toBe(true);
  });

  it('keeps a one-off task done today in the list, done', async () => {
    const p = as(patients.plain);
    // No occurrence is named here; the query carries the literal text "null".
    await p.send('POST', '/task/7362?planificationEffectiveId=null', 'null');
    const reading = (await todo(p)).todolist.find((e) => e.id === 7362)!;
    // Unlike the treatment above, the element stays at its occurrence, which now records who did
    // it.
    expect(reading.nextPlanificationEffective!.evenement).toMatchObject({ author: 'Camille Martin' });
  });

  it('answers the library, its documents and the media of the forms', async () => {
    const p = as(patients.plain);
    expect((await p.json<{ id: number }[]>('/contenu/librairie')).map((c) => c.id)).toEqual([14, 15, 16]);
    const document = await p.request('GET', '/contenu/document/612/download');
    expect(document.headers.get('content-type')).toBe('application/pdf');
    // The first bytes show the real format, whatever the header says: "%PDF-" here, "PNG" from the
    // second byte of the image, "RIFF" for the sound. The image arrives as base64 inside JSON, the
    // other two as raw bytes.
    expect(Buffer.from(await document.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-');
    const { src } = await p.json<{ src: string }>('/contenu/view/item_schema_genou');
    expect(Buffer.from(src, 'base64').subarray(1, 4).toString()).toBe('PNG');
    const audio = await p.request('GET', '/contenu/media/dynamicresource/item_consigne_audio');
    expect(Buffer.from(await audio.arrayBuffer()).subarray(0, 4).toString()).toBe('RIFF');
  });

  // The first three ids belong to existing items of another kind, so it is not enough for an id to
  // be known: it must also fit the address.
  it.each([
    ['/contenu/document/618/download', 'a library page that is no document'],
    ['/contenu/view/item_consigne_audio', 'a sound asked as an image'],
    ['/contenu/media/multipart/item_schema_genou', 'a video'],
    [`/contenu/todolist/${pathwayId + 1}`, 'the to-do list of another pathway'],
  ])('answers 404 for %s (%s)', async (path) => {
    expect((await as(patients.plain).request('GET', path)).status).toBe(404);
  });
});
