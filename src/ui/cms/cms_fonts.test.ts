/*
 * Checks how the font names of a content become font-face rules and a set of files, and how the
 * font service caches what it reads. The getFonts cases pass their own source function, so the
 * expected rules do not depend on bundled asset addresses. The service case runs on the shared
 * instance, so it swaps the loader through reset and restores the default at its end.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { CmsContentModel } from '@/models/cms_content_model';
import { cmsFontService, getFonts } from '@/ui/cms/cms_fonts';

const content = (fonts: string[] | null) => new CmsContentModel({ cmsFonts: fonts === null ? null : new Set(fonts) });
/**
 * The "font:" mark lets a test pull file names back out of the url(...) parts of the rules.
 */
const byName = (file: string) => `font:${file}`;
/**
 * Repeats are kept, so the result shows how many faces each family declares.
 */
const families = (rules: string) => [...rules.matchAll(/font-family: '([^']+)'/g)].map((m) => m[1]);

describe('getFonts', () => {
  // Prefixes are matched with their case, so "Arial" does not find the "arial" entry.
  it.each([
    ['absent', null],
    ['empty', []],
    ['unknown or of another case', ['Cabin', 'Arial', 'Josefin Sans']],
  ])('gives no file and no rule when the fonts are %s', (_case, fonts) => {
    const wrapper = getFonts(content(fonts), byName);
    expect([...wrapper.files]).toEqual([]);
    expect(wrapper.rules).toBe('');
  });

  it('declares the arial block once for "arial" and "arial black", "arial black" included', () => {
    // All three names start with "arial" and take the same entry. Its five rules come out as
    // identical strings each time, and the set keeps one of each. "arial black" reuses the bold
    // file, hence five rules but four files.
    const wrapper = getFonts(content(['arial black', 'arial', 'arial narrow']), byName);
    expect(families(wrapper.rules)).toEqual(['arial', 'arial', 'arial', 'arial', 'arial black']);
    expect([...wrapper.files]).toEqual(['LiberationSans-Regular.ttf', 'LiberationSans-Bold.ttf', 'LiberationSans-BoldItalic.ttf', 'LiberationSans-Italic.ttf']);
  });

  it('keeps the order of first use and each file once across families', () => {
    // "arial" comes last and adds rules but no file, since "helvetica" has already added the same
    // four sans files.
    const wrapper = getFonts(content(['georgia', 'helvetica', 'times new roman', 'arial']), byName);
    expect([...new Set(families(wrapper.rules))]).toEqual(['georgia', 'helvetica', 'times new roman', 'arial', 'arial black']);
    expect([...wrapper.files]).toEqual([
      'LiberationSerif-Regular.ttf',
      'LiberationSerif-Bold.ttf',
      'LiberationSerif-Italic.ttf',
      'LiberationSerif-BoldItalic.ttf',
      'LiberationSans-Regular.ttf',
      'LiberationSans-Bold.ttf',
      'LiberationSans-BoldItalic.ttf',
      'LiberationSans-Italic.ttf',
    ]);
  });

  it('writes each face with its weight and style, the device family first, then the file', () => {
    const { rules } = getFonts(content(['book antiqua']), byName);
    expect(rules).toBe(
      "@font-face { font-family: 'book antiqua'; font-weight: bold; src: local('book antiqua'), url('font:LiberationSerif-Bold.ttf'); }" +
        "@font-face { font-family: 'book antiqua'; font-weight: bold; font-style: italic; src: local('book antiqua'), url('font:LiberationSerif-BoldItalic.ttf'); }" +
        "@font-face { font-family: 'book antiqua'; src: local('book antiqua'), url('font:LiberationSerif-Regular.ttf'); }" +
        "@font-face { font-family: 'book antiqua'; font-style: italic; src: local('book antiqua'), url('font:LiberationSerif-Italic.ttf'); }",
    );
  });

  it('names in its rules exactly the files it asks to load', () => {
    const every = ['arial', 'andale mono', 'book antiqua', 'comic sans ms', 'courier new', 'georgia', 'helvetica', 'impact', 'symbol', 'tahoma', 'times new roman', 'trebuchet ms', 'verdana', 'webdings', 'wingdings'];
    const wrapper = getFonts(content(every), byName);
    const named = new Set([...wrapper.rules.matchAll(/url\('font:([^']+)'\)/g)].map((m) => m[1]));
    expect(named).toEqual(new Set(wrapper.files));
    // The path climbs from src/ui/cms to src/assets, so a table entry without its file on disk
    // fails here.
    for (const file of wrapper.files) expect(existsSync(fileURLToPath(new URL(`../../assets/fonts/cms/${file}`, import.meta.url)))).toBe(true);
  });

  it.each(['symbol', 'webdings', 'wingdings'])('leaves the symbol family %s to the device: a text face would show letters', (name) => {
    const wrapper = getFonts(content([name]), byName);
    expect([...wrapper.files]).toEqual([]);
    expect(wrapper.rules).toBe(`@font-face { font-family: '${name}'; src: local('${name}'); }`);
  });

  it('keeps a rule to the device family alone for a file it has no address for', () => {
    expect(getFonts(content(['impact']), () => undefined).rules).toBe("@font-face { font-family: 'impact'; src: local('impact'); }");
  });
});

describe('CmsFontService', () => {
  it('reads each file once, and leaves out a file that cannot be read so that it is tried again', async () => {
    const reads: string[] = [];
    const service = cmsFontService;
    service.reset(async (file) => {
      reads.push(file);
      // The name is pushed before this count, so only the first read of broken.ttf throws.
      if (file === 'broken.ttf' && reads.filter((f) => f === file).length === 1) throw new Error('gone');
      return `data:${file}`;
    });
    // A failed read does not reject the load; its file just has no address in the result.
    const first = await service.load(['a.ttf', 'broken.ttf']);
    expect([first('a.ttf'), first('broken.ttf')]).toEqual(['data:a.ttf', undefined]);
    const second = await service.load(['a.ttf', 'broken.ttf']);
    expect([second('a.ttf'), second('broken.ttf')]).toEqual(['data:a.ttf', 'data:broken.ttf']);
    // a.ttf is read once because its promise stays cached, while the failed entry was deleted and
    // so is read again.
    expect(reads).toEqual(['a.ttf', 'broken.ttf', 'broken.ttf']);
    service.reset();
  });
});
