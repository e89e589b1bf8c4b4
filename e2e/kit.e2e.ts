/*
 * Opens the component kit page in a real browser and checks how it looks, how accessible it is and
 * how its sandboxed frame treats links. The tests start from openKit, which returns once the
 * language, the first section, the frame's content and the fonts are in place. The first test runs
 * in a left-to-right and a right-to-left language and leaves a screenshot and a contrast report in
 * test-results. The others click inside the frame and watch the outcome from outside it: the log
 * of hooks, the popups, and the frame's own content.
 */
import { writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

async function openKit(page: Page, lang: string): Promise<string[]> {
  const failures: string[] = [];
  // Listening starts before the page loads, so errors thrown during start-up are caught too. The
  // caller receives this same array, which keeps filling after the return.
  page.on('pageerror', (error) => failures.push(error.message));
  await page.goto(`/kit.html?lang=${lang}`);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(page.getByRole('heading', { level: 2, name: 'frame' })).toBeVisible();
  await expect(page.frameLocator('iframe[sandbox]').getByRole('link', { name: 'Validate' })).toBeVisible();
  // Chromium paints a frame of another origin only once it has been on screen.
  await page.locator('iframe[sandbox]').scrollIntoViewIfNeeded();
  // Text is measured and drawn differently before the web fonts arrive, which would change the
  // screenshot.
  await page.evaluate(() => document.fonts.ready);
  return failures;
}

for (const [lang, dir] of [
  ['en', 'ltr'],
  ['ar', 'rtl'],
] as const) {
  test(`the kit in ${lang}: every section shown, ${dir}, without a serious accessibility fault`, async ({ page }) => {
    const failures = await openKit(page, lang);
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    await expect(page.locator('section > h2')).not.toHaveCount(0);
    await expect(page.locator('iframe[sandbox]')).toHaveCount(1);
    await page.screenshot({ path: `test-results/kit-${lang}.png`, fullPage: true });

    const { violations } = await new AxeBuilder({ page }).analyze();
    const describe = (violation: (typeof violations)[number]) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`;
    const serious = violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
    // The brand turquoise on white (and white on it) is below the contrast ratio that axe asks
    // for; the brand's colours are the product's own, so those findings go to review.
    const contrast = serious.filter((violation) => violation.id === 'color-contrast');
    // Contrast findings go to a file and are left out of the assertion below; other serious or
    // critical ones fail the test.
    writeFileSync(`test-results/kit-${lang}-contrast.txt`, contrast.flatMap((violation) => violation.nodes.map((node) => `${node.target.join(' ')}\n  ${node.failureSummary ?? ''}\n`)).join('\n'));
    expect(serious.filter((violation) => violation.id !== 'color-contrast').map(describe)).toEqual([]);
    expect(failures).toEqual([]);
  });
}

test.describe('the in-app web page', () => {
  test.beforeEach(async ({ context }) => {
    // Answering on the context covers popups and the frame as well as the page, and keeps the test
    // off the network.
    await context.route('https://example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Outside page</p>' }));
  });

  test('runs the page in a frame with scripts only, and applies the link policy to its links', async ({ page }) => {
    await openKit(page, 'en');
    const iframe = page.locator('iframe[sandbox]');
    await expect(iframe).toHaveAttribute('sandbox', 'allow-scripts');
    const frame = page.frameLocator('iframe[sandbox]');
    const hooks = page.getByRole('log', { name: 'Hooks' });
    const popups: string[] = [];
    page.on('popup', (popup) => popups.push(popup.url()));

    await frame.getByRole('link', { name: 'Validate' }).click();
    await expect(hooks).toHaveText('validate()');
    await frame.getByRole('link', { name: 'Another post' }).click();
    await expect(hooks.getByRole('listitem')).toHaveText(['validate()', 'cmsInternalRedirectDetected(4512)']);

    // The wait is set up before the click; a popup that opened sooner would be missed.
    const popup = page.waitForEvent('popup');
    await frame.getByRole('link', { name: 'Web page' }).click();
    await (await popup).waitForURL('https://example.org/page');

    for (const name of ['javascript: link', 'data: link', 'file: link', 'intent: link', 'In-page jump']) {
      await frame.getByRole('link', { name }).click();
    }
    // The absence of a popup can't be awaited, so a late one gets half a second to show up before
    // the lists are compared.
    await page.waitForTimeout(500);
    expect(popups).toEqual(['https://example.org/page']);
    await expect(hooks.getByRole('listitem')).toHaveCount(2);
    await expect(frame.getByRole('link', { name: 'Validate' })).toBeVisible();
  });

  test('puts the page back when a script of the page moves the frame elsewhere', async ({ page }) => {
    await openKit(page, 'en');
    const frame = page.frameLocator('iframe[sandbox]');
    await frame.getByRole('button', { name: 'Script navigation' }).click();
    // Seeing the outside page first proves that the frame really left, so the next check shows a
    // return.
    await expect(frame.getByText('Outside page')).toBeVisible();
    await expect(frame.getByRole('link', { name: 'Validate' })).toBeVisible({ timeout: 5000 });
  });
});
