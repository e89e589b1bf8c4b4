import { getDeviceId } from '@/platform/device_id';
import { orientationLock } from '@/platform/orientation';
import { login } from '@/services/auth_service';
import { emergencyService } from '@/services/emergency_service';
import { navigationService } from '@/services/navigation_service';
import { authService, sessionStore } from '@/services/session_store';
import { talvoService } from '@/services/talvo_service';
import { toolsService } from '@/services/tools_service';
import { localeToString, translationsService } from '@/services/translations_service';
import type { CommandRunner } from '@/ui/components/command_runner';
import type { TextKey } from '@/utils/text_key';
import type { Country } from '@/ui/components/talvo_country_field';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { TalvoFormController } from '@/ui/components/talvo_form';
import { TextController } from '@/ui/components/text_controller';
import { showWrongVersionBanner } from '@/ui/init/init_ui_state';
import { UIState } from '@/ui/ui_state';
import { LoginException } from '@/utils/login_exception';
import { MobileVersionCompatibilityException } from '@/utils/mobile_version_compatibility_exception';
import { TalvoLogger } from '@/utils/talvo_logger';

const minPasswordLength = 8;
const tabletShortestSide = 600;

const text = (key: TextKey) => translationsService.text(key);

/** A phone is held upright; a tablet turns freely. */
export function applyPhoneTabletRule(shortestSide: number): void {
  if (shortestSide < tabletShortestSide) {
    sessionStore.isTablet = false;
    void orientationLock.lockPortrait();
  } else {
    sessionStore.isTablet = true;
  }
}

/** Tells, once, that the last session has just ended. */
export function announceDisconnection(): void {
  if (!sessionStore.justDisconnected) return;
  sessionStore.justDisconnected = false;
  TalvoFlushBar.showGreenPFC('you_are_deconnected');
}

/** The shortest side of the window, in logical pixels. */
export function shortestSide(): number {
  return Math.min(window.innerWidth, window.innerHeight);
}

/** The country of the interface locale ("en_CA" gives "ca"), or its language when it names no country. */
export function localeCountry(): string {
  const locale = translationsService.locale;
  const name = locale ? localeToString(locale) : '';
  return (name.length < 3 ? name : name.slice(3, 5)).toLowerCase();
}

/** The state of the sign-in screen: the form, the sign-in and the start of the session. */
export class LoginUIState extends UIState<object> {
  /** The device identifier sent with the credentials. */
  _uuid = '';
  _login: string;
  _password = '';
  _country = '';
  loginFilled: boolean;
  passwordFilled = false;
  readonly form = new TalvoFormController();
  readonly passwordController = new TextController();
  readonly initialCountry = localeCountry();
  private readonly logger = new TalvoLogger('LoginUI');
  private command: Promise<CommandRunner> | undefined;

  constructor(props: object) {
    super(props);
    this._login = sessionStore.getLastLogin() ?? '';
    this.loginFilled = this._login !== '';
  }

  override initState(): void {
    getDeviceId().then(
      (id) => (this._uuid = id),
      (error: unknown) => this.logger.warning(`[initState] no device identifier: ${String(error)}`),
    );
  }

  /** What every build of the screen does first. */
  onBuild(side: number): void {
    applyPhoneTabletRule(side);
    announceDisconnection();
  }

  get canSubmit(): boolean {
    return this.loginFilled && this.passwordFilled;
  }

  readonly _validateNotEmpty = (country: Country | undefined): string | undefined => (country ? undefined : text('field_empty'));

  readonly validateLogin = (login: string): string | undefined => (login === '' ? text('invalid_login') : undefined);

  readonly validatePassword = (password: string): string | undefined => (password.length < minPasswordLength ? text('invalid_password') : undefined);

  readonly onCountrySaved = (country: Country | undefined): void => {
    this._country = country?.code ?? '';
  };

  readonly onLoginSaved = (login: string): void => {
    this._login = login;
  };

  readonly onPasswordSaved = (password: string): void => {
    this._password = password;
  };

  readonly onLoginChanged = (login: string): void => this.setState(() => (this.loginFilled = login !== ''));

  readonly onPasswordChanged = (password: string): void => this.setState(() => (this.passwordFilled = password !== ''));

  /** The keyboard's "done" signs in only once both fields hold something. */
  readonly onPasswordSubmitted = (): void => {
    if (this.canSubmit) void this._submit();
  };

  readonly openPasswordForgotten = (): void => {
    void navigationService.pushReplacementNamed('/passwordforgotten');
  };

  /** The command runner comes with the first sign-in, off the first page's path. */
  private runner(): Promise<CommandRunner> {
    this.command ??= import('@/ui/components/command_runner').then(({ CommandRunner }) => new CommandRunner());
    return this.command;
  }

  readonly _submit = async (): Promise<void> => {
    const command = await this.runner();
    if (command.isRunning) return;
    if ((await toolsService.checkConnection()) !== true) {
      void navigationService.backendUnavailable();
      return;
    }
    if (!this.form.validate()) return;
    this.form.save();
    sessionStore.clear();
    const config = sessionStore.config;
    if (config) {
      config.userLogin = this._login;
      config.userCountry = this._country;
    }
    await command.run('loading', () => this.signIn());
  };

  /** Each way out says what happened itself: a bar, a move, or both. */
  private async signIn(): Promise<void> {
    if ((await toolsService.checkVersionCompatibility()) === false) {
      this.logger.error(`Login interrupted due to compatibility error (version ${toolsService.requiredVersion ?? ''} is required)!`);
      showWrongVersionBanner();
      return;
    }

    try {
      await login(this._uuid, this._login, this._password, this._country);
    } catch (failure) {
      this.logger.error(`Login completed with error : ${String(failure)}`);
      if (authService.otpRequired) {
        void navigationService.pushReplacementNamed('/otp');
        return;
      }
      this.showError(failure);
      void navigationService.logout();
      return;
    }

    try {
      await talvoService.initUser();
    } catch (failure) {
      this.logger.error(`Init user completed with error : ${String(failure)}`);
      this.stop('error_fetch_data');
      return;
    }
    await this.startSession();
  }

  /** After the identity: the access checks, the emergency data, the last login, the pathway, then the routing. */
  private async startSession(): Promise<void> {
    try {
      // The signed-in services load with the first sign-in, not with the sign-in screen.
      const [{ patientService }, { parcoursService }] = await Promise.all([import('@/services/patient_service'), import('@/services/parcours_service')]);
      await patientService.loadLimitedPatientSetting();
      const disabled = await patientService.isDisabledPatient();
      // Without an answer the patient is not known to be allowed in.
      if (disabled === null) throw new Error('The server did not say whether the access is disabled');
      if (disabled) return this.stop('no_access');
      const patient = sessionStore.patient;
      if (!patient) return this.stop('error_fetch_data');
      if (this.mounted) TalvoFlushBar.showGreen('login_successful');
      const establishment = patient.etablissement ?? patient.etablissementSante;
      if (establishment) {
        await emergencyService.setInstitutionNumber(establishment.telephoneReferent);
        await emergencyService.setInstitutionName(establishment.nom);
      }
      await sessionStore.setLogin(this._login);
      await parcoursService.fetchCourant();
    } catch (failure) {
      this.logger.error(`Init user completed with error : ${String(failure)}`);
      return this.stop('error_fetch_data');
    }
    if (sessionStore.protocol?.isError) return this.stop('error_fetch_data');
    await talvoService.goFirstPage();
  }

  /** Ends a sign-in that cannot go on: its message, then a fresh sign-in screen. */
  private stop(key: TextKey): void {
    TalvoFlushBar.showRed(key);
    void navigationService.logout();
  }

  showError(failure: unknown): void {
    if (sessionStore.accountBlocked) {
      TalvoFlushBar.showErrorPFC('', { html: sessionStore.blockedAccountHtml, duration: 10 });
    } else if (talvoService.isTimeoutError(failure)) {
      TalvoFlushBar.showErrorPFC('login_timeout');
    } else if (talvoService.isRefusedAnswer(failure)) {
      TalvoFlushBar.showErrorPFC('login_internal_error');
    } else if (failure instanceof LoginException) {
      TalvoFlushBar.showErrorPFC('login_unsuccessful');
    } else if (failure instanceof MobileVersionCompatibilityException) {
      showWrongVersionBanner();
    } else {
      TalvoFlushBar.showErrorPFC('error_fetch_data');
    }
  }
}
