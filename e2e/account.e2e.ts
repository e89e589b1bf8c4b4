import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { bar, expectAccessible, expectHome, signIn, signInToWebapp, texts, upper, watchFailures, type Texts } from './support';

// Each road signs in a seed patient of its own (margot.lefort, bastien.roy, kenji.sato,
// yasmine.haddad) and types values of its own run, so the roads do not depend on each
// other or on a reset.

const profileEntry = (page: Page, t: Texts) => page.getByRole('main').getByRole('button', { name: t('profile_details'), exact: true });

/** Signs in and opens the account screen from the profile menu, as the patient does. */
async function openAccount(page: Page, t: Texts, lang: string, login: string, password: string): Promise<void> {
  await page.goto('/');
  await signIn(page, t, lang, login, password);
  await expectHome(page, t);
  await page.getByRole('button', { name: t('my_profile') }).click();
  await profileEntry(page, t).click();
  await expect(tab(page, t, '_IDENTITY_')).toBeVisible({ timeout: 15_000 });
}

/** Goes back to the profile menu and opens the screen again, fetched anew. */
async function visitAgain(page: Page, t: Texts): Promise<void> {
  await page.getByRole('button', { name: t('back'), exact: true }).click();
  await profileEntry(page, t).click();
  await expect(tab(page, t, '_IDENTITY_')).toBeVisible({ timeout: 15_000 });
}

const tab = (page: Page, t: Texts, key: '_IDENTITY_' | '_MY_CONTACTS_' | '_ACCOUNT_') => page.getByRole('tab', { name: t(key) });
const panel = (page: Page, title: string) => page.getByRole('region', { name: title, exact: true });
const button = (scope: Page | Locator, t: Texts, lang: string, key: Parameters<Texts>[0]) => scope.getByRole('button', { name: upper(t(key), lang), exact: true });

async function choose(scope: Page | Locator, page: Page, label: string, option: string): Promise<void> {
  await scope.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Removes in view mode: the delete button asks first, and the confirmed removal is saved. */
async function removeConfirmed(page: Page, t: Texts, scope: Locator): Promise<void> {
  const dialog = page.getByRole('dialog');
  // Under load a tap that lands while the panel is still opening may be lost: it is tapped again until it asks.
  await expect(async () => {
    if (!(await dialog.isVisible())) await button(scope, t, 'en', 'delete_button').click();
    await expect(dialog).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  await dialog.getByRole('button', { name: upper(t('validate_button'), 'en') }).click();
  await saved(page, t);
}

/** The green bar of a save; it is let go before the road goes on, so that the next save shows a bar of its own. */
async function saved(page: Page, t: Texts): Promise<void> {
  const green = bar(page, 'status', t('save_success'));
  await expect(green).toBeVisible();
  await expect(green).toHaveCount(0, { timeout: 10_000 });
}

async function accountOnServer(request: APIRequestContext, login: string, password: string): Promise<{ langue: string; timezone: string; courriel: string }> {
  const { webapp } = await signInToWebapp(request, login, password);
  return (await (await request.get(`${webapp}/rs/patient/defaut`)).json()) as { langue: string; timezone: string; courriel: string };
}

test.describe('in English', () => {
  const t = texts('en');
  test.use({ locale: 'en-US' });

  test('the identity tab saves its rows and its addresses are added, edited and removed', async ({ page }) => {
    test.setTimeout(120_000);
    const failures = watchFailures(page);
    const run = String(Date.now()).slice(-6);
    await openAccount(page, t, 'en', 'margot.lefort', 'Margot-2024');
    await expectAccessible(page);

    // Edit mode: a row is changed and saved, and it comes back on the next visit.
    await page.getByRole('button', { name: t('edit') }).click();
    await page.getByRole('textbox', { name: t('_IDY_USUAL_NAME_') }).fill(`LEFORT ${run}`);
    await expectAccessible(page);
    // The address that came without a type asks for one: its panel opens on the refusal.
    await button(page, t, 'en', 'save_button').click();
    await expect(bar(page, 'alert', t('save_warning'))).toBeVisible();
    const untyped = panel(page, `${t('adresse')} 3`);
    await expect(untyped.getByText(t('field_empty'))).toBeVisible();
    await choose(untyped, page, t('_ADDRESS_TYPE_'), t('_OLD_'));
    await button(page, t, 'en', 'save_button').click();
    await saved(page, t);
    await visitAgain(page, t);
    await expect(page.getByText(`LEFORT ${run}`)).toBeVisible();

    // View mode: a new address is created in the panel and saved at once.
    const addresses = page.getByRole('button', { name: new RegExp(`^${t('adresse')} \\d+$`) });
    const before = await addresses.count();
    await button(page, t, 'en', '_ADD_BUTTON_').click();
    const sheet = page.getByRole('dialog');
    const add = button(sheet, t, 'en', '_ADD_BUTTON_');
    await expect(add).toBeDisabled();
    await choose(sheet, page, t('_ADDRESS_TYPE_'), t('_TEMP_'));
    await sheet.getByRole('textbox', { name: t('_ADDR_LINE_1_') }).fill(`${run} quai Rambaud`);
    await sheet.getByRole('textbox', { name: t('_ZIP_CODE_') }).fill('SW1A 1AA');
    await sheet.getByRole('textbox', { name: t('_CITY_') }).fill('Lyon');
    await choose(sheet, page, t('_COUNTRY_'), 'France');
    await sheet.getByRole('textbox', { name: t('_END_DATE_') }).fill('2031-12-31');
    await expectAccessible(page);
    await add.click();
    await saved(page, t);
    await expect(addresses).toHaveCount(before + 1);
    const created = `${t('adresse')} ${before + 1}`;

    // Edit mode: the new address is changed and saved with the identity.
    await visitAgain(page, t);
    await page.getByRole('button', { name: t('edit') }).click();
    await page.getByRole('button', { name: created }).click();
    await panel(page, created).getByRole('textbox', { name: t('_ADDR_LINE_2_') }).fill(`Bâtiment ${run}`);
    await button(page, t, 'en', 'save_button').click();
    await saved(page, t);
    await visitAgain(page, t);
    await page.getByRole('button', { name: created }).click();
    await expect(panel(page, created).getByText(`Bâtiment ${run}`)).toBeVisible();
    await expect(panel(page, created).getByText('SW1A 1AA')).toBeVisible();
    await expect(panel(page, created).getByText('2031-12-31')).toBeVisible();

    // View mode: removing it asks first, then saves at once.
    await removeConfirmed(page, t, panel(page, created));
    await visitAgain(page, t);
    await expect(addresses).toHaveCount(before);
    expect(failures).toEqual([]);
  });

  test('a useful contact is added, edited and removed; the next of kin stays as it is', async ({ page }) => {
    test.setTimeout(120_000);
    const failures = watchFailures(page);
    const run = String(Date.now()).slice(-6);
    await openAccount(page, t, 'en', 'bastien.roy', 'Bastien-2024');
    await tab(page, t, '_MY_CONTACTS_').click();
    const contacts = page.getByRole('button', { name: new RegExp(`^${t('_USEFUL_CONTACTS_')} \\d+$`) });
    await expect(contacts).toHaveCount(2);

    await button(page, t, 'en', '_ADD_BUTTON_').click();
    const sheet = page.getByRole('dialog');
    const add = button(sheet, t, 'en', '_ADD_BUTTON_');
    await sheet.getByRole('textbox', { name: t('nom') }).fill('Roy');
    await sheet.getByRole('textbox', { name: t('_IDY_FIRSTNAME_') }).fill(`Alice${run}`);
    await choose(sheet, page, t('_PROFILE_'), t('_RELATION_FRIENDS_'));
    await expect(add).toBeDisabled();
    await sheet.getByRole('textbox', { name: t('email') }).fill(`alice.${run}@example.fr`);
    await expectAccessible(page);
    await add.click();
    await saved(page, t);
    const created = `${t('_USEFUL_CONTACTS_')} 3`;
    await expect(contacts).toHaveCount(3);

    await visitAgain(page, t);
    await tab(page, t, '_MY_CONTACTS_').click();
    await page.getByRole('button', { name: t('edit') }).click();
    await page.getByRole('button', { name: created }).click();
    await panel(page, created).getByRole('textbox', { name: t('email') }).fill(`alice.roy.${run}@example.fr`);
    // A contact of the server without an e-mail asks for one: its panel opens on the refusal.
    await button(page, t, 'en', 'save_button').click();
    await expect(bar(page, 'alert', t('save_warning'))).toBeVisible();
    const withoutEmail = panel(page, `${t('_USEFUL_CONTACTS_')} 2`);
    await expect(withoutEmail.getByText(t('field_empty'))).toBeVisible();
    await withoutEmail.getByRole('textbox', { name: t('email') }).fill('helene.martin@example.fr');
    await button(page, t, 'en', 'save_button').click();
    await saved(page, t);

    await visitAgain(page, t);
    await tab(page, t, '_MY_CONTACTS_').click();
    await page.getByRole('button', { name: created }).click();
    await expect(panel(page, created).getByText(`alice.roy.${run}@example.fr`)).toBeVisible();
    await expect(panel(page, created).getByText(t('_RELATION_FRIENDS_'))).toBeVisible();
    await removeConfirmed(page, t, panel(page, created));
    await visitAgain(page, t);
    await tab(page, t, '_MY_CONTACTS_').click();
    // The next of kin is listed after the useful contacts, read only, and was never sent as one of them.
    await expect(contacts).toHaveCount(2);
    const nextOfKin = page.locator('details');
    await expect(nextOfKin.locator('summary')).toHaveText(`${t('_USEFUL_CONTACTS_')} 3`);
    await nextOfKin.locator('summary').click();
    await expect(nextOfKin.getByText('+33687654321')).toBeVisible();
    await page.getByRole('button', { name: t('edit') }).click();
    await expect(button(nextOfKin, t, 'en', 'delete_button')).toHaveCount(0);
    await expect(nextOfKin.getByRole('textbox')).toHaveCount(0);
    expect(failures).toEqual([]);
  });
});

test.describe('in Japanese, a language the account does not list', () => {
  const t = texts('ja');
  test.use({ locale: 'ja-JP' });

  test('the account settings are saved, and the patient language goes back as it was', async ({ page, request }) => {
    test.setTimeout(90_000);
    const failures = watchFailures(page);
    const run = String(Date.now()).slice(-6);
    await openAccount(page, t, 'ja', 'kenji.sato', 'Kenji-2024');
    await tab(page, t, '_ACCOUNT_').click();
    await expect(page.getByText(t('_JAPONAIS_'), { exact: true })).toBeVisible();
    await page.getByRole('button', { name: t('edit') }).click();
    await page.getByRole('textbox', { name: t('email') }).fill(`kenji.${run}@example.jp`);
    await page.getByRole('combobox', { name: t('_MY_TIMEZONE_') }).fill('Noumea');
    await page.getByRole('option', { name: 'Pacific/Noumea' }).click();
    await button(page, t, 'ja', 'save_button').click();
    await saved(page, t);
    // The screen opens again on this tab.
    await expect(tab(page, t, '_ACCOUNT_')).toHaveAttribute('aria-selected', 'true');
    await visitAgain(page, t);
    await tab(page, t, '_ACCOUNT_').click();
    await expect(page.getByText(`kenji.${run}@example.jp`)).toBeVisible();
    await expect(page.getByText('Pacific/Noumea')).toBeVisible();
    expect(await accountOnServer(request, 'kenji.sato', 'Kenji-2024')).toMatchObject({ langue: 'JAPONAIS', timezone: 'Pacific/Noumea', courriel: `kenji.${run}@example.jp` });
    expect(failures).toEqual([]);
  });
});

test.describe('in Arabic', () => {
  const t = texts('ar');
  test.use({ locale: 'ar' });

  test('every tab, in view and in edit mode, has no serious accessibility fault', async ({ page }) => {
    test.setTimeout(90_000);
    const failures = watchFailures(page);
    await openAccount(page, t, 'ar', 'yasmine.haddad', 'Yasmine-2024');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    for (const key of ['_IDENTITY_', '_MY_CONTACTS_', '_ACCOUNT_'] as const) {
      await tab(page, t, key).click();
      await expect(tab(page, t, key)).toHaveAttribute('aria-selected', 'true');
      await expectAccessible(page);
    }
    await page.getByRole('button', { name: t('edit') }).click();
    for (const key of ['_ACCOUNT_', '_MY_CONTACTS_', '_IDENTITY_'] as const) {
      await tab(page, t, key).click();
      await expectAccessible(page);
    }
    expect(failures).toEqual([]);
  });
});
