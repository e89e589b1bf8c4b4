// The pre-login screen and the self-enrolment screens it leads to load together when the first
// of them is shown: one entry in the first page's preload lists instead of four.
export { PreLoginUI } from '@/ui/login/pre_login_ui';
export { SelfEnrolConsentUI, SelfEnrolTermsOfUseUI } from '@/ui/selfenrollment/self_enrol_consent_ui';
export { SelfEnrollmentUI } from '@/ui/selfenrollment/self_enrollment_ui';
