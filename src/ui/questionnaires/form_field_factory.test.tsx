/*
 * Checks how a form item becomes an input, from the plain functions up to the rendered field. The
 * first groups call the rules, the mask, the initial values and the scale helpers directly with
 * tables of cases. The later ones render a single field through `show`, type or click in it, and
 * read what it displays and what it reports through `onChanged`. The expected messages and texts
 * are English, so that language is loaded once before the tests.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ContenuDataItem } from '@/models/formulaire_model';
import type { FormAnswer, FormAnswers } from '@/services/formbuilder/form_answers';
import { loadLanguageForTests, renderInApp } from '@/ui/components/field_testing';
import { TalvoForm, TalvoFormController } from '@/ui/components/talvo_form';
import {
  applyMask,
  booleanToDropdownValue,
  dropdownValueToBoolean,
  getField,
  getValidators,
  numberValidators,
  processInitialValues,
} from '@/ui/questionnaires/form_field_factory';
import { graduatedValues, painFaceOf } from '@/ui/questionnaires/scale_inputs';

beforeAll(() => loadLanguageForTests('en'));

/**
 * Every item answers under the key "q", the one used in the answer maps below; `fields` can
 * override any of the defaults.
 */
const item = (fields: Partial<ContenuDataItem>) => new ContenuDataItem({ id: 'q', model: 'q', label: 'Question', ...fields });

describe('the rules of an answer', () => {
  // Runs all the rules and keeps the messages of those that refuse; a rule that passes gives an
  // empty result, which the filter drops.
  const failures = (validators: ReturnType<typeof getValidators>, value: FormAnswer | undefined) => validators.map((v) => v(value)).filter(Boolean);

  // Blanks do not satisfy a required text. An empty masked input passes when optional, but once
  // begun it must fill the mask: "12-3" has four of the five characters of "99-99".
  it.each<[string, Partial<ContenuDataItem>, FormAnswer | undefined, string[]]>([
    ['a required choice with nothing ticked', { type: 'multiple_choice', required: true }, [], ['Please fill in this field']],
    ['a required text of blanks', { type: 'text', required: true }, '  ', ['Please fill in this field']],
    ['an empty optional masked input', { type: 'text', displayFormat: 'maskedinput', data: '99-99' }, '', []],
    ['a masked input too short', { type: 'text', displayFormat: 'maskedinput', data: '99-99' }, '12-3', ['Invalid value']],
    ['a mask spelled in other capitals', { type: 'text', displayFormat: 'MaskedInput', data: '99-99' }, '12', ['Invalid value']],
  ])('%s', (_case, fields, value, expected) => {
    expect(failures(getValidators(item(fields)), value)).toEqual(expected);
  });

  // A bound that is not a number is left out while the other still applies: with a maximum of
  // "dix", 1000 passes and -1 fails the minimum. Settings that are a plain string set no bounds.
  // "abc" fails one rule only, so text that is not a number is not counted as out of range as
  // well.
  it.each<[Partial<ContenuDataItem>, string, number]>([
    [{ data: { min: 35, max: 42 } }, '38,5', 0],
    [{ data: { min: 35, max: 42 } }, '34', 1],
    [{ data: { min: 35, max: 42 } }, 'abc', 1],
    [{ data: { min: 0, max: 'dix' } }, '1000', 0],
    [{ data: { min: 0, max: 'dix' } }, '-1', 1],
    [{ data: 'a formula' }, '-5', 0],
  ])('a number item %j answered %s fails %i rule(s)', (fields, value, count) => {
    expect(failures(numberValidators(item({ type: 'number', ...fields })), value)).toHaveLength(count);
  });
});

describe('the mask', () => {
  // In a mask, 9 takes a digit, a takes a letter and * takes either; other characters are written
  // by the mask. A character that does not fit is dropped, so "1x2" gives "12". The mask's own
  // character appears once something is typed after it: in "a1b" the b brings the dash, then is
  // refused by the 9. A value already masked comes out unchanged.
  it.each([
    ['99-99', '1234', '12-34'],
    ['99-99', '12-34', '12-34'],
    ['aa 99', 'ab12', 'ab 12'],
    ['99/99', '1x2', '12'],
    ['99/99', '1x23', '12/3'],
    ['**-9', 'a1b', 'a1-'],
  ])('%s lays %s as %s', (mask, typed, shown) => {
    expect(applyMask(mask, typed)).toBe(shown);
  });
});

describe('initial values', () => {
  // Only true and the text "true" start ticked; other text or no answer starts unticked.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    ['yes', false],
    [undefined, false],
  ])('a boolean answered %j starts %s', (answer, expected) => {
    // An undefined case gives an empty map, so it tests a missing answer and not a stored
    // undefined.
    const answers: FormAnswers = new Map(answer === undefined ? [] : [['q', answer as FormAnswer]]);
    expect(processInitialValues(item({ type: 'boolean' }), answers, [])).toBe(expected);
  });

  it('gives the yes/no texts and reads them back', () => {
    expect([booleanToDropdownValue(true), booleanToDropdownValue(false)]).toEqual(['Yes', 'No']);
    // A text that is neither of the two reads as undefined, which keeps it apart from a "No".
    expect([dropdownValueToBoolean('Yes'), dropdownValueToBoolean('No'), dropdownValueToBoolean('Maybe')]).toEqual([true, false, undefined]);
  });
});

describe('the scales', () => {
  // The values go up from the minimum by whole steps, so a maximum that the steps miss is not
  // offered: from 0 to 9 by 2 ends at 8.
  it.each([
    [0, 10, 2, [0, 2, 4, 6, 8, 10]],
    [0, 9, 2, [0, 2, 4, 6, 8]],
  ])('from %i to %i by %i offers %j', (min, max, step, values) => {
    expect(graduatedValues(min, max, step)).toEqual(values);
  });

  // Faces stand at the even values, and an odd pain takes the next face up: 3 shows 4 and 9 shows
  // 10.
  it.each([
    [0, 0],
    [1, 2],
    [3, 4],
    [4, 4],
    [9, 10],
    [10, 10],
  ])('a pain of %i shows the face %i', (value, face) => {
    expect(painFaceOf(value)).toBe(face);
  });
});

/**
 * Renders one field in a real form, with the paragraph above it as its label; that is why the
 * inputs are found under the name "Question". The same `answers` map serves the initial value and
 * the field, so a test can look into it afterwards to see what was stored.
 */
function show(fields: Partial<ContenuDataItem>, answers: FormAnswers = new Map()) {
  const onChanged = vi.fn();
  const form = new TalvoFormController();
  const field = item(fields);
  renderInApp(
    <TalvoForm controller={form}>
      <p id="label">Question</p>
      {getField({
        item: field,
        onChanged,
        computedControllers: new Map(),
        formData: answers,
        numberHint: '',
        visible: true,
        imageFetches: new Map(),
        chronometerRunning: new Map(),
        initialValue: processInitialValues(field, answers, []),
        labelId: 'label',
      })}
    </TalvoForm>,
  );
  return { onChanged, form, field };
}

describe('the inputs', () => {
  it.each([
    ['a decimal comma', '38,5'],
    ['Arabic-Indic digits and the Arabic separator', '٣٨٫٥'],
    ['Eastern Arabic-Indic digits', '۳۸.۵'],
  ])('reads a number typed with %s as 38.5, and reports it so', async (_case, typed) => {
    const { onChanged, field, form } = show({ type: 'number', displayFormat: 'input', data: { min: 35, max: 42 } });
    await userEvent.type(screen.getByRole('textbox', { name: 'Question' }), typed);
    expect(screen.getByRole('textbox', { name: 'Question' })).toHaveValue('38.5');
    // Each keystroke reports, so only the last call is compared. The answer stays a string, with a
    // point as separator and Western digits, whatever was typed.
    expect(onChanged).toHaveBeenLastCalledWith(field, '38.5');
    expect(form.validate()).toBe(true);
  });

  it('writes the mask\'s own characters as the patient types', async () => {
    const { onChanged, field } = show({ type: 'text', displayFormat: 'maskedinput', data: '99-99' });
    await userEvent.type(screen.getByRole('textbox', { name: 'Question' }), '1234');
    expect(onChanged).toHaveBeenLastCalledWith(field, '12-34');
  });

  it('shows the answer already given in a drop-down', () => {
    show({ type: 'single_choice', displayFormat: 'select', data: ['Jamais', 'Parfois'] }, new Map([['q', 'Parfois']]));
    expect(screen.getByRole('combobox', { name: 'Question' })).toHaveTextContent('Parfois');
  });

  it('shows the rule\'s message under a required choice once the form validates', async () => {
    const { form } = show({ type: 'multiple_choice', required: true, data: ['Dos', 'Genou'] });
    expect(form.validate()).toBe(false);
    // The refusal is known at once from `validate`, but its message appears with the next render,
    // so it is awaited.
    expect(await screen.findByText('Please fill in this field')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Genou' }));
    expect(form.validate()).toBe(true);
  });

  it.each<[FormAnswer | undefined, string[]]>([
    [undefined, []],
    [4, ['4']],
  ])('a graduated scale answered %j highlights %j', (answer, pressed) => {
    const data = { min: 0, max: 10, step: 2, graduatedScaleColor1: '#00ff00', graduatedScaleColor2: '#ffff00', graduatedScaleColor3: '#ff0000' };
    show({ type: 'number', displayFormat: 'scale', data }, new Map(answer === undefined ? [] : [['q', answer]]));
    const values = within(screen.getByRole('group', { name: 'Question' })).getAllByRole('button');
    expect(values.map((value) => value.textContent)).toEqual(['0', '2', '4', '6', '8', '10']);
    expect(values.filter((value) => value.getAttribute('aria-pressed') === 'true').map((value) => value.textContent)).toEqual(pressed);
    // Without an answer the slider rests at the minimum while no value is highlighted: its
    // position alone is not an answer of 0.
    expect(screen.getByRole('slider')).toHaveValue(answer === undefined ? '0' : String(answer));
  });

  // A pain of 0 is an answer and highlights its face, unlike null or a missing one, so a test for
  // a falsy value would be wrong here. A stored 3 highlights face 4.
  it.each<[FormAnswer | undefined, string[]]>([
    [undefined, []],
    [null, []],
    [0, ['Pain 0']],
    [3, ['Pain 4']],
  ])('a pain scale answered %j highlights %j', (answer, pressed) => {
    show({ type: 'painscale' }, new Map(answer === undefined ? [] : [['q', answer]]));
    const faces = within(screen.getByRole('group', { name: 'Question' })).getAllByRole('button');
    expect(faces.filter((face) => face.getAttribute('aria-pressed') === 'true').map((face) => face.getAttribute('aria-label'))).toEqual(pressed);
  });

  it('reports the value of a tapped pain face', () => {
    const { onChanged, field } = show({ type: 'painscale' }, new Map([['q', 3]]));
    expect(screen.getByRole('button', { name: 'Pain 4' })).toHaveAttribute('aria-pressed', 'true');
    // The face is already highlighted, but the stored answer is 3; the tap must still report, and
    // it gives the face's own value, 4.
    fireEvent.click(screen.getByRole('button', { name: 'Pain 4' }));
    expect(onChanged).toHaveBeenCalledWith(field, 4);
  });

  it('starts the slider at the answer already given', () => {
    show({ type: 'number', displayFormat: 'slider', data: { min: 0, max: 10, step: 1 } }, new Map([['q', 7]]));
    expect(screen.getByRole('slider')).toHaveValue('7');
  });

  it('makes an empty answer for a number item that has none, and nothing for an unknown type', () => {
    const answers: FormAnswers = new Map();
    show({ type: 'number', displayFormat: 'slider', data: { min: 0, max: 10, step: 1 } }, answers);
    // Rendering alone stores null under the item's key, so the question is present in the answers
    // though nobody has moved the slider. An unknown type leaves the map empty.
    expect([...answers]).toEqual([['q', null]]);
    const others: FormAnswers = new Map();
    show({ type: 'signature' }, others);
    expect(others.size).toBe(0);
  });
});
