/*
 * Exercises readServerSettings with environments passed as plain objects, so process.env stays
 * untouched. Development cases read the project's own settings file, while release cases cover the
 * refusals and one accepted file written to a fresh temporary folder.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readServerSettings } from './settings_plugin';

/**
 * The "local" origin is plain HTTP, and the release test still expects the whole object back, so
 * that entry is exempt from the https rule.
 */
const httpsEverywhere = {
  production: 'https://p.example.org',
  development: 'https://d.example.org',
  acceptance1: 'https://a1.example.org',
  acceptance2: 'https://a2.example.org',
  preproduction: 'https://pp.example.org',
  canada: 'https://ca.example.org',
  local: 'http://localhost:8080',
  sandbox: 'https://s.example.org',
};

function settingsFile(content: unknown): string {
  const file = join(mkdtempSync(join(tmpdir(), 'settings-')), 'settings.json');
  writeFileSync(file, JSON.stringify(content));
  return file;
}

describe('readServerSettings', () => {
  it('points every environment at one origin in development', () => {
    // The two auto-enrolment values are split off because the origin override must leave them
    // alone; a set of one then proves that the remaining values are all equal.
    const { autoEnrollGroupId, autoEnrollContentId, ...origins } = readServerSettings(false, { TALVO_SERVER_ORIGIN: 'http://127.0.0.1:43123' });
    expect(new Set(Object.values(origins))).toEqual(new Set(['http://127.0.0.1:43123']));
    expect([autoEnrollGroupId, autoEnrollContentId]).toEqual([41, 7400]);
  });

  it('reads the development file by default', () => {
    expect(readServerSettings(false, {}).local).toBe('http://127.0.0.1:8080');
  });

  // The file "x" is never opened: the origin variable is rejected before any reading.
  it.each([
    [{}, /needs TALVO_SETTINGS_FILE/],
    [{ TALVO_SETTINGS_FILE: 'settings/development.json' }, /needs https/],
    [{ TALVO_SETTINGS_FILE: 'x', TALVO_SERVER_ORIGIN: 'http://a' }, /development and tests only/],
    [{ TALVO_SETTINGS_FILE: '/nonexistent/settings.json' }, /could not be read/],
  ])('a release build refuses %j', (env, message) => {
    expect(() => readServerSettings(true, env)).toThrow(message);
  });

  it('a release build accepts https settings', () => {
    expect(readServerSettings(true, { TALVO_SETTINGS_FILE: settingsFile(httpsEverywhere) })).toEqual(httpsEverywhere);
  });
});
