/*
 * Builds the address of a content page from an id or a type plus a language, fetches it and turns
 * the answer into a page model. The consent and terms reads go through the read by type, so the
 * address pattern and the not-found option are shared.
 */
import { cmsContentModelFromJson, type CmsContentModel } from '@/models/cms_content_model';
import { TalvoDioProvider } from '@/resources/talvo_dio_provider';
import { sessionStore } from '@/services/session_store';

/**
 * Content pages; `lang` is the held patient's language ("langue"), null when none is held.
 * The server's not-found value says that the page has no version in that language.
 */
export class CmsProvider extends TalvoDioProvider {
  private get url(): string {
    return sessionStore.getUrlWS('/cms');
  }

  /**
   * A null id or language is not left out of the address but written as "null", which keeps the
   * number of segments constant.
   */
  async fetchPostById(postId: number | string | null, lang: string | null): Promise<CmsContentModel> {
    return cmsContentModelFromJson(await this.talvoGet(`${this.url}/post/id/${postId}/${lang}`, '[CmsProvider][fetchPostById]', { serverErrorOn404: true }));
  }

  async fetchContentByContentId(id: number | null, lang: string | null): Promise<CmsContentModel> {
    return cmsContentModelFromJson(await this.talvoGet(`${this.url}/contenu/${id}/CONTENU/${lang}`, '[CmsProvider][fetchContentByContentId]', { serverErrorOn404: true }));
  }

  /**
   * Differs from the read by content id in the FORMULAIRE segment alone, so the same number passed
   * to the wrong method asks for another address.
   */
  async fetchContentByFormId(id: number | null, lang: string | null): Promise<CmsContentModel> {
    return cmsContentModelFromJson(await this.talvoGet(`${this.url}/contenu/${id}/FORMULAIRE/${lang}`, '[CmsProvider][fetchContentByFormId]', { serverErrorOn404: true }));
  }

  async fetchContentByType(type: string, lang: string | null): Promise<CmsContentModel> {
    return cmsContentModelFromJson(await this.talvoGet(`${this.url}/${type}/${lang}`, '[CmsProvider][fetchContentByType]', { serverErrorOn404: true }));
  }

  fetchConsentContent(lang: string | null): Promise<CmsContentModel> {
    return this.fetchContentByType('CONSENT_CONTENT', lang);
  }

  fetchPatientTermsOfUseContent(lang: string | null): Promise<CmsContentModel> {
    return this.fetchContentByType('PATIENT_TERMS_OF_USE_CONTENT', lang);
  }
}
