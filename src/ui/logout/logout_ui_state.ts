import { LogoutBloc } from '@/blocs/logout_bloc';
import { navigationService } from '@/services/navigation_service';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { TalvoProgressIndicator } from '@/ui/components/talvo_progress_indicator';
import { UIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';

/** The sign-out page: the device forgets the session only once the server has closed it. */
export class LogoutUIState extends UIState<object> {
  private readonly logger = new TalvoLogger('LogoutUI');
  readonly logoutBloc = new LogoutBloc();

  async _submit(): Promise<void> {
    TalvoProgressIndicator.showCircular('loading');
    try {
      await this.logoutBloc.logout();
    } catch (error) {
      this.logger.error(`[LogoutUI][logout] Completed with error ${String(error)}`);
      navigationService.pop();
      TalvoFlushBar.showRed('logout_unsuccessful');
      return;
    }
    navigationService.pop();
    TalvoFlushBar.showGreen('logout_successful');
    await navigationService.logout();
  }
}
