/*
 * Goes through the profile menu and its screens in English, then reads several of them right to
 * left in Arabic. The `test` used here comes from the worker's own servers, whose `baseURL` makes
 * `goto('/')` reach that worker's preview. A reset runs before each road, since a saved choice, a
 * removed device or a revoked consent would otherwise be met by the next one. `openMenu` brings a
 * road to the menu, and `throughEntry` makes the round trip to one screen; the other roads leave
 * by saving, confirming or signing out.
 */
import { expect, type Page } from '@playwright/test';
import { admin, resetServers, test } from './own_servers';
import type { TextKey } from '../src/utils/text_key';
import { bar, expectAccessible, expectHome, signIn, texts, upper, watchFailures, type Texts } from './support';

// Revoking consent and leaving the programme change the patient for good: these roads play on
// the worker's own servers, reset before each road.

interface Language {
  /**
   * The application's code, given to `signIn`; `locale` is what the browser announces, as with
   * 'en' and 'en-US'.
   */
  readonly lang: string;
  readonly locale: string;
  readonly login: string;
  readonly password: string;
}

const english: Language = { lang: 'en', locale: 'en-US', login: 'camille.martin', password: 'Camille-2024' };
const arabic: Language = { lang: 'ar', locale: 'ar', login: 'yasmine.haddad', password: 'Yasmine-2024' };

/**
 * This level 1 heading is how the roads tell the menu from a screen opened from it.
 */
const menuHeading = (page: Page, t: Texts) => page.getByRole('heading', { level: 1, name: t('_MY_PROFILE_') });
/**
 * Kept to the main area and to the exact name, because a looser search also accepts any button
 * whose name merely contains the text.
 */
const entry = (page: Page, t: Texts, key: TextKey) => page.getByRole('main').getByRole('button', { name: t(key), exact: true });
const back = (page: Page, t: Texts) => page.getByRole('button', { name: t('back'), exact: true });

/**
 * Expects a signed-out page and ends on the menu, after passing through the home screen.
 */
async function openMenu(page: Page, t: Texts, language: Language): Promise<void> {
  await page.goto('/');
  await signIn(page, t, language.lang, language.login, language.password);
  await expectHome(page, t);
  await page.getByRole('button', { name: t('my_profile') }).click();
  await expect(menuHeading(page, t)).toBeVisible();
}

/** The menu's entry opens its screen, whose back link comes back to the menu. */
async function throughEntry(page: Page, t: Texts, key: TextKey, shown: (page: Page) => Promise<void>): Promise<void> {
  await entry(page, t, key).click();
  // The menu must be gone before `shown` looks, so that the check cannot be met by something on
  // the menu itself.
  await expect(menuHeading(page, t)).toBeHidden();
  await shown(page);
  await back(page, t).click();
  await expect(menuHeading(page, t)).toBeVisible();
}

/**
 * Takes the text first and returns the check on the page, the shape `throughEntry` expects for
 * `shown`.
 */
const heading = (t: Texts, key: TextKey) => async (page: Page) => expect(page.getByRole('heading', { level: 1, name: t(key) })).toBeVisible();
/**
 * Proves that a frame is on screen, not what is loaded in it.
 */
const contentPage = async (page: Page) => expect(page.locator('iframe')).toBeVisible();

/**
 * The same row name occurs in the SMS and email groups, so the group has to be named;
 * "new_message" alone would match two switches and Playwright would refuse to act on them.
 */
const switchOf = (page: Page, t: Texts, part: TextKey, row: TextKey) => page.getByRole('group', { name: t(part) }).getByRole('switch', { name: t(row) });

test.describe('the profile menu, in English', () => {
  const t = texts('en');
  test.use({ locale: english.locale });
  test.beforeEach(async ({ request, servers }) => resetServers(request, servers));

  test('reaches every screen it lists from the profile icon, and comes back', async ({ page }) => {
    // Seven round trips follow the sign-in, hence the longer limit.
    test.setTimeout(90_000);
    const failures = watchFailures(page);
    await openMenu(page, t, english);
    await expectAccessible(page);
    await throughEntry(page, t, 'my_legal_information', contentPage);
    await throughEntry(page, t, 'medical_device_information', contentPage);
    await throughEntry(page, t, 'my_terms_of_use', contentPage);
    await throughEntry(page, t, 'my_data_privacy', contentPage);
    await throughEntry(page, t, 'manage_notifications', heading(t, 'manage_notifications'));
    // The one entry here whose screen has a heading different from the entry's own text.
    await throughEntry(page, t, 'my_password', heading(t, 'change_password'));
    await throughEntry(page, t, 'view_verified_devices', heading(t, 'view_verified_devices'));
    await back(page, t).click();
    await expectHome(page, t);
    expect(failures).toEqual([]);
  });

  test('keeps the notification choices that were saved, and only those', async ({ page }) => {
    test.setTimeout(60_000);
    await openMenu(page, t, english);
    await entry(page, t, 'manage_notifications').click();
    const smsDaily = switchOf(page, t, 'sms_notifications', 'daily_reminder');
    const emailMessage = switchOf(page, t, 'email_notifications', 'new_message');
    const smsMessage = switchOf(page, t, 'sms_notifications', 'new_message');
    // Both starting values come from the reset; the clicks below toggle, so a different start
    // would turn their meaning round.
    await expect(smsDaily).not.toBeChecked();
    await expect(emailMessage).toBeChecked();
    await expectAccessible(page);
    // The two "new_message" switches are one choice.
    await smsMessage.click();
    await expect(emailMessage).not.toBeChecked();
    await smsDaily.click();
    // Saving goes back to the menu by itself, with no use of the back link.
    await page.getByRole('button', { name: upper(t('save_button'), 'en') }).click();
    await expect(bar(page, 'status', t('save_success'))).toBeVisible();
    await expect(menuHeading(page, t)).toBeVisible();
    await entry(page, t, 'manage_notifications').click();
    // Read again from a newly opened screen: the daily SMS went from off to on, and the shared
    // message choice from on to off in both groups.
    await expect(smsDaily).toBeChecked();
    await expect(emailMessage).not.toBeChecked();
    await expect(smsMessage).not.toBeChecked();
    // Left without saving, a change is gone at the next visit.
    await switchOf(page, t, 'email_notifications', 'daily_reminder').click();
    await back(page, t).click();
    await entry(page, t, 'manage_notifications').click();
    // The click had cleared this switch; finding it checked shows the change was dropped.
    await expect(switchOf(page, t, 'email_notifications', 'daily_reminder')).toBeChecked();
  });

  test('a save refused for an ended session forgets it and shows the sign-in screen with "auto_logout_msg"', async ({ page, request, servers }) => {
    test.setTimeout(60_000);
    await openMenu(page, t, english);
    await entry(page, t, 'manage_notifications').click();
    await switchOf(page, t, 'sms_notifications', 'daily_reminder').click();
    // The web application answers a command of an ended session with a redirect.
    const fault = { path: '/talvo-patient-webapp/rs/patient/complete/1001', method: 'POST', status: 302, times: 1 };
    expect((await admin(request, servers, 'POST', 'faults', fault)).status()).toBe(201);
    await page.getByRole('button', { name: upper(t('save_button'), 'en') }).click();
    await expect(bar(page, 'alert', t('auto_logout_msg'))).toBeVisible();
    await expect(page.getByRole('textbox', { name: t('login_hint') })).toBeVisible();
    // The message of an ordinary sign-out must not appear as well. The sign-in screen is already
    // visible at this point, so the zero count is not taken too early.
    await expect(bar(page, 'status', t('you_are_deconnected'))).toHaveCount(0);
  });

  test('removes a trusted device once confirmed', async ({ page }) => {
    test.setTimeout(60_000);
    await openMenu(page, t, english);
    await entry(page, t, 'view_verified_devices').click();
    const samsung = 'Samsung SM-A546B (Android 14)';
    // The device's name is part of the button's name, which tells its delete button from those of
    // other devices.
    const remove = page.getByRole('button', { name: `${t('delete_button')} ${samsung}` });
    await expect(page.getByText(samsung)).toBeVisible();
    await expectAccessible(page);
    await remove.click();
    const confirmation = page.getByRole('dialog', { name: t('confirm') });
    await expect(confirmation).toContainText(samsung);
    // Cancelling comes first: the device must still be listed for the second click on `remove` to
    // find its button.
    await confirmation.getByRole('button', { name: upper(t('cancel'), 'en') }).click();
    await expect(confirmation).toBeHidden();
    await remove.click();
    await confirmation.getByRole('button', { name: upper(t('delete_button'), 'en') }).click();
    await expect(bar(page, 'status', t('success_remove_device'))).toBeVisible();
    // The other device is looked for first, so that the absence of the removed one is checked on a
    // list that is really shown.
    await expect(page.getByText('Google Pixel 7 (Android 15)')).toBeVisible();
    await expect(page.getByText(samsung)).toBeHidden();
  });

  test('revokes consent behind the agreement switch, then shows the home screen, still signed in', async ({ page }) => {
    test.setTimeout(60_000);
    await openMenu(page, t, english);
    await page.getByRole('button', { name: t('revoke_consent') }).click();
    const dialog = page.getByRole('dialog', { name: t('revoke_consent') });
    // Searched inside the dialog because the menu's own button carries the same text. It stays
    // disabled until the agreement switch is on.
    const confirm = dialog.getByRole('button', { name: upper(t('revoke_consent'), 'en') });
    await expect(confirm).toBeDisabled();
    await expectAccessible(page);
    // A tap outside leaves the dialog open.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('switch', { name: t('revoke_agreement') }).click();
    await confirm.click();
    await expect(bar(page, 'status', t('_revoke_consent_success_'))).toBeVisible();
    await expectHome(page, t);
    // The next sign-in asks for the consent again.
    await page.getByRole('button', { name: t('my_profile') }).click();
    await page.getByRole('button', { name: t('logout'), exact: true }).click();
    await signIn(page, t, 'en', english.login, english.password);
    // The consent screen takes the place of the home screen after this sign-in, so `expectHome`
    // would not do here.
    await expect(page.getByRole('heading', { level: 1, name: t('recueil_consentement') })).toBeVisible({ timeout: 15_000 });
  });

  test('leaves the programme and signs out', async ({ page }) => {
    test.setTimeout(60_000);
    await openMenu(page, t, english);
    await page.getByRole('button', { name: t('stop_follow_up') }).click();
    const dialog = page.getByRole('dialog', { name: t('quit_program') });
    await dialog.getByRole('switch', { name: t('revoke_agreement') }).click();
    await dialog.getByRole('button', { name: upper(t('quit_program'), 'en') }).click();
    await expect(bar(page, 'status', t('_tracking_stop_success_'))).toBeVisible();
    // Unlike revoking consent, which leads to the home screen, this ends at the sign-in screen.
    await expect(page.getByRole('textbox', { name: t('login_hint') })).toBeVisible();
  });

  test('signs out from the menu', async ({ page }) => {
    await openMenu(page, t, english);
    await page.getByRole('button', { name: t('logout'), exact: true }).click();
    await expect(bar(page, 'status', t('logout_successful'))).toBeVisible();
    await expect(page.getByRole('textbox', { name: t('login_hint') })).toBeVisible();
  });
});

test.describe('the profile screens, in Arabic', () => {
  const t = texts('ar');
  test.use({ locale: arabic.locale });
  test.beforeEach(async ({ request, servers }) => resetServers(request, servers));

  test('read right to left with no serious accessibility fault', async ({ page }) => {
    test.setTimeout(90_000);
    const failures = watchFailures(page);
    await openMenu(page, t, arabic);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expectAccessible(page);
    await entry(page, t, 'manage_notifications').click();
    // Waits for a switch to be there, so that the accessibility check covers the filled screen and
    // not one still loading.
    await expect(switchOf(page, t, 'email_notifications', 'daily_reminder')).toBeVisible();
    await expectAccessible(page);
    await back(page, t).click();
    await entry(page, t, 'view_verified_devices').click();
    await expect(page.getByText('Google Pixel 7 (Android 15)')).toBeVisible();
    await expectAccessible(page);
    await back(page, t).click();
    await page.getByRole('button', { name: t('stop_follow_up') }).click();
    // The dialog is opened to be checked and is never confirmed, so the patient stays in the
    // programme.
    await expect(page.getByRole('dialog', { name: t('quit_program') })).toBeVisible();
    await expectAccessible(page);
    expect(failures).toEqual([]);
  });
});
