/*
 * Renders one section around a sample paragraph and checks it as a user meets it: the toggle's
 * expanded state and icon, the displayed date, and the calendar button offered when the patient
 * dates the anchor. The show helper returns the anchor along with the two callback spies, so a
 * test can compare what was drawn, what was reported and what was written on the anchor.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderGate, setUpEnglish } from '@/ui/home/gate_testing';
import { AnchorPoint } from '@/ui/journey/anchor_point';
import { AnchorpointSection } from '@/ui/journey/anchorpoint_section';

beforeEach(() => setUpEnglish());

function show(init: Partial<AnchorPoint>) {
  const anchor = new AnchorPoint({ name: 'Back home', ...init });
  const onExpansionChanged = vi.fn();
  const onCalendar = vi.fn();
  renderGate(
    <AnchorpointSection anchor={anchor} onCalendar={onCalendar} onExpansionChanged={onExpansionChanged}>
      <p>the items</p>
    </AnchorpointSection>,
  );
  return { anchor, onExpansionChanged, onCalendar, toggle: screen.getByRole('button', { name: /Back home/ }) };
}

describe('AnchorpointSection', () => {
  it('shows a section whose flag is still empty closed, and reports its opening once', async () => {
    const { anchor, onExpansionChanged, toggle } = show({ expanded: null });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByTestId('AddIcon')).toBeInTheDocument();
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByTestId('RemoveIcon')).toBeInTheDocument();
    expect(screen.getByText('the items')).toBeVisible();
    expect(onExpansionChanged.mock.calls).toEqual([[true]]);
    // The section writes the flag on the very object it was given, so the choice outlives the
    // component.
    expect(anchor.expanded).toBe(true);
  });

  it.each([
    ['an anchor dated by the server', false, 0],
    ['an anchor the patient dates', true, 1],
  ])('offers the calendar for %s', async (_name, isPatient, count) => {
    // Date.UTC counts months from zero: 2 is March, hence 3/5/2026.
    const { anchor, onCalendar } = show({ isPatient, expanded: true, date: Date.UTC(2026, 2, 5) });
    expect(screen.getByText('3/5/2026')).toBeVisible();
    // The queryAll form returns an empty list instead of throwing, so one assertion serves both
    // the 0 and the 1 case.
    const calendar = screen.queryAllByRole('button', { name: 'Choose the date' });
    expect(calendar).toHaveLength(count);
    if (count) {
      await userEvent.click(calendar[0]);
      expect(onCalendar).toHaveBeenCalledWith(anchor);
    }
  });

  it('says that an undated anchor is still to be scheduled', () => {
    show({ isPatient: true, date: null });
    expect(screen.getByText('Date to be scheduled')).toBeVisible();
  });
});
