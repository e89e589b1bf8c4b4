import { expect, test } from '@playwright/test';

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
