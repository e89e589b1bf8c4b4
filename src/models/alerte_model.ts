/*
 * Converts alerts between the server's JSON and typed models, in both directions. Reading goes
 * through a JsonReader that carries the model's name, so a value that does not fit is reported
 * with its model and field, and nested objects are read by their own model's fromJson. Writing
 * rebuilds the same keys in the same order, except that an alert is written without its rule. An
 * alert read from the list can thus be placed in the multiple acknowledgement body, whose toJson
 * calls that of each alert.
 */
import { DateTime } from 'luxon';
import {
  type AlerteFieldType,
  alerteFieldTypeValues,
  type AlerteType,
  alerteTypeValues,
  type Criticite,
  criticiteValues,
  type RuleOperator,
  ruleOperatorValues,
  type VisibiliteAlerte,
  visibiliteAlerteValues,
  type VisibiliteAlerteRule,
  visibiliteAlerteRuleValues,
} from '@/models/enumerations';
import { ProModel } from '@/models/establishment_model';
import { decodeList, JsonDecodeError, JsonReader, parseJson, type JsonMap } from '@/models/json_reader';
import { DiscussionModel } from '@/models/messagerie_model';
import { PatientModel } from '@/models/patient_model';
import { ReferenceModel } from '@/models/reference_model';

/** A rule on a form field whose answers raise an alert. */
export class AlerteRuleModel {
  id: number | null = null;
  formUniqueId: string | null = null;
  /** Threshold for a number answer. */
  value: number | null = null;
  /** Choice for a choice answer. */
  choiceValue: string | null = null;
  operator: RuleOperator | null = null;
  checkFrequency: number | null = null;
  criticite: Criticite | null = null;
  message: string | null = null;
  titre: string | null = null;
  field: string | null = null;
  fieldType: AlerteFieldType | null = null;
  alerteType: AlerteType | null = null;
  visibilite: VisibiliteAlerteRule | null = null;
  inactive: boolean | null = null;
  recurrent: boolean | null = null;

  /**
   * Runs after the field initialisers, so a key left out of init keeps its null. A key passed
   * explicitly as undefined would replace that null.
   */
  constructor(init: Partial<AlerteRuleModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Names the class instead of using "this", so it can be handed over as a bare function, as
   * AlerteModel does when it reads its rule.
   */
  static fromJson(json: unknown): AlerteRuleModel {
    const r = new JsonReader('AlerteRuleModel', json);
    return new AlerteRuleModel({
      id: r.int('id'),
      formUniqueId: r.str('formUniqueId'),
      value: r.num('value'),
      choiceValue: r.str('choiceValue'),
      operator: r.enumOf('operator', ruleOperatorValues),
      checkFrequency: r.int('checkFrequency'),
      criticite: r.enumOf('criticite', criticiteValues),
      message: r.str('message'),
      titre: r.str('titre'),
      field: r.str('field'),
      fieldType: r.enumOf('fieldType', alerteFieldTypeValues),
      alerteType: r.enumOf('alerteType', alerteTypeValues),
      visibilite: r.enumOf('visibilite', visibiliteAlerteRuleValues),
      inactive: r.bool('inactive'),
      recurrent: r.bool('recurrent'),
    });
  }

  /**
   * Enum values go back to the server's spelling through the table that read them:
   * Criticite.WARNING is written as "WARN". A text that was unknown on reading is null by now and
   * is written as null, so its spelling is lost.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      formUniqueId: this.formUniqueId,
      value: this.value,
      choiceValue: this.choiceValue,
      operator: ruleOperatorValues.toWire(this.operator),
      checkFrequency: this.checkFrequency,
      criticite: criticiteValues.toWire(this.criticite),
      message: this.message,
      titre: this.titre,
      field: this.field,
      fieldType: alerteFieldTypeValues.toWire(this.fieldType),
      alerteType: alerteTypeValues.toWire(this.alerteType),
      visibilite: visibiliteAlerteRuleValues.toWire(this.visibilite),
      inactive: this.inactive,
      recurrent: this.recurrent,
    };
  }
}

/** An alert raised by a rule, with its acknowledgement. */
export class AlerteModel {
  id: number | null = null;
  /**
   * Epoch milliseconds, whichever form the server sent.
   */
  dateCreation: number | null = null;
  dateModification: number | null = null;
  context: string | null = null;
  patient: PatientModel | null = null;
  /** Read only: an acknowledgement sends the alert without its rule. */
  alerteRule: AlerteRuleModel | null = null;
  acquittee: boolean | null = null;
  dateAcquittement: number | null = null;
  motifAcquittement: ReferenceModel | null = null;
  messageAcquittement: string | null = null;
  discussion: DiscussionModel | null = null;
  auteurAcquittement: string | null = null;
  acquittementPro: ProModel | null = null;
  visibilite: VisibiliteAlerte | null = null;
  timezoneAcquittement: string | null = null;
  timezoneCreation: string | null = null;

  constructor(init: Partial<AlerteModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads each key by its expected type. The nested models get their fromJson passed unbound,
   * which works because none of this class's own readers rely on "this"; alertesModelFromJson
   * passes this one in the same way.
   */
  static fromJson(json: unknown): AlerteModel {
    const r = new JsonReader('AlerteModel', json);
    return new AlerteModel({
      id: r.int('id'),
      dateCreation: readDateCreation(r),
      dateModification: r.int('dateModification'),
      context: r.str('context'),
      patient: r.obj('patient', PatientModel.fromJson),
      alerteRule: r.obj('alerteRule', AlerteRuleModel.fromJson),
      acquittee: r.bool('acquittee'),
      dateAcquittement: r.int('dateAcquittement'),
      motifAcquittement: r.obj('motifAcquittement', ReferenceModel.fromJson),
      messageAcquittement: r.str('messageAcquittement'),
      discussion: r.obj('discussion', DiscussionModel.fromJson),
      auteurAcquittement: r.str('auteurAcquittement'),
      acquittementPro: r.obj('acquittementPro', ProModel.fromJson),
      visibilite: r.enumOf('visibilite', visibiliteAlerteValues),
      timezoneAcquittement: r.str('timezoneAcquittement'),
      timezoneCreation: r.str('timezonecreation'),
    });
  }

  /**
   * Writes every key, with null for a nested model that is not set, so the body keeps the same
   * shape for every alert. Because the rule is always written as null, reading the result back
   * gives an alert without its rule.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      dateCreation: this.dateCreation,
      dateModification: this.dateModification,
      context: this.context,
      patient: this.patient?.toJson() ?? null,
      alerteRule: null,
      acquittee: this.acquittee,
      dateAcquittement: this.dateAcquittement,
      motifAcquittement: this.motifAcquittement?.toJson() ?? null,
      messageAcquittement: this.messageAcquittement,
      discussion: this.discussion?.toJson() ?? null,
      auteurAcquittement: this.auteurAcquittement,
      acquittementPro: this.acquittementPro?.toJson() ?? null,
      visibilite: visibiliteAlerteValues.toWire(this.visibilite),
      timezoneAcquittement: this.timezoneAcquittement,
      // The server spells this key in lower case, unlike the field.
      timezonecreation: this.timezoneCreation,
    };
  }
}

/**
 * Some answers carry the creation date as an ISO 8601 text instead of milliseconds;
 * a text without a zone is local time, and precision below the millisecond is dropped.
 */
function readDateCreation(r: JsonReader): number | null {
  // Fetched without a type check, since both a text and a number are acceptable here.
  const value = r.raw('dateCreation');
  if (typeof value === 'string') {
    // A text without an offset is read in Luxon's default zone: "2025-03-06T10:00:00" is 09:00 UTC
    // in Paris but another instant elsewhere.
    const date = DateTime.fromISO(value);
    // By default Luxon returns an invalid date instead of throwing, and its milliseconds would be
    // NaN; the check turns that into an error that names the field.
    if (!date.isValid) throw new JsonDecodeError(r.model, 'dateCreation', 'an ISO 8601 date-time', value);
    return date.toMillis();
  }
  // Numbers, null and an absent key take the ordinary path, so null stays null and a fraction such
  // as 1741251600000.5 is refused.
  return r.int('dateCreation');
}

/** The body that acknowledges several alerts at once. */
export class PatientAcquittementMultipleDTO {
  /**
   * Holds the caller's own array and models without copying them, so changes made before toJson is
   * called end up in the body.
   */
  constructor(
    public alerts: AlerteModel[],
    public message: string,
    public motif: ReferenceModel,
  ) {}

  /**
   * The reason is always an object: with an empty ReferenceModel its keys are sent as null, and
   * the key "motif" itself is never null.
   */
  toJson(): JsonMap {
    return {
      alerts: this.alerts.map((alerte) => alerte.toJson()),
      message: this.message,
      motif: this.motif.toJson(),
    };
  }
}

/** The alerts answer, in the server's order. */
export function alertesModelFromJson(text: string): AlerteModel[] {
  // An item that does not decode fails the whole list, and the error carries its index: "[null]"
  // is reported as AlerteModel.[0].
  return decodeList('AlerteModel', text, AlerteModel.fromJson);
}

/** One alert: the answer of an acknowledgement. */
export function alerteModelFromJson(text: string): AlerteModel {
  // The text "null" parses as JSON but is no alert, so it fails with the root named instead of
  // returning null.
  return AlerteModel.fromJson(parseJson('AlerteModel', text));
}
