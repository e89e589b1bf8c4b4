import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type JsonObject,
  type Pathway,
  readAttachments,
  readDiscussions,
  readEnrollment,
  readEstablishments,
  readIdentified,
  readLibrary,
  readMeasures,
  readPathways,
  readRecords,
  readReferences,
  type SeedAttachment,
  type SeedEnrollment,
  type SeedLibrary,
  type SeedMeasureType,
  type SeedRecords,
  type SeedReferences,
} from './areas/rest_seed';
import { WebSessions } from './sessions';

export const defaultDataDir = fileURLToPath(new URL('./data/', import.meta.url));

export const patientSituations = [
  'plain',
  'otpSms',
  'otpMail',
  'blocked',
  'passwordExpired',
  'forcedPasswordChange',
  'consentMissing',
  'establishmentClosed',
  'earlyExit',
  'termsMissing',
  'noPathway',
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
  /** The one-time code of the patients whose sign-in asks for one; fixed, so that a person trying the demo knows it. */
  otpCode?: string;
}

/** The situations whose sign-in asks for a one-time code, and the channel the code goes by first. */
export const otpChannels: Partial<Record<PatientSituation, 'Sms' | 'Mail'>> = { otpSms: 'Sms', otpMail: 'Mail' };

/** The simulator's memory: one member per data file, named after the file. */
export interface SimulatorState {
  patients: SeedPatient[];
  mobile: MobileVersion;
  /** The REST areas' seed: relative dates are already epoch dates, counted from the load. */
  records: SeedRecords;
  establishments: JsonObject[];
  pathways: Record<string, Pathway>;
  alerts: JsonObject[];
  discussions: JsonObject[];
  attachments: SeedAttachment[];
  measures: SeedMeasureType[];
  library: SeedLibrary;
  references: SeedReferences;
  enrollment: SeedEnrollment;
}

/** The application version the server requires, as the version answer carries it. */
export interface MobileVersion {
  rawMobileVersion: string;
  detailedMobileVersion: { major?: number; minor?: number; patch?: number; hotfix?: number } | null;
}

/** `loadedAt` is the load's time, from which the seed's day offsets are counted. */
type Reader<T> = (raw: unknown, file: string, loadedAt: number) => T;

// Every data file has a reader and every reader a file, so a file is never silently left out.
const readers: { [K in keyof SimulatorState]: Reader<SimulatorState[K]> } = {
  patients: readPatients,
  mobile: readMobile,
  records: readRecords,
  establishments: readEstablishments,
  pathways: readPathways,
  alerts: readIdentified,
  discussions: readDiscussions,
  attachments: readAttachments,
  measures: readMeasures,
  library: readLibrary,
  references: readReferences,
  enrollment: readEnrollment,
};

/** Reads every data file afresh: the result shares nothing with an earlier load. */
export function loadSeedData(dataDir: string = defaultDataDir, loadedAt: number = Date.now()): SimulatorState {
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
    state[key] = readers[key](raw, file, loadedAt);
  }
  return state as SimulatorState;
}

/** The live state of one simulator; reset reloads the data files and tells the areas. */
export class SimulatorStore {
  private current: SimulatorState;
  private readonly resetListeners: (() => void)[] = [];
  readonly sessions = new WebSessions();

  constructor(readonly dataDir: string = defaultDataDir) {
    this.current = loadSeedData(dataDir);
    this.onReset(() => this.sessions.clear());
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
    if (otpChannels[patient.situation]) patient.otpCode = requireText(o, 'otpCode', where);
    if (logins.has(patient.login)) throw new Error(`${where}.login: "${patient.login}" appears twice`);
    logins.add(patient.login);
    return patient;
  });
}

function readMobile(raw: unknown, file: string): MobileVersion {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw new Error(`${file}: expected an object`);
  const o = raw as Record<string, unknown>;
  const detailed = o.detailedMobileVersion;
  if (detailed !== null && (typeof detailed !== 'object' || Array.isArray(detailed))) {
    throw new Error(`${file}.detailedMobileVersion: expected an object or null`);
  }
  for (const [key, value] of Object.entries(detailed ?? {})) {
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`${file}.detailedMobileVersion.${key}: expected a whole number`);
  }
  return { rawMobileVersion: requireText(o, 'rawMobileVersion', file), detailedMobileVersion: detailed as MobileVersion['detailedMobileVersion'] };
}

function requireText(o: Record<string, unknown>, key: string, where: string): string {
  const value = o[key];
  if (typeof value !== 'string' || value === '') throw new Error(`${where}.${key}: expected a text`);
  return value;
}
