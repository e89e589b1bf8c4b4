/*
 * Builds the terms-of-use state through useUIState and hands it to the consent page with this
 * route's name and text keys.
 */
import { ConsentPage } from '@/ui/consent/consent_page';
import { TermsOfUseUIState } from '@/ui/consent/terms_of_use_ui_state';
import { useUIState } from '@/ui/ui_state';

/** Route "/termsofuse". */
export function TermsOfUseUI() {
  const s = useUIState(() => new TermsOfUseUIState({}));
  return <ConsentPage state={s} routeName="/termsofuse" titleKey="terms_of_use" agreeKey="i_agree_above_terms" />;
}
