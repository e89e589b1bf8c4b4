import { AutoEnrollmentModel } from '@/models/auto_enrollment_model';
import { navigationService } from '@/services/navigation_service';
import { sessionStore } from '@/services/session_store';
import { announceDisconnection, applyPhoneTabletRule } from '@/ui/login/login_ui_state';
import { UIState } from '@/ui/ui_state';

/** The welcome screen's two ways in: signing in, or asking to join the programme. */
export class PreLoginUIState extends UIState<object> {
  /** What every build of the screen does first. */
  onBuild(side: number): void {
    applyPhoneTabletRule(side);
    announceDisconnection();
  }

  /** Self-enrolment needs the deployment's enrolment group and questionnaire. */
  get selfEnrolmentOffered(): boolean {
    const config = sessionStore.config;
    return config !== undefined && config.getAutoEnrollGroupId() !== null && config.getAutoEnrollContentId() !== null;
  }

  readonly openLogin = (): void => {
    void navigationService.pushReplacementNamed('/');
  };

  /** Each start of a self-enrolment begins with a new, empty request. */
  readonly startSelfEnrolment = (): void => {
    void navigationService.pushReplacementNamed('/selfenrollment/consent', new AutoEnrollmentModel());
  };
}
