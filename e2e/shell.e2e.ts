/*
 * Checks how the application starts: the browser's language decides the page's `lang` and `dir`,
 * and the address it was opened at does not change the first screen.
 */
import { expect, test } from '@playwright/test';

// Swedish stands for a language without its own interface and falls back to English. An undefined
// title means that the heading only has to be visible.
for (const [browserLocale, lang, dir, title] of [
  ['en-US', 'en', 'ltr', 'Talvo Patient'],
  ['de', 'de', 'ltr', undefined],
  ['he-IL', 'he', 'rtl', undefined],
  ['ar', 'ar', 'rtl', undefined],
  ['sv-SE', 'en', 'ltr', 'Talvo Patient'],
] as const) {
  test.describe(`browser language ${browserLocale}`, () => {
    test.use({ locale: browserLocale });

    test(`shows the interface in ${lang}, ${dir}`, async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      const heading = page.getByRole('heading', { level: 1 });
      await expect(heading).toBeVisible();
      if (title) await expect(heading).toHaveText(title);
    });
  });
}

test.describe('start-up at another address', () => {
  test.use({ locale: 'he-IL' });

  // A path, a query with a fragment, and a bare fragment are each tried, and none may lead past
  // the start.
  for (const address of ['/home', '/some/deep/path?from=mail#/alerts', '/#/resquestacall']) {
    test(`opened at ${address}, starts on the first screen in the browser's language`, async ({ page }) => {
      const failures: string[] = [];
      // Attached before `goto`, so that errors during start-up are caught too.
      page.on('pageerror', (error) => failures.push(error.message));
      await page.goto(address);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Talvo מטופל');
      await expect(page.locator('html')).toHaveAttribute('lang', 'he');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page).toHaveTitle('Talvo Patient PROD');
      expect(failures).toEqual([]);
    });
  }
});
