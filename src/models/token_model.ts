import { decodeList, JsonReader, type JsonMap } from '@/models/json_reader';

/** A device the patient has verified for sign-in. */
export class TokenModel {
  /** Names the token when it is removed. */
  id: number | null = null;
  deviceInformation: string | null = null;
  dateGeneration: number | null = null;

  constructor(init: Partial<TokenModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TokenModel {
    const r = new JsonReader('TokenModel', json);
    return new TokenModel({
      id: r.int('id'),
      deviceInformation: r.str('deviceInformation'),
      dateGeneration: r.int('dateGeneration'),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, deviceInformation: this.deviceInformation, dateGeneration: this.dateGeneration };
  }
}

/** The verified-devices answer, in the server's order. */
export function tokenModelFromJson(text: string): TokenModel[] {
  return decodeList('TokenModel', text, TokenModel.fromJson);
}
