/*
 * Checks that the seed files load and are validated, and that SimulatorStore reloads them on
 * reset. Tests of bad input write a temporary data folder that takes the real seed files as its
 * base and replaces or adds what the case is about. The folders are collected in one list and
 * deleted after each test.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultDataDir, loadSeedData, patientSituations, SimulatorStore } from './state';

/**
 * The smallest patient that loads: "plain" needs no one-time code. The cases below spread it and
 * spoil one field at a time.
 */
const patient = { id: 1, login: 'a.b', password: 'pw', firstName: 'A', lastName: 'B', situation: 'plain' };
const mobile = { rawMobileVersion: '1.0.0', detailedMobileVersion: null };
const dirs: string[] = [];

/** The seed's own files but the patients, which each test gives. */
const seedFiles = Object.fromEntries(
  readdirSync(defaultDataDir)
    .filter((name) => name.endsWith('.json') && name !== 'patients.json')
    .map((name) => [name, readFileSync(join(defaultDataDir, name), 'utf8')]),
);

/** A data folder with the given files; the files a test does not name get a valid content. */
function dataDir(files: Record<string, unknown>, defaults: Record<string, unknown> = seedFiles): string {
  const dir = mkdtempSync(join(tmpdir(), 'sim-data-'));
  dirs.push(dir);
  // The test's files are spread last, so they replace a seed file of the same name.
  for (const [name, content] of Object.entries({ ...defaults, ...files })) {
    // A string is written as it stands, which lets a case supply broken JSON such as "[{".
    // Anything else is serialised, and a field set to undefined is then missing from the file.
    writeFileSync(join(dir, name), typeof content === 'string' ? content : JSON.stringify(content));
  }
  return dir;
}

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a later run does not go through
  // the same folders again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('seed data', () => {
  it('holds one demo patient for each situation, with distinct logins and ids', () => {
    const { patients } = loadSeedData();
    // Compared as sorted sets, so the order in the file does not matter and a situation may have
    // more than one patient.
    expect([...new Set(patients.map((p) => p.situation))].sort()).toEqual([...patientSituations].sort());
    expect(new Set(patients.map((p) => p.login)).size).toBe(patients.length);
    expect(new Set(patients.map((p) => p.id)).size).toBe(patients.length);
  });

  it('gives every load its own copy', () => {
    const first = loadSeedData();
    first.patients[0].password = 'changed';
    expect(loadSeedData().patients[0].password).not.toBe('changed');
  });

  // Each pattern looks for the file or the position of the bad value, such as "[0].situation", so
  // a refusal for another reason fails the test. The empty object leaves out patients.json, the
  // one file the defaults do not hold. In the last case the second patient has id 2, so only the
  // login is repeated.
  it.each([
    ['an unknown data file', { 'patients.json': [patient], 'extra.json': [] }, /No reader for the data file extra\.json/],
    ['a missing data file', {}, /Missing data file patients\.json/],
    ['a version without its raw text', { 'patients.json': [patient], 'mobile.json': { detailedMobileVersion: null } }, /mobile\.json\.rawMobileVersion/],
    ['a version part that is a text', { 'patients.json': [patient], 'mobile.json': { ...mobile, detailedMobileVersion: { major: '1' } } }, /detailedMobileVersion\.major/],
    ['a file that is not JSON', { 'patients.json': '[{' }, /patients\.json is not JSON/],
    ['patients that are not a list', { 'patients.json': { patient } }, /expected a list/],
    ['an unknown situation', { 'patients.json': [{ ...patient, situation: 'asleep' }] }, /\[0\]\.situation/],
    ['a missing password', { 'patients.json': [{ ...patient, password: undefined }] }, /\[0\]\.password/],
    ['a one-time-code patient without its code', { 'patients.json': [{ ...patient, situation: 'otpMail' }] }, /\[0\]\.otpCode/],
    ['an id that is a text', { 'patients.json': [{ ...patient, id: '1' }] }, /\[0\]\.id/],
    ['a login used twice', { 'patients.json': [patient, { ...patient, id: 2 }] }, /\[1\]\.login: "a\.b" appears twice/],
  ])('refuses %s', (_name, files, message) => {
    expect(() => loadSeedData(dataDir(files))).toThrow(message);
  });
});

describe('SimulatorStore', () => {
  it('reloads the files on reset, then tells its listeners', () => {
    const store = new SimulatorStore(dataDir({ 'patients.json': [patient] }));
    const seen: string[] = [];
    // Reads the state at the moment it is called: "A" shows that the files were reloaded before
    // the listeners ran, while "Changed" would mean the reverse order.
    store.onReset(() => seen.push(store.state.patients[0].firstName));
    store.state.patients[0].firstName = 'Changed';
    expect(store.findPatientByLogin('a.b')?.firstName).toBe('Changed');
    store.reset();
    expect(seen).toEqual(['A']);
    expect(store.findPatientByLogin('nobody')).toBeUndefined();
  });
});
