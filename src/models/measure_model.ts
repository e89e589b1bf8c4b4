import { decodeList, JsonDecodeError, JsonReader, type JsonMap, parseJson } from '@/models/json_reader';

/** One kind of measure (a weight, a blood pressure) with the measures recorded in the current pathway. */
export class MeasureTypeModel {
  uid: string | null = null;
  name: string | null = null;
  mesures: MeasureModel[] | null = null;
  lastMesure: MeasureModel | null = null;
  /** Carried as received. */
  type: string | null = null;

  constructor(init: Partial<MeasureTypeModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MeasureTypeModel {
    const r = new JsonReader('MeasureTypeModel', json);
    return new MeasureTypeModel({
      uid: r.str('uid'),
      name: r.str('name'),
      mesures: r.objList('mesures', MeasureModel.fromJson),
      lastMesure: r.obj('lastMesure', MeasureModel.fromJson),
      type: r.str('type'),
    });
  }

  toJson(): JsonMap {
    return {
      uid: this.uid,
      name: this.name,
      mesures: this.mesures?.map((mesure) => mesure.toJson()) ?? null,
      lastMesure: this.lastMesure?.toJson() ?? null,
      type: this.type,
    };
  }
}

/** The measure types of the current pathway, from a JSON array text. */
export function measuresTypesModelFromJson(text: string): MeasureTypeModel[] {
  return decodeList('MeasureTypeModel', text, MeasureTypeModel.fromJson);
}

/** One recording: the values taken together at a date. */
export class MeasureModel {
  /** Measures without a date are left out by the period filter. */
  date: number | null = null;
  valeurs: MeasureValueModel[] | null = null;

  constructor(init: Partial<MeasureModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MeasureModel {
    const r = new JsonReader('MeasureModel', json);
    return new MeasureModel({ date: r.int('date'), valeurs: r.objList('valeurs', MeasureValueModel.fromJson) });
  }

  toJson(): JsonMap {
    return { date: this.date, valeurs: this.valeurs?.map((valeur) => valeur.toJson()) ?? null };
  }
}

/** The recorded measure answered by the server. */
export function measureModelFromJson(text: string): MeasureModel {
  const measure = MeasureModel.fromJson(parseJson('MeasureModel', text));
  // The record is what says the values were kept: an answer without its date or values is no record.
  if (measure.date === null) throw new JsonDecodeError('MeasureModel', 'date', 'an integer', null);
  if (measure.valeurs === null || measure.valeurs.length === 0) throw new JsonDecodeError('MeasureModel', 'valeurs', 'a list of values', measure.valeurs);
  return measure;
}

/** One value of a recording; unlike the value, its expected range comes as texts. */
export class MeasureValueModel {
  name: string | null = null;
  valeur: number | null = null;
  /** The unit shown after the value. */
  suffixe: string | null = null;
  min: string | null = null;
  max: string | null = null;

  constructor(init: Partial<MeasureValueModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MeasureValueModel {
    const r = new JsonReader('MeasureValueModel', json);
    return new MeasureValueModel({
      name: r.str('name'),
      valeur: r.num('valeur'),
      suffixe: r.str('suffixe'),
      min: r.str('min'),
      max: r.str('max'),
    });
  }

  toJson(): JsonMap {
    return { name: this.name, valeur: this.valeur, suffixe: this.suffixe, min: this.min, max: this.max };
  }
}
