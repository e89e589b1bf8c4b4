/*
 * Drives the messaging screens in the browser and compares them with what the server holds.
 * openHub brings a patient from sign-in to the list of conversations, and tile finds a discussion
 * there under a given heading. After steps that change data, heldDiscussions asks the server
 * directly, so a screen that merely looks right is not enough. The English test is one long chain
 * in which a discussion is created, answered, archived and closed, so its steps depend on their
 * order. The Hebrew test checks how a formatted message is displayed.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { bar, expectAccessible, expectHome, setPatientLanguage, signIn, signInToWebapp, texts, upper, watchFailures, type Texts } from './support';
import type { TextKey } from '../src/utils/text_key';

// Mathis talks with the care team in English and Noa reads an indented list in Hebrew: each
// road changes what the server holds for its own seed patient only.

const mathis = { login: 'mathis.caron', password: 'Mathis-2024' };
const noa = { login: 'noa.azoulay', password: 'Noa-2024' };

interface HeldDiscussion {
  id: number;
  sujet: string;
  ouvert: boolean;
  archived: boolean;
  nbMessageNonLu: number;
  messages: { texte: string }[];
}

/** The patient's discussions as the server holds them now. */
async function heldDiscussions(request: APIRequestContext, who: { login: string; password: string }): Promise<HeldDiscussion[]> {
  // A separate sign-in through the request context: the answer comes from the server and owes
  // nothing to the state of the open page.
  const { webapp } = await signInToWebapp(request, who.login, who.password);
  const answer = await request.get(`${webapp}/rs/messagerie/tous_with_messages`);
  expect(answer.status()).toBe(200);
  return (await answer.json()) as HeldDiscussion[];
}

/**
 * Matched by its beginning, because an unread count such as "(2)" may follow the label.
 */
const shareEntry = (page: Page, t: Texts) => page.getByRole('navigation').getByRole('button', { name: new RegExp(`^${t('bottom_bar_share')}`) });
const panel = (page: Page) => page.locator('.MuiDrawer-paper');
/**
 * The list has no name of its own to search for, so it is found by position: the first element
 * after the heading at the same level. Markup placed between the two would break this.
 */
const list = (page: Page, heading: string) => page.getByRole('heading', { name: heading, exact: true }).locator('xpath=following-sibling::*[1]');
/**
 * The subject is escaped since it becomes a pattern: a "?" or "." in it has to match itself. The
 * pattern is tied to the start alone, which leaves room for whatever else the tile's name
 * contains.
 */
const tile = (page: Page, heading: string, subject: string) => list(page, heading).getByRole('button', { name: new RegExp(`^${subject.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) });

async function openHub(page: Page, request: APIRequestContext, t: Texts, lang: string, who: { login: string; password: string }, langue: string) {
  // The language is given twice: langue is the server's word for it, such as ANGLAIS, and lang is
  // the code used for the labels on the page, such as en.
  await setPatientLanguage(request, who.login, who.password, langue);
  await page.goto('/');
  await signIn(page, t, lang, who.login, who.password);
  await expectHome(page, t);
  await shareEntry(page, t).click();
  await expect(page.getByRole('heading', { name: t('my_conversations'), exact: true })).toBeVisible({ timeout: 15_000 });
}

test.describe('in English', () => {
  const t = texts('en');
  // Button labels are looked up in capitals, unlike headings and fields, which use the text as it
  // stands.
  const button = (key: TextKey) => upper(t(key), 'en');
  test.use({ locale: 'en-US' });

  test('a patient reads, starts, answers, archives and closes discussions, and the unread badge follows', async ({ page, request }) => {
    test.setTimeout(120_000);
    const failures = watchFailures(page);
    await openHub(page, request, t, 'en', mathis, 'ANGLAIS');
    // The seed gives this patient two unread messages and one archived discussion; the counts
    // expected further down start from these.
    await expect(shareEntry(page, t)).toHaveAccessibleName(`${t('bottom_bar_share')} (2)`);
    await expect(page.getByRole('button', { name: new RegExp(`^${t('share_document_picture')}`) })).toBeVisible();
    await expect(page.getByRole('button', { name: new RegExp(`^${t('request_a_call')}`) })).toBeVisible();
    await expect(page.getByRole('heading', { name: t('my_archived_conversations').replace('__NB__', '1') })).toBeVisible();
    await expectAccessible(page);

    // Reading the discussion with unread messages: the badge no longer counts them.
    await tile(page, t('my_conversations'), 'Question sur le traitement antalgique').click();
    await expect(page.getByRole('heading', { name: 'Question sur le traitement antalgique', level: 1 })).toBeVisible();
    // A plain string has to match the whole name, so a leftover "(0)" would fail too.
    await expect(shareEntry(page, t)).toHaveAccessibleName(t('bottom_bar_share'));
    await expect(page.getByText('Pensez aussi à glacer le genou 20 minutes après les exercices.')).toBeInViewport();
    await expectAccessible(page);
    await page.getByRole('button', { name: t('back') }).click();
    await expect(page.getByRole('heading', { name: t('my_conversations'), exact: true })).toBeVisible();
    await expect(shareEntry(page, t)).toHaveAccessibleName(t('bottom_bar_share'));
    // If the discussion were absent, the optional chaining would give undefined, which is not 0,
    // and the check would still fail.
    expect((await heldDiscussions(request, mathis)).find((d) => d.id === 318)?.nbMessageNonLu).toBe(0);

    // A new conversation, its text as typed.
    await page.getByRole('button', { name: button('start_new_conversation') }).click();
    await expect(panel(page).getByRole('heading', { name: button('start_new_conversation') })).toBeVisible();
    await expectAccessible(page);
    // The ampersand, quotes and tags are there to show that a subject is stored and displayed
    // exactly as typed.
    const subject = 'Genou & "cheville" <i>droite</i>';
    await panel(page).getByRole('textbox', { name: t('subject') }).fill(subject);
    await panel(page).getByRole('textbox', { name: t('message') }).fill('Une <b>douleur</b> "vive"\nsurtout la nuit & le matin');
    await panel(page).getByRole('button', { name: button('start') }).click();
    await expect(bar(page, 'status', t('discussion_added'))).toBeVisible();
    // Relies on the server listing the newest discussion first; the subject check that follows
    // would expose another order.
    const created = (await heldDiscussions(request, mathis))[0];
    expect(created.sujet).toBe(subject);
    // Unlike the subject, a message is held as HTML: <b> becomes &lt;b&gt;, & becomes &amp; and
    // the line break becomes <br/>, while double quotes stay as they are.
    expect(created.messages.map((m) => m.texte)).toEqual(['Une &lt;b&gt;douleur&lt;/b&gt; "vive"<br/>surtout la nuit &amp; le matin']);

    await tile(page, t('my_conversations'), subject).click();
    await expect(page.getByRole('heading', { name: subject, level: 1 })).toBeVisible();
    const first = page.locator(`[data-message-id]`).first();
    // The stored entities are shown as the characters typed, so the tags appear as text and the
    // word is not set in bold.
    await expect(first).toContainText('Une <b>douleur</b> "vive"');
    await expect(first).toContainText('surtout la nuit & le matin');
    await expect(first).toContainText(t('not_read'));

    // A reply, with markup and line breaks typed.
    const field = page.getByRole('textbox', { name: t('message') });
    // "<3" looks like the start of a tag and the second line is a whole script element; both have
    // to come out as visible text.
    await field.fill('Merci <3\n<script>alert("x")</script>');
    await page.getByRole('button', { name: t('send'), exact: true }).click();
    const last = page.locator('[data-message-id]').last();
    await expect(last).toContainText('Merci <3');
    await expect(last).toContainText('<script>alert("x")</script>');
    await expect(last).toBeInViewport();
    await expect(field).toHaveValue('');
    // Read from the server, since the screen could show the reply without it having been stored.
    // The first line gives Merci &lt;3, then <br/> stands for the line break.
    expect((await heldDiscussions(request, mathis))[0].messages.at(-1)?.texte).toBe('Merci &lt;3<br/>&lt;script&gt;alert("x")&lt;/script&gt;');
    await expectAccessible(page);

    // Archived, then closed from the archive.
    await page.getByRole('button', { name: button('_ARCHIVE_') }).click();
    await expect(bar(page, 'status', t('discussion_archived'))).toBeVisible();
    // Archiving has led back to the list, where the archive's heading now counts 2: the seed's
    // discussion and this one.
    await tile(page, t('my_archived_conversations').replace('__NB__', '2'), subject).click();
    // An archived discussion offers no field to write a reply in.
    await expect(page.getByRole('textbox', { name: t('message') })).toHaveCount(0);
    await expect(page.getByRole('button', { name: button('_UNARCHIVE_') })).toBeVisible();
    await page.getByRole('button', { name: button('_CLOSE_DISCUSSION_') }).click();
    await expect(page.getByRole('dialog').getByText(t('_CONFIRM_MESSAGE_CLOSE_'))).toBeVisible();
    // The close button merely opens the dialog; the discussion is closed by this second click.
    await page.getByRole('button', { name: button('validate_button') }).click();
    await expect(bar(page, 'status', t('discussion_closed'))).toBeVisible();
    await expect(page.getByRole('heading', { name: t('my_conversations'), exact: true })).toBeVisible();
    const held = (await heldDiscussions(request, mathis))[0];
    // Closing ends the discussion without taking it out of the archive or deleting it: the server
    // still returns it, with ouvert false and archived true.
    expect([held.ouvert, held.archived]).toEqual([false, true]);
    expect(failures).toEqual([]);
  });
});

test.describe('in Hebrew', () => {
  const t = texts('he');
  test.use({ locale: 'he-IL' });

  test('a care-team message with an indented list shows nested lists, its link as a web address', async ({ page, request }) => {
    test.setTimeout(60_000);
    const failures = watchFailures(page);
    await openHub(page, request, t, 'he', noa, 'HEBREW');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const preview = list(page, t('my_conversations')).locator('li', { hasText: 'Pansement et douche' });
    // The tile's preview has to keep the list's structure too, not flatten it into one run of
    // text.
    await expect(preview.locator('ol > li').first()).toHaveText(/retirez le pansement/);
    await expectAccessible(page);

    await tile(page, t('my_conversations'), 'Pansement et douche').click();
    const message = page.locator('[data-message-id="8952"]');
    // The child selectors require the lettered list to sit inside an item of the outer one; two
    // lists side by side would not match. The array also fixes the number of items and their
    // order.
    await expect(message.locator('ol > li > ol[type="a"] > li')).toHaveText(['lavez-vous les mains avant', 'décollez-le doucement']);
    await expect(message.locator('ul > li > ul > li')).toHaveText('à changer chaque jour');
    await expect(message.getByRole('link', { name: 'www.clinique-sainte-anne.example.fr' })).toHaveAttribute('href', 'https://www.clinique-sainte-anne.example.fr');
    await expect(message).toBeInViewport();
    await expectAccessible(page);
    expect(failures).toEqual([]);
  });
});
