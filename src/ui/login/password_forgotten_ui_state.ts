import { sendLogin } from '@/services/auth_service';
import { navigationService } from '@/services/navigation_service';
import { toolsService } from '@/services/tools_service';
import { translationsService } from '@/services/translations_service';
import { CommandRunner } from '@/ui/components/command_runner';
import type { TextKey } from '@/utils/text_key';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { TalvoFormController } from '@/ui/components/talvo_form';
import { TextController } from '@/ui/components/text_controller';
import { UIState } from '@/ui/ui_state';

/** The text of the failure by which the authentication server says that it does not know the login. */
const unknownLogin = 'Exception: Login not match';

const text = (key: TextKey) => translationsService.text(key);

/** The state of the forgotten-password screen: one login, sent for a new password. */
export class PasswordForgottenUIState extends UIState<object> {
  _login = '';
  filled = false;
  readonly form = new TalvoFormController();
  readonly loginController = new TextController();
  private readonly command = new CommandRunner();

  readonly _validateFieldLength = (login: string): string | undefined => (login === '' ? text('field_empty') : undefined);

  readonly onLoginSaved = (login: string): void => {
    this._login = login;
  };

  /** The form is checked at every change, so a field already left always shows whether it may be sent. */
  readonly onLoginChanged = (login: string): void => {
    this.setState(() => (this.filled = login !== ''));
    this.form.revalidate();
  };

  readonly _submit = async (): Promise<void> => {
    if (this.command.isRunning) return;
    if ((await toolsService.checkConnection()) !== true) {
      TalvoFlushBar.showRed('no_connection');
      return;
    }
    if (!this.form.validate()) return;
    this.form.save();
    const outcome = await this.command.run('sending', () => sendLogin(this._login), {
      success: () => TalvoFlushBar.showGreen('new_password_sent'),
      failure: (failure) => {
        if (String(failure) === unknownLogin) TalvoFlushBar.showRed('login_not_match');
        else TalvoFlushBar.showErrorPostDataPFC();
      },
    });
    if (outcome?.ok) void navigationService.pushReplacementNamed('/');
  };
}
