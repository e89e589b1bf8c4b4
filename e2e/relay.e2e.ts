import { expect, test } from '@playwright/test';

// The application's page is served at 127.0.0.1; the same server reached as "localhost" is another origin,
// as any other page on this machine would be.
test('another local page cannot read what the relay brings back', async ({ page }) => {
  const own = new URL(process.env.E2E_BASE_URL!);
  await page.goto(`http://localhost:${own.port}/settings.json`);
  const outcome = await page.evaluate(async (relay) => {
    const request = { method: 'GET', url: 'http://127.0.0.1:1/', headers: {}, body: null };
    try {
      const answer = await fetch(relay, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(request) });
      return `read ${answer.status}`;
    } catch {
      return 'refused';
    }
  }, `${own.origin}/__relay/http`);
  expect(outcome).toBe('refused');
});
