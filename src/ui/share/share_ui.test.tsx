/*
 * Checks the share hub through its rendered page, with the repository calls replaced by spies. A
 * test may first change what a fetch returns or what the session allows, then it renders the hub,
 * waits for its data and acts on what a patient would see. Overrides go before rendering because
 * the hub fetches as soon as it starts. The groups cover the cards and channels, the three lists,
 * the opening of a thread and the new conversation panel.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { GroupeChannel } from '@/models/enumerations';
import { GroupeModel } from '@/models/establishment_model';
import type { DiscussionModel } from '@/models/messagerie_model';
import { MessagerieRepository } from '@/resources/messagerie_repository';
import { PatientRepository } from '@/resources/patient_repository';
import { patientService } from '@/services/patient_service';
import { sessionStore } from '@/services/session_store';
import { barKeys, recordBars } from '@/testing/notification_testing';
import { afterFrame, pending, progressDialog, sheet } from '@/ui/folder/panel_testing';
import { renderGate } from '@/ui/home/gate_testing';
import { discussion, proMessage, setUpMessaging } from '@/ui/share/share_testing';
import { ShareUI } from '@/ui/share/share_ui';

/**
 * Assigned anew before each test, so a test can override one answer without touching the others.
 */
let establishment: MockInstance<PatientRepository['fetchEtablissementSanteSuivi']>;
let fetched: MockInstance<MessagerieRepository['fetchTousWithMessages']>;
let readReceipt: MockInstance<MessagerieRepository['messagesLus']>;
let create: MockInstance<MessagerieRepository['createDiscussion']>;

const bothChannels = () => new GroupeModel({ channelsActives: [GroupeChannel.REQUEST_CALL, GroupeChannel.MESSAGES_CHANNEL] });

/**
 * Already newest first, since the ids give the dates. 12 is archived yet still open, 20 has no
 * message to preview, and 21 has an escaped ampersand in its subject and three unread messages.
 */
const seed = (): DiscussionModel[] => [
  discussion(21, { sujet: 'Douleur &amp; genou', nbMessageNonLu: 3 }),
  discussion(20, { sujet: 'Sans message', messages: [] }),
  discussion(12, { sujet: 'Archivée ouverte', archived: true, ouvert: true }),
  discussion(11, { sujet: 'Archivée fermée', archived: true, ouvert: false }),
  discussion(5, { sujet: 'Fermée', ouvert: false }),
];

beforeEach(async () => {
  // Also puts back limitedAccess and the protocol, plain values that some tests change and that
  // restoring the spies would leave as they are.
  await setUpMessaging();
  // The spies sit on the prototypes because the hub's state creates its own repository instances,
  // which a test has no handle on.
  establishment = vi.spyOn(PatientRepository.prototype, 'fetchEtablissementSanteSuivi').mockImplementation(async () => bothChannels());
  // The list is built per call: drawing a preview rewrites the message's text, so a shared list
  // would carry that change into the next fetch.
  fetched = vi.spyOn(MessagerieRepository.prototype, 'fetchTousWithMessages').mockImplementation(async () => seed());
  readReceipt = vi.spyOn(MessagerieRepository.prototype, 'messagesLus').mockResolvedValue();
  create = vi.spyOn(MessagerieRepository.prototype, 'createDiscussion').mockImplementation(async () => discussion(99));
});

afterEach(() => vi.restoreAllMocks());

/**
 * The hub first renders without its data. Waiting for the establishment call and then flushing an
 * empty act lets the mocked answers settle and reach the page, so tests can query it at once.
 */
async function show() {
  renderGate(<ShareUI />);
  await waitFor(() => expect(establishment).toHaveBeenCalled());
  await act(async () => {});
}

/**
 * Matches only the start of the name, which leaves room for a card's subtext. It returns null for
 * an absent card instead of throwing, so it serves for both presence and absence.
 */
const card = (name: string) => screen.queryByRole('button', { name: new RegExp(`^${name}`) });
/**
 * The list is the element right after its heading; anything inserted between the two in the hub
 * would break this lookup.
 */
const section = (name: string) => screen.getByRole('heading', { name }).nextElementSibling as HTMLElement;
/**
 * The subject is the first child of a tile's button, so the date and the arrow that follow it are
 * left out.
 */
const subjects = (list: HTMLElement) => within(list).queryAllByRole('button').map((b) => b.firstChild?.textContent);

describe('ShareUI cards and channels', () => {
  // The two booleans say whether the call card and the conversations are expected. A null channel
  // list counts as no channel, while the document and contacts cards do not depend on channels.
  it.each([
    ['both channels', [GroupeChannel.REQUEST_CALL, GroupeChannel.MESSAGES_CHANNEL], true, true],
    ['the call-back channel only', [GroupeChannel.REQUEST_CALL], true, false],
    ['the messaging channel only', [GroupeChannel.MESSAGES_CHANNEL], false, true],
    ['no channel list', null, false, false],
  ])('an establishment with %s', async (_case, channelsActives, callCard, conversations) => {
    establishment.mockResolvedValue(new GroupeModel({ channelsActives }));
    await show();
    expect(card('Send a document or a photo')).not.toBeNull();
    expect(card('My care contacts')).not.toBeNull();
    expect(card('Ask to be called back') !== null).toBe(callCard);
    expect(screen.queryByRole('heading', { name: 'My conversations' }) !== null).toBe(conversations);
  });

  it('shows the document and contacts cards alone when the establishment could not be loaded', async () => {
    establishment.mockRejectedValue(new Error('refused'));
    await show();
    // arrayContaining tolerates other buttons on the page, so the absence of the call card and the
    // conversations is checked separately.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(expect.arrayContaining([expect.stringMatching(/^Send a document/), expect.stringMatching(/^My care contacts/)]));
    expect(card('Ask to be called back')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'My conversations' })).toBeNull();
  });

  it.each([
    ['Send a document or a photo', 'route /sharedocument'],
    ['My care contacts', 'route /mycontact'],
    ['Ask to be called back', 'route /resquestacall'],
  ])('the card %s leads to its screen', async (name, route) => {
    await show();
    fireEvent.click(card(name)!);
    expect(await screen.findByText(route)).toBeVisible();
  });

  it('with limited access the document and call cards and the new conversation do nothing; the contacts still open', async () => {
    patientService.limitedAccess = true;
    await show();
    // A limited card is still drawn but has no tap handler, so these clicks must leave no route
    // text behind.
    fireEvent.click(card('Send a document or a photo')!);
    fireEvent.click(card('Ask to be called back')!);
    expect(screen.getByRole('button', { name: 'START A NEW CONVERSATION' })).toBeDisabled();
    expect(screen.queryByText(/^route/)).toBeNull();
    fireEvent.click(card('My care contacts')!);
    expect(await screen.findByText('route /mycontact')).toBeVisible();
  });

  it('hides the new conversation from a patient without a pathway, who still sees his discussions', async () => {
    // Without a protocol only the link goes; the lists depend on the messaging channel alone.
    sessionStore.protocol = undefined;
    await show();
    expect(screen.queryByRole('button', { name: 'START A NEW CONVERSATION' })).toBeNull();
    expect(subjects(section('My conversations'))).toEqual(['Douleur & genou', 'Sans message']);
  });
});

describe('ShareUI lists', () => {
  // Being archived wins over being open or closed: 12 and 11 both land in the archived list, which
  // counts 2, while 5, closed but not archived, makes the closed count 1.
  it('lists open, archived (open or not) and closed discussions newest first, with their counts', async () => {
    await show();
    expect(subjects(section('My conversations'))).toEqual(['Douleur & genou', 'Sans message']);
    expect(subjects(section('Archived conversations (2)'))).toEqual(['Archivée ouverte', 'Archivée fermée']);
    expect(subjects(section('Closed conversations (1)'))).toEqual(['Fermée']);
  });

  it('says in each list that the discussions could not be loaded, and counts none', async () => {
    fetched.mockRejectedValue(new Error('refused'));
    await show();
    // One failed fetch feeds all three lists, hence three copies of the text.
    expect(screen.getAllByText('The data could not be loaded. Please try again later.')).toHaveLength(3);
    expect(screen.getByRole('heading', { name: 'Archived conversations (0)' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Closed conversations (0)' })).toBeVisible();
  });

  it('previews the last message of an open discussion cleaned, with its lists rebuilt and no link', async () => {
    // The item with class ql-indent-1 is Quill's flat way of writing a nested item: a and b are
    // siblings here, and b must end up in a list inside a.
    const last = proMessage(1, '<p onclick="x()">Voir <a href="https://example.fr">ici</a><img src="https://tracker.example/p.gif" onerror="x()"></p><script>x()</script><ul><li>a</li><li class="ql-indent-1">b</li></ul>');
    fetched.mockResolvedValue([discussion(21, { messages: [proMessage(0, 'avant'), last] })]);
    await show();
    // The first li is the tile itself; those of the message's own lists come inside it.
    const tile = section('My conversations').querySelector('li')!;
    expect(tile.querySelector('script, [onclick], [onerror], a[href], img[src]')).toBeNull();
    expect(tile.querySelector('ul > li > ul > li')?.textContent).toBe('b');
    // The rebuilt list is also written back to the message, not just to the page.
    expect(last.texte).toContain('<ul><li>a<ul><li>b</li></ul></li></ul>');
    expect(tile).not.toHaveTextContent('avant');
  });

  it('shows no preview for an open discussion without messages', async () => {
    await show();
    const tile = within(section('My conversations')).getByRole('button', { name: /Sans message/ }).closest('li')!;
    // The one child is the button; a preview would add a second.
    expect(tile.children).toHaveLength(1);
  });
});

describe('ShareUI opening a discussion', () => {
  // Only the open list asks for receipts, and then only for a positive unread count: 21 has 3 and
  // is sent, 20 has 0 and is not.
  it.each([
    ['an open discussion with unread messages', 'My conversations', 'Douleur & genou', [21]],
    ['an open discussion with none', 'My conversations', 'Sans message', []],
    ['an archived one', 'Archived conversations (2)', 'Archivée ouverte', []],
    ['a closed one', 'Closed conversations (1)', 'Fermée', []],
  ])('%s replaces the hub by its thread and sends read receipts %j', async (_case, list, subject, receipts) => {
    await show();
    fireEvent.click(within(section(list)).getByRole('button', { name: new RegExp(subject) }));
    expect(await screen.findByRole('heading', { name: subject, level: 1 })).toBeVisible();
    expect(readReceipt.mock.calls.map(([id]) => id)).toEqual(receipts);
  });

  it('opens the thread from a tap on the preview too', async () => {
    await show();
    // The preview lies outside the tile's button, so this click works only through the handler on
    // the tile itself.
    fireEvent.click(within(section('My conversations')).getByText('Réponse'));
    expect(await screen.findByRole('heading', { name: 'Douleur & genou', level: 1 })).toBeVisible();
  });
});

describe('ShareUI new conversation', () => {
  const field = (name: string) => within(sheet()!).getByRole('textbox', { name });
  const start = () => within(sheet()!).getByRole('button', { name: 'START' });

  async function openPanel() {
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'START A NEW CONVERSATION' }));
    await waitFor(() => expect(sheet()).toBeVisible());
  }

  async function type(subject: string, message: string) {
    await userEvent.type(field('Subject'), subject);
    await userEvent.type(field('Message'), message);
  }

  it('asks for both texts and sends nothing while one is empty', async () => {
    await openPanel();
    await userEvent.type(field('Subject'), 'Genou');
    // The empty message stops the form's validation before anything is saved or sent. findByText
    // fails on several matches, so this also shows that the filled subject raises no error.
    fireEvent.click(start());
    expect(await within(sheet()!).findByText('Please fill in this field')).toBeVisible();
    expect(create).not.toHaveBeenCalled();
  });

  it('starts the discussion behind the progress dialog, then shows the hub afresh', async () => {
    const bars = recordBars();
    // A promise settled by hand keeps the request in flight, which gives time to see the progress
    // dialog and to click twice.
    const answer = pending<DiscussionModel>();
    create.mockReturnValue(answer.promise);
    await openPanel();
    await type('Genou', 'Ligne 1{Enter}Ligne 2');
    const button = start();
    fireEvent.click(button);
    // The second click comes while the command is still running and must be ignored; the single
    // entry expected in create.mock.calls proves it.
    fireEvent.click(button);
    expect(progressDialog('Sending…')).not.toBeNull();
    await act(async () => answer.resolve(discussion(99)));
    expect(create.mock.calls).toEqual([['Genou', 'Ligne 1\nLigne 2']]);
    expect(await screen.findByText('route /share')).toBeVisible();
    await afterFrame();
    expect(barKeys(bars)).toEqual(['success discussion_added']);
  });

  it('keeps the panel open with what was typed after a refusal', async () => {
    const bars = recordBars();
    // Only the failure path runs: the error bar appears, and the method returns before it closes
    // the panel or reloads the hub.
    create.mockRejectedValue({ message: 'refused', exception: 'HUXException' });
    await openPanel();
    await type('Genou', 'Mal');
    fireEvent.click(start());
    await waitFor(() => expect(barKeys(bars)).toEqual(['error error_post_data']));
    expect(progressDialog('Sending…')).toBeNull();
    expect(sheet()).toBeVisible();
    expect(field('Subject')).toHaveValue('Genou');
    expect(field('Message')).toHaveValue('Mal');
  });
});
