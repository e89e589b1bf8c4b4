/*
 * Shows the consent and the terms of use of the self-enrolment on one shared ConsentPage. Each
 * screen pairs the page with its own state object, which fetches the text, stores the acceptance
 * in the request from the props and moves on: consent, then terms, then questionnaire.
 */
import { ConsentPage } from '@/ui/consent/consent_page';
import { SelfEnrolConsentUIState, SelfEnrolTermsOfUseUIState, type SelfEnrolConsentUIProps } from '@/ui/selfenrollment/self_enrol_consent_ui_state';
import { useUIState } from '@/ui/ui_state';

/** Route "/selfenrollment/consent". */
export function SelfEnrolConsentUI(props: SelfEnrolConsentUIProps) {
  const s = useUIState(() => new SelfEnrolConsentUIState(props));
  return <ConsentPage state={s} routeName="/selfenrollment/consent" titleKey="recueil_consentement" agreeKey="i_agree_above_conditions" publicBackRoute="/prelogin" />;
}

/** Route "/selfenrollment/terms". */
export function SelfEnrolTermsOfUseUI(props: SelfEnrolConsentUIProps) {
  const s = useUIState(() => new SelfEnrolTermsOfUseUIState(props));
  return <ConsentPage state={s} routeName="/selfenrollment/terms" titleKey="terms_of_use" agreeKey="i_agree_above_terms" publicBackRoute="/prelogin" />;
}
