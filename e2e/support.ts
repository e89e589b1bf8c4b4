import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export type Texts = (key: string) => string;

/** The interface texts of a language, failing loudly on a key the file does not have. */
export function texts(lang: string): Texts {
  const table = JSON.parse(readFileSync(new URL(`../src/assets/locale/locale_${lang}.json`, import.meta.url), 'utf8')) as Record<string, unknown>;
  return (key) => {
    const text = table[key];
    if (typeof text !== 'string') throw new Error(`locale_${lang}.json has no text for ${key}`);
    return text;
  };
}

/** The label of a button, as the buttons write it. */
export const upper = (text: string, lang: string) => text.toLocaleUpperCase(lang);

/** No serious fault but the brand colours' contrast, which the kit's own test leaves to review. */
export async function expectAccessible(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'color-contrast');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(' | ')}`)).toEqual([]);
}

/** The uncaught failures of the page, as they happen. */
export function watchFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  return failures;
}

export const bar = (page: Page, role: 'status' | 'alert', text: string) => page.getByRole(role).filter({ hasText: text });

/** Signs in to the web application as the patient and sets the language of his account. */
export async function setPatientLanguage(request: APIRequestContext, login: string, password: string, langue: string): Promise<void> {
  const webapp = `${process.env.E2E_SIMULATOR_URL}/talvo-patient-webapp`;
  const loginPage = await (await request.get(`${webapp}/`)).text();
  const hidden = (name: string) => new RegExp(`name="${name}" value="([^"]*)"`).exec(loginPage)?.[1] ?? '';
  const action = /action="([^"]+)"/.exec(loginPage)?.[1] ?? '';
  await request.post(`${process.env.E2E_SIMULATOR_URL}${action}`, {
    form: { username: login, password, lt: hidden('lt'), execution: hidden('execution'), _eventId: 'submit' },
  });
  const token = await (await request.get(`${webapp}/rs/mobile/csrf`)).text();
  const patient = (await (await request.get(`${webapp}/rs/patient/defaut`)).json()) as { id: number };
  const saved = await request.post(`${webapp}/rs/patient/update/account`, { data: { id: patient.id, langue }, headers: { 'X-XSRF-TOKEN': token } });
  expect(saved.status()).toBe(200);
}

/** Signs in on the sign-in screen, once it shows. */
export async function signIn(page: Page, t: Texts, lang: string, login: string, password: string): Promise<void> {
  const loginField = page.getByRole('textbox', { name: t('login_hint') });
  await expect(loginField).toBeVisible({ timeout: 15_000 });
  await loginField.fill(login);
  await page.getByLabel(t('password_hint'), { exact: true }).fill(password);
  await page.getByRole('button', { name: upper(t('login_button'), lang) }).click();
}
