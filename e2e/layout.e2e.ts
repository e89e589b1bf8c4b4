/*
 * Measures rendered boxes on several screens, because sizes and overlaps can't be told from the
 * markup. Touch targets go through expectTouchable, while the tests on text and pictures compare
 * two boxes or an element's scroll and client sizes. Tests that need a patient's home screen sign
 * in through openHome with a patient of their own; the others load the kit or the start page
 * directly. Labels are looked up in English throughout, so the account's language is set before
 * such a sign-in.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectHome, reachNavigator, setPatientLanguage, signIn, texts, upper } from './support';

// What a finger and an eye meet on the signed-in screens: targets large enough to touch,
// pictures that leave the text readable, a page with its icon.

const t = texts('en');
test.use({ locale: 'en-US' });

/** Touch targets of at least 44 by 44 CSS pixels. */
async function expectTouchable(targets: Locator): Promise<void> {
  // The count is taken at once, without waiting for elements to appear, so callers first make sure
  // the screen is there. The check for more than zero keeps an empty match from passing with no
  // box measured.
  const count = await targets.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const box = await targets.nth(i).boundingBox();
    expect(box, `target ${i}`).not.toBeNull();
    // Comparing both sides together makes a failure show which one is short: a box of 48 x 40
    // gives width true and height false.
    expect({ width: box!.width >= 44, height: box!.height >= 44 }, `target ${i}: ${box!.width} x ${box!.height}`).toEqual({ width: true, height: true });
  }
}

/** The area that a control's label takes too: a radio button is touched by its whole line. */
const radioTarget = (page: Page, name: string) => page.getByRole('radio', { name }).locator('xpath=ancestor::label[1]');

async function openHome(page: Page, request: Parameters<typeof setPatientLanguage>[0], login: string, password: string): Promise<void> {
  // Set before the page signs in, since the steps after it look for English labels.
  await setPatientLanguage(request, login, password, 'ANGLAIS');
  await page.goto('/');
  await signIn(page, t, 'en', login, password);
  await expectHome(page, t);
}

test('the bell, the pain faces and the radio buttons are large enough to touch', async ({ page, request }) => {
  await openHome(page, request, 'claire.noel', 'Claire-2024');
  await expectTouchable(page.getByRole('button', { name: t('alerts'), exact: true }));
  await page.getByRole('button', { name: /Suivi de la douleur/ }).first().click();
  await expect(page.getByRole('heading', { name: 'Votre douleur' })).toBeVisible();
  await expectTouchable(page.getByRole('button', { name: /^Pain \d+$/ }));
  await page.getByRole('button', { name: 'Pain 6' }).click();
  await page.getByRole('button', { name: upper(t('next'), 'en') }).click();
  await expect(page.getByRole('radio', { name: 'Rouge' })).toBeVisible();
  await expectTouchable(radioTarget(page, 'Rouge'));
  // The parent element of each radio input is measured here, not the whole label as in the line
  // above.
  await expectTouchable(page.getByRole('radio').locator('xpath=..'));
});

test("the date field is large enough to touch, and a panel's handle takes one line above the panel's title", async ({ page }) => {
  await page.goto('/kit.html?lang=en');
  await expectTouchable(page.getByLabel(t('choose_date'), { exact: true }));
  await page.getByRole('button', { name: upper('Open the slide-up panel', 'en') }).click();
  const panel = page.locator('.MuiDrawer-paper');
  const handle = panel.getByText(t('grab_to_cancel'));
  await expect(handle).toBeVisible();
  // Both read in one go: the sheet may still be sliding up.
  const [handleBox, title] = await panel.evaluate((sheet, text) => {
    const label = [...sheet.querySelectorAll('span')].find((span) => span.textContent === text)!;
    // A DOMRect is turned into a plain object so that its numbers survive the trip from the
    // browser to the test.
    return [label.getBoundingClientRect().toJSON(), sheet.querySelector('h2')!.getBoundingClientRect().toJSON()] as DOMRect[];
  }, t('grab_to_cancel'));
  // Under 20 pixels there is room for one line of text; a wrapped handle would be taller.
  expect(handleBox.height).toBeLessThan(20);
  expect(title.y).toBeGreaterThanOrEqual(handleBox.y + handleBox.height);
});

test("the history's period tabs are large enough to touch", async ({ page, request }) => {
  const show = await reachNavigator(page);
  await openHome(page, request, 'adrien.colin', 'Adrien-2024');
  await show('/measures');
  await page.getByRole('button', { name: 'Poids et IMC' }).click();
  await expect(page.getByRole('tab').first()).toBeVisible();
  await expectTouchable(page.getByRole('tab'));
});

test('the picture of a home without pathway leaves its text readable', async ({ page, request }) => {
  await openHome(page, request, 'hugo.perrin', 'Hugo-2024');
  const message = page.getByText(t('no_protocol'));
  await expect(message).toBeVisible();
  const picture = page.locator('img[src*="decorsPlante"]');
  await expect(picture).toBeVisible();
  const text = (await message.boundingBox())!;
  const plant = (await picture.boundingBox())!;
  // Vertical positions grow downwards: with a text at 100 that is 40 high, the picture has to
  // start at 140 or lower.
  expect(plant.y).toBeGreaterThanOrEqual(text.y + text.height);
});

test("the change-password button's label is shown whole", async ({ page }) => {
  await page.goto('/');
  // No expectHome follows, because this patient is met by a form with the password button instead
  // of the home screen.
  await signIn(page, t, 'en', 'sophie.lefevre', 'Sophie-2024');
  const save = page.locator('form button').last();
  await expect(save).toBeVisible({ timeout: 15_000 });
  const label = save.locator('span span').first();
  // Scroll sizes exceed client sizes when content is cut off, in width or in height.
  expect(await label.evaluate((element) => element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight)).toBe(true);
  expect((await label.boundingBox())!.width).toBeLessThanOrEqual((await save.boundingBox())!.width);
});

test('the page has its icon', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).not.toBeNull();
  const answer = await request.get(new URL(href!, page.url()).href);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toContain('image/svg+xml');
});
