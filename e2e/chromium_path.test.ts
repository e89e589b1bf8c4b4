/*
 * Checks which browser chooseBrowser picks, or which install steps it returns and in what order,
 * from values given by hand, so that the result does not depend on the machine.
 */
import { describe, expect, it } from 'vitest';
import { chooseBrowser, type BrowserEnvironment } from './chromium_path';

/**
 * A machine with no browser, where the distribution's package cannot be installed; each row names
 * only what differs from it.
 */
const bare: BrowserEnvironment = { configured: undefined, playwrightBrowser: null, systemChromium: null, debianRoot: false };

describe('chooseBrowser', () => {
  it.each<[string, Partial<BrowserEnvironment>, ReturnType<typeof chooseBrowser>]>([
    ['CHROMIUM_PATH wins over every other browser', { configured: '/opt/c/chrome', playwrightBrowser: '/pw/chrome', systemChromium: '/usr/bin/chromium' }, { use: '/opt/c/chrome' }],
    ["Playwright's browser before the system's", { playwrightBrowser: '/pw/chrome', systemChromium: '/usr/bin/chromium' }, { use: '/pw/chrome' }],
    ["the system's Chromium when it is the only one", { systemChromium: '/usr/bin/chromium' }, { use: '/usr/bin/chromium' }],
    ['an empty CHROMIUM_PATH counts as unset', { configured: '', systemChromium: '/usr/bin/chromium' }, { use: '/usr/bin/chromium' }],
    ['none on Debian as root: the package first, then the download', { debianRoot: true }, { install: ['apt', 'playwright'] }],
    ["none elsewhere: Playwright's download only", {}, { install: ['playwright'] }],
  ])('%s', (_name, environment, expected) => {
    // The row's fields replace those of bare, so the empty last row tests bare itself.
    expect(chooseBrowser({ ...bare, ...environment })).toEqual(expected);
  });
});
