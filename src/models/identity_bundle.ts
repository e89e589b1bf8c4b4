/*
 * Decodes the identity answer into a tree of mutable models and encodes the part of it that goes
 * back as an update. Text enters through huxIdentificationModelFromJson, each class reads its own
 * keys in a static fromJson, and nested classes are handed to the reader as callbacks. Between
 * decoding and encoding, the setters change the attribute list in place, so a later
 * huxIdentificationModelToJson picks up those edits. The two directions are not symmetric: several
 * decoded members have no place in the written body.
 */
import { DataType } from '@/models/enumerations';
import { PatientAccountUpdateDTO } from '@/models/identity_account_update';
import { AddressModel } from '@/models/identity_address';
import {
  getFullAttributeId,
  type IdentityAttributeDefinition,
  IdentityAttributeModel,
} from '@/models/identity_attribute';
import { JsonIdentityModel } from '@/models/identity_document';
import { JsonReader, parseJson, type JsonMap } from '@/models/json_reader';
import { PatientModel } from '@/models/patient_model';

/** The signed-in patient's identity: the patient record, the identification and its domain. */
export class HuxIdentificationModel {
  patient: PatientModel | null = null;
  identification: IdentificationModel | null = null;
  identificationDomain: IdentificationDomainModel | null = null;
  /** The account-settings copy of the same patient object. */
  accountUpdate: PatientAccountUpdateDTO | null = null;

  /**
   * Field initializers run before this body, so keys left out of init keep their null defaults. A
   * key that is present with the value undefined would replace the default.
   */
  constructor(init: Partial<HuxIdentificationModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): HuxIdentificationModel {
    const r = new JsonReader('HuxIdentificationModel', json);
    // The parsers are passed unbound, which works because a fromJson like those here names its
    // class instead of using `this`. The "patient" key is read twice, by two parsers, to fill both
    // patient and accountUpdate.
    return new HuxIdentificationModel({
      patient: r.obj('patient', PatientModel.fromJson),
      identification: r.obj('identification', IdentificationModel.fromJson),
      identificationDomain: r.obj('identificationDomain', IdentificationDomainModel.fromJson),
      accountUpdate: r.obj('patient', PatientAccountUpdateDTO.fromJson),
    });
  }

  /** The domain and the account copy stay here: the server takes back only these two. */
  toJson(): JsonMap {
    // The body takes its patient part from patient alone, so an edit made only to accountUpdate
    // does not reach it.
    return {
      patient: this.patient?.toJson() ?? null,
      identification: this.identification?.toJson() ?? null,
    };
  }
}

/** The identity answer; null when the server answered an empty (null) body. */
export function huxIdentificationModelFromJson(text: string): HuxIdentificationModel | null {
  // A JSON null is a valid answer and must be caught before fromJson, which would otherwise hand
  // the null to a reader made for an object's keys.
  const value = parseJson('HuxIdentificationModel', text);
  return value === null ? null : HuxIdentificationModel.fromJson(value);
}

/** The body of the identity update. */
export function huxIdentificationModelToJson(bundle: HuxIdentificationModel): string {
  return JSON.stringify(bundle.toJson());
}

/** The patient's identification on the identity server. */
export class IdentificationModel {
  identityId: string | null = null;
  /** Read only: never sent back. */
  jsonIdentity: JsonIdentityModel | null = null;
  /**
   * Never null after decoding: an absent list becomes an empty one, so the lookups and setters
   * need no null check. The update then sends [] where the answer had no list, whereas absent
   * addresses go back as null.
   */
  identityAttributes: IdentityAttributeModel[] = [];
  addresses: AddressModel[] | null = null;
  identificationDomainId: string | null = null;
  identificationDomainOid: string | null = null;

  constructor(init: Partial<IdentificationModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): IdentificationModel {
    const r = new JsonReader('IdentificationModel', json);
    return new IdentificationModel({
      identityId: r.str('identityId'),
      jsonIdentity: r.obj('jsonIdentity', JsonIdentityModel.fromJson),
      identityAttributes: r.objList('identityAttributes', IdentityAttributeModel.fromJson) ?? [],
      addresses: r.objList('addresses', AddressModel.fromJson),
      identificationDomainId: r.str('identificationDomainId'),
      identificationDomainOid: r.str('identificationDomainOid'),
    });
  }

  toJson(): JsonMap {
    return {
      identityId: this.identityId,
      identificationDomainId: this.identificationDomainId,
      identificationDomainOid: this.identificationDomainOid,
      identityAttributes: this.identityAttributes.map((attribute) => attribute.toJson()),
      addresses: this.addresses?.map((address) => address.toJson()) ?? null,
    };
  }

  /** The first attribute in list order with the attribute's full OID. */
  getFirstIdentityAttribute(attribute: IdentityAttributeDefinition): IdentityAttributeModel | null {
    // The comparison is exact, on the full OID, so an attribute whose attributeOid is null cannot
    // match. With duplicates, both getters and both setters work on the earliest one and leave the
    // later ones as they are.
    const oid = getFullAttributeId(attribute);
    return this.identityAttributes.find((candidate) => candidate.attributeOid === oid) ?? null;
  }

  /**
   * An absent attribute and one whose string is null both give '', so a caller that must tell them
   * apart needs getFirstIdentityAttribute.
   */
  getIdentityAttributeString(attribute: IdentityAttributeDefinition): string {
    return this.getFirstIdentityAttribute(attribute)?.stringValue ?? '';
  }

  getIdentityAttributeEnum(attribute: IdentityAttributeDefinition): string {
    return this.getFirstIdentityAttribute(attribute)?.enumCode ?? '';
  }

  /**
   * Updates the attribute in place if there is one, keeping its other fields, and otherwise
   * appends a new one. A null value does not remove the attribute: it stays in the list, and is
   * written back, with a null string.
   */
  setIdentityAttributesString(attribute: IdentityAttributeDefinition, value: string | null): void {
    const existing = this.getFirstIdentityAttribute(attribute);
    if (existing) existing.stringValue = value;
    else this.identityAttributes.push(newAttribute(attribute, { stringValue: value }));
  }

  /**
   * Works like the string setter but touches enumCode alone, so a stringValue already on the
   * attribute survives.
   */
  setIdentityAttributesEnum(attribute: IdentityAttributeDefinition, code: string | null): void {
    const existing = this.getFirstIdentityAttribute(attribute);
    if (existing) existing.enumCode = code;
    else this.identityAttributes.push(newAttribute(attribute, { enumCode: code }));
  }
}

function newAttribute(attribute: IdentityAttributeDefinition, value: Partial<IdentityAttributeModel>): IdentityAttributeModel {
  // The spread comes last, so a key in value would win over the three set above it. The
  // attributeOid must come from getFullAttributeId, because the next lookup compares against that
  // same result.
  return new IdentityAttributeModel({
    attributeId: attribute.attributeId,
    attributeOid: getFullAttributeId(attribute),
    dataType: DataType.STRING,
    ...value,
  });
}

/** The attributes that the patient's identification domain configures. */
export class IdentificationDomainModel {
  attributeConfig: AttributeConfig[] | null = null;

  constructor(init: Partial<IdentificationDomainModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): IdentificationDomainModel {
    const r = new JsonReader('IdentificationDomainModel', json);
    return new IdentificationDomainModel({ attributeConfig: r.objList('attributeConfig', AttributeConfig.fromJson) });
  }

  /** Whether the domain configures the attribute (the account screens show the NIR only then). */
  configures(attribute: IdentityAttributeDefinition): boolean {
    // The leading dot makes the uid match a whole last component: uid 8 matches "1.2.8" but not
    // "1.2.18". A null attributeOid makes the optional call undefined, which `=== true` turns into
    // false, and a domain without a list configures nothing.
    return this.attributeConfig?.some((config) => config.attributeOid?.endsWith(`.${attribute.uid}`) === true) ?? false;
  }
}

/**
 * One entry of the domain's list; it keeps the OID and drops whatever other keys the entry has.
 */
export class AttributeConfig {
  /** The full OID of a configured attribute. */
  attributeOid: string | null = null;

  constructor(init: Partial<AttributeConfig> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AttributeConfig {
    const r = new JsonReader('AttributeConfig', json);
    return new AttributeConfig({ attributeOid: r.str('attributeOid') });
  }
}
