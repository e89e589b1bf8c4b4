import { AlerteRuleModel } from '@/models/alerte_model';
import {
  type ContentProfile,
  contentProfileValues,
  formatContenuValues,
  type SpecificityContenu,
  specificityContenuValues,
  type TypeLitteralDateReference,
  typeLitteralDateReferenceValues,
  type TypePhase,
  typePhaseValues,
  type TypePlanification,
  typePlanificationValues,
} from '@/models/enumerations';
import { EvenementModel } from '@/models/evenement_model';
import { AbstractFormulaireModel } from '@/models/formulaire_model';
import { copyJson, JsonReader, type JsonMap, parseJson } from '@/models/json_reader';
import { AnchorPointModel } from '@/models/parcours_model';

/** One thing planned for the patient in a pathway, with its planning and the answers already recorded. */
export class ContenuModel extends AbstractFormulaireModel {
  alerteRules: AlerteRuleModel[] | null = null;
  specificite: SpecificityContenu | null = null;
  /** A measure reference, carried as received. */
  mesure: string | null = null;
  attenteReponse: boolean | null = null;
  /** Recomputed for each occurrence copy. */
  doneToday: boolean | null = null;
  planification: PlanificationModel[] | null = null;
  planificationsEffectives: PlanificationEffectiveModel[] | null = null;
  /** The occurrence the next answer, acknowledgement or measure is recorded against. */
  nextPlanificationEffective: PlanificationEffectiveModel | null = null;
  evenements: EvenementModel[] | null = null;
  profile: ContentProfile | null = null;
  modeleContenuId: number | null = null;
  /** "_FREE_INPUT_" marks a content open to free entry. */
  dateNextEntry: string | null = null;

  // Set on occurrence copies by the care-journey expansion and the home to-do list; never in JSON.
  /** The occurrence's real start date, or the last event's date of an unplanned content. */
  dateEffective: number | null = null;
  /** The whole hour at which the occurrence opens. */
  hourEffective: number | null = null;
  currentPlanificationEffective: PlanificationEffectiveModel | null = null;
  done = false;
  future = false;
  available = false;
  late = false;

  constructor(init: Partial<ContenuModel> = {}) {
    super();
    Object.assign(this, init);
  }

  protected get modelName(): string {
    return 'ContenuModel';
  }

  static override fromJson(json: unknown): ContenuModel {
    const r = new JsonReader('ContenuModel', json);
    const contenu = new ContenuModel({
      alerteRules: r.objList('alerteRules', AlerteRuleModel.fromJson),
      specificite: r.enumOf('specificite', specificityContenuValues),
      mesure: r.str('mesure'),
      attenteReponse: r.bool('attenteReponse'),
      doneToday: r.bool('doneToday'),
      planification: r.objList('planification', PlanificationModel.fromJson),
      planificationsEffectives: r.objList('planificationsEffectives', PlanificationEffectiveModel.fromJson),
      nextPlanificationEffective: r.obj('nextPlanificationEffective', PlanificationEffectiveModel.fromJson),
      evenements: r.objList('evenements', EvenementModel.fromJson),
      profile: r.enumOf('profile', contentProfileValues),
      modeleContenuId: r.int('modeleContenuId'),
      dateNextEntry: r.str('DateNextEntry'),
    });
    AbstractFormulaireModel.fromJson(json, contenu);
    return contenu;
  }

  /** The full form: the common part, then the content's own keys; how occurrence copies are made. */
  override toJson(): JsonMap {
    return { ...super.toJson(), ...this.toJsonStrictContent() };
  }

  /** The content-only form. */
  toJsonStrictContent(): JsonMap {
    return {
      id: this.id,
      version: this.version,
      name: this.name,
      data: copyJson(this.data),
      introText: this.introText,
      uniqueId: this.uniqueId,
      formatContenu: formatContenuValues.toWire(this.formatContenu),
      alerteRules: this.alerteRules?.map((rule) => rule.toJson()) ?? null,
      specificite: specificityContenuValues.toWire(this.specificite),
      mesure: this.mesure,
      attenteReponse: this.attenteReponse,
      doneToday: this.doneToday,
      planification: this.planification?.map((planification) => planification.toJson()) ?? null,
      planificationsEffectives: this.planificationsEffectives?.map((occurrence) => occurrence.toJson()) ?? null,
      nextPlanificationEffective: this.nextPlanificationEffective?.toJson() ?? null,
      evenements: this.evenements?.map((evenement) => evenement.toJson()) ?? null,
      profile: contentProfileValues.toWire(this.profile),
      modeleContenuId: this.modeleContenuId,
      DateNextEntry: this.dateNextEntry,
    };
  }

  /**
   * The content's part of an event's create body: its id, its unique id, and its model's id
   * as a text of digits, which the server expects; an empty one goes out as null.
   */
  toJsonCreateEvent(): JsonMap {
    return {
      id: this.id,
      uniqueId: this.uniqueId,
      modeleContenuId: this.modeleContenuId === null ? null : String(this.modeleContenuId),
    };
  }
}

/** One content from a JSON text. */
export function contenuModelFromJson(text: string): ContenuModel {
  return ContenuModel.fromJson(parseJson('ContenuModel', text));
}

/** A planning rule of a content. */
export class PlanificationModel {
  id: number | null = null;
  type: TypePlanification | null = null;
  phase: TypePhase | null = null;
  /** The date the rule counts from. */
  dateReferenceLitteral: TypeLitteralDateReference | null = null;
  nbJours: number | null = null;
  /** The days on which the content may be planned, as the server names them. */
  joursAutorises: string[] | null = null;
  /** The anchor point the rule is relative to. */
  anchorPoint: AnchorPointModel | null = null;

  constructor(init: Partial<PlanificationModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PlanificationModel {
    const r = new JsonReader('PlanificationModel', json);
    return new PlanificationModel({
      id: r.int('id'),
      type: r.enumOf('type', typePlanificationValues),
      phase: r.enumOf('phase', typePhaseValues),
      dateReferenceLitteral: r.enumOf('dateReferenceLitteral', typeLitteralDateReferenceValues),
      nbJours: r.int('nbJours'),
      joursAutorises: r.strList('joursAutorises'),
      anchorPoint: r.obj('anchorPoint', AnchorPointModel.fromJson),
    });
  }

  /** Writes the anchor point too, so that an occurrence copy keeps what the rule is relative to. */
  toJson(): JsonMap {
    return {
      id: this.id,
      type: typePlanificationValues.toWire(this.type),
      phase: typePhaseValues.toWire(this.phase),
      dateReferenceLitteral: typeLitteralDateReferenceValues.toWire(this.dateReferenceLitteral),
      nbJours: this.nbJours,
      joursAutorises: this.joursAutorises?.slice() ?? null,
      anchorPoint: this.anchorPoint?.toJson() ?? null,
    };
  }
}

/**
 * One dated occurrence of a content. Each date is a day and its hour a whole hour of that day,
 * combined in the user's time zone.
 */
export class PlanificationEffectiveModel {
  id: number | null = null;
  contenu: ContenuModel | null = null;
  occurrencePlanification: number | null = null;
  realStartDate: number | null = null;
  realStartHour: number | null = null;
  /** After this day and hour the occurrence is late. */
  realDelayDate: number | null = null;
  realDelayHour: number | null = null;
  realEndDate: number | null = null;
  realEndHour: number | null = null;
  /** The event that completed it; null while it is not done. */
  evenement: EvenementModel | null = null;

  constructor(init: Partial<PlanificationEffectiveModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PlanificationEffectiveModel {
    const r = new JsonReader('PlanificationEffectiveModel', json);
    return new PlanificationEffectiveModel({
      id: r.int('id'),
      contenu: r.obj('contenu', ContenuModel.fromJson),
      occurrencePlanification: r.int('occurrencePlanification'),
      realStartDate: r.int('realStartDate'),
      realStartHour: r.int('realStartHour'),
      realDelayDate: r.int('realDelayDate'),
      realDelayHour: r.int('realDelayHour'),
      realEndDate: r.int('realEndDate'),
      realEndHour: r.int('realEndHour'),
      evenement: r.obj('evenement', EvenementModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      contenu: this.contenu?.toJson() ?? null,
      occurrencePlanification: this.occurrencePlanification,
      realStartDate: this.realStartDate,
      realStartHour: this.realStartHour,
      realDelayDate: this.realDelayDate,
      realDelayHour: this.realDelayHour,
      realEndDate: this.realEndDate,
      realEndHour: this.realEndHour,
      evenement: this.evenement?.toJson() ?? null,
    };
  }
}
