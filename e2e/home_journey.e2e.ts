import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { bar, expectAccessible, expectHome, homeAlertCount, patientCounters, setPatientLanguage, signIn, texts, upper, watchFailures, type Texts } from './support';

// Each road signs in a seed patient of its own, on the knee pathway of the seed, and changes
// what the server holds for him (an answered questionnaire, a dated anchor point) once.
// The seed counts its days from the simulator's start: the pain questionnaire of yesterday
// is overdue, today's injection is due, the physiotherapy task opens tomorrow.

const late = 'Suivi de la douleur après prothèse de genou';
const today = "Injection d'anticoagulant";
const future = 'Préparer votre première séance de kinésithérapie';
const reading = 'Exercices de rééducation du genou';

/** The sheet of the tasks on the home screen. */
const sheet = (page: Page, t: Texts) => page.getByRole('region', { name: t('my_tasks') });

/** A day some weeks ahead, as the date picker takes it, and as an anchor point shows it in the language's short date. */
function dayAhead(days: number, lang: string): { iso: string; shown: string } {
  const date = new Date(Date.now() + days * 86_400_000);
  const iso = date.toISOString().slice(0, 10);
  const shown = new Intl.DateTimeFormat(lang, { year: 'numeric', month: 'numeric', day: 'numeric', timeZone: 'UTC' }).format(new Date(`${iso}T00:00:00Z`));
  return { iso, shown: shown.replace(/[\u200e\u200f\u061c]/g, '') };
}

/** The badge of the bottom menu's tasks entry says the server's count. */
async function expectTasksBadge(page: Page, t: Texts, count: number): Promise<void> {
  await expect(page.getByRole('navigation').getByRole('button', { name: count > 0 ? `${t('bottom_bar_tasks')} (${count})` : t('bottom_bar_tasks'), exact: true })).toBeVisible();
}

async function setAnchorDate(page: Page, t: Texts, lang: string, anchor: string, days: number): Promise<void> {
  const { iso, shown } = dayAhead(days, lang);
  await page.getByRole('button', { name: anchor, exact: true }).click();
  const panel = page.locator('.MuiDrawer-paper');
  await expect(panel.getByRole('heading', { name: t('day_of_appointment') })).toBeVisible();
  const confirm = panel.getByRole('button', { name: upper(t('confirm'), lang) });
  await expect(confirm).toBeDisabled();
  await expectAccessible(page);
  // The picker lies over the shown day and its calendar: a target large enough to touch.
  const picker = (await panel.getByLabel(t('day_of_appointment')).boundingBox())!;
  expect(Math.min(picker.width, picker.height)).toBeGreaterThanOrEqual(44);
  await panel.getByLabel(t('day_of_appointment')).fill(iso);
  await expect(panel.getByText(/\d/).first()).toBeVisible();
  await confirm.click();
  await expect(bar(page, 'status', t('content_validated'))).toBeVisible();
  // A fresh journey shows the anchor point's section, with its day.
  const section = page.locator('section').filter({ has: page.getByRole('heading', { level: 3, name: anchor }) });
  await expect(section.locator('[aria-expanded]')).toContainText(shown, { timeout: 15_000 });
}

interface Patient {
  login: string;
  password: string;
  /** The language of his account, as the server names it. */
  langue: string;
}

/** Signs the patient in, in the road's language, up to the home screen; the server's counters of that moment. */
async function openHome(page: Page, request: APIRequestContext, t: Texts, lang: string, patient: Patient) {
  await setPatientLanguage(request, patient.login, patient.password, patient.langue);
  const counters = await patientCounters(request, patient.login, patient.password);
  await page.goto('/');
  await signIn(page, t, lang, patient.login, patient.password);
  await expectHome(page, t);
  return counters;
}

test.describe('in English', () => {
  const t = texts('en');
  test.use({ locale: 'en-US' });

  test('the home lists the tasks in their states, a questionnaire sent from its card is done, and the journey dates an anchor point', async ({ page, request }) => {
    test.setTimeout(120_000);
    const failures = watchFailures(page);
    const clara = { login: 'clara.mercier', password: 'Clara-2024', langue: 'ANGLAIS' };
    const before = await openHome(page, request, t, 'en', clara);

    const tasks = sheet(page, t);
    const urgent = await homeAlertCount(request, clara.login, clara.password);
    await expect(tasks.getByRole('button').first()).toHaveText(t('home_page_alerts').replace('__NUMBER_ALERTS__', String(urgent)));
    await expect(tasks.getByRole('button', { name: new RegExp(late) })).toContainText(t('_AVAILABLE_UNTIL_').trim());
    await expect(tasks.getByRole('button', { name: new RegExp(today) })).toContainText(t('_DUE_BY_').trim());
    // A task that opens tomorrow is shown, but takes no tap.
    await expect(tasks.getByText(future)).toBeVisible();
    await expect(tasks.getByRole('button', { name: new RegExp(future) })).toHaveCount(0);
    await expect(tasks.getByText(t('_SCHEDULED_FOR_').trim(), { exact: false }).first()).toBeVisible();
    // The anchor point the patient dated is a done line.
    await expect(tasks.getByText('Retour à domicile')).toHaveCSS('text-decoration-line', 'line-through');
    await expectTasksBadge(page, t, before.nbTodo);
    await expect(page.locator('.MuiBadge-root', { has: page.getByRole('button', { name: t('alerts') }) })).toContainText(String(before.nbAlertes));
    await expectAccessible(page);

    await tasks.getByRole('button', { name: new RegExp(late) }).click();
    await expect(page.getByRole('heading', { name: 'Votre douleur' })).toBeVisible();
    await page.getByRole('button', { name: t('pain_scale_value').replace('__NB__', '4') }).click();
    await page.getByRole('button', { name: upper(t('next'), 'en') }).click();
    await expect(page.getByRole('heading', { name: 'Votre cicatrice' })).toBeVisible();
    await page.getByRole('radio', { name: 'Sèche' }).check();
    await page.getByRole('button', { name: upper(t('send'), 'en') }).click();
    await expectHome(page, t);
    // Answered today: the card is a done line, and the badge says the server's new count.
    await expect(tasks.getByText(late)).toHaveCSS('text-decoration-line', 'line-through');
    await expect(tasks.getByRole('button', { name: new RegExp(late) })).toHaveCount(0);
    await expectTasksBadge(page, t, (await patientCounters(request, clara.login, clara.password)).nbTodo);

    await page.getByRole('navigation').getByRole('button', { name: t('bottom_bar_journey') }).click();
    await expect(page.getByRole('heading', { level: 1, name: t('your_journey') })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: 'Prothèse de genou – récupération rapide' })).toBeVisible();
    // The period of today is open; an earlier one opens on a tap.
    await expect(page.getByRole('button', { name: /^Retour à domicile/ })).toHaveAttribute('aria-expanded', 'true');
    const surgery = page.getByRole('button', { name: /^Intervention prothèse de genou/ });
    await expect(surgery).toHaveAttribute('aria-expanded', 'false');
    await surgery.click();
    await expect(surgery).toHaveAttribute('aria-expanded', 'true');
    await expectAccessible(page);

    // A content read from the journey leads back to the journey.
    await page.getByRole('button', { name: new RegExp(reading) }).click();
    await expect(page.frameLocator('iframe[sandbox]').getByRole('heading', { name: 'Vos exercices' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: t('back') }).click();
    await expect(page.getByRole('heading', { level: 1, name: t('your_journey') })).toBeVisible();

    await setAnchorDate(page, t, 'en', 'Reprise de la conduite', 20);
    await expectTasksBadge(page, t, (await patientCounters(request, clara.login, clara.password)).nbTodo);
    expect(failures).toEqual([]);
  });
});

test.describe('in Hebrew, right to left', () => {
  const t = texts('he');
  test.use({ locale: 'he-IL' });

  test('the home and the journey read right to left, and an anchor point is dated', async ({ page, request }) => {
    test.setTimeout(90_000);
    const failures = watchFailures(page);
    const counters = await openHome(page, request, t, 'he', { login: 'samuel.lemaire', password: 'Samuel-2024', langue: 'HEBREW' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(sheet(page, t).getByRole('button', { name: new RegExp(today) })).toContainText(t('_DUE_BY_').trim());
    await expectTasksBadge(page, t, counters.nbTodo);
    await expectAccessible(page);

    await page.getByRole('navigation').getByRole('button', { name: new RegExp(`^${t('bottom_bar_journey')}`) }).click();
    await expect(page.getByRole('heading', { level: 1, name: t('your_journey') })).toBeVisible();
    await expect(page.getByText(t('today'), { exact: true })).toBeVisible();
    await expectAccessible(page);

    await setAnchorDate(page, t, 'he', 'Reprise de la conduite', 30);
    expect(failures).toEqual([]);
  });
});
