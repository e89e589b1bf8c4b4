/*
 * Plays server faults against five screens and checks that each one reports the fault, then works
 * again once it is lifted. A road drives one screen from start to recovery: it sets the fault just
 * before the request concerned, checks what is shown, lifts the fault and repeats the action. The
 * roads are crossed with the four kinds of fault, which gives twenty tests. Faults and patient
 * data live on the worker's servers, so they are cleared before each of these tests. A last test,
 * without faults, follows the alert banner through two rounds of acknowledgement.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { admin, resetServers, test, type Servers } from './own_servers';
import type { TextKey } from '../src/utils/text_key';
import { bar, expectHome, setPatientLanguage, signIn, signInToWebapp, texts, upper, watchFailures } from './support';

// The simulator's fault switch holds for every patient: each worker plays it on servers of its own.

const t = texts('en');
const webapp = '/talvo-patient-webapp/rs';
// Past the client's 30 s receive time-out; then the connection is dropped, so nothing is recorded.
const timeOut = { delayMs: 31_000, drop: true };

type FaultKind = '404' | '502' | 'time-out' | 'wrong shape';

/**
 * These fields are spread into the body of the order sent to the fault switch. The wrong shape
 * names no status, only a body: an array of words.
 */
const faults: Record<FaultKind, Record<string, unknown>> = {
  '404': { status: 404 },
  '502': { status: 502 },
  'time-out': timeOut,
  'wrong shape': { body: ['not', 'the', 'answer'] },
};

/**
 * The path is given without the common prefix: '/evenement' is sent as
 * '/talvo-patient-webapp/rs/evenement'. The 201 is checked here so that a fault which was not set
 * stops the test at once, instead of letting the road run against a healthy server.
 */
async function setFault(request: APIRequestContext, servers: Servers, path: string, method: string, kind: FaultKind): Promise<void> {
  const answer = await admin(request, servers, 'POST', 'faults', { path: `${webapp}${path}`, method, ...faults[kind] });
  expect(answer.status()).toBe(201);
}

/**
 * No path is named, so one call serves whichever fault the road has set. It also runs before each
 * test of the fault group, when there may be nothing to lift, and 204 is expected then too.
 */
async function liftFaults(request: APIRequestContext, servers: Servers): Promise<void> {
  expect((await admin(request, servers, 'DELETE', 'faults')).status()).toBe(204);
}

const tasks = (page: Page) => page.getByRole('region', { name: t('my_tasks') });
/**
 * The pattern is tied to the start of the name only, so a button whose name goes on after its
 * label is still found. The label enters the pattern unescaped: a text with characters special to
 * regular expressions would change what matches.
 */
const bottom = (page: Page, key: TextKey) => page.getByRole('navigation').getByRole('button', { name: new RegExp(`^${t(key)}`) });
const unavailable = (page: Page) => page.getByRole('heading', { level: 1, name: t('_ERROR_OCCURRED_') });
/**
 * The content is drawn in a sandboxed frame, which locators made from the page itself do not
 * enter.
 */
const content = (page: Page) => page.frameLocator('iframe[sandbox]');

interface Patient {
  readonly login: string;
  readonly password: string;
}

/**
 * The language is set on the server before the sign-in because the interface follows the patient's
 * language afterwards, and the locators here look for English wording.
 */
async function openHome(page: Page, request: APIRequestContext, servers: Servers, patient: Patient): Promise<void> {
  await setPatientLanguage(request, patient.login, patient.password, 'ANGLAIS', servers.simulator);
  await page.goto('/');
  await signIn(page, t, 'en', patient.login, patient.password);
  await expectHome(page, t);
}

/** From the application-unavailable screen, once the fault is lifted: a new sign-in reaches the home. */
async function signInAgain(page: Page, patient: Patient): Promise<void> {
  // The label is upper-cased by the rules of the language before the search, as for the other
  // action buttons here.
  await page.getByRole('button', { name: upper(t('_BACK_TO_LOGIN_'), 'en') }).click();
  await signIn(page, t, 'en', patient.login, patient.password);
  await expectHome(page, t);
}

/** What a reading request that fails shows: the reroute to the application-unavailable screen, or the fetch-error message. */
const rerouted = (kind: FaultKind) => kind === '502' || kind === 'time-out' || kind === '404';

/** The events that the server holds for the content of the patient's current pathway with that name. */
async function eventsOf(request: APIRequestContext, servers: Servers, patient: Patient, name: string): Promise<number> {
  // This sign-in belongs to the request context, apart from the one in the page, so the count
  // comes from the server and not from what the screen shows.
  const { webapp: address } = await signInToWebapp(request, patient.login, patient.password, servers.simulator);
  type Contenu = { name?: string; evenements?: unknown[] };
  const pathway = (await (await request.get(`${address}/rs/parcours/patient/courant`)).json()) as { contenus?: Contenu[]; operations?: { contenus?: Contenu[] }[] };
  // Contents sit directly on the pathway or inside its operations, and either list may be absent.
  // Both are joined into one, in that order, and the first content with the name is taken.
  const contents = [...(pathway.contenus ?? []), ...(pathway.operations ?? []).flatMap((o) => o.contenus ?? [])];
  // An unknown name and a content without events both give 0. A misspelt name would therefore give
  // 0 before and after a send, and the check for one more event would fail.
  return contents.find((c) => c.name === name)?.evenements?.length ?? 0;
}

/**
 * A road holds its own checks, recovery included; the test around it adds only the time limit and
 * the watch on failures.
 */
interface Road {
  /** Reaches the screen, with the fault set when the request is about to go. */
  run(page: Page, request: APIRequestContext, servers: Servers, kind: FaultKind): Promise<void>;
}

const clara = { login: 'clara.mercier', password: 'Clara-2024' };
const lina = { login: 'lina.rousseau', password: 'Lina-2024' };
const adrien = { login: 'adrien.colin', password: 'Adrien-2024' };
const questionnaire = 'Suivi de la douleur après prothèse de genou';
const reading = 'Exercices de rééducation du genou';
const weight = 'Poids et IMC';

const roads: Record<string, Road> = {
  'the to-do list': {
    async run(page, request, servers, kind) {
      await setPatientLanguage(request, clara.login, clara.password, 'ANGLAIS', servers.simulator);
      // The fault is in place before the page opens, as the list is asked for when the home comes
      // up. That is why openHome is not used: it waits for a home that the rerouting kinds never
      // reach.
      await setFault(request, servers, '/contenu/todolist/*', 'GET', kind);
      await page.goto('/');
      await signIn(page, t, 'en', clara.login, clara.password);
      if (rerouted(kind)) {
        // The time-out kind shows nothing until the client gives up at 30 s, so 45 s leaves room
        // for it; the other kinds answer sooner.
        await expect(unavailable(page)).toBeVisible({ timeout: 45_000 });
        // Lifted before the new sign-in, which loads the same list and would otherwise meet the
        // fault again.
        await liftFaults(request, servers);
        await signInAgain(page, clara);
      } else {
        await expect(tasks(page).getByText(t('error_fetch_data'))).toBeVisible({ timeout: 15_000 });
        await liftFaults(request, servers);
        // Here the patient is still signed in: leaving the tab and coming back must be enough to
        // bring the list.
        await bottom(page, 'bottom_bar_journey').click();
        await bottom(page, 'bottom_bar_tasks').click();
      }
      await expect(tasks(page).getByRole('button', { name: new RegExp(questionnaire) })).toBeVisible({ timeout: 15_000 });
    },
  },
  'the journey': {
    async run(page, request, servers, kind) {
      await openHome(page, request, servers, clara);
      // Set only once the home is up, so that the sign-in and the home load without it.
      await setFault(request, servers, '/alertes/mobile/currentpathway', 'GET', kind);
      await bottom(page, 'bottom_bar_journey').click();
      if (rerouted(kind)) {
        await expect(unavailable(page)).toBeVisible({ timeout: 45_000 });
        await liftFaults(request, servers);
        await signInAgain(page, clara);
        // The new sign-in ends on the home, so the journey has to be opened again; the other
        // branch is still on it and uses the retry button.
        await bottom(page, 'bottom_bar_journey').click();
      } else {
        await expect(page.getByRole('alert').filter({ hasText: t('error_fetch_data') })).toBeVisible({ timeout: 15_000 });
        await liftFaults(request, servers);
        await page.getByRole('button', { name: upper(t('_RETRY_'), 'en') }).click();
      }
      await expect(page.getByRole('heading', { level: 3 }).first()).toBeVisible({ timeout: 15_000 });
    },
  },
  'a content page': {
    async run(page, request, servers, kind) {
      await openHome(page, request, servers, lina);
      await setFault(request, servers, '/cms/contenu/*', 'GET', kind);
      await tasks(page).getByRole('button', { name: new RegExp(reading) }).click();
      // The server's 404 carries its error value: the page says so in place, like a wrong answer.
      if (kind === '502' || kind === 'time-out') {
        await expect(unavailable(page)).toBeVisible({ timeout: 45_000 });
        await liftFaults(request, servers);
        await signInAgain(page, lina);
      } else {
        await expect(content(page).getByText(t('error_fetch_data'))).toBeVisible({ timeout: 15_000 });
        // The text is searched without its placeholder, and only after the fetch error is visible,
        // so an empty frame cannot pass for a missing message.
        await expect(content(page).getByText(t('_CMS_CONTENT_LANG_NOT_FOUND_').replace('{{idc}}', ''), { exact: false })).toHaveCount(0);
        await liftFaults(request, servers);
        await page.getByRole('button', { name: t('back') }).click();
        await expectHome(page, t);
      }
      await tasks(page).getByRole('button', { name: new RegExp(reading) }).click();
      await expect(content(page).getByRole('heading', { name: 'Vos exercices' })).toBeVisible({ timeout: 15_000 });
    },
  },
  'a questionnaire send': {
    async run(page, request, servers, kind) {
      await openHome(page, request, servers, clara);
      // Taken before the send so that the last check is relative: the road does not depend on how
      // many events the server already holds.
      const before = await eventsOf(request, servers, clara, questionnaire);
      await tasks(page).getByRole('button', { name: new RegExp(questionnaire) }).click();
      await page.getByRole('button', { name: t('pain_scale_value').replace('__NB__', '4') }).click();
      await page.getByRole('button', { name: upper(t('next'), 'en') }).click();
      await page.getByRole('radio', { name: 'Sèche' }).check();
      // The fault comes after all the answers are given and concerns POST alone, so nothing but
      // the send meets it.
      await setFault(request, servers, '/evenement', 'POST', kind);
      const send = page.getByRole('button', { name: upper(t('send'), 'en') });
      await send.click();
      // A failed send does not reroute, whatever the kind: even 502 and the time-out leave the
      // form in place with a message, unlike the reading roads above.
      await expect(bar(page, 'alert', t('error_post_data'))).toBeVisible({ timeout: 45_000 });
      await expect(page.getByRole('heading', { name: 'Votre cicatrice' })).toBeVisible();
      await expect(page.getByRole('radio', { name: 'Sèche' })).toBeChecked();
      await liftFaults(request, servers);
      // The same button is pressed again with nothing refilled, which shows that the answers kept
      // on screen are enough to send.
      await send.click();
      await expectHome(page, t);
      // Two sends were made but only one may count: with 2 events before, 3 are expected. A failed
      // send that was recorded after all would give 4.
      expect(await eventsOf(request, servers, clara, questionnaire)).toBe(before + 1);
    },
  },
  'a measure send': {
    async run(page, request, servers, kind) {
      await openHome(page, request, servers, adrien);
      await tasks(page).getByRole('button', { name: new RegExp(weight) }).click();
      const next = page.getByRole('button', { name: upper(t('next'), 'en') });
      // The locator is looked up anew at each use, so it stands for the text box of the current
      // step. It needs exactly one text box on the screen at a time.
      const field = page.getByRole('textbox');
      await field.fill('82,4');
      await next.click();
      await field.fill('180');
      await next.click();
      // The third step is passed without typing, which leads to the fourth and last, where the
      // remark goes.
      await next.click();
      await field.fill('Le matin, à jeun');
      await setFault(request, servers, '/mesures/*', 'POST', kind);
      const send = page.getByRole('button', { name: upper(t('send'), 'en') });
      await send.click();
      await expect(bar(page, 'alert', t('error_post_data'))).toBeVisible({ timeout: 45_000 });
      // Read after the alert is visible, when the outcome of the send is known; earlier, the
      // success message would be missing in any case.
      await expect(bar(page, 'status', t('measure_success'))).toHaveCount(0);
      await expect(page.getByText('4 / 4')).toBeVisible();
      await expect(field).toHaveValue('Le matin, à jeun');
      await liftFaults(request, servers);
      await send.click();
      await expectHome(page, t);
      await expect(bar(page, 'status', t('measure_success'))).toBeVisible();
    },
  },
};

const kinds: FaultKind[] = ['404', '502', 'time-out', 'wrong shape'];

test.describe('the fault switch on the signed-in screens, in English', () => {
  test.use({ locale: 'en-US' });

  test.beforeEach(async ({ request, servers }) => {
    // A test that stops halfway never reaches its own lifting, so the fault it left is removed
    // before the next one starts.
    await liftFaults(request, servers);
    await resetServers(request, servers);
  });

  for (const [name, road] of Object.entries(roads)) {
    for (const kind of kinds) {
      test(`${name} under ${kind} says so, keeps what was typed, and recovers once the fault is lifted`, async ({ page, request, servers }) => {
        // Under the time-out kind, more than 30 s pass in waiting alone, before the recovery and,
        // on some roads, a second sign-in.
        test.setTimeout(120_000);
        const failures = watchFailures(page);
        await road.run(page, request, servers, kind);
        expect(failures).toEqual([]);
      });
    }
  }
});

test.describe('the home banner, in English', () => {
  test.use({ locale: 'en-US' });

  // The test acknowledges alerts for good and counts on finding three at the start, so the data
  // must be fresh.
  test.beforeEach(async ({ request, servers }) => {
    await resetServers(request, servers);
  });

  test('two acknowledgements from the banner leave one home in the stack, its count that of the panel', async ({ page, request, servers }) => {
    test.setTimeout(90_000);
    const failures = watchFailures(page);
    // The count is part of the name: the banner is found only when it announces exactly that
    // number.
    const banner = (count: number) => tasks(page).getByRole('button', { name: t('home_page_alerts').replace('__NUMBER_ALERTS__', String(count)) });
    const acknowledge = async (count: number) => {
      await banner(count).click();
      const panel = page.locator('.MuiDrawer-paper');
      await expect(panel.getByRole('heading', { name: upper(t('acquit_nb_alerts').replace('__NB__', String(count)), 'en') })).toBeVisible();
      await panel.getByRole('button', { name: upper(t('acquit'), 'en') }).click();
      // The message of the first round may still be on screen in the second. Without last(), two
      // matches would make the locator fail.
      await expect(bar(page, 'status', t('acquit_multiple_success')).last()).toBeVisible();
      await expectHome(page, t);
    };
    await openHome(page, request, servers, clara);
    await acknowledge(3);
    // Answers that raise two alerts, for a second round.
    await tasks(page).getByRole('button', { name: new RegExp(questionnaire) }).click();
    await page.getByRole('button', { name: t('pain_scale_value').replace('__NB__', '8') }).click();
    await page.getByRole('button', { name: upper(t('next'), 'en') }).click();
    await page.getByRole('radio', { name: 'Suintante' }).check();
    await page.getByRole('button', { name: upper(t('send'), 'en') }).click();
    await expectHome(page, t);
    // Two and not five: the three alerts of the first round must not come back into the count.
    await acknowledge(2);
    // The screens under the top one stay mounted, hidden: one home heading is one home in the stack.
    await expect(page.getByRole('heading', { name: t('my_tasks'), exact: true, includeHidden: true })).toHaveCount(1);
    // Hidden headings count here too, so a panel left mounted under the home would be noticed.
    await expect(page.getByRole('heading', { name: t('alerts'), includeHidden: true })).toHaveCount(0);
    expect(failures).toEqual([]);
  });
});
