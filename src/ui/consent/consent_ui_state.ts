/*
 * Supplies what is particular to the consent gate: the text to fetch, the call that records an
 * acceptance, the heading for an empty text and the question whether agreement is still needed.
 * The base classes drive these; askConsentRequired turns the answer of isConsentRequired into the
 * page's mode.
 */
import { createElement, type ReactNode } from 'react';
import type { CmsContentModel } from '@/models/cms_content_model';
import type { ValidateTermsModel } from '@/models/validate_terms_model';
import { navigationService } from '@/services/navigation_service';
import { patientService } from '@/services/patient_service';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { headingHtml } from '@/ui/consent/abstract_consent_ui_state';
import { ConsentLink } from '@/ui/consent/consent_page';
import { PatientConsentUIState } from '@/ui/consent/patient_consent_ui_state';
import type { HttpError } from '@/utils/http_error';
import { TalvoLogger } from '@/utils/talvo_logger';

/** Route "/consent": the patient's consent to the follow-up. */
export class ConsentUIState extends PatientConsentUIState {
  protected readonly log = new TalvoLogger('ConsentUI');
  protected readonly contentType = 'CONSENT_CONTENT';

  protected fetchContent(language: string | null): Promise<CmsContentModel> {
    return this.cmsRepository.fetchConsentContent(language);
  }

  protected save(acceptance: ValidateTermsModel): Promise<HttpError | null> {
    return this.patientRepository.saveConsentement(acceptance);
  }

  protected emptyContentBody(): Promise<string> {
    return Promise.resolve(headingHtml('application_unavailable'));
  }

  /** The data-privacy page, whose back link returns to this gate. */
  override getAdditionalWidget(): ReactNode {
    // Replaces the gate instead of stacking a page on top of it. createElement is used because a
    // .ts file cannot hold JSX.
    return createElement(ConsentLink, { text: 'my_data_privacy', onPressed: () => void navigationService.pushReplacementNamed('/dataprivacyconsent') });
  }

  /** A question left without an answer keeps the gate closed. */
  async isConsentRequired(): Promise<boolean> {
    const agreed = await patientService.hasAgreedConsent();
    // Null must be tested apart from false for the bar to appear. A rejected call is not caught
    // here, so askConsentRequired sets the mode to 'failed'.
    if (agreed === null) {
      TalvoFlushBar.showRed('TECHNICAL ERROR 2');
      return true;
    }
    return !agreed;
  }
}
