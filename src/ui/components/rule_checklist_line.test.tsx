/*
 * Renders one checklist line inside the application shell and checks its icon, label, text style
 * and strike-through. The first render fixes the starting state, and a rerender of the same
 * instance with another isValid sets off the strike and the gap's pulse. Elements are found
 * through data attributes and looked up again on each call, so a check after a rerender sees the
 * current page.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppShell } from '@/app';
import { appTheme } from '@/theme/theme';
import { setUpKit } from '@/ui/components/basics_testing';
import { ValidationItem } from '@/ui/components/rule_checklist_line';

const inShell = (view: ReactNode) => <AppShell theme={appTheme()}>{view}</AppShell>;

beforeEach(() => setUpKit({ rule_satisfied: 'Rule met', rule_not_satisfied: 'Rule not met' }));

describe('ValidationItem', () => {
  // Restores the real clock even when the test that fakes it fails halfway.
  afterEach(() => vi.useRealTimers());

  const show = (isValid: boolean, showError: boolean) => inShell(<ValidationItem text="8 characters" isValid={isValid} showError={showError} />);
  const line = () => document.querySelector<HTMLElement>('[data-struck]')!;
  const part = (name: string) => line().querySelector<HTMLElement>(`[data-part=${name}]`)!;
  const icon = () => line().querySelector<HTMLElement>('[data-icon]')!;

  // Red and bold need both an unsatisfied rule and showError; a satisfied rule looks the same
  // whatever showError says.
  it.each([
    [true, true, 'valid', 'Rule met', '400', 'rgb(0, 0, 0)'],
    [false, true, 'cross', 'Rule not met', '700', 'rgb(194, 1, 0)'],
    [false, false, 'check', 'Rule not met', '400', 'rgb(0, 0, 0)'],
    [true, false, 'valid', 'Rule met', '400', 'rgb(0, 0, 0)'],
  ])('isValid %s, showError %s: %s icon, %s, weight %s, colour %s', (isValid, showError, kind, label, weight, color) => {
    render(show(isValid, showError));
    expect(icon()).toHaveAttribute('data-icon', kind);
    expect(screen.getByRole('img', { name: label })).toBe(icon());
    expect(screen.getByText('8 characters')).toHaveStyle({ fontWeight: weight, color });
  });

  it('shows no strike-through when created already satisfied', () => {
    render(show(true, false));
    expect(part('strike')).toHaveStyle({ width: '0%' });
    expect(part('gap')).toHaveStyle({ width: '8px' });
  });

  it('strikes the text when the rule becomes satisfied, widening the gap for a moment, and takes the line away when it no longer is', () => {
    vi.useFakeTimers();
    // The fake clock must be in place before the rerender, which starts the gap's timer.
    const { rerender } = render(show(false, true));
    rerender(show(true, true));
    expect(part('strike')).toHaveStyle({ width: '100%' });
    expect(part('gap')).toHaveStyle({ width: '12px' });
    // 150 ms is the gap's whole timer, and act lets React apply the state change before the next
    // check.
    act(() => vi.advanceTimersByTime(150));
    expect(part('gap')).toHaveStyle({ width: '8px' });
    // Losing the rule widens the gap again too, since the pulse follows a change in either
    // direction.
    rerender(show(false, true));
    expect(part('strike')).toHaveStyle({ width: '0%' });
    expect(part('gap')).toHaveStyle({ width: '12px' });
  });
});
