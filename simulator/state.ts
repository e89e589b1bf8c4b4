import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const defaultDataDir = fileURLToPath(new URL('./data/', import.meta.url));

export const patientSituations = [
  'plain',
  'otpSms',
  'forcedPasswordChange',
  'consentMissing',
  'establishmentClosed',
  'earlyExit',
] as const;

/** What the patient meets after signing in. */
export type PatientSituation = (typeof patientSituations)[number];

export interface SeedPatient {
  id: number;
  login: string;
  password: string;
  firstName: string;
  lastName: string;
  situation: PatientSituation;
}

/** The simulator's memory: one member per data file, named after the file. */
export interface SimulatorState {
  patients: SeedPatient[];
}

type Reader<T> = (raw: unknown, file: string) => T;

// Every data file has a reader and every reader a file, so a file is never silently left out.
const readers: { [K in keyof SimulatorState]: Reader<SimulatorState[K]> } = {
  patients: readPatients,
};

/** Reads every data file afresh: the result shares nothing with an earlier load. */
export function loadSeedData(dataDir: string = defaultDataDir): SimulatorState {
  const files = readdirSync(dataDir).filter((name) => name.endsWith('.json'));
  const names = new Set(files.map((name) => basename(name, '.json')));
  for (const name of names) {
    if (!Object.hasOwn(readers, name)) throw new Error(`No reader for the data file ${name}.json`);
  }
  const state: Partial<Record<keyof SimulatorState, unknown>> = {};
  for (const key of Object.keys(readers) as (keyof SimulatorState)[]) {
    const file = `${key}.json`;
    if (!names.has(key)) throw new Error(`Missing data file ${file} in ${dataDir}`);
    let raw: unknown;
    try {
      raw = JSON.parse(readFileSync(join(dataDir, file), 'utf8'));
    } catch (e) {
      throw new Error(`Data file ${file} is not JSON: ${(e as Error).message}`);
    }
    state[key] = readers[key](raw, file);
  }
  return state as SimulatorState;
}

/** The live state of one simulator; reset reloads the data files and tells the areas. */
export class SimulatorStore {
  private current: SimulatorState;
  private readonly resetListeners: (() => void)[] = [];

  constructor(readonly dataDir: string = defaultDataDir) {
    this.current = loadSeedData(dataDir);
  }

  get state(): SimulatorState {
    return this.current;
  }

  /** For areas that keep their own memory (sessions, tickets): cleared with the seed data. */
  onReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }

  reset(): void {
    this.current = loadSeedData(this.dataDir);
    for (const listener of this.resetListeners) listener();
  }

  findPatientByLogin(login: string): SeedPatient | undefined {
    return this.current.patients.find((p) => p.login === login);
  }
}

function readPatients(raw: unknown, file: string): SeedPatient[] {
  if (!Array.isArray(raw)) throw new Error(`${file}: expected a list of patients`);
  const logins = new Set<string>();
  return raw.map((entry: unknown, i) => {
    const where = `${file}[${i}]`;
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) throw new Error(`${where}: expected an object`);
    const o = entry as Record<string, unknown>;
    const situation = o.situation;
    if (!patientSituations.includes(situation as PatientSituation)) {
      throw new Error(`${where}.situation: expected one of ${patientSituations.join(', ')}`);
    }
    if (typeof o.id !== 'number' || !Number.isInteger(o.id)) throw new Error(`${where}.id: expected a whole number`);
    const patient: SeedPatient = {
      id: o.id,
      login: requireText(o, 'login', where),
      password: requireText(o, 'password', where),
      firstName: requireText(o, 'firstName', where),
      lastName: requireText(o, 'lastName', where),
      situation: situation as PatientSituation,
    };
    if (logins.has(patient.login)) throw new Error(`${where}.login: "${patient.login}" appears twice`);
    logins.add(patient.login);
    return patient;
  });
}

function requireText(o: Record<string, unknown>, key: string, where: string): string {
  const value = o[key];
  if (typeof value !== 'string' || value === '') throw new Error(`${where}.${key}: expected a text`);
  return value;
}
