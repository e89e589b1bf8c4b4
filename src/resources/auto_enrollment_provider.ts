/*
 * Reads the questionnaire, consent and terms of an enrolment group and posts the completed
 * enrolment, all below /enrollment/public. Each read passes the answer of talvoGet to its model's
 * reader, while the post also insists on an answer and on an identity in it. The ids come as
 * arguments and are not tested for null here.
 */
import { PlainException } from '@/utils/talvo_exception';
import type { AutoEnrollmentModel } from '@/models/auto_enrollment_model';
import { cmsContentModelFromJson, type CmsContentModel } from '@/models/cms_content_model';
import { contenuModelFromJson, type ContenuModel } from '@/models/contenu_model';
import { huxIdentificationModelFromJson, type HuxIdentificationModel } from '@/models/identity_bundle';
import { TalvoDioProvider } from '@/resources/talvo_dio_provider';
import { sessionStore } from '@/services/session_store';
import { textForm } from '@/utils/text_form';

/** The public self-enrolment: it works before any sign-in. */
export class AutoEnrollmentProvider extends TalvoDioProvider {
  private get url(): string {
    return sessionStore.getUrlWS('/enrollment');
  }

  /**
   * Group 12 with content 7345 reads /enrollment/public/12/7345.
   */
  async getQuestionnaire(groupId: number | null, contentId: number | null): Promise<ContenuModel> {
    const text = await this.talvoGet(`${this.url}/public/${textForm(groupId)}/${textForm(contentId)}`, '[AutoEnrollmentProvider][getQuestionnaire]');
    return contenuModelFromJson(text);
  }

  async getConsentement(groupId: number | null): Promise<CmsContentModel> {
    const text = await this.talvoGet(`${this.url}/public/${textForm(groupId)}/latestConsentement`, '[AutoEnrollmentProvider][getConsentement]');
    return cmsContentModelFromJson(text);
  }

  async getTerms(groupId: number | null): Promise<CmsContentModel> {
    return cmsContentModelFromJson(await this.talvoGet(`${this.url}/public/${textForm(groupId)}/latestTerms`, '[AutoEnrollmentProvider][getTerms]'));
  }

  async postManualIdentification(groupId: number | null, model: AutoEnrollmentModel): Promise<HuxIdentificationModel> {
    const url = `${this.url}/public/${textForm(groupId)}/create`;
    const tag = '[AutoEnrollmentProvider][postManualIdentification]';
    // requireAnswer comes first, so a lacking answer fails on its own, before the reader could
    // take it for an answer without an identity.
    const created = huxIdentificationModelFromJson(this.requireAnswer(await this.talvoPost(url, model.toJsonPost(), tag), tag, url));
    // The reader may return nothing, which the return type rules out; throwing spares callers a
    // null check.
    if (!created) throw new PlainException(`${tag} Failed WS[${url}]: the server created no identity`);
    return created;
  }
}
