import { enumToString } from '@/models/enum_values';
import { type LanguesAutorisees, langueList } from '@/models/enumerations';
import { JsonReader, type JsonMap } from '@/models/json_reader';

/** The account settings of the patient, read from the patient object and sent by the account screen. */
export class PatientAccountUpdateDTO {
  id: number | null = null;
  /** Shown, never sent. */
  login: string | null = null;
  courriel: string | null = null;
  /** The number that receives the one-time codes. */
  telephoneOtp: string | null = null;
  /** The allowed language chosen; null while the patient's language is none of the allowed ones. */
  langue: LanguesAutorisees | null = null;
  /**
   * The patient's language as the server named it. It goes back unchanged while no allowed
   * language is chosen, so a language the application does not offer (or none) is never
   * replaced by another one behind the patient's back.
   */
  receivedLangue: string | null = null;
  timezone: string | null = null;

  constructor(init: Partial<PatientAccountUpdateDTO> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PatientAccountUpdateDTO {
    const r = new JsonReader('PatientAccountUpdateDTO', json);
    return new PatientAccountUpdateDTO({
      id: r.int('id'),
      login: r.str('login'),
      courriel: r.str('courriel'),
      telephoneOtp: r.str('telephoneOtp'),
      langue: r.enumOf('langue', langueList),
      receivedLangue: r.str('langue'),
      timezone: r.str('timezone'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      courriel: this.courriel,
      telephoneOtp: this.telephoneOtp,
      langue: this.langue === null ? this.receivedLangue : enumToString(this.langue),
      timezone: this.timezone,
    };
  }
}
