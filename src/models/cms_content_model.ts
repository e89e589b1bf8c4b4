import { JsonReader, parseJson, type JsonMap } from '@/models/json_reader';

/** An HTML page managed on the server: consent, terms of use, information and library pages. */
export class CmsContentModel {
  postId: number | null = null;
  langue: string | null = null;
  titre: string | null = null;
  /** The page's HTML body, untrusted. */
  contenu: string | null = null;
  /** Sent back when the patient accepts the page. */
  version: number | null = null;
  /** Font names in first-seen order, without repeats. */
  cmsFonts: Set<string> | null = null;

  constructor(init: Partial<CmsContentModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CmsContentModel {
    const r = new JsonReader('CmsContentModel', json);
    const fonts = r.strList('cmsFonts');
    return new CmsContentModel({
      postId: r.num('postId'),
      langue: r.str('langue'),
      titre: r.str('titre'),
      contenu: r.str('contenu'),
      version: r.num('version'),
      cmsFonts: fonts === null ? null : new Set(fonts),
    });
  }

  toJson(): JsonMap {
    return {
      postId: this.postId,
      langue: this.langue,
      titre: this.titre,
      contenu: this.contenu,
      version: this.version,
      cmsFonts: this.cmsFonts === null ? null : [...this.cmsFonts],
    };
  }
}

/** One content page from its JSON text. */
export function cmsContentModelFromJson(text: string): CmsContentModel {
  return CmsContentModel.fromJson(parseJson('CmsContentModel', text));
}
