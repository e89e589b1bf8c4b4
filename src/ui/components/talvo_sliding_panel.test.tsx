/*
 * Drives the sliding panel through a small screen whose page and panel show the same counter.
 * Opening goes through a TalvoPanelController, which pushes an overlay on the navigator, and the
 * checks then look in the document for the sheet, its styles and its accessible name. Closing
 * takes time, since the entry goes after the exit transition, so the tests wait for the sheet to
 * disappear before they judge the result. The last group renders TalvoPanelBody by itself to check
 * its buttons and their order.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigationService } from '@/services/navigation_service';
import { renderScreen, settle, setUpKit } from '@/ui/components/basics_testing';
import { TalvoButton } from '@/ui/components/talvo_button';
import { TalvoPanelBody, type TalvoPanelBodyProps } from '@/ui/components/talvo_panel_body';
import { TalvoPanelController, TalvoSlidingPanel } from '@/ui/components/talvo_sliding_panel';

/**
 * A controller holds the open state and the panel content, so each test makes its own and nothing
 * carries over.
 */
const controller = () => new TalvoPanelController();

/** A screen with a page, a counter it shows in its panel, and a sheet over it. */
function Screen({ panelController, body = true }: { panelController: TalvoPanelController; body?: boolean }) {
  // The count stands both in the page's button and in the input's label, so a click on the page
  // shows whether the sheet receives a newly rendered panel.
  const [count, setCount] = useState(0);
  return (
    <TalvoSlidingPanel
      controller={panelController}
      body={body ? <button onClick={() => setCount(count + 1)}>page {count}</button> : undefined}
      panel={<TalvoPanelBody content={<input aria-label={`task ${count}`} />} bottomButton={<TalvoButton text="send" />} />}
    />
  );
}

/**
 * Gives null instead of throwing, as the checks for a closed sheet need. Role queries skip hidden
 * elements by default, so null means that the sheet is either gone or out of the accessibility
 * tree.
 */
const sheet = () => screen.queryByRole('presentation');
/**
 * Searched in the whole document because the drawer is rendered in a portal, outside the screen's
 * own container.
 */
const paper = () => document.querySelector<HTMLElement>('.MuiDrawer-paper')!;

beforeEach(() => setUpKit({ grab_to_cancel: 'Pull down to cancel', send: 'Send' }));

describe('TalvoSlidingPanel', () => {
  it('takes no room while closed and opens over the page, three quarters high, with rounded top corners', async () => {
    const panel = controller();
    renderScreen(<Screen panelController={panel} />);
    expect(sheet()).toBeNull();
    // The promise of open() is fulfilled when the sheet has closed, so it is discarded here:
    // waiting for it would block the test while the sheet is up.
    await settle(() => void panel.open());
    // The sheet mounts closed and is raised in the next animation frame, so the input becomes
    // visible some time after open() returns.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'task 0' })).toBeVisible());
    expect(paper()).toHaveStyle({ height: '75vh', borderTopLeftRadius: '20px', borderTopRightRadius: '20px', borderBottomLeftRadius: '0px' });
    expect(screen.getByText('Pull down to cancel')).toBeInTheDocument();
    expect(panel.isPanelOpen).toBe(true);
  });

  // The first three ways end in controller.close(): the sheet slides down, and its exit handler
  // removes the entry. With pop the closing starts at the navigator, without that call. Escape is
  // sent to the input and bubbles up to the drawer.
  it.each([
    ['a tap on the darkened page', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Escape' })],
    ['the controller', (panel: TalvoPanelController) => panel.close()],
    ['pop', () => navigationService.pop()],
  ])('is closed by %s, which dismisses the keyboard', async (_name, close) => {
    const panel = controller();
    renderScreen(<Screen panelController={panel} />);
    let closed = false;
    await settle(() => void panel.open().then(() => (closed = true)));
    const input = await screen.findByRole('textbox');
    // Without the focus set here, the later check that the input has lost it would prove nothing.
    input.focus();
    await settle(() => close(panel));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(input).not.toHaveFocus();
    // The controller clears its open state before the promise given by open() is fulfilled, so
    // once closed is true isPanelOpen must already be false.
    expect([closed, panel.isPanelOpen]).toEqual([true, false]);
    // The count is still 0, so the tap on the backdrop did not reach the page; finding the button
    // by its role also shows that the page is exposed to assistive technology again.
    expect(screen.getByRole('button', { name: 'page 0' })).toBeInTheDocument();
  });

  it('shows what the screen last rendered as its panel', async () => {
    const panel = controller();
    renderScreen(<Screen panelController={panel} />);
    // The count goes from 0 to 1 while the sheet is closed. The screen renders again and hands the
    // new panel to the controller, so the input must open as "task 1".
    await userEvent.click(screen.getByRole('button', { name: 'page 0' }));
    await settle(() => void panel.open());
    expect(await screen.findByRole('textbox', { name: 'task 1' })).toBeInTheDocument();
  });

  it('opens again after it closed, and works without a page under it', async () => {
    const panel = controller();
    renderScreen(<Screen panelController={panel} body={false} />);
    await settle(() => void panel.open());
    await settle(() => panel.close());
    // The first sheet has to be gone before the second open(): during the closing, open() would
    // just take the closing back and return the running promise, without pushing a new entry.
    await waitFor(() => expect(sheet()).toBeNull());
    await settle(() => void panel.open());
    expect(await screen.findByRole('textbox')).toBeInTheDocument();
  });
});

describe('TalvoSlidingPanel name', () => {
  // The sheet labels its dialog with the first heading in document order, so the h2 wins over the
  // h3 after it. Without a heading the label points to the handle's text.
  it.each([
    ['its content\'s first heading', <TalvoPanelBody content={<><h2>Bilan sanguin</h2><h3>Fichier</h3></>} />, 'Bilan sanguin'],
    ['the handle, without a heading', <TalvoPanelBody content={<p>task</p>} />, 'Pull down to cancel'],
  ])('is %s', async (_name, body, name) => {
    const panel = controller();
    renderScreen(<TalvoSlidingPanel controller={panel} panel={body} />);
    await settle(() => void panel.open());
    expect(await screen.findByRole('dialog', { name })).toBeInTheDocument();
  });
});

describe('TalvoPanelBody', () => {
  // The cast gives the rows one type, since an empty object and an empty list would otherwise be
  // inferred too narrowly or too differently for the shared parameters.
  it.each([
    ['no button', {}, []],
    ['only the top button', { topButton: <TalvoButton text="send" /> }, ['SEND']],
    ['both buttons, top first', { topButton: <TalvoButton text="send" />, bottomButton: <TalvoButton text="cancel" /> }, ['SEND', 'CANCEL']],
  ] as [string, Partial<TalvoPanelBodyProps>, string[]][])('with %s', (_name, buttons, labels) => {
    renderScreen(<TalvoPanelBody content={<p>task</p>} {...buttons} />);
    expect(screen.getByText('task')).toBeInTheDocument();
    // The query returns elements in document order, which is what proves "top first", and gives an
    // empty list for the row without buttons, where getAllByRole would throw.
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(labels);
  });
});
