/*
 * Pins how the text of the version answer becomes a MobileVersionDto, null or a JsonDecodeError.
 * The rows go through the text entry point, so JSON parsing, the special not-found string and the
 * field reads are covered together.
 */
import { describe, expect, it } from 'vitest';
import { expectDecodesOrNamesField, shapedLike } from '@/models/decode_property_testing';
import version from '@/models/fixtures/tokens/mobile_version.json';
import { JsonDecodeError } from '@/models/json_reader';
import { MobileVersionDto, mobileVersionDtoFromJson, ParsedVersion } from '@/models/mobile_version_dto';

describe('mobileVersionDtoFromJson', () => {
  // Parts left out stay null, not 0. toStrictEqual compares classes as well, so a plain object in
  // place of a ParsedVersion would fail.
  it.each([
    [JSON.stringify(version), new MobileVersionDto('3.4.1+2', new ParsedVersion(3, 4, 1, 2))],
    ['{"rawMobileVersion": "3.4.1"}', new MobileVersionDto('3.4.1', null)],
    ['{"detailedMobileVersion": {"major": 3}}', new MobileVersionDto(null, new ParsedVersion(3, null, null, null))],
    ['"CompatibilityVersionNotFoundException"', null],
  ])('reads %s', (text, read) => {
    expect(mobileVersionDtoFromJson(text)).toStrictEqual(read);
  });

  // Just the one marker string reads as null. Any other JSON string, and null itself, reaches the
  // reader and fails at the root, while "<html>" already fails as JSON text.
  it.each([
    ['null', 'MobileVersionDto.(root)'],
    ['"3.4.1"', 'MobileVersionDto.(root)'],
    ['<html>', 'MobileVersionDto.(text)'],
    ['{"detailedMobileVersion": {"minor": "4"}}', 'ParsedVersion.minor'],
    ['{"detailedMobileVersion": "3.4.1"}', 'MobileVersionDto.detailedMobileVersion'],
  ])('fails on %s, naming %s', (text, field) => {
    expect(() => mobileVersionDtoFromJson(text)).toThrow(JsonDecodeError);
    expect(() => mobileVersionDtoFromJson(text)).toThrow(`${field}:`);
  });

  it('either decodes or names the field that does not fit', () => {
    expectDecodesOrNamesField(shapedLike(version), (json) => mobileVersionDtoFromJson(JSON.stringify(json)));
  });
});
