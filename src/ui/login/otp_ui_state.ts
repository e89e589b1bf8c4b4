import { getOtpSendOption, sendAsk4OTPCode, sendChangeOtpSendOption, sendOTPCode } from '@/services/auth_service';
import { navigationService } from '@/services/navigation_service';
import { patientService } from '@/services/patient_service';
import { sessionStore } from '@/services/session_store';
import { talvoService } from '@/services/talvo_service';
import { translationsService } from '@/services/translations_service';
import { CommandRunner } from '@/ui/components/command_runner';
import type { TextKey } from '@/utils/text_key';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { TalvoFormController } from '@/ui/components/talvo_form';
import { TextController } from '@/ui/components/text_controller';
import { announceDisconnection } from '@/ui/login/login_ui_state';
import { UIState } from '@/ui/ui_state';
import { LoginException } from '@/utils/login_exception';
import { TalvoLogger } from '@/utils/talvo_logger';

const codeLength = 6;

const text = (key: TextKey) => translationsService.text(key);

/** The state of the one-time-code screen: the channel, the code and the end of the sign-in. */
export class OtpUIState extends UIState<object> {
  /** "Sms" or "Mail". */
  channel = 'Sms';
  code = '';
  codeFilled = false;
  readonly form = new TalvoFormController();
  readonly codeController = new TextController();
  private readonly logger = new TalvoLogger('OtpUI');
  private readonly command = new CommandRunner();

  override initState(): void {
    const chosen = getOtpSendOption();
    if (chosen) this.setState(() => (this.channel = chosen));
  }

  /** What every build of the screen does first. */
  onBuild(): void {
    announceDisconnection();
  }

  readonly _validateCode = (code: string): string | undefined => (code.length < codeLength ? text('invalid_code') : undefined);

  readonly onCodeChanged = (code: string): void =>
    this.setState(() => {
      this.code = code;
      this.codeFilled = code !== '';
    });

  readonly onCodeSaved = (code: string): void => {
    this.code = code;
  };

  readonly onCodeSubmitted = (code: string): void => {
    if (code !== '') void this._submit();
  };

  /**
   * Sends the code by the other channel. The buttons follow the choice at once; a change
   * that the server refuses puts back the channel still in effect.
   */
  readonly _changeOtpSendOption = async (option: string): Promise<void> => {
    const inEffect = this.channel;
    this.setState(() => (this.channel = option));
    if (!(await this.askForCode(() => sendChangeOtpSendOption(option)))) this.setState(() => (this.channel = inEffect));
  };

  readonly _regenerate = async (): Promise<void> => {
    await this.askForCode(sendAsk4OTPCode);
  };

  /** A request for a code, behind the progress dialog, ending in its bar; true when the server took it. */
  private async askForCode(request: () => Promise<void>): Promise<boolean> {
    const outcome = await this.command.run('loading', request, {
      success: () => TalvoFlushBar.showGreen('otp_code_sended'),
      failure: (failure) => {
        this.logger.warning(`Regenerate OTP completed with error : ${String(failure)}`);
        TalvoFlushBar.showRed('otp_code_error');
      },
    });
    return outcome?.ok === true;
  }

  readonly _submit = async (): Promise<void> => {
    if (this.command.isRunning || !this.form.validate()) return;
    this.form.save();
    await this.command.run('loading', () => this.signIn());
  };

  /** Each way out says what happened itself: a bar, a move, or both. */
  private async signIn(): Promise<void> {
    try {
      await sendOTPCode(this.code);
    } catch (failure) {
      this.logger.warning(`Send OTP completed with error : ${String(failure)}`);
      this.showCodeError(failure);
      return;
    }

    try {
      await talvoService.initUser();
    } catch (failure) {
      this.logger.warning(`Login completed with error : ${String(failure)}`);
      TalvoFlushBar.showRed(sessionStore.patient ? 'TECHNICAL-ERROR-10' : 'TECHNICAL-ERROR-12');
      return;
    }

    let disabled: boolean | null;
    try {
      await patientService.loadLimitedPatientSetting();
      disabled = await patientService.isDisabledPatient();
      // Without an answer the patient is not known to be allowed in.
      if (disabled === null) throw new Error('The server did not say whether the access is disabled');
    } catch (failure) {
      this.logger.warning(`Login completed with error : ${String(failure)}`);
      TalvoFlushBar.showRed('TECHNICAL-ERROR-10');
      return;
    }
    if (disabled) {
      TalvoFlushBar.showRed('no_access');
      void navigationService.logout();
      return;
    }
    TalvoFlushBar.showGreen('login_successful');
    await talvoService.goFirstPage();
  }

  private showCodeError(failure: unknown): void {
    if (talvoService.isTimeoutError(failure)) {
      TalvoFlushBar.showRed('login_timeout');
    } else if (talvoService.isRefusedAnswer(failure)) {
      TalvoFlushBar.showRed('login_internal_error');
    } else if (failure instanceof LoginException) {
      TalvoFlushBar.showRed('login_unsuccessful');
    } else if (sessionStore.accountBlocked) {
      TalvoFlushBar.showError('', { html: sessionStore.blockedAccountHtml, duration: 10 });
    } else {
      TalvoFlushBar.showRed('TECHNICAL-ERROR-11');
    }
  }

  /** A fresh sign-in screen in place of this one. */
  readonly _returnToLogin = (): void => {
    void navigationService.pushReplacementNamed('/');
  };
}
