/*
 * Tests the date field with the clock fixed and the user in a zone behind UTC, so that a day taken
 * from the wrong zone would show. Changes go to the transparent date input, while the formatted
 * date and the colours are read from the text field beneath it. The clock, the zone and the
 * language are shared between tests, so each is put back after use.
 */
import { fireEvent, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionStore } from '@/services/session_store';
import { cssHex, renderInApp, loadLanguageForTests } from '@/ui/components/field_testing';
import { TalvoDateField } from '@/ui/components/talvo_date_field';

const zone = 'America/Toronto';
/**
 * Eight in the morning, not midnight, so that a kept date can be told from a freshly picked day.
 */
const shown = DateTime.fromISO('2020-02-03T08:00', { zone }).toMillis();

beforeAll(() => loadLanguageForTests('en'));

beforeEach(() => {
  // Just Date is faked; timers keep running, so code that waits on them does not hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-05-10T02:00:00Z'));
  sessionStore.timezone = zone;
});

afterEach(() => {
  vi.useRealTimers();
  sessionStore.timezone = 'UTC';
});

function showField() {
  const onChanged = vi.fn();
  renderInApp(<TalvoDateField initialDate={shown} onChanged={onChanged} />);
  return { onChanged, picker: screen.getByLabelText('Choose a date') as HTMLInputElement };
}

describe('TalvoDateField', () => {
  it('shows the date in the user\'s time zone and offers the days from 1 January 1900 to the user\'s today', () => {
    const { picker } = showField();
    expect(screen.getByDisplayValue('2/3/2020')).toBeInTheDocument();
    expect(picker).toHaveAttribute('type', 'date');
    expect(picker.value).toBe('2020-02-03');
    // 02:00 UTC is still the 9th in Toronto.
    expect([picker.min, picker.max]).toEqual(['1900-01-01', '2024-05-09']);
  });

  it('shows the date left to right in a right-to-left language, without the marks that would reorder it', async () => {
    await loadLanguageForTests('ar');
    try {
      renderInApp(<TalvoDateField initialDate={shown} onChanged={() => {}} />);
      expect(screen.getByDisplayValue('٣/٢/٢٠٢٠')).toHaveAttribute('dir', 'ltr');
    } finally {
      // Runs even when the check fails, because later tests find the picker by its English label.
      await loadLanguageForTests('en');
    }
  });

  it('gives the picked day as its midnight in the user\'s time zone', () => {
    const { picker, onChanged } = showField();
    fireEvent.change(picker, { target: { value: '2021-06-15' } });
    // Midnight in Toronto on this summer day is 04:00 UTC, so a UTC midnight would not match.
    expect(onChanged).toHaveBeenCalledWith(DateTime.fromISO('2021-06-15', { zone }).toMillis());
  });

  // The day before the first date, the day after the user's today (already today in UTC), and an
  // emptied picker.
  it.each(['1899-12-31', '2024-05-10', ''])('keeps the shown date for the answer %j, outside the picker\'s days', (value) => {
    const { picker, onChanged } = showField();
    fireEvent.change(picker, { target: { value } });
    expect(onChanged).toHaveBeenCalledWith(shown);
  });

  it('without a date shows an empty field, and a refused answer gives nothing', () => {
    const onChanged = vi.fn();
    renderInApp(<TalvoDateField initialDate={null} onChanged={onChanged} />);
    const picker = screen.getByLabelText('Choose a date') as HTMLInputElement;
    expect(picker.value).toBe('');
    fireEvent.change(picker, { target: { value: '1899-12-31' } });
    // With no shown date there is nothing to fall back on, so the callback is skipped.
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.change(picker, { target: { value: '1984-06-06' } });
    expect(onChanged).toHaveBeenCalledWith(DateTime.fromISO('1984-06-06', { zone }).toMillis());
  });

  it('takes the focus border while focused, with the neutral fill', () => {
    const { picker } = showField();
    // The focused input lies on top of the outlined field, not inside it, so the lookup starts
    // from the document.
    const root = document.querySelector('.MuiOutlinedInput-root')!;
    const outline = () => cssHex(getComputedStyle(root.querySelector('.MuiOutlinedInput-notchedOutline')!).borderColor);
    fireEvent.focus(picker);
    expect([outline(), cssHex(getComputedStyle(root).backgroundColor)]).toEqual(['#AFE5E6', '#FBFCFD']);
    fireEvent.blur(picker);
    expect(outline()).toBe('#E7EDF4');
  });
});
