import { LogoutBloc } from '@/blocs/logout_bloc';
import { navigationService } from '@/services/navigation_service';
import { CommandRunner } from '@/ui/components/command_runner';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { UIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';

/**
 * The sign-out that the patient chose: the device forgets the session only once the server
 * has closed it; a refusal leaves him signed in where he was. `tag` names the caller in the log.
 */
export async function signOutOnServer(command: CommandRunner, logoutBloc: LogoutBloc, logger: TalvoLogger, tag: string): Promise<void> {
  const outcome = await command.run('loading', () => logoutBloc.logout(), {
    success: () => TalvoFlushBar.showGreen('logout_successful'),
    failure: (error) => {
      logger.error(`${tag} Completed with error ${String(error)}`);
      TalvoFlushBar.showRed('logout_unsuccessful');
    },
  });
  if (outcome?.ok) await navigationService.logout();
}

/** The sign-out page. */
export class LogoutUIState extends UIState<object> {
  private readonly logger = new TalvoLogger('LogoutUI');
  readonly logoutBloc = new LogoutBloc();

  private readonly command = new CommandRunner();

  _submit(): Promise<void> {
    return signOutOnServer(this.command, this.logoutBloc, this.logger, '[LogoutUI][logout]');
  }
}
