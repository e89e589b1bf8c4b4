/*
 * Signs in with two kinds of account and checks that no secret seen on the way ends up in the
 * console, localStorage or IndexedDB. collectSecrets fills a set from the relay's traffic through
 * page listeners, so it is attached before the first navigation; storedTexts reads the stores once
 * home is shown. The test first makes sure that the expected tickets and session value were
 * caught, as an empty set would let the last check pass for nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectHome, signIn, texts } from './support';

const t = texts('en');
/**
 * The second account's home is awaited in French, though its sign-in form is read in English.
 */
const fr = texts('fr');
test.use({ locale: 'en-US' });

/** Every secret that crosses the relay: tickets, cookie values, the request token. */
function collectSecrets(page: Page, typed: string[]): Set<string> {
  // The set returned is live: the listeners go on adding to it after the function has returned.
  const secrets = new Set(typed);
  const keep = (value: string | undefined) => {
    // Shorter values could turn up in ordinary text by chance. Typed secrets skip this test, so
    // the six-digit code is kept.
    if (value && value.length >= 8) secrets.add(value);
  };
  // "a=1; b=x=y" gives "1" and "x=y": only the first equals sign separates name from value.
  const cookieValues = (line: string) => line.split(';').map((pair) => pair.slice(pair.indexOf('=') + 1).trim());
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== '/__relay/http') return;
    const { headers } = request.postDataJSON() as { headers: Record<string, string> };
    for (const [name, value] of Object.entries(headers)) {
      if (name.toLowerCase() === 'cookie') cookieValues(value).forEach(keep);
      if (name.toLowerCase() === 'x-xsrf-token') keep(value);
    }
  });
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== '/__relay/http') return;
    const answer = (await response.json().catch(() => null)) as { ok: boolean; url: string; headers?: [string, string][]; body?: string } | null;
    if (!answer?.ok) return;
    for (const [name, value] of answer.headers ?? []) {
      // Only the part before the first semicolon is the cookie; what follows are attributes such
      // as its path.
      if (name === 'set-cookie') keep(cookieValues(value.split(';')[0])[0]);
      // A relative location is resolved against the address that answered.
      if (name === 'location') keep(new URL(value, answer.url).searchParams.get('ticket') ?? undefined);
    }
    if (answer.url.endsWith('/rs/mobile/csrf') && answer.body) keep(Buffer.from(answer.body, 'base64').toString('utf8').trim());
  });
  return secrets;
}

/** What the page keeps where a person or another script could read it: localStorage and every IndexedDB store. */
function storedTexts(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const kept: string[] = [JSON.stringify({ ...localStorage })];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, a database keeps its current one and no upgrade runs.
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = db.transaction(store).objectStore(store).getAll();
        kept.push(await new Promise<string>((resolve) => (all.onsuccess = () => resolve(JSON.stringify(all.result)))));
      }
      db.close();
    }
    return kept.join('\n');
  });
}

test.describe('no secret seen on the wire is left in the console or in the stores', () => {
  const accounts = [
    { name: 'a password account', login: 'camille.martin', password: 'Camille-2024', code: null, after: t },
    { name: 'a one-time-code account', login: 'julien.bernard', password: 'Julien-2024', code: '123456', after: fr },
  ];
  for (const { name, login, password, code, after } of accounts) test(name, async ({ page }) => {
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    const secrets = collectSecrets(page, code ? [password, code] : [password]);
    await page.goto('/');
    await signIn(page, t, 'en', login, password);
    if (code) {
      const field = page.getByRole('textbox', { name: t('otp_hint') });
      await field.fill(code);
      await page.getByRole('button', { name: t('validate_button').toUpperCase() }).click();
    }
    await expectHome(page, after);

    // The service and granting tickets and the session cookie were seen, beside what the patient typed.
    const seen = [...secrets];
    expect(seen.some((secret) => secret.startsWith('ST-'))).toBe(true);
    expect(seen.some((secret) => secret.startsWith('TGT-'))).toBe(true);
    expect(seen.filter((secret) => /^[0-9A-F]{32}$/.test(secret))).toHaveLength(1);
    const stored = await storedTexts(page);
    const logged = consoleLines.join('\n');
    // Reads the live set again, so secrets caught after the copy above count too.
    expect([...secrets].filter((secret) => logged.includes(secret) || stored.includes(secret))).toEqual([]);
  });
});
