import type { AutoEnrollmentModel } from '@/models/auto_enrollment_model';
import type { CmsContentModel } from '@/models/cms_content_model';
import { ValidateTermsModel } from '@/models/validate_terms_model';
import { AutoEnrollmentRepository } from '@/resources/auto_enrollment_repository';
import { navigationService } from '@/services/navigation_service';
import { AbstractConsentUIState, headingHtml } from '@/ui/consent/abstract_consent_ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';

export interface SelfEnrolConsentUIProps {
  /** The self-enrolment request, passed from screen to screen and posted at the end. */
  request: AutoEnrollmentModel;
}

/**
 * A public text of the enrolment group that a prospective patient accepts: the acceptance is
 * kept in the request, which the questionnaire posts, and the next screen follows.
 */
abstract class SelfEnrolAcceptanceUIState extends AbstractConsentUIState<SelfEnrolConsentUIProps> {
  readonly showLogout = false;
  available = false;
  readonly autoEnrollmentRepository = new AutoEnrollmentRepository();
  cmsContent: CmsContentModel | undefined;
  protected abstract readonly contentType: 'CONSENT_CONTENT' | 'PATIENT_TERMS_OF_USE_CONTENT';
  protected abstract readonly nextRoute: string;

  protected abstract fetchContent(): Promise<CmsContentModel>;

  /** Puts the acceptance into the request. */
  protected abstract keep(acceptance: ValidateTermsModel): void;

  async getContent(): Promise<string> {
    const content = await this.fetchContent();
    this.cmsContent = content;
    if (!content.contenu) return headingHtml('application_unavailable');
    // A text without a version can be accepted; version 0 cannot.
    this.setState(() => (this.available = content.version !== 0));
    return content.contenu;
  }

  isConsentRequired(): Promise<boolean> {
    return Promise.resolve(true);
  }

  onAccept(): void {
    const content = this.cmsContent;
    if (!content || !this.available || !this.agreed) return;
    let acceptance: ValidateTermsModel;
    try {
      acceptance = ValidateTermsModel.fromCmsContent(this.contentType, content);
    } catch (error) {
      // A text whose post id or version is no whole number cannot be accepted.
      this.log.error(`[onAccept] Completed with error ${String(error)}`);
      this.setState(() => (this.available = false));
      return;
    }
    this.keep(acceptance);
    void navigationService.pushReplacementNamed(this.nextRoute, this.props.request);
  }
}

/** Route "/selfenrollment/consent": the enrolment group's latest consent. */
export class SelfEnrolConsentUIState extends SelfEnrolAcceptanceUIState {
  protected readonly log = new TalvoLogger('PreLoginConsentUI');
  protected readonly contentType = 'CONSENT_CONTENT';
  protected readonly nextRoute = '/selfenrollment/terms';

  protected fetchContent(): Promise<CmsContentModel> {
    return this.autoEnrollmentRepository.getConsentement();
  }

  protected keep(acceptance: ValidateTermsModel): void {
    this.props.request.consent = acceptance;
  }
}

/** Route "/selfenrollment/terms": the enrolment group's latest terms of use. */
export class SelfEnrolTermsOfUseUIState extends SelfEnrolAcceptanceUIState {
  protected readonly log = new TalvoLogger('PreLoginTermsOfUseUI');
  protected readonly contentType = 'PATIENT_TERMS_OF_USE_CONTENT';
  protected readonly nextRoute = '/selfenrollment';

  protected fetchContent(): Promise<CmsContentModel> {
    return this.autoEnrollmentRepository.getTerms();
  }

  protected keep(acceptance: ValidateTermsModel): void {
    this.props.request.terms = acceptance;
  }
}
