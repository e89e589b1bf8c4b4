/*
 * Maps the patient's server record to a typed object and back, under the same key names both ways.
 * Decoding goes through one JsonReader and hands nested objects to the fromJson of their own
 * models; writing mirrors this through their toJson. Pathways, episodes and attachments can
 * themselves hold a patient, so these modules import each other. That works because the imported
 * classes are used inside method bodies, not while the modules load; a top-level use such as
 * "extends" or a static initialiser could meet a class that is not yet defined.
 */
import { AlerteModel } from '@/models/alerte_model';
import { GroupeModel, ProModel } from '@/models/establishment_model';
import { EvenementModel } from '@/models/evenement_model';
import { ContactsUtileModel } from '@/models/identity_useful_contact';
import { JsonReader, type JsonMap } from '@/models/json_reader';
import { OperationModel, ParcoursModel } from '@/models/parcours_model';
import { PatientAttachmentModel } from '@/models/patient_attachment_model';
import { ReferenceModel } from '@/models/reference_model';

/**
 * The server's record of the signed-in patient. It goes back whole (the notification settings,
 * the identity update), and occurrence copies read its map straight back, so the writer keeps
 * every key, empty ones as null.
 */
export class PatientModel {
  /** Used in request paths and in the patient header of every request. */
  id: number | null = null;
  /**
   * From here on, null stands both for a key the server left out and for one it sent as null;
   * either way toJson writes null.
   */
  nom: string | null = null;
  nomDeNaissance: string | null = null;
  prenom: string | null = null;
  nationalite: string | null = null;
  autre: string | null = null;
  adresse: string | null = null;
  /**
   * Text, not a number, so a leading zero is kept.
   */
  codePostal: string | null = null;
  ville: string | null = null;
  telephone: string | null = null;
  courriel: string | null = null;
  /** Saved as the "login" preference. */
  login: string | null = null;
  /** The number that receives the one-time codes. */
  telephoneOtp: string | null = null;
  /** False demands a password change. */
  passwordChanged: boolean | null = null;
  /** True demands a password change; absent reads as false. */
  passwordExpired = false;
  enabled: boolean | null = null;
  /** The server's date number, as it comes. */
  dateDeNaissance: number | null = null;
  /**
   * Three states: null means the server gave no answer and is not turned into false, unlike
   * "passwordExpired".
   */
  consentement: boolean | null = null;
  /** Terms of use accepted. */
  cguValide: boolean | null = null;
  /** Inclusion in the programme, the server's date number. */
  dateInclusion: number | null = null;
  /**
   * A nested reference entry; a bare string such as "EN_SUIVI" is refused when decoding.
   */
  statut: ReferenceModel | null = null;
  /**
   * Kept as the server's plain text and not checked against a list of values, so an unfamiliar one
   * goes back unchanged.
   */
  sexe: string | null = null;
  /**
   * For this list and the three below, null (no list given) and an empty list are different
   * values, and both survive a round trip.
   */
  contactsUtiles: ContactsUtileModel[] | null = null;
  alertes: AlerteModel[] | null = null;
  prosHabilites: ProModel[] | null = null;
  groupesHabilites: GroupeModel[] | null = null;
  lieuNaissance: string | null = null;
  /**
   * Plain text, not a ProModel, so it carries no id to link to a professional's record.
   */
  medecinTraitant: string | null = null;
  villeMedecinTraitant: string | null = null;
  laboratoire: string | null = null;
  /**
   * May have decimals, as it is read with num; the height below is read with int, and a value such
   * as 168.5 makes the whole decode fail.
   */
  poids: number | null = null;
  taille: number | null = null;
  antecedentsAllergies: string | null = null;
  pharmacie: string | null = null;
  telPharmacie: string | null = null;
  /**
   * Separate from "etablissement" at the end of the record: each has its own key, and neither
   * stands in for the other.
   */
  etablissementSante: GroupeModel | null = null;
  villePharmacie: string | null = null;
  rappelQuotidienEmail: boolean | null = null;
  rappelQuotidienSms: boolean | null = null;
  rappelQuotidienPush: boolean | null = null;
  notificationNouveauMessage: boolean | null = null;
  dernierQuestionnaire: EvenementModel | null = null;
  dernierDocument: PatientAttachmentModel | null = null;
  /**
   * This episode and the pathway below can each contain a patient again. Decoded JSON is a finite
   * tree, so that ends by itself, but linking this same object back in by hand would make toJson
   * recurse without end.
   */
  derniereOperation: OperationModel | null = null;
  dernierParcours: ParcoursModel | null = null;
  dateDerniereConnexionWeb: number | null = null;
  dateDerniereConnexionMobile: number | null = null;
  /** The national health insurance number. */
  nir: string | null = null;
  numeroSejour: string | null = null;
  /** The server's language name ("FRANCAIS" ...). */
  langue: string | null = null;
  /** A non-empty one becomes the user's time zone. */
  timezone: string | null = null;
  extractAdministratif: boolean | null = null;
  extractMedical: boolean | null = null;
  identificationCtxId: string | null = null;
  etablissement: GroupeModel | null = null;

  /**
   * Object.assign runs after the field initialisers, so a field missing from init keeps its
   * default. One passed explicitly as undefined overwrites that default. Nested models and lists
   * are shared with the caller, not copied.
   */
  constructor(init: Partial<PatientModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Passed around as a bare function, for example to the reader's obj for an episode's patient, so
   * it must not use "this". One value of the wrong type, even deep in a nested model, throws and
   * no patient is returned. A new field has to be added to the class, here and in toJson; if
   * toJson misses it, the value is silently dropped when the record goes back.
   */
  static fromJson(json: unknown): PatientModel {
    // The name given here opens the error messages, as in "PatientModel.id:".
    const r = new JsonReader('PatientModel', json);
    return new PatientModel({
      id: r.int('id'),
      nom: r.str('nom'),
      nomDeNaissance: r.str('nomDeNaissance'),
      prenom: r.str('prenom'),
      nationalite: r.str('nationalite'),
      autre: r.str('autre'),
      adresse: r.str('adresse'),
      codePostal: r.str('codePostal'),
      ville: r.str('ville'),
      telephone: r.str('telephone'),
      courriel: r.str('courriel'),
      login: r.str('login'),
      telephoneOtp: r.str('telephoneOtp'),
      passwordChanged: r.bool('passwordChanged'),
      passwordExpired: r.bool('passwordExpired') ?? false,
      enabled: r.bool('enabled'),
      dateDeNaissance: r.int('dateDeNaissance'),
      consentement: r.bool('consentement'),
      cguValide: r.bool('cguValide'),
      dateInclusion: r.int('dateInclusion'),
      statut: r.obj('statut', ReferenceModel.fromJson),
      sexe: r.str('sexe'),
      contactsUtiles: r.objList('contactsUtiles', ContactsUtileModel.fromJson),
      alertes: r.objList('alertes', AlerteModel.fromJson),
      prosHabilites: r.objList('prosHabilites', ProModel.fromJson),
      groupesHabilites: r.objList('groupesHabilites', GroupeModel.fromJson),
      lieuNaissance: r.str('lieuNaissance'),
      medecinTraitant: r.str('medecinTraitant'),
      villeMedecinTraitant: r.str('villeMedecinTraitant'),
      laboratoire: r.str('laboratoire'),
      poids: r.num('poids'),
      taille: r.int('taille'),
      antecedentsAllergies: r.str('antecedentsAllergies'),
      pharmacie: r.str('pharmacie'),
      telPharmacie: r.str('telPharmacie'),
      etablissementSante: r.obj('etablissementSante', GroupeModel.fromJson),
      villePharmacie: r.str('villePharmacie'),
      rappelQuotidienEmail: r.bool('rappelQuotidienEmail'),
      rappelQuotidienSms: r.bool('rappelQuotidienSms'),
      rappelQuotidienPush: r.bool('rappelQuotidienPush'),
      notificationNouveauMessage: r.bool('notificationNouveauMessage'),
      dernierQuestionnaire: r.obj('dernierQuestionnaire', EvenementModel.fromJson),
      dernierDocument: r.obj('dernierDocument', PatientAttachmentModel.fromJson),
      derniereOperation: r.obj('derniereOperation', OperationModel.fromJson),
      dernierParcours: r.obj('dernierParcours', ParcoursModel.fromJson),
      dateDerniereConnexionWeb: r.int('dateDerniereConnexionWeb'),
      dateDerniereConnexionMobile: r.int('dateDerniereConnexionMobile'),
      nir: r.str('nir'),
      numeroSejour: r.str('numeroSejour'),
      langue: r.str('langue'),
      timezone: r.str('timezone'),
      extractAdministratif: r.bool('extractAdministratif'),
      extractMedical: r.bool('extractMedical'),
      identificationCtxId: r.str('identificationCtxId'),
      etablissement: r.obj('etablissement', GroupeModel.fromJson),
    });
  }

  /**
   * Builds a new map at each call, with the keys in the server's order, which the tests compare.
   * The numbers, texts and flags go out as they were read, with no conversion of dates.
   */
  toJson(): JsonMap {
    // For nested values, "?." gives undefined when the field is null, and JSON.stringify would
    // drop such a key; "?? null" keeps it. An empty list is not null, so it is still written as an
    // empty list.
    return {
      id: this.id,
      nom: this.nom,
      nomDeNaissance: this.nomDeNaissance,
      prenom: this.prenom,
      nationalite: this.nationalite,
      autre: this.autre,
      adresse: this.adresse,
      codePostal: this.codePostal,
      ville: this.ville,
      telephone: this.telephone,
      courriel: this.courriel,
      login: this.login,
      telephoneOtp: this.telephoneOtp,
      passwordChanged: this.passwordChanged,
      passwordExpired: this.passwordExpired,
      enabled: this.enabled,
      dateDeNaissance: this.dateDeNaissance,
      consentement: this.consentement,
      cguValide: this.cguValide,
      dateInclusion: this.dateInclusion,
      statut: this.statut?.toJson() ?? null,
      sexe: this.sexe,
      contactsUtiles: this.contactsUtiles?.map((item) => item.toJson()) ?? null,
      alertes: this.alertes?.map((item) => item.toJson()) ?? null,
      prosHabilites: this.prosHabilites?.map((item) => item.toJson()) ?? null,
      groupesHabilites: this.groupesHabilites?.map((item) => item.toJson()) ?? null,
      lieuNaissance: this.lieuNaissance,
      medecinTraitant: this.medecinTraitant,
      villeMedecinTraitant: this.villeMedecinTraitant,
      laboratoire: this.laboratoire,
      poids: this.poids,
      taille: this.taille,
      antecedentsAllergies: this.antecedentsAllergies,
      pharmacie: this.pharmacie,
      telPharmacie: this.telPharmacie,
      etablissementSante: this.etablissementSante?.toJson() ?? null,
      villePharmacie: this.villePharmacie,
      rappelQuotidienEmail: this.rappelQuotidienEmail,
      rappelQuotidienSms: this.rappelQuotidienSms,
      rappelQuotidienPush: this.rappelQuotidienPush,
      notificationNouveauMessage: this.notificationNouveauMessage,
      dernierQuestionnaire: this.dernierQuestionnaire?.toJson() ?? null,
      dernierDocument: this.dernierDocument?.toJson() ?? null,
      derniereOperation: this.derniereOperation?.toJson() ?? null,
      dernierParcours: this.dernierParcours?.toJson() ?? null,
      dateDerniereConnexionWeb: this.dateDerniereConnexionWeb,
      dateDerniereConnexionMobile: this.dateDerniereConnexionMobile,
      nir: this.nir,
      numeroSejour: this.numeroSejour,
      langue: this.langue,
      timezone: this.timezone,
      extractAdministratif: this.extractAdministratif,
      extractMedical: this.extractMedical,
      identificationCtxId: this.identificationCtxId,
      etablissement: this.etablissement?.toJson() ?? null,
    };
  }
}
