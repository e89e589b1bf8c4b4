/*
 * Exercises the slide-up panels opened from the home and alerts screens, from the tap on a card or
 * banner to the state left once the action is done. Each road sets the patient's language by
 * request, signs in through the page, acts in a panel, then checks the status message and the
 * screen underneath. The analysis road also reads the record back from the server. Failures are
 * watched from before the first page load and must still be an empty list at the end. Nothing here
 * resets the server, so the expected counts rely on the seed data of each road's patient.
 */
import { expect, test, type Page } from '@playwright/test';
import { bar, expectAccessible, expectHome, setPatientLanguage, signIn, signInToWebapp, texts, upper, watchFailures } from './support';
import type { TextKey } from '../src/utils/text_key';

// Ines acknowledges her tasks and sends an analysis, Paul acknowledges his alerts: each road
// changes what the server holds for its own seed patient only.

const t = texts('en');
/**
 * Case matters only where a match is exact, as for the treatment label in the first road; by
 * default Playwright ignores case when it compares a role's name with a string.
 */
const button = (key: TextKey) => upper(t(key), 'en');
const ines = { login: 'ines.garnier', password: 'Ines-2024' };
const paul = { login: 'paul.renard', password: 'Paul-2024' };
/**
 * Resolved against this module, so the path does not depend on the directory the tests are run
 * from.
 */
const fixture = new URL('./fixtures/bilan_sanguin.pdf', import.meta.url).pathname;

test.use({ locale: 'en-US' });

/** The open slide-up panel. */
const panel = (page: Page) => page.locator('.MuiDrawer-paper');

/**
 * The language is set before the sign-in, so that the home screen comes up in the English that `t`
 * expects. The request type is borrowed from the helper's own first parameter.
 */
async function signInAs(page: Page, request: Parameters<typeof setPatientLanguage>[0], who: { login: string; password: string }) {
  await setPatientLanguage(request, who.login, who.password, 'ANGLAIS');
  await page.goto('/');
  await signIn(page, t, 'en', who.login, who.password);
  await expectHome(page, t);
}

test('a treatment is acknowledged from its panel, and the home shows it done', async ({ page, request }) => {
  const failures = watchFailures(page);
  await signInAs(page, request, ines);
  const card = page.getByRole('button', { name: /Injection d'anticoagulant/ });
  await card.click();
  await expect(panel(page).getByRole('heading', { name: "Injection d'anticoagulant" })).toBeVisible();
  await expect(panel(page).getByText(button('treatment'), { exact: true })).toBeVisible();
  await expect(panel(page).getByText(`${t('prochaine_prise_le')}:`)).toBeVisible();
  await expectAccessible(page);

  await panel(page).getByRole('button', { name: button('done') }).click();
  await expect(bar(page, 'status', t('done'))).toBeVisible();
  await expectHome(page, t);
  const tasks = page.getByRole('region', { name: t('my_tasks') });
  // The done task stays in the list as plain text but is no longer a button. Finding the text
  // first keeps the zero count below from passing on a region that has not filled yet.
  await expect(tasks.getByText("Injection d'anticoagulant")).toBeVisible();
  await expect(tasks.getByRole('button', { name: /Injection d'anticoagulant/ })).toHaveCount(0);
  expect(failures).toEqual([]);
});

test('an analysis file is picked, sent with its name and listed by the server', async ({ page, request }) => {
  const failures = watchFailures(page);
  await signInAs(page, request, ines);
  await page.getByRole('button', { name: /Bilan sanguin de contrôle/ }).click();
  const send = panel(page).getByRole('button', { name: button('send') });
  await expect(send).toBeDisabled();
  await expectAccessible(page);

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await panel(page).getByRole('button', { name: button('add') }).click();
  await (await chooser).setFiles(fixture);
  await expect(panel(page).getByText('bilan_sanguin.pdf')).toBeVisible();
  // With a file but no texts the button is enabled, yet the panel stays open and asks for the
  // missing input. Only the second click, with both fields filled, sends.
  await send.click();
  await expect(panel(page).getByText(t('please_enter_some_text'))).toBeVisible();
  await panel(page).getByRole('textbox', { name: t('analysis_name') }).fill('NFS du 21 décembre');
  await panel(page).getByRole('textbox', { name: t('description') }).fill('Prise de sang au laboratoire');
  await send.click();
  await expect(bar(page, 'status', t('analysis_saved'))).toBeVisible();
  await expectHome(page, t);
  await expect(page.getByRole('button', { name: /Bilan sanguin de contrôle/ })).toHaveCount(0);

  const { webapp } = await signInToWebapp(request, ines.login, ines.password);
  const analyses = (await (await request.get(`${webapp}/rs/analyses/lastparcours`)).json()) as { name: string; fileName: string; description: string }[];
  // Other analyses and other fields are ignored: one entry with these three values is enough.
  expect(analyses).toContainEqual(expect.objectContaining({ name: 'NFS du 21 décembre', fileName: 'bilan_sanguin.pdf', description: 'Prise de sang au laboratoire' }));
  expect(failures).toEqual([]);
});

test('the alerts are filtered by criticity, then acknowledged one and then several at once', async ({ page, request }) => {
  const failures = watchFailures(page);
  await signInAs(page, request, paul);
  await page.getByRole('button', { name: t('alerts'), exact: true }).click();
  const list = page.locator('main li');
  await expect(list).toHaveCount(4);
  await expectAccessible(page);

  await page.getByRole('button', { name: t('danger'), exact: true }).click();
  // A filter replaces the one before it: danger leaves one alert, messaging another one, info
  // none, and "all" brings back the four.
  await expect(list).toHaveCount(1);
  await expect(list.first()).toContainText('Cicatrice');
  await page.getByRole('button', { name: t('messaging'), exact: true }).click();
  await expect(list).toHaveText([/Messagerie/]);
  await page.getByRole('button', { name: t('info'), exact: true }).click();
  await expect(page.getByText(t('no_alert_to_display'))).toBeVisible();
  await page.getByRole('button', { name: button('all') }).click();
  await expect(list).toHaveCount(4);

  await page.getByRole('button', { name: 'Douleur post-opératoire' }).click();
  await expect(panel(page).getByRole('heading', { name: 'Douleur post-opératoire' })).toBeVisible();
  await expectAccessible(page);
  await panel(page).getByRole('button', { name: button('acquit') }).click();
  await expect(bar(page, 'status', t('alert_acquit'))).toBeVisible();
  // One of the four is acknowledged, which leaves three for the grouped step below.
  await expect(list).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'Douleur post-opératoire' })).toHaveCount(0);

  await page.getByRole('checkbox', { name: 'Cicatrice' }).click();
  // A single ticked box brings up no such button; the grouped one is looked for after the second
  // tick, with 2 in its label.
  await expect(page.getByRole('button', { name: button('acquit') })).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'Questionnaire en retard' }).click();
  const several = upper(t('acquit_nb').replace('__NB__', '2'), 'en');
  await page.getByRole('button', { name: several }).click();
  await expect(panel(page).getByRole('heading', { name: upper(t('acquit_nb_alerts').replace('__NB__', '2'), 'en') })).toBeVisible();
  // An array of patterns checks the number of items and their order. "Cicatrice" was ticked first
  // but comes second, so the panel does not follow the order of the ticks.
  await expect(panel(page).locator('li')).toHaveText([/Questionnaire en retard/, /Cicatrice/]);
  await expectAccessible(page);
  await panel(page).getByRole('button', { name: several }).click();
  await expect(bar(page, 'status', t('acquit_multiple_success'))).toBeVisible();
  await expect(list).toHaveText([/Messagerie/]);
  expect(failures).toEqual([]);
});

test.describe('in Hebrew', () => {
  const he = texts('he');
  const sami = { login: 'sami.benali', password: 'Sami-2024' };
  test.use({ locale: 'he-IL' });

  test('the home banner opens the panel on the urgent alerts, whose acknowledgement leads back home', async ({ page, request }) => {
    const failures = watchFailures(page);
    await setPatientLanguage(request, sami.login, sami.password, 'HEBREW');
    await page.goto('/');
    // `signInAs` is tied to English, so its steps are written out here with the Hebrew texts.
    await signIn(page, he, 'he', sami.login, sami.password);
    await expectHome(page, he);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The banner counts the alerts its panel shows.
    await page.getByRole('button', { name: he('home_page_alerts').replace('__NUMBER_ALERTS__', '3') }).click();

    const acknowledge = upper(he('acquit'), 'he');
    await expect(panel(page).getByRole('heading', { name: upper(he('acquit_nb_alerts').replace('__NB__', '3'), 'he') })).toBeVisible();
    await expect(panel(page).locator('li')).toHaveText([/Questionnaire en retard/, /Cicatrice/, /Douleur post-opératoire/]);
    // Day and month may have one digit or more and the year has four, as in 5.12.2024. The `bdi`
    // element isolates the date from the right-to-left text around it.
    await expect(panel(page).locator('li bdi').first()).toHaveText(/^\d+\.\d+\.\d{4}$/);
    await expectAccessible(page);
    await panel(page).getByRole('button', { name: acknowledge }).click();
    await expect(bar(page, 'status', he('acquit_multiple_success'))).toBeVisible();
    await expectHome(page, he);
    // The pattern accepts any number: a search for 3 alone would miss a banner that had merely
    // gone down to 2.
    await expect(page.getByRole('button', { name: new RegExp(he('home_page_alerts').replace('__NUMBER_ALERTS__', '\\d+')) })).toHaveCount(0);
    expect(failures).toEqual([]);
  });
});
