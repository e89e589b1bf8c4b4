/*
 * Checks the button's colours, label, tap handling and spacing by rendering it inside the
 * application shell with the default theme. Texts are loaded before each test, and the label test
 * loads them again for its own language.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppShell } from '@/app';
import { appTheme } from '@/theme/theme';
import { setUpKit } from '@/ui/components/basics_testing';
import { TalvoButton, type TalvoButtonProps } from '@/ui/components/talvo_button';
import { asIs, type KitText } from '@/utils/text_key';

/**
 * Returns the render result, so a test can unmount the button or search its container.
 */
const show = (props: TalvoButtonProps) =>
  render(
    <AppShell theme={appTheme()}>
      <TalvoButton {...props} />
    </AppShell>,
  );

// The promise is returned so that Vitest waits for the texts before the test starts.
beforeEach(() => setUpKit({ send: 'Save', validate: 'Valider' }));

describe('TalvoButton', () => {
  // Pale is decided before red, so both flags together look pale. Red also requires an active
  // button: an inactive one falls through to the default look, whose label is white, on the grey
  // disabled background.
  it.each([
    ['the primary colour', {}, 'rgb(9, 179, 190)', 'rgb(255, 255, 255)'],
    ['pale', { modeBluePale: true }, 'rgb(220, 242, 242)', 'rgb(12, 190, 194)'],
    ['pale over red', { modeBluePale: true, modeRed: true }, 'rgb(220, 242, 242)', 'rgb(12, 190, 194)'],
    ['red', { modeRed: true }, 'rgb(250, 225, 225)', 'rgb(194, 1, 0)'],
    ['grey with a white label when a red one is inactive', { modeRed: true, active: false }, 'rgb(214, 214, 214)', 'rgb(255, 255, 255)'],
    ['grey when inactive', { active: false }, 'rgb(214, 214, 214)', 'rgb(255, 255, 255)'],
  ])('is %s', (_name, mode, background, label) => {
    show({ text: 'send', ...mode });
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: background, color: label });
  });

  // Upper-casing follows the interface language: Turkish turns "i" into a dotted "İ", where
  // English rules would give "ISTANBUL".
  it.each([
    ['send', 'en', 'SAVE'],
    [asIs('a text shown as it is'), 'en', 'A TEXT SHOWN AS IT IS'],
    [asIs('istanbul'), 'tr', 'İSTANBUL'],
  ] satisfies [KitText, string, string][])('labels %j in upper case (%s)', async (key, language, label) => {
    // Replaces the setup made before the test and must precede rendering, as the label is built
    // from the language at that time.
    await setUpKit({ send: 'Save' }, language);
    show({ text: key });
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });

  it('calls its action when active and ignores taps when inactive', async () => {
    const onPressed = vi.fn();
    const { unmount } = show({ text: 'send', onPressed });
    await userEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Without this, two buttons would be on screen and `getByRole` would fail.
    unmount();
    show({ text: 'send', onPressed, active: false });
    expect(screen.getByRole('button')).toBeDisabled();
    // A disabled Material button has `pointer-events: none`, which makes user-event throw; the
    // check is turned off so the click is really attempted.
    await userEvent.click(screen.getByRole('button'), { pointerEventsCheck: 0 });
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('spaces itself by its padding, with none below when asked', () => {
    const { container } = show({ text: 'send', padding: 10, noPaddingBottom: true, rightIcon: ArrowForward });
    // The first div is the box around the button, which carries the padding.
    expect(container.querySelector('div')).toHaveStyle({ paddingTop: '10px', paddingBottom: '0px' });
  });
});
