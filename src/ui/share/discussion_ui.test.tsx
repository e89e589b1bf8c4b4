/*
 * Renders the discussion screen through `renderGate` and checks which actions it offers, how it
 * displays messages, and how replying, closing and archiving end. The repository's methods are
 * spied on at the prototype, so the screen's own instance is caught too; a test sets the answer or
 * refusal, acts through roles and labels, then looks at the calls, the bars and the route shown.
 * Session and patient settings are changed after the common setup and before `show`, since the
 * screen is rendered from them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ProModel } from '@/models/establishment_model';
import type { DiscussionModel } from '@/models/messagerie_model';
import { useUrlLauncherForTests } from '@/platform/url_launcher';
import { MessagerieRepository } from '@/resources/messagerie_repository';
import { patientService } from '@/services/patient_service';
import { sessionStore } from '@/services/session_store';
import { barKeys, recordBars } from '@/testing/notification_testing';
import { afterFrame, pending, progressDialog } from '@/ui/folder/panel_testing';
import { renderGate } from '@/ui/home/gate_testing';
import { DiscussionUI } from '@/ui/share/discussion_ui';
import { discussion, patient, patientMessage, proMessage, setUpMessaging } from '@/ui/share/share_testing';

let createMessage: MockInstance<MessagerieRepository['createMessage']>;
let close: MockInstance<MessagerieRepository['closeDiscussion']>;
let archive: MockInstance<MessagerieRepository['updateDiscussionArchiveStatus']>;

beforeEach(async () => {
  await setUpMessaging();
  createMessage = vi.spyOn(MessagerieRepository.prototype, 'createMessage');
  close = vi.spyOn(MessagerieRepository.prototype, 'closeDiscussion').mockImplementation(async (id) => discussion(id ?? 0, { ouvert: false }));
  archive = vi.spyOn(MessagerieRepository.prototype, 'updateDiscussionArchiveStatus').mockImplementation(async (id, archived) => discussion(id ?? 0, { archived }));
});

// The spies sit on the shared prototype and would otherwise reach into the next test.
afterEach(() => vi.restoreAllMocks());

function show(shown: DiscussionModel) {
  return renderGate(<DiscussionUI discussion={shown} />);
}

/**
 * Null when the message gets no bubble, which some tests assert; the same holds for the two
 * queries below, so absence can be checked without an exception.
 */
const bubble = (id: number) => document.querySelector<HTMLElement>(`[data-message-id="${id}"]`);
const reply = () => screen.queryByRole('textbox', { name: 'Message' });
const button = (name: string) => screen.queryByRole('button', { name });

describe('DiscussionUI what can be done', () => {
  // The reply field needs a discussion that is open and not archived. The buttons depend on
  // `ouvert` alone, and `archived` only picks between Archive and Unarchive.
  it.each([
    ['an open discussion', { ouvert: true, archived: false }, true, ['Close', 'Archive']],
    ['an archived open one', { ouvert: true, archived: true }, false, ['Close', 'Unarchive']],
    ['a closed one', { ouvert: false, archived: false }, false, []],
    ['a closed archived one', { ouvert: false, archived: true }, false, []],
  ])('%s', (_case, flags, form, buttons) => {
    show(discussion(7, flags));
    expect(reply() !== null).toBe(form);
    expect(['Close', 'Archive', 'Unarchive'].filter((name) => button(name.toUpperCase()) !== null)).toEqual(buttons);
  });

  it('offers neither reply nor buttons without a pathway', () => {
    sessionStore.protocol = undefined;
    show(discussion(7));
    expect(reply()).toBeNull();
    expect(button('CLOSE')).toBeNull();
  });

  it('with limited access shows the field disabled and lets nothing be sent', () => {
    patientService.limitedAccess = true;
    show(discussion(7));
    expect(reply()).toBeDisabled();
    expect(button('Send')).toBeDisabled();
    expect(button('CLOSE')).toBeDisabled();
    expect(button('ARCHIVE')).toBeDisabled();
  });
});

describe('DiscussionUI bubbles', () => {
  // The reading time is given as 9:30 UTC and expected as 10:30 AM, so the display has to be one
  // hour ahead of UTC on that day.
  it.each([
    ['never read by the care team', null, 'Not read yet'],
    ['read by the care team', Date.UTC(2026, 2, 10, 9, 30), 'Read on 3/10/2026 10:30 AM'],
  ])('a message of the patient %s shows its receipt', (_case, read, receipt) => {
    show(discussion(7, { messages: [patientMessage(1, 'Bonjour', read)] }));
    expect(bubble(1)).toHaveTextContent(`Bonjour3/10/2026 9:00 AM${receipt}`);
  });

  it('shows a message with both authors as the care team’s, with an empty receipt', () => {
    const both = proMessage(1, 'Les deux');
    both.patient = patient;
    show(discussion(7, { messages: [both] }));
    // Anchored at both ends: nothing may follow the text, which is how the empty receipt is
    // checked. A plain string would match as a mere part of the content.
    expect(bubble(1)).toHaveTextContent(/^Julie Petit\s+3\/10\/2026 10:00 AMLes deux$/);
  });

  it('gives no bubble to a message without author, and only the author line to one without text', () => {
    const anonymous = proMessage(1, 'personne');
    // `proMessage` sets only the professional as author, so without it neither side is left to
    // place the bubble on.
    anonymous.pro = null;
    show(discussion(7, { messages: [anonymous, proMessage(2, null)] }));
    expect(bubble(1)).toBeNull();
    expect(bubble(2)).toHaveTextContent(/^Julie Petit\s+3\/10\/2026 10:00 AM$/);
  });

  it('shows what the patient typed as typed, and a professional’s name as text', () => {
    const pro = proMessage(2, 'ok');
    pro.pro = new ProModel({ prenom: '<b>Julie</b>', nom: 'Petit' });
    // The patient's text arrives escaped: its entities must become visible characters, while the
    // real `<br/>` stays a line break. The break adds no text of its own, so 'fin' directly
    // follows '</b>' in the expected content.
    show(discussion(7, { messages: [patientMessage(1, '&lt;b&gt;"fort" &amp; vite&lt;/b&gt;<br/>fin'), pro] }));
    expect(bubble(1)?.querySelector('b')).toBeNull();
    expect(bubble(1)).toHaveTextContent('<b>"fort" & vite</b>fin');
    expect(bubble(1)?.querySelector('br')).not.toBeNull();
    expect(bubble(2)).toHaveTextContent('<b>Julie</b> Petit');
  });

  it('cleans the care team’s HTML and opens its links outside, a "www" one as a web address', async () => {
    const launcher = useUrlLauncherForTests();
    show(discussion(7, { messages: [proMessage(1, '<img src="x" onerror="x()"><a href="javascript:x()">a</a> <a href="www.example.fr/soins">b</a><script>x()</script><form><input></form>')] }));
    const shown = bubble(1)!;
    expect(shown.querySelector('script, form, input, [onerror], a[href^="javascript"]')).toBeNull();
    fireEvent.click(within(shown).getByRole('link', { name: 'b' }));
    await waitFor(() => expect(launcher.opened).toEqual(['https://www.example.fr/soins']));
  });

  it('rebuilds an indented list of the care team as nested lists', () => {
    // In the source both entries are siblings and only the class marks the depth; the result must
    // hold 'deux' in a lettered list inside the first entry.
    show(discussion(7, { messages: [proMessage(1, '<ol><li>un</li><li class="ql-indent-1">deux</li></ol>')] }));
    expect(bubble(1)?.querySelector('ol > li > ol[type="a"] > li')?.textContent).toBe('deux');
  });
});

describe('DiscussionUI reply', () => {
  it('asks for a text and sends nothing while the field is empty', async () => {
    show(discussion(7));
    fireEvent.click(button('Send')!);
    expect(await screen.findByText('Please fill in this field')).toBeVisible();
    expect(createMessage).not.toHaveBeenCalled();
  });

  it('sends once behind the progress dialog, shows the answer, empties the field and shows the end', async () => {
    // Left unresolved so that the second click and the progress dialog fall within the sending.
    const answer = pending<DiscussionModel>();
    createMessage.mockReturnValue(answer.promise);
    show(discussion(7));
    // Enter adds a line break to the field instead of sending, as the single call with '\n' below
    // confirms.
    await userEvent.type(reply()!, 'Merci{Enter}docteur');
    const send = button('Send')!;
    fireEvent.click(send);
    fireEvent.click(send);
    expect(progressDialog('Sending…')).not.toBeNull();
    const list = document.querySelector('ul')!;
    // The test DOM does no layout, so a height is made up. It must be in place before the answer
    // resolves, because the scroll to the end then sets `scrollTop` to 900.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 900 });
    await act(async () => answer.resolve(discussion(7, { messages: [patientMessage(70, 'Bonjour'), patientMessage(71, 'Merci<br/>docteur')] })));
    expect(createMessage.mock.calls).toEqual([[7, 'Merci\ndocteur']]);
    expect(bubble(71)).toHaveTextContent('Mercidocteur');
    expect(reply()).toHaveValue('');
    expect(screen.queryByText('Please fill in this field')).toBeNull();
    expect(list.scrollTop).toBe(900);
  });

  it('keeps what was typed across rebuilds, and after a refusal', async () => {
    const bars = recordBars();
    createMessage.mockRejectedValue(new Error('[MessagerieProvider][createMessage] Failed WS[x][500]'));
    show(discussion(7));
    await userEvent.type(reply()!, 'Encore mal');
    // Opening and cancelling the confirmation makes the screen rebuild without ending the
    // discussion, the first of the two occasions on which the typed text could be lost.
    fireEvent.click(button('CLOSE')!);
    fireEvent.click(await screen.findByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'VALIDATE' })).toBeNull());
    expect(reply()).toHaveValue('Encore mal');
    fireEvent.click(button('Send')!);
    await waitFor(() => expect(barKeys(bars)).toEqual(['error error_post_data']));
    expect(reply()).toHaveValue('Encore mal');
  });
});

describe('DiscussionUI close and archive', () => {
  it('closes after confirmation, then goes back to the hub', async () => {
    const bars = recordBars();
    show(discussion(7));
    fireEvent.click(button('CLOSE')!);
    fireEvent.click(await screen.findByRole('button', { name: 'VALIDATE' }));
    // The text stands for the screen of that route, so finding it proves the navigation.
    expect(await screen.findByText('route /share')).toBeVisible();
    expect(close.mock.calls).toEqual([[7]]);
    await afterFrame();
    expect(barKeys(bars)).toEqual(['success discussion_closed']);
  });

  it('leaves the discussion as it was when the closing is cancelled', async () => {
    show(discussion(7));
    fireEvent.click(button('CLOSE')!);
    fireEvent.click(await screen.findByRole('button', { name: 'CANCEL' }));
    // Waits for the dialog to go, so that the checks below run after the cancellation has been
    // handled.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'VALIDATE' })).toBeNull());
    expect(close).not.toHaveBeenCalled();
    expect(reply()).not.toBeNull();
  });

  // `sent` is the state asked for, the opposite of the current one: an open discussion with
  // `archived` false calls the repository with true.
  it.each([
    ['archives an open discussion', false, 'ARCHIVE', true, 'success discussion_archived'],
    ['unarchives an archived one', true, 'UNARCHIVE', false, 'success discussion_unarchived'],
  ])('%s, then goes back to the hub', async (_case, archived, name, sent, shown) => {
    const bars = recordBars();
    show(discussion(7, { archived }));
    fireEvent.click(button(name)!);
    expect(await screen.findByText('route /share')).toBeVisible();
    expect(archive.mock.calls).toEqual([[7, sent]]);
    await afterFrame();
    expect(barKeys(bars)).toEqual([shown]);
  });

  it('stays on the discussion after a refused command', async () => {
    const bars = recordBars();
    archive.mockRejectedValue(new Error('refused'));
    show(discussion(7));
    fireEvent.click(button('ARCHIVE')!);
    // The bar marks the end of the refused command; only after it does the missing route show that
    // no navigation followed.
    await waitFor(() => expect(barKeys(bars)).toEqual(['error error_post_data']));
    expect(screen.queryByText('route /share')).toBeNull();
    expect(button('ARCHIVE')).not.toBeNull();
  });
});

// The four unread messages are registered in the session while the screen is mounted, and
// unmounting must bring the number back to 0, or the badge would go on leaving them out.
it('holds its unread count out of the share badge while it is shown', () => {
  const view = show(discussion(7, { nbMessageNonLu: 4 }));
  expect(sessionStore.openDiscussionUnreadCount).toBe(4);
  view.unmount();
  expect(sessionStore.openDiscussionUnreadCount).toBe(0);
});
