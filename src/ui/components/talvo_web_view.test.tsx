/*
 * Checks the frame that shows in-app pages: its sandbox, its replacement when another page is
 * loaded, and which posted messages reach the navigation delegate. The page's side of the bridge
 * is played by hand, with message events whose data and source each test chooses. One test also
 * replaces the frame's document and runs the clock to see whether the controller's page is put
 * back.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TalvoWebView } from '@/ui/components/talvo_web_view';
import { setUpKit } from '@/ui/components/basics_testing';
import { bridgeAnswerMs, bridgeChannel, WebViewController } from '@/utils/web_view_controller';

/**
 * The delegate is set and the page loaded before the view renders, so the frame mounts with its
 * document and a navigation can be reported from the start.
 */
function showPage() {
  const controller = new WebViewController();
  const onNavigationRequest = vi.fn();
  controller.setNavigationDelegate({ onNavigationRequest });
  controller.loadHtmlString('<a href="https://example.org/">link</a>');
  const view = render(<TalvoWebView controller={controller} title="terms_of_use" />);
  const frame = screen.getByTitle('Content page') as HTMLIFrameElement;
  return { controller, onNavigationRequest, frame, view };
}

function post(data: unknown, source: MessageEventSource | null) {
  // The event is built by hand so that its source can be any window or null, which is what the
  // view must tell apart.
  act(() => window.dispatchEvent(new MessageEvent('message', { data, source })));
}

/**
 * The address has an unknown type so that a test can also send one that is not a string.
 */
const navigate = (url: unknown) => ({ channel: bridgeChannel, type: 'navigate', kind: 'link', url });

beforeEach(() => setUpKit({ terms_of_use: 'Content page' }));
// Restores the real clock even after a failed test, so that fake timers do not leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe('TalvoWebView', () => {
  it('runs the page in a frame allowed scripts only, never the application origin', () => {
    const { controller, frame } = showPage();
    // The whole attribute is compared, so an added permission such as allow-same-origin would fail
    // here.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('srcdoc')).toBe(controller.srcdoc);
  });

  it('shows the page that the screen loads next in a frame of its own, and listens to that frame only', () => {
    const { controller, frame: first, onNavigationRequest } = showPage();
    act(() => controller.loadHtmlString('<p>consent</p>'));
    // The page number is the iframe's key, so a new page gives a new element, and the frame has to
    // be looked up again.
    const next = screen.getByTitle('Content page') as HTMLIFrameElement;
    expect(next).not.toBe(first);
    expect(first.isConnected).toBe(false);
    // The pattern is tied to the end alone, because the bridge script stands in front of the page.
    expect(next.getAttribute('srcdoc')).toMatch(/<p>consent<\/p>$/);
    post(navigate('https://example.org/next'), next.contentWindow);
    expect(onNavigationRequest.mock.calls.map(([url]) => url)).toEqual(['https://example.org/next']);
  });

  // The sources are functions because the frame exists only once the test has rendered it. The
  // last row sends an object with a toString method: the address must be refused, not converted to
  // text.
  it.each([
    ['its own frame', (frame: HTMLIFrameElement) => frame.contentWindow, navigate('https://example.org/'), ['https://example.org/']],
    ['the application window', () => window, navigate('https://example.org/'), []],
    ['no window', () => null, navigate('https://example.org/'), []],
    ['its own frame, another channel', (frame: HTMLIFrameElement) => frame.contentWindow, { ...navigate('https://example.org/'), channel: 'other' }, []],
    ['its own frame, an address that is not a text', (frame: HTMLIFrameElement) => frame.contentWindow, navigate({ toString: () => 'x' }), []],
  ])('takes a navigation posted from %s only when it comes from the frame', (_name, source, data, expected) => {
    const { frame, onNavigationRequest } = showPage();
    post(data, source(frame));
    expect(onNavigationRequest.mock.calls.map(([url]) => url)).toEqual(expected);
  });

  it('stops listening when the view goes', () => {
    const { frame, onNavigationRequest, view } = showPage();
    // Read before the unmount, since a frame taken out of the document has no contentWindow. A
    // null source would be refused anyway, and the test would pass even with the listener still
    // there.
    const source = frame.contentWindow;
    view.unmount();
    post(navigate('https://example.org/'), source);
    expect(onNavigationRequest).not.toHaveBeenCalled();
  });

  it.each([
    ['puts the page back when the loaded document does not answer the bridge', false, true],
    ['leaves a document that answers the bridge', true, false],
  ])('%s', (_name, answers, restored) => {
    // The fake clock must be in place before the view attaches, so that the wait for the bridge's
    // answer runs on it.
    vi.useFakeTimers();
    const { controller, frame } = showPage();
    // Stands for a page that has left its document: the frame's content no longer matches the
    // controller's, and the load event then sets off the check.
    frame.srcdoc = '<p>elsewhere</p>';
    act(() => frame.dispatchEvent(new Event('load')));
    if (answers) post({ channel: bridgeChannel, type: 'pong' }, frame.contentWindow);
    // Moves the clock exactly to the deadline. With no pong by then the controller's page returns;
    // with one, the other document stays.
    act(() => vi.advanceTimersByTime(bridgeAnswerMs));
    expect(frame.srcdoc).toBe(restored ? controller.srcdoc : '<p>elsewhere</p>');
  });
});
