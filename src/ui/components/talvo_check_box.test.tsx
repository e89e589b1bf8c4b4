/*
 * Checks the checkbox's look, its accessible state and its dependence on the caller for the value.
 * Each case renders it in the application shell; one passes the value by hand and another lets a
 * small owner component keep it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppShell } from '@/app';
import { appTheme } from '@/theme/theme';
import { setUpKit } from '@/ui/components/basics_testing';
import { TalvoCheckbox } from '@/ui/components/talvo_check_box';

/**
 * Gives back an element instead of rendering it, so the same tree can go to `render` and then
 * `rerender`, and React updates the checkbox in place.
 */
const inShell = (view: ReactNode) => <AppShell theme={appTheme()}>{view}</AppShell>;

beforeEach(() => setUpKit({ acquit: 'Select the alert' }));

describe('TalvoCheckbox', () => {
  // Looks up a drawn part by its `data-part` attribute, as these squares have no role or text to
  // search by.
  const part = (name: string) => document.querySelector(`[data-part=${name}]`);

  // Checked, the border and inner square share one colour; unchecked, the inner square stays in
  // place with a near-white fill.
  it.each([
    [true, 'rgb(9, 179, 190)', 'rgb(9, 179, 190)'],
    [false, 'rgb(220, 220, 220)', 'rgb(251, 252, 253)'],
  ])('checked %s: border %s, inner square %s', (value, border, inner) => {
    render(inShell(<TalvoCheckbox value={value} onChanged={() => {}} label="acquit" />));
    expect(screen.getByRole('checkbox', { name: 'Select the alert' })).toHaveAttribute('aria-checked', String(value));
    expect(part('outer')).toHaveStyle({ borderTopColor: border, width: '22px', height: '22px' });
    expect(part('inner')).toHaveStyle({ backgroundColor: inner, width: '16px' });
  });

  it('asks the caller for the new value and shows it only once given it back', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(inShell(<TalvoCheckbox value={false} onChanged={onChanged} label="acquit" />));
    await userEvent.click(screen.getByRole('checkbox'));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The click has reported true, but the `value` prop is still false, so the checkbox must stay
    // unchecked until the rerender.
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    rerender(inShell(<TalvoCheckbox value onChanged={onChanged} label="acquit" />));
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  });

  it('toggles from the keyboard', async () => {
    // Feeds the reported value back as the prop, which closes the loop that the previous test did
    // by hand.
    function Owner() {
      const [value, setValue] = useState(false);
      return <TalvoCheckbox value={value} onChanged={setValue} label="acquit" />;
    }
    render(inShell(<Owner />));
    // Keyboard input goes to the focused element, so focus must come before the space key is sent.
    screen.getByRole('checkbox').focus();
    await userEvent.keyboard(' ');
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  });
});
