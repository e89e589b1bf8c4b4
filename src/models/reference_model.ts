import { type TypeReference, typeReferenceValues } from '@/models/enumerations';
import { decodeList, JsonReader, type JsonMap } from '@/models/json_reader';

/** One entry of a server reference list: a speciality, an acknowledgement reason, a contact profile. */
export class ReferenceModel {
  id: number | null = null;
  /** Null as well for a type text the application does not know; the entry is kept. */
  type: TypeReference | null = null;
  valeur: string | null = null;
  ordre: number | null = null;

  constructor(init: Partial<ReferenceModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ReferenceModel {
    const r = new JsonReader('ReferenceModel', json);
    return new ReferenceModel({
      id: r.int('id'),
      type: r.enumOf('type', typeReferenceValues),
      valeur: r.str('valeur'),
      ordre: r.int('ordre'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      type: typeReferenceValues.toWire(this.type),
      valeur: this.valeur,
      ordre: this.ordre,
    };
  }
}

/** A reference list answer, in the server's order. */
export function referencesModelFromJson(text: string): ReferenceModel[] {
  return decodeList('ReferenceModel', text, ReferenceModel.fromJson);
}
