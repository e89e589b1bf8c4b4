/*
 * Exercises the confirmation dialog as callers use it: opened over a screen through the navigator,
 * then answered by a button or popped. Before each test the texts are set up and a plain screen is
 * rendered, which has to exist before a dialog can be pushed over it. The opening helper returns
 * the pending answer, so a test can act on the dialog first and await the result afterwards. The
 * rest covers accessible names and the agreement switch that decides which upper button is shown.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigationService } from '@/services/navigation_service';
import { renderScreen, settle, setUpKit } from '@/ui/components/basics_testing';
import { TalvoButton } from '@/ui/components/talvo_button';
import { showTalvoDialog, type TalvoDialogProps } from '@/ui/components/talvo_dialog';

beforeEach(async () => {
  // The texts are in mixed case, yet the tests look for YES and NO, because the buttons render
  // their labels in capitals.
  await setUpKit({ _CHRONOMETER_CONFIRM_HEADER_DIALOG_: 'Reset?', _CHRONOMETER_CONFIRM_MESSAGE_DIALOG_: 'The time will be lost.', yes: 'Yes', no: 'No', i_agree_above_terms: 'I agree to the terms' });
  renderScreen(<main>screen</main>);
});

/** Opens a yes/no dialog whose buttons answer true and false. */
async function open(extra: Partial<TalvoDialogProps> = {}) {
  // Assigned inside the callback below, hence the undefined in its type and the assertion on
  // return.
  let result: Promise<boolean | undefined> | undefined;
  await settle(() => {
    result = showTalvoDialog<boolean>((close) => ({
      title: '_CHRONOMETER_CONFIRM_HEADER_DIALOG_',
      text: '_CHRONOMETER_CONFIRM_MESSAGE_DIALOG_',
      upperButton: <TalvoButton text="yes" onPressed={() => close(true)} />,
      lowerButton: <TalvoButton text="no" modeBluePale onPressed={() => close(false)} />,
      ...extra,
    }));
  });
  // Wrapped, so that awaiting the opening does not await the answer.
  return { result: result! };
}

/**
 * Gives null once the dialog is closed, where getByRole would throw.
 */
const dialog = () => screen.queryByRole('dialog');
/**
 * Looks inside the dialog alone and reads the labels in document order, upper button first.
 */
const buttons = () => within(screen.getByRole('dialog')).queryAllByRole('button').map((b) => b.textContent);

describe('TalvoDialog', () => {
  it('shows its translated title and message, named by the title', async () => {
    await open();
    expect(screen.getByRole('dialog', { name: 'Reset?' })).toHaveAccessibleDescription('The time will be lost.');
    expect(buttons()).toEqual(['YES', 'NO']);
  });

  it('follows its message with a server text in its own direction', async () => {
    await open({ detail: 'جهاز Pixel 7' });
    const dialogElement = screen.getByRole('dialog', { name: 'Reset?' });
    // The single blank comes from the dialog itself, and the bdi element keeps the Arabic text
    // from reordering the message around it.
    expect(dialogElement).toHaveAccessibleDescription('The time will be lost. جهاز Pixel 7');
    expect(dialogElement.querySelector('bdi')?.textContent).toBe('جهاز Pixel 7');
  });

  it.each([
    ['YES', true],
    ['NO', false],
  ])('closes with the answer of %s', async (label, answer) => {
    const { result } = await open();
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(await result).toBe(answer);
    expect(dialog()).toBeNull();
  });

  it('is closed by pop, answering nothing, and leaves the screen in place', async () => {
    const { result } = await open();
    // Popping passes no result, so the promise resolves to undefined, which a caller can tell
    // apart from the false of NO.
    await settle(() => navigationService.pop());
    expect(await result).toBeUndefined();
    expect(dialog()).toBeNull();
    expect(screen.getByText('screen')).toBeVisible();
  });

  it('stays open on a tap outside it and on Escape', async () => {
    await open();
    // The dialog gives Material UI no onClose handler, so neither a backdrop click nor Escape has
    // anything to call.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(dialog()).toBeInTheDocument();
  });

  it('is named by its message when it has no title', async () => {
    // The helper spreads these props last, so an explicit undefined removes its default title.
    await open({ title: undefined });
    expect(screen.getByRole('dialog', { name: 'The time will be lost.' })).toBeInTheDocument();
  });

  it('shows the upper button only while the agreement switch is on', async () => {
    await open({ agreementText: 'i_agree_above_terms' });
    const agreement = screen.getByRole('switch', { name: 'I agree to the terms' });
    // No inactive copy was given, so nothing stands in for the upper button while the switch is
    // off.
    expect(buttons()).toEqual(['NO']);
    await userEvent.click(agreement);
    expect(buttons()).toEqual(['YES', 'NO']);
    await userEvent.click(agreement);
    expect(buttons()).toEqual(['NO']);
  });

  it('shows the inactive copy of the upper button while the switch is off', async () => {
    await open({ agreementText: 'i_agree_above_terms', inactiveUpperButton: <TalvoButton text="yes" active={false} /> });
    expect(screen.getByRole('button', { name: 'YES' })).toBeDisabled();
    // The text sits in the same label element as the switch, so a click on it toggles the switch
    // and swaps the inactive copy for the real button.
    await userEvent.click(screen.getByText('I agree to the terms'));
    expect(screen.getByRole('button', { name: 'YES' })).toBeEnabled();
  });
});
