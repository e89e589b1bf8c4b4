/*
 * Carries out two tasks from the home screen, reading a content page and entering a weight, then
 * asks the server what it recorded. The screens are driven through the page, while the helpers
 * sign in to the web application by themselves to read the pathway, its events and its measures. A
 * reading is proved by the number of events before and after, a measure by the values of the
 * newest one. The server is asked only once home and the success bar have shown, since the sending
 * may be under way until then.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { bar, expectAccessible, expectHome, setPatientLanguage, signIn, signInToWebapp, texts, upper, watchFailures, type Texts } from './support';

// Each road signs in a seed patient of its own on the knee pathway of the seed and changes
// what the server holds for him once: the reading of today's content, a new weight.

const reading = 'Exercices de rééducation du genou';
/**
 * One title serves for the task on the home screen, the heading of its screens and the measure
 * type on the server.
 */
const weightContent = 'Poids et IMC';

const tasks = (page: Page, t: Texts) => page.getByRole('region', { name: t('my_tasks') });
/**
 * The frame is looked up again at each use, so this keeps working while the patient moves between
 * pages inside it.
 */
const content = (page: Page) => page.frameLocator('iframe[sandbox]');

/**
 * The language is set before the sign-in, so that the screens come up in the texts that the
 * English roads look for.
 */
async function openHome(page: Page, request: APIRequestContext, t: Texts, login: string, password: string): Promise<void> {
  await setPatientLanguage(request, login, password, 'ANGLAIS');
  await page.goto('/');
  await signIn(page, t, 'en', login, password);
  await expectHome(page, t);
}

/**
 * Only the fields read here. Contents may sit on the pathway itself or under one of its
 * operations, and each list may be absent.
 */
interface Pathway {
  id: number;
  contenus?: { id: number; evenements?: unknown[] }[];
  operations?: { contenus?: { id: number; evenements?: unknown[] }[] }[];
}

/** The patient's current pathway as the server holds it, and the web application's address. */
async function pathwayOf(request: APIRequestContext, login: string, password: string): Promise<{ webapp: string; pathway: Pathway }> {
  const { webapp } = await signInToWebapp(request, login, password);
  const answer = await request.get(`${webapp}/rs/parcours/patient/courant`);
  // A refusal stops the road here, with its status, rather than later on a body of another shape.
  expect(answer.status()).toBe(200);
  return { webapp, pathway: (await answer.json()) as Pathway };
}

/** The events that the server holds for a content of the patient's current pathway. */
async function eventsOf(request: APIRequestContext, login: string, password: string, contenuId: number): Promise<unknown[]> {
  // Fetched anew at each call, so that calls before and after a reading can be compared.
  const { pathway } = await pathwayOf(request, login, password);
  const contents = [...(pathway.contenus ?? []), ...(pathway.operations ?? []).flatMap((o) => o.contenus ?? [])];
  // An unknown content counts as one without events. A wrong id would still be noticed: the count
  // would stay at 0 where the road expects 1.
  return contents.find((c) => c.id === contenuId)?.evenements ?? [];
}

/** The values of the newest measure that the server holds for a measure type of the patient's pathway. */
async function lastMeasureOf(request: APIRequestContext, login: string, password: string, name: string): Promise<unknown> {
  const { webapp, pathway } = await pathwayOf(request, login, password);
  const answer = await request.get(`${webapp}/rs/mesures/byparcoursid/${pathway.id}`);
  expect(answer.status()).toBe(200);
  const types = (await answer.json()) as { name: string; lastMesure: { valeurs: { name: string; valeur: number }[] } | null }[];
  // Gives pairs in the server's order, such as Poids with 82.4, then IMC with 25.4. A missing
  // type, or one without a measure, gives undefined, which fails the comparison in the roads.
  return types.find((type) => type.name === name)?.lastMesure?.valeurs.map((v) => [v.name, v.valeur]);
}

test.describe('in English', () => {
  const t = texts('en');
  test.use({ locale: 'en-US' });

  test('a content page follows its internal links and comes back, and its reading is confirmed once', async ({ page, request }, testInfo) => {
    test.setTimeout(90_000);
    const failures = watchFailures(page);
    const login = 'lina.rousseau';
    const password = 'Lina-2024';
    await openHome(page, request, t, login, password);
    // Taken before the reading, so that the road does not depend on how many events the content
    // already has.
    const before = await eventsOf(request, login, password, 7362);

    await tasks(page, t).getByRole('button', { name: new RegExp(reading) }).click();
    // The confirmation is a link inside the framed page, not a button of the app around it.
    const confirm = content(page).getByRole('link', { name: upper(t('to_valid'), 'en') });
    await expect(content(page).getByRole('heading', { name: 'Vos exercices' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('heading', { name: reading })).toBeVisible();
    await expect(confirm).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

    // Two links deep inside the page, then back step by step: the button shows on the first page only.
    await content(page).getByRole('link', { name: "Bien s'installer pour les exercices" }).click();
    await expect(content(page).getByRole('heading', { name: "Bien s'installer" })).toBeVisible();
    await expect(confirm).toHaveCount(0);
    // The page's fonts travel with it: a face that the device may not have is there.
    await expect.poll(() => page.frames()[1]?.evaluate(() => document.fonts.check("16px 'arial'")) ?? false).toBe(true);
    await content(page).getByRole('link', { name: 'Le matériel utile' }).click();
    await expect(content(page).getByRole('heading', { name: 'Le matériel utile' })).toBeVisible();
    // The app's own back button walks back through the framed pages one at a time before it would
    // leave the content.
    await page.getByRole('button', { name: t('back') }).click();
    await expect(content(page).getByRole('heading', { name: "Bien s'installer" })).toBeVisible();
    await page.getByRole('button', { name: t('back') }).click();
    await expect(content(page).getByRole('heading', { name: 'Vos exercices' })).toBeVisible();
    await expect(confirm).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('content-page.png') });
    await expectAccessible(page);

    await confirm.click();
    await expectHome(page, t);
    await expect(bar(page, 'status', t('content_validated'))).toBeVisible();
    // Exactly one more: a reading sent twice would fail here as well as one not sent.
    expect((await eventsOf(request, login, password, 7362)).length).toBe(before.length + 1);
    expect(failures).toEqual([]);
  });

  test('a measure is entered step by step, sent once, and shows in the history of its type', async ({ page, request }, testInfo) => {
    test.setTimeout(90_000);
    const failures = watchFailures(page);
    const login = 'adrien.colin';
    const password = 'Adrien-2024';
    await openHome(page, request, t, login, password);

    await tasks(page, t).getByRole('button', { name: new RegExp(weightContent) }).click();
    await expect(page.getByText(`${weightContent}: ${t('new_measure')}`)).toBeVisible();
    const next = page.getByRole('button', { name: upper(t('next'), 'en') });
    const field = page.getByRole('textbox');
    await expect(page.getByText('1 / 4')).toBeVisible();
    await expect(page.getByText(`(${t('minimum')}: 30 - ${t('maximum')}: 250)`)).toBeVisible();
    // Above the maximum of 250, so the step must refuse it; the corrected value is then typed in
    // the same field.
    await field.fill('300');
    await next.click();
    await expect(page.getByRole('alert').filter({ hasText: t('invalid_data') })).toBeVisible();
    // A decimal comma is accepted: the server must hold 82.4 at the end.
    await field.fill('82,4');
    await next.click();
    await expect(page.getByText('2 / 4')).toBeVisible();
    await field.fill('180');
    await next.click();
    // Filled in by the app from the two values before it: 82.4 / (1.80 × 1.80) is 25.43, shown as
    // 25.4.
    await expect(field).toHaveValue('25.4');
    await expectAccessible(page);
    await page.getByRole('button', { name: upper(t('previous'), 'en') }).click();
    await expect(field).toHaveValue('180');
    // Two steps forward, from the height over the computed value to the remark; what was typed is
    // still there.
    await next.click();
    await next.click();
    await expect(page.getByText('4 / 4')).toBeVisible();
    await field.fill('Le matin, à jeun');
    await page.getByRole('button', { name: upper(t('send'), 'en') }).click();
    await expectHome(page, t);
    await expect(bar(page, 'status', t('measure_success'))).toBeVisible();
    // The height served for the computation only: it is not among the values of the measure, nor
    // is the remark.
    expect(await lastMeasureOf(request, login, password, weightContent)).toEqual([
      ['Poids', 82.4],
      ['IMC', 25.4],
    ]);

    await page.getByRole('navigation').getByRole('button', { name: t('bottom_bar_records'), exact: true }).click();
    await page.getByRole('button', { name: new RegExp(`^${t('my_measures')}`) }).click();
    await expect(page.getByRole('heading', { name: t('my_measures') })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: weightContent }).click();

    await expect(page.getByRole('heading', { level: 1, name: weightContent })).toBeVisible();
    const chart = page.getByRole('img', { name: weightContent });
    await expect(chart).toBeVisible();
    const rows = page.getByRole('table').getByRole('row');
    await expect(page.getByRole('tab', { name: upper(t('3_months'), 'en') })).toHaveAttribute('aria-selected', 'true');
    // Row 0 holds the column titles, so row 1 is the newest measure.
    await expect(rows.nth(1)).toContainText('82.40 kg');
    // Counting does not wait, so it comes after the first measure has shown. The titles row is
    // counted here and below alike.
    const threeMonths = await rows.count();
    // The longest period comes last, to show that the rows left out by the shorter ones return.
    // The patient needs measures older than this month for the first comparison to hold.
    for (const [key, fewer] of [
      ['this_month', true],
      ['this_week', true],
      ['3_months', false],
    ] as const) {
      const tab = page.getByRole('tab', { name: upper(t(key), 'en') });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      // Today's measure is in every period, at the top.
      await expect(rows.nth(1)).toContainText('82.40 kg');
      if (fewer) expect(await rows.count()).toBeLessThan(threeMonths);
      else await expect(rows).toHaveCount(threeMonths);
    }
    await expectAccessible(page);
    await testInfo.attach('measure-history-chart', { body: await chart.screenshot(), contentType: 'image/png' });
    await page.screenshot({ path: testInfo.outputPath('measure-history.png'), fullPage: true });

    await page.getByRole('button', { name: t('back') }).click();
    await expect(page.getByRole('button', { name: weightContent })).toBeVisible();
    expect(failures).toEqual([]);
  });
});

test.describe('in Arabic, right to left', () => {
  const t = texts('ar');
  test.use({ locale: 'ar' });

  test('a measure typed in Arabic digits is sent as its numbers, with the optional remark left empty', async ({ page, request }, testInfo) => {
    test.setTimeout(90_000);
    const failures = watchFailures(page);
    const login = 'nadia.belkacem';
    const password = 'Nadia-2024';
    // Done here rather than through openHome, which would set the language to English.
    await setPatientLanguage(request, login, password, 'ARABE');
    await page.goto('/');
    await signIn(page, t, 'ar', login, password);
    await expectHome(page, t);

    await tasks(page, t).getByRole('button', { name: new RegExp(weightContent) }).click();
    const next = page.getByRole('button', { name: upper(t('next'), 'ar') });
    const field = page.getByRole('textbox');
    // 82.4 in Arabic-Indic digits, with the Arabic decimal separator.
    await field.fill('٨٢٫٤');
    await next.click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // 180 in the other set, the extended digits used for Persian, which are different characters;
    // both sets must be read.
    await field.fill('۱۸۰');
    await next.click();
    // The computed value is the same as in the English road and is shown in Western digits.
    await expect(field).toHaveValue('25.4');
    await next.click();
    await expect(page.getByText('Remarque')).toBeVisible();
    // Nothing is typed here: the sending below must go through without a remark.
    await expect(field).toHaveValue('');
    await page.screenshot({ path: testInfo.outputPath('measure-arabic.png') });
    await page.getByRole('button', { name: upper(t('send'), 'ar') }).click();
    await expectHome(page, t);
    await expect(bar(page, 'status', t('measure_success'))).toBeVisible();
    expect(await lastMeasureOf(request, login, password, weightContent)).toEqual([
      ['Poids', 82.4],
      ['IMC', 25.4],
    ]);
    expect(failures).toEqual([]);
  });
});
