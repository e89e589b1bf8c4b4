/*
 * Exercises the phone field inside a real form, from the user's side: typing, choosing a country,
 * and reading what is shown. The tests compare two views of one number, the full one in the text
 * controller and the local one in the input beside its prefix. The validator is asynchronous and
 * receives the full number, while the change callback receives the local part. The form controller
 * stands for the screen that sends the form, which is when a refusal becomes visible.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { cssHex, renderInApp, loadLanguageForTests } from '@/ui/components/field_testing';
import { TalvoForm, TalvoFormController } from '@/ui/components/talvo_form';
import { TalvoPhoneField, type PhoneNumberValidator } from '@/ui/components/talvo_phone_field';
import { TextController } from '@/ui/components/text_controller';

beforeAll(() => loadLanguageForTests('en'));

/**
 * The default validator accepts every number, and each call gets a new mock, so calls do not add
 * up between tests. The input is looked up anew at each use and is null when the field is not
 * editable.
 */
function showField(number: string, { editable = true, validator = vi.fn<PhoneNumberValidator>(async () => undefined) }: { editable?: boolean; validator?: PhoneNumberValidator } = {}) {
  const controller = new TextController(number);
  const onChanged = vi.fn();
  const form = new TalvoFormController();
  renderInApp(
    <TalvoForm controller={form}>
      <TalvoPhoneField controller={controller} validator={validator} editable={editable} placeholderText="phone_number" onChanged={onChanged} />
    </TalvoForm>,
  );
  return { controller, onChanged, validator, form, local: () => screen.queryByLabelText('Telephone number') as HTMLInputElement | null };
}

/**
 * Matches only the start of the name, since the chosen country follows it and is absent when the
 * prefix is unknown.
 */
const flagButton = () => screen.getByRole('button', { name: /^Choose the country/ });

describe('TalvoPhoneField', () => {
  // An empty number shows France but leaves the controller empty: the prefix is not written until
  // something is edited.
  it.each([
    ['+351912345678', 'Choose the country: Portugal', '+351 (0)', '912345678'],
    ['+34912345678', 'Choose the country: Spain', '+34', '912345678'],
    ['', 'Choose the country: France', '+33 (0)', ''],
  ])('starts from %j with its country, prefix and local number, leaving the controller as it was', (number, flag, prefix, local) => {
    const field = showField(number);
    expect(flagButton()).toHaveAccessibleName(flag);
    expect(screen.getByText(prefix)).toBeInTheDocument();
    expect(field.local()!.value).toBe(local);
    expect(field.controller.text).toBe(number);
  });

  it.each(['0612345678', '+79123456789'])('shows %j, whose prefix is none of the table, as it is and keeps it until it is edited', async (number) => {
    const field = showField(number);
    expect(flagButton()).toHaveAccessibleName('Choose the country');
    // Looks at text in the page, not at input values, so +79123456789 inside the input does not
    // match; only a separate prefix label would.
    expect(screen.queryByText(/^\+\d+/)).toBeNull();
    expect(field.local()!.value).toBe(number);
    expect(field.controller.text).toBe(number);
    await userEvent.type(field.local()!, '9');
    // No dialling code is put in front: the edited text itself is the number.
    expect(field.controller.text).toBe(`${number}9`);
  });

  it('writes the dialling code followed by the local number at every edit', async () => {
    const field = showField('+3312');
    await userEvent.type(field.local()!, '6');
    // The code +33, the local 12 already there and the typed 6 make +33126.
    expect(field.controller.text).toBe('+33126');
  });

  it('drops the separators and the trunk 0 typed after the prefix, showing the number as typed', async () => {
    const field = showField('');
    await userEvent.type(field.local()!, '06 12 34 56 78');
    // Without its spaces the input reads 0612345678; without the leading 0 it is 612345678, which
    // follows +33.
    expect(field.controller.text).toBe('+33612345678');
    expect(field.local()!.value).toBe('06 12 34 56 78');
  });

  it('checks the full number after each edit, tells the caller the local number, and shows the answer at the form\'s validation', async () => {
    // A full French number such as +33612345678 has 12 characters, so the 5 of +3361 are refused.
    const validator = vi.fn(async (number: string) => (number.length < 12 ? 'Invalid number' : undefined));
    const field = showField('+33', { validator });
    await userEvent.type(field.local()!, '61');
    expect(validator).toHaveBeenLastCalledWith('+3361');
    // The callback may come later than the check, so it is waited for.
    await vi.waitFor(() => expect(field.onChanged).toHaveBeenLastCalledWith('61'));
    expect(screen.queryByText('Invalid number')).toBeNull();
    // Validating the form first tells each field that it is being sent, which is what lets the
    // message appear; until then the refusal stays hidden.
    act(() => void field.form.validate());
    expect(screen.getByText('Invalid number')).toBeInTheDocument();
    const outline = field.local()!.closest('.MuiOutlinedInput-root')!.querySelector('.MuiOutlinedInput-notchedOutline')!;
    expect(cssHex(getComputedStyle(outline).borderColor)).toBe('#DC2424');
  });

  it('lists the thirty countries by their names in the language, and a choice keeps the local digits under the new prefix once checked', async () => {
    // Keeps the check pending until the test resolves it, so that the state before and after the
    // answer can be told apart.
    let answer!: (message: string | undefined) => void;
    const validator = vi.fn(() => new Promise<string | undefined>((resolve) => (answer = resolve)));
    const field = showField('+33612345678', { validator });
    await userEvent.click(flagButton());
    const list = within(screen.getByRole('dialog', { name: 'Choose the country' }));
    // Flag emoji are made of regional indicator symbols; removing them leaves the country's name
    // alone.
    const names = list.getAllByRole('button').map((b) => b.textContent!.replace(/\p{Regional_Indicator}/gu, ''));
    expect(names).toHaveLength(30);
    expect(names.slice(0, 3)).toEqual(['Australia', 'Austria', 'Belgium']);
    await userEvent.click(list.getByRole('button', { name: 'Spain' }));
    expect(field.controller.text).toBe('+34612345678');
    expect(validator).toHaveBeenCalledWith('+34612345678');
    // The controller already has the new number, but the list stays open until the check has
    // answered.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(async () => answer(undefined));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('+34')).toBeInTheDocument();
    // Choosing a country leaves the local digits as they are, so the change callback is not
    // called.
    expect(field.onChanged).not.toHaveBeenCalled();
  });

  it('replaces a number of another country only by the chosen prefix, without its foreign digits', async () => {
    const field = showField('+79123456789');
    await userEvent.click(flagButton());
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'France' }));
    // The digits belonged to a number whose prefix is not in the table, so none are carried over,
    // unlike the 612345678 kept in the test above.
    expect(field.controller.text).toBe('+33');
    expect(field.local()!.value).toBe('');
  });

  it('when not editable, shows a disabled flag button and the local number as text', () => {
    const field = showField('+33612345678', { editable: false });
    expect(flagButton()).toBeDisabled();
    // The label finds no input at all: the local number is plain text, not a disabled input.
    expect(field.local()).toBeNull();
    expect(screen.getByText('612345678')).toBeInTheDocument();
  });
});
