/*
 * Drives the notification bars end to end: each test publishes through the static operations, the
 * host mounted in the shell turns the request into a bar, and the bar is read back from the
 * document by its role. Time is faked, so closing and sliding out happen only as far as a test
 * advances the clock. Taps on links in server HTML end in a memory launcher whose list of opened
 * addresses is checked. The last group leaves the bars aside and inspects the sanitiser's output
 * directly. All of them rely on the set-up having loaded the sanitiser first.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppShell } from '@/app';
import { useUrlLauncherForTests, type MemoryUrlLauncher } from '@/platform/url_launcher';
import { sessionStore } from '@/services/session_store';
import { appTheme } from '@/theme/theme';
import { setUpKit } from '@/ui/components/basics_testing';
import { loadMessagePurifier, sanitizeMessageHtml, TalvoFlushBar, TalvoFlushBarHost } from '@/ui/components/talvo_flush_bar';

/**
 * The table holds just the keys whose wording is checked. A key left out of it, such as no_data,
 * is shown as the key itself, and one case below relies on that.
 */
const texts = {
  analysis_saved: 'Saved',
  analysis_not_saved: 'Not saved',
  error_fetch_data: 'Data could not be loaded',
  error_post_data: 'Data could not be sent',
  link_not_opened: 'This link could not be opened',
};

let launcher: MemoryUrlLauncher;

beforeEach(async () => {
  await setUpKit(texts);
  // Without this, sanitizeMessageHtml throws, and an HTML bar would suspend on an empty fallback,
  // so its text could not be read right after it is shown.
  await loadMessagePurifier();
  launcher = useUrlLauncherForTests();
  // Fixes the id that storePageUrl puts into the store address, so that the STORE_APP case can
  // compare a whole URL.
  vi.spyOn(sessionStore, 'getAndroidStoreId').mockReturnValue('com.talvo.patient');
  // Comes after the awaited loading, which runs on real time, and before the render, so that the
  // timers of the bars belong to the fake clock.
  vi.useFakeTimers();
  render(
    <AppShell theme={appTheme()}>
      <TalvoFlushBarHost />
    </AppShell>,
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The host adds a bar through a state update; act flushes it, so the bar is in the document when
 * this returns.
 */
const show = (fn: () => void) => act(fn);
/** Lets time pass in small steps, so that what a timer sets off (a closing, then its slide) runs too. */
async function wait(ms: number): Promise<void> {
  // The bound includes 0, so wait(0) still makes one pass and runs the timers already due.
  // wait(250) steps 100, 100 and 50; wait(200) steps 100, 100 and a last 0.
  for (let left = ms; left >= 0; left -= 100) await act(() => vi.advanceTimersByTimeAsync(Math.min(left, 100)));
}
/**
 * The host appends each new bar, so document order is the order of showing. Failures have the role
 * alert and successes status. A bar sliding out still counts, as it is removed only when its slide
 * has ended.
 */
const bars = () => [...document.querySelectorAll<HTMLElement>('[role=alert], [role=status]')];
/** The newest bar. */
const bar = () => bars().at(-1)!;

describe('TalvoFlushBar', () => {
  // The colours are the bytes of the component's ARGB constants: 0xffc20100 gives 194, 1, 0 and
  // 0xff4da26c gives 77, 162, 108. An empty html counts as absent, so the key's text shows
  // instead.
  it.each([
    ['showRed', () => TalvoFlushBar.showRed('analysis_not_saved'), 'rgb(194, 1, 0)', 'CloseIcon', 'Not saved'],
    ['showGreen', () => TalvoFlushBar.showGreen('analysis_saved'), 'rgb(77, 162, 108)', 'CheckIcon', 'Saved'],
    ['showErrorFetchData', () => TalvoFlushBar.showErrorFetchData(), 'rgb(194, 1, 0)', 'CloseIcon', 'Data could not be loaded'],
    ['showErrorPostData', () => TalvoFlushBar.showErrorPostData(), 'rgb(194, 1, 0)', 'CloseIcon', 'Data could not be sent'],
    ['showError with an empty html', () => TalvoFlushBar.showError('analysis_not_saved', { html: '' }), 'rgb(194, 1, 0)', 'CloseIcon', 'Not saved'],
    ['showError with html', () => TalvoFlushBar.showError('analysis_not_saved', { html: 'Account <b>blocked</b>' }), 'rgb(194, 1, 0)', 'CloseIcon', 'Account blocked'],
    ['showError not closable', () => TalvoFlushBar.showError('analysis_not_saved', { isClosable: false }), 'rgb(194, 1, 0)', undefined, 'Not saved'],
    ['showRed with a key missing from the table', () => TalvoFlushBar.showRed('no_data'), 'rgb(194, 1, 0)', 'CloseIcon', 'no_data'],
  ])('%s', (_name, fn, background, iconName, message) => {
    show(fn);
    expect(bar()).toHaveStyle({ backgroundColor: background });
    expect(bar().textContent).toBe(message);
    // A bar that is not closable has no svg at all, so the chain yields undefined, which is what
    // its row expects.
    expect(bar().querySelector('svg')?.dataset.testid).toBe(iconName);
  });

  // The duration option is in seconds and the expected time in milliseconds: 10 becomes 10000.
  it.each([
    ['the default time', () => TalvoFlushBar.showRed('analysis_not_saved'), 2000],
    ['its own time', () => TalvoFlushBar.showError('analysis_not_saved', { html: 'Please update', duration: 10, isClosable: false }), 10000],
  ])('goes after %s, sliding out in a second', async (_name, fn, time) => {
    show(fn);
    // For the default bar this stops at 1900 of 2000 ms, with the bar still up. The next wait
    // covers the remaining 100 ms and the 1000 ms slide, after which the host drops it.
    await wait(time - 100);
    expect(bars()).toHaveLength(1);
    await wait(100 + 1000);
    expect(bars()).toHaveLength(0);
  });

  it('is swiped away, also when it is not closable', async () => {
    // With 240 seconds to run, the bar cannot go by its own time here, so only the swipe can
    // remove it. The pointer travels from 60 to 30, and those 30 pixels pass the swipe distance of
    // 24.
    show(() => TalvoFlushBar.showError('analysis_not_saved', { duration: 240, isClosable: false }));
    fireEvent.pointerDown(bar(), { clientY: 60, pointerId: 1 });
    fireEvent.pointerMove(bar(), { clientY: 30, pointerId: 1 });
    fireEvent.pointerUp(bar(), { clientY: 30, pointerId: 1 });
    await wait(1000);
    expect(bars()).toHaveLength(0);
  });

  it('stays on a short drag, and on a tap on the page', async () => {
    show(() => TalvoFlushBar.showRed('analysis_not_saved'));
    fireEvent.pointerDown(bar(), { clientY: 60, pointerId: 1 });
    // Five pixels fall short of the 24 that close a bar.
    fireEvent.pointerUp(bar(), { clientY: 55, pointerId: 1 });
    fireEvent.click(document.body);
    // Long enough for a wrongly started closing to finish its one-second slide, yet short of the
    // 2000 ms after which the bar goes by itself.
    await wait(1500);
    expect(bars()).toHaveLength(1);
  });

  it('shows a newer bar over an older one, which shows again when the newer one goes', async () => {
    show(() => TalvoFlushBar.showError('analysis_not_saved', { duration: 10 }));
    show(() => TalvoFlushBar.showGreen('analysis_saved'));
    expect(bars().map((b) => b.textContent)).toEqual(['Not saved', 'Saved']);
    // The green bar takes 2 seconds plus 1 for its slide; the red one below still has 7 of its 10
    // seconds left.
    await wait(3000);
    expect(bars().map((b) => b.textContent)).toEqual(['Not saved']);
  });

  it.each([
    ['showRedPFC', () => TalvoFlushBar.showRedPFC('analysis_not_saved'), 'Not saved'],
    ['showGreenPFC', () => TalvoFlushBar.showGreenPFC('analysis_saved'), 'Saved'],
    ['showErrorFetchDataPFC', () => TalvoFlushBar.showErrorFetchDataPFC(), 'Data could not be loaded'],
    ['showErrorPostDataPFC', () => TalvoFlushBar.showErrorPostDataPFC(), 'Data could not be sent'],
    ['showErrorPFC', () => TalvoFlushBar.showErrorPFC('analysis_not_saved', { html: '<i>Later</i>' }), 'Later'],
  ])('%s shows its bar once the current frame is done', async (_name, fn, message) => {
    show(fn);
    // The delayed variants publish from a zero timeout, which the fake clock holds back until
    // wait(0).
    expect(bars()).toHaveLength(0);
    await wait(0);
    expect(bar()).toHaveTextContent(message);
  });
});

describe('links of an HTML message', () => {
  const tap = async (html: string) => {
    show(() => TalvoFlushBar.showError('analysis_not_saved', { html, duration: 240 }));
    // Falls back to other elements, and at last to the bar itself, so that a tap still lands
    // somewhere if the message has no anchor.
    const link = bar().querySelector('a') ?? bar().querySelector('span, b') ?? bar();
    fireEvent.click(link);
    // Opening is asynchronous: this lets the launcher's outcome arrive, along with the red bar
    // that a failure adds.
    await wait(0);
  };

  // The store word counts only in its exact case, so store_app is refused like any other address
  // without an accepted scheme. The launcher receives a normalised address (lower-case scheme and
  // host), while the anchor keeps the href as written.
  it.each([
    ['STORE_APP', 'https://play.google.com/store/apps/details?id=com.talvo.patient'],
    ['https://example.org/help', 'https://example.org/help'],
    ['HTTP://EXAMPLE.ORG/help', 'http://example.org/help'],
    ['tel:+33612345678', 'tel:+33612345678'],
    ['mailto:care@example.org', 'mailto:care@example.org'],
    ['store_app', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['file:///etc/passwd', undefined],
    ['/relative', undefined],
  ])('%j opens %j outside the application', async (href, opened) => {
    await tap(`Please <a href="${href}">open it</a>`);
    expect(launcher.opened).toEqual(opened ? [opened] : []);
    // A refused address is not a failed one: only the outcome 'failed' adds a second, red bar.
    expect(bars()).toHaveLength(1);
    // A refused link keeps no address that another way of following it could use.
    expect(bar().querySelector('a')?.getAttribute('href')).toBe(opened ? href : null);
  });

  it('does nothing for a link without an address', async () => {
    await tap('Please <a>open it</a>');
    expect(launcher.opened).toEqual([]);
  });

  it('shows a red bar when the system does not open the address', async () => {
    // Makes the launcher report a failure; the message bar stays and the red one is added after
    // it.
    launcher.failure = new Error('no browser');
    await tap('<a href="https://example.org/">open it</a>');
    expect(bars().map((b) => b.textContent)).toEqual(['open it', 'This link could not be opened']);
  });

  it('keeps no script, handler, style sheet or form of the server HTML', () => {
    show(() =>
      TalvoFlushBar.showError('analysis_not_saved', {
        html: '<style>body{display:none}</style><script>window.hit=1</script><img src="x" onerror="window.hit=1"><form action="https://example.org/"><button>go</button></form>Blocked',
      }),
    );
    const message = bar();
    expect(message.querySelector('style, script, form')).toBeNull();
    // The image itself has to survive: were it gone, the chain would give undefined, which
    // toBeNull does not accept.
    expect(message.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(message).toHaveTextContent('Blocked');
  });
});

describe('sanitizeMessageHtml', () => {
  // The page's origin is one of those an image may come from, so addresses built on it test the
  // other rules alone.
  const own = window.location.origin;
  /** The cleaned message as a fragment, to be read as the bar would show it. */
  const cleaned = (html: string) => {
    // Content of a template is inert: parsing it here loads no image and runs no script.
    const template = document.createElement('template');
    template.innerHTML = sanitizeMessageHtml(html);
    return template.content;
  };

  // The last column selects what must be gone. Where it names an attribute, the element may stay
  // without it; where it names a tag, the element itself must go. The srcset row uses an allowed
  // src, so that only the candidates are at stake.
  it.each([
    ['an anchor shadowing the Android bridge', '<a id="androidBridge" href="https://example.org/">x</a>', '[id="androidBridge"]'],
    ['a name shadowing a document property', '<img name="cookie" src="/logo.png"><a name="getElementById">x</a>', '[name="cookie"], [name="getElementById"]'],
    ['two elements of one name', '<a id="config">1</a><a id="config">2</a>', '[id="config"]'],
    ['a full-screen overlay', '<div style="position:fixed;inset:0;z-index:9999;background:white">Pay here</div>', '[style]'],
    ["the application's own positioned class", '<div class="MuiBackdrop-root MuiModal-root">x</div>', '[class]'],
    ['sizes', '<img src="/logo.png" width="4000" height="4000">', '[width], [height]'],
    ['a popover and a dialog', '<div popover>x</div><dialog open>y</dialog>', '[popover], dialog'],
    ['an outside image', '<img src="https://tracker.example/pixel.gif">', 'img[src]'],
    ['an image without scheme', '<img src="//tracker.example/pixel.gif">', 'img[src]'],
    ['a data image', '<img src="data:image/png;base64,iVBORw0KGgo=">', 'img[src]'],
    ['image candidates', `<img src="${own}/logo.png" srcset="https://tracker.example/a.png 2x">`, '[srcset]'],
    ['an outside style sheet', '<link rel="stylesheet" href="https://example.org/x.css"><style>@import "https://example.org/y.css";</style>', 'link, style'],
    ['an SVG image', '<svg><image href="https://tracker.example/a.svg"/></svg>', 'svg, image'],
    ['a frame', '<iframe src="https://example.org/"></iframe>', 'iframe'],
    ['a link target and referrer rule', '<a href="https://example.org/" target="_blank" referrerpolicy="unsafe-url">x</a>', '[target], [referrerpolicy]'],
    ['a form and its control', '<form action="https://example.org/"><input name="password"><button formaction="https://example.org/">go</button></form>', 'form, input, button'],
  ])('takes out %s', (_name, html, forbidden) => {
    expect(cleaned(html).querySelector(forbidden)).toBeNull();
  });

  it('keeps an id or a name with a prefix that shadows nothing', () => {
    const fragment = cleaned('<a id="androidBridge" href="https://example.org/">x</a>');
    expect(fragment.querySelector('a')?.id).toBe('user-content-androidBridge');
  });

  // The address must come back exactly as written: a relative one is not resolved to a full URL.
  it.each([
    ['a relative address', '/rs/images/logo.png'],
    ["the page's own origin", `${own}/logo.png`],
  ])("keeps an image from %s", (_name, src) => {
    expect(cleaned(`<img src="${src}" alt="logo">`).querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it('keeps the text, its emphasis and its links, each link without an opener', () => {
    const fragment = cleaned('<p dir="auto">Your account is <b>blocked</b> until <em>Monday</em>: <a href="tel:+33612345678">call us</a></p>');
    expect(fragment.textContent).toBe('Your account is blocked until Monday: call us');
    expect(fragment.querySelector('b, em')).not.toBeNull();
    expect(fragment.querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer');
  });
});
