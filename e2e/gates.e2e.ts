/*
 * Checks the screens that can stand between the start and the home: application unavailable, no
 * connection, closed establishment and early exit. The page sends its back-end calls to a relay as
 * JSON, and the helpers listen to these calls or answer them in its place. They are installed
 * before the first navigation, since the start itself makes the requests concerned. A test turns a
 * fault on or off through a local flag that the handlers read at each request. The early-exit
 * tests depend on their order, as the last one changes the patient on the server.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { expectAccessible, expectHome, reachNavigator, signIn, texts, upper, watchFailures, type Texts } from './support';

// The faults are played in the page itself, on its requests to the preview server's relay:
// the simulator is shared by every test of the run and stays untouched.

/** A button whose label ends with a telephone number, isolated left to right. */
const callButton = (page: Page, t: Texts, lang: string, number: string) =>
  page.getByRole('button', { name: `${upper(t('_CALL_'), lang)} \u2066${number}\u2069`, exact: true });

/** The addresses that the page asks the relay to reach, as they go. */
function watchRequests(page: Page): string[] {
  // The array is handed back empty and fills as requests leave, so callers read it after the
  // actions they want to judge.
  const urls: string[] = [];
  page.on('request', (request) => {
    // Relayed calls share one path, and the real address is in the posted body. Lookups go to
    // another path and are left out.
    if (new URL(request.url()).pathname === '/__relay/http') urls.push((request.postDataJSON() as { url: string }).url);
  });
  return urls;
}

/** Answers the relayed requests whose address matches with the given status, while `failing()` holds. */
async function failRequests(page: Page, matches: (url: string) => boolean, status: number, failing: () => boolean = () => true): Promise<void> {
  // The route catches all relayed calls, whatever their target, so the choice has to be made from
  // the body.
  await page.route('**/__relay/http', async (route: Route) => {
    const { url } = route.request().postDataJSON() as { url: string };
    // The flag is asked at each request, so a change in the test takes effect from the next call.
    // fallback() passes the request on to any other handler that matches, then to the network.
    if (!failing() || !matches(url)) return route.fallback();
    // The relay's own answer succeeds, with ok set to true, and the failing status travels inside
    // it: the app sees a back end that replied 502, not a broken relay.
    await route.fulfill({ json: { ok: true, status, statusText: 'Bad Gateway', headers: [['content-type', 'text/plain']], body: '', url } });
  });
}

/** Makes the name lookup of the back end fail while `failing()` holds; counts the lookups. */
async function failLookups(page: Page, failing: () => boolean): Promise<{ count: number }> {
  // An object and not a number: the caller holds the same one and sees the count rise.
  const lookups = { count: 0 };
  await page.route('**/__relay/lookup', async (route) => {
    // Counted before the flag is read, so lookups that go through are included.
    lookups.count++;
    if (!failing()) return route.fallback();
    // With ok set to false the relay reports that the back end could not be reached at all, unlike
    // the answered 502 above.
    await route.fulfill({ json: { ok: false, kind: 'connectionError', message: 'getaddrinfo ENOTFOUND' } });
  });
  return lookups;
}

/** What the page hands to the system: the desktop browser would open a tab on it. */
async function recordOpenedAddresses(page: Page): Promise<() => Promise<string[]>> {
  // The script runs before the page's own code, so no call to window.open escapes it. It runs
  // again at each page load, with a new array: the list covers only what was opened since the last
  // one.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedAddresses: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // The function reads the list from the page when it is called, so it must be called after the
  // clicks.
  return () => page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);
}

/**
 * The label follows the language of the form, so callers pass the texts that fit: French after a
 * French-speaking patient has signed out.
 */
const loginField = (page: Page, t: Texts) => page.getByRole('textbox', { name: t('login_hint') });

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

test.describe('the application-unavailable screen in English', () => {
  const t = texts('en');
  test.use({ locale: 'en-US' });

  test('comes when the back end cannot be looked up at start, and its retry goes on to the sign-in once it can', async ({ page }) => {
    const failures = watchFailures(page);
    const requests = watchRequests(page);
    let offline = true;
    await failLookups(page, () => offline);
    const opened = await recordOpenedAddresses(page);
    await page.goto('/');

    await expect(heading(page, t('_ERROR_OCCURRED_'))).toBeVisible({ timeout: 15_000 });
    // Given an array, the check also fixes the number of items and their order; the bullet is part
    // of the text.
    await expect(page.getByRole('listitem')).toHaveText([`•${t('_NETWORK_REASON_')}`, `•${t('_TALVO_REASON_')}`]);
    await expect(page.getByText(t('_CASE_EMERGENCY_'))).toBeVisible();
    // A fresh installation knows no establishment yet: the emergency call alone.
    await expect(page.getByRole('button')).toHaveText([`${upper(t('_CALL_'), 'en')} \u2066911\u2069`, upper(t('_RETRY_'), 'en')]);
    // The start must stop at the failed lookup: no version request may leave while the back end
    // has no address.
    expect(requests.filter((url) => url.includes('/rs/mobile/version'))).toEqual([]);
    await expectAccessible(page);

    await callButton(page, t, 'en', '911').click();
    // The label wraps the number in direction marks; the address to dial must hold the digits
    // alone.
    expect(await opened()).toEqual(['tel:911']);

    // Cleared before the tap, since the retry looks the back end up again at once.
    offline = false;
    await page.getByRole('button', { name: upper(t('_RETRY_'), 'en') }).click();
    await expect(loginField(page, t)).toBeVisible({ timeout: 15_000 });
    expect(failures).toEqual([]);
  });

  test('comes when the version answer fails with 502, and goes once the server answers again', async ({ page }) => {
    const failures = watchFailures(page);
    let down = true;
    // Lookups pass here and only the version answer fails, so the same screen is reached by
    // another way than in the test above.
    await failRequests(page, (url) => new URL(url).pathname.includes('/rs/mobile/version'), 502, () => down);
    await page.goto('/');
    const retry = page.getByRole('button', { name: upper(t('_RETRY_'), 'en') });
    await expect(retry).toBeVisible({ timeout: 15_000 });
    await expect(heading(page, t('_ERROR_OCCURRED_'))).toBeVisible();

    down = false;
    await retry.click();
    await expect(loginField(page, t)).toBeVisible({ timeout: 15_000 });
    expect(failures).toEqual([]);
  });
});

test.describe('the application-unavailable screen in Hebrew', () => {
  const t = texts('he');
  test.use({ locale: 'he-IL' });

  test('reads right to left, with the numbers left to right, and its retry goes on once the network is back', async ({ page }) => {
    const failures = watchFailures(page);
    let offline = true;
    await failLookups(page, () => offline);
    await page.goto('/');

    await expect(heading(page, t('_ERROR_OCCURRED_'))).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The he-IL device gives 101 where the en-US one gave 911. The exact name includes the marks
    // that keep the number left to right inside Hebrew text.
    await expect(callButton(page, t, 'he', '101')).toBeVisible();
    await expectAccessible(page);

    offline = false;
    await page.getByRole('button', { name: upper(t('_RETRY_'), 'he') }).click();
    await expect(loginField(page, t)).toBeVisible({ timeout: 15_000 });
    expect(failures).toEqual([]);
  });
});

test.describe('the no-connection screen', () => {
  const t = texts('en');
  test.use({ locale: 'en-US' });

  test('checks every 5 seconds while the back end cannot be looked up, and goes on at the first success', async ({ page }) => {
    test.setTimeout(60_000);
    const failures = watchFailures(page);
    const show = await reachNavigator(page);
    // The start has to succeed first, so lookups pass until the sign-in form is up.
    let offline = false;
    const lookups = await failLookups(page, () => offline);
    await page.goto('/');
    await expect(loginField(page, t)).toBeVisible({ timeout: 15_000 });

    offline = true;
    // The start makes lookups of its own, so the checks of this screen are counted from here: from
    // 3, the count has to reach 5.
    const before = lookups.count;
    await show('/noconnection');
    await expect(page.getByText(t('no_connection'), { exact: true })).toBeVisible();
    await expect(page.getByText(t('waiting_connection'))).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: t('TALVO') })).toBeVisible();
    await expect(page.getByRole('navigation')).toHaveCount(0);
    await expectAccessible(page);
    // At one check every 5 seconds, two fit within the 8 s allowed. The poll wants exactly 2 when
    // it reads, so a screen checking in quick bursts would run past it.
    await expect.poll(() => lookups.count - before, { timeout: 8000 }).toBe(2);
    await expect(page.getByText(t('no_connection'), { exact: true })).toBeVisible();

    // The next check is at most 5 s away, which is why the screen is given 6 s to leave.
    offline = false;
    // No session is open: the home screen's first request ends on the authentication server, which leads back to the sign-in.
    await expect(page.getByText(t('no_connection'), { exact: true })).toHaveCount(0, { timeout: 6000 });
    await expect(loginField(page, t)).toBeVisible({ timeout: 15_000 });
    expect(failures).toEqual([]);
  });
});

test.describe('the gates after the sign-in', () => {
  const t = texts('en');
  // elodie.girard and nicolas.roux speak French: from the sign-in on, the interface is in their language.
  const fr = texts('fr');
  test.use({ locale: 'en-US' });

  test('the closed establishment tells its opening days, hours and number, and signs out', async ({ page }) => {
    const failures = watchFailures(page);
    await page.goto('/');
    await signIn(page, t, 'en', 'elodie.girard', 'Elodie-2024');

    await expect(heading(page, fr('establishment_currently_closed'))).toBeVisible({ timeout: 15_000 });
    // The element is found by its opening words, but its whole text is then compared: a day too
    // many, or other hours, would fail.
    await expect(page.getByText(fr('establishment_is_opened_at'))).toHaveText(
      `${fr('establishment_is_opened_at')} lundi, mardi, mercredi, jeudi, vendredi > 08:00 - 18:00`,
    );
    await expect(page.getByText(fr('establishment_call_number'))).toHaveText(`${fr('establishment_call_number')} +33478600099`);
    await expectAccessible(page);

    await page.getByRole('button', { name: upper(fr('logout_button'), 'fr') }).click();
    // The form stays in the patient's language after the sign-out, hence the French label.
    await expect(loginField(page, fr)).toBeVisible();
    expect(failures).toEqual([]);
  });

  // One patient, whose early exit the last test records on the server for good.
  test.describe('the early-exit gate', () => {
    // Serial mode keeps the three tests in order and skips the rest after a failure. The first two
    // need a patient who still meets the gate, which the third makes impossible.
    test.describe.configure({ mode: 'serial' });
    const gate = (page: Page) => heading(page, fr('early_exit'));
    // Counts the requests that the page sends, whether or not they succeed.
    const recordings = (requests: string[]) => requests.filter((url) => url.includes('/sortieanticipee/validate'));
    // Goes only as far as the open dialog and returns it, so that the caller chooses the answer.
    // The final "yes" is then searched inside the dialog, because the gate has a button with the
    // same label.
    const confirm = async (page: Page) => {
      await page.getByRole('button', { name: upper(fr('yes'), 'fr') }).click();
      const dialog = page.getByRole('dialog', { name: fr('early_exit') });
      await expect(dialog).toContainText(fr('confirm_modify_protocol'));
      return dialog;
    };

    test('cancel, the back link and "no" record nothing', async ({ page }) => {
      const failures = watchFailures(page);
      const requests = watchRequests(page);
      await page.goto('/');
      await signIn(page, t, 'en', 'nicolas.roux', 'Nicolas-2024');
      await expect(gate(page)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText(fr('early_exit_text'))).toBeVisible();
      await expectAccessible(page);

      const dialog = await confirm(page);
      await expectAccessible(page);
      await dialog.getByRole('button', { name: upper(fr('cancel'), 'fr') }).click();
      await expect(dialog).toHaveCount(0);
      await expect(gate(page)).toBeVisible();

      await page.getByRole('button', { name: fr('back'), exact: true }).click();
      // The back link returns to a form that is now in French, so this sign-in takes the French
      // texts, unlike the first.
      await signIn(page, fr, 'fr', 'nicolas.roux', 'Nicolas-2024');
      await expect(gate(page)).toBeVisible({ timeout: 15_000 });

      await page.getByRole('button', { name: upper(fr('no'), 'fr') }).click();
      await expect(gate(page)).toHaveCount(0);
      await expectHome(page, fr);
      // Read at the end, so one check covers the cancelled dialog, the back link and "no".
      expect(recordings(requests)).toEqual([]);
      expect(failures).toEqual([]);
    });

    test('a recording that meets a 502 shows the application-unavailable screen, which offers the establishment and leads back to the sign-in', async ({ page }) => {
      const failures = watchFailures(page);
      const opened = await recordOpenedAddresses(page);
      // The request is answered in the page and never reaches the server, so the patient still
      // meets the gate in the next test. Without a flag, the fault holds to the end of this one.
      await failRequests(page, (url) => url.includes('/sortieanticipee/validate'), 502);
      await page.goto('/');
      await signIn(page, t, 'en', 'nicolas.roux', 'Nicolas-2024');
      await expect(gate(page)).toBeVisible({ timeout: 15_000 });
      await (await confirm(page)).getByRole('button', { name: upper(fr('yes'), 'fr') }).click();

      const back = page.getByRole('button', { name: upper(fr('_BACK_TO_LOGIN_'), 'fr') });
      await expect(back).toBeVisible({ timeout: 15_000 });
      await expect(heading(page, fr('_ERROR_OCCURRED_'))).toBeVisible();
      // At the start this screen offers a retry; after a failed recording it offers only the way
      // back to the sign-in.
      await expect(page.getByRole('button', { name: upper(fr('_RETRY_'), 'fr') })).toHaveCount(0);
      // The establishment that the sign-in kept, and the emergency number of the device's country.
      const [query] = fr('_QUERY_INFO_').split('__managing_organization__');
      // Only the words before the placeholder are searched, which leaves the establishment's name
      // out of the check.
      await expect(page.getByText(query)).toBeVisible();
      const calls = page.getByRole('button', { name: new RegExp(`^${upper(fr('_CALL_'), 'fr')} `) });
      await expect(calls).toHaveCount(2);
      await expect(callButton(page, fr, 'fr', '911')).toBeVisible();
      await expectAccessible(page);

      // The number is read from the button, between its direction marks, and not written here. The
      // check below then ties the number shown to the number dialled.
      const establishment = (await calls.first().textContent())!.match(/\u2066(.+)\u2069/)![1];
      await calls.first().click();
      await callButton(page, fr, 'fr', '911').click();
      // The order matters as well: the establishment's button comes first, then the emergency
      // call.
      expect(await opened()).toEqual([`tel:${establishment}`, 'tel:911']);

      await back.click();
      await expect(loginField(page, fr)).toBeVisible();
      expect(failures).toEqual([]);
    });

    test('"yes", confirmed, records the early exit, and the next sign-in goes past the gate', async ({ page }) => {
      const failures = watchFailures(page);
      const requests = watchRequests(page);
      await page.goto('/');
      await signIn(page, t, 'en', 'nicolas.roux', 'Nicolas-2024');
      await expect(gate(page)).toBeVisible({ timeout: 15_000 });
      await (await confirm(page)).getByRole('button', { name: upper(fr('yes'), 'fr') }).click();
      await expect(gate(page)).toHaveCount(0);
      // Checked once the gate has gone, and before the second sign-in: the confirmation must send
      // one recording, not two.
      expect(recordings(requests)).toHaveLength(1);

      await expectHome(page, fr);
      // A full load starts the app afresh: the form is in the device's English again, so the
      // sign-in below uses the English texts.
      await page.goto('/');
      await signIn(page, t, 'en', 'nicolas.roux', 'Nicolas-2024');
      // The routing goes past the gate, to the home screen.
      await expectHome(page, fr);
      await expect(gate(page)).toHaveCount(0);
      // One of these is the recording counted above, so at least two other early-exit requests
      // must have left during the two sign-ins.
      expect(requests.filter((url) => url.includes('/sortieanticipee/')).length).toBeGreaterThanOrEqual(3);
      expect(failures).toEqual([]);
    });
  });
});
