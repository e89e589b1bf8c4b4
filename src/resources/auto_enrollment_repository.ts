/*
 * Takes the enrolment ids from the session's configuration and adds them to the provider's
 * requests, so callers never supply them. They are read at each call, which lets a changed
 * configuration take effect without a new repository.
 */
import type { AutoEnrollmentModel } from '@/models/auto_enrollment_model';
import type { CmsContentModel } from '@/models/cms_content_model';
import type { ContenuModel } from '@/models/contenu_model';
import type { HuxIdentificationModel } from '@/models/identity_bundle';
import { AutoEnrollmentProvider } from '@/resources/auto_enrollment_provider';
import { sessionStore } from '@/services/session_store';
import { PlainException } from '@/utils/talvo_exception';

/**
 * The self-enrolment of the environment's enrolment group and questionnaire. An environment
 * without them has no self-enrolment: the calls fail before anything is sent.
 */
export class AutoEnrollmentRepository {
  constructor(private readonly provider: AutoEnrollmentProvider = new AutoEnrollmentProvider()) {}

  private groupId(): number {
    // A missing configuration and an undefined id both become null here. Only null is refused, so
    // an id of 0 would pass.
    const id = sessionStore.config?.getAutoEnrollGroupId() ?? null;
    if (id === null) throw new PlainException('Self-enrolment is not available: no enrolment group is configured');
    return id;
  }

  private contentId(): number {
    const id = sessionStore.config?.getAutoEnrollContentId() ?? null;
    if (id === null) throw new PlainException('Self-enrolment is not available: no enrolment questionnaire is configured');
    return id;
  }

  /**
   * The group id is evaluated first, so when both are missing the failure names the group. Being
   * async, the method rejects instead of throwing at the call.
   */
  async getQuestionnaire(): Promise<ContenuModel> {
    return this.provider.getQuestionnaire(this.groupId(), this.contentId());
  }

  async getConsentement(): Promise<CmsContentModel> {
    return this.provider.getConsentement(this.groupId());
  }

  async getTerms(): Promise<CmsContentModel> {
    return this.provider.getTerms(this.groupId());
  }

  /**
   * Needs the group id alone; a missing questionnaire id does not stop the post.
   */
  async postManualIdentification(model: AutoEnrollmentModel): Promise<HuxIdentificationModel> {
    return this.provider.postManualIdentification(this.groupId(), model);
  }
}
