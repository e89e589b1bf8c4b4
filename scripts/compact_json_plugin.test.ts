/*
 * Calls the plugin's load hook directly, without a Vite build, on real asset files and on ids that
 * it must leave alone.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { compactJsonPlugin } from './compact_json_plugin';

/**
 * Vite's type also allows an object in place of the function, hence the cast.
 */
const load = compactJsonPlugin().load as (id: string) => Promise<string | null>;
const asset = (name: string) => fileURLToPath(new URL(`../src/assets/${name}`, import.meta.url));

describe('compactJsonPlugin', () => {
  it.each([['locale/locale_en.json'], ['locale/locale_ar.json'], ['locale/locale_ja.json'], ['emergency_contacts.json']])('ships %s unchanged, without its indentation', async (name) => {
    const module = await load(`${asset(name)}?raw`);
    // Two layers are undone: this parse turns the module's string literal into the JSON text, and
    // the next line parses that text into data.
    const text = JSON.parse(/^export default (.*);$/s.exec(module ?? '')![1]) as string;
    expect(JSON.parse(text)).toEqual(JSON.parse(readFileSync(asset(name), 'utf8')));
    expect(text).not.toMatch(/\n/);
    // Equal data in fewer characters shows that only whitespace went.
    expect(text.length).toBeLessThan(readFileSync(asset(name), 'utf8').length);
  });

  it.each([['the file itself, without "?raw"', asset('locale/locale_en.json')], ['a JSON file outside the assets', `${fileURLToPath(new URL('../package.json', import.meta.url))}?raw`]])('leaves %s to the other loaders', async (_case, id) => {
    expect(await load(id)).toBeNull();
  });
});
