/*
 * Converts care groups, health professionals, profiles and their rights between server JSON and
 * mutable typed objects. Each `fromJson` opens a `JsonReader` under its class name, checks the
 * fields one by one and hands them to a constructor that lays them over the defaults. Nested
 * objects are decoded by the `fromJson` of their own class, so a professional pulls in groups and
 * a profile, and a profile its rights. `toJson` walks the same tree back into plain maps. The
 * objects are not checked again after decoding.
 */
import {
  type CaracEtablissement,
  type GroupeChannel,
  groupeChannelValues,
} from '@/models/enumerations';
import { JsonReader, type JsonMap } from '@/models/json_reader';
import { ReferenceModel } from '@/models/reference_model';

/**
 * A member, or a text the application does not know yet, kept as the server sent it:
 * a new channel or characteristic on the server must not make the patient's record unreadable.
 */
type OpenEnum<T extends string> = T | (string & Record<never, never>);

/** A care establishment or group. */
export class GroupeModel {
  id: number | null = null;
  adresse = '';
  codePostal = '';
  ville = '';
  telephone = '';
  fax = '';
  courriel = '';
  nom = '';
  description = '';
  level: number | null = null;
  /** The number the establishment-closed screen offers to call. */
  numeroUrgence = '';
  /** "HH:mm", possibly followed by more colon-separated parts. */
  heureDebut: string | null = null;
  heureFin: string | null = null;
  /** Translation keys of day names. */
  joursAutorises: string[] | null = null;
  /**
   * A group can hold other groups, as deep as the JSON goes. Reader and writer both recurse, so a
   * group must not be made to contain itself: `toJson` would run until the stack overflows.
   */
  etablissementSuivi: GroupeModel | null = null;
  etablissementsSuiviOfSante: GroupeModel[] | null = null;
  namespace: string | null = null;
  telephoneReferent = '';
  nomReferent = '';
  courrielReferent = '';
  /** The server's language names ("FRANCAIS" ...). */
  languesAutorisees: string[] | null = null;
  timezone: string | null = null;
  siteweb = '';
  /**
   * Read as plain text without the lookup that the channels get, so code comparing it with the
   * known members must also expect other strings.
   */
  caracteritiqueEtablissement: OpenEnum<CaracEtablissement> | null = null;
  /** Read only: the server does not take the channels back. */
  channelsActives: OpenEnum<GroupeChannel>[] | null = null;

  /**
   * Field initialisers run before this body, so keys missing from `init` keep their defaults,
   * while a key present with the value undefined overwrites its default.
   */
  constructor(init: Partial<GroupeModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Fields declared as plain strings turn null into '', so a copy writes '' where the server sent
   * null; nullable ones such as `timezone` keep the null. The code names `GroupeModel` and not
   * `this`, because the method is also passed on detached, as for `etablissementSuivi`. A channel
   * that `groupeChannelValues` does not find keeps its wire text instead of failing.
   */
  static fromJson(json: unknown): GroupeModel {
    const r = new JsonReader('GroupeModel', json);
    return new GroupeModel({
      id: r.int('id'),
      adresse: r.str('adresse') ?? '',
      codePostal: r.str('codePostal') ?? '',
      ville: r.str('ville') ?? '',
      telephone: r.str('telephone') ?? '',
      fax: r.str('fax') ?? '',
      courriel: r.str('courriel') ?? '',
      nom: r.str('nom') ?? '',
      description: r.str('description') ?? '',
      level: r.int('level'),
      numeroUrgence: r.str('numeroUrgence') ?? '',
      heureDebut: r.str('heureDebut'),
      heureFin: r.str('heureFin'),
      joursAutorises: r.strList('joursAutorises'),
      etablissementSuivi: r.obj('etablissementSuivi', GroupeModel.fromJson),
      etablissementsSuiviOfSante: r.objList('etablissementsSuiviOfSante', GroupeModel.fromJson),
      namespace: r.str('namespace'),
      telephoneReferent: r.str('telephoneReferent') ?? '',
      nomReferent: r.str('nomReferent') ?? '',
      courrielReferent: r.str('courrielReferent') ?? '',
      languesAutorisees: r.strList('languesAutorisees'),
      timezone: r.str('timezone'),
      siteweb: r.str('siteweb') ?? '',
      caracteritiqueEtablissement: r.str('caracteritiqueEtablissement'),
      channelsActives: r.strList('channelsActives')?.map((text) => groupeChannelValues.fromWire(text) ?? text) ?? null,
    });
  }

  /**
   * Lists are copied with `slice` or rebuilt with `map`, so changing the result leaves the model
   * untouched. A group read back from this map has null `channelsActives`, and so have its nested
   * groups.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      adresse: this.adresse,
      codePostal: this.codePostal,
      ville: this.ville,
      telephone: this.telephone,
      fax: this.fax,
      courriel: this.courriel,
      nom: this.nom,
      description: this.description,
      level: this.level,
      numeroUrgence: this.numeroUrgence,
      heureDebut: this.heureDebut,
      heureFin: this.heureFin,
      joursAutorises: this.joursAutorises?.slice() ?? null,
      namespace: this.namespace,
      telephoneReferent: this.telephoneReferent,
      nomReferent: this.nomReferent,
      courrielReferent: this.courrielReferent,
      languesAutorisees: this.languesAutorisees?.slice() ?? null,
      etablissementSuivi: this.etablissementSuivi?.toJson() ?? null,
      etablissementsSuiviOfSante: this.etablissementsSuiviOfSante?.map((groupe) => groupe.toJson()) ?? null,
      timezone: this.timezone,
      siteweb: this.siteweb,
      caracteritiqueEtablissement: this.caracteritiqueEtablissement,
    };
  }
}

/** A health professional. */
export class ProModel {
  id: number | null = null;
  specialite: ReferenceModel | null = null;
  profil: ProfilModel | null = null;
  /**
   * Decoded separately from `etablissement`: the same establishment sent under both keys gives two
   * objects, and changing one does not change the other.
   */
  groupe: GroupeModel | null = null;
  telephoneService = '';
  telephoneSecretariat = '';
  adresse = '';
  codePostal = '';
  ville = '';
  telephone = '';
  courriel = '';
  nom = '';
  nomDeNaissance = '';
  prenom = '';
  nationalite = '';
  autre = '';
  etablissement: GroupeModel | null = null;

  constructor(init: Partial<ProModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * A wrong value inside a nested object is reported under the nested class, for example
   * `GroupeModel.level`, because each class opens its own reader. `ProfilModel` is declared
   * further down, which works since the name is resolved only when this method runs.
   */
  static fromJson(json: unknown): ProModel {
    const r = new JsonReader('ProModel', json);
    return new ProModel({
      id: r.int('id'),
      specialite: r.obj('specialite', ReferenceModel.fromJson),
      profil: r.obj('profil', ProfilModel.fromJson),
      groupe: r.obj('groupe', GroupeModel.fromJson),
      telephoneService: r.str('telephoneService') ?? '',
      telephoneSecretariat: r.str('telephoneSecretariat') ?? '',
      adresse: r.str('adresse') ?? '',
      codePostal: r.str('codePostal') ?? '',
      ville: r.str('ville') ?? '',
      telephone: r.str('telephone') ?? '',
      courriel: r.str('courriel') ?? '',
      nom: r.str('nom') ?? '',
      nomDeNaissance: r.str('nomDeNaissance') ?? '',
      prenom: r.str('prenom') ?? '',
      nationalite: r.str('nationalite') ?? '',
      autre: r.str('autre') ?? '',
      etablissement: r.obj('etablissement', GroupeModel.fromJson),
    });
  }

  /**
   * Absent nested objects are written as explicit nulls, not left out, so the map has the same
   * keys whatever the model holds.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      specialite: this.specialite?.toJson() ?? null,
      profil: this.profil?.toJson() ?? null,
      groupe: this.groupe?.toJson() ?? null,
      telephoneService: this.telephoneService,
      telephoneSecretariat: this.telephoneSecretariat,
      adresse: this.adresse,
      codePostal: this.codePostal,
      ville: this.ville,
      telephone: this.telephone,
      courriel: this.courriel,
      nom: this.nom,
      nomDeNaissance: this.nomDeNaissance,
      prenom: this.prenom,
      nationalite: this.nationalite,
      autre: this.autre,
      etablissement: this.etablissement?.toJson() ?? null,
    };
  }
}

/** A professional's profile and its rights. */
export class ProfilModel {
  id: number | null = null;
  nom: string | null = null;
  /**
   * Null when the server gave no list, which is kept apart from an empty list; code looking for a
   * right has to handle both.
   */
  droits: DroitModel[] | null = null;
  mandataire: boolean | null = null;
  hebergeur: boolean | null = null;

  constructor(init: Partial<ProfilModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ProfilModel {
    const r = new JsonReader('ProfilModel', json);
    return new ProfilModel({
      id: r.int('id'),
      nom: r.str('nom'),
      droits: r.objList('droits', DroitModel.fromJson),
      mandataire: r.bool('mandataire'),
      hebergeur: r.bool('hebergeur'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      nom: this.nom,
      droits: this.droits?.map((droit) => droit.toJson()) ?? null,
      mandataire: this.mandataire,
      hebergeur: this.hebergeur,
    };
  }
}

/** One right of a profile. */
export class DroitModel {
  id: number | null = null;
  nom: string | null = null;
  categorie: string | null = null;

  constructor(init: Partial<DroitModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Passed detached to `objList` by `ProfilModel.fromJson`, so it must not rely on `this`.
   */
  static fromJson(json: unknown): DroitModel {
    const r = new JsonReader('DroitModel', json);
    return new DroitModel({ id: r.int('id'), nom: r.str('nom'), categorie: r.str('categorie') });
  }

  toJson(): JsonMap {
    return { id: this.id, nom: this.nom, categorie: this.categorie };
  }
}
