import type { CmsContentModel } from '@/models/cms_content_model';
import type { ValidateTermsModel } from '@/models/validate_terms_model';
import { patientService } from '@/services/patient_service';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { headingHtml } from '@/ui/consent/abstract_consent_ui_state';
import { PatientConsentUIState } from '@/ui/consent/patient_consent_ui_state';
import type { HttpError } from '@/utils/http_error';
import { TalvoLogger } from '@/utils/talvo_logger';

/** Route "/termsofuse": the terms of use, to accept after sign-in or to read again from the profile menu. */
export class TermsOfUseUIState extends PatientConsentUIState {
  protected readonly log = new TalvoLogger('TermsOfUseUI');
  protected readonly contentType = 'PATIENT_TERMS_OF_USE_CONTENT';

  protected fetchContent(language: string | null): Promise<CmsContentModel> {
    return this.cmsRepository.fetchPatientTermsOfUseContent(language);
  }

  protected save(acceptance: ValidateTermsModel): Promise<HttpError | null> {
    return this.patientRepository.saveTerms(acceptance);
  }

  /** "no_data" for a patient who has accepted the terms, or when the server does not say. */
  protected async emptyContentBody(): Promise<string> {
    let agreed: boolean | null;
    try {
      agreed = await patientService.hasAgreedTermsOfUse();
    } catch (error) {
      this.log.error(`[hasAgreedTermsOfUse] Completed with error ${String(error)}`);
      agreed = null;
    }
    if (agreed === null) TalvoFlushBar.showRed('TECHNICAL ERROR 2');
    return headingHtml(agreed === false ? 'application_unavailable' : 'no_data');
  }

  isConsentRequired(): Promise<boolean> {
    return patientService.mustAgreedTermsOfUse();
  }
}
