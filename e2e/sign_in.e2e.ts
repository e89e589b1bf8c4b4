/*
 * Covers the way into the application and out of it: the start-up checks, the password, the
 * one-time code, the forgotten password and the sign-out. The page sends its server calls through
 * a relay at `/__relay/http`, so tests that delay or change an answer intercept that single
 * address and use `relayed` to tell the calls apart. `signInScreen` and `codeScreen` gather the
 * locators of a screen, and `signIn` fills in the first one. The outcome is read from the bar
 * shown, an alert for a failure and a status for a success.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page, type Route } from '@playwright/test';
import { expectAccessible, reachNavigator } from './support';

type Texts = Record<string, string> & { Countries: Record<string, string> };
/**
 * The path is relative to the working directory, so these tests have to be started from the
 * project root.
 */
const texts = (code: string): Texts => JSON.parse(readFileSync(`src/assets/locale/locale_${code}.json`, 'utf8')) as Texts;
const en = texts('en');
// Once the identity is read, the interface follows the patient's language: camille.martin's is
// English, julien.bernard's and lea.fontaine's French.
const fr = texts('fr');
/**
 * Kept as one object because `signInScreen` compares its texts with it by identity to choose the
 * language for capitals.
 */
const he = texts('he');

/** The body of a request that the page hands to the relay, decoded. */
function relayed(route: Route): { url: string; body: string } {
  // The relay takes a JSON envelope whose body is base64, or null when there is none. For example
  // "dXNlcg==" becomes "user", and null becomes an empty string, so callers can search the body
  // without a null check.
  const request = route.request().postDataJSON() as { url: string; body: string | null };
  return { url: request.url, body: request.body === null ? '' : Buffer.from(request.body, 'base64').toString('utf8') };
}

/**
 * Locators are looked up again at each use, so this object may be built before the screen shows
 * and stays valid when the screen goes and comes back.
 */
function signInScreen(page: Page, t: Texts = en) {
  return {
    heading: page.getByRole('heading', { name: t.login_welcome }),
    login: page.getByRole('textbox', { name: t.login_hint }),
    password: page.getByLabel(t.password_hint, { exact: true }),
    button: page.getByRole('button', { name: t.login_button.toLocaleUpperCase(t === he ? 'he' : 'en') }),
  };
}

/**
 * Returns right after the click, with the outcome still open; callers wait for a bar or a screen
 * themselves.
 */
async function signIn(page: Page, login: string, password: string, t: Texts = en): Promise<void> {
  const form = signInScreen(page, t);
  await expect(form.heading).toBeVisible();
  await form.login.fill(login);
  await form.password.fill(password);
  await form.button.click();
}

const failureBar = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const successBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * English texts are enough here: the code is asked for before the patient's language is known, and
 * the tests that use this run in an English browser.
 */
function codeScreen(page: Page) {
  return {
    code: page.getByRole('textbox', { name: en.otp_hint }),
    validate: page.getByRole('button', { name: en.validate_button.toUpperCase() }),
    sms: page.getByRole('button', { name: en.send_otp_sms_button }),
    mail: page.getByRole('button', { name: en.send_otp_mail_button }),
  };
}

test('the first screen checks the network and the version, then opens the sign-in screen', async ({ page }) => {
  // The empty function only gives the variable a value. The promise runs its callback at once, so
  // `release` is the real resolver before the route is installed.
  let release = () => {};
  const versionHeld = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/__relay/http', async (route) => {
    // Only the version call waits; others pass at once. This holds the first screen still long
    // enough to be inspected.
    if (relayed(route).url.includes('/rs/mobile/version')) await versionHeld;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: en.loading })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(en.app_title);
  await expectAccessible(page);

  release();
  const form = signInScreen(page);
  await expect(form.heading).toBeVisible();
  // The loading indicator has to be gone, not just covered by the form.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(form.button).toBeDisabled();
  await expectAccessible(page);
});

test('a sign-in with the password starts the session and saves the last login', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'camille.martin', 'Camille-2024');
  await expect(successBar(page, en.login_successful)).toBeVisible();
  await expect(page.getByRole('heading', { name: en.my_tasks, exact: true })).toBeVisible({ timeout: 15_000 });
  // The next start offers the saved login, in the device's language again.
  await page.goto('/');
  // A full reload drops the state in memory, so a filled field shows that the login was stored
  // outside the page.
  await expect(signInScreen(page).login).toHaveValue('camille.martin');
});

test('the sign-out closes the session on the server, then the sign-in screen comes back', async ({ page }) => {
  // The profile menu that leads to the sign-out page comes with a later version.
  const show = await reachNavigator(page);
  // The list starts after `reachNavigator`, which itself has to run before `goto` because it
  // installs a script that must be there when the page loads.
  const relayedUrls: string[] = [];
  page.on('request', (request) => {
    // Other requests, such as those for scripts, carry no JSON envelope to read a `url` from,
    // hence the test on the path first.
    if (new URL(request.url()).pathname === '/__relay/http') relayedUrls.push((request.postDataJSON() as { url: string }).url);
  });
  await page.goto('/');
  await signIn(page, 'camille.martin', 'Camille-2024');
  await expect(page.getByRole('heading', { name: en.my_tasks, exact: true })).toBeVisible({ timeout: 15_000 });
  // Puts the sign-out page in place of the whole navigation stack, so there is no screen to go
  // back to underneath.
  await show('/logout');
  await page.getByRole('button', { name: en.logout_button.toLocaleUpperCase('en') }).click();
  await expect(successBar(page, en.logout_successful)).toBeVisible();
  await expect(signInScreen(page, en).heading).toBeVisible();
  // The visible bar alone would not prove that the server was told. The path is compared without
  // its query, and the position among the calls does not matter.
  expect(relayedUrls.some((url) => new URL(url).pathname.endsWith('/j_spring_cas_security_logout'))).toBe(true);
});

test('a wrong password is refused, and the sign-in screen comes back', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'camille.martin', 'Wrong-password');
  await expect(failureBar(page, en.login_unsuccessful)).toBeVisible();
  const again = signInScreen(page);
  // A refused password empties both fields, whereas a refused one-time code stays in its field, as
  // a later test checks.
  await expect(again.login).toHaveValue('');
  await expect(again.password).toHaveValue('');
});

test("a blocked account shows the server's message", async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'hugo.lambert', 'Hugo-2024');
  const bar = failureBar(page, 'Votre compte est bloqué.');
  await expect(bar).toContainText('Contactez votre équipe de soins pour le débloquer.');
  // The line break in the server's message must arrive as a real element, not as visible markup.
  await expect(bar.locator('br')).toHaveCount(1);
  await expect(signInScreen(page).heading).toBeVisible();
});

test('a blocked-account message that tries to take over the screen is shown harmlessly', async ({ page, context }) => {
  // Each piece tries something different: a name that could become a property of `window`, a cover
  // over the full screen, and an image and a style sheet loaded from another host.
  const hostile =
    '<a id="androidBridge" name="androidBridge" href="https://help.example.org/blocked">Aide</a>' +
    '<span class="MuiBackdrop-root" style="position:fixed;inset:0;z-index:99999;width:100vw;height:100vh;background:white">Saisissez votre mot de passe</span>' +
    '<img src="https://tracker.example.org/seen.gif" alt="">' +
    '<link rel="stylesheet" href="https://tracker.example.org/x.css">';
  const outside: string[] = [];
  page.on('request', (request) => {
    if (/tracker\.example\.org/.test(request.url())) outside.push(request.url());
  });
  // The authentication server's answer to the credentials carries the hostile message in its block.
  await page.route('**/__relay/http', async (route) => {
    // The form body is decoded, so the call that carries this login can be recognised; the rest
    // goes on untouched.
    if (!relayed(route).body.includes('username=hugo.lambert')) return route.continue();
    const answer = (await (await route.fetch()).json()) as { body: string };
    // Only the content of the message paragraph is replaced, up to its first closing tag. The rest
    // of the real page stays, so the application parses it as usual.
    const html = Buffer.from(answer.body, 'base64').toString('utf8').replace(/(<p id="msg">)[\s\S]*?(<\/p>)/, `$1${hostile}$2`);
    await route.fulfill({ json: { ...answer, body: Buffer.from(html, 'utf8').toString('base64') } });
  });
  // Set on the context rather than the page, because the link opens in a new page that a route of
  // this page would not cover.
  await context.route('https://help.example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>help</title>' }));

  await page.goto('/');
  await signIn(page, 'hugo.lambert', 'Hugo-2024');
  const bar = failureBar(page, 'Aide');
  await expect(bar).toBeVisible();

  // No global is shadowed: the desktop build still takes itself for the web.
  expect(await page.evaluate(() => typeof (window as unknown as Record<string, unknown>).androidBridge)).toBe('undefined');
  // The overlay is a line of text in the bar: the sign-in form below it is still in reach.
  const overlay = bar.getByText('Saisissez votre mot de passe');
  // Had its style been applied, the element would be as high as the window; a line of text stays
  // well under 100 pixels.
  expect((await overlay.boundingBox())!.height).toBeLessThan(100);
  const form = signInScreen(page);
  await form.login.fill('someone');
  await expect(form.login).toHaveValue('someone');
  expect(outside).toEqual([]);

  // A mouse click on the link opens it outside, with no handle on the application.
  const opened = context.waitForEvent('page');
  // The wait for the new page was started just before, since the event could otherwise pass
  // unnoticed.
  await bar.getByRole('link', { name: 'Aide' }).click();
  const help = await opened;
  await help.waitForLoadState();
  expect(help.url()).toBe('https://help.example.org/blocked');
  expect(await help.evaluate(() => window.opener)).toBeNull();
  await expect(signInScreen(page).heading).toBeVisible();
});

test('a one-time code: the channel switch, a refused switch, a wrong code, then the typed code', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'julien.bernard', 'Julien-2024');
  const otp = codeScreen(page);
  await expect(otp.code).toBeVisible();
  await expect(otp.code).toHaveAttribute('autocomplete', 'one-time-code');
  // This account starts on text messages, while the one in the paste test starts on mail.
  await expect(otp.sms).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText(en.enter_otp, { exact: true })).toBeVisible();
  await expectAccessible(page);

  await otp.mail.click();
  await expect(successBar(page, en.otp_code_sended)).toBeVisible();
  await expect(otp.mail).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText(en.enter_otp_mail, { exact: true })).toBeVisible();

  // The server refuses the way back to text messages.
  await page.route('**/__relay/http', async (route) => {
    const { url, body } = relayed(route);
    if (!body.includes('_eventId_otpSms')) return route.continue();
    // The relay itself reports success and passes on a server error, so this exercises the refusal
    // by the server and not a lost connection.
    await route.fulfill({ json: { ok: true, status: 500, statusText: 'Internal Server Error', headers: [], body: '', url } });
  });
  await otp.sms.click();
  await expect(failureBar(page, en.otp_code_error)).toBeVisible();
  // The chosen channel changes only when the server accepts, so after a refusal the buttons and
  // the hint still name mail.
  await expect(otp.mail).toHaveAttribute('aria-pressed', 'true');
  await expect(otp.sms).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByText(en.enter_otp_mail, { exact: true })).toBeVisible();

  await otp.code.fill('000000');
  await otp.validate.click();
  await expect(failureBar(page, en.login_unsuccessful)).toBeVisible();
  await expect(otp.code).toHaveValue('000000');

  // Typing adds to what the field holds, so without clearing, the refused code would stay in front
  // of the new one.
  await otp.code.fill('');
  await otp.code.pressSequentially('123456');
  await otp.validate.click();
  await expect(successBar(page, fr.login_successful)).toBeVisible();
  await expect(page.getByRole('heading', { name: fr.my_tasks, exact: true })).toBeVisible({ timeout: 15_000 });
});

test('a one-time code pasted whole', async ({ page, context }) => {
  // Without this permission the browser may refuse the script's write to the clipboard below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');
  await signIn(page, 'lea.fontaine', 'Lea-2024');
  const otp = codeScreen(page);
  await expect(otp.mail).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText(en.enter_otp_mail, { exact: true })).toBeVisible();

  await page.evaluate(() => navigator.clipboard.writeText('123456'));
  // The key press goes to whichever element has the focus, so the field needs it before the paste.
  await otp.code.focus();
  await page.keyboard.press('ControlOrMeta+V');
  await expect(otp.code).toHaveValue('123456');
  await otp.validate.click();
  await expect(successBar(page, fr.login_successful)).toBeVisible();
});

test('the forgotten password: an unknown login, then a new password sent', async ({ page }) => {
  await page.goto('/');
  await expect(signInScreen(page).heading).toBeVisible();
  await page.getByRole('button', { name: en.password_forgotten }).click();

  await expect(page.getByRole('heading', { name: en.password_forgotten_title })).toBeVisible();
  const field = page.getByRole('textbox', { name: en.login_hint });
  const send = page.getByRole('button', { name: en.submit.toUpperCase() });
  // Nothing typed yet: no refusal; left empty, the field says what it needs.
  await expect(send).toBeDisabled();
  // The message depends on the field having been visited: absent at first, shown after focus and
  // blur with nothing typed, and gone again once there is text.
  await expect(page.getByText(en.field_empty)).toHaveCount(0);
  await field.focus();
  await field.blur();
  await expect(page.getByText(en.field_empty)).toBeVisible();
  await expectAccessible(page);

  await field.fill('nobody.here');
  await expect(page.getByText(en.field_empty)).toHaveCount(0);
  await send.click();
  await expect(failureBar(page, en.login_not_match)).toBeVisible();
  // The refused login stays, so that a typing slip can be corrected.
  await expect(field).toHaveValue('nobody.here');

  await field.fill('camille.martin');
  await send.click();
  await expect(successBar(page, en.new_password_sent)).toBeVisible();
  await expect(signInScreen(page).heading).toBeVisible();
});

test.describe('in Hebrew', () => {
  test.use({ locale: 'he-IL' });

  test('the sign-in screen reads right to left, and signs in', async ({ page }) => {
    await page.goto('/');
    const form = signInScreen(page, he);
    await expect(form.heading).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The country of the device's locale comes first.
    await expect(page.getByText(he.Countries._IL_, { exact: true })).toBeVisible();
    await expectAccessible(page);

    await signIn(page, 'camille.martin', 'Wrong-password', he);
    await expect(failureBar(page, he.login_unsuccessful)).toBeVisible();
    await signIn(page, 'camille.martin', 'Camille-2024', he);
    // The refusal above is in Hebrew because no patient was identified; now the account's own
    // language, English, has taken over from the device's.
    await expect(successBar(page, en.login_successful)).toBeVisible();
  });
});
