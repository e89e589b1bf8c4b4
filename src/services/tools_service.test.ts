import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const lookups = vi.hoisted(() => ({ calls: 0, answer: (): Promise<string[]> => Promise.resolve(['127.0.0.1']) }));
vi.mock('@/platform/http/transport', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http/transport')>()),
  lookup: () => {
    lookups.calls++;
    return lookups.answer();
  },
}));
const versions = vi.hoisted(() => ({ calls: 0, answer: (): Promise<unknown> => Promise.resolve(null) }));
vi.mock('@/resources/mobile_repository', () => ({
  MobileRepository: class {
    getVersionRequirement() {
      versions.calls++;
      return versions.answer();
    }
  },
}));

import { MobileVersionDto, ParsedVersion } from '@/models/mobile_version_dto';
import { compareVersions, toolsService } from '@/services/tools_service';
import { sessionStore } from '@/services/session_store';
import { buildConfig } from '@/config';

const requirement = (raw: string, detailed: [number | null, number | null, number | null, number | null] | null) =>
  new MobileVersionDto(raw, detailed ? new ParsedVersion(...detailed) : null);

describe('compareVersions', () => {
  it.each([
    ['2.4.1', requirement('2.4.0', [2, 4, 0, null]), true],
    ['2.4.1', requirement('2.4.2', [2, 4, 2, null]), false],
    ['2.4.1', requirement('2.5.0', [2, 5, 0, null]), false],
    ['2.4.1', requirement('3.0.0', [3, 0, 0, null]), false],
    ['2.4.1', requirement('1.9.9', [1, 9, 9, null]), false],
    ['2.4', requirement('2.4.7.3', [2, 4, 7, 3]), true],
    ['2.4.1.0', requirement('2.4.1.2', [2, 4, 1, 2]), false],
    ['2.4.1.0', requirement('2.4.1', [2, 4, 1, null]), true],
    ['0.1', requirement('9.9.9', null), true],
    ['2.4.1-beta', requirement('2.4.0', [2, 4, 0, null]), undefined],
    ['NONE', requirement('2.4.0', [2, 4, 0, null]), undefined],
    ['NONE', requirement('NONE', [2, 4, 0, null]), true],
    ['NONE', requirement('2.4.0', null), true],
    ['2.4.1', requirement('x', [null, 4, 0, null]), false],
    ['2.4.1', requirement('2.4.1', [2, 4, 1, null]), true],
  ])('%s against %j', (version, required, expected) => {
    expect(compareVersions(version, required)).toBe(expected);
  });
});

describe('shared checks', () => {
  beforeEach(() => {
    sessionStore.config = buildConfig(undefined, {
      production: 'http://127.0.0.1:1',
      development: 'http://127.0.0.1:1',
      acceptance1: 'http://127.0.0.1:1',
      acceptance2: 'http://127.0.0.1:1',
      preproduction: 'http://127.0.0.1:1',
      canada: 'http://127.0.0.1:1',
      local: 'http://127.0.0.1:1',
      sandbox: 'http://127.0.0.1:1',
    });
    lookups.calls = 0;
    versions.calls = 0;
  });
  afterEach(() => {
    sessionStore.packageInfo = undefined;
  });

  it('makes one lookup for two checks made together, and a new one afterwards', async () => {
    lookups.answer = () => Promise.reject(new Error('ENOTFOUND'));
    expect(await Promise.all([toolsService.checkConnection(), toolsService.checkConnection()])).toEqual([false, false]);
    expect(lookups.calls).toBe(1);
    expect(toolsService.connectionCheckRunning).toBe(false);
    lookups.answer = () => Promise.resolve(['127.0.0.1']);
    expect(await toolsService.checkConnection()).toBe(true);
    expect(lookups.calls).toBe(2);
  });

  it.each([
    [[], false],
    [[''], false],
    [['10.0.0.1'], true],
  ])('a lookup giving %j answers %s', async (addresses, expected) => {
    lookups.answer = () => Promise.resolve(addresses);
    expect(await toolsService.checkConnection()).toBe(expected);
  });

  it('shares one version request and keeps the required version', async () => {
    sessionStore.packageInfo = { version: '1.0.0', buildNumber: '1' };
    versions.answer = () => Promise.resolve(requirement('1.0.0', [1, 0, 0, null]));
    expect(await Promise.all([toolsService.checkVersionCompatibility(), toolsService.checkVersionCompatibility()])).toEqual([true, true]);
    expect(versions.calls).toBe(1);
    expect(toolsService.requiredVersion).toBe('1.0.0');
    expect(toolsService.versionCheckRunning).toBe(false);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('500'))],
    ['an answer that ended on the sign-in page', () => Promise.resolve(null)],
  ])('gives unknown for %s', async (_name, answer) => {
    versions.answer = answer;
    expect(await toolsService.checkVersionCompatibility()).toBeUndefined();
    expect(toolsService.versionCheckRunning).toBe(false);
  });
});

describe('icons and colours', () => {
  it.each([
    ['report.final.PDF', 'assets/images/ico_pdf.png'],
    ['scan', 'assets/images/ico_other.png'],
    ['photo.jpeg', 'assets/images/pic@2x.png'],
    ['notes.docx', 'assets/images/texte@2x.png'],
    ['clip.mov', 'assets/images/ico_moovie.png'],
    ['page.html', 'assets/images/ico_web.png'],
    ['archive.zip', 'assets/images/ico_other.png'],
  ])('%s shows %s', (name, src) => {
    expect(toolsService.getImageForDocument(name)).toEqual({ src, height: 24 });
  });

  it.each([
    ['DANGER', 'assets/images/ico_danger.png', 0xffc20100],
    ['WARNING', 'assets/images/ico_warning.png', 0xffffc000],
    [null, 'assets/images/ico_info.png', 0xff09b3be],
  ] as const)('criticality %s', (criticite, iconPath, color) => {
    expect(toolsService.getIconPathForCriticite(criticite)).toBe(iconPath);
    expect(toolsService.getColorForCriticite(criticite)).toBe(color);
  });
});
