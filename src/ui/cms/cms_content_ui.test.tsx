/*
 * Tests the page that shows content from the CMS: loading it, following its internal links, going
 * back and confirming that it was read. Most tests drive the state object directly and read the
 * HTML it produces, without rendering the page; one renders the real component and clicks through
 * it. The repositories are spies with fixed answers, and a recording navigator notes each move, so
 * a test can compare the exact sequence of dialogs and routes. Loading is asynchronous, so a test
 * lets pending work finish before it looks at the result. The last group checks how route
 * arguments become the page's properties.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CmsContentModel } from '@/models/cms_content_model';
import { EvenementModel } from '@/models/evenement_model';
import { OrigineContenu } from '@/models/enumerations';
import { PatientModel } from '@/models/patient_model';
import { CmsRepository } from '@/resources/cms_repository';
import { EvenementRepository } from '@/resources/evenement_repository';
import { PatientRepository } from '@/resources/patient_repository';
import { navigationService } from '@/services/navigation_service';
import type { NotificationRequest } from '@/services/notification_service';
import { sessionStore } from '@/services/session_store';
import { RecordingNavigator } from '@/testing/recording_navigator';
import { cmsFontService } from '@/ui/cms/cms_fonts';
import { CmsContentUI } from '@/ui/cms/cms_content_ui';
import { cmsRouteProps } from '@/ui/cms/cms_route';
import { CmsContentUIState, type CmsContentUIProps } from '@/ui/cms/cms_content_ui_state';
import { renderScreen, setUpKit } from '@/ui/components/basics_testing';
import { getRoute } from '@/ui/routes';
import { HttpError } from '@/utils/http_error';
import { FetchDataException, TalvoException } from '@/utils/talvo_exception';
import { validateUrl } from '@/ui/components/web_view_state';
import { recordBars } from '@/testing/notification_testing';

/**
 * The texts installed for the tests. The placeholder receives the id asked for, as in "No content
 * 7362 in your language"; the two messages tell a missing content from a missing linked page.
 */
const texts = {
  back: 'Back',
  loading: 'Loading…',
  to_valid: 'Confirm',
  error_fetch_data: 'Could not load',
  _CMS_CONTENT_LANG_NOT_FOUND_: 'No content {{idc}} in your language',
  _CMS_LANG_NOT_FOUND_: 'No page {{idc}} in your language',
};

/**
 * The title and the body both carry the post id, so an assertion can tell which post is on screen.
 * Fields given in init replace the defaults.
 */
const post = (postId: number, init: Partial<CmsContentModel> = {}) =>
  new CmsContentModel({ postId, titre: `Post ${postId}`, contenu: `<h2>Body ${postId}</h2>`, version: 1, cmsFonts: null, ...init });

let bars: NotificationRequest[];
let navigator: RecordingNavigator;
/**
 * One spy for each way of fetching a content. They are assigned before each test, so a table
 * evaluated earlier cannot hold them directly.
 */
let byContentId: MockInstance<CmsRepository['fetchContentByContentId']>;
let byFormId: MockInstance<CmsRepository['fetchContentByFormId']>;
let byType: MockInstance<CmsRepository['fetchContentByType']>;
let byPostId: MockInstance<CmsRepository['fetchPostById']>;
let validateContent: MockInstance<EvenementRepository['validateCMSContent']>;
let log: MockInstance<typeof console.log>;

// The order matters little between the spies, but all of this must be in place before a state is
// mounted, because mounting starts the first load.
beforeEach(async () => {
  await setUpKit(texts);
  sessionStore.clear();
  // Emptied in place, so that whoever holds this array sees it empty too.
  sessionStore.validatedContentIds.length = 0;
  // The language that the repository calls are expected to receive.
  sessionStore.patient = new PatientModel({ langue: 'ANGLAIS' });
  // A stand-alone font loader: it answers a data URL containing the file name, so no font file is
  // read and the tests can recognise its results.
  cmsFontService.reset(async (file) => `data:font/ttf;name=${file}`);
  // Silences the output but keeps the calls, from which errors() picks the severe lines.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  bars = recordBars();
  navigator = new RecordingNavigator();
  // The content page lies on top of the home, so a test can tell a closed dialog from a closed
  // page by the entries that remain.
  navigator.entries.push({ name: '/home', kind: 'screen', render: () => null }, { name: '/cms', kind: 'screen', render: () => null });
  navigationService.navigatorKey.attach(navigator);
  // Each fetch answers a different post id, which shows in the title where the page came from.
  byContentId = vi.spyOn(CmsRepository.prototype, 'fetchContentByContentId').mockResolvedValue(post(1201));
  byFormId = vi.spyOn(CmsRepository.prototype, 'fetchContentByFormId').mockResolvedValue(post(1210));
  byType = vi.spyOn(CmsRepository.prototype, 'fetchContentByType').mockResolvedValue(post(1192));
  byPostId = vi.spyOn(CmsRepository.prototype, 'fetchPostById').mockImplementation(async (id) => post(Number(id)));
  validateContent = vi.spyOn(EvenementRepository.prototype, 'validateCMSContent').mockResolvedValue(new EvenementModel());
});

afterEach(() => {
  vi.restoreAllMocks();
  cmsFontService.reset();
});

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of immediately
 * resolved answers is finished by then; act applies the resulting updates.
 */
const settled = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Mounts a state without rendering and waits for its first load. The given properties are spread
 * last, so one passed explicitly as undefined really removes the default.
 */
async function opened(props: Partial<CmsContentUIProps> = {}): Promise<CmsContentUIState> {
  const state = new CmsContentUIState({ routeName: '/cms', data: 7362, origine: OrigineContenu.CMS_CONTENT_ID, toValidate: true, nextPlanificationEffectiveId: 73620, ...props });
  state.mount();
  await settled();
  return state;
}

/**
 * Gives an empty string while there is no controller, so the checks on the HTML fail cleanly
 * instead of throwing.
 */
const shown = (state: CmsContentUIState) => state.controller?.srcdoc ?? '';
const hasButton = (state: CmsContentUIState) => shown(state).includes("class='buttonValidate'");
const errors = () => log.mock.calls.map(([line]) => String(line)).filter((line) => line.includes('|CmsContentUI|SEVERE]'));

describe('CmsContentUIState, first load', () => {
  // The spies are wrapped in functions because this table is built when the tests are collected,
  // before beforeEach has assigned them.
  it.each([
    ['content id', OrigineContenu.CMS_CONTENT_ID, 7362, () => byContentId, [7362, 'ANGLAIS'], [1201]],
    ['form id', OrigineContenu.CMS_FORM_ID, 916, () => byFormId, [916, 'ANGLAIS'], []],
    ['type', OrigineContenu.CMS_CONTENT_TYPE, 'DATA_PRIVACY_CONTENT', () => byType, ['DATA_PRIVACY_CONTENT', 'ANGLAIS'], []],
    ['post id', OrigineContenu.CMS_POST_ID, 45008, () => byPostId, [45008, 'ANGLAIS'], []],
  ] as const)('fetches by %s in the patient language; only a content id starts the stack', async (_case, origine, data, fetch, args, stack) => {
    const state = await opened({ origine, data, toValidate: false });
    // Comparing the whole call list also proves that the fetch was made exactly once.
    expect(fetch().mock.calls).toEqual([args]);
    // The stack starts with the post id in the answer, 1201, and not with the content id that was
    // asked for, 7362.
    expect(state.postIdStack).toEqual(stack);
    expect(state.title).toMatch(/^Post \d+$/);
    expect(shown(state)).toMatch(/<body><div dir="auto"><h2>Body \d+<\/h2><\/div><\/body>/);
  });

  // Without a usable origin there is no fetch to choose, so the page must show an error by itself
  // and log it once.
  it.each([OrigineContenu.CONTENUS, OrigineContenu.FORMULAIRES, undefined])('fetches nothing for the origin %s and shows the generic error', async (origine) => {
    const state = await opened({ origine });
    expect([byContentId, byFormId, byType, byPostId].every((m) => m.mock.calls.length === 0)).toBe(true);
    expect(shown(state)).toContain("<p style='font-size: 32px; font-weight: bold;'>Could not load</p>");
    expect(errors()).toHaveLength(1);
  });

  // Only the not-found error value leads to the message about the language, with "ERROR" as title.
  // The other failures, including the same exception type with another value, give the generic
  // text and an empty title.
  it.each([
    ['says it has no version in the language', new TalvoException(new HttpError('absent', 'HUXNotFoundException')), 'No content 7362 in your language', 'ERROR'],
    ['fails', new FetchDataException('[CmsProvider][fetchContentByContentId] Failed WS[/rs/cms/contenu/7362/CONTENU/ANGLAIS][500]'), 'Could not load', ''],
    ['fails with another error value', new TalvoException(new HttpError('refused', 'HUXException')), 'Could not load', ''],
  ])('when the server %s, shows that', async (_case, failure, text, title) => {
    byContentId.mockRejectedValue(failure);
    const state = await opened();
    expect(state.title).toBe(title);
    expect(shown(state)).toContain(text);
  });

  // The request succeeds here, but an answer whose content is null cannot be shown and ends like a
  // failure.
  it('shows the generic error for an answer without the page', async () => {
    byContentId.mockResolvedValue(new CmsContentModel({ titre: 'Post 1', contenu: null }));
    const state = await opened();
    expect(shown(state)).toContain('Could not load');
  });

  // An undefined choice is not taken as "no": building the page fails, which is shown and logged.
  it('shows the generic error, and logs it, for a page opened without saying whether to confirm the reading', async () => {
    const state = await opened({ toValidate: undefined });
    expect(shown(state)).toContain('Could not load');
    expect(errors()[0]).toContain('_loadHtmlFromAssets: Error');
  });

  it('builds the page in the interface direction, with the fixed rules and the server HTML in its own direction, without its scripts', async () => {
    // Three cases in one content: the event attribute and the script must disappear, while the
    // embedded frame must stay.
    byType.mockResolvedValue(post(1192, { contenu: '<p onclick="steal()">Text</p><script>steal()</script><iframe src="https://video.example.org/embed/1"></iframe>' }));
    // Replaces the setup made before the test, and must run before the state is opened, since the
    // page takes its language and direction while it is built.
    await setUpKit(texts, 'he');
    const state = await opened({ origine: OrigineContenu.CMS_CONTENT_TYPE, data: 'DATA_PRIVACY_CONTENT', toValidate: false });
    const html = shown(state);
    // The s flag lets the dot match line breaks. The script at the start belongs to the page
    // itself and is expected; the one sent with the content is checked below.
    expect(html).toMatch(/^<!DOCTYPE html><script>.*<\/script><html lang="he" dir="rtl"><head><meta name='viewport' content='width=device-width, initial-scale=1.0'>/s);
    expect(html).toContain('<style>iframe,video,.wp-video,.wp-video-shortcode{max-width:100%;height:auto;width:auto;}');
    // The inner wrapper has dir="auto", so the content finds its direction from its own text even
    // though the page around it runs right to left.
    expect(html).toContain('<body><div dir="auto"><p>Text</p><iframe src="https://video.example.org/embed/1"></iframe></div></body>');
    expect(html).not.toContain('steal()');
  });

  // The button label has its own font, which is therefore needed when there is a button, whatever
  // fonts the content names.
  it.each([
    ['its fonts and the button label font', new Set(['courier new']), true, ["'courier new'", "'Cabin'"]],
    ['its fonts alone without a button', new Set(['courier new']), false, ["'courier new'"]],
    ['the button label font alone', new Set<string>(), true, ["'Cabin'"]],
    ['no font', null, false, []],
  ])('carries as data %s', async (_case, cmsFonts, toValidate, families) => {
    byContentId.mockResolvedValue(post(1201, { cmsFonts }));
    const html = shown(await opened({ toValidate }));
    // A family can have several font-face rules, so duplicates are removed before comparing.
    expect([...new Set([...html.matchAll(/@font-face \{ font-family: ('[^']+')/g)].map((m) => m[1]))]).toEqual(families);
    // When the page has no font, match gives null and the fallback counts as a pass. Otherwise
    // each font must be embedded as data, not loaded from an address.
    expect(html.match(/url\('[^']+'\)/g)?.every((url) => url.startsWith("url('data:font/ttf;name=")) ?? true).toBe(true);
  });
});

describe('CmsContentUIState, links and the validate button', () => {
  it('shows the active button only on the page opened by content id, also after coming back to it', async () => {
    const state = await opened();
    // The button is a link to a special address that stands for the confirmation. Its label
    // "Confirm" appears in capitals.
    expect(shown(state)).toContain(`<center><a href='${validateUrl}'/><p class='buttonValidate'>CONFIRM</p></a></center></body>`);
    expect(shown(state)).toContain('background-color: #09b3be');
    await act(() => state.cmsInternalRedirectDetected(4512));
    // Following a link adds the post to the stack, and the button goes away because the linked
    // post is not the content to confirm.
    expect(state.postIdStack).toEqual([1201, 4512]);
    expect(hasButton(state)).toBe(false);
    // True means that the page handled the step back itself and stays open.
    await act(async () => expect(await state.goBackCallback()).toBe(true));
    await settled();
    expect(state.postIdStack).toEqual([1201]);
    // The first page is fetched again, this time by its post id 1201, and must still get its
    // button back.
    expect(byPostId).toHaveBeenLastCalledWith(1201, 'ANGLAIS');
    expect(hasButton(state)).toBe(true);
  });

  // Version 0 makes the button inactive: it loses its link as well as its colour, so a tap has
  // nothing to follow.
  it('shows a grey button without a link for a content of version 0', async () => {
    byContentId.mockResolvedValue(post(1201, { version: 0 }));
    const state = await opened();
    expect(shown(state)).toContain("<center><p class='buttonValidate'>CONFIRM</p></center>");
    expect(shown(state)).toContain('background-color: #d6d6d6');
    expect(shown(state)).not.toContain(validateUrl);
  });

  // A page opened by post id does not put that post on the stack. After one link the stack holds a
  // single entry, so back leaves the page and the stack is unchanged; after two, the last entry is
  // removed and 4512 is shown again.
  it.each([
    ['one link: back leaves the page', [4512], false, [4512]],
    ['two links: back shows the first linked post', [4512, 4513], true, [4512]],
  ])('opened by post id, %s', async (_case, links, stays, stack) => {
    const state = await opened({ origine: OrigineContenu.CMS_POST_ID, data: 45008, toValidate: false });
    for (const link of links) await act(() => state.cmsInternalRedirectDetected(link));
    await act(async () => expect(await state.goBackCallback()).toBe(stays));
    await settled();
    expect(state.postIdStack).toEqual(stack);
    expect(state.title).toBe(`Post ${stack[stack.length - 1]}`);
  });

  // The two refusals differ: a missing post is found out by a request and changes the title, while
  // 45.5 is rejected before any request and the title of the open page remains.
  it.each([
    ['a post that is not found', 4599, () => byPostId.mockRejectedValue(new TalvoException(new HttpError('absent', 'HUXNotFoundException'))), 'No page 4599 in your language', 'ERROR', 1],
    ['a number that is no post id', 45.5, () => undefined, 'Could not load', 'Post 1201', 0],
  ])('an internal link to %s shows its error text in the page, which stays open', async (_case, id, arrange, text, title, requests) => {
    const state = await opened();
    // Arranged after the page has opened, so that the failure concerns the link alone.
    arrange();
    // Forgets the calls made so far but keeps the rejection just arranged.
    byPostId.mockClear();
    await act(() => state.cmsInternalRedirectDetected(id));
    expect(shown(state)).toContain(text);
    expect(state.title).toBe(title);
    expect(byPostId).toHaveBeenCalledTimes(requests);
    // The error is shown inside the page: no dialog opens and no route changes.
    expect(navigator.moves).toEqual([]);
  });
});

describe('CmsContentUIState.validate', () => {
  // A minimal return object: the route receives what its toMap gives, not the object itself.
  const category = { toMap: () => ({ category: { id: 3 } }) };

  // The progress dialog opens and closes before any route changes. The home replaces the page, a
  // category is pushed with its map, and an empty or absent route falls back to the library.
  it.each([
    ['the home', { backRoute: '/home' }, ['overlay', 'close overlay', 'replace /home'], undefined],
    ['a library category', { backRoute: '/category', backObject: category }, ['overlay', 'close overlay', 'push /category'], { category: { id: 3 } }],
    ['nowhere', { backRoute: '' }, ['overlay', 'close overlay', 'replace /library'], undefined],
    ['an absent route', { backRoute: undefined }, ['overlay', 'close overlay', 'replace /library'], undefined],
  ])('records the reading, then returns to %s', async (_case, props, moves, map) => {
    const pushed = vi.spyOn(navigationService, 'pushNamedWithMap');
    const state = await opened(props);
    await act(() => state.validate());
    await settled();
    // The reading is recorded under the content id and the planned item it answers.
    expect(validateContent.mock.calls).toEqual([[7362, 73620]]);
    // The session keeps the id as a string, although the page received a number.
    expect(sessionStore.validatedContentIds).toEqual(['7362']);
    expect(navigator.moves).toEqual(moves);
    if (map) expect(pushed).toHaveBeenCalledWith('/category', map);
    expect(bars).toEqual([{ kind: 'success', key: 'content_validated' }]);
  });

  // A null planned item is passed on as null. After the failure the content is not marked as read,
  // so the patient can confirm again.
  it('keeps the page open on a failure, closing only the progress dialog, and says so', async () => {
    validateContent.mockRejectedValue(new Error('[EvenementProvider][createEvent] Failed WS[/rs/evenement][500]'));
    const state = await opened({ nextPlanificationEffectiveId: null });
    await act(() => state.validate());
    expect(validateContent.mock.calls).toEqual([[7362, null]]);
    expect(sessionStore.validatedContentIds).toEqual([]);
    // The dialog closes, and nothing else: one close too many would take the content page with it,
    // which the entries checked next would show.
    expect(navigator.moves).toEqual(['overlay', 'close overlay']);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/home', '/cms']);
    expect(bars).toEqual([{ kind: 'error', key: 'content_validation_error' }]);
    expect(errors()[0]).toContain('[CmsContentUI][_validate] Completed with error Error: [EvenementProvider][createEvent] Failed WS[/rs/evenement][500]');
  });
});

describe('CmsContentUI', () => {
  it('shows the content title, and its back link steps back through the followed posts first', async () => {
    // A promise that never settles, so no count arrives to update the screen during the test.
    vi.spyOn(PatientRepository.prototype, 'fetchNbTodo').mockReturnValue(new Promise(() => {}));
    renderScreen(<CmsContentUI routeName="/cms" data={7362} origine={OrigineContenu.CMS_CONTENT_ID} toValidate backRoute="/home" />);
    await settled();
    expect(screen.getByTitle('Post 1201')).toBeVisible();
    expect(screen.getByText('Post 1201')).toBeVisible();
    const frame = screen.getByTitle('Post 1201') as HTMLIFrameElement;
    // Simulates the message the embedded page sends when a link is tapped. Its source is the
    // window of this very frame, and the address ends with the post id, 4512.
    await act(async () => window.dispatchEvent(new MessageEvent('message', { source: frame.contentWindow, data: { channel: 'talvo-web-view', type: 'navigate', url: 'https://cms.talvo-sante.example/posts/4512' } })));
    await settled();
    expect(screen.getByText('Post 4512')).toBeVisible();
    // The page has a back route, yet the first step back returns to the post before the link and
    // not to that route.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settled();
    expect(screen.getByText('Post 1201')).toBeVisible();
  });
});

describe('the content page routes', () => {
  it('takes the arguments of "/cms", the title aside', () => {
    const category = { toMap: () => ({}) };
    const args = { data: 618, title: 'Rééducation', backRoute: '/category', backObject: category, origine: OrigineContenu.CMS_CONTENT_ID, toValidate: true, nextPlanificationEffectiveId: null };
    // The title among the arguments must not appear in the result, as the page takes its title
    // from the content it loads.
    expect(cmsRouteProps(args)).toEqual({
      routeName: '/cms',
      data: 618,
      backRoute: '/category',
      backObject: category,
      origine: OrigineContenu.CMS_CONTENT_ID,
      toValidate: true,
      nextPlanificationEffectiveId: null,
    });
    // Absent arguments stay undefined and get no default. For toValidate this matters, because the
    // page reports an undefined value as an error.
    expect(cmsRouteProps({ data: 'DATA_PRIVACY_CONTENT', origine: OrigineContenu.CMS_CONTENT_TYPE })).toMatchObject({ toValidate: undefined, backRoute: undefined });
  });

  it.each([
    [{ data: true }, '"data"'],
    [{ data: 1, origine: 'LIBRARY' }, '"origine"'],
    [{ data: 1, toValidate: 'yes' }, '"toValidate"'],
    [{ data: 1, backObject: {} }, '"backObject"'],
  ])('refuses %o', (args, name) => {
    // The message must name the argument at fault, in quotes, so a wrong call can be traced.
    expect(() => cmsRouteProps(args)).toThrow(name);
  });

  // The consent variant keeps the route name of the ordinary privacy page but returns to the
  // consent page and hides the bottom bar.
  it.each([
    ['/dataprivacy', { routeName: '/dataprivacy', data: 'DATA_PRIVACY_CONTENT', origine: 'CMS_CONTENT_TYPE', backRoute: '/menuprofile', toValidate: false }],
    ['/dataprivacyconsent', { routeName: '/dataprivacy', data: 'DATA_PRIVACY_CONTENT', origine: 'CMS_CONTENT_TYPE', backRoute: '/consent', toValidate: false, bottomHide: true }],
    ['/legalinformation', { routeName: '/legalinformation', data: 'LEGAL_INFORMATION_CONTENT', origine: 'CMS_CONTENT_TYPE', backRoute: '/menuprofile', toValidate: false }],
    ['/medicaldevice', { routeName: '/medicaldevice', data: 45008, origine: 'CMS_POST_ID', backRoute: '/menuprofile', toValidate: false }],
  ])('builds %s', (route, props) => {
    // Must be in place before the route is built, since the post id of the medical device page is
    // read from the session at that point.
    vi.spyOn(sessionStore, 'getMedicalDevicesInformationPostId').mockReturnValue(45008);
    expect(getRoute(route).props).toEqual(props);
  });
});
