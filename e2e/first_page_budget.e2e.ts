import { expect, test } from '@playwright/test';
import { gzipKib, recordScripts, signInField } from './first_page';

/** The first page's JavaScript up to the sign-in form, gzip: the figure reached, which a change may not grow. */
const budgetKib = 234;

test.use({ locale: 'en-US' });

test(`the first page loads at most ${budgetKib} KiB of JavaScript, gzip, up to the sign-in form`, async ({ page, baseURL }) => {
  const scripts = recordScripts(page, new URL(baseURL!).origin);
  await page.goto('/');
  await expect(signInField(page)).toBeVisible({ timeout: 20_000 });
  // What the start asks for next still counts.
  await page.waitForLoadState('networkidle');
  const weight = gzipKib(scripts);
  expect(weight, `${weight.toFixed(1)} KiB in ${scripts.join(', ')}`).toBeLessThanOrEqual(budgetKib);
});
