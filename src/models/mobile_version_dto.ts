import { JsonReader, parseJson } from '@/models/json_reader';

/** What the version answer becomes when the request ended on the sign-in page. */
const versionNotFound = 'CompatibilityVersionNotFoundException';

/** The parts of a version number; the version gate compares them. */
export class ParsedVersion {
  constructor(
    readonly major: number | null = null,
    readonly minor: number | null = null,
    readonly patch: number | null = null,
    readonly hotfix: number | null = null,
  ) {}

  static fromJson(json: unknown): ParsedVersion {
    const r = new JsonReader('ParsedVersion', json);
    return new ParsedVersion(r.int('major'), r.int('minor'), r.int('patch'), r.int('hotfix'));
  }
}

/** The application version the server requires. */
export class MobileVersionDto {
  constructor(
    readonly rawMobileVersion: string | null = null,
    readonly detailedMobileVersion: ParsedVersion | null = null,
  ) {}

  static fromJson(json: unknown): MobileVersionDto {
    const r = new JsonReader('MobileVersionDto', json);
    return new MobileVersionDto(r.str('rawMobileVersion'), r.obj('detailedMobileVersion', ParsedVersion.fromJson));
  }
}

/** The version answer; null when the server knows no version requirement. */
export function mobileVersionDtoFromJson(text: string): MobileVersionDto | null {
  const value = parseJson('MobileVersionDto', text);
  return value === versionNotFound ? null : MobileVersionDto.fromJson(value);
}
