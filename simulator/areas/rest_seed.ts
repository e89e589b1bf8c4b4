import { DateTime } from 'luxon';

/** The zone in which the seed's day offsets are counted: the demo patients' own. */
export const seedTimezone = 'Europe/Paris';

export type JsonObject = Record<string, unknown>;

/** One dated occurrence of a planned content, as the server sends it. */
export interface Occurrence extends JsonObject {
  id: number;
  realStartDate: number;
  realStartHour: number;
  realDelayDate: number | null;
  realDelayHour: number | null;
  realEndDate: number;
  realEndHour: number;
  evenement: JsonObject | null;
}

/** A planned content of a pathway or of one of its episodes. */
export interface Content extends JsonObject {
  id: number;
  name: string;
  uniqueId: string;
  planificationsEffectives: Occurrence[] | null;
  evenements: JsonObject[] | null;
}

export interface Pathway extends JsonObject {
  id: number;
  anchorPoints: JsonObject[];
  contenus: Content[];
  operations: (JsonObject & { contenus: Content[] })[];
}

/** What one patient meets after signing in, and the parts of the records that differ by patient. */
export interface PatientRecord {
  patientId: number;
  passwordChanged: boolean;
  consentAgreed: boolean;
  termsAgreed: boolean;
  establishmentClosed: boolean;
  earlyExit: boolean;
  accessDisabled: boolean;
  accessLimited: boolean;
  establishmentId: number;
  /** The key of the pathway in pathways.json; null for a patient without a pathway. */
  pathway: string | null;
  /** Fields of the patient record that replace the defaults. */
  patient: JsonObject;
  /** Fields of the identification that replace the defaults (its addresses, for one). */
  identification: JsonObject;
}

export interface SeedRecords {
  patientDefaults: JsonObject;
  identityDefaults: { identification: JsonObject; identificationDomain: JsonObject };
  tokenDefaults: JsonObject[];
  /** The record of a patient whom "records" does not list: a plain patient. */
  recordDefaults: Omit<PatientRecord, 'patientId'>;
  records: PatientRecord[];
}

/** A stored file of the records; its bytes are made when the simulator starts. */
export interface SeedAttachment {
  file: FileKind;
  attachment: JsonObject & { id: number; type: string };
}

export const fileKinds = ['pdf', 'png'] as const;
export type FileKind = (typeof fileKinds)[number];

/** One value of a measure form, with the wire texts of its recordings. */
export interface MeasureValueDefinition {
  model: string;
  name: string;
  suffixe: string | null;
  min: string | null;
  max: string | null;
}

export interface SeedMeasureType {
  uid: string;
  name: string;
  type: string;
  /** The planned content whose measures are recorded in this type; null for a type fed elsewhere. */
  contenuId: number | null;
  values: MeasureValueDefinition[];
  mesures: JsonObject[];
}

export interface SeedLibrary {
  categories: JsonObject[];
  qualite: JsonObject[];
  docsliens: JsonObject[];
  contactAndFaq: JsonObject[];
  /** Content pages by type ("CONSENT_CONTENT" ...), by content id and by form id. */
  pagesByType: Record<string, JsonObject>;
  pagesByContentId: Record<string, JsonObject>;
  pagesByFormId: Record<string, JsonObject>;
  /** Other posts, reached by their post id only. */
  posts: JsonObject[];
  /** Media of the form items, by item id: an image colour ("#rrggbb") or "audio". */
  media: Record<string, string>;
}

export interface SeedReferences {
  references: Record<string, JsonObject[]>;
  timezones: string[];
  countries: string[];
}

export interface SeedEnrollment {
  groupId: number;
  contentId: number;
  questionnaire: JsonObject;
  consent: JsonObject;
  terms: JsonObject;
  /** The identity bundle answered to an enrolment, before the answers are written into it. */
  identity: JsonObject;
}

/**
 * "@+2d 14:30" is that day at 14:30 in the seed zone; "@-3d", a day without a time, is the
 * server's date-only form: midnight UTC of that calendar day (the application reads the
 * days of occurrences and anchor points in UTC).
 */
const relativeDate = /^@([+-]?\d+)d(?: ([01]\d|2[0-3]):([0-5]\d))?$/;

/** Turns the day offsets of the seed files into epoch milliseconds, counted from the load. */
export class SeedClock {
  private readonly today: DateTime;

  constructor(loadedAt: number) {
    this.today = DateTime.fromMillis(loadedAt, { zone: seedTimezone }).startOf('day');
  }

  day(offset: number, hour = 0, minute = 0): number {
    return this.today.plus({ days: offset }).set({ hour, minute }).toMillis();
  }

  date(offset: number): number {
    const day = this.today.plus({ days: offset });
    return Date.UTC(day.year, day.month - 1, day.day);
  }

  /** A copy of the value in which every relative date text is an epoch date. */
  resolve(value: unknown): unknown {
    if (typeof value === 'string') {
      const match = relativeDate.exec(value);
      if (!match) return value;
      return match[2] === undefined ? this.date(Number(match[1])) : this.day(Number(match[1]), Number(match[2]), Number(match[3]));
    }
    if (Array.isArray(value)) return value.map((item) => this.resolve(item));
    if (isObject(value)) return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, this.resolve(item)]));
    return value;
  }
}

export function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function fail(where: string, expected: string): never {
  throw new Error(`${where}: expected ${expected}`);
}

export function obj(value: unknown, where: string): JsonObject {
  return isObject(value) ? value : fail(where, 'an object');
}

export function list(value: unknown, where: string): unknown[] {
  return Array.isArray(value) ? value : fail(where, 'a list');
}

function objects(value: unknown, where: string): JsonObject[] {
  return list(value, where).map((item, i) => obj(item, `${where}[${i}]`));
}

function int(o: JsonObject, key: string, where: string): number {
  const value = o[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : fail(`${where}.${key}`, 'a whole number');
}

function text(o: JsonObject, key: string, where: string): string {
  const value = o[key];
  return typeof value === 'string' && value !== '' ? value : fail(`${where}.${key}`, 'a text');
}

function bool(o: JsonObject, key: string, where: string): boolean {
  const value = o[key];
  return typeof value === 'boolean' ? value : fail(`${where}.${key}`, 'true or false');
}

function texts(value: unknown, where: string): string[] {
  return list(value, where).map((item, i) => (typeof item === 'string' ? item : fail(`${where}[${i}]`, 'a text')));
}

function objectMap(value: unknown, where: string): Record<string, JsonObject> {
  const o = obj(value, where);
  for (const [key, item] of Object.entries(o)) obj(item, `${where}.${key}`);
  return o as Record<string, JsonObject>;
}

/** Form definitions are written as lists in the seed; the server sends them as JSON texts. */
function withDataText(form: JsonObject): JsonObject {
  const data = form.data;
  return Array.isArray(data) || isObject(data) ? { ...form, data: JSON.stringify(data) } : form;
}

function readForm(value: unknown, where: string): JsonObject {
  const form = obj(value, where);
  int(form, 'id', where);
  text(form, 'name', where);
  return withDataText(form);
}

function readRecord(r: JsonObject, where: string): Omit<PatientRecord, 'patientId'> {
  const pathway = r.pathway;
  if (pathway !== null && typeof pathway !== 'string') fail(`${where}.pathway`, 'a text or null');
  return {
    passwordChanged: bool(r, 'passwordChanged', where),
    consentAgreed: bool(r, 'consentAgreed', where),
    termsAgreed: bool(r, 'termsAgreed', where),
    establishmentClosed: bool(r, 'establishmentClosed', where),
    earlyExit: bool(r, 'earlyExit', where),
    accessDisabled: bool(r, 'accessDisabled', where),
    accessLimited: bool(r, 'accessLimited', where),
    establishmentId: int(r, 'establishmentId', where),
    pathway,
    patient: obj(r.patient, `${where}.patient`),
    identification: r.identification === undefined ? {} : obj(r.identification, `${where}.identification`),
  };
}

/** Each record names only what differs from "recordDefaults". */
export function readRecords(raw: unknown, file: string, loadedAt: number): SeedRecords {
  const o = obj(new SeedClock(loadedAt).resolve(raw), file);
  const identity = obj(o.identityDefaults, `${file}.identityDefaults`);
  const defaults = obj(o.recordDefaults, `${file}.recordDefaults`);
  const recordDefaults = readRecord(defaults, `${file}.recordDefaults`);
  const seen = new Set<number>();
  const records = objects(o.records, `${file}.records`).map((r, i): PatientRecord => {
    const where = `${file}.records[${i}]`;
    const patientId = int(r, 'patientId', where);
    if (seen.has(patientId)) throw new Error(`${where}.patientId: ${patientId} appears twice`);
    seen.add(patientId);
    return { patientId, ...readRecord({ ...defaults, ...r }, where) };
  });
  return {
    patientDefaults: obj(o.patientDefaults, `${file}.patientDefaults`),
    identityDefaults: {
      identification: obj(identity.identification, `${file}.identityDefaults.identification`),
      identificationDomain: obj(identity.identificationDomain, `${file}.identityDefaults.identificationDomain`),
    },
    tokenDefaults: objects(o.tokenDefaults, `${file}.tokenDefaults`),
    recordDefaults,
    records,
  };
}

export function readEstablishments(raw: unknown, file: string): JsonObject[] {
  const establishments = objects(raw, file);
  establishments.forEach((e, i) => {
    int(e, 'id', `${file}[${i}]`);
    text(e, 'nom', `${file}[${i}]`);
  });
  return establishments;
}

/**
 * A schedule stands for a series of occurrences: one every `every` days from day `from` to
 * day `to`, opening at `startHour`, late `delay` [days, hour] after its day, closed `end`
 * [days, hour] after it; the occurrences of the days before `doneBefore`, except the
 * `missed` ones, carry an event whose answers are taken in turn from `answers`.
 */
function expandSchedule(content: JsonObject, clock: SeedClock, where: string): JsonObject {
  const { schedule, ...rest } = content;
  if (schedule === undefined) return content;
  const s = obj(schedule, `${where}.schedule`);
  const at = `${where}.schedule`;
  const from = int(s, 'from', at);
  const to = int(s, 'to', at);
  const every = s.every === undefined ? 1 : int(s, 'every', at);
  if (every < 1 || to < from) fail(at, 'a series of at least one day (from <= to, every >= 1)');
  const startHour = int(s, 'startHour', at);
  const delay = s.delay === null ? null : pair(s.delay, `${at}.delay`);
  const end = pair(s.end, `${at}.end`);
  const doneBefore = int(s, 'doneBefore', at);
  const missed = new Set(s.missed === undefined ? [] : list(s.missed, `${at}.missed`));
  const answers = s.answers === undefined ? [{}] : objects(s.answers, `${at}.answers`);
  if (answers.length === 0) fail(`${at}.answers`, 'at least one set of answers');
  const contentId = int(content, 'id', where);
  const occurrences: Occurrence[] = [];
  const events: JsonObject[] = [];
  for (let day = from, n = 1; day <= to; day += every, n++) {
    const id = contentId * 100 + n;
    let evenement: JsonObject | null = null;
    if (day < doneBefore && !missed.has(day)) {
      const date = clock.day(day, Math.min(startHour + 1, 23), 17);
      evenement = {
        id: 50_000_000 + id,
        uid: `evt-${id}`,
        version: 0,
        dateEvenement: date,
        patient: null,
        pro: null,
        author: '{fullName}',
        formulaire: null,
        contenu: null,
        dateCreation: date,
        dateModification: date,
        timezone: seedTimezone,
        informationsDTO: answers[(n - 1) % answers.length],
      };
      events.push(evenement);
    }
    occurrences.push({
      id,
      contenu: null,
      occurrencePlanification: n,
      realStartDate: clock.date(day),
      realStartHour: startHour,
      realDelayDate: delay && clock.date(day + delay[0]),
      realDelayHour: delay && delay[1],
      realEndDate: clock.date(day + end[0]),
      realEndHour: end[1],
      evenement,
    });
  }
  const earlier = rest.evenements === undefined || rest.evenements === null ? [] : objects(rest.evenements, `${where}.evenements`);
  return { ...rest, planificationsEffectives: occurrences, evenements: [...earlier, ...events] };
}

function pair(value: unknown, where: string): [number, number] {
  const items = list(value, where);
  if (items.length !== 2 || !items.every((item) => typeof item === 'number' && Number.isInteger(item))) {
    fail(where, '[days, hour]');
  }
  return items as [number, number];
}

function readContent(value: unknown, clock: SeedClock, where: string): Content {
  const content = expandSchedule(readForm(value, where), clock, where);
  text(content, 'uniqueId', where);
  for (const key of ['planificationsEffectives', 'evenements'] as const) {
    if (content[key] === undefined) content[key] = null;
    else if (content[key] !== null) objects(content[key], `${where}.${key}`);
  }
  return content as Content;
}

export function readPathways(raw: unknown, file: string, loadedAt: number): Record<string, Pathway> {
  const clock = new SeedClock(loadedAt);
  const pathways = obj(clock.resolve(raw), file);
  const result: Record<string, Pathway> = {};
  for (const [key, value] of Object.entries(pathways)) {
    const where = `${file}.${key}`;
    const p = obj(value, where);
    int(p, 'id', where);
    objects(p.anchorPoints, `${where}.anchorPoints`).forEach((a, i) => int(a, 'id', `${where}.anchorPoints[${i}]`));
    const contenus = list(p.contenus, `${where}.contenus`).map((c, i) => readContent(c, clock, `${where}.contenus[${i}]`));
    const operations = objects(p.operations, `${where}.operations`).map((op, i) => ({
      ...op,
      contenus: list(op.contenus, `${where}.operations[${i}].contenus`).map((c, j) =>
        readContent(c, clock, `${where}.operations[${i}].contenus[${j}]`),
      ),
    }));
    result[key] = { ...p, contenus, operations } as Pathway;
  }
  return result;
}

/** A list of records with whole-number ids, such as alerts or discussions. */
export function readIdentified(raw: unknown, file: string, loadedAt: number): JsonObject[] {
  const items = objects(new SeedClock(loadedAt).resolve(raw), file);
  items.forEach((item, i) => int(item, 'id', `${file}[${i}]`));
  return items;
}

export function readDiscussions(raw: unknown, file: string, loadedAt: number): JsonObject[] {
  const discussions = readIdentified(raw, file, loadedAt);
  discussions.forEach((d, i) => objects(d.messages, `${file}[${i}].messages`).forEach((m, j) => int(m, 'id', `${file}[${i}].messages[${j}]`)));
  return discussions;
}

export function readAttachments(raw: unknown, file: string, loadedAt: number): SeedAttachment[] {
  return objects(new SeedClock(loadedAt).resolve(raw), file).map((entry, i) => {
    const where = `${file}[${i}]`;
    const kind = entry.file;
    if (!fileKinds.includes(kind as FileKind)) fail(`${where}.file`, `one of ${fileKinds.join(', ')}`);
    const attachment = obj(entry.attachment, `${where}.attachment`);
    int(attachment, 'id', `${where}.attachment`);
    text(attachment, 'type', `${where}.attachment`);
    text(attachment, 'fileName', `${where}.attachment`);
    return { file: kind as FileKind, attachment: attachment as SeedAttachment['attachment'] };
  });
}

/**
 * A measure type's history is written as a series: one recording every `every` days from
 * day `from` to day `to` at `time`; each value goes from `start` to `end` along the series,
 * with a small `wave` so that the graph is not a straight line.
 */
export function readMeasures(raw: unknown, file: string, loadedAt: number): SeedMeasureType[] {
  const clock = new SeedClock(loadedAt);
  return objects(raw, file).map((m, i): SeedMeasureType => {
    const where = `${file}[${i}]`;
    const contenuId = m.contenuId === null ? null : int(m, 'contenuId', where);
    const values = objects(m.values, `${where}.values`).map((v, j) => {
      const at = `${where}.values[${j}]`;
      for (const key of ['start', 'end'] as const) if (typeof v[key] !== 'number') fail(`${at}.${key}`, 'a number');
      return {
        definition: readValueDefinition(v, at),
        start: v.start as number,
        end: v.end as number,
        wave: typeof v.wave === 'number' ? v.wave : 0,
        decimals: v.decimals === undefined ? 1 : int(v, 'decimals', at),
      };
    });
    const h = obj(m.history, `${where}.history`);
    const from = int(h, 'from', `${where}.history`);
    const to = int(h, 'to', `${where}.history`);
    const every = int(h, 'every', `${where}.history`);
    const hour = int(h, 'hour', `${where}.history`);
    if (every < 1 || to < from) fail(`${where}.history`, 'a series of at least one day (from <= to, every >= 1)');
    const mesures: JsonObject[] = [];
    const steps = Math.floor((to - from) / every);
    for (let n = 0, day = from; day <= to; n++, day += every) {
      const t = steps === 0 ? 1 : n / steps;
      mesures.push({
        date: clock.day(day, hour, (n * 7) % 60),
        valeurs: values.map(({ definition, start, end, wave, decimals }) => ({
          name: definition.name,
          valeur: round(start + (end - start) * t + wave * Math.sin(n * 1.7), decimals),
          suffixe: definition.suffixe,
          min: definition.min,
          max: definition.max,
        })),
      });
    }
    return {
      uid: text(m, 'uid', where),
      name: text(m, 'name', where),
      type: text(m, 'type', where),
      contenuId,
      values: values.map((v) => v.definition),
      mesures,
    };
  });
}

function readValueDefinition(v: JsonObject, where: string): MeasureValueDefinition {
  const optional = (key: string) => {
    const value = v[key];
    return value === null || value === undefined ? null : typeof value === 'string' ? value : fail(`${where}.${key}`, 'a text or null');
  };
  return { model: text(v, 'model', where), name: text(v, 'name', where), suffixe: optional('suffixe'), min: optional('min'), max: optional('max') };
}

function round(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

export function readLibrary(raw: unknown, file: string, loadedAt: number): SeedLibrary {
  const o = obj(new SeedClock(loadedAt).resolve(raw), file);
  const categories = objects(o.categories, `${file}.categories`).map((c, i) => {
    const where = `${file}.categories[${i}]`;
    int(c, 'id', where);
    if (c.sousCategories === undefined || c.sousCategories === null) return c;
    return {
      ...c,
      sousCategories: objects(c.sousCategories, `${where}.sousCategories`).map((s, j) => ({
        ...s,
        contenus: list(s.contenus, `${where}.sousCategories[${j}].contenus`).map((item, k) =>
          readForm(item, `${where}.sousCategories[${j}].contenus[${k}]`),
        ),
      })),
    };
  });
  const forms = (key: string) => list(o[key], `${file}.${key}`).map((f, i) => readForm(f, `${file}.${key}[${i}]`));
  const media = obj(o.media, `${file}.media`);
  for (const [id, kind] of Object.entries(media)) {
    if (typeof kind !== 'string' || !(kind === 'audio' || /^#[0-9a-f]{6}$/i.test(kind))) {
      fail(`${file}.media.${id}`, '"audio" or an image colour "#rrggbb"');
    }
  }
  return {
    categories,
    qualite: forms('qualite'),
    docsliens: forms('docsliens'),
    contactAndFaq: forms('contactAndFaq'),
    pagesByType: objectMap(o.pagesByType, `${file}.pagesByType`),
    pagesByContentId: objectMap(o.pagesByContentId, `${file}.pagesByContentId`),
    pagesByFormId: objectMap(o.pagesByFormId, `${file}.pagesByFormId`),
    posts: objects(o.posts, `${file}.posts`),
    media: media as Record<string, string>,
  };
}

export function readReferences(raw: unknown, file: string): SeedReferences {
  const o = obj(raw, file);
  const references: Record<string, JsonObject[]> = {};
  for (const [type, items] of Object.entries(obj(o.references, `${file}.references`))) {
    references[type] = objects(items, `${file}.references.${type}`);
  }
  return { references, timezones: texts(o.timezones, `${file}.timezones`), countries: texts(o.countries, `${file}.countries`) };
}

export function readEnrollment(raw: unknown, file: string, loadedAt: number): SeedEnrollment {
  const o = obj(raw, file);
  return {
    groupId: int(o, 'groupId', file),
    contentId: int(o, 'contentId', file),
    questionnaire: readContent(new SeedClock(loadedAt).resolve(o.questionnaire), new SeedClock(loadedAt), `${file}.questionnaire`),
    consent: obj(o.consent, `${file}.consent`),
    terms: obj(o.terms, `${file}.terms`),
    identity: obj(o.identity, `${file}.identity`),
  };
}
