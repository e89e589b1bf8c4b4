/*
 * Tests the entry of one new measure at three levels: the validation and hint functions, the state
 * object driven without a screen, and the rendered component. Before each test the repository's
 * send and the navigator are replaced, so a test reads the request body from the spy, the route
 * changes from the navigator and the messages from the recorded bars. The state tests make the
 * same calls as the buttons, so the values pass through the real formula and JSON code on their
 * way to the spy.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ContenuModel } from '@/models/contenu_model';
import contenuMesure from '@/models/fixtures/contents/contenu_mesure.json';
import { ContenuDataItem } from '@/models/formulaire_model';
import { MeasureModel } from '@/models/measure_model';
import { MeasureRepository } from '@/resources/measure_repository';
import { PatientRepository } from '@/resources/patient_repository';
import { navigationService } from '@/services/navigation_service';
import type { NotificationRequest } from '@/services/notification_service';
import { RecordingNavigator } from '@/testing/recording_navigator';
import { renderScreen, setUpKit } from '@/ui/components/basics_testing';
import { FillMeasureUI } from '@/ui/measures/fill_measure_ui';
import { FillMeasureUIState, rangeHint, validateMeasureField } from '@/ui/measures/fill_measure_ui_state';
import { recordBars } from '@/testing/notification_testing';

/**
 * The button tests look these words up in capitals, so "Send" is found as "SEND".
 */
const texts = {
  back: 'Back',
  new_measure: 'New measure',
  previous: 'Previous',
  next: 'Next',
  send: 'Send',
  minimum: 'Minimum',
  maximum: 'Maximum',
  no_data: 'Nothing to show',
  please_enter_some_text: 'Please fill in this field',
  invalid_data: 'Invalid value',
};

/**
 * Takes unknown data on purpose, so that the cases can pass null, a plain string or unreadable
 * bounds. Being required makes blank text an error.
 */
const bounded = (data: unknown) => new ContenuDataItem({ type: 'number', dataType: 'NUMBER', model: 'poids', data, required: true });
/**
 * Four steps in this order: weight, height, the calculated index, and an optional remark.
 */
const weightAndBmi = () => ContenuModel.fromJson(contenuMesure);
/**
 * With one item the first step is also the last, so sendMeasure() works without a call to next().
 */
const single = () => new ContenuModel({ id: 9201, name: 'Température', data: JSON.stringify([{ type: 'number', dataType: 'NUMBER', label: 'Température', model: 'temperature', data: { min: 34, max: 42 } }]) });

let bars: NotificationRequest[];
let navigator: RecordingNavigator;
let sent: MockInstance<MeasureRepository['sendMeasure']>;

beforeEach(async () => {
  await setUpKit(texts);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  bars = recordBars();
  navigator = new RecordingNavigator();
  // One screen lies on the stack before the service gets the navigator, so the overlay and the
  // later replacement have an entry under them.
  navigator.entries.push({ name: undefined, kind: 'screen', render: () => null });
  navigationService.navigatorKey.attach(navigator);
  // Sending succeeds unless a test overrides it.
  sent = vi.spyOn(MeasureRepository.prototype, 'sendMeasure').mockResolvedValue(new MeasureModel());
});

// The spies sit on shared prototypes and on the console, so they must be undone or their calls
// would carry over to the next test.
afterEach(() => vi.restoreAllMocks());

describe('validateMeasureField', () => {
  // Bounds are inclusive: 30 and 250 pass. "72,5" must be read as 72.5, since dropping the comma
  // would give 725, above 250. A blank or null bound counts as no bound, but one that is set and
  // cannot be read, such as "thirty", makes the value invalid.
  it.each([
    ['', { min: '30', max: '250' }, 'please_enter_some_text'],
    ['  ', null, 'please_enter_some_text'],
    ['25', { min: '30', max: '250' }, 'invalid_data'],
    ['300', { min: '30', max: '250' }, 'invalid_data'],
    ['2,5', { min: '30', max: '250' }, 'invalid_data'],
    ['72,5', { min: '30', max: '250' }, undefined],
    ['30', { min: 30, max: 250 }, undefined],
    ['250', { min: 30, max: 250 }, undefined],
    ['heavy', { min: '30', max: '250' }, 'invalid_data'],
    ['heavy', null, 'invalid_data'],
    ['heavy', 'a formula', 'invalid_data'],
    ['72', null, undefined],
    ['72', { min: '', max: null }, undefined],
    ['72', { min: 'thirty' }, 'invalid_data'],
    ['NaN', null, 'invalid_data'],
    ['Infinity', null, 'invalid_data'],
    ['٧٢٫٥', { min: '30', max: '250' }, undefined],
    ['۷۲', { min: '30', max: '250' }, undefined],
    ['٢٥', { min: '30', max: '250' }, 'invalid_data'],
  ])('a number item takes %j with the bounds %j: %s', (text, data, message) => {
    expect(validateMeasureField(bounded(data), text)).toBe(message);
  });

  // For text, being required is the one rule, and spaces alone count as empty.
  it.each([
    ['any text', true, undefined],
    ['', true, 'please_enter_some_text'],
    ['', false, undefined],
    [' ', false, undefined],
  ])('a text item takes %j when its being required is %s: %s', (text, required, message) => {
    expect(validateMeasureField(new ContenuDataItem({ type: 'text', model: 'remarque', required }), text)).toBe(message);
  });

  // The check for blank text comes before the one for numbers, so neither the number format nor
  // the minimum of 30 is applied here.
  it('takes an optional number item left empty', () => {
    expect(validateMeasureField(new ContenuDataItem({ type: 'number', dataType: 'NUMBER', model: 'poids', data: { min: 30 } }), '')).toBeUndefined();
  });

  // A blank bound is dropped together with the separator, and data with neither bound gives an
  // empty string, not empty brackets.
  it.each([
    [{ min: '30', max: '250' }, '(Minimum: 30 - Maximum: 250)'],
    [{ min: 30 }, '(Minimum: 30)'],
    [{ max: '250', min: '' }, '(Maximum: 250)'],
    [{ step: 1 }, ''],
    [null, ''],
  ])('hints the bounds %j as %j', (data, hint) => {
    expect(rangeHint(bounded(data))).toBe(hint);
  });
});

describe('FillMeasureUIState', () => {
  const started = (contenu = weightAndBmi()) => {
    const state = new FillMeasureUIState({ contenu });
    state.mount();
    return state;
  };

  it('keeps the values through the steps, shows the formula over them and sends them as numbers in one request', async () => {
    const state = started();
    state.onChanged('82,4');
    state.next();
    state.onChanged('180');
    // Going back saves the field without validating it, so the 180 is there again after the next
    // call.
    state.previous();
    // Saving turned the typed comma into a point, so the field comes back as 82.4.
    expect([state.step, state.text]).toEqual([0, '82.4']);
    state.next();
    expect(state.text).toBe('180');
    state.next();
    // The index is weight over height in metres squared: 82.4 / (1.8 × 1.8) is 25.43, shown as
    // 25.4.
    expect([state.step, state.item?.model, state.text]).toEqual([2, 'imc', '25.4']);
    // Leaving the calculated step saves its text like any other value; that is how the index gets
    // into the request.
    state.next();
    // The quotes check that the remark is escaped in the JSON body.
    state.onChanged('Le "matin"');
    await act(() => state.sendMeasure());
    expect(sent).toHaveBeenCalledTimes(1);
    const [contenu, body] = sent.mock.calls[0];
    expect(contenu.id).toBe(7352);
    expect(body).toBe('{"poids":82.4,"taille":180,"imc":25.4,"remarque":"Le \\"matin\\""}');
    expect(navigator.moves).toEqual(['overlay', 'close overlay', 'replace /home']);
    // A zero timeout lets work still queued after the send run before the bars are read.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(bars).toEqual([{ kind: 'success', key: 'measure_success' }]);
  });

  it('reads numbers typed in Arabic digits and leaves an optional remark left empty out of the measure', async () => {
    const state = started();
    // Arabic-Indic digits with the Arabic decimal separator; the height below uses the Persian
    // forms. Both are stored as Latin digits, which the formula then reads.
    state.onChanged('٨٢٫٤');
    state.next();
    state.onChanged('۱۸۰');
    state.next();
    expect(state.text).toBe('25.4');
    state.next();
    await act(() => state.sendMeasure());
    // The last step is blank and optional, so its key is deleted from the values and does not
    // appear in the body.
    expect(sent.mock.calls.map(([, body]) => body)).toEqual(['{"poids":82.4,"taille":180,"imc":25.4}']);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(bars).toEqual([{ kind: 'success', key: 'measure_success' }]);
  });

  it('stays on a step whose value is invalid, with its message', () => {
    const state = started();
    // 25 is under the minimum of 30, so next() returns before it saves or moves. Any later typing
    // clears the message, even an empty text that would fail again at the next check.
    state.onChanged('25');
    state.next();
    expect([state.step, state.error]).toEqual([0, 'invalid_data']);
    state.onChanged('');
    expect(state.error).toBeUndefined();
  });

  it('leaves the patient on the last step with the values after a failed send, free to send again', async () => {
    // Rejects the first call; the second falls back to the success set up before each test.
    sent.mockRejectedValueOnce(new Error('[MeasureProvider][sendMeasure] Failed WS[/rs/mesures/9201][500]'));
    const state = started(single());
    state.onChanged('38,2');
    await act(() => state.sendMeasure());
    expect(navigator.moves).toEqual(['overlay', 'close overlay']);
    expect(bars).toEqual([{ kind: 'error', key: 'error_post_data' }]);
    // The field keeps the comma as typed, while the saved value, and so the body, has the point.
    expect([state.step, state.text]).toEqual([0, '38,2']);
    await act(() => state.sendMeasure());
    expect(sent.mock.calls.map(([, body]) => body)).toEqual(['{"temperature":38.2}', '{"temperature":38.2}']);
  });

  it.each([
    ['no definition', null],
    ['a definition that is not a list', '{"type":"number"}'],
    ['an empty list', '[]'],
  ])('has no step and sends nothing for %s', async (_case, data) => {
    const state = started(new ContenuModel({ id: 9202, name: 'Vide', data }));
    expect(state.items).toEqual([]);
    // Without items there is no current item to validate, which stops next(); the last index would
    // be -1, so step 0 is not the last step and sendMeasure() returns too.
    state.next();
    await act(() => state.sendMeasure());
    expect(sent).not.toHaveBeenCalled();
    expect(navigator.moves).toEqual([]);
  });
});

describe('FillMeasureUI', () => {
  beforeEach(() => {
    // The promise stays pending, so no late result rerenders the screen during a test.
    vi.spyOn(PatientRepository.prototype, 'fetchNbTodo').mockReturnValue(new Promise(() => {}));
  });

  it('offers "send" at once and no "previous" for a single item', () => {
    renderScreen(<FillMeasureUI contenu={single()} />);
    expect(screen.getByText('Température: New measure')).toBeVisible();
    expect(screen.getByRole('button', { name: 'SEND' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'PREVIOUS' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'NEXT' })).toBeNull();
  });

  it('shows the step, the label, the unit and the bounds, and the field message under it', async () => {
    renderScreen(<FillMeasureUI contenu={weightAndBmi()} />);
    // The two numbers sit in elements of their own, so the slash finds the paragraph and
    // textContent joins the pieces.
    expect(screen.getByText('/', { exact: false }).textContent).toBe('1 / 4');
    // The star of a required item is part of the label element, hence of the field's accessible
    // name.
    const field = screen.getByRole('textbox', { name: 'Poids*' });
    expect(field).toHaveFocus();
    expect(screen.getByText('(kg)')).toBeVisible();
    expect(screen.getByText('(Minimum: 30 - Maximum: 250)')).toBeVisible();
    await userEvent.type(field, '300');
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid value');
    expect(field).toHaveAttribute('aria-invalid', 'true');
  });

  it('shows a calculated item read-only', async () => {
    renderScreen(<FillMeasureUI contenu={weightAndBmi()} />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Poids*' }), '90');
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Taille*' }), '200');
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    const computed = screen.getByRole('textbox', { name: 'Indice de masse corporelle' });
    // 90 / (2 × 2) is 22.5.
    expect(computed).toHaveValue('22.5');
    expect(computed).toHaveAttribute('readonly');
  });

  it('shows neither steps nor "send" for a measure without items', () => {
    renderScreen(<FillMeasureUI contenu={new ContenuModel({ id: 9202, name: 'Vide', data: '[]' })} />);
    expect(screen.getByText('Nothing to show')).toBeVisible();
    for (const name of ['SEND', 'NEXT', 'PREVIOUS']) expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.queryByText('/', { exact: false })).toBeNull();
  });
});
