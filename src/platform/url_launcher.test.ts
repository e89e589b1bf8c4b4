/*
 * Exercises the path of an address from the scheme check to the layer that opens it. The first
 * groups call launchableUrl alone; the later ones go through urlLauncher and look at both the
 * outcome and what the layer received. The layer is module-wide state, so each launching test
 * installs its own before it launches.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, CapacitorUrlLauncher, launchableUrl, urlLauncher, useUrlLauncherForTests } from '@/platform/url_launcher';

describe('launchableUrl', () => {
  // The expected text is the parser's href, not the input: scheme and host come back in lower
  // case, outer blanks go, and an empty web path becomes "/".
  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['HTTPS://Example.org/', 'https://example.org/'],
    ['Http://example.org', 'http://example.org/'],
    ['tel:+33612345678', 'tel:+33612345678'],
    ['mailto:care@example.org', 'mailto:care@example.org'],
    ['  https://example.org/', 'https://example.org/'],
  ])('opens %j as %j', (address, expected) => {
    expect(launchableUrl(address)).toBe(expected);
  });

  // Refusal comes by three routes: the empty and undefined addresses stop before parsing,
  // "STORE_APP" and "/relative/page" make the URL constructor throw, and the others parse but have
  // a scheme outside the allowed set.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'jav\tascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'ftp://example.org/',
    'STORE_APP',
    '/relative/page',
    '',
    undefined,
  ])('refuses %j', (address) => {
    expect(launchableUrl(address)).toBeUndefined();
  });
});

describe('urlLauncher', () => {
  it('hands an accepted address to the layer, normalised', async () => {
    const memory = useUrlLauncherForTests();
    expect(await urlLauncher.launch('HTTPS://example.org')).toBe('opened');
    expect(memory.opened).toEqual(['https://example.org/']);
  });

  it('never reaches the layer for a refused scheme', async () => {
    const memory = useUrlLauncherForTests();
    expect(await urlLauncher.launch('javascript:alert(1)')).toBe('refused');
    // The outcome alone would not show that the layer was left untouched; the empty list does.
    expect(memory.opened).toEqual([]);
  });

  it('answers "failed" instead of throwing when the system does not take the address', async () => {
    const memory = useUrlLauncherForTests();
    memory.failure = new Error('no application for tel:');
    expect(await urlLauncher.launch('tel:+33612345678')).toBe('failed');
  });

  it.each([
    ['browser', (open: Window['open']) => new BrowserUrlLauncher(() => ({ open })), ['https://example.org/', '_blank', 'noopener']],
    ['phone', (open: Window['open']) => new CapacitorUrlLauncher(() => ({ open })), ['https://example.org/', '_system']],
  ] as const)('the %s layer opens a window outside the application', async (_name, make, expected) => {
    // Returns null as window.open does with "noopener", so the null must not be taken for a
    // failure to open.
    const open = vi.fn(() => null);
    urlLauncher.use(make(open));
    await urlLauncher.launch('https://example.org');
    expect(open).toHaveBeenCalledWith(...expected);
  });
});
