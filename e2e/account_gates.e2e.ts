/*
 * Drives the screens that can stand between sign-in and home: a forced password change, the
 * consent and the terms of use. Each road sets its patient's language on the server, signs in
 * through the page, passes its gates and checks that home follows. The language comes first
 * because the roads find buttons and headings by their translated texts. Failures are watched from
 * the start of a road and must still be empty at its end.
 */
import { expect, test, type Page } from '@playwright/test';
import { bar, expectAccessible, expectHome, setPatientLanguage, signIn as signInShown, texts, upper, watchFailures, type Texts } from './support';
import type { TextKey } from '../src/utils/text_key';

// Each road signs in a seed patient of its own and changes what the server holds for him
// (password, consent, terms) once: the roads do not depend on each other or on a reset.
// Each road first gives its patient the language it runs in, whatever the seed gave him,
// through the account settings of the web application, as the patient could have done.

async function signIn(page: Page, t: Texts, lang: string, login: string, password: string): Promise<void> {
  // Starting from the root page lets a road sign in a second time, whether it stands on home or
  // has just signed out at a gate.
  await page.goto('/');
  await signInShown(page, t, lang, login, password);
}

/**
 * The whole name must match: by default a heading that merely contains the text would be found
 * too.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The routing sent the patient on to the home screen, without a failure on the way. */
async function expectWentOnToHome(page: Page, t: Texts): Promise<void> {
  await expectHome(page, t);
  // Checked after home has shown: a count of zero would also hold on a page that is still moving
  // on.
  await expect(bar(page, 'alert', '')).toHaveCount(0);
}

/**
 * Passes the gate on screen, consent or terms alike. The two differ in the sentence to agree to
 * and in the heading of the framed document; the button and the closing message are the same.
 */
async function acceptGate(page: Page, t: Texts, lang: string, agreeKey: TextKey, pageHeading: string): Promise<void> {
  await expect(page.frameLocator('iframe').getByRole('heading', { name: pageHeading })).toBeVisible();
  const validate = page.getByRole('button', { name: upper(t('to_valid'), lang) });
  await expect(validate).toBeDisabled();
  // The tap lands on the sentence, not on the box, so this also proves that the sentence ticks it.
  await page.getByText(t(agreeKey)).click();
  await expect(page.getByRole('checkbox', { name: t(agreeKey) })).toHaveAttribute('aria-checked', 'true');
  await validate.click();
  await expect(bar(page, 'status', t('consent_recorded'))).toBeVisible();
}

test.describe('in English', () => {
  const t = texts('en');
  test.use({ locale: 'en-US' });

  test('a forced change of password passes its live checklist, and the new password signs in', async ({ page, request }) => {
    test.setTimeout(90_000);
    const failures = watchFailures(page);
    // Uses the old password, so it has to run before the road changes it.
    await setPatientLanguage(request, 'sophie.lefevre', 'Sophie-2024', 'ANGLAIS');
    await signIn(page, t, 'en', 'sophie.lefevre', 'Sophie-2024');
    await expect(heading(page, t('change_password'))).toBeVisible({ timeout: 15_000 });
    // The gate leaves no way round it: neither a back button nor the navigation bar is there.
    await expect(page.getByRole('button', { name: t('back') })).toHaveCount(0);
    await expect(page.getByRole('navigation')).toHaveCount(0);
    await expectAccessible(page);

    const save = page.getByRole('button', { name: upper(t('save_new_password'), 'en') });
    // Finds a rule of the checklist by its text and gives its icon. The locator is resolved at
    // each use, so the same call sees the icon turn from cross to valid.
    const line = (key: TextKey) => page.getByRole('listitem').filter({ hasText: t(key) }).locator('[data-icon]');
    await page.getByLabel(t('old_password'), { exact: true }).fill('Sophie-2024');
    // Typed key by key, as a patient would, to exercise the checklist while it is live.
    await page.getByLabel(t('new_password_hint'), { exact: true }).pressSequentially('Sophie2025');
    // Both fields agree here, so the button below stays disabled because of the unmet rule, not
    // because of a mismatch.
    await page.getByLabel(t('repeat_password'), { exact: true }).fill('Sophie2025');
    await expect(line('password_warning4')).toHaveAttribute('data-icon', 'cross');
    for (const key of ['password_warning1', 'password_warning2', 'password_warning3', 'password_warning5'] as const) {
      await expect(line(key)).toHaveAttribute('data-icon', 'valid');
    }
    await expect(save).toBeDisabled();

    // Puts the caret after the last character, so that the next key makes Sophie2025 into
    // Sophie2025!.
    await page.getByLabel(t('new_password_hint'), { exact: true }).press('End');
    await page.getByLabel(t('new_password_hint'), { exact: true }).pressSequentially('!');
    await page.getByLabel(t('repeat_password'), { exact: true }).fill('Sophie2025!');
    await expect(line('password_warning4')).toHaveAttribute('data-icon', 'valid');
    await save.click();
    await expect(bar(page, 'status', t('new_password_changed'))).toBeVisible();
    await expectWentOnToHome(page, t);

    await signIn(page, t, 'en', 'sophie.lefevre', 'Sophie2025!');
    await expect(bar(page, 'status', t('login_successful'))).toBeVisible({ timeout: 15_000 });
    await expectWentOnToHome(page, t);
    await expect(heading(page, t('change_password'))).toHaveCount(0);
    expect(failures).toEqual([]);
  });

  test('consent, then terms: each gate is accepted once, and the sign-out of a gate keeps what was accepted', async ({ page, request }) => {
    test.setTimeout(90_000);
    const failures = watchFailures(page);
    await setPatientLanguage(request, 'thomas.moreau', 'Thomas-2024', 'ANGLAIS');
    await signIn(page, t, 'en', 'thomas.moreau', 'Thomas-2024');
    await expect(heading(page, t('recueil_consentement'))).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('navigation')).toHaveCount(0);
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Votre consentement' })).toBeVisible();
    await expectAccessible(page);
    await acceptGate(page, t, 'en', 'i_agree_above_conditions', 'Votre consentement');

    await expect(heading(page, t('terms_of_use'))).toBeVisible();
    await expect(page.frameLocator('iframe').getByRole('heading', { name: "Conditions d'utilisation" })).toBeVisible();
    await expectAccessible(page);
    // Leaves at the second gate with the consent already given; the next sign-in must open on the
    // terms, not on the consent.
    await page.getByRole('button', { name: upper(t('to_log_out'), 'en') }).click();
    await expect(page.getByRole('textbox', { name: t('login_hint') })).toBeVisible();

    await signIn(page, t, 'en', 'thomas.moreau', 'Thomas-2024');
    await expect(heading(page, t('terms_of_use'))).toBeVisible({ timeout: 15_000 });
    await acceptGate(page, t, 'en', 'i_agree_above_terms', "Conditions d'utilisation");
    await expectWentOnToHome(page, t);
    expect(failures).toEqual([]);
  });
});

test.describe('in Hebrew, right to left', () => {
  const t = texts('he');
  test.use({ locale: 'he-IL' });

  test('the terms are accepted', async ({ page, request }) => {
    test.setTimeout(60_000);
    const failures = watchFailures(page);
    await setPatientLanguage(request, 'lucie.fontaine', 'Lucie-2024', 'HEBREW');
    await signIn(page, t, 'he', 'lucie.fontaine', 'Lucie-2024');
    await expect(heading(page, t('terms_of_use'))).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The framed document follows the direction of the interface, although its heading is still
    // the French one.
    await expect(page.frameLocator('iframe').locator('html')).toHaveAttribute('dir', 'rtl');
    await expectAccessible(page);
    await acceptGate(page, t, 'he', 'i_agree_above_terms', "Conditions d'utilisation");
    await expectWentOnToHome(page, t);
    expect(failures).toEqual([]);
  });
});
