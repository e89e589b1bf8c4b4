import { type FormatContenu, formatContenuValues } from '@/models/enumerations';
import { decodeList, JsonReader, type JsonMap } from '@/models/json_reader';
import { PlanificationEffectiveModel } from '@/models/contenu_model';

/** A category of the content library. */
export class CategorieModel {
  id: number | null = null;
  titre: string | null = null;
  picture: string | null = null;
  /** Null when the server sent no list; then the key is not written back either. */
  sousCategories: SousCategorieModel[] | null = null;
  totalCmsCounter: number | null = null;

  constructor(init: Partial<CategorieModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CategorieModel {
    const r = new JsonReader('CategorieModel', json);
    return new CategorieModel({
      id: r.int('id'),
      titre: r.str('titre'),
      picture: r.str('picture'),
      sousCategories: r.objList('sousCategories', SousCategorieModel.fromJson),
      totalCmsCounter: r.int('totalCmsCounter'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      titre: this.titre,
      picture: this.picture,
      ...(this.sousCategories && { sousCategories: this.sousCategories.map((sousCategorie) => sousCategorie.toJson()) }),
      totalCmsCounter: this.totalCmsCounter,
    };
  }

  /** The arguments of the category route, which shows this category. */
  toMap(): { readonly category: CategorieModel } {
    return { category: this };
  }
}

/** A sub-category of the library, with its read counters. */
export class SousCategorieModel {
  id: number | null = null;
  titre: string | null = null;
  picture: string | null = null;
  /** Null when the server sent no list; then the key is not written back either. */
  contenus: LibrairieContenuModel[] | null = null;
  totalCmsCounter = 0;
  totalReadCmsCounter = 0;

  constructor(init: Partial<SousCategorieModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SousCategorieModel {
    const r = new JsonReader('SousCategorieModel', json);
    return new SousCategorieModel({
      id: r.int('id'),
      titre: r.str('titre'),
      picture: r.str('picture'),
      contenus: r.objList('contenus', LibrairieContenuModel.fromJson),
      // A sub-category the server has not counted yet has nothing to show as read.
      totalCmsCounter: r.int('totalCmsCounter') ?? 0,
      totalReadCmsCounter: r.int('totalReadCmsCounter') ?? 0,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      titre: this.titre,
      picture: this.picture,
      ...(this.contenus && { contenus: this.contenus.map((contenu) => contenu.toJson()) }),
      totalCmsCounter: this.totalCmsCounter,
      totalReadCmsCounter: this.totalReadCmsCounter,
    };
  }
}

/** A document, link or page of the library, with its reading dates. */
export class LibrairieContenuModel {
  id: number | null = null;
  /** The specificity's wire text, as sent. */
  specificite: string | null = null;
  enAttenteReponse: boolean | null = null;
  attenteReponse: boolean | null = null;
  name: string | null = null;
  /** JSON text of the payload: a `LinkModel` for a link, a `DocumentModel` for a document. */
  data: string | null = null;
  introText: string | null = null;
  version: number | null = null;
  uniqueId: string | null = null;
  onLigneDeVie: boolean | null = null;
  defaultCompletion: boolean | null = null;
  formatContenu: FormatContenu | null = null;
  planificationsEffectives: PlanificationEffectiveModel[] | null = null;
  /** The occurrence the next reading is recorded against. */
  nextPlanificationEffective: PlanificationEffectiveModel | null = null;
  /** 0: never read. */
  dateLastReadCMS = 0;
  /** 0: not due. */
  dateNextEcheanceCMS = 0;

  constructor(init: Partial<LibrairieContenuModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LibrairieContenuModel {
    const r = new JsonReader('LibrairieContenuModel', json);
    return new LibrairieContenuModel({
      id: r.int('id'),
      specificite: r.str('specificite'),
      enAttenteReponse: r.bool('enAttenteReponse'),
      attenteReponse: r.bool('attenteReponse'),
      name: r.str('name'),
      data: r.str('data'),
      introText: r.str('introText'),
      version: r.int('version'),
      uniqueId: r.str('uniqueId'),
      onLigneDeVie: r.bool('onLigneDeVie'),
      defaultCompletion: r.bool('defaultCompletion'),
      formatContenu: r.enumOf('formatContenu', formatContenuValues),
      planificationsEffectives: r.objList('planificationsEffectives', PlanificationEffectiveModel.fromJson),
      nextPlanificationEffective: r.obj('nextPlanificationEffective', PlanificationEffectiveModel.fromJson),
      dateLastReadCMS: r.int('dateLastReadCMS') ?? 0,
      dateNextEcheanceCMS: r.int('dateNextEcheanceCMS') ?? 0,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      specificite: this.specificite,
      enAttenteReponse: this.enAttenteReponse,
      attenteReponse: this.attenteReponse,
      name: this.name,
      data: this.data,
      introText: this.introText,
      version: this.version,
      uniqueId: this.uniqueId,
      onLigneDeVie: this.onLigneDeVie,
      defaultCompletion: this.defaultCompletion,
      formatContenu: formatContenuValues.toWire(this.formatContenu),
      planificationsEffectives: this.planificationsEffectives?.map((planification) => planification.toJson()) ?? null,
      nextPlanificationEffective: this.nextPlanificationEffective?.toJson() ?? null,
      dateLastReadCMS: this.dateLastReadCMS,
      dateNextEcheanceCMS: this.dateNextEcheanceCMS,
    };
  }
}

/** The payload of a library document. */
export class DocumentModel {
  /** Names the download and picks its icon. */
  fileName: string | null = null;
  filePath: string | null = null;

  constructor(init: Partial<DocumentModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DocumentModel {
    const r = new JsonReader('DocumentModel', json);
    return new DocumentModel({ fileName: r.str('fileName'), filePath: r.str('filePath') });
  }

  toJson(): JsonMap {
    return { fileName: this.fileName, filePath: this.filePath };
  }
}

/** The payload of a library link. */
export class LinkModel {
  link: string | null = null;

  constructor(init: Partial<LinkModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LinkModel {
    return new LinkModel({ link: new JsonReader('LinkModel', json).str('link') });
  }

  toJson(): JsonMap {
    return { link: this.link };
  }
}

/** The library answer: its categories in the server's order. */
export function categoriesModelFromJson(text: string): CategorieModel[] {
  return decodeList('CategorieModel', text, CategorieModel.fromJson);
}
