/*
 * Drives the single-line field and the comment field through the rendered page and checks what the
 * user sees and what the caller receives. The tests focus, edit, leave or validate a field, then
 * compare its computed colours, icon and message with fixed expectations. The thread through them
 * is when a refusal may show: once the field has been left or the form validated, or at each
 * keystroke with `passwordValidator`. The form controller stands in for the page that validates
 * and saves.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { TypeField } from '@/models/enumerations';
import { TalvoCommentField } from '@/ui/components/talvo_comment_field';
import { TalvoField, type TalvoFieldProps } from '@/ui/components/talvo_field';
import { cssHex, renderInApp, loadLanguageForTests } from '@/ui/components/field_testing';
import { TalvoForm, TalvoFormController } from '@/ui/components/talvo_form';
import { TextController } from '@/ui/components/text_controller';

// Once is enough here, as no test in this suite changes the language; names such as `Login` and
// `Show password` depend on English.
beforeAll(() => loadLanguageForTests('en'));

function showField(props: Partial<TalvoFieldProps> = {}) {
  const form = new TalvoFormController();
  const controller = new TextController();
  renderInApp(
    <TalvoForm controller={form}>
      <TalvoField controller={controller} fieldType={TypeField.text} validator={undefined} placeholderText="login_hint" {...props} />
    </TalvoForm>,
  );
  // `login_hint` is the hint and, without an `ariaLabel`, also the accessible name. The element is
  // looked up once, so tests rely on it surviving a switch between masked and plain text.
  const input = screen.getByLabelText('Login');
  // A function, so that each call reads the styles of that moment. The border belongs to the
  // outline element and the fill to the root around the input.
  const colours = () => {
    const root = input.closest('.MuiOutlinedInput-root')!;
    const outline = root.querySelector('.MuiOutlinedInput-notchedOutline')!;
    return { border: cssHex(getComputedStyle(outline).borderColor), fill: cssHex(getComputedStyle(root).backgroundColor) };
  };
  // `act` applies the state changes before the next check, and `void` drops the verdict; a test
  // that needs the verdict calls `form.validate()` itself.
  return { form, controller, input, colours, validate: () => act(() => void form.validate()) };
}

const red = { border: '#DC2424', fill: '#FFF2F2' };
const green = { border: '#00B441', fill: '#F0FAF4' };
const neutral = { border: '#E7EDF4', fill: '#FBFCFD' };

describe('TalvoField', () => {
  it('starts neutral and takes the focus colours while focused', async () => {
    const { input, colours } = showField();
    expect(colours()).toEqual(neutral);
    await userEvent.click(input);
    expect(colours()).toEqual({ border: '#AFE5E6', fill: '#EDF7F8' });
    await userEvent.tab();
    // Leaving a field whose text passes does not turn it green; that takes a validation by the
    // form.
    expect(colours()).toEqual(neutral);
  });

  // A missing validator counts as a pass, so the last two cases end alike: green, with the check
  // icon and a true verdict from the form.
  it.each([
    ['a message', () => 'Too short', red, 'CancelIcon', 'Too short'],
    ['no message', () => undefined, green, 'CheckCircleIcon', undefined],
    ['no validator', undefined, green, 'CheckCircleIcon', undefined],
  ])('turns to the colours of its validation with %s', (_case, validator, expected, icon, message) => {
    const { colours, validate, form } = showField({ validator, withIcon: true });
    validate();
    expect(colours()).toEqual(expected);
    expect(screen.getByTestId(icon)).toBeInTheDocument();
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    expect(form.validate()).toBe(message === undefined);
  });

  // The empty text is refused from the start, and the cases differ only in what happens next.
  // `revalidate` alone leaves the field neutral with no message or cross, while leaving the field
  // or validating the form makes the refusal visible.
  it.each([
    ['checked while filled in', (form: TalvoFormController) => act(() => void form.revalidate()), false],
    ['left', async () => {
      await userEvent.click(screen.getByLabelText('Login'));
      await userEvent.tab();
    }, true],
    ['sent', (form: TalvoFormController) => act(() => void form.validate()), true],
  ])('keeps its refusal to itself until judged: %s', async (_case, step, judged) => {
    const { form, colours } = showField({ validator: (text) => (text === '' ? 'Required' : undefined), withIcon: true });
    await step(form);
    expect(screen.queryByText('Required') !== null).toBe(judged);
    expect(screen.queryByTestId('CancelIcon') !== null).toBe(judged);
    expect(colours()).toEqual(judged ? red : neutral);
  });

  it('after an edit goes back to no status, keeping the colours of its last validation until it is left still refused', () => {
    const { input, colours, validate } = showField({ fieldType: TypeField.password, validator: () => 'Too short', withIcon: true });
    validate();
    expect(screen.getByTestId('CancelIcon')).toBeInTheDocument();
    // Fired directly, because typing would focus the field first and the focus fill would replace
    // the red one checked below.
    fireEvent.change(input, { target: { value: 'abc' } });
    // The cross is a plain picture, so finding the eye button again shows that the edit reset the
    // status.
    expect(screen.getByRole('button', { name: 'Show password' })).toBeInTheDocument();
    expect(colours()).toEqual(red);
    // Focus with no status paints the border in the focus colour, so the red found after the blur
    // comes from a new judgement, not from the earlier one.
    fireEvent.focus(input);
    // Left with a text that is still refused, it is judged again.
    fireEvent.blur(input);
    expect(colours()).toEqual(red);
  });

  // Two characters are refused and the third passes, so the colours go from red to green while the
  // field still has focus. That is visible only because `passwordValidator` suppresses the focus
  // fill. The eye stays because each edit resets the status after recolouring.
  it('with passwordValidator recolours at every keystroke, keeps the eye, and validates the last text when left', async () => {
    const validator = vi.fn((text: string) => (text.length < 3 ? 'Too short' : undefined));
    const { input, colours } = showField({ fieldType: TypeField.password, validator, passwordValidator: true, withIcon: true });
    await userEvent.type(input, 'ab');
    expect(colours()).toEqual(red);
    await userEvent.type(input, 'c');
    expect(colours()).toEqual(green);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeInTheDocument();
    // Forgets the calls made while typing, so the check below can be met only by the validation on
    // leaving.
    validator.mockClear();
    await userEvent.tab();
    expect(validator).toHaveBeenCalledWith('abc');
  });

  it('masks a password until the eye is tapped, and again at the second tap', async () => {
    const { input } = showField({ fieldType: TypeField.password, withIcon: true });
    expect(input).toHaveAttribute('type', 'password');
    // The icon shows the present state, crossed out while masked, whereas the button's name tells
    // what a tap will do.
    expect(screen.getByTestId('VisibilityOffIcon')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveAttribute('type', 'text');
    expect(screen.getByTestId('VisibilityIcon')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  // In a password field the check icon is drawn inside the toggle button, and a tap flips the mask
  // without touching the status.
  it('keeps the mask toggle on the check of a valid password', async () => {
    const { input, validate } = showField({ fieldType: TypeField.password, withIcon: true });
    validate();
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveAttribute('type', 'text');
    expect(screen.getByTestId('CheckCircleIcon')).toBeInTheDocument();
  });

  it.each([TypeField.text, TypeField.phone])('shows no icon in a %s field before any validation', (fieldType) => {
    showField({ fieldType, withIcon: true });
    expect(document.querySelector('svg')).toBeNull();
  });

  // The default limit of 255 reaches the input as `maxLength`, which the simulated paste respects:
  // 300 characters are cut to 255 before `onChanged` hears of them. The click comes first because
  // a paste goes to the focused element.
  it('refuses the 256th character, and writes every edit into the caller\'s controller', async () => {
    const onChanged = vi.fn();
    const { input, controller } = showField({ onChanged });
    await userEvent.click(input);
    await userEvent.paste('x'.repeat(300));
    expect(controller.text).toHaveLength(255);
    expect(onChanged).toHaveBeenLastCalledWith('x'.repeat(255));
  });

  it('hands its text to onSaved when the form is saved and to onFieldSubmitted on the keyboard action', async () => {
    const onSaved = vi.fn();
    const onFieldSubmitted = vi.fn();
    const { input, form } = showField({ onSaved, onFieldSubmitted });
    // Enter submits only in a field of one line, which is the default; `onSaved` waits for the
    // form's `save`.
    await userEvent.type(input, 'Ada{Enter}');
    expect(onFieldSubmitted).toHaveBeenCalledWith('Ada');
    form.save();
    expect(onSaved).toHaveBeenCalledWith('Ada');
  });
});

describe('TalvoCommentField', () => {
  it('refuses the 256th character, shows its rule\'s message and saves its text', async () => {
    const form = new TalvoFormController();
    const controller = new TextController();
    const onSaved = vi.fn();
    renderInApp(
      <TalvoForm controller={form}>
        <TalvoCommentField controller={controller} placeholderText="login_hint" leadingIcon={null} onSaved={onSaved} validator={(t) => (t ? undefined : 'Required')} />
      </TalvoForm>,
    );
    act(() => void form.validate());
    expect(screen.getByText('Required')).toBeInTheDocument();
    await userEvent.click(screen.getByLabelText('Login'));
    // One character over the limit, so exactly one is dropped, and the save below hands over the
    // 255 that were kept.
    await userEvent.paste('y'.repeat(256));
    expect(controller.text).toHaveLength(255);
    form.save();
    expect(onSaved).toHaveBeenCalledWith('y'.repeat(255));
  });
});
