/*
 * Takes a prospect who has not signed in from the pre-login screen to a sent enrollment request.
 * openPreLogin, answerUpToResults and finish are called in that order, each starting from the
 * screen where the one before stopped. The Hebrew road then reads what the simulator received; the
 * English one runs on servers of its own, because it makes the server fail. Questionnaire labels
 * are written out in French in both, while the application's own labels come from the texts.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { admin, resetServers, test as testWithOwnServers } from './own_servers';
import { bar, expectAccessible, reachNavigator, texts, upper, watchFailures, type Texts } from './support';

// Nothing opens the pre-login screen yet: each road reaches it through the navigator.

interface Prospect {
  /**
   * Also the key by which requestsOf finds a prospect's requests, so tests sharing a simulator
   * need different values.
   */
  readonly nom: string;
  readonly prenom: string;
}

/**
 * The navigator is prepared before the page loads, but used only once a first heading shows that
 * the application has rendered.
 */
async function openPreLogin(page: Page): Promise<void> {
  const show = await reachNavigator(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible({ timeout: 15_000 });
  await show('/prelogin');
}

/**
 * Serves as the starting point and, after a successful send, as the sign that the prospect was led
 * back.
 */
const preLoginShown = (page: Page, t: Texts, lang: string) => expect(page.getByRole('button', { name: upper(t('_SELF_EVALUATE_'), lang) })).toBeVisible();

/** Ticks the box under the public text and goes on. */
async function accept(page: Page, t: Texts, lang: string, agree: 'i_agree_above_conditions' | 'i_agree_above_terms', check = false): Promise<void> {
  const box = page.getByRole('checkbox', { name: t(agree) });
  await expect(box).toBeVisible();
  const validate = page.getByRole('button', { name: upper(t('to_valid'), lang) });
  // The button must stay disabled until the box is ticked, so nobody goes on without agreeing.
  await expect(validate).toBeDisabled();
  await box.click();
  if (check) await expectAccessible(page);
  await validate.click();
}

/** From the pre-login screen through the consent and the terms, then the questions up to the results. */
async function answerUpToResults(page: Page, t: Texts, lang: string, prospect: Prospect, check = false): Promise<void> {
  await page.getByRole('button', { name: upper(t('_SELF_EVALUATE_'), lang) }).click();
  await expect(page.getByRole('heading', { name: t('recueil_consentement') })).toBeVisible();
  await accept(page, t, lang, 'i_agree_above_conditions', check);
  await expect(page.getByRole('heading', { name: t('terms_of_use') })).toBeVisible();
  await accept(page, t, lang, 'i_agree_above_terms');

  const next = page.getByRole('button', { name: upper(t('next'), lang) });
  await expect(page.getByRole('heading', { name: 'Votre identité' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Clinique Sainte-Anne' })).toBeVisible();
  // Without the exact match "Nom" would also find "Prénom", as names are otherwise matched by part
  // and without regard to case.
  await page.getByRole('textbox', { name: 'Nom', exact: true }).fill(prospect.nom);
  await page.getByRole('textbox', { name: 'Prénom' }).fill(prospect.prenom);
  await page.getByLabel('Date de naissance').fill('1986-05-20');
  if (check) await expectAccessible(page);
  await next.click();
  await page.getByRole('textbox', { name: 'Adresse électronique' }).fill('prospect@example.fr');
  await page.getByRole('textbox', { name: 'Téléphone portable' }).fill('+33678901234');
  await next.click();

  await expect(page.getByRole('heading', { name: 'Votre situation' })).toBeVisible();
  const intervention = page.getByRole('textbox', { name: 'Quelle intervention ?' });
  // The question must be absent until the recent operation is ticked. The locator is looked up
  // anew at each use, so the same one finds the field afterwards.
  await expect(intervention).toHaveCount(0);
  await page.getByRole('checkbox', { name: "J'ai été opéré(e) il y a moins de trois mois" }).check();
  await intervention.fill('Prothèse de hanche');
  await page.getByRole('checkbox', { name: 'Je vis seul(e)' }).check();
  // On the last page of questions the results button takes the place of the next one.
  await expect(next).toHaveCount(0);
  await page.getByRole('button', { name: upper(t('_RESULTS_'), lang) }).click();
  await expect(page.getByRole('heading', { name: 'Votre résultat' })).toBeVisible();
  // The field shows the score with one decimal, while the request carries it as the number 3.
  await expect(page.getByRole('textbox', { name: "Score d'inscription" })).toHaveValue('3.0');
  await expect(page.getByRole('button', { name: upper(t('previous'), lang) })).toHaveCount(0);
}

/**
 * Starts from the results and stops at the click, without judging the outcome: one test expects
 * success after it, the other a refusal.
 */
async function finish(page: Page, t: Texts, lang: string): Promise<void> {
  await page.getByRole('button', { name: upper(t('next'), lang) }).click();
  await expect(page.getByRole('heading', { name: 'La suite' })).toBeVisible();
  await page.getByRole('button', { name: upper(t('terminer'), lang) }).click();
}

/** The requests that the simulator holds for this prospect. */
async function requestsOf(request: APIRequestContext, simulator: string, prospect: Prospect): Promise<Record<string, Record<string, unknown>>[]> {
  const all = (await (await request.get(`${simulator}/__sim/admin/enrollments`)).json()) as Record<string, Record<string, unknown>>[];
  // A request without an event or its information gives undefined here and is left out, instead of
  // throwing.
  return all.filter((sent) => (sent.evenement?.informationsDTO as Record<string, unknown> | undefined)?.nom === prospect.nom);
}

test.describe('in Hebrew, right to left', () => {
  const t = texts('he');
  test.use({ locale: 'he-IL' });

  test('a prospect accepts the consent and the terms, answers the public questionnaire and sends the request', async ({ page, request }) => {
    test.setTimeout(90_000);
    const failures = watchFailures(page);
    const prospect = { nom: 'Azoulay', prenom: 'Noa' };
    await openPreLogin(page);
    await preLoginShown(page, t, 'he');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expectAccessible(page);

    await answerUpToResults(page, t, 'he', prospect, true);
    await expectAccessible(page);
    await finish(page, t, 'he');
    await expect(bar(page, 'status', t('successfully_sent'))).toBeVisible();
    await preLoginShown(page, t, 'he');

    const sent = await requestsOf(request, process.env.E2E_SIMULATOR_URL!, prospect);
    // Exactly one: going through the results and then the closing button must not leave a second
    // request.
    expect(sent).toHaveLength(1);
    // The consent and the terms accepted on the way travel with the answers, each with its own
    // version.
    expect(sent[0].consent).toMatchObject({ postId: 1187, typeContenu: 'CONSENT_CONTENT', version: '4' });
    expect(sent[0].terms).toMatchObject({ postId: 1190, typeContenu: 'PATIENT_TERMS_OF_USE_CONTENT', version: '2' });
    // Only the listed fields are compared, and others may be present. Ticked boxes arrive as true,
    // and the question that appeared on the way is sent with its answer.
    expect(sent[0].evenement).toMatchObject({
      contenu: { id: 7400, modeleContenuId: '700' },
      informationsDTO: { prenom: 'Noa', courriel: 'prospect@example.fr', operation_recente: true, intervention: 'Prothèse de hanche', vit_seul: true, score_inscription: 3 },
    });
    expect(failures).toEqual([]);
  });
});

testWithOwnServers.describe('when the server refuses the request', () => {
  const t = texts('en');
  testWithOwnServers.use({ locale: 'en-US' });
  testWithOwnServers.beforeEach(({ request, servers }) => resetServers(request, servers));

  testWithOwnServers('a failed send keeps the results on screen and can be sent again', async ({ page, request, servers }) => {
    testWithOwnServers.setTimeout(90_000);
    const prospect = { nom: 'Girard', prenom: 'Paul' };
    const fault = { path: '/talvo-patient-webapp/rs/enrollment/public/41/create', method: 'POST', status: 500 };
    // Checked at once, since without the fault in place the sends below would succeed and the test
    // would prove nothing.
    expect((await admin(request, servers, 'POST', 'faults', fault)).status()).toBe(201);

    await openPreLogin(page);
    await answerUpToResults(page, t, 'en', prospect);
    const refused = bar(page, 'alert', t('error_post_data'));
    // The refusal already shows with the results, before finish is called, so a first send has
    // been tried by then.
    await expect(refused).toBeVisible();
    // Waits for the first alert to go. Otherwise the check after finish could be met by this old
    // alert and not by the second refusal.
    await expect(refused).toHaveCount(0, { timeout: 10_000 });
    await finish(page, t, 'en');
    await expect(refused).toBeVisible();
    await expect(page.getByRole('heading', { name: 'La suite' })).toBeVisible();

    expect((await admin(request, servers, 'DELETE', 'faults')).status()).toBe(204);
    // Clicks the closing button directly, as the refusal left the prospect on the last screen and
    // finish would look for the next button of the results.
    await page.getByRole('button', { name: upper(t('terminer'), 'en') }).click();
    await expect(bar(page, 'status', t('successfully_sent'))).toBeVisible();
    await preLoginShown(page, t, 'en');
    // The refused sends must have left nothing in the simulator: only the last one counts.
    expect(await requestsOf(request, servers.simulator, prospect)).toHaveLength(1);
  });
});
