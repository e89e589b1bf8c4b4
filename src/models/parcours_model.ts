import { ContenuModel } from '@/models/contenu_model';
import { GroupeModel, ProModel } from '@/models/establishment_model';
import { isJsonMap, JsonDecodeError, JsonReader, type JsonMap } from '@/models/json_reader';
import { PatientModel } from '@/models/patient_model';
import { ReferenceModel } from '@/models/reference_model';
import type { HttpError } from '@/utils/http_error';

/** The care pathway: its dates, hospital episodes, anchor points and planned contents. */
export class ParcoursModel {
  /** Highest rank first; anchor points without a rank come last, in the server's order. */
  anchorPoints: AnchorPointModel[] | null = null;
  dateCreation: number | null = null;
  /** Start of the follow-up; the pathway-level contents are expanded from it. */
  dateDebut: number | null = null;
  dateFin: number | null = null;
  dateModification: number | null = null;
  duration: number | null = null;
  id: number | null = null;
  /** Also the key of the pathway's entry in the server's "traductions". */
  langueDefaut: string | null = null;
  lastParcours: boolean | null = null;
  operations: OperationModel[] | null = null;
  allContenusInParcours: ContenuModel[] | null = null;
  /** The contents planned at pathway level. */
  contenus: ContenuModel[] | null = null;
  patient: PatientModel | null = null;
  pro: ProModel | null = null;
  /** The translation in the default language, else "nom"; written as "nom". */
  name: string | null = null;
  description: string | null = null;

  constructor(init: Partial<ParcoursModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ParcoursModel {
    const r = new JsonReader('ParcoursModel', json);
    const langueDefaut = r.str('langueDefaut');
    const parcours = new ParcoursModel({
      anchorPoints: r.objList('anchorPoints', AnchorPointModel.fromJson),
      dateCreation: r.int('dateCreation'),
      dateDebut: r.int('dateDebut'),
      dateFin: r.int('dateFin'),
      dateModification: r.int('dateModification'),
      duration: r.int('duration'),
      id: r.int('id'),
      langueDefaut,
      lastParcours: r.bool('lastParcours'),
      operations: r.objList('operations', OperationModel.fromJson),
      allContenusInParcours: r.objList('allContenusInParcours', ContenuModel.fromJson),
      contenus: r.objList('contenus', ContenuModel.fromJson),
      patient: r.obj('patient', PatientModel.fromJson),
      pro: r.obj('pro', ProModel.fromJson),
      name: translatedName(r, langueDefaut) ?? r.str('nom'),
      description: r.str('description'),
    });
    parcours.anchorPoints?.sort(byRankDescending);
    return parcours;
  }

  toJson(): JsonMap {
    return {
      anchorPoints: this.anchorPoints?.map((anchorPoint) => anchorPoint.toJson()) ?? null,
      dateCreation: this.dateCreation,
      dateDebut: this.dateDebut,
      dateFin: this.dateFin,
      dateModification: this.dateModification,
      duration: this.duration,
      id: this.id,
      langueDefaut: this.langueDefaut,
      lastParcours: this.lastParcours,
      operations: this.operations?.map((operation) => operation.toJson()) ?? null,
      allContenusInParcours: this.allContenusInParcours?.map((contenu) => contenu.toJson()) ?? null,
      contenus: this.contenus?.map((contenu) => contenu.toJson()) ?? null,
      patient: this.patient?.toJson() ?? null,
      pro: this.pro?.toJson() ?? null,
      nom: this.name,
      description: this.description,
    };
  }
}

/** The "name" of the entry of "traductions" under the default language, when there is one. */
function translatedName(r: JsonReader, langueDefaut: string | null): string | null {
  const traductions = r.obj('traductions', (json) => json);
  if (traductions === null || langueDefaut === null || !Object.hasOwn(traductions, langueDefaut)) return null;
  const entry = traductions[langueDefaut];
  if (entry === null) return null;
  const field = `traductions.${langueDefaut}`;
  if (!isJsonMap(entry)) throw new JsonDecodeError('ParcoursModel', field, 'an object', entry);
  return new JsonReader(`ParcoursModel.${field}`, entry).str('name');
}

function byRankDescending(a: AnchorPointModel, b: AnchorPointModel): number {
  if (a.anchorOrdre === null || b.anchorOrdre === null) return (a.anchorOrdre === null ? 1 : 0) - (b.anchorOrdre === null ? 1 : 0);
  return b.anchorOrdre - a.anchorOrdre;
}

/** One hospital episode of the pathway, with its own contents. */
export class OperationModel {
  id: number | null = null;
  nom: string | null = null;
  dateHospitalisation: number | null = null;
  dateOperation: number | null = null;
  specialite: ReferenceModel | null = null;
  /** Start of the episode's follow-up; its contents are expanded from it. */
  dateDebutSuivi: number | null = null;
  dateFinSuivi: number | null = null;
  dateSortie: number | null = null;
  suiviRenforce: boolean | null = null;
  pro: ProModel | null = null;
  patient: PatientModel | null = null;
  checklist: ChecklistModel | null = null;
  tachesChecklistEffectuees: ChecklistTaskModel[] | null = null;
  contenus: ContenuModel[] | null = null;
  hasContenuWithEvenements: boolean | null = null;
  nbJoursSuivi: number | null = null;
  prescriptionsSortie: string | null = null;
  complications: string | null = null;
  conduite: string | null = null;
  actions: string | null = null;
  contreIndications: string | null = null;
  cheminRapportFinDeSuivi: string | null = null;
  lastOperation: boolean | null = null;
  langueDefaut: string | null = null;
  timezoneDateHospitalisation: string | null = null;
  timezoneDateSortie: string | null = null;

  constructor(init: Partial<OperationModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): OperationModel {
    const r = new JsonReader('OperationModel', json);
    return new OperationModel({
      id: r.int('id'),
      nom: r.str('nom'),
      dateHospitalisation: r.int('dateHospitalisation'),
      dateOperation: r.int('dateOperation'),
      specialite: r.obj('specialite', ReferenceModel.fromJson),
      dateDebutSuivi: r.int('dateDebutSuivi'),
      dateFinSuivi: r.int('dateFinSuivi'),
      dateSortie: r.int('dateSortie'),
      suiviRenforce: r.bool('suiviRenforce'),
      pro: r.obj('pro', ProModel.fromJson),
      patient: r.obj('patient', PatientModel.fromJson),
      checklist: r.obj('checklist', ChecklistModel.fromJson),
      tachesChecklistEffectuees: r.objList('tachesChecklistEffectuees', ChecklistTaskModel.fromJson),
      contenus: r.objList('contenus', ContenuModel.fromJson),
      hasContenuWithEvenements: r.bool('hasContenuWithEvenements'),
      nbJoursSuivi: r.int('nbJoursSuivi'),
      prescriptionsSortie: r.str('prescriptionsSortie'),
      complications: r.str('complications'),
      conduite: r.str('conduite'),
      actions: r.str('actions'),
      contreIndications: r.str('contreIndications'),
      cheminRapportFinDeSuivi: r.str('cheminRapportFinDeSuivi'),
      lastOperation: r.bool('lastOperation'),
      langueDefaut: r.str('langueDefaut'),
      timezoneDateHospitalisation: r.str('timezoneDateHospitalisation'),
      timezoneDateSortie: r.str('timezoneDateSortie'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      nom: this.nom,
      dateHospitalisation: this.dateHospitalisation,
      dateOperation: this.dateOperation,
      specialite: this.specialite?.toJson() ?? null,
      dateDebutSuivi: this.dateDebutSuivi,
      dateFinSuivi: this.dateFinSuivi,
      dateSortie: this.dateSortie,
      suiviRenforce: this.suiviRenforce,
      pro: this.pro?.toJson() ?? null,
      patient: this.patient?.toJson() ?? null,
      checklist: this.checklist?.toJson() ?? null,
      tachesChecklistEffectuees: this.tachesChecklistEffectuees?.map((task) => task.toJson()) ?? null,
      contenus: this.contenus?.map((contenu) => contenu.toJson()) ?? null,
      hasContenuWithEvenements: this.hasContenuWithEvenements,
      nbJoursSuivi: this.nbJoursSuivi,
      prescriptionsSortie: this.prescriptionsSortie,
      complications: this.complications,
      conduite: this.conduite,
      actions: this.actions,
      contreIndications: this.contreIndications,
      cheminRapportFinDeSuivi: this.cheminRapportFinDeSuivi,
      lastOperation: this.lastOperation,
      langueDefaut: this.langueDefaut,
      timezoneDateHospitalisation: this.timezoneDateHospitalisation,
      timezoneDateSortie: this.timezoneDateSortie,
    };
  }

  toString(): string {
    return `[OperationModel][id:${this.id}]`;
  }
}

/** A milestone of the pathway (the day of an operation...), relative to which contents are planned. */
export class AnchorPointModel {
  /** Null while nobody has given it. */
  date: number | null = null;
  dateCreation: number | null = null;
  dateModification: number | null = null;
  id: number | null = null;
  langueDefaut: string | null = null;
  parcours: ParcoursModel | null = null;
  /** "HH:mm". */
  time: string | null = null;
  name: string | null = null;
  /** One of the platform's own milestones. */
  isTalvo: boolean | null = null;
  /** The patient gives this milestone's date. */
  isPatient: boolean | null = null;
  /** The milestone's rank in the pathway. */
  anchorOrdre: number | null = null;

  constructor(init: Partial<AnchorPointModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AnchorPointModel {
    const r = new JsonReader('AnchorPointModel', json);
    return new AnchorPointModel({
      date: r.int('date'),
      dateCreation: r.int('dateCreation'),
      dateModification: r.int('dateModification'),
      id: r.int('id'),
      langueDefaut: r.str('langueDefaut'),
      parcours: r.obj('parcours', ParcoursModel.fromJson),
      time: r.str('time'),
      name: r.str('name'),
      isTalvo: r.bool('isTalvo'),
      isPatient: r.bool('isPatient'),
      anchorOrdre: r.int('anchorOrdre'),
    });
  }

  /** Writes the rank too, so that neither a copy nor the server's update loses it. */
  toJson(): JsonMap {
    return {
      date: this.date,
      dateCreation: this.dateCreation,
      dateModification: this.dateModification,
      id: this.id,
      langueDefaut: this.langueDefaut,
      parcours: this.parcours?.toJson() ?? null,
      time: this.time,
      name: this.name,
      isTalvo: this.isTalvo,
      isPatient: this.isPatient,
      anchorOrdre: this.anchorOrdre,
    };
  }
}

/** The body of the anchor-point update. */
export function anchorPointModelToJson(anchorPoint: AnchorPointModel): string {
  return JSON.stringify(anchorPoint.toJson());
}

/** An establishment's checklist for an episode. */
export class ChecklistModel {
  id: number | null = null;
  etablissement: GroupeModel | null = null;
  tasks: ChecklistTaskModel[] | null = null;
  dateCreation: number | null = null;
  dateModification: number | null = null;
  // Set by the screens that list a checklist among other items; never in JSON.
  dateDebutSuivi: number | null = null;
  done: boolean | null = null;

  constructor(init: Partial<ChecklistModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ChecklistModel {
    const r = new JsonReader('ChecklistModel', json);
    return new ChecklistModel({
      id: r.int('id'),
      etablissement: r.obj('etablissement', GroupeModel.fromJson),
      tasks: r.objList('tasks', ChecklistTaskModel.fromJson),
      dateCreation: r.int('dateCreation'),
      dateModification: r.int('dateModification'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      etablissement: this.etablissement?.toJson() ?? null,
      tasks: this.tasks?.map((task) => task.toJson()) ?? null,
      dateCreation: this.dateCreation,
      dateModification: this.dateModification,
    };
  }
}

/** One task of a checklist. */
export class ChecklistTaskModel {
  id: number | null = null;
  title: string | null = null;
  description: string | null = null;
  /** The task's place in the checklist. */
  position: number | null = null;
  dateCreation: number | null = null;
  dateModification: number | null = null;
  done: boolean | null = null;

  constructor(init: Partial<ChecklistTaskModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ChecklistTaskModel {
    const r = new JsonReader('ChecklistTaskModel', json);
    return new ChecklistTaskModel({
      id: r.int('id'),
      title: r.str('title'),
      description: r.str('description'),
      position: r.int('position'),
      dateCreation: r.int('dateCreation'),
      dateModification: r.int('dateModification'),
      done: r.bool('done'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      position: this.position,
      dateCreation: this.dateCreation,
      dateModification: this.dateModification,
      done: this.done,
    };
  }
}

/**
 * The local record of the last lookup of the current pathway: a pathway found (under protocol),
 * a failed lookup (error), or a patient without a pathway (neither).
 */
export class ProtocolModel {
  private constructor(
    readonly isError: boolean,
    readonly underProtocol: boolean,
    readonly parcours: ParcoursModel | null,
  ) {}

  /** Under protocol, without a pathway. */
  static getInstance(): ProtocolModel {
    return new ProtocolModel(false, true, null);
  }

  /** Under protocol with the pathway found, which may be null when the answer held none. */
  static getInstanceParcours(parcours: ParcoursModel | null): ProtocolModel {
    return new ProtocolModel(false, true, parcours);
  }

  static getInstanceError(): ProtocolModel {
    return new ProtocolModel(true, false, null);
  }

  /** A failed lookup, except that the server's "HUXNotFoundException" means the patient has no pathway. */
  static getInstanceHttpError(error: HttpError): ProtocolModel {
    return new ProtocolModel(error.exception !== 'HUXNotFoundException', false, null);
  }
}
