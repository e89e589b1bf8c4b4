// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const plugin = vi.hoisted(() => ({ getLanguageTag: vi.fn() }));
vi.mock('@capacitor/device', () => ({ Device: plugin }));

import { BrowserDevice, CapacitorDevice } from '@/platform/device';

/**
 * Gives a function rather than an object, because the devices ask for the navigator again at each
 * call.
 */
const nav = (languages: string[], language: string) => () => ({ languages, language });

describe('BrowserDevice', () => {
  // An empty list falls back to the single language; without a navigator the answers are an empty
  // list and an empty locale.
  it.each([
    ['a list', nav(['de-DE', 'en'], 'de-DE'), ['de-DE', 'en'], 'de-DE'],
    ['no list', nav([], 'fr-CA'), ['fr-CA'], 'fr-CA'],
    ['no navigator', () => undefined, [], ''],
  ])('with %s', async (_name, source, languages, locale) => {
    const device = new BrowserDevice(source);
    expect(await device.preferredLanguages()).toEqual(languages);
    expect(await device.currentLocale()).toBe(locale);
  });

  it('reads the page navigator by default', async () => {
    expect(await new BrowserDevice().preferredLanguages()).toEqual([...navigator.languages]);
  });
});

describe('CapacitorDevice', () => {
  // A tag repeated by the web view is kept once, at the front. An empty tag is dropped from the
  // list, yet currentLocale still answers it as "".
  it.each([
    ['the web view repeats the system tag', 'fr-CA', ['fr-CA', 'en-US'], ['fr-CA', 'en-US']],
    ['the web view lists others', 'de-DE', ['en-US'], ['de-DE', 'en-US']],
    ['the system gives no tag', '', ['en-US'], ['en-US']],
  ])('puts the system tag first when %s', async (_name, tag, webView, expected) => {
    plugin.getLanguageTag.mockResolvedValue({ value: tag });
    const device = new CapacitorDevice(nav(webView, webView[0]));
    expect(await device.preferredLanguages()).toEqual(expected);
    expect(await device.currentLocale()).toBe(tag);
  });
});
