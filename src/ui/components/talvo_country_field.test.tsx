/*
 * Checks the country field inside a real form through what the user sees: the preselected country,
 * the order of the options and the colours after validation. A helper renders both and returns
 * functions that look up the element and its computed colours when called, so a check sees the
 * current state. Labels are matched in English, so that language is loaded before the tests
 * render.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Country, TalvoCountryField, type TalvoCountryFieldProps } from '@/ui/components/talvo_country_field';
import { cssHex, renderInApp, loadLanguageForTests } from '@/ui/components/field_testing';
import { TalvoForm, TalvoFormController } from '@/ui/components/talvo_form';

beforeAll(() => loadLanguageForTests('en'));

function showField(props: Partial<TalvoCountryFieldProps> = {}) {
  const form = new TalvoFormController();
  renderInApp(
    <TalvoForm controller={form}>
      <TalvoCountryField placeholderText="choose_country" {...props} />
    </TalvoForm>,
  );
  const field = () => screen.getByRole('combobox', { name: 'Choose the country' });
  const colours = () => {
    const root = field().closest('.MuiOutlinedInput-root')!;
    return [cssHex(getComputedStyle(root.querySelector('.MuiOutlinedInput-notchedOutline')!).borderColor), cssHex(getComputedStyle(root).backgroundColor)];
  };
  return { form, field, colours };
}

/**
 * An option's text can hold its flag as a pair of regional indicator letters; dropping them leaves
 * the name alone.
 */
const withoutFlags = (text: string | null) => text!.replace(/\p{Regional_Indicator}/gu, '');

describe('TalvoCountryField', () => {
  // The last three codes match no entry of the list, so the lookup falls back to fr.
  it.each([
    ['ca', 'Canada'],
    ['rs', 'Serbia'],
    ['us', 'France'],
    ['', 'France'],
    [undefined, 'France'],
  ])('given %j preselects %s', (countryCode, name) => {
    const { field } = showField({ countryCode });
    expect(withoutFlags(field().textContent)).toBe(name);
  });

  it('offers its twenty-three countries in the order of their names', async () => {
    const { field } = showField();
    await userEvent.click(field());
    const names = screen.getAllByRole('option').map((option) => withoutFlags(option.textContent));
    expect(names).toHaveLength(23);
    // sort() without a comparator orders by UTF-16 code units, as the field's own comparison does.
    expect(names).toEqual([...names].sort());
    expect(names.slice(0, 3)).toEqual(['Australia', 'Belgium', 'Canada']);
  });

  it('turns red with its rule\'s message, goes back to no status on a new choice without recolouring, and saves the choice', async () => {
    const validator = vi.fn((country: Country | undefined) => (country?.code === 'fr' ? 'Not this one' : undefined));
    const onSaved = vi.fn();
    const { form, field, colours } = showField({ validator, onSaved });
    act(() => void form.validate());
    expect(screen.getByText('Not this one')).toBeInTheDocument();
    expect(colours()).toEqual(['#DC2424', '#FFF2F2']);
    await userEvent.click(field());
    await userEvent.click(screen.getByRole('option', { name: /Japan/ }));
    // Leaving the field sets the neutral border and uncovers the stored fill, which a new choice
    // does not reset; while focused, the focus fill would hide it.
    await userEvent.tab();
    expect(colours()).toEqual(['#E7EDF4', '#FFF2F2']);
    act(() => void form.validate());
    expect(colours()).toEqual(['#00B441', '#F0FAF4']);
    form.save();
    // Arguments are compared by structure, so an equal Country built here matches.
    expect(onSaved).toHaveBeenCalledWith(new Country('jp', 'Japan'));
  });
});
