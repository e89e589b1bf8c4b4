import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { AppShell } from '@/app';
import { appTheme } from '@/theme/theme';
import { setUpKit } from '@/ui/components/basics_testing';
import { TalvoFlushBar, TalvoFlushBarHost } from '@/ui/components/talvo_flush_bar';

// A file of its own: the sanitiser is not loaded yet when the first HTML message comes.
it('shows the first HTML message, cleaned, once the sanitiser has loaded', async () => {
  await setUpKit({ analysis_not_saved: 'Not saved' });
  render(
    <AppShell theme={appTheme()}>
      <TalvoFlushBarHost />
    </AppShell>,
  );
  act(() => TalvoFlushBar.showError('analysis_not_saved', { html: 'Account <b>blocked</b><script>window.hit=1</script>' }));
  const bar = await screen.findByRole('alert');
  // The first load of the library may take a while on a busy machine.
  expect(await screen.findByText('blocked', {}, { timeout: 10_000 })).toBeInTheDocument();
  expect(bar).toHaveTextContent('Account blocked');
  expect(bar.querySelector('script')).toBeNull();
});
