/*
 * These tests drive the share hub in a browser and then ask the server whether the result is
 * really there. Every test goes through `openScreen`, which signs in, waits for the home screen
 * and opens one card; from there `panel` and `card` find the parts to act on. The checks of stored
 * data use Playwright's `request` client, which has cookies of its own and therefore signs in
 * separately from the page. Labels are looked up by key in the locale file, so the language given
 * to `texts` has to agree with the `locale` set for the browser.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { bar, expectAccessible, expectHome, signIn, signInToWebapp, texts, upper, watchFailures, type Texts } from './support';

// Sharing a file, the call-back request and the care contacts, each opened from its card of the
// share hub. Each road that changes what the server holds does so for its own seed patients.

// Each road signs in and walks several screens, which takes long on a loaded machine.
test.describe.configure({ timeout: 60_000 });

/**
 * Resolved against this module, so the fixtures are found whatever directory the run starts from.
 */
const documentFixture = new URL('./fixtures/bilan_sanguin.pdf', import.meta.url).pathname;
const pictureFixture = new URL('./fixtures/cicatrice.png', import.meta.url).pathname;
/**
 * Three tests share this patient. The two that send a file write to different areas, documents and
 * photos, so neither changes the last entry that the other one reads.
 */
const margaux = { login: 'margaux.petit', password: 'Margaux-2024' };

/** The open slide-up panel. */
const panel = (page: Page) => page.locator('.MuiDrawer-paper');

/** The share hub's card, named by its title. */
const card = (page: Page, t: Texts, title: 'share_document_picture' | 'my_contacts' | 'request_a_call') => page.getByRole('button', { name: new RegExp(`^${t(title)}`) });

/**
 * The title type is taken from the parameter of `card`, so a new card has to be added only there.
 * The wait for the home screen comes before the navigation click, because the sign-in returns as
 * soon as its button is clicked, not when the session is open.
 */
async function openScreen(page: Page, t: Texts, lang: string, who: { login: string; password: string }, title: Parameters<typeof card>[2]): Promise<void> {
  await page.goto('/');
  await signIn(page, t, lang, who.login, who.password);
  await expectHome(page, t);
  // The pattern is tied to the start of the name only, so a button whose accessible name goes on
  // after its label is still found.
  await page.getByRole('navigation').getByRole('button', { name: new RegExp(`^${t('bottom_bar_share')}`) }).click();
  await card(page, t, title).click();
}

/** What the server filed under the patient's current pathway, in the area "/piecesjointes" or "/photos". */
async function filed(request: APIRequestContext, who: { login: string; password: string }, area: string): Promise<{ name: string; fileName: string; description: string }[]> {
  // The sign-in leaves its session cookie in `request`, and the two reads below depend on it.
  const { webapp } = await signInToWebapp(request, who.login, who.password);
  // The lists are kept by pathway, so its id is needed first: with id 7 and the area "/photos",
  // the next address ends in /rs/photos/7.
  const pathway = (await (await request.get(`${webapp}/rs/parcours/patient/courant`)).json()) as { id: number };
  return (await (await request.get(`${webapp}/rs${area}/${pathway.id}`)).json()) as { name: string; fileName: string; description: string }[];
}

test.describe('sharing a file', () => {
  const t = texts('en');
  // Buttons show their text in capitals, and an exact-case name is built here from the key;
  // headings, dialogs and fields use `t` directly.
  const button = (key: Parameters<Texts>[0]) => upper(t(key), 'en');
  test.use({ locale: 'en-US' });

  test('a document is picked, named and sent, and the server files it among the documents', async ({ page, request }) => {
    // Listening starts before the page is opened, since errors thrown earlier would not be
    // reported later. The array goes on filling until it is compared at the end.
    const failures = watchFailures(page);
    await openScreen(page, t, 'en', margaux, 'share_document_picture');
    await expect(page.getByRole('heading', { level: 1, name: t('share_a_document') })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: button('send_a_document') }).click();
    const send = panel(page).getByRole('button', { name: button('send') });
    // A missing file and a missing name are treated differently: without a file the button is
    // disabled, while without a name it can be clicked and answers with a message, as checked
    // further down.
    await expect(send).toBeDisabled();

    // The promise is created before the click and awaited after it. Awaiting it here would block
    // the test, as the click that opens the chooser would never come.
    const chooser = page.waitForEvent('filechooser');
    await panel(page).getByRole('button', { name: button('add_an_attachment') }).click();
    await (await chooser).setFiles(documentFixture);
    await expect(panel(page).getByText('bilan_sanguin.pdf')).toBeVisible();
    // One attachment at a time: once a file is chosen, the other way to add one is gone.
    await expect(panel(page).getByRole('button', { name: button('take_a_picture') })).toHaveCount(0);
    await expectAccessible(page);
    await send.click();
    await expect(panel(page).getByText(t('please_enter_some_text'))).toBeVisible();
    // Quotes and angle brackets are in the name on purpose, to show that it reaches the server and
    // comes back unchanged, neither escaped nor cut.
    await panel(page).getByRole('textbox', { name: t('_ATTACHEMENT_NAME_') }).fill('Ordonnance "sortie" <J+1>');
    await send.click();
    await expect(bar(page, 'status', t('document_sent'))).toBeVisible();
    await expect(card(page, t, 'share_document_picture')).toBeVisible();

    // The new file is expected last in the list. An empty list gives undefined, which fails the
    // match. The description was left unfilled and is stored as an empty string.
    expect((await filed(request, margaux, '/piecesjointes')).at(-1)).toMatchObject({ name: 'Ordonnance "sortie" <J+1>', fileName: 'bilan_sanguin.pdf', description: '' });
    expect(failures).toEqual([]);
  });

  test('a picture from the camera is sent with its description and goes to the photo album', async ({ page, request }) => {
    const failures = watchFailures(page);
    await openScreen(page, t, 'en', margaux, 'share_document_picture');
    await page.getByRole('button', { name: button('send_a_document') }).click();
    await panel(page).getByRole('button', { name: button('take_a_picture') }).click();
    const dialog = page.getByRole('dialog', { name: t('take_a_picture') });
    await expect(dialog).toBeVisible();
    await expectAccessible(page);

    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: t('camera') }).click();
    await (await chooser).setFiles(pictureFixture);
    // The dialog has to close by itself once the picture is chosen, handing the file to the panel
    // under it.
    await expect(dialog).toHaveCount(0);
    await expect(panel(page).getByText('cicatrice.png')).toBeVisible();
    await panel(page).getByRole('textbox', { name: t('_ATTACHEMENT_NAME_') }).fill('Cicatrice');
    await panel(page).getByRole('textbox', { name: t('description') }).fill('J+5, genou droit');
    await panel(page).getByRole('button', { name: button('send') }).click();
    await expect(bar(page, 'status', t('document_sent'))).toBeVisible();

    expect((await filed(request, margaux, '/photos')).at(-1)).toMatchObject({ name: 'Cicatrice', fileName: 'cicatrice.png', description: 'J+5, genou droit' });
    expect(failures).toEqual([]);
  });

  test('without a current pathway nothing is sent and the file stays for another try', async ({ page }) => {
    const failures = watchFailures(page);
    // Filled by the listener below, which is attached before sign-in so that no request of the
    // test escapes it.
    const sent: string[] = [];
    // The desktop browser sends its requests through the relay, which names the address in its body.
    page.on('request', (r) => {
      const address = /"url":"([^"]+)"/.exec(r.postData() ?? '')?.[1] ?? r.url();
      // The end anchor keeps out reads such as /rs/photos/7, so only the addresses that receive a
      // file are counted.
      if (/\/rs\/(piecesjointes|photos)$/.test(address)) sent.push(address);
    });
    await openScreen(page, t, 'en', { login: 'hugo.perrin', password: 'Hugo-2024' }, 'share_document_picture');
    await page.getByRole('button', { name: button('send_a_document') }).click();
    const chooser = page.waitForEvent('filechooser');
    await panel(page).getByRole('button', { name: button('add_an_attachment') }).click();
    await (await chooser).setFiles(documentFixture);
    await panel(page).getByRole('textbox', { name: t('_ATTACHEMENT_NAME_') }).fill('Ordonnance');
    await panel(page).getByRole('button', { name: button('send') }).click();

    await expect(bar(page, 'alert', t('document_not_sent'))).toBeVisible();
    // The panel must be seen to close first; otherwise the checks after reopening could pass on
    // the panel that was never closed.
    await expect(panel(page)).toHaveCount(0);
    await page.getByRole('button', { name: button('send_a_document') }).click();
    await expect(panel(page).getByText('bilan_sanguin.pdf')).toBeVisible();
    await expect(panel(page).getByRole('textbox', { name: t('_ATTACHEMENT_NAME_') })).toHaveValue('Ordonnance');
    expect(sent).toEqual([]);
    expect(failures).toEqual([]);
  });

  test('the care contacts show both establishments and the practitioner of the pathway', async ({ page }) => {
    const failures = watchFailures(page);
    await openScreen(page, t, 'en', margaux, 'my_contacts');
    await expect(page.getByRole('heading', { level: 2, name: 'Clinique Sainte-Anne' })).toBeVisible();
    // Given an array, the check covers number and order as well as text: exactly these three
    // headings, with the practitioners last.
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Clinique Sainte-Anne', 'Groupement hospitalier Nord', t('my_practicionner_contacts')]);
    const followUp = page.getByRole('region', { name: 'Groupement hospitalier Nord' });
    await expect(followUp.getByText(`+33472071299 ${t('fax')}`)).toBeVisible();
    await expect(page.getByRole('region', { name: t('my_practicionner_contacts') }).getByText('Girard Antoine')).toBeVisible();
    await expectAccessible(page);
    expect(failures).toEqual([]);
  });
});

test.describe('in Arabic, the call-back request', () => {
  const ar = texts('ar');
  // The test needs a patient with no pending request and ends by withdrawing its own, so a
  // complete run leaves the state that the next one starts from.
  const karim = { login: 'karim.mansour', password: 'Karim-2024' };
  test.use({ locale: 'ar' });

  test('is asked for, shown as pending, and withdrawn', async ({ page, request }) => {
    const failures = watchFailures(page);
    await openScreen(page, ar, 'ar', karim, 'request_a_call');
    await expect(page.getByText(ar('requestacall_not_in_demand'))).toBeVisible();
    await expect(page.getByText('+33612345678')).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: upper(ar('request_a_call'), 'ar') }).click();
    await expect(bar(page, 'status', ar('requestacall_demanded'))).toBeVisible();
    await expect(page.getByText(ar('requestacall_in_demand'))).toBeVisible();
    await expect(page.getByText(ar('requestacall_you_requested'))).toBeVisible();
    // This one sign-in also serves the second read, after the withdrawal.
    const { webapp } = await signInToWebapp(request, karim.login, karim.password);
    expect(await (await request.get(`${webapp}/rs/patient/requestCallInformation`)).json()).toMatchObject({ requested: true });
    await expectAccessible(page);

    await page.getByRole('button', { name: upper(ar('stop_the_request'), 'ar') }).click();
    await expect(bar(page, 'status', ar('requestacall_cancelled'))).toBeVisible();
    await expect(page.getByText(ar('requestacall_not_in_demand'))).toBeVisible();
    await expect(page.getByRole('button', { name: upper(ar('request_a_call'), 'ar') })).toBeVisible();
    expect(await (await request.get(`${webapp}/rs/patient/requestCallInformation`)).json()).toMatchObject({ requested: false });
    expect(failures).toEqual([]);
  });
});

test.describe('in Hebrew, the care contacts', () => {
  const he = texts('he');
  test.use({ locale: 'he-IL' });

  test('of an establishment without a follow-up one show its referent twice, once to call', async ({ page }) => {
    const failures = watchFailures(page);
    await openScreen(page, he, 'he', { login: 'noa.levy', password: 'Noa-2024' }, 'my_contacts');
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Clinique du Parc', he('my_practicionner_contacts')]);
    // The name is counted inside the establishment's region only, so a mention among the
    // practitioners below would not make up the two.
    await expect(page.getByRole('region', { name: 'Clinique du Parc' }).getByText('Dr Marc Lambert')).toHaveCount(2);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expectAccessible(page);
    expect(failures).toEqual([]);
  });
});
