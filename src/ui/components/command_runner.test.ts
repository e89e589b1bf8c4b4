/*
 * Checks how a command's progress dialog, result bars and session end follow one another, against
 * a navigator that records its moves. Each test starts with a screen and a panel over it, so a
 * command that closed more than its own dialog would show in the remaining entries. The recorded
 * bars tell which callback ran.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationService } from '@/services/navigation_service';
import type { NotificationRequest } from '@/services/notification_service';
import { sessionStore } from '@/services/session_store';
import { recordBars } from '@/testing/notification_testing';
import { RecordingNavigator } from '@/testing/recording_navigator';
import { CommandRunner } from '@/ui/components/command_runner';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { SessionEndedException } from '@/utils/talvo_exception';

let navigator: RecordingNavigator;
let bars: NotificationRequest[];

beforeEach(() => {
  navigator = new RecordingNavigator();
  navigator.entries.push({ name: '/journey', kind: 'screen', render: () => null }, { kind: 'overlay', render: () => null });
  navigationService.navigatorKey.attach(navigator);
  bars = recordBars();
  sessionStore.justDisconnected = false;
  // Vitest runs a function returned from beforeEach after the test, so the next one attaches its
  // own navigator.
  return () => navigationService.navigatorKey.detach(navigator);
});

/**
 * Both callbacks are given each time, so a bar from the wrong one would show in the comparison.
 */
const bared = {
  success: () => TalvoFlushBar.showGreen('send'),
  failure: () => TalvoFlushBar.showErrorPostData(),
};

describe('a command', () => {
  it.each([
    ['succeeds', () => Promise.resolve(7), { ok: true, value: 7 }, [{ kind: 'success', key: 'send' }]],
    ['fails', () => Promise.reject(new Error('500')), { ok: false, error: new Error('500') }, [{ kind: 'error', key: 'error_post_data' }]],
  ])('that %s closes its dialog alone, leaving the panel under it, then shows its bar', async (_case, request, outcome, shown) => {
    // A refused request does not reject the run: the error comes back inside the outcome.
    expect(await new CommandRunner().run('sending', request, bared)).toEqual(outcome);
    expect(navigator.moves).toEqual(['overlay', 'close overlay']);
    expect(navigator.entries.map((entry) => entry.kind)).toEqual(['screen', 'overlay']);
    expect(bars).toEqual(shown);
  });

  // The request pushes an overlay over the progress dialog, which is then no longer on top. Two
  // entries at the start plus that overlay leave three once the dialog has closed.
  it('leaves a dialog opened above its own while it ran', async () => {
    await new CommandRunner().run('sending', async () => {
      await navigationService.pushOverlay(() => null);
    });
    expect(navigator.entries.map((entry) => entry.kind)).toEqual(['screen', 'overlay', 'overlay']);
  });

  it('sends nothing on a second tap while the first runs, and runs again once it has ended', async () => {
    const runner = new CommandRunner();
    // Each call of the request replaces answer, so it settles the latest promise. The request is
    // called before run first waits, so answer is already set when used.
    let answer!: () => void;
    const request = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const first = runner.run('sending', request);
    // The second call returns undefined without calling the request, as the count of 1 below
    // confirms.
    expect(await runner.run('sending', request)).toBeUndefined();
    answer();
    await first;
    expect(request).toHaveBeenCalledTimes(1);
    const again = runner.run('sending', request);
    answer();
    expect((await again)?.ok).toBe(true);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('that met the end of the session tells the patient on its screen before the sign-in screen, without its failure bar', async () => {
    const outcome = await new CommandRunner().run('sending', () => Promise.reject(new SessionEndedException('redirected')), bared);
    expect(outcome?.ok).toBe(false);
    expect(bars).toEqual([]);
    // The first pair is the progress dialog; the next overlay is the announcement, and the sign-in
    // route comes after it.
    expect(navigator.moves).toEqual(['overlay', 'close overlay', 'overlay', 'alone /']);
    // It was reset to false before the test, so the true value comes from this run.
    expect(sessionStore.justDisconnected).toBe(true);
  });
});
