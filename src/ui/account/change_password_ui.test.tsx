/*
 * Drives the change-password screen as a patient would, by clicking, pasting and typing, and reads
 * the outcome from the rendered page. The tests cover the navigation shown, the rule checklist
 * with its Save button, and the border colours of the fields. Each starts from a cleared session
 * and freshly set texts.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PatientBloc } from '@/blocs/patient_bloc';
import { PatientModel } from '@/models/patient_model';
import { PatientRepository } from '@/resources/patient_repository';
import { sessionStore } from '@/services/session_store';
import { ChangePasswordUI } from '@/ui/account/change_password_ui';
import { renderScreen, setUpKit } from '@/ui/components/basics_testing';
import { cssHex } from '@/ui/components/field_testing';

/**
 * The five rules get short, distinct words, so that a checklist line can be found by its exact
 * text.
 */
const texts = {
  back: 'Back',
  bottom_bar_tasks: 'Tasks',
  old_password: 'Current password',
  new_password_hint: 'New password',
  repeat_password: 'Confirm the new password',
  save_new_password: 'Save',
  password_warning1: 'length',
  password_warning2: 'digit',
  password_warning3: 'capital',
  password_warning4: 'special',
  password_warning5: 'lower',
};

beforeEach(async () => {
  await setUpKit(texts);
  sessionStore.clear();
  // A promise that never settles: no real request goes out, and no answer arrives in the middle of
  // a test.
  vi.spyOn(PatientRepository.prototype, 'fetchNbTodo').mockReturnValue(new Promise(() => {}));
});
afterEach(() => vi.restoreAllMocks());

const passwordField = (name: string) => screen.getByLabelText(name, { selector: 'input' });
/**
 * Goes from the rule's text to its parent element and reads the name of the first icon found
 * there; undefined when there is none.
 */
const line = (text: string) => screen.getByText(text).parentElement?.querySelector('[data-icon]')?.getAttribute('data-icon');
/**
 * The text is given as "Save", but a name passed as a string is matched with its case, and the
 * button shows it in capitals.
 */
const save = () => screen.getByRole('button', { name: 'SAVE' });

describe('the change-password screen', () => {
  it.each([
    ['the forced step', false, false],
    ['from the profile menu', true, true],
  ])('%s: back link and bottom menu %s', (_what, passwordChanged, shown) => {
    sessionStore.patient = new PatientModel({ id: 1, passwordChanged });
    renderScreen(<ChangePasswordUI />);
    // queryByRole returns null where getByRole would throw, so one line can check both presence
    // and absence.
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(shown);
    expect(screen.queryByRole('navigation') !== null).toBe(shown);
  });

  it('follows the typing with its checklist and sends the texts of the fields', async () => {
    // Left pending on purpose: the test ends at the call and its arguments, before any outcome.
    const send = vi.spyOn(PatientBloc.prototype, 'changePassword').mockReturnValue(new Promise(() => {}));
    renderScreen(<ChangePasswordUI />);
    const user = userEvent.setup({ delay: null });
    const enter = async (name: string, text: string) => {
      await user.click(passwordField(name));
      await user.paste(text);
    };
    await enter('Current password', 'Old-pass1');
    await enter('New password', 'Abcdefg1');
    await waitFor(() => expect(line('length')).toBe('valid'));
    // "Abcdefg1" has a digit, a capital and lower-case letters but no special character, hence the
    // single cross.
    expect(['digit', 'capital', 'special', 'lower'].map(line)).toEqual(['valid', 'valid', 'cross', 'valid']);
    await enter('Confirm the new password', 'Abcdefg1');
    // The two new passwords match here, so it is the unmet rule that keeps Save disabled.
    expect(save()).toBeDisabled();

    // Pasting adds to what the field holds: "Abcdefg1" becomes "Abcdefg1!", the text expected in
    // the call below.
    await enter('New password', '!');
    await enter('Confirm the new password', '!');
    await waitFor(() => expect(save()).toBeEnabled());
    await user.click(save());
    expect(send).toHaveBeenCalledWith('Old-pass1', 'Abcdefg1!');
  });

  it('shows the new password accepted once its last rule is met, and no field red before it is judged', async () => {
    renderScreen(<ChangePasswordUI />);
    const user = userEvent.setup({ delay: null });
    // Material UI draws the outline on a fieldset beside the input, so the colour is read there
    // and not on the input.
    const border = (name: string) => cssHex(getComputedStyle(passwordField(name).closest('.MuiOutlinedInput-root')!.querySelector('fieldset')!).borderColor);
    const fieldsIn = (colour: string) => ['Current password', 'New password'].filter((name) => border(name) === colour);
    const valid = () => fieldsIn('#00B441');
    const refused = () => fieldsIn('#DC2424');
    await user.click(passwordField('Current password'));
    await user.type(passwordField('Current password'), 'Old-pass1');
    await user.click(passwordField('New password'));
    // Leaving the current password refuses nothing yet: the checklist is not met, which the send will tell.
    expect(refused()).toEqual([]);
    // Judged while still being typed: eight characters without a special one turn this field red,
    // and the "!" typed next clears it.
    await user.type(passwordField('New password'), 'Abcdefg1');
    expect(refused()).toEqual(['New password']);
    await user.type(passwordField('New password'), '!');
    await waitFor(() => expect(line('special')).toBe('valid'));
    expect(refused()).toEqual([]);
    expect(valid()).toEqual(['New password']);
  });
});
