import { DateTime } from 'luxon';
import { HttpFailure } from '../exchange';
import type { SeedPatient, SimulatorState, SimulatorStore } from '../state';
import { pdfFile, pngFile, type StoredFile } from './rest_files';
import { isObject, type JsonObject, type Pathway, type PatientRecord, seedTimezone, type SeedMeasureType } from './rest_seed';

const homeCriticities: ReadonlySet<unknown> = new Set(['DANGER', 'NON_ENTRY', 'WARN']);

function criticity(alert: JsonObject): unknown {
  const rule = alert.alerteRule;
  return isObject(rule) ? rule.criticite : undefined;
}

/** The server-owned answers that route the patient after sign-in. */
export type Flags = Omit<PatientRecord, 'patientId' | 'establishmentId' | 'pathway' | 'patient' | 'identification'>;

export interface StoredAttachment {
  attachment: JsonObject & { id: number; type: string };
  file: StoredFile;
}

export interface MeasureTypeState {
  readonly definition: Omit<SeedMeasureType, 'mesures'>;
  mesures: JsonObject[];
}

/**
 * Everything the web application keeps about one patient, made from the seed at the
 * patient's first request after a start or a reset; commands change it in place.
 */
export class PatientWorld {
  readonly flags: Flags;
  /** The patient record without the fields that the flags and the establishment give. */
  patient: JsonObject;
  identification: JsonObject;
  readonly identificationDomain: JsonObject;
  readonly establishment: JsonObject;
  pathway: Pathway | null;
  alerts: JsonObject[];
  discussions: JsonObject[];
  attachments: StoredAttachment[];
  measureTypes: MeasureTypeState[];
  library: JsonObject[];
  tokens: JsonObject[];
  callRequested = false;
  /** Events of stand-alone forms (quality questionnaires), which no planned content holds. */
  formEvents: JsonObject[] = [];
  private lastId = 10_000_000;

  constructor(
    readonly seed: SeedPatient,
    state: SimulatorState,
  ) {
    const record = state.records.records.find((r) => r.patientId === seed.id) ?? { patientId: seed.id, ...state.records.recordDefaults };
    const establishment = state.establishments.find((e) => e.id === record.establishmentId);
    if (!establishment) throw new Error(`records.json: the patient ${seed.id} names the unknown establishment ${record.establishmentId}`);
    const pathway = record.pathway === null ? null : state.pathways[record.pathway];
    if (pathway === undefined) throw new Error(`records.json: the patient ${seed.id} names the unknown pathway "${record.pathway}"`);

    const { patientId: _id, establishmentId: _e, pathway: _p, patient, identification, ...flags } = record;
    this.flags = flags;
    this.establishment = establishment;
    this.patient = this.personal({ ...state.records.patientDefaults, ...patient, prenom: seed.firstName, nom: seed.lastName });
    this.identification = this.personal({ ...state.records.identityDefaults.identification, ...identification });
    this.identificationDomain = structuredClone(state.records.identityDefaults.identificationDomain);
    this.fillIdentity();
    this.pathway = pathway && this.personal(pathway);
    this.alerts = this.personal(state.alerts);
    this.discussions = this.personal(state.discussions);
    this.attachments = state.attachments.map(({ file, attachment }) => ({
      attachment: this.personal(attachment),
      file: file === 'pdf' ? pdfFile([String(attachment.name), String(attachment.description ?? '')]) : pngFile(colourOf(attachment.id)),
    }));
    this.measureTypes = state.measures.map(({ mesures, ...definition }) => ({ definition, mesures: structuredClone(mesures) }));
    this.library = structuredClone(state.library.categories);
    this.tokens = structuredClone(state.records.tokenDefaults);
  }

  get id(): number {
    return this.seed.id;
  }

  get fullName(): string {
    return `${this.seed.firstName} ${this.seed.lastName}`;
  }

  get timezone(): string {
    return typeof this.patient.timezone === 'string' ? this.patient.timezone : seedTimezone;
  }

  nextId(): number {
    return ++this.lastId;
  }

  /** The patient record as the server sends it. */
  patientJson(): JsonObject {
    return {
      ...this.patient,
      id: this.seed.id,
      login: this.seed.login,
      passwordChanged: this.flags.passwordChanged,
      consentement: this.flags.consentAgreed,
      cguValide: this.flags.termsAgreed,
      etablissementSante: this.establishment,
      etablissement: this.establishment,
    };
  }

  /** The alerts the patient still has to acknowledge: the alert badge. */
  unacknowledgedAlertCount(): number {
    return this.alerts.filter((a) => a.acquittee !== true).length;
  }

  /** Those of them that the home's alert panel shows (danger, no entry, warning): the home banner's count. */
  homeAlertCount(): number {
    return this.alerts.filter((a) => a.acquittee !== true && homeCriticities.has(criticity(a))).length;
  }

  /** Messages of the care team that the patient has not read, in the discussions not archived. */
  unreadMessageCount(): number {
    return this.discussions.reduce((sum, d) => sum + (d.archived === true || typeof d.nbMessageNonLu !== 'number' ? 0 : d.nbMessageNonLu), 0);
  }

  /** The patient as a message or an attachment names its author. */
  author(): JsonObject {
    return { id: this.seed.id, nom: this.seed.lastName, prenom: this.seed.firstName, login: this.seed.login };
  }

  identityBundle(): JsonObject {
    return { patient: this.patientJson(), identification: this.identification, identificationDomain: this.identificationDomain };
  }

  /** The patient's own fields of a record that the client sent back; what the server owns stays. */
  mergePatient(body: JsonObject): void {
    const owned = new Set([
      'id', 'login', 'prenom', 'nom', 'passwordChanged', 'passwordExpired', 'enabled', 'consentement', 'cguValide',
      'statut', 'alertes', 'prosHabilites', 'groupesHabilites', 'etablissement', 'etablissementSante', 'dateInclusion',
      'dernierQuestionnaire', 'dernierDocument', 'derniereOperation', 'dernierParcours', 'dateDerniereConnexionWeb',
      'dateDerniereConnexionMobile', 'identificationCtxId',
    ]);
    for (const [key, value] of Object.entries(body)) if (!owned.has(key)) this.patient[key] = value;
  }

  /** A copy of seed data with the patient's names written into its "{firstName}"-style marks, and "{patientId}" made the id. */
  private personal<T>(value: T): T {
    const marks: Record<string, string> = {
      '{firstName}': this.seed.firstName,
      '{lastName}': this.seed.lastName,
      '{LASTNAME}': this.seed.lastName.toUpperCase(),
      '{fullName}': this.fullName,
      '{login}': this.seed.login,
    };
    const walk = (v: unknown): unknown => {
      if (v === '{patientId}') return this.seed.id;
      if (typeof v === 'string') return v.replace(/\{(firstName|lastName|LASTNAME|fullName|login)\}/g, (mark) => marks[mark]);
      if (Array.isArray(v)) return v.map(walk);
      if (isObject(v)) return Object.fromEntries(Object.entries(v).map(([k, item]) => [k, walk(item)]));
      return v;
    };
    return walk(value) as T;
  }

  /** The identity document follows the patient record: ids, birth date, sex and contact points. */
  private fillIdentity(): void {
    const identity = this.identification;
    identity.idHux = this.seed.id;
    const json = isObject(identity.jsonIdentity) ? identity.jsonIdentity : null;
    const idy = json && isObject(json.idy) ? json.idy : null;
    if (idy) {
      if (typeof this.patient.dateDeNaissance === 'number') idy.birthDate = DateTime.fromMillis(this.patient.dateDeNaissance, { zone: 'UTC' }).toISODate();
      if (typeof this.patient.sexe === 'string') {
        idy.gender = this.patient.sexe;
        idy.civility = this.patient.sexe === 'M' ? 'MISTER' : 'MISTRESS';
      }
    }
    if (json) {
      json.contact = [
        { type: 'PHONE', value: this.patient.telephoneOtp ?? null, usage: 'MOBILE' },
        { type: 'MAIL', value: this.patient.courriel ?? null, usage: 'HOME' },
      ];
    }
    const attributes = Array.isArray(identity.identityAttributes) ? identity.identityAttributes : [];
    for (const attribute of attributes) {
      if (!isObject(attribute)) continue;
      if (attribute.attributeId === '1') attribute.stringValue = this.patient.telephoneOtp ?? null;
      if (attribute.attributeId === '321') attribute.stringValue = this.patient.nir ?? null;
    }
  }
}

function colourOf(id: number): string {
  const palette = ['#c0392b', '#2e86c1', '#28b463', '#b9770e', '#7d3c98'];
  return palette[id % palette.length];
}

const worldsByStore = new WeakMap<SimulatorStore, Map<number, PatientWorld>>();

/** The patient's world in this simulator, made at its first use and dropped at each reset. */
export function worldOf(store: SimulatorStore, patientId: number): PatientWorld {
  let worlds = worldsByStore.get(store);
  if (!worlds) {
    const created = new Map<number, PatientWorld>();
    worldsByStore.set(store, created);
    store.onReset(() => created.clear());
    worlds = created;
  }
  let world = worlds.get(patientId);
  if (!world) {
    const seed = store.state.patients.find((p) => p.id === patientId);
    if (!seed) throw new HttpFailure(500, `The session names the unknown patient ${patientId}`, 'InternalServerErrorException');
    world = new PatientWorld(seed, store.state);
    worlds.set(patientId, world);
  }
  return world;
}

/** Builds every patient's world once, so that a seed that does not fit together fails at start. */
export function checkWorlds(state: SimulatorState): void {
  for (const seed of state.patients) new PatientWorld(seed, state);
}
