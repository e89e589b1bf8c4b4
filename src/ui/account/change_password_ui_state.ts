import { PatientBloc } from '@/blocs/patient_bloc';
import { identityService } from '@/services/identity_service';
import { navigationService } from '@/services/navigation_service';
import { patientService } from '@/services/patient_service';
import { talvoService } from '@/services/talvo_service';
import { CommandRunner, tellExpiredSession } from '@/ui/components/command_runner';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { TalvoFormController } from '@/ui/components/talvo_form';
import { TextController } from '@/ui/components/text_controller';
import { UIState } from '@/ui/ui_state';
import type { HttpError } from '@/utils/http_error';
import { TalvoLogger } from '@/utils/talvo_logger';
import type { TextKey } from '@/utils/text_key';

/** The checklist is refreshed this long after each keystroke in the new password. */
export const checklistRefreshMs = 500;

/** ASCII punctuation that the server takes in a password: all of it but the double quote and the dollar sign. */
export const allowedSpecialCharacters = "!#%&'()*+,-./:;<=>?@[\\]^_`{|}~";

const lowercase = /([a-z])/;
const uppercase = /([A-Z])/;
const digit = /([0-9])/;

function containsAllowedSpecial(text: string): boolean {
  return [...text].some((c) => allowedSpecialCharacters.includes(c));
}

/** The refusals of the server that the screen explains, by their exception name. */
const refusalMessages: ReadonlyMap<string | null, TextKey> = new Map([
  ['WrongOldPasswordException', 'password_invalid'],
  ['NewPasswordSameAsOldPasswordException', 'new_password_same_as_current'],
  ['PasswordNotStrongEnoughException', 'new_password_not_strong_enough'],
]);

/** The five lines of the checklist, in the order the screen shows them. */
export interface PasswordRules {
  length: boolean;
  digit: boolean;
  upperCase: boolean;
  specialCharacter: boolean;
  lowerCase: boolean;
}

/**
 * The change of password: from the profile menu, or as the forced step of the first
 * routing after sign-in, which a success continues. The checklist shows the rules while
 * the new password is typed; the server has the last word.
 */
export class ChangePasswordUIState extends UIState<object> {
  private readonly logger = new TalvoLogger('ChangePasswordUI');
  readonly patientBloc = new PatientBloc();
  readonly formKey = new TalvoFormController();
  readonly oldPasswordController = new TextController();
  readonly newPasswordController = new TextController();
  readonly repeatNewPasswordController = new TextController();
  /** The forced step has no way back and no bottom menu. */
  readonly forced = patientService.mustChangePassword();
  /** The text the checklist was last evaluated on. */
  newPassword = '';
  rules: PasswordRules = { length: false, digit: false, upperCase: false, specialCharacter: false, lowerCase: false };
  /** The rules were evaluated and not all are met: unmet lines show as errors. */
  failed = false;
  private readonly command = new CommandRunner();
  private readonly refreshTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly stopListening: (() => void)[] = [];

  override initState(): void {
    this.listenControllers();
  }

  override dispose(): void {
    for (const stop of this.stopListening) stop();
    for (const timer of this.refreshTimers) clearTimeout(timer);
    this.refreshTimers.clear();
    this.patientBloc.dispose();
  }

  listenControllers(): void {
    this.stopListening.push(
      this.newPasswordController.addListener(() => {
        this._allValid();
        // Every keystroke schedules its own refresh; the checklist follows the typing with a delay.
        const timer = setTimeout(() => {
          this.refreshTimers.delete(timer);
          this.setState(() => {
            this.newPassword = this.newPasswordController.text;
            this.rules = ChangePasswordUIState.evaluateRules(this.newPassword);
          });
        }, checklistRefreshMs);
        this.refreshTimers.add(timer);
        this.setState();
      }),
      this.repeatNewPasswordController.addListener(() => this.setState()),
    );
  }

  static evaluateRules(text: string): PasswordRules {
    return {
      length: text.length >= 8,
      digit: ChangePasswordUIState._containsDigit(text),
      upperCase: ChangePasswordUIState._containsUppercase(text),
      specialCharacter: containsAllowedSpecial(text) || text.includes('"'),
      lowerCase: ChangePasswordUIState._containsLowercase(text),
    };
  }

  static allRulesMet({ length, digit, upperCase, specialCharacter, lowerCase }: PasswordRules): boolean {
    return length && digit && upperCase && specialCharacter && lowerCase;
  }

  /** All five rules met; sets the failed state to the opposite. */
  _allValid(): boolean {
    const valid = ChangePasswordUIState.allRulesMet(this.rules);
    this.failed = !valid;
    return valid;
  }

  /** Whether "save_new_password" is active; read at every rendering. */
  _btnController(): boolean {
    const oldText = this.oldPasswordController.text;
    const newText = this.newPasswordController.text;
    const repeatText = this.repeatNewPasswordController.text;
    return oldText !== '' && newText !== '' && repeatText !== '' && newText === repeatText && newText.length >= 8 && repeatText.length >= 8 && this._allValid();
  }

  /**
   * The old and new password fields: refused, without a message, unless the checklist is all
   * met. Read on the new password as it is now, not on the checklist, which follows the
   * typing with a delay: the field would stay refused once the last rule is ticked.
   */
  readonly _validateField = (): string | undefined =>
    ChangePasswordUIState.allRulesMet(ChangePasswordUIState.evaluateRules(this.newPasswordController.text)) ? undefined : '';

  readonly _validateRepeatNewPw = (text: string): string | undefined =>
    text !== this.newPasswordController.text || this.failed ? '' : undefined;

  /** What the server accepts: allowed characters only, and three of the four character classes. */
  static _validateRules(text: string): boolean {
    return ChangePasswordUIState._containsAllowedCharactersOnly(text) && ChangePasswordUIState._meetsEnoughConstraints(text);
  }

  static _meetsEnoughConstraints(text: string): boolean {
    const classes = [
      ChangePasswordUIState._containsLowercase(text),
      ChangePasswordUIState._containsUppercase(text),
      ChangePasswordUIState._containsDigit(text),
      ChangePasswordUIState._containsSpecialCharacters(text),
    ];
    return classes.filter(Boolean).length >= 3;
  }

  static _containsAllowedCharactersOnly(text: string): boolean {
    return [...text].every((c) => /[A-Za-z0-9]/.test(c) || allowedSpecialCharacters.includes(c));
  }

  static _containsLowercase(text: string): boolean {
    return lowercase.test(text);
  }

  static _containsUppercase(text: string): boolean {
    return uppercase.test(text);
  }

  static _containsDigit(text: string): boolean {
    return digit.test(text);
  }

  static _containsSpecialCharacters(text: string): boolean {
    return containsAllowedSpecial(text);
  }

  /** The keyboard's "done" in the repeat field sends only when the button would. */
  onRepeatSubmitted(): void {
    if (this._btnController()) void this._submit();
  }

  async _submit(): Promise<void> {
    if (this.command.isRunning) return;
    if (!this.formKey.validate()) return;
    this.formKey.save();
    const newPassword = this.newPasswordController.text;
    if (!ChangePasswordUIState._validateRules(newPassword)) {
      TalvoFlushBar.showRed('new_password_not_strong_enough');
      return;
    }
    const firstRouting = patientService.mustChangePassword();
    const outcome = await this.command.run(
      'sending',
      async () => {
        const refusal = await this.patientBloc.changePassword(this.oldPasswordController.text, newPassword);
        if (refusal === null) {
          TalvoFlushBar.showGreen('new_password_changed');
          if (firstRouting) await this.continueFirstRouting();
        }
        return refusal;
      },
      {
        failure: (error) => {
          this.logger.error(`[ChangePasswordUI][changePassword] Completed with error ${String(error)}`);
          TalvoFlushBar.showErrorPostData();
        },
      },
    );
    if (outcome?.ok) this.answered(outcome.value, firstRouting);
  }

  private answered(refusal: HttpError | null, firstRouting: boolean): void {
    if (refusal === null) {
      if (!firstRouting) void navigationService.pushReplacementNamed('/menuprofile');
      return;
    }
    this.logger.error(`[ChangePasswordUI][changePassword] Completed with error ${refusal.exception ?? refusal.message ?? ''}`);
    if (refusal.exception === 'ExpiredSessionException') {
      tellExpiredSession();
      return;
    }
    // An error value without a message of its own still tells the patient that nothing changed.
    const message = refusalMessages.get(refusal.exception);
    if (message) TalvoFlushBar.showRed(message);
    else TalvoFlushBar.showErrorPostData();
  }

  /** The first routing goes on from the refreshed patient, behind the command's progress dialog. */
  private async continueFirstRouting(): Promise<void> {
    try {
      await identityService.fetchIdentity();
      await talvoService.goFirstPage();
    } catch (error) {
      this.logger.error(`[ChangePasswordUI][goFirstPage] Completed with error ${String(error)}`);
      TalvoFlushBar.showErrorFetchData();
    }
  }
}
