/*
 * Checks the progress indicators by role and translated name: the blocking dialog goes through the
 * navigator's overlays, while the two inline indicators are rendered straight into the app shell.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppShell } from '@/app';
import { navigationService } from '@/services/navigation_service';
import { appTheme } from '@/theme/theme';
import { renderScreen, settle, setUpKit } from '@/ui/components/basics_testing';
import { TalvoProgressIndicator } from '@/ui/components/talvo_progress_indicator';

beforeEach(() => setUpKit({ loading: 'Loading…', sending: 'Sending…' }));

describe('TalvoProgressIndicator', () => {
  it('showCircular opens a blocking dialog that only pop closes', async () => {
    renderScreen(<main>screen</main>);
    await settle(() => TalvoProgressIndicator.showCircular('sending'));
    const dialog = screen.getByRole('dialog', { name: 'Sending…' });
    expect(screen.getByRole('progressbar', { name: 'Sending…' })).toBeInTheDocument();
    // The dialog is given no onClose, so a backdrop click and Escape have nothing to call; both
    // are tried before it is looked for again.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await settle(() => navigationService.pop());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('screen')).toBeVisible();
  });

  // The rows hold functions, so each element is created inside its own test, after the setup has
  // run.
  it.each([
    ['getDefaultCircular', () => TalvoProgressIndicator.getDefaultCircular()],
    ['getHeartBeat', () => TalvoProgressIndicator.getHeartBeat()],
  ])('%s is a named progress indicator', (_name, indicator) => {
    render(<AppShell theme={appTheme()}>{indicator()}</AppShell>);
    expect(screen.getByRole('progressbar', { name: 'Loading…' })).toBeInTheDocument();
  });
});
