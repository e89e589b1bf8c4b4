import { navigationService } from '@/services/navigation_service';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { FollowUpStopDialog, FollowUpStopUIState } from '@/ui/profile/follow_up_stop_dialog';
import { useUIState } from '@/ui/ui_state';
import type { HttpError } from '@/utils/http_error';
import { TalvoLogger } from '@/utils/talvo_logger';

/** Revoking consent stops the follow-up too, but the patient stays signed in, on the home screen. */
export class RevokeConsentUIState extends FollowUpStopUIState {
  protected readonly logger = new TalvoLogger('RevokeConsentUI');
  protected readonly tag = '[RevokeConsentUI][revokeConsent]';

  revokeConsent(): Promise<void> {
    return this.stopFollowUp();
  }

  confirm(): Promise<void> {
    return this.revokeConsent();
  }

  protected stopped(): void {
    TalvoFlushBar.showGreen('_revoke_consent_success_');
    void navigationService.pushNamedAndRemoveUntil('/home');
  }

  /** A patient without a pathway has nothing to stop, and is told so. */
  protected override refused(error: HttpError): void {
    if (error.exception === 'HUXNoParcoursException') TalvoFlushBar.showRed('_TRACKING_STOP_ERROR_');
    else super.refused(error);
  }
}

/** The revoke-consent dialog, shown above the profile menu. */
export function RevokeConsentUI() {
  const s = useUIState(() => new RevokeConsentUIState({}));
  return <FollowUpStopDialog s={s} texts={{ title: 'revoke_consent', message: 'revoke_consent_message', confirm: 'revoke_consent' }} />;
}
