/*
 * Fills questionnaires in English, Hebrew and Arabic and checks their pages, conditional fields,
 * computed values, refusals and sent answers. A road first sets its patient's language by request,
 * then `openTask` signs in and opens the questionnaire from the home screen. `counter` follows the
 * effect of the answers on the number of pages: it reads page then total in English, total then
 * page in the right-to-left languages. Roads that send to the end read the stored answers back
 * through `sentAnswers`, which opens a session of its own instead of relying on the page.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible, expectHome, setPatientLanguage, signIn, signInToWebapp, texts, upper, watchFailures, type Texts } from './support';

// Each road fills a seeded questionnaire as a seed patient of its own, so that what one road
// sends is not seen by another. The seed patients read French; each road gives its patient
// the language it runs in first.

async function openTask(page: Page, t: Texts, lang: string, login: string, password: string, task: string): Promise<void> {
  await page.goto('/');
  await signIn(page, t, lang, login, password);
  await expectHome(page, t);
  // `task` is a pattern here and an exact name on the next line, so it must hold no character with
  // a special meaning in a regular expression. Where several cards match, the first is opened.
  await page.getByRole('button', { name: new RegExp(task) }).first().click();
  await expect(page.getByRole('heading', { name: task, exact: true })).toBeVisible();
}

/**
 * Taken by position, the first `bdi` of the main area, so another one placed before it would be
 * read instead.
 */
const counter = (page: Page) => page.locator('main bdi').first();
/**
 * Begins with "Suivi de la douleur", the whole name of another questionnaire, so a search for the
 * short name would match both cards. The exact heading checked in `openTask` tells them apart.
 */
const kneePain = 'Suivi de la douleur après prothèse de genou';

/** The answers of the patient's last event on the questionnaire, as the server holds them. */
async function sentAnswers(request: APIRequestContext, login: string, password: string, contentId: number): Promise<Record<string, unknown>> {
  const { webapp } = await signInToWebapp(request, login, password);
  const now = new Date();
  // `getMonth()` counts from 0, so December is asked for as 11. Only the current month is read, by
  // the clock of the machine running the tests.
  const events = (await (await request.get(`${webapp}/rs/evenement/questionnaires/parcoursCourant/month/${now.getMonth()}/year/${now.getFullYear()}`)).json()) as {
    contenu: { id: number } | null;
    informationsDTO: Record<string, unknown>;
  }[];
  // An event may have no content, hence the optional access; such events never match.
  const event = events.find((e) => e.contenu?.id === contentId);
  // Fails here with a clear message when nothing was sent, before the `!` below takes the event
  // for granted.
  expect(event).toBeDefined();
  return event!.informationsDTO;
}

test.describe('in English', () => {
  const t = texts('en');
  test.use({ locale: 'en-US' });

  test('a questionnaire of several pages follows the answers, keeps them across pages, and sends the shown ones', async ({ page, request }) => {
    test.setTimeout(90_000);
    const failures = watchFailures(page);
    await setPatientLanguage(request, 'claire.noel', 'Claire-2024', 'ANGLAIS');
    await openTask(page, t, 'en', 'claire.noel', 'Claire-2024', 'Suivi de la douleur');
    await expect(page.getByRole('heading', { name: 'Votre douleur' })).toBeVisible();
    await expect(counter(page)).toHaveText('1 / 2');
    await expect(page.getByRole('button', { name: upper(t('previous'), 'en') })).toHaveCount(0);
    await expectAccessible(page);

    const score = page.getByRole('textbox', { name: 'Votre score' });
    await page.getByRole('button', { name: 'Pain 6' }).click();
    // The pain answer adds a page, from 2 to 3, and sets the score to 2.0. Ticking the fever box
    // further on adds 3 to the score, and unticking it takes the 3 away again.
    await expect(counter(page)).toHaveText('1 / 3');
    await expect(score).toHaveValue('2.0');

    const temperature = page.getByRole('textbox', { name: 'Votre température' });
    await expect(temperature).toHaveCount(0);
    await page.getByRole('checkbox', { name: "J'ai de la fièvre" }).check();
    await expect(temperature).toBeVisible();
    await expect(score).toHaveValue('5.0');
    // Typed key by key, as a patient would, so that the field handles each character as it comes;
    // the comma ends up as a point.
    await temperature.pressSequentially('38,5');
    await expect(temperature).toHaveValue('38.5');

    await page.getByRole('button', { name: upper(t('next'), 'en') }).click();
    await expect(page.getByRole('heading', { name: 'Votre cicatrice' })).toBeVisible();
    await expect(counter(page)).toHaveText('2 / 3');
    await page.getByRole('radio', { name: 'Rouge' }).check();

    await page.getByRole('button', { name: upper(t('previous'), 'en') }).click();
    await expect(page.getByRole('heading', { name: 'Votre douleur' })).toBeVisible();
    // Pages left and reopened must show what was entered, on this page as for the scar answer on
    // the second.
    await expect(page.getByRole('button', { name: 'Pain 6' })).toHaveAttribute('aria-pressed', 'true');
    await expect(temperature).toHaveValue('38.5');
    // Hides a field that already holds 38.5. That value must not be sent, which the check on
    // `temperature` at the end of the road verifies.
    await page.getByRole('checkbox', { name: "J'ai de la fièvre" }).uncheck();
    await expect(temperature).toHaveCount(0);
    await expect(score).toHaveValue('2.0');

    await page.getByRole('button', { name: upper(t('next'), 'en') }).click();
    await expect(page.getByRole('radio', { name: 'Rouge' })).toBeChecked();
    await page.getByRole('button', { name: upper(t('next'), 'en') }).click();
    await expect(page.getByRole('heading', { name: 'Pour finir' })).toBeVisible();
    // The choices are options that appear once the box is clicked, so they are picked with two
    // clicks.
    await page.getByRole('combobox', { name: 'Comment avez-vous dormi ?' }).click();
    await page.getByRole('option', { name: 'Bien' }).click();
    await page.getByRole('textbox', { name: "Un mot pour l'équipe" }).fill('Merci');

    // Choosing to stay keeps the page and its answers.
    await page.getByRole('button', { name: t('quit') }).click();
    const leave = page.getByRole('dialog', { name: t('_CANCEL_QUESTIONNAIRE_ENTRY_TITLE_') });
    await expect(leave).toBeVisible();
    await leave.getByRole('button', { name: upper(t('cancel'), 'en') }).click();
    await expect(leave).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: "Un mot pour l'équipe" })).toHaveValue('Merci');

    await page.getByRole('button', { name: upper(t('send'), 'en') }).click();
    await expectHome(page, t);

    const answers = await sentAnswers(request, 'claire.noel', 'Claire-2024', 9110);
    // The pain score is a number and the unticked box is sent as false, not left out. Other fields
    // are ignored here, which is why the absence of the temperature needs a check of its own.
    expect(answers).toMatchObject({ eva: 6, fievre: false, cicatrice: 'Rouge', sommeil: 'Bien', message: 'Merci' });
    expect(answers).not.toHaveProperty('temperature');
    expect(failures).toEqual([]);
  });

  test('leaving a questionnaire drops its answers', async ({ page, request }) => {
    test.setTimeout(60_000);
    await setPatientLanguage(request, 'marc.vidal', 'Marc-2024', 'ANGLAIS');
    await openTask(page, t, 'en', 'marc.vidal', 'Marc-2024', 'Suivi de la douleur');
    await page.getByRole('button', { name: 'Pain 8' }).click();
    // The third page proves that the answer was taken; without this, the return to 2 pages below
    // would prove nothing.
    await expect(counter(page)).toHaveText('1 / 3');

    await page.getByRole('button', { name: t('quit') }).click();
    const leave = page.getByRole('dialog', { name: t('_CANCEL_QUESTIONNAIRE_ENTRY_TITLE_') });
    // In this dialog the delete button leaves and drops the answers, while cancel stays on the
    // page.
    await leave.getByRole('button', { name: upper(t('delete_button'), 'en') }).click();
    await expectHome(page, t);

    await page.getByRole('button', { name: /Suivi de la douleur/ }).first().click();
    // Opened again, the questionnaire is back at 2 pages with no face pressed, so no draft was
    // kept.
    await expect(counter(page)).toHaveText('1 / 2');
    await expect(page.getByRole('button', { name: 'Pain 8' })).toHaveAttribute('aria-pressed', 'false');
  });
  test('every kind of input shows, with the image of the server and the computed value', async ({ page, request }) => {
    test.setTimeout(60_000);
    const failures = watchFailures(page);
    await setPatientLanguage(request, 'ines.morel', 'Ines-2024', 'ANGLAIS');
    await openTask(page, t, 'en', 'ines.morel', 'Ines-2024', 'Votre récupération');
    await expect(page.getByRole('heading', { name: 'La marche' })).toBeVisible();
    await expect(page.getByRole('img', { name: "L'exercice de flexion du genou" })).toBeVisible();
    const forme = page.getByRole('group', { name: /Votre forme/ });
    // Exact, since a looser search for 6 would also accept any other name containing that digit.
    await forme.getByRole('button', { name: '6', exact: true }).click();
    await expect(forme.getByRole('button', { name: '6', exact: true })).toHaveAttribute('aria-pressed', 'true');
    // The computed field follows the rating at once, with one decimal: 6 gives 6.0.
    await expect(page.getByRole('textbox', { name: "Indice d'effort" })).toHaveValue('6.0');
    await expectAccessible(page);

    await page.getByRole('button', { name: upper(t('next'), 'en') }).click();
    await expect(page.getByRole('heading', { name: 'Votre semaine' })).toBeVisible();
    await page.getByRole('checkbox', { name: 'Dos' }).check();
    await expect(page.getByRole('textbox', { name: 'Décrivez la gêne au dos' })).toBeVisible();
    // The letter is dropped as it is typed, so 69a008 leaves 69008. Key by key typing is what puts
    // this filter to the test.
    await page.getByRole('textbox', { name: 'Code postal de votre lieu de repos' }).pressSequentially('69a008');
    await expect(page.getByRole('textbox', { name: 'Code postal de votre lieu de repos' })).toHaveValue('69008');
    await expectAccessible(page);
    expect(failures).toEqual([]);
  });
});

test.describe('in Hebrew, right to left', () => {
  const t = texts('he');
  test.use({ locale: 'he-IL' });

  // Both roads only look and refuse: they share a patient, who reads Hebrew in both.
  test('a questionnaire sent on without its required rating is refused, with the message in view', async ({ page, request }) => {
    test.setTimeout(60_000);
    const failures = watchFailures(page);
    await setPatientLanguage(request, 'david.cohen', 'David-2024', 'HEBREW');
    await openTask(page, t, 'he', 'david.cohen', 'David-2024', kneePain);
    const pain = page.getByRole('group', { name: /Évaluez votre douleur/ });
    // Untouched, the scale shows no answer: no face is lit.
    await expect(pain.getByRole('button', { pressed: true })).toHaveCount(0);

    await page.getByRole('button', { name: upper(t('next'), 'he') }).click();
    const message = page.getByRole('alert').filter({ hasText: t('_MANDATORY_SCALE_HELP_TEXT_') });
    // Being visible is not enough, as a message scrolled out of sight would pass; it must be
    // within the viewport.
    await expect(message).toBeInViewport();
    // Total first: 2 pages, still on page 1, so the refusal did not move on.
    await expect(counter(page)).toHaveText('2 / 1');

    await pain.getByRole('button', { name: t('pain_scale_value').replace('__NB__', '4') }).click();
    // The message goes as soon as a rating is given, before the next attempt, which then reaches
    // page 2 of 2.
    await expect(message).toHaveCount(0);
    await page.getByRole('button', { name: upper(t('next'), 'he') }).click();
    await expect(counter(page)).toHaveText('2 / 2');
    expect(failures).toEqual([]);
  });

  test('French labels of a questionnaire keep their own direction and their punctuation', async ({ page, request }, testInfo) => {
    test.setTimeout(60_000);
    const failures = watchFailures(page);
    await setPatientLanguage(request, 'david.cohen', 'David-2024', 'HEBREW');
    await openTask(page, t, 'he', 'david.cohen', 'David-2024', kneePain);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Gives two views of the same element: `:dir(ltr)` follows the direction set in the HTML, the
    // computed style follows the CSS. The page itself is right to left, so both must say otherwise
    // for the French text.
    const direction = (text: string) =>
      page
        .locator('main')
        .getByText(text)
        .first()
        .evaluate((element) => [element.matches(':dir(ltr)'), getComputedStyle(element).direction]);
    const fever = 'Avez-vous eu de la fièvre (plus de 38 °C) ?';
    await expect(page.getByRole('checkbox', { name: fever })).toBeVisible();
    // Read left to right, the question mark ends the sentence instead of opening it.
    expect(await direction(fever)).toEqual([true, 'ltr']);
    expect(await direction('Évaluez votre douleur de 0 à 10')).toEqual([true, 'ltr']);
    expect(await direction('Votre douleur')).toEqual([true, 'ltr']);
    // Kept with the results of the run for a person to look at; it is compared with nothing.
    await page.screenshot({ path: testInfo.outputPath('questionnaire-hebrew.png') });
    expect(failures).toEqual([]);
  });
});

test.describe('in Arabic, right to left', () => {
  const t = texts('ar');
  test.use({ locale: 'ar' });

  test('a questionnaire of one field a page counts its pages the other way round and sends', async ({ page, request }) => {
    test.setTimeout(90_000);
    const failures = watchFailures(page);
    await setPatientLanguage(request, 'yasmine.haddad', 'Yasmine-2024', 'ARABE');
    await openTask(page, t, 'ar', 'yasmine.haddad', 'Yasmine-2024', 'Votre avis sur le séjour');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The score kept for the care team has no page; the suggestion shows only after a bad mark.
    await expect(counter(page)).toHaveText('2 / 1');
    await expect(page.getByRole('heading', { name: 'Votre avis', exact: true })).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('radio', { name: 'Mauvais' }).check();
    // The bad mark brings in the suggestion page: the total goes from 2 to 3 while the page stays
    // 1.
    await expect(counter(page)).toHaveText('3 / 1');
    await page.getByRole('button', { name: upper(t('next'), 'ar') }).click();
    await expect(counter(page)).toHaveText('3 / 2');
    await page.getByRole('checkbox', { name: 'Recommanderiez-vous le service ?' }).check();
    await page.getByRole('button', { name: upper(t('next'), 'ar') }).click();
    // Page 3 of 3, the suggestion that exists only because of the first answer.
    await expect(counter(page)).toHaveText('3 / 3');
    await page.getByRole('textbox', { name: 'Une suggestion ?' }).fill('Plus de calme la nuit');
    await expectAccessible(page);

    await page.getByRole('button', { name: upper(t('send'), 'ar') }).click();
    await expectHome(page, t);
    const answers = await sentAnswers(request, 'yasmine.haddad', 'Yasmine-2024', 9112);
    // The suggestion must be among the sent answers, since its page was still shown at the time of
    // sending.
    expect(answers).toMatchObject({ accueil: 'Mauvais', recommande: true, suggestion: 'Plus de calme la nuit' });
    expect(failures).toEqual([]);
  });
});
