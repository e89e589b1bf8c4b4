import { type AddressType, addressTypeValues } from '@/models/enumerations';
import { JsonReader, type JsonMap } from '@/models/json_reader';
import { currentLocale } from '@/utils/app_locale';
import { dateFormatLocale, formatDayList } from '@/utils/day_format';
import { TalvoLogger } from '@/utils/talvo_logger';

/** A postal address of the identification or of a next of kin; "adress" keys have one "d" on the wire. */
export class AddressModel {
  /** ISO 3166 alpha-2. */
  codeIso2: string | null = null;
  /** The account screens order the addresses by it. */
  indice: number | null = null;
  adressTypeCode: AddressType | null = null;
  adressLine1: string | null = null;
  adressLine2: string | null = null;
  adressLine3: string | null = null;
  postalCode: string | null = null;
  province: string | null = null;
  city: string | null = null;
  country: string | null = null;
  /** "yyyy-MM-dd"; empty when the server's date was not a valid day. */
  startDate: string | null = null;
  endDate: string | null = null;
  phone: string | null = null;

  constructor(init: Partial<AddressModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AddressModel {
    const r = new JsonReader('AddressModel', json);
    return new AddressModel({
      codeIso2: r.str('codeIso2'),
      indice: r.int('indice'),
      adressTypeCode: r.enumOf('adressTypeCode', addressTypeValues),
      adressLine1: r.str('adressLine1'),
      adressLine2: r.str('adressLine2'),
      adressLine3: r.str('adressLine3'),
      postalCode: r.str('postalCode'),
      province: r.str('province'),
      city: r.str('city'),
      country: r.str('country'),
      startDate: readDay(r, 'startDate'),
      endDate: readDay(r, 'endDate'),
      phone: r.str('phone'),
    });
  }

  /** The dates go out as "yyyy-MM-dd" texts, although they arrive as [year, month, day]. */
  toJson(): JsonMap {
    return {
      codeIso2: this.codeIso2,
      indice: this.indice,
      adressTypeCode: addressTypeValues.toWire(this.adressTypeCode),
      adressLine1: this.adressLine1,
      adressLine2: this.adressLine2,
      adressLine3: this.adressLine3,
      postalCode: this.postalCode,
      province: this.province,
      city: this.city,
      country: this.country,
      startDate: this.startDate,
      endDate: this.endDate,
      phone: this.phone,
    };
  }
}

const dayLogger = new TalvoLogger('DateService');

/** The server's [year, month, day]; any other list gives the empty text, which is logged. */
function readDay(r: JsonReader, key: string): string | null {
  const parts = r.list(key, (item) => item);
  return parts === null ? null : formatDayList(parts as number[], dateFormatLocale(currentLocale()).tag, dayLogger);
}
