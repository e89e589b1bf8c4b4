/*
 * Checks the text of a report on its own, then the running catcher from a failure to its handlers
 * and the dialog. The catcher tests mount a Navigator through start, let an error in through
 * raise, reject or a route whose view throws, and mostly read what the handler pushed into the
 * shared handled array. The catcher is a single shared instance, so the hooks around each test
 * renew the array, container and navigation, and stop it afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationService } from '@/services/navigation_service';
import {
  errorCatcher,
  formatReport,
  releaseReportOptions,
  type ErrorCatcherOptions,
  type Report,
} from '@/ui/error_catcher/error_catcher';
import { ErrorView } from '@/ui/error_catcher/error_view';
import { Navigator, type RouteSettings } from '@/ui/navigation/navigator';
import { TalvoPageRoute } from '@/ui/navigation/talvo_page_route';

const report: Report = {
  error: new TypeError('bad value'),
  deviceParameters: { platform: 'web' },
  applicationParameters: { version: '1.0.0 (1)' },
  stackTrace: 'TypeError: bad value\n    at somewhere',
  customParameters: {},
};

describe('formatReport', () => {
  it.each([
    ['debug', true, ['Device parameters:', 'platform: web', 'Application parameters:', 'version: 1.0.0 (1)', 'at somewhere', 'Custom parameters:']],
    ['release', false, ['Device parameters:', 'Application parameters:', 'at somewhere']],
  ])('prints the parts of a %s report', (_build, custom, expected) => {
    const text = formatReport(report, { deviceParameters: true, applicationParameters: true, stackTrace: true, customParameters: custom });
    expect(text).toContain('Error: TypeError: bad value');
    for (const part of expected) expect(text).toContain(part);
    // The loop above can only prove that parts are present, so the release row needs this separate
    // check that the section is left out.
    if (!custom) expect(text).not.toContain('Custom parameters');
  });
});

function Broken(): never {
  throw new Error('view failed');
}

const generate = (settings: RouteSettings) => TalvoPageRoute(settings.name === '/broken' ? <Broken /> : <h1>{settings.name}</h1>);

let container: HTMLElement;
let handled: Report[];

/**
 * Passes the options under the one name that matches the build and leaves the other undefined. The
 * overrides are spread last, so a test can replace the handlers and keep the mode and the 3000 ms.
 */
function start(debug: boolean, options?: Partial<ErrorCatcherOptions>) {
  const set: ErrorCatcherOptions = {
    reportMode: debug ? 'silent' : 'dialog',
    handlers: [(r) => handled.push(r)],
    reportOccurrenceTimeoutMs: 3000,
    ...options,
  };
  act(() =>
    errorCatcher.start({
      app: <Navigator navigatorKey={navigationService.navigatorKey} initialRoute="/home" onGenerateRoute={generate} renderError={() => <ErrorView />} />,
      container,
      debugOptions: debug ? set : undefined,
      releaseOptions: debug ? undefined : set,
      navigatorKey: navigationService.navigatorKey,
      debug,
    }),
  );
}

function raise(error: unknown) {
  act(() => {
    window.dispatchEvent(new ErrorEvent('error', { error, message: String(error), cancelable: true }));
  });
}

function reject(reason: unknown) {
  act(() => {
    // A plain event with a reason is enough, because the catcher's listener reads only that field
    // and calls preventDefault.
    window.dispatchEvent(Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason }));
  });
}

describe('ErrorCatcher', () => {
  beforeEach(() => {
    handled = [];
    container = document.body.appendChild(document.createElement('div'));
    navigationService.reset();
  });

  afterEach(() => {
    // Stopping unmounts the root while its container is still in the page, and forgets the handled
    // errors and the open-dialog flag, which would otherwise carry over into the next test.
    act(() => errorCatcher.stop());
    container.remove();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reports uncaught errors and rejections without any dialog in a debug build', () => {
    start(true);
    raise(new Error('thrown'));
    reject(new Error('rejected'));
    expect(handled.map((r) => (r.error as Error).message)).toEqual(['thrown', 'rejected']);
    expect(handled[0].stackTrace).toContain('thrown');
    expect(handled[0].deviceParameters.userAgent).toBe(navigator.userAgent);
    expect(handled[0].applicationParameters.build).toBe('debug');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('handles the same error once within three seconds', () => {
    // Only Date is faked, as the catcher compares Date.now() values; the real timers stay in place
    // for everything else.
    vi.useFakeTimers({ toFake: ['Date'] });
    start(true);
    const error = new Error('again');
    raise(error);
    vi.advanceTimersByTime(2999);
    // At 2999 ms the first entry is still remembered and the repeat is dropped without renewing
    // its time. At 3000 ms, counted from the first report, the entry is deleted and the same error
    // is handled again. "another" has its own key, so it passes at once.
    raise(error);
    raise(new Error('another'));
    vi.advanceTimersByTime(1);
    raise(error);
    expect(handled.map((r) => (r.error as Error).message)).toEqual(['again', 'another', 'again']);
  });

  it('reports a failing view with its component stack and shows the error view in its place', () => {
    start(true);
    act(() => void navigationService.pushNamed('/broken'));
    expect(handled).toHaveLength(1);
    // The character class also matches line breaks, so the pattern checks the order across lines:
    // the error's stack, the marker, then the failed component's name.
    expect(handled[0].stackTrace).toMatch(/view failed[\s\S]*Component stack:[\s\S]*Broken/);
    expect(within(container).getByRole('alert')).toHaveTextContent('catcher_widget_description');
  });

  it('tells the user in a release build, without claiming to send anything, and lets him go on', async () => {
    start(false);
    raise(new Error('first'));
    raise(new Error('second'));
    // Both errors reach the handler; only the second dialog is held back while the first is open.
    expect(handled).toHaveLength(2);
    const dialogs = screen.getAllByRole('dialog');
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toHaveTextContent('catcher_widget_title');
    expect(dialogs[0]).toHaveTextContent('catcher_widget_description');
    expect(dialogs[0]).not.toHaveTextContent(/send|sent|report/i);
    // The async act lets the overlay's promise settle, which clears the open-dialog flag. Without
    // it the third error could find the flag still set and open nothing.
    await act(async () => fireEvent.click(within(dialogs[0]).getByRole('button', { name: 'catcher_dialog_continue' })));
    expect(navigationService.navigatorKey.currentState!.entries).toHaveLength(1);
    raise(new Error('third'));
    // The count goes from 1, the home screen alone, to 2 with the new dialog on top.
    expect(navigationService.navigatorKey.currentState!.entries).toHaveLength(2);
  });

  it('never prints custom parameters with the release defaults', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    start(false, { handlers: releaseReportOptions().handlers });
    raise(new Error('in release'));
    expect(printed).toHaveBeenCalledTimes(1);
    // The word appears twice because formatReport writes its own "Error: " label before the
    // error's name and message.
    expect(printed.mock.calls[0][0]).toContain('Error: Error: in release');
    expect(printed.mock.calls[0][0]).not.toContain('Custom parameters');
  });
});
