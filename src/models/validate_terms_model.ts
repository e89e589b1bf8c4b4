import type { CmsContentModel } from '@/models/cms_content_model';
import { JsonDecodeError, type JsonMap } from '@/models/json_reader';

/** The patient's acceptance of a consent or of the terms of use. */
export class ValidateTermsModel {
  postId: number | null = null;
  titre: string | null = null;
  /** "CONSENT_CONTENT" or "PATIENT_TERMS_OF_USE_CONTENT". */
  typeContenu: string | null = null;
  version: number | null = null;

  constructor(init: Partial<ValidateTermsModel> = {}) {
    Object.assign(this, init);
  }

  /** The acceptance of the page that was shown. */
  static fromCmsContent(typeContenu: string, content: CmsContentModel): ValidateTermsModel {
    return new ValidateTermsModel({
      postId: integerOrNull('postId', content.postId),
      titre: content.titre,
      typeContenu,
      version: integerOrNull('version', content.version),
    });
  }

  toJson(): JsonMap {
    return { postId: this.postId, titre: this.titre, typeContenu: this.typeContenu, version: this.version };
  }

  /**
   * The acceptance body: the server takes the version as a text, and a missing title or
   * version as the text "null"; send it JSON-encoded.
   */
  toJsonPost(): JsonMap {
    return {
      postId: this.postId,
      titre: this.titre ?? 'null',
      typeContenu: this.typeContenu ?? 'null',
      version: String(this.version),
    };
  }
}

function integerOrNull(field: string, value: number | null): number | null {
  if (value !== null && !Number.isInteger(value)) throw new JsonDecodeError('ValidateTermsModel', field, 'an integer', value);
  return value;
}
