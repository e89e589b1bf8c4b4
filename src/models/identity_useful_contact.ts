import { type NokRelation, nokRelationValues, TypeReference } from '@/models/enumerations';
import { JsonReader, type JsonMap } from '@/models/json_reader';
import { ReferenceModel } from '@/models/reference_model';

/** A person the patient names as a useful contact (spouse, relative, friend, other). */
export class ContactsUtileModel {
  /** Absent for a contact not yet saved. */
  id: number | null = null;
  nom: string | null = null;
  prenom: string | null = null;
  /**
   * The relation: a contact-profile reference whose value is a relation wire string and whose
   * id is that relation's position among the relations, from 1.
   */
  profil: ReferenceModel | null = null;
  telephoneFixe: string | null = null;
  telephonePortable: string | null = null;
  courriel: string | null = null;

  constructor(init: Partial<ContactsUtileModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ContactsUtileModel {
    const r = new JsonReader('ContactsUtileModel', json);
    return new ContactsUtileModel({
      id: r.int('id'),
      nom: r.str('nom'),
      prenom: r.str('prenom'),
      profil: r.obj('profil', ReferenceModel.fromJson),
      telephoneFixe: r.str('telephoneFixe'),
      telephonePortable: r.str('telephonePortable'),
      courriel: r.str('courriel'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      nom: this.nom,
      prenom: this.prenom,
      profil: this.profil?.toJson() ?? null,
      telephoneFixe: this.telephoneFixe,
      telephonePortable: this.telephonePortable,
      courriel: this.courriel,
    };
  }
}

/** The profile reference of a relation: its wire string as value, its position from 1 as id. */
export function contactProfile(relation: NokRelation): ReferenceModel {
  return new ReferenceModel({
    id: [...nokRelationValues.reverse.keys()].indexOf(relation) + 1,
    type: TypeReference.PROFIL_CONTACT_UTILE,
    valeur: nokRelationValues.toWire(relation),
  });
}
