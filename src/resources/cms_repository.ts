/*
 * Offers the CMS reads to callers and forwards each one, arguments unchanged, to the provider.
 * Results and failures come back as the provider gives them.
 */
import type { CmsContentModel } from '@/models/cms_content_model';
import { CmsProvider } from '@/resources/cms_provider';

export class CmsRepository {
  /**
   * The default provider is built only when the argument is omitted or undefined.
   */
  constructor(private readonly provider: CmsProvider = new CmsProvider()) {}

  fetchPostById(postId: number | string | null, lang: string | null): Promise<CmsContentModel> {
    return this.provider.fetchPostById(postId, lang);
  }

  fetchContentByContentId(id: number | null, lang: string | null): Promise<CmsContentModel> {
    return this.provider.fetchContentByContentId(id, lang);
  }

  fetchContentByFormId(id: number | null, lang: string | null): Promise<CmsContentModel> {
    return this.provider.fetchContentByFormId(id, lang);
  }

  fetchContentByType(type: string, lang: string | null): Promise<CmsContentModel> {
    return this.provider.fetchContentByType(type, lang);
  }

  /**
   * The page type is fixed in the provider, so callers choose only the language.
   */
  fetchConsentContent(lang: string | null): Promise<CmsContentModel> {
    return this.provider.fetchConsentContent(lang);
  }

  fetchPatientTermsOfUseContent(lang: string | null): Promise<CmsContentModel> {
    return this.provider.fetchPatientTermsOfUseContent(lang);
  }
}
