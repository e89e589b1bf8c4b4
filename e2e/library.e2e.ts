/*
 * Walks through the document library as a patient does: from the bottom menu to a category, into a
 * sub-category, then to a content, a link or a download. openLibrary and openSubCategory carry the
 * shared path and have to run in that order, after a sign-in that has reached the home screen. The
 * English tests share one patient, signed in before each test. The Hebrew test signs in another
 * one, because confirming a reading changes what the server holds and would upset the counters
 * expected elsewhere.
 */
import { expect, test, type Page } from '@playwright/test';
import { bar, expectAccessible, expectHome, setPatientLanguage, signIn, texts, watchFailures, type Texts } from './support';

// Read-only roads: the library is the same for every seed patient and nothing here changes it.

const login = 'camille.martin';
const password = 'Camille-2024';

/**
 * Contents are rendered inside the sandboxed frame, out of reach of plain page locators. The frame
 * is looked up again at each use, so this works before a content is open.
 */
const content = (page: Page) => page.frameLocator('iframe[sandbox]');

async function openLibrary(page: Page, t: Texts): Promise<void> {
  await page.getByRole('button', { name: t('bottom_bar_library') }).click();
  await expect(page.getByRole('heading', { name: t('my_library') })).toBeVisible({ timeout: 15_000 });
}

async function openSubCategory(page: Page, category: string, subCategory: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(category) }).click();
  await expect(page.getByRole('heading', { name: category })).toBeVisible();
  // Asking for the collapsed state means the click can only open the panel; on one already open,
  // it would find no button and time out instead of closing it.
  await page.getByRole('button', { name: subCategory, expanded: false }).click();
  // Its items are tapped once the panel has opened, not while it slides open.
  await expect(page.getByRole('button', { name: subCategory, expanded: true })).toBeVisible();
  // A Material UI collapse carries the entered class when fully open and the hidden class when
  // closed. One with neither is still moving, so the wait ends when no such element is left.
  await page.waitForFunction(() => document.querySelector('.MuiCollapse-root:not(.MuiCollapse-entered):not(.MuiCollapse-hidden)') === null);
}

test.describe('in English', () => {
  const t = texts('en');
  test.use({ locale: 'en-US' });

  test.beforeEach(async ({ page, request }) => {
    // The language is stored with the account, so it is set again before each test rather than
    // taken as left by an earlier run.
    await setPatientLanguage(request, login, password, 'ANGLAIS');
    await page.goto('/');
    await signIn(page, t, 'en', login, password);
    await expectHome(page, t);
  });

  test('the library shows its categories with their counters, a category its items, and a content opens and comes back', async ({ page }) => {
    test.setTimeout(90_000);
    const failures = watchFailures(page);
    await openLibrary(page, t);
    const hospital = page.getByRole('button', { name: /Préparer mon hospitalisation/ });
    await expect(hospital).toContainText(`1/4 ${t('documents_read')}`);
    await expect(page.getByRole('button', { name: /Vie pratique/ })).toBeVisible();
    // A category the server left without sub-categories is not shown.
    await expect(page.getByRole('button', { name: /Actualités de l'établissement/ })).toHaveCount(0);
    await expectAccessible(page);

    await openSubCategory(page, 'Préparer mon hospitalisation', "Avant l'admission");
    const rows = page.getByRole('listitem');
    await expect(rows.filter({ hasText: "Livret d'accueil du patient" })).toContainText(t('read'));
    await expect(rows.filter({ hasText: "La veille de l'intervention" })).toContainText(t('document_unread'));
    // The establishment's document filed into this sub-category.
    await expect(rows.filter({ hasText: 'Charte de la personne hospitalisée' })).toContainText(t('always_available'));
    await expectAccessible(page);

    await page.getByRole('button', { name: /La veille de l'intervention/ }).click();
    await expect(content(page).getByRole('heading', { name: 'La veille' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: t('back') }).click();
    // The category comes back as it was left, its sub-category open.
    await expect(page.getByRole('button', { name: "Avant l'admission", expanded: true })).toBeVisible();
    expect(failures).toEqual([]);
  });

  test('a link typed without its scheme opens outside the application as a secure address', async ({ page, context }) => {
    test.setTimeout(90_000);
    // The route is set on the context because the link opens in a new page, which a route on the
    // current page would not cover.
    await context.route('https://www.association-genou.example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Association</title>' }));
    await openLibrary(page, t);
    await openSubCategory(page, 'Vie pratique', 'Liens utiles');
    // Registered before the click, so that a page opening at once is not missed.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: /Association des patients opérés du genou/ }).click();
    await (await popup).waitForURL('https://www.association-genou.example.org/');
    await expect(page.getByRole('button', { name: 'Liens utiles', expanded: true })).toBeVisible();
  });

  // Both documents sit in the same sub-category; what differs is where they come from and the file
  // name expected for them.
  for (const [what, title, fileName] of [
    ["a content's document", "Livret d'accueil du patient", 'livret_accueil_2025.pdf'],
    ["a form's document, its blank as _", 'Charte de la personne hospitalisée', 'charte_patient.pdf'],
  ]) {
    test(`${what} is downloaded under its plain name`, async ({ page }) => {
      test.setTimeout(90_000);
      await openLibrary(page, t);
      await openSubCategory(page, 'Préparer mon hospitalisation', "Avant l'admission");
      // The promise has to exist before the click that starts the download, or the event could
      // pass unseen.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: new RegExp(title) }).click();
      // This is the name the browser would save the file under, whatever temporary name Playwright
      // gives it on disk.
      expect((await download).suggestedFilename()).toBe(fileName);
      await expect(bar(page, 'status', t('document_downloaded'))).toBeVisible();
    });
  }
});

test.describe('in Hebrew', () => {
  const t = texts('he');
  test.use({ locale: 'he-IL' });
  // This road confirms a reading: a patient of its own, whom no other road signs in.
  const reader = { login: 'nadia.belkacem', password: 'Nadia-2024' };

  test('a reading confirmed from the library comes back to the category, where the item now shows as read', async ({ page, request }, testInfo) => {
    test.setTimeout(90_000);
    const failures = watchFailures(page);
    await setPatientLanguage(request, reader.login, reader.password, 'HEBREW');
    await page.goto('/');
    await signIn(page, t, 'he', reader.login, reader.password);
    await expectHome(page, t);
    await openLibrary(page, t);
    await openSubCategory(page, 'Préparer mon hospitalisation', "Après l'opération");
    // A locator is evaluated at each use, so this one finds the row again after the content has
    // been opened and the category redrawn. The checks before and after the confirmation therefore
    // concern the same document.
    const reading = page.getByRole('listitem').filter({ hasText: 'Exercices de rééducation du genou' });
    await expect(reading).toContainText(t('attachment_due_date'));
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The output path belongs to this test's own folder, so parallel tests or retries don't
    // overwrite the picture.
    await page.screenshot({ path: testInfo.outputPath('library-category-he.png') });
    await expectAccessible(page);

    await reading.getByRole('button').click();
    await expect(content(page).getByRole('heading', { name: 'Rééducation' })).toBeVisible({ timeout: 15_000 });
    // The confirmation comes from a link inside the content itself; the application around the
    // frame answers it with the status message and the return to the category.
    await content(page).getByRole('link', { name: "J'ai lu" }).click();
    await expect(bar(page, 'status', t('content_validated'))).toBeVisible();
    await expect(page.getByRole('button', { name: "Après l'opération", expanded: true })).toBeVisible();
    await expect(reading).toContainText(t('read'));
    // Together with the line above, this makes the new label replace the due date, not merely join
    // it.
    await expect(reading).not.toContainText(t('attachment_due_date'));
    expect(failures).toEqual([]);
  });
});
