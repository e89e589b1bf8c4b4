import { type DataType, dataTypeValues } from '@/models/enumerations';
import { JsonDecodeError, JsonReader, type JsonMap } from '@/models/json_reader';

/** The category of an identity attribute; the five instances are compared by identity. */
export class AttributeType {
  static readonly STRICT = new AttributeType('STRICT', 1, 1);
  static readonly SECONDARY = new AttributeType('SECONDARY', 101, 2);
  static readonly COMPLEMENTARY = new AttributeType('COMPLEMENTARY', 301, 4);
  static readonly INDICATOR = new AttributeType('INDICATOR', 501, 3);
  static readonly IDENTIFIER = new AttributeType('IDENTIFIER', 701, 5);

  private constructor(
    readonly name: string,
    /** The first attribute id of the category's range. */
    readonly firstAttributeId: number,
    readonly number: number,
  ) {}

  toString(): string {
    return this.name;
  }
}

const attributeTypes = [
  AttributeType.STRICT,
  AttributeType.SECONDARY,
  AttributeType.COMPLEMENTARY,
  AttributeType.INDICATOR,
  AttributeType.IDENTIFIER,
];

export const AttributeTypeValues = Object.freeze({
  /** The category of a text form; any other text is refused. */
  fromString(text: string): AttributeType {
    const found = attributeTypes.find((type) => type.name === text);
    if (!found) throw new Error(`Invalid AttributeType: ${text}`);
    return found;
  },
});

export interface IdentityAttributeDefinition {
  readonly name: string;
  /** The last arc of the attribute's OID. */
  readonly uid: string;
  /** The id a new attribute of this kind is given. */
  readonly attributeId: string;
}

const definition = (name: string, uid: string, attributeId: string): IdentityAttributeDefinition =>
  Object.freeze({ name, uid, attributeId });

/** The identity attributes the application reads or writes. */
export const IdentityAttributeConst = Object.freeze({
  USUAL_LAST_NAME: definition('USUAL_LAST_NAME', '3', '53'),
  BIRTH_LAST_NAME: definition('BIRTH_LAST_NAME', '2', '52'),
  USUAL_FIRST_NAME: definition('USUAL_FIRST_NAME', '5', '54'),
  BIRTH_FIRST_NAME: definition('BIRTH_FIRST_NAME', '6', '55'),
  BIRTH_OTHER_FIRST_NAMES: definition('BIRTH_OTHER_FIRST_NAMES', '7', '56'),
  GENDER: definition('GENDER', '9', '57'),
  /** "yyyy-MM-dd". */
  BIRTH_DATE: definition('BIRTH_DATE', '10', '58'),
  CITY_OF_BIRTH_UID: definition('CITY_OF_BIRTH_UID', '11', '46'),
  CODE_POSTAL_UID: definition('CODE_POSTAL_UID', '12', '12'),
  BIRTH_PLACE_CITY_CODE: definition('BIRTH_PLACE_CITY_CODE', '13', '59'),
  /** ISO 3166 alpha-3. */
  COUNTRY_OF_BIRTH_UID: definition('COUNTRY_OF_BIRTH_UID', '14', '24'),
  MOBILE_PHONE_UID: definition('MOBILE_PHONE_UID', '101', '1'),
  PERSONAL_EMAIL_UID: definition('PERSONAL_EMAIL_UID', '102', '2'),
  /** Enumerated: an identity-language code. */
  READ_LANGUAGE_UID: definition('READ_LANGUAGE_UID', '301', '14'),
  /** Enumerated: an identity-language code. */
  SPOKEN_LANGUAGE_UID: definition('SPOKEN_LANGUAGE_UID', '302', '15'),
  /** Enumerated: a trusted-document wire string. */
  DOCUMENTS_CONFIANCE_UID: definition('DOCUMENTS_CONFIANCE_UID', '305', ''),
  NIR_UID: definition('NIR_UID', '321', '321'),
  PATIENT_PERMANENT_IDENTIFIER: definition('PATIENT_PERMANENT_IDENTIFIER', '701', '701'),
});
export type IdentityAttributeConst = (typeof IdentityAttributeConst)[keyof typeof IdentityAttributeConst];

const attributeOidPrefix = '1.3.6.1.4.1.5.7.1.8.0.1.4.';

/** The full OID of an attribute the application uses. */
export function getFullAttributeId(attribute: IdentityAttributeDefinition): string {
  return attributeOidPrefix + attribute.uid;
}

/** One attribute of the patient's identification, found by its OID. */
export class IdentityAttributeModel {
  stringValue: string | null = null;
  attributeId: string | null = null;
  attributeOid: string | null = null;
  attributeType: AttributeType | null = null;
  dataType: DataType | null = null;
  enumCode: string | null = null;

  constructor(init: Partial<IdentityAttributeModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): IdentityAttributeModel {
    const r = new JsonReader('IdentityAttributeModel', json);
    return new IdentityAttributeModel({
      stringValue: r.str('stringValue'),
      attributeId: r.str('attributeId'),
      attributeOid: r.str('attributeOid'),
      attributeType: readAttributeType(r),
      dataType: r.enumOf('dataType', dataTypeValues),
      enumCode: r.str('enumCode'),
    });
  }

  /** Empty fields are left out, so a new attribute goes out with only what it holds. */
  toJson(): JsonMap {
    const json: JsonMap = {
      stringValue: this.stringValue,
      attributeId: this.attributeId,
      attributeOid: this.attributeOid,
      attributeType: this.attributeType?.toString() ?? null,
      dataType: dataTypeValues.toWire(this.dataType),
      enumCode: this.enumCode,
    };
    for (const key of Object.keys(json)) if (json[key] === null) delete json[key];
    return json;
  }
}

function readAttributeType(r: JsonReader): AttributeType | null {
  const text = r.str('attributeType');
  if (text === null) return null;
  try {
    return AttributeTypeValues.fromString(text);
  } catch {
    throw new JsonDecodeError(r.model, 'attributeType', `one of ${attributeTypes.join(', ')}`, text);
  }
}
