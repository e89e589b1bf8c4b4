/*
 * Opens the application in both pseudo-languages and checks the language, the direction and the
 * title, then reaches the accented one from the kit gallery. Expected texts are derived from the
 * English ones with `pseudoText`.
 */
import { expect, test } from '@playwright/test';
import { accentedPseudoLanguage, mirroredPseudoLanguage, pseudoText } from '../src/services/pseudo_language';
import { texts, upper } from './support';

const en = texts('en');

for (const [code, mirrored, dir] of [
  [accentedPseudoLanguage, false, 'ltr'],
  [mirroredPseudoLanguage, true, 'rtl'],
] as const) {
  test(`a development build shows the application in ${code}, ${dir}`, async ({ page }) => {
    await page.goto(`/?lang=${code}`);
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    // Holds the page to what `pseudoText` returns; whether that result is right is not tested
    // here.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(pseudoText(en('app_title'), mirrored));
  });
}

test('the kit gallery offers the pseudo-languages', async ({ page }) => {
  await page.goto('/kit.html');
  await page.getByRole('navigation', { name: 'Languages' }).getByRole('link', { name: accentedPseudoLanguage }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', accentedPseudoLanguage);
  // Several buttons may bear this text, and one is enough.
  await expect(page.getByRole('button', { name: upper(pseudoText(en('yes'), false), 'en') }).first()).toBeVisible();
});
