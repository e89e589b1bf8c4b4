import { LogoutBloc } from '@/blocs/logout_bloc';
import { navigationService } from '@/services/navigation_service';
import { CommandRunner } from '@/ui/components/command_runner';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { UIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';

/** The sign-out page: the device forgets the session only once the server has closed it. */
export class LogoutUIState extends UIState<object> {
  private readonly logger = new TalvoLogger('LogoutUI');
  readonly logoutBloc = new LogoutBloc();

  private readonly command = new CommandRunner();

  async _submit(): Promise<void> {
    const outcome = await this.command.run('loading', () => this.logoutBloc.logout(), {
      success: () => TalvoFlushBar.showGreen('logout_successful'),
      failure: (error) => {
        this.logger.error(`[LogoutUI][logout] Completed with error ${String(error)}`);
        TalvoFlushBar.showRed('logout_unsuccessful');
      },
    });
    if (outcome?.ok) await navigationService.logout();
  }
}
