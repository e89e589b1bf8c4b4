/*
 * Exercises the state of the filling screen without rendering it: the state is built, mounted and
 * called directly, against a scripted server and a navigator that records its moves. Most tests
 * share a small form built in memory, where one tick shows the middle page and feeds a score, so a
 * single answer touches conditions, scores and page positions. The re-evaluation tests run on fake
 * timers, to place the end of the pause to the millisecond. As no input is rendered, answers are
 * written straight into `formData` or passed to `onFormChanged`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContenuModel } from '@/models/contenu_model';
import seedPathways from '../../../simulator/data/pathways.json';
import { readPathways } from '../../../simulator/areas/rest_seed';
import { scoreService } from '@/services/formbuilder/form_builder_score_service';
import type { NotificationRequest } from '@/services/notification_service';
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { reevaluationDelayMs } from '@/ui/questionnaires/evaluated_questionnaire_ui_state';
import { FillQuestionnaireUIState } from '@/ui/questionnaires/fill_questionnaire_ui_state';
import { Logger } from '@/utils/talvo_logger';
import { recordBars } from '@/testing/notification_testing';

const server = new ScriptedArea();
const fixture = setUpSimulator([server.area]);

let bars: NotificationRequest[];

beforeEach(async () => {
  // A bar shown after the frame of the previous test comes out before this one listens.
  await new Promise((resolve) => setTimeout(resolve, 0));
  server.reset();
  scoreService.reset();
  Logger.root.clearListeners();
  bars = recordBars();
});

afterEach(() => {
  // The next set-up starts by waiting on `setTimeout`; were it still faked, that wait would never
  // end.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A condition list with one entry, which holds while the boolean field `name` is ticked.
 */
const checked = (name: string) => [{ index: '0', variable: { name, type: 'boolean' }, operator: '_EDITOR_CONDITION_CHECKED_', value: true }];

/**
 * Id, model and label share one name, so a test uses the same word to look up an item and its
 * answer. `extra` is spread last and can replace any default.
 */
function item(type: string, id: string, extra: Record<string, unknown> = {}) {
  return { type, displayFormat: null, id, model: id, label: id, data: null, conditions: [], required: false, patientVisibility: true, ...extra };
}

/**
 * `extra` goes into the scale's settings, not into the item: `scale({ step: 0 })` changes the step
 * and keeps the item required.
 */
const scale = (extra: Record<string, unknown> = {}) =>
  item('number', 'douleur', {
    displayFormat: 'scale',
    required: true,
    data: { min: 0, max: 10, step: 2, numberDisplayType: 'SCALE', graduatedScaleColor1: '#00ff00', graduatedScaleColor2: '#ffff00', graduatedScaleColor3: '#ff0000', ...extra },
  });

/**
 * Three pages: the first with a required scale, a tick and a masked code; the second shown by the
 * tick; the third with a note and the score of the tick.
 */
function questionnaire(first: object[] = [scale(), item('boolean', 'fievre'), item('text', 'code', { displayFormat: 'maskedinput', data: '99-99' })]) {
  // A page's data is a list of columns, each a list of items, hence the double brackets. With the
  // tick off, the visible pages are page_a and page_c, so "two pages" in the tests below means
  // these.
  const data = [
    item('page', 'page_a', { data: [first] }),
    item('page', 'page_b', { data: [[item('number', 'temperature', { displayFormat: 'input', data: { min: 35, max: 42 } })]], conditions: checked('fievre') }),
    item('page', 'page_c', { data: [[item('text', 'note'), item('number', 'score', { displayFormat: 'calculatedscore', data: 'SCORE_fievre' })]] }),
  ];
  // The rule gives 3 for the tick, which the calculated field shows as "3.0". The id of the next
  // planning goes out with the answers as `planificationEffectiveId`.
  return ContenuModel.fromJson({
    id: 9101,
    name: 'Suivi',
    uniqueId: 'suivi',
    formatContenu: 'QUESTIONNAIRE',
    data: JSON.stringify(data),
    questionnaireSplitFields: false,
    scoreRules: [{ type: 'CHECKBOX', score: 3, operator: 'IS_CHECKED', itemId: 'fievre', langueDefaut: 'FRANCAIS', traductions: {} }],
    nextPlanificationEffective: { id: 910101 },
  });
}

function screen(content = questionnaire()): FillQuestionnaireUIState {
  // The constructor already prepares the form, so a content has to be altered before it is passed
  // in, and `loadFailed` is settled before the mount.
  const state = new FillQuestionnaireUIState({ content });
  state.mount();
  return state;
}

const shownPages = (state: FillQuestionnaireUIState) => state.pages.map((page) => page.model);
const findItem = (state: FillQuestionnaireUIState, id: string) => state.itemsById.get(id)!;

describe('the re-evaluation after a change', () => {
  // Only the two timer functions are faked, so promises still resolve and the button handlers can
  // be awaited. This runs after the outer set-up, whose own wait needs a real timer.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it('keeps each answer at once and re-evaluates once, 200 ms after the last of close changes', () => {
    const state = screen();
    const reevaluate = vi.spyOn(state, 'reevaluate');
    // Changes fall at 0, 199 and 398 ms, and each one cancels the timer before it. The loop ends
    // at 597 ms with no re-evaluation; the next millisecond makes 598, which is 398 + 200.
    for (const value of [true, false, true]) {
      state.onFormChanged(findItem(state, 'fievre'), value);
      expect(state.formData.get('fievre')).toBe(value);
      vi.advanceTimersByTime(reevaluationDelayMs - 1);
    }
    expect(reevaluate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reevaluate).toHaveBeenCalledTimes(1);
    expect(shownPages(state)).toEqual(['page_a', 'page_b', 'page_c']);
    expect(state.formData.get('score')).toBe('3.0');
    expect(state.computedControllers.get('score')?.text).toBe('3.0');
  });

  it('re-evaluates after a change in a masked input too', () => {
    const state = screen();
    // Written without `onFormChanged`, the tick starts no timer. Page_b can then appear only
    // through the re-evaluation that the masked input sets off.
    state.formData.set('fievre', true);
    state.onFormChanged(findItem(state, 'code'), '12-3');
    vi.advanceTimersByTime(reevaluationDelayMs);
    expect(shownPages(state)).toEqual(['page_a', 'page_b', 'page_c']);
  });

  it('keeps the page shown at its new place when an earlier page appears', () => {
    const state = screen();
    state.goToPage(state.pages, 1);
    expect(state.pages[state.currentPageIndex].model).toBe('page_c');
    state.onFormChanged(findItem(state, 'fievre'), true);
    vi.advanceTimersByTime(reevaluationDelayMs);
    // Page_b slips in at index 1, so page_c goes from 1 to 2. The index follows the page object,
    // which therefore has to be the same one before and after the re-evaluation.
    expect([state.currentPageIndex, state.pages[state.currentPageIndex].model]).toEqual([2, 'page_c']);
  });

  // Page_b is second in the full structure, and one visible page, page_a, comes before it: 1 - 1
  // gives index 0.
  it('moves to the nearest earlier visible page when the page shown is hidden', () => {
    const state = screen();
    state.onFormChanged(findItem(state, 'fievre'), true);
    vi.advanceTimersByTime(reevaluationDelayMs);
    state.goToPage(state.pages, 1);
    state.onFormChanged(findItem(state, 'fievre'), false);
    vi.advanceTimersByTime(reevaluationDelayMs);
    expect([state.currentPageIndex, state.pages[state.currentPageIndex].model]).toEqual([0, 'page_a']);
  });

  it('stops re-evaluating once the screen is gone', () => {
    const state = screen();
    const reevaluate = vi.spyOn(state, 'reevaluate');
    state.onFormChanged(findItem(state, 'fievre'), true);
    // Leaving the screen clears the waiting timer, so no re-evaluation reaches a state that is no
    // longer shown.
    state.unmount();
    vi.advanceTimersByTime(reevaluationDelayMs);
    expect(reevaluate).not.toHaveBeenCalled();
  });

  it('acts on the answers of a pending re-evaluation when a button is pressed at once', async () => {
    const state = screen();
    state.formData.set('douleur', 4);
    state.onFormChanged(findItem(state, 'fievre'), true);
    // The list passed is still page_a and page_c. The pending re-evaluation runs first and its
    // fresh list is used, so the press leads to page_b and does not skip to page_c.
    await state.onRightPressed(state.pages);
    expect(state.pages[state.currentPageIndex].model).toBe('page_b');
  });
});

describe('the page moves', () => {
  // In the title, `%#` is the position of the row from 0, which here equals the expected page
  // index.
  it.each([
    ['no answer to the required scale', undefined, 0],
    ['the scale answered', 4, 1],
  ])('with %s, "next" leads to page %#', async (_case, answer, index) => {
    const state = screen();
    if (answer !== undefined) state.formData.set('douleur', answer);
    await state.onRightPressed(state.pages);
    expect(state.currentPageIndex).toBe(index);
  });

  it('keeps the page while a field of the form fails its rule', async () => {
    const state = screen();
    state.formData.set('douleur', 4);
    // Stands for a rendered input whose rule refuses. The scale is answered, so nothing else can
    // hold the page.
    state.formKey.register({ validate: () => false, save: () => {} });
    await state.onRightPressed(state.pages);
    expect(state.currentPageIndex).toBe(0);
  });

  it.each([
    [0, 'next', false],
    [1, 'send', true],
  ])('on page %i of two the right button reads %s and the left one shows: %s', (index, key, left) => {
    const state = screen();
    expect(state.getRightButtonText(state.pages, index)).toBe(key);
    // The arrow goes with "next" only; the send button has no icon.
    expect(state.getRightButtonIcon(state.pages, index) !== undefined).toBe(key === 'next');
    expect(state.isLeftButtonVisible(state.pages, index)).toBe(left);
  });

  it('asks before a page change while a chronometer runs, and stays when the dialog is closed otherwise', async () => {
    const state = screen();
    state.formData.set('douleur', 4);
    state.chronometerRunning.set('marche', true);
    await state.onRightPressed(state.pages);
    // The dialog is recorded as an overlay and closes here without a choice, which counts as
    // staying.
    expect(fixture.navigator.moves).toEqual(['overlay']);
    expect(state.currentPageIndex).toBe(0);
  });

  it('keeps the patient on the screen when the leave dialog is closed without an answer', async () => {
    const state = screen();
    // True means that the redirection is prevented.
    expect(await state.handleCallbackToPreventUserRedirection()).toBe(true);
  });

  it('shows a score hidden from the patient on no page', () => {
    const state = screen();
    const score = findItem(state, 'score');
    score.patientVisibility = false;
    // Index 1 is page_c, the very page that holds the score, so only the patient visibility can
    // hide it.
    expect(state.itemVisibility(state.pages, score, 1)).toBe(false);
  });
});

describe('the seed questionnaires', () => {
  // The rows come from the seed itself, so a questionnaire added there is tested without a change
  // here.
  it.each(readPathways(seedPathways, 'pathways.json', Date.now()).questionnaires.contenus.map((content) => [content.name, content] as const))('%s shows its first page', (_name, content) => {
    const state = screen(ContenuModel.fromJson(content));
    expect(state.loadFailed).toBe(false);
    expect(state.pages.length).toBeGreaterThan(0);
  });
});

describe('a questionnaire that cannot be shown', () => {
  it.each([
    ['pages beside fields', [item('page', 'p', { data: [[item('text', 't')]] }), item('text', 'u')]],
    ['a group that holds no columns', [item('page', 'p', { data: 'x' })]],
  ])('reports %s instead of failing', (_case, data) => {
    const content = questionnaire();
    content.data = JSON.stringify(data);
    const state = screen(content);
    expect(state.loadFailed).toBe(true);
  });

  // Each row spoils one setting of an otherwise readable scale, so the failed load comes from that
  // value alone.
  it.each([
    ['a minimum that is not an integer', { min: 'zéro' }],
    ['a step of 0', { step: 0 }],
    ['a colour that does not read', { graduatedScaleColor2: 'jaune' }],
  ])('reports a scale with %s', (_case, settings) => {
    const state = screen(questionnaire([scale(settings)]));
    expect(state.loadFailed).toBe(true);
  });
});

describe('the send', () => {
  it('posts the answers of the shown items only, then goes home', async () => {
    server.on('POST', '/rs/evenement', (_req, res) => res.json({ id: 1 }));
    const state = screen();
    state.formData.set('douleur', 4);
    state.formData.set('temperature', '38.5');
    state.formData.set('note', 'rien');
    // The answers were set without a timer, so `submit` has no re-evaluation to run first; this
    // one brings the form up to date. The temperature has an answer, but its page is hidden while
    // the tick is off, so it must stay out of the body.
    state.reevaluate();
    await state.submit();
    const body = JSON.parse(server.last.body) as { evenement: { informationsDTO: Record<string, unknown>; contenu: { id: number } }; planificationEffectiveId: number };
    expect(body.evenement.contenu.id).toBe(9101);
    expect(body.planificationEffectiveId).toBe(910101);
    expect(Object.keys(body.evenement.informationsDTO)).not.toContain('temperature');
    expect(body.evenement.informationsDTO).toMatchObject({ douleur: 4, note: 'rien' });
    // The order counts: the overlay shown during the sending closes before home replaces the
    // screen.
    expect(fixture.navigator.moves).toEqual(['overlay', 'close overlay', 'replace /home']);
    // Home is the acknowledgement: no bar, even after the frame.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bars).toEqual([]);
  });

  it('keeps every answer after a failed send, and sends again on another press', async () => {
    server.on('POST', '/rs/evenement', (_req, res) => res.error(500, 'down', 'Exception'));
    const state = screen();
    // The required scale stays empty, yet the send goes out: with nothing rendered, no field is
    // registered to refuse it.
    state.formData.set('note', 'rien');
    await state.submit();
    expect(bars.map((bar) => bar.kind)).toEqual(['error']);
    expect(fixture.navigator.moves).toEqual(['overlay', 'close overlay']);
    expect(state.formData.get('note')).toBe('rien');
    server.on('POST', '/rs/evenement', (_req, res) => res.json({ id: 1 }));
    await state.submit();
    expect(fixture.navigator.moves.at(-1)).toBe('replace /home');
  });

  it('posts once when send is pressed twice', async () => {
    server.on('POST', '/rs/evenement', (_req, res) => res.json({ id: 1 }));
    const state = screen();
    // The first call awaits nothing before it reaches the command, so the second finds it running
    // and returns without a request.
    await Promise.all([state.submit(), state.submit()]);
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
  });
});
