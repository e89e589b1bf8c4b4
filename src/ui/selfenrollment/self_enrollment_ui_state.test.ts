/*
 * Drives the self-enrolment state against a scripted server area and checks its button texts, its
 * recomputation of scores and conditions, the post of the request and failed loads. `screen`
 * serves a questionnaire, mounts the state and waits for the load; a test then sets answers,
 * presses the buttons through the state's methods and reads back requests, bars and navigator
 * moves. The server area, the bar list and the session settings are shared and set up again before
 * each test, so a test installs its own handlers before it triggers a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoEnrollmentModel } from '@/models/auto_enrollment_model';
import { ValidateTermsModel } from '@/models/validate_terms_model';
import { scoreService } from '@/services/formbuilder/form_builder_score_service';
import type { NotificationRequest } from '@/services/notification_service';
import { sessionStore } from '@/services/session_store';
import { barKeys, recordBars } from '@/testing/notification_testing';
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { reevaluationDelayMs } from '@/ui/questionnaires/evaluated_questionnaire_ui_state';
import { SelfEnrollmentUIState } from '@/ui/selfenrollment/self_enrollment_ui_state';
import { Logger, TalvoLogger } from '@/utils/talvo_logger';
import seedEnrollment from '../../../simulator/data/enrollment.json';
import { simulatorAdmin } from '../../../simulator/admin_client';
import { readEnrollment } from '../../../simulator/areas/rest_seed';

const server = new ScriptedArea();
const fixture = setUpSimulator([server.area]);
/**
 * 41 and 7400 are also the group and content ids that `beforeEach` writes into the settings;
 * changed on one side only, the fetch would miss this handler.
 */
const questionnairePath = '/rs/enrollment/public/41/7400';
const createPath = '/rs/enrollment/public/41/create';

let bars: NotificationRequest[];

/** The seed's public questionnaire: identity, contact, situation (inputs), then a score and a closing page. */
const seedQuestionnaire = () => readEnrollment(seedEnrollment, 'enrollment.json', Date.now()).questionnaire;

/**
 * One condition, met while the boolean answer `name` is true. With a name that no item fills, such
 * as 'jamais', it is never met and the page that carries it stays hidden.
 */
const checked = (name: string) => [{ index: '0', variable: { name, type: 'boolean' }, operator: '_EDITOR_CONDITION_CHECKED_', value: true }];
/**
 * The id doubles as the model here, so one key finds both item and answer; in the seed they differ
 * (`item_operation_recente` fills `operation_recente`). `extra` is spread last so that it can
 * replace the empty conditions.
 */
const item = (type: string, id: string, extra: Record<string, unknown> = {}) => ({ type, id, model: id, label: id, conditions: [], ...extra });
const page = (id: string, items: object[], extra: Record<string, unknown> = {}) => item('page', id, { data: [items], ...extra });
const questionnaireOf = (data: unknown, extra: Record<string, unknown> = {}) => ({ id: 7400, name: 'Inscription', uniqueId: 'inscription', modeleContenuId: 700, data, ...extra });

/**
 * `screen()` passes its missing argument on as undefined, which makes this default apply.
 */
function serve(questionnaire: object = seedQuestionnaire()): void {
  server.on('GET', questionnairePath, (_req, res) => res.json(questionnaire));
}

/** Answers the enrolments in order: an identity, or a refusal. */
function answerCreations(...outcomes: ('ok' | 'refused')[]): void {
  // Counts the posts across calls. Beyond the listed outcomes a post is accepted, so a surplus one
  // does not fail here: it shows only in the length of `posts()`.
  let next = 0;
  server.on('POST', createPath, (_req, res) => {
    if ((outcomes[next++] ?? 'ok') === 'refused') res.error(500, 'refused', 'Exception');
    else res.json({ patient: { id: 20000001 } });
  });
}

const posts = () => server.requests.filter((request) => request.path === createPath);
const acceptance = (postId: number, typeContenu: string) => new ValidateTermsModel({ postId, titre: 't', typeContenu, version: 1 });

/**
 * Waiting for `questionnaire` is enough, because `loadForm` sets it last, after the evaluation has
 * started. A failed load never sets it, so the tests of failures mount a state themselves.
 */
async function screen(questionnaire?: object): Promise<SelfEnrollmentUIState> {
  serve(questionnaire);
  const request = new AutoEnrollmentModel({ consent: acceptance(1187, 'CONSENT_CONTENT'), terms: acceptance(1190, 'PATIENT_TERMS_OF_USE_CONTENT') });
  const state = new SelfEnrollmentUIState({ request });
  state.mount();
  await vi.waitFor(() => expect(state.questionnaire).toBeDefined());
  return state;
}

/** Lets the bars shown after the current frame come out. */
const afterFrame = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Text answers go straight into `formData` by model, while the tick goes through `onFormChanged`,
 * which takes the item. The press at the end leaves the first page.
 */
async function fillInputs(state: SelfEnrollmentUIState): Promise<void> {
  for (const [model, value] of Object.entries({ nom: 'Fontaine', prenom: 'Léa', courriel: 'lea@example.fr', telephoneOtp: '+33678901234' })) {
    state.formData.set(model, value);
  }
  state.onFormChanged(state.itemsById.get('item_operation_recente')!, true);
  await state.onRightPressed(state.pages);
}

/** Presses the right button until the page at `index` shows. */
async function forwardTo(state: SelfEnrollmentUIState, index: number): Promise<void> {
  // Each shown page must accept its answers, as a press that does not advance would keep this loop
  // turning; hence `fillInputs` comes first.
  while (state.currentPageIndex < index) await state.onRightPressed(state.pages);
}

beforeEach(async () => {
  // A bar shown after the frame of the previous test comes out before this one listens.
  await new Promise((resolve) => setTimeout(resolve, 0));
  server.reset();
  scoreService.reset();
  Logger.root.clearListeners();
  bars = recordBars();
  // Written again for each test, since one case below sets `autoEnrollContentId` to null.
  Object.assign(sessionStore.config!.getEnv(), { autoEnrollGroupId: 41, autoEnrollContentId: 7400 });
});

afterEach(() => {
  // The next `beforeEach` awaits a `setTimeout`, which would not fire while the timers are still
  // faked.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the pages of a questionnaire with a result section', () => {
  // Pages 0 to 2 hold inputs, 3 and 4 none, so 3 starts the result section. Page 2 reads
  // '_RESULTS_' because 2 + 1 = 3 is that start, and page 3 has no way back. Page 4 has its left
  // button again: the section began before it.
  it.each([
    [0, 'next', true, false],
    [1, 'next', true, true],
    [2, '_RESULTS_', false, true],
    [3, 'next', true, false],
    [4, 'terminer', false, true],
  ])('on page %i the right button reads %s (arrow %s), the left one shown: %s', async (index, text, arrow, left) => {
    const state = await screen();
    expect(state.pages.map((p) => p.model)).toEqual(['page_identite', 'page_contact', 'page_situation', 'page_resultat', 'page_suite']);
    expect([state.getRightButtonText(state.pages, index), state.getRightButtonIcon(state.pages, index) !== undefined, state.isLeftButtonVisible(state.pages, index)]).toEqual([
      text,
      arrow,
      left,
    ]);
  });

  // Without any input, page 0 itself starts the result section, so page 1 does not: page 0 reads
  // 'next' and page 1 keeps its left button. Without a visible page the list is empty, and index 0
  // falls through to '_RESULTS_'.
  it.each([
    ['whose last page holds inputs', [page('a', [item('text', 'nom')]), page('b', [item('title', 't'), item('text', 'note')])], ['next', 'terminer'], [false, true]],
    ['without any input', [page('a', [item('title', 't')]), page('b', [item('title', 'u')])], ['next', 'terminer'], [false, true]],
    ['without a visible page', [page('a', [item('text', 'nom')], { conditions: checked('jamais') })], ['_RESULTS_'], [false]],
  ])('a form %s reads so', async (_case, data, texts, lefts) => {
    const state = await screen(questionnaireOf(data));
    const indices = texts.map((_text, i) => i);
    expect(indices.map((i) => state.getRightButtonText(state.pages, i))).toEqual(texts);
    expect(indices.map((i) => state.isLeftButtonVisible(state.pages, i))).toEqual(lefts);
  });
});

describe('the answers, as on the filling screen', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it('recomputes the score and the conditions once the input pauses', async () => {
    const state = await screen();
    expect(state.formData.get('score_inscription')).toBe('0.0');
    state.onFormChanged(state.itemsById.get('item_operation_recente')!, true);
    // Nothing moves before the pause is over. Then the first tick takes the score from 0.0 to 2.0,
    // and the second one, on `item_vit_seul`, to 3.0.
    expect(state.itemsById.get('item_intervention')!.isVisible).toBe(false);
    vi.advanceTimersByTime(reevaluationDelayMs);
    expect(state.itemsById.get('item_intervention')!.isVisible).toBe(true);
    expect(state.formData.get('score_inscription')).toBe('2.0');
    state.onFormChanged(state.itemsById.get('item_vit_seul')!, true);
    vi.advanceTimersByTime(reevaluationDelayMs);
    expect(state.computedControllers.get('item_score_inscription')?.text).toBe('3.0');
  });

  const conditional = questionnaireOf([
    page('a', [item('boolean', 'plus'), item('text', 'code', { displayFormat: 'maskedinput', data: '99-99' })]),
    page('b', [item('text', 'detail')], { conditions: checked('plus') }),
  ]);

  it('re-evaluates after a change in a masked input too', async () => {
    const state = await screen(conditional);
    state.formData.set('plus', true);
    // '12-3' is shorter than the mask, yet must count as a change. `plus` was put into `formData`
    // directly, so this call is what has to bring page b in.
    state.onFormChanged(state.itemsById.get('code')!, '12-3');
    vi.advanceTimersByTime(reevaluationDelayMs);
    expect(state.pages.map((p) => p.model)).toEqual(['a', 'b']);
  });

  it('moves to the nearest visible page when a change hides the page shown', async () => {
    const state = await screen(conditional);
    state.onFormChanged(state.itemsById.get('plus')!, true);
    // No timer is advanced here, and b is not yet in the `state.pages` passed: the press itself
    // must apply the pending re-evaluation before it moves.
    await state.onRightPressed(state.pages);
    expect(state.pages[state.currentPageIndex].model).toBe('b');
    state.onFormChanged(state.itemsById.get('plus')!, false);
    vi.advanceTimersByTime(reevaluationDelayMs);
    expect([state.currentPageIndex, state.pages[state.currentPageIndex].model]).toEqual([0, 'a']);
  });
});

describe('the post of the request', () => {
  it('posts once on the way into the results, with the acceptances and the answers shown, then finishes without posting again', async () => {
    answerCreations('ok');
    const state = await screen();
    await fillInputs(state);
    await forwardTo(state, 2);
    expect(posts()).toHaveLength(0);
    // Enters page 3, where `onPageChanged` starts the post without awaiting it, hence the wait for
    // `dataSent`. The moves and the `submit` that follow must add no second post.
    await state.onRightPressed(state.pages);
    await vi.waitFor(() => expect(state.dataSent).toBe(true));
    await state.onRightPressed(state.pages);
    await state.onLeftPressed(state.pages);
    await state.submit();
    const body = JSON.parse(posts()[0].body) as Record<string, Record<string, unknown>>;
    expect(posts()).toHaveLength(1);
    expect(body.consent).toEqual({ postId: 1187, titre: 't', typeContenu: 'CONSENT_CONTENT', version: '1' });
    expect(body.terms).toMatchObject({ postId: 1190, typeContenu: 'PATIENT_TERMS_OF_USE_CONTENT' });
    // An exact match: the questionnaire goes out as these three fields, without its definition,
    // and its content model id as text.
    expect(body.evenement.contenu).toEqual({ id: 7400, uniqueId: 'e1a2b3c4-inscription', modeleContenuId: '700' });
    // The score is posted as the number 2, though `formData` holds it as text such as '2.0'. An
    // item left unanswered, like `vit_seul`, has no key at all rather than false.
    expect(body.evenement.informationsDTO).toMatchObject({ nom: 'Fontaine', operation_recente: true, score_inscription: 2 });
    expect(body.evenement.informationsDTO).not.toHaveProperty('vit_seul');
    await afterFrame();
    expect(barKeys(bars)).toEqual(['success successfully_sent']);
    expect(fixture.navigator.moves.at(-1)).toBe('replace /prelogin');
  });

  it('after a failed post on the way into the results, finishing posts again and leaves once the server took it', async () => {
    answerCreations('refused', 'ok');
    const state = await screen();
    await fillInputs(state);
    await forwardTo(state, 3);
    await vi.waitFor(() => expect(barKeys(bars)).toEqual(['error error_post_data']));
    expect(state.dataSent).toBe(false);
    // Page 4 is inside the result section but not its start, so this move does not post again; the
    // second post comes from `submit`.
    await forwardTo(state, 4);
    await state.submit();
    expect(posts()).toHaveLength(2);
    await afterFrame();
    expect(barKeys(bars)).toEqual(['error error_post_data', 'success successfully_sent']);
    expect(fixture.navigator.moves.at(-1)).toBe('replace /prelogin');
  });

  it('keeps the screen and its answers when finishing fails, and posts again on the next try', async () => {
    answerCreations('refused', 'ok');
    const state = await screen(questionnaireOf([page('a', [item('text', 'nom')])]));
    state.formData.set('nom', 'Fontaine');
    await state.submit();
    expect(barKeys(bars)).toEqual(['error error_post_data']);
    expect(fixture.navigator.moves).not.toContain('replace /prelogin');
    expect(state.formData.get('nom')).toBe('Fontaine');
    await state.submit();
    expect(posts().map((request) => (JSON.parse(request.body) as { evenement: { informationsDTO: unknown } }).evenement.informationsDTO)).toEqual([
      { nom: 'Fontaine' },
      { nom: 'Fontaine' },
    ]);
    expect(fixture.navigator.moves.at(-1)).toBe('replace /prelogin');
  });

  it('tells nothing once the patient has left before a refused post was answered', async () => {
    answerCreations('refused');
    const state = await screen();
    await fillInputs(state);
    await forwardTo(state, 3);
    // `reportSendFailure` logs before it looks at `mounted`, so this warning tells that the
    // refusal has arrived. Without waiting for it, an empty bar list would prove nothing.
    const warned = vi.spyOn(TalvoLogger.prototype, 'warning');
    state.unmount();
    await vi.waitFor(() => expect(warned).toHaveBeenCalledWith(expect.stringContaining('[SelfEnrollmentUIState][submit] Completed with error')));
    await afterFrame();
    expect(bars).toEqual([]);
  });

  it('finishing waits for the post under way instead of making a second one', async () => {
    answerCreations('ok');
    const webapp = new URL(sessionStore.getUrlWS('')).pathname;
    // The delay keeps the post begun on page 3 open while the test reaches page 4 and submits, so
    // `submit` has to share it. The status check matters: without the fault, the post could end
    // early and the overlap go untested.
    expect((await simulatorAdmin(fixture.sim.url).addFault({ path: `${webapp}/enrollment/public/41/create`, delayMs: 300 })).status).toBe(201);
    const state = await screen();
    await fillInputs(state);
    await forwardTo(state, 4);
    await state.submit();
    await simulatorAdmin(fixture.sim.url).clearFaults();
    expect(posts()).toHaveLength(1);
    await afterFrame();
    expect(barKeys(bars)).toEqual(['success successfully_sent']);
    expect(fixture.navigator.moves.at(-1)).toBe('replace /prelogin');
  });
});

describe('a questionnaire that cannot be shown', () => {
  it.each([
    ['a failed fetch', () => server.on('GET', questionnairePath, (_req, res) => res.error(500, 'down', 'Exception'))],
    ['a definition that mixes pages with other items', () => serve(questionnaireOf([page('a', [item('text', 'nom')]), item('text', 'seul')]))],
    ['a scale without its bounds', () => serve(questionnaireOf([page('a', [item('number', 'douleur', { displayFormat: 'scale', data: {} })])]))],
    ['no enrolment questionnaire in the settings', () => Object.assign(sessionStore.config!.getEnv(), { autoEnrollContentId: null })],
  ])('says so after %s', async (_case, arrange) => {
    arrange();
    const state = new SelfEnrollmentUIState({ request: new AutoEnrollmentModel() });
    const published = vi.fn();
    // Subscribed before mounting, so that pages published at any moment of the failing load would
    // be noticed.
    state.pagesSubject.subscribe(published);
    state.mount();
    await vi.waitFor(() => expect(state.loadFailed).toBe(true));
    expect(barKeys(bars)).toEqual(['error error_fetch_data']);
    expect(published).not.toHaveBeenCalled();
  });
});

it("fetches the questionnaire's images through its public address, by its content model", async () => {
  // The address carries 700, the content model id that `loadForm` stores before the evaluation
  // starts, and not the questionnaire's own id 7400.
  server.on('GET', '/rs/enrollment/public/questionaire/700/image/item_logo_enrolement', (_req, res) => res.json({ src: 'iVBORw0KGgo=' }));
  const state = await screen();
  await state.imageFetches.get('item_logo_enrolement');
  expect(server.requests.map((request) => request.path)).toEqual([questionnairePath, '/rs/enrollment/public/questionaire/700/image/item_logo_enrolement']);
});
