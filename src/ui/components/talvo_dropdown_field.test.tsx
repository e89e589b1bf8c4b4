/*
 * Checks how a code becomes a label, then how the dropdown behaves as a plain list and as a search
 * form. The label function is called directly, while the component is rendered around a controller
 * and driven by clicks and typing. Results are read from the screen, the controller's text and the
 * calls of `onChanged`. Expected labels are real translations, so a language must be loaded before
 * anything is rendered.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationType } from '@/models/enumerations';
import { translationsService } from '@/services/translations_service';
import { renderInApp, loadLanguageForTests } from '@/ui/components/field_testing';
import { TalvoDropdownField, getTranslationByFormattingValueAsKey, type TalvoDropdownFieldProps } from '@/ui/components/talvo_dropdown_field';
import { TalvoForm, TalvoFormController } from '@/ui/components/talvo_form';
import { TextController } from '@/ui/components/text_controller';

// Repeated before each test, because two tests below switch to German and French, and the English
// names used to find elements would no longer match.
beforeEach(() => loadLanguageForTests('en'));
afterEach(() => vi.restoreAllMocks());

describe('the label of a code', () => {
  // With a pattern the code is wrapped into a key: `FR` as a nationality joins
  // `Nationalities._FR_` and `Countries._FR_`. A key without a translation comes back as itself,
  // hence `_field_empty_`. Without a pattern the code is itself the key, except for a nationality,
  // which is returned untouched.
  it.each([
    [true, TranslationType.COUNTRY, 'FR', 'France'],
    [true, TranslationType.NATIONALITY, 'FR', 'French (France)'],
    [true, TranslationType.TEXT, 'FRANCAIS', 'French'],
    [true, undefined, 'field_empty', '_field_empty_'],
    [true, TranslationType.IMS_LANGUAGE, 'ENG', 'English'],
    [true, TranslationType.IMS_LANGUAGE, 'XYZ', ''],
    [false, TranslationType.TEXT, 'field_empty', 'This field is required'],
    [false, TranslationType.TEXT, 'NOT_A_KEY', 'NOT_A_KEY'],
    [false, TranslationType.NATIONALITY, 'field_empty', 'field_empty'],
  ])('with translationPattern %s and %s, %j reads %j', (pattern, type, code, label) => {
    expect(getTranslationByFormattingValueAsKey(code, pattern, type)).toBe(label);
  });
});

/**
 * `props` is spread last, so a test can replace any default; the returned `values` and `onChanged`
 * are still the defaults then.
 */
function showField(props: Partial<TalvoDropdownFieldProps> = {}, chosen = '') {
  const controller = new TextController(chosen);
  const onChanged = vi.fn();
  const form = new TalvoFormController();
  // Frozen, so sorting this list in place would throw. Its order also differs from that of the
  // labels.
  const values = Object.freeze(['GB', 'FR', 'ES']);
  renderInApp(
    <TalvoForm controller={form}>
      <TalvoDropdownField controller={controller} values={values} onChanged={onChanged} translationPattern translationType={TranslationType.COUNTRY} {...props} />
    </TalvoForm>,
  );
  return { controller, onChanged, form, values };
}

const field = () => screen.getByRole('combobox', { name: 'Choose a value' });
const optionLabels = () => screen.getAllByRole('option').map((option) => option.textContent);

describe('TalvoDropdownField, plain form', () => {
  it('offers the codes in the order of their labels, leaving the caller\'s list as it is, and follows the language', async () => {
    const { values } = showField();
    await userEvent.click(field());
    expect(optionLabels()).toEqual(['France', 'Spain', 'United Kingdom']);
    expect(values).toEqual(['GB', 'FR', 'ES']);
    // An open menu hides the rest of the page from role queries, so it must close before the field
    // can be found again.
    await userEvent.keyboard('{Escape}');
    await act(() => translationsService.setNewLanguage('de'));
    // Found by role alone, since the accessible name is translated too.
    await userEvent.click(screen.getByRole('combobox'));
    expect(optionLabels()).toEqual(['Frankreich', 'Spanien', 'Vereinigtes Königreich']);
  });

  it('puts the chosen code into the controller, then tells the caller', async () => {
    const { controller, onChanged } = showField();
    expect(field()).toHaveTextContent(/^[\s\u200b]*$/);
    await userEvent.click(field());
    await userEvent.click(screen.getByRole('option', { name: 'Spain' }));
    expect(controller.text).toBe('ES');
    // No wait is needed: `choose` awaits only in the language field, so here the caller is told
    // within the click.
    expect(onChanged).toHaveBeenCalledWith('ES');
    expect(field()).toHaveTextContent('Spain');
  });

  it('shows its rule\'s message when the form validates', () => {
    const validator = vi.fn((value: string | undefined) => (value ? undefined : 'Required'));
    const { form } = showField({ validator });
    act(() => void form.validate());
    // An empty controller reaches the rule as undefined, not as an empty string.
    expect(validator).toHaveBeenCalledWith(undefined);
    expect(screen.getByText('Required')).toBeInTheDocument();
  });

  it('as the language field, loads the chosen language before the caller hears of it', async () => {
    const heard: string[] = [];
    // The language is noted at the moment of the call, so `FRANCAIS in fr` is heard only if
    // loading finished first.
    const onChanged = (value: string) => heard.push(`${value} in ${translationsService.currentLanguage}`);
    renderInApp(<TalvoDropdownField controller={new TextController()} values={['FRANCAIS', 'ANGLAIS']} onChanged={onChanged} isLangageField />);
    await userEvent.click(field());
    await userEvent.click(screen.getByRole('option', { name: 'FRANCAIS' }));
    await vi.waitFor(() => expect(heard).toEqual(['FRANCAIS in fr']));
  });
});

describe('TalvoDropdownField, search form', () => {
  const search = { filter: true, filterSearchEmpty: 'Nothing found', filterSearchPlaceholder: 'Search' };

  it.each(['fr', 'FR'])('keeps every label holding %j in any case', async (typed) => {
    showField({ ...search, values: ['ZA', 'DE', 'FR', 'ES'] });
    await userEvent.type(field(), typed);
    // `South Africa` stays because of the `fr` inside `Africa`; the matches keep the label order,
    // not the order of the codes passed in.
    expect(optionLabels()).toEqual(['France', 'South Africa']);
  });

  it('shows the empty text when nothing matches', async () => {
    showField(search);
    await userEvent.type(field(), 'zzz');
    expect(screen.getByText('Nothing found')).toBeInTheDocument();
  });

  it('shows the controller\'s code by its label, and a choice puts its code into the controller', async () => {
    const { controller, onChanged } = showField(search, 'FR');
    expect(field()).toHaveValue('France');
    // The field ignores a change that carries no pair, so the controller's code is replaced only
    // by the click on an option.
    await userEvent.clear(field());
    await userEvent.type(field(), 'spa');
    await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Spain' }));
    expect([controller.text, field()]).toEqual(['ES', expect.objectContaining({ value: 'Spain' })]);
    expect(onChanged).toHaveBeenCalledWith('ES');
  });

  it('shows no selection for an empty controller', () => {
    showField(search);
    expect(field()).toHaveValue('');
  });
});
