/*
 * Checks reading a server page from JSON and writing it back, with most attention to the fonts,
 * which are a list on the wire and a set in memory. The round trip needs a fixture without
 * repeated fonts, since a repeat would not be written back. Failures must name the exact field or
 * list entry.
 */
import { describe, expect, it } from 'vitest';
import { CmsContentModel, cmsContentModelFromJson } from '@/models/cms_content_model';
import { expectDecodesOrNamesField, shapedLike } from '@/models/decode_property_testing';
import page from '@/models/fixtures/library/cms_content.json';
import { JsonDecodeError } from '@/models/json_reader';

describe('cmsContentModelFromJson', () => {
  it('writes the page back unchanged, in its order', () => {
    const json = cmsContentModelFromJson(JSON.stringify(page)).toJson();
    expect(json).toStrictEqual(page);
    expect(Object.keys(json)).toEqual(Object.keys(page));
  });

  // Three names with "Cabin" twice give a set of two, written in first-seen order; an empty list
  // stays empty and does not turn into null.
  it.each([
    [['Cabin', 'Lato', 'Cabin'], ['Cabin', 'Lato']],
    [[], []],
    [null, null],
  ])('keeps the fonts %j once each, in order: %j', (cmsFonts, written) => {
    const model = CmsContentModel.fromJson({ cmsFonts });
    expect(model.cmsFonts?.size ?? null).toBe(written?.length ?? null);
    expect(model.toJson().cmsFonts).toStrictEqual(written);
  });

  it('reads an empty object as an empty page', () => {
    // Strict equality also compares the class, so a plain object with the same null fields would
    // fail.
    expect(CmsContentModel.fromJson({})).toStrictEqual(new CmsContentModel());
  });

  it.each([
    ['null', 'CmsContentModel.(root)'],
    ['{"postId": "1187"}', 'CmsContentModel.postId'],
    ['{"cmsFonts": ["Cabin", 3]}', 'CmsContentModel.cmsFonts[1]'],
    ['{"contenu": {"html": "<p/>"}}', 'CmsContentModel.contenu'],
  ])('fails on %s, naming %s', (text, field) => {
    expect(() => cmsContentModelFromJson(text)).toThrow(JsonDecodeError);
    expect(() => cmsContentModelFromJson(text)).toThrow(`${field}:`);
  });

  it('either decodes or names the field that does not fit', () => {
    expectDecodesOrNamesField(shapedLike(page), CmsContentModel.fromJson);
  });
});
