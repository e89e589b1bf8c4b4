/*
 * Decodes the identity document into typed records, from the root JsonIdentityModel down to
 * identifiers, birth place, contact points, proofs and next of kin. Each fromJson opens a
 * JsonReader under its class name, which is the name that decoding errors show, and passes nested
 * objects and lists to the fromJson of their own class. Most values are carried over as read; the
 * birth date is the exception, since calcBirthDate turns its text into milliseconds. NokModel can
 * also present itself as a useful contact, so that both kinds of person fit one list.
 */
import { DateTime } from 'luxon';
import {
  type AddressStatus,
  addressStatusValues,
  type BirthDateStatus,
  birthDateStatusValues,
  type Civility,
  civilityValues,
  type ContactType,
  contactTypeValues,
  type ContactUsage,
  contactUsageValues,
  type FamilyLink,
  familyLinkValues,
  type GenderType,
  genderTypeValues,
  type IdentificationDocument,
  identificationDocumentValues,
  type IdentificationStatus,
  identificationStatusValues,
  type IdentityEditorType,
  identityEditorTypeValues,
  type MaritalStatus,
  maritalStatusValues,
  NokRelation,
  type OrganDonationType,
  organDonationTypeValues,
  type RoleNok,
  roleNokValues,
} from '@/models/enumerations';
import { AddressModel } from '@/models/identity_address';
import { ContactsUtileModel, contactProfile } from '@/models/identity_useful_contact';
import { JsonReader } from '@/models/json_reader';

// The identity document is read, never sent back: its records have no writer.

/** The identity document of the identification. */
export class JsonIdentityModel {
  id: IdModel | null = null;
  latestIdentityEditor: LatestIdentityEditor | null = null;
  notesPatient: string | null = null;
  idy: IdyModel | null = null;
  /**
   * Null when the key is absent, as with the other lists here, so callers must handle null as well
   * as an empty list.
   */
  contact: ContactModel[] | null = null;
  proofOfIdentity: ProofOfIdentity[] | null = null;
  /** The next of kin. */
  nok: NokModel[] | null = null;

  /**
   * Runs after the field initializers, so a part missing from init stays null.
   */
  constructor(init: Partial<JsonIdentityModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): JsonIdentityModel {
    const r = new JsonReader('JsonIdentityModel', json);
    return new JsonIdentityModel({
      id: r.obj('id', IdModel.fromJson),
      latestIdentityEditor: r.obj('latestIdentityEditor', LatestIdentityEditor.fromJson),
      notesPatient: r.str('notesPatient'),
      idy: r.obj('idy', IdyModel.fromJson),
      contact: r.objList('contact', ContactModel.fromJson),
      proofOfIdentity: r.objList('proofOfIdentity', ProofOfIdentity.fromJson),
      nok: r.objList('nok', NokModel.fromJson),
    });
  }
}

/** The patient's identifiers. */
export class IdModel {
  /**
   * The identifiers are kept as text, with no check of their form, so any leading zeros survive.
   */
  patientPermanentIdentifier: string | null = null;
  nationalIdentifier: string | null = null;
  nir: string | null = null;
  insi: string | null = null;
  oidIdentificationDomain: string | null = null;
  oidAdministrativeDomain: string | null = null;
  motherPatientPermanentIdentifier: string | null = null;

  constructor(init: Partial<IdModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): IdModel {
    const r = new JsonReader('IdModel', json);
    return new IdModel({
      patientPermanentIdentifier: r.str('patientPermanentIdentifier'),
      nationalIdentifier: r.str('nationalIdentifier'),
      nir: r.str('nir'),
      insi: r.str('insi'),
      oidIdentificationDomain: r.str('oidIdentificationDomain'),
      oidAdministrativeDomain: r.str('oidAdministrativeDomain'),
      motherPatientPermanentIdentifier: r.str('motherPatientPermanentIdentifier'),
    });
  }
}

/** "yyyy-MM-dd" or "yyyyMMdd", optionally followed by a time: calendar dates only. */
const calendarDatePattern = /^(\d{4}-\d{2}-\d{2}|\d{8})(T.+)?$/;

/** The identity proper. */
export class IdyModel {
  birthName: string | null = null;
  usualName: string | null = null;
  firstName: string | null = null;
  birthFirstNames: string | null = null;
  civility: Civility | null = null;
  /** Milliseconds since the epoch, from the text of "birthDate". */
  birthDateCalc: number | null = null;
  gender: GenderType | null = null;
  /**
   * Never null after decoding, unlike the other nested records, so screens can read
   * birthPlace.city without a check. The initializer runs per instance, so no two records share
   * one empty place.
   */
  birthPlace: BirthPlaceModel = new BirthPlaceModel();
  maritalStatus: MaritalStatus | null = null;
  birthOrder: number | null = null;
  nationality: string | null = null;
  /**
   * Kept as the text received; it does not go through calcBirthDate, so the two dates cannot be
   * compared directly.
   */
  deceasedDate: string | null = null;
  deceased: boolean | null = null;
  birthDateStatus: BirthDateStatus | null = null;
  organDonationIndicator: OrganDonationType | null = null;
  identificationStatus: IdentificationStatus | null = null;
  spokenLanguage: string | null = null;
  writtenLanguage: string | null = null;
  profession: string | null = null;

  constructor(init: Partial<IdyModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): IdyModel {
    const r = new JsonReader('IdyModel', json);
    // The original text of "birthDate" is not kept. After decoding, "1978" and "19781231" give the
    // same birthDateCalc, so the model cannot tell whether the day was known.
    return new IdyModel({
      birthName: r.str('birthName'),
      usualName: r.str('usualName'),
      firstName: r.str('firstName'),
      birthFirstNames: r.str('birthFirstNames'),
      civility: r.enumOf('civility', civilityValues),
      birthDateCalc: IdyModel.calcBirthDate(r.str('birthDate')),
      gender: r.enumOf('gender', genderTypeValues),
      birthPlace: r.obj('birthPlace', BirthPlaceModel.fromJson) ?? new BirthPlaceModel(),
      maritalStatus: r.enumOf('maritalStatus', maritalStatusValues),
      birthOrder: r.int('birthOrder'),
      nationality: r.str('nationality'),
      deceasedDate: r.str('deceasedDate'),
      deceased: r.bool('deceased'),
      birthDateStatus: r.enumOf('birthDateStatus', birthDateStatusValues),
      organDonationIndicator: r.enumOf('organDonationIndicator', organDonationTypeValues),
      identificationStatus: r.enumOf('identificationStatus', identificationStatusValues),
      spokenLanguage: r.str('spokenLanguage'),
      writtenLanguage: r.str('writtenLanguage'),
      profession: r.str('profession'),
    });
  }

  /**
   * A birth date that may lack its day or its month: a year alone means the 31st of December,
   * a year and a month the first of that month. Without a zone it is the device's local time.
   */
  static calcBirthDate(text: string | null | undefined): number | null {
    // An absent date is not an error: it gives null, as does a text that cannot be read as a date.
    // Callers therefore cannot tell a missing date from a malformed one.
    if (text === null || text === undefined) return null;
    let full = text;
    // The length alone selects the padding: "1978" becomes "19781231" and "197804" becomes
    // "19780401". This must come before the pattern test, which accepts neither short form.
    // "1978-04" has seven characters, gets no padding and is refused below.
    if (text.length === 4) full = `${text}1231`;
    else if (text.length === 6) full = `${text}01`;
    // Luxon's ISO parser also reads ordinal dates, week dates and a hyphenated year and month, so
    // "1978-102" would become a date without this test. What follows the "T" is left for the
    // parser to judge.
    if (!calendarDatePattern.test(full)) return null;
    // A text without an offset is read in the local zone, so "1978-04-12" is local midnight: on a
    // device at UTC+2 that is 22:00 UTC on the 11th. Formatting the result in UTC could therefore
    // show the day before. A text with "Z" or an offset gives the same instant on any device.
    const date = DateTime.fromISO(full);
    // The pattern checks digits, not the calendar, so "1978-02-30" gets this far and is refused
    // here. Without the check toMillis would give NaN, which passes for a number.
    return date.isValid ? date.toMillis() : null;
  }
}

/**
 * Where the patient was born. An instance with all fields null stands for "not given", because
 * IdyModel builds one when the server sends no birth place.
 */
export class BirthPlaceModel {
  city: string | null = null;
  zipCode: string | null = null;
  cityCode: string | null = null;
  countryCode: string | null = null;
  status: AddressStatus | null = null;

  constructor(init: Partial<BirthPlaceModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BirthPlaceModel {
    const r = new JsonReader('BirthPlaceModel', json);
    return new BirthPlaceModel({
      city: r.str('city'),
      zipCode: r.str('zipCode'),
      cityCode: r.str('cityCode'),
      countryCode: r.str('countryCode'),
      status: r.enumOf('status', addressStatusValues),
    });
  }
}

/**
 * Who last edited the identity: a kind of editor and a numeric id.
 */
export class LatestIdentityEditor {
  identityEditorType: IdentityEditorType | null = null;
  /**
   * Must be a JSON number: a text such as "48213" makes decoding throw, and the error names this
   * field.
   */
  identityEditorId: number | null = null;

  constructor(init: Partial<LatestIdentityEditor> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LatestIdentityEditor {
    const r = new JsonReader('LatestIdentityEditor', json);
    return new LatestIdentityEditor({
      identityEditorType: r.enumOf('identityEditorType', identityEditorTypeValues),
      identityEditorId: r.int('identityEditorId'),
    });
  }
}

/** A contact point; the account screens also hold a number being edited in an empty one. */
export class ContactModel {
  /**
   * All three fields may be null, which is what makes an empty contact point possible as a holder
   * for a number being typed.
   */
  type: ContactType | null = null;
  value: string | null = null;
  usage: ContactUsage | null = null;

  constructor(init: Partial<ContactModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ContactModel {
    const r = new JsonReader('ContactModel', json);
    return new ContactModel({
      type: r.enumOf('type', contactTypeValues),
      value: r.str('value'),
      usage: r.enumOf('usage', contactUsageValues),
    });
  }
}

/**
 * A document shown to prove the identity: its kind, its number and when it was presented.
 */
export class ProofOfIdentity {
  type: IdentificationDocument | null = null;
  /**
   * Text despite its name, so a document number may contain letters.
   */
  number: string | null = null;
  /**
   * Read as an integer, unlike deceasedDate, which is text; the value is passed on without
   * conversion.
   */
  presentationDate: number | null = null;

  constructor(init: Partial<ProofOfIdentity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ProofOfIdentity {
    const r = new JsonReader('ProofOfIdentity', json);
    return new ProofOfIdentity({
      type: r.enumOf('type', identificationDocumentValues),
      number: r.str('number'),
      presentationDate: r.int('presentationDate'),
    });
  }
}

/** A next of kin. */
export class NokModel {
  name: string | null = null;
  firstName: string | null = null;
  nokFamilyType: FamilyLink | null = null;
  /**
   * The phone that toContactsUtile shows. The professional one is not used as a fallback when this
   * is null.
   */
  personalPhone: string | null = null;
  professionalPhone: string | null = null;
  roleType: RoleNok | null = null;
  address: AddressModel[] | null = null;

  constructor(init: Partial<NokModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NokModel {
    const r = new JsonReader('NokModel', json);
    return new NokModel({
      name: r.str('name'),
      firstName: r.str('firstName'),
      nokFamilyType: r.enumOf('nokFamilyType', familyLinkValues),
      personalPhone: r.str('personalPhone'),
      professionalPhone: r.str('professionalPhone'),
      roleType: r.enumOf('roleType', roleNokValues),
      address: r.objList('address', AddressModel.fromJson),
    });
  }

  /** How the account screens list a next of kin: a useful contact of the "other" relation. */
  toContactsUtile(): ContactsUtileModel {
    // The id is left null, as for a contact not yet saved. The professional phone, addresses, role
    // and family link are dropped, so the next of kin cannot be rebuilt from the result. A missing
    // first name becomes '', while a missing name stays null. Each call builds a new contact, so
    // editing it does not change this record.
    return new ContactsUtileModel({
      nom: this.name,
      prenom: this.firstName ?? '',
      telephoneFixe: this.personalPhone,
      profil: contactProfile(NokRelation.RELATION_OTHER),
    });
  }
}
