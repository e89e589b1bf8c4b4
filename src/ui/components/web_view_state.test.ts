/*
 * Covers how an in-app page treats its links, in two layers. linkDecision is tested as a pure
 * function from an address to a validation, a content post, a launch or a refusal. WebViewState is
 * then mounted without React, and the tests follow each decision to its effect: a callback, an
 * opened address or an error bar. The launcher and the notification subscription are renewed for
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useUrlLauncherForTests, type MemoryUrlLauncher } from '@/platform/url_launcher';
import { notificationService, type NotificationRequest } from '@/services/notification_service';
import { translationsService } from '@/services/translations_service';
import { bridgeScript, withBridge } from '@/utils/web_view_controller';
import { linkDecision, WebViewState } from '@/ui/components/web_view_state';

/**
 * A concrete page whose two callbacks are mocks, so a test can count the calls and read the post
 * numbers.
 */
class PageState extends WebViewState<object> {
  readonly validate = vi.fn();
  readonly cmsInternalRedirectDetected = vi.fn();
}

describe('linkDecision', () => {
  // The validate link must match exactly: without its final slash, or with https, it is launched
  // like any page. A post needs the content server as its real host and a number at the end, where
  // a comma counts as a decimal point: "45,5" gives 45.5. Host case does not matter, but an
  // upper-case scheme turns a post link into a launch. In the address with "@", the content
  // server's name is mere user information and the host is what follows.
  it.each([
    ['http://validatecms/', { kind: 'validate' }],
    ['http://validatecms', { kind: 'launch', url: 'http://validatecms' }],
    ['https://validatecms/', { kind: 'launch', url: 'https://validatecms/' }],
    ['https://cms.talvo-sante.example/posts/4512', { kind: 'cms', id: 4512 }],
    ['http://cms.talvo-sante.example/4512', { kind: 'cms', id: 4512 }],
    ['https://cms.talvo-sante.example/posts/45,5', { kind: 'cms', id: 45.5 }],
    ['https://cms.talvo-sante.example/posts/', { kind: 'launch', url: 'https://cms.talvo-sante.example/posts/' }],
    ['https://cms.talvo-sante.example/posts/word', { kind: 'launch', url: 'https://cms.talvo-sante.example/posts/word' }],
    ['https://www.example.org/posts/4512', { kind: 'launch', url: 'https://www.example.org/posts/4512' }],
    ['https://CMS.Talvo-Sante.example/posts/4512', { kind: 'cms', id: 4512 }],
    // "cms." elsewhere than in the content server's host is an outside page.
    ['https://elsewhere.example/cms.talvo-sante.example/4512', { kind: 'launch', url: 'https://elsewhere.example/cms.talvo-sante.example/4512' }],
    ['https://cms.elsewhere.example/posts/4512', { kind: 'launch', url: 'https://cms.elsewhere.example/posts/4512' }],
    ['https://cms.talvo-sante.example.elsewhere.example/4512', { kind: 'launch', url: 'https://cms.talvo-sante.example.elsewhere.example/4512' }],
    ['https://cms.talvo-sante.example@elsewhere.example/4512', { kind: 'launch', url: 'https://cms.talvo-sante.example@elsewhere.example/4512' }],
    ['https://elsewhere.example/?next=https://cms.talvo-sante.example/4512', { kind: 'launch', url: 'https://elsewhere.example/?next=https://cms.talvo-sante.example/4512' }],
    ['HTTPS://cms.talvo-sante.example/posts/4512', { kind: 'launch', url: 'HTTPS://cms.talvo-sante.example/posts/4512' }],
    ['HTTP://example.org/', { kind: 'launch', url: 'HTTP://example.org/' }],
    ['www.example.org', { kind: 'launch', url: 'www.example.org' }],
    ['tel:+33612345678', { kind: 'launch', url: 'tel:+33612345678' }],
    ['TEL:+33612345678', { kind: 'launch', url: 'TEL:+33612345678' }],
    ['mailto:care@example.org', { kind: 'launch', url: 'mailto:care@example.org' }],
    ['MailTo:care@example.org', { kind: 'launch', url: 'MailTo:care@example.org' }],
  ])('%s: %o', (url, decision) => {
    expect(linkDecision(url)).toEqual(decision);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'file:///data/data/app/cookies',
    'FILE:///etc/hosts',
    'about:blank',
    'sms:+33612345678',
    'ftp://example.org/file',
    'httpx://example.org/',
    'page2.html',
    '/rs/patient',
    'WWW.example.org',
  ])('refuses %s', (url) => {
    expect(linkDecision(url)).toEqual({ kind: 'refuse' });
  });
});

describe('WebViewState', () => {
  let launcher: MemoryUrlLauncher;
  let bars: NotificationRequest[];
  let stopBars: () => void;

  beforeEach(() => {
    // With the translations reset, the loading text appears as its key, which the check of the
    // first page relies on.
    translationsService.reset();
    launcher = useUrlLauncherForTests();
    bars = [];
    const subscription = notificationService.requests.subscribe((request) => bars.push(request));
    // The subscriber writes to the shared variable, not to a list of its own, so one left over
    // from an earlier test would add every bar a second time to the current list.
    stopBars = () => subscription.unsubscribe();
  });

  afterEach(() => stopBars());

  const started = () => {
    const state = new PageState({});
    state.mount();
    return state;
  };
  // A zero timeout runs after the pending promise callbacks, which gives a launch that
  // onNavigationRequest does not return time to finish.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('sets its web view up once, showing the loading text with the bridge in front', () => {
    const state = started();
    const controller = state.controller;
    // A repeated initState must keep the existing controller; a new one would drop the page
    // already loaded in it.
    state.initState();
    expect(state.controller).toBe(controller);
    expect(controller?.srcdoc).toContain(bridgeScript);
    expect(controller?.srcdoc).toMatch(/<html lang="en" dir="ltr"><body><p[^>]*>loading<\/p>/);
  });

  // Browsers fall back to quirks mode when anything but white space or comments precedes the
  // doctype, so the script is inserted right after it. Without a doctype the script simply comes
  // first.
  it('keeps a page in standards mode: the bridge goes after its doctype', () => {
    expect(withBridge('<!DOCTYPE html><html><body>x</body></html>')).toBe(`<!DOCTYPE html><script>${bridgeScript}</script><html><body>x</body></html>`);
    expect(withBridge('<p>x</p>')).toBe(`<script>${bridgeScript}</script><p>x</p>`);
  });

  it.each([
    ['the validate link', 'http://validatecms/', { validate: 1, cms: [], opened: [] }],
    ['a link to another post', 'https://cms.talvo-sante.example/p/4512', { validate: 0, cms: [4512], opened: [] }],
    ['a web address', 'https://example.org/page', { validate: 0, cms: [], opened: ['https://example.org/page'] }],
    ['a www address', 'www.example.org/page', { validate: 0, cms: [], opened: ['https://www.example.org/page'] }],
    ['a telephone number', 'tel:+33612345678', { validate: 0, cms: [], opened: ['tel:+33612345678'] }],
    ['a javascript address', 'javascript:alert(1)', { validate: 0, cms: [], opened: [] }],
    ['a file address', 'file:///etc/hosts', { validate: 0, cms: [], opened: [] }],
    ['an empty address', '', { validate: 0, cms: [], opened: [] }],
  ])('%s: %s', async (_name, url, expected) => {
    const state = started();
    state.onNavigationRequest(url);
    await settled();
    expect(state.validate).toHaveBeenCalledTimes(expected.validate);
    expect(state.cmsInternalRedirectDetected.mock.calls.map(([id]) => id)).toEqual(expected.cms);
    expect(launcher.opened).toEqual(expected.opened);
    // Refusing a link is silent: no bar is shown for it.
    expect(bars).toEqual([]);
  });

  it('shows a red bar, and nothing reaches the error catcher, when the device cannot open the address', async () => {
    // Makes the launcher fail, as on a device with no application for the address.
    launcher.failure = new Error('No Activity found to handle Intent');
    const state = started();
    // The promise must be fulfilled despite the failure: the error is caught inside and reported
    // as a bar, which carries a translation key and not the error's own words.
    await expect(state._launchURL('mailto:care@example.org')).resolves.toBeUndefined();
    expect(bars).toEqual([{ kind: 'error', key: 'link_not_opened' }]);
  });
});
