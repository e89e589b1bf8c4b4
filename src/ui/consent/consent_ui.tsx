/*
 * Creates the consent state and hands it to the shared page; without a publicBackRoute, that page
 * assumes a signed-in patient.
 */
import { ConsentPage } from '@/ui/consent/consent_page';
import { ConsentUIState } from '@/ui/consent/consent_ui_state';
import { useUIState } from '@/ui/ui_state';

/** Route "/consent". */
export function ConsentUI() {
  const s = useUIState(() => new ConsentUIState({}));
  return <ConsentPage state={s} routeName="/consent" titleKey="recueil_consentement" agreeKey="i_agree_above_conditions" />;
}
