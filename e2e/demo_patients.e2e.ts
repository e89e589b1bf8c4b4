/*
 * Signs three seed patients in through the real form and checks where each one lands: the home,
 * the change of password, or a journey with nothing in it. The tests share only the English texts
 * and the en-US locale, which must agree because buttons and fields are found by their wording.
 * Failures are watched from before the first navigation and the list is read last, so it covers
 * the whole road.
 */
import { expect, test } from '@playwright/test';
import { bar, expectAccessible, expectHome, signIn, texts, upper, watchFailures } from './support';

// Roads of seed patients as the demo table offers them: each signs in with the language its seed gives.

const t = texts('en');
test.use({ locale: 'en-US' });

const heading = (page: Parameters<typeof expectHome>[0], name: string) => page.getByRole('heading', { name, exact: true });

test('a patient who reads English finds the home in English on an English phone', async ({ page }) => {
  const failures = watchFailures(page);
  await page.goto('/');
  await signIn(page, t, 'en', 'paul.renard', 'Paul-2024');
  await expect(bar(page, 'status', t('login_successful'))).toBeVisible({ timeout: 15_000 });
  await expectHome(page, t);
  await expect(page.getByRole('navigation').getByRole('button', { name: t('bottom_bar_journey') })).toBeVisible();
  // Only the start of the attribute counts, so both "en" and "en-US" pass.
  await expect(page.locator('html')).toHaveAttribute('lang', /^en/);
  expect(failures).toEqual([]);
});

test('a patient whose password has expired signs in on the change of password, then goes home', async ({ page }) => {
  const failures = watchFailures(page);
  await page.goto('/');
  await signIn(page, t, 'en', 'chloe.dupont', 'Chloe-2024');
  await expect(heading(page, t('change_password'))).toBeVisible({ timeout: 15_000 });
  // Checked after the heading is up: before that, a page still loading would also have no
  // navigation.
  await expect(page.getByRole('navigation')).toHaveCount(0);

  await page.getByLabel(t('old_password'), { exact: true }).fill('Chloe-2024');
  await page.getByLabel(t('new_password_hint'), { exact: true }).fill('Chloe2025!');
  await page.getByLabel(t('repeat_password'), { exact: true }).fill('Chloe2025!');
  await page.getByRole('button', { name: upper(t('save_new_password'), 'en') }).click();
  await expect(bar(page, 'status', t('new_password_changed'))).toBeVisible();
  await expectHome(page, t);
  expect(failures).toEqual([]);
});

test('a patient without a pathway sees an empty journey, not the application-unavailable screen', async ({ page }) => {
  const failures = watchFailures(page);
  await page.goto('/');
  await signIn(page, t, 'en', 'hugo.perrin', 'Hugo-2024');
  await expectHome(page, t);
  await page.getByRole('navigation').getByRole('button', { name: t('bottom_bar_journey') }).click();

  await expect(page.getByRole('heading', { level: 1, name: t('your_journey') })).toBeVisible();
  // The loading indicator must go before the absences below mean anything: while the data is still
  // on its way, no error could have shown and both counts of 0 would pass too early.
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByText(t('error_fetch_data'))).toHaveCount(0);
  await expect(heading(page, t('_ERROR_OCCURRED_'))).toHaveCount(0);
  // The pathway's card with nothing in it, and no anchor point to open.
  await expect(page.getByRole('heading', { level: 2 })).toHaveText('');
  await expect(page.locator('main [aria-expanded]')).toHaveCount(0);
  await expect(page.getByRole('navigation')).toBeVisible();
  await expectAccessible(page);
  expect(failures).toEqual([]);
});
