/*
 * Walks signed-in patients through the records section in a real browser, from the menu to its
 * lists and downloads. The English tests share a hook that sets the language, signs in and waits
 * for the home screen, so each of them starts there; the Hebrew test does the same steps itself.
 * From home, openRecords reaches the menu, card enters a section and downloadOf takes a file from
 * a row. Each test gathers failures as it goes and expects none at its end.
 */
import { expect, test, type Page } from '@playwright/test';
import { bar, expectAccessible, expectHome, setPatientLanguage, signIn, texts, upper, watchFailures, type Texts } from './support';

// The records only read what the server holds: each road signs in a seed patient of the
// knee pathway, whose documents, analyses, photos and completed questionnaires the seed gives.

const records = (page: Page, t: Texts) => page.getByRole('navigation').getByRole('button', { name: t('bottom_bar_records'), exact: true });
/**
 * Anchored at the start only, because a card's name may go on with a subtitle after its title, as
 * the measures card does. The label enters the pattern as it is, so it must hold no character with
 * a meaning in a regular expression.
 */
const card = (page: Page, t: Texts, key: Parameters<Texts>[0]) => page.getByRole('listitem').getByRole('button', { name: new RegExp(`^${t(key)}`) });
const back = (page: Page, t: Texts) => page.getByRole('button', { name: t('back'), exact: true });

/**
 * Must be called where the navigation is shown. The highlights heading is the sign that the menu
 * is up, and the tests await it again after going back.
 */
async function openRecords(page: Page, t: Texts): Promise<void> {
  await records(page, t).click();
  await expect(page.getByRole('heading', { name: t('my_highlights') })).toBeVisible();
}

/** Taps the row and gives the name the browser saves its download under. */
async function downloadOf(page: Page, row: ReturnType<Page['getByRole']>): Promise<string> {
  // The wait is set up before the click: a download that began before anyone listened would be
  // missed, and the wait would run into the timeout.
  const [download] = await Promise.all([page.waitForEvent('download'), row.click()]);
  return download.suggestedFilename();
}

test.describe('in English', () => {
  const t = texts('en');
  test.use({ locale: 'en-US' });

  test.beforeEach(async ({ page, request }) => {
    // Set from the hook, the limit covers the hook and the test body together, sign-in included.
    test.setTimeout(90_000);
    // Comes before the sign-in, as all the labels looked up from there on are the English ones.
    await setPatientLanguage(request, 'paul.renard', 'Paul-2024', 'ANGLAIS');
    await page.goto('/');
    await signIn(page, t, 'en', 'paul.renard', 'Paul-2024');
    await expectHome(page, t);
  });

  test('the records menu lists its sections in order, and the measure list opens from it and leads back', async ({ page }, testInfo) => {
    const failures = watchFailures(page);
    await openRecords(page, t);
    // An array makes the check cover the number of items, their order and their whole text. Title
    // and subtitle follow each other with no blank between, hence the joined templates.
    await expect(page.getByRole('listitem')).toHaveText([
      t('my_questionnaire_archives'),
      `${t('my_measures')}${t('measure_medical_journey')}`,
      `${t('my_analysis')}${t('medicals_analysis_documents')}`,
      t('my_photos'),
      t('my_folder'),
    ]);
    await page.screenshot({ path: testInfo.outputPath('records-menu.png') });
    await expectAccessible(page);

    await card(page, t, 'my_measures').click();
    await expect(page.getByRole('heading', { name: t('my_measures') })).toBeVisible();
    // This name stays French in an English session, so it is written out and not looked up in the
    // texts.
    await expect(page.getByRole('button', { name: 'Poids et IMC' })).toBeVisible();
    await back(page, t).click();
    await expect(page.getByRole('heading', { name: t('my_highlights') })).toBeVisible();
    expect(failures).toEqual([]);
  });

  test('a document and an analysis are listed by tab and downloaded under their names, blanks as "_"', async ({ page }, testInfo) => {
    const failures = watchFailures(page);
    await openRecords(page, t);
    await card(page, t, 'my_folder').click();
    const sent = page.getByRole('tab', { name: upper(t('my_documents_sent'), 'en') });
    const received = page.getByRole('tab', { name: upper(t('my_documents_received'), 'en') });
    // No click came before this: the sent tab must be the one selected on arrival.
    await expect(sent).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: /Carte de groupe sanguin/ })).toBeVisible();
    await received.click();
    await expect(received).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel').getByRole('listitem')).toHaveCount(3);
    // The card seen under the sent tab has to be gone, which shows that the tab replaced the list
    // and did not just add to it.
    await expect(page.getByRole('button', { name: /Carte de groupe sanguin/ })).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('documents-received.png') });
    await expectAccessible(page);
    expect(await downloadOf(page, page.getByRole('button', { name: /Lettre de liaison/ }))).toBe('lettre_de_liaison.pdf');
    await expect(bar(page, 'status', t('document_downloaded'))).toBeVisible();

    // One step back leads to the menu, where the analysis card can be found.
    await back(page, t).click();
    await card(page, t, 'my_analysis').click();
    await expect(page.getByRole('button', { name: /Bilan préopératoire/ })).toBeVisible();
    await page.getByRole('tab', { name: upper(t('my_documents_received'), 'en') }).click();
    // The plus sign is escaped, since it would otherwise repeat the J. The saved name is the
    // file's own, not one built from the row's label.
    expect(await downloadOf(page, page.getByRole('button', { name: /Bilan sanguin J\+1/ }))).toBe('bilan_j1.pdf');
    await expect(bar(page, 'status', t('document_downloaded'))).toBeVisible();
    await expectAccessible(page);
    expect(failures).toEqual([]);
  });

  test('the album shows each photo with its thumbnail and downloads it without a green bar', async ({ page }, testInfo) => {
    const failures = watchFailures(page);
    await openRecords(page, t);
    await card(page, t, 'my_photos').click();
    const rows = page.getByRole('listitem');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('Cicatrice à J+5');
    await expect(rows.first()).toContainText(' Kb');
    // Images load after their rows, so the count is polled. An image still loading or broken has a
    // natural width of 0 and is left out; 2 means that both rows show a real picture.
    await expect.poll(() => page.locator('li img').evaluateAll((images) => images.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBe(2);
    await page.screenshot({ path: testInfo.outputPath('album.png') });
    await expectAccessible(page);
    expect(await downloadOf(page, page.getByRole('button', { name: /Cicatrice à J\+5/ }))).toBe('cicatrice_j5.png');
    await expect(bar(page, 'status', t('document_downloaded'))).toHaveCount(0);
    expect(failures).toEqual([]);
  });

  test('the archived forms open the newest month, close and open again, and download a report with a single ".pdf"', async ({ page }, testInfo) => {
    const failures = watchFailures(page);
    await openRecords(page, t);
    await card(page, t, 'my_questionnaire_archives').click();
    const months = page.getByRole('heading', { level: 2 }).getByRole('button');
    await expect(months.first()).toHaveAttribute('aria-expanded', 'true');
    // The first month reads as a capitalised name, a year and a count: "March 2024 (2)" passes,
    // "march 2024 (2)" does not.
    await expect(months.first()).toHaveText(/^[A-Z]\S+ \d{4} \(\d+\)$/);
    const rows = page.getByRole('listitem');
    // Also makes the test wait for the rows, because the count taken next is read at once, without
    // retrying.
    await expect(rows.first()).toContainText(`${t('_AT_')} `);
    const count = await rows.count();
    expect(count).toBeGreaterThan(0);
    await expectAccessible(page);
    await page.screenshot({ path: testInfo.outputPath('archived-forms.png') });

    await months.first().click();
    await expect(months.first()).toHaveAttribute('aria-expanded', 'false');
    // Closing one month empties the whole list, so no other month was open. Opening it again must
    // bring back the same number of rows.
    await expect(rows).toHaveCount(0);
    await months.first().click();
    await expect(rows).toHaveCount(count);

    const name = await downloadOf(page, rows.first().getByRole('button'));
    // Day and month may have one or two digits, minutes always two: "…genou_3_14_2024 9_05.pdf"
    // matches. Anything may stand between the minutes and the extension.
    expect(name).toMatch(/^Questionnaire_Suivi de la douleur après prothèse de genou_\d{1,2}_\d{1,2}_\d{4} \d{1,2}_\d{2}.*\.pdf$/);
    // Needed beside the pattern above, whose loose ending would also accept "9_05.pdf.pdf".
    expect(name).not.toMatch(/\.pdf\.pdf$/);
    await expect(bar(page, 'status', t('document_downloaded'))).toBeVisible();
    expect(failures).toEqual([]);
  });
});

test.describe('in Hebrew, right to left', () => {
  const t = texts('he');
  test.use({ locale: 'he' });

  test('the records menu and the archived forms read right to left', async ({ page, request }, testInfo) => {
    test.setTimeout(90_000);
    // Starts before the first page load, so failures during the sign-in count here too.
    const failures = watchFailures(page);
    await setPatientLanguage(request, 'david.cohen', 'David-2024', 'HEBREW');
    await page.goto('/');
    await signIn(page, t, 'he', 'david.cohen', 'David-2024');
    await expectHome(page, t);
    await openRecords(page, t);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expectAccessible(page);
    await card(page, t, 'my_questionnaire_archives').click();
    await expect(page.getByRole('heading', { level: 2 }).getByRole('button').first()).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByRole('listitem').first()).toContainText(t('_BY_'));
    await page.screenshot({ path: testInfo.outputPath('archived-forms-hebrew.png') });
    await expectAccessible(page);
    expect(failures).toEqual([]);
  });
});
