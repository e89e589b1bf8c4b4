import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { TextKey } from '../src/utils/text_key';

export type Texts = (key: TextKey) => string;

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
  // The analysis of a page with frames opens a page of its own: the page under test comes back to the front,
  // or Chromium may route no tap into its frames.
  await page.bringToFront();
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

/** Signs in to the web application as the patient, as a browser would; gives its address and the request token. */
export async function signInToWebapp(
  request: APIRequestContext,
  login: string,
  password: string,
  simulator = process.env.E2E_SIMULATOR_URL,
): Promise<{ webapp: string; token: string }> {
  const webapp = `${simulator}/talvo-patient-webapp`;
  const loginPage = await (await request.get(`${webapp}/`)).text();
  const hidden = (name: string) => new RegExp(`name="${name}" value="([^"]*)"`).exec(loginPage)?.[1] ?? '';
  const action = /action="([^"]+)"/.exec(loginPage)?.[1] ?? '';
  await request.post(`${simulator}${action}`, {
    form: { username: login, password, lt: hidden('lt'), execution: hidden('execution'), _eventId: 'submit' },
  });
  return { webapp, token: await (await request.get(`${webapp}/rs/mobile/csrf`)).text() };
}

/** Signs in to the web application as the patient and sets the language of his account. */
export async function setPatientLanguage(request: APIRequestContext, login: string, password: string, langue: string, simulator?: string): Promise<void> {
  const { webapp, token } = await signInToWebapp(request, login, password, simulator);
  const patient = (await (await request.get(`${webapp}/rs/patient/defaut`)).json()) as { id: number };
  const saved = await request.post(`${webapp}/rs/patient/update/account`, { data: { id: patient.id, langue }, headers: { 'X-XSRF-TOKEN': token } });
  expect(saved.status()).toBe(200);
}

/** The counters that the server gives the patient's badges now. */
export async function patientCounters(request: APIRequestContext, login: string, password: string): Promise<{ nbAlertes: number; nbMessages: number; nbTodo: number }> {
  const { webapp } = await signInToWebapp(request, login, password);
  const answer = await request.get(`${webapp}/rs/patient/nbTodo`);
  expect(answer.status()).toBe(200);
  return (await answer.json()) as { nbAlertes: number; nbMessages: number; nbTodo: number };
}

/** The alerts left to acknowledge that the home's banner and its panel count: danger, no entry and warning. */
export async function homeAlertCount(request: APIRequestContext, login: string, password: string): Promise<number> {
  const { webapp } = await signInToWebapp(request, login, password);
  const alerts = (await (await request.get(`${webapp}/rs/alertes/mobile`)).json()) as { alerteRule: { criticite: string } | null }[];
  return alerts.filter((alert) => ['DANGER', 'NON_ENTRY', 'WARN'].includes(alert.alerteRule?.criticite ?? '')).length;
}

/** The home screen is shown: the sheet of the tasks under the greeting. */
export async function expectHome(page: Page, t: Texts): Promise<void> {
  await expect(page.getByRole('heading', { name: t('my_tasks'), exact: true })).toBeVisible({ timeout: 15_000 });
}

/** Signs in on the sign-in screen, once it shows. */
export async function signIn(page: Page, t: Texts, lang: string, login: string, password: string): Promise<void> {
  const loginField = page.getByRole('textbox', { name: t('login_hint') });
  await expect(loginField).toBeVisible({ timeout: 15_000 });
  await loginField.fill(login);
  await page.getByLabel(t('password_hint'), { exact: true }).fill(password);
  await page.getByRole('button', { name: upper(t('login_button'), lang) }).click();
}

/**
 * For a screen that no screen built yet opens: the shell ignores the page's address, so the
 * test reaches the navigator through the hook that React offers its developer tools. To be
 * called before the page is opened; the answer replaces the whole stack with the route.
 */
export async function reachNavigator(page: Page): Promise<(route: string) => Promise<void>> {
  await page.addInitScript(() => {
    const roots = new Set<unknown>();
    Object.assign(window, {
      fiberRoots: roots,
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        supportsFiber: true,
        renderers: new Map(),
        inject: () => 1,
        onCommitFiberRoot: (_renderer: number, root: unknown) => roots.add(root),
        onCommitFiberUnmount: () => undefined,
        onPostCommitFiberRoot: () => undefined,
        checkDCE: () => undefined,
      },
    });
  });
  return (route) =>
    page.evaluate((name) => {
      interface Fiber {
        child: Fiber | null;
        sibling: Fiber | null;
        memoizedProps: { navigatorKey?: { currentState?: { pushNamedAndRemoveAll(name: string): unknown } }; initialRoute?: string } | null;
      }
      for (const root of (window as unknown as { fiberRoots: Set<{ current: Fiber }> }).fiberRoots) {
        const pending: (Fiber | null)[] = [root.current];
        while (pending.length > 0) {
          const fiber = pending.pop();
          if (!fiber) continue;
          const navigator = fiber.memoizedProps?.initialRoute !== undefined ? fiber.memoizedProps.navigatorKey?.currentState : undefined;
          if (navigator) {
            void navigator.pushNamedAndRemoveAll(name);
            return;
          }
          pending.push(fiber.child, fiber.sibling);
        }
      }
      throw new Error('No navigator found');
    }, route);
}
