import type { DateTime } from 'luxon';
import type { Config } from '@/config';
import type { AlerteModel } from '@/models/alerte_model';
import type { NbTodoModel, TodoListModel } from '@/models/evenement_model';
import type { HuxIdentificationModel } from '@/models/identity_bundle';
import type { ProtocolModel } from '@/models/parcours_model';
import type { PatientModel } from '@/models/patient_model';
import { LocalStore } from '@/platform/local_store';
import { getOsVersion, getPackageInfo, type PackageInfo } from '@/platform/package_info';
import { HttpClientError } from '@/services/dio_service';
import { navigationService } from '@/services/navigation_service';
import { notificationService } from '@/services/notification_service';
import type { TimezoneService } from '@/services/timezone_service';
import { translationsService } from '@/services/translations_service';
import { TalvoLogger } from '@/utils/talvo_logger';

const stars = '****************************';

/**
 * The domain services that the session's start and routing call. They are loaded when
 * first needed: they reach the providers, whose base imports this module.
 */
async function domain() {
  const [{ identityService }, { parcoursService }, { patientService }, { PatientProvider }, { PatientRepository }, { timezoneService }] = await Promise.all([
    import('@/services/identity_service'),
    import('@/services/parcours_service'),
    import('@/services/patient_service'),
    import('@/resources/patient_provider'),
    import('@/resources/patient_repository'),
    // With the date library: neither is needed before the sign-in.
    import('@/services/timezone_service'),
  ]);
  return { identityService, parcoursService, patientService, patientRepository: () => new PatientRepository(new PatientProvider()), timezoneService };
}

/** The session service: one per process, holding what the current session needs. */
export class TalvoService {
  log: TalvoLogger | undefined;
  readonly localStorage = new LocalStore('talvo');
  config: Config | undefined;
  cookiePath: string | undefined;
  isTablet = false;
  openDiscussionUnreadCount = 0;
  nbTodo: NbTodoModel | undefined;
  homeAlerts: AlerteModel[] | undefined;
  todoList: TodoListModel | undefined;
  patient: PatientModel | undefined;
  identity: HuxIdentificationModel | undefined;
  protocol: ProtocolModel | undefined;
  /** The user's IANA time zone; "UTC" until the user is known. */
  timezone = 'UTC';
  justDisconnected = false;
  earlyExitAnswered = false;
  packageInfo: PackageInfo | undefined;
  osVersion: string | undefined;
  accountBlocked = false;
  blockedAccountHtml = '';
  validatedContentIds: string[] = [];
  closingTime: DateTime | undefined;
  closingTimer: ReturnType<typeof setTimeout> | undefined;
  closingTimezone: string | undefined;

  private constructor() {}

  static readonly _internal = new TalvoService();

  async initApp(config: Config): Promise<void> {
    this.config = config;
    TalvoLogger.initLogger();
    const log = (this.log = new TalvoLogger('talvoService'));
    log.config(stars);
    log.config(`YOU ARE ON <ENV>: ${config.envToString()}`);
    log.config(`YOU ARE ON <MODE>: ${config.modeToString()}`);
    log.config(stars);
    void getPackageInfo().then(
      (info) => {
        this.packageInfo = info;
        log.config(stars);
        log.config(`APP BUILD NUMBER: ${info.buildNumber}`);
        log.config(`APP VERSION: ${info.version}`);
        log.config(stars);
      },
      (error: unknown) => log.warning(`package information unavailable: ${String(error)}`),
    );
    void getOsVersion().then(
      (version) => (this.osVersion = version),
      () => undefined,
    );
    await this.localStorage.ready;
  }

  /**
   * Starts the user after the server accepted the sign-in. Fails, after rerouting
   * on connection failures, when the identity could not be loaded, so that the
   * sign-in stops with its error instead of going on without a patient.
   */
  async initUser(): Promise<void> {
    try {
      const { identityService, timezoneService } = await domain();
      this.timezone = await timezoneService.init();
      await identityService.fetchIdentity();
    } catch (error) {
      this.handleConnectionError(error);
      throw error;
    }
    if (!this.identity || !this.patient) throw new Error('The identity of the patient could not be loaded');
  }

  clear(): void {
    this.patient = undefined;
    this.identity = undefined;
    this.protocol = undefined;
    this.nbTodo = undefined;
    this.homeAlerts = undefined;
    this.todoList = undefined;
    this.closingTime = undefined;
    this.closingTimezone = undefined;
    this.openDiscussionUnreadCount = 0;
    this.earlyExitAnswered = false;
    this.justDisconnected = false;
    this.accountBlocked = false;
    this.blockedAccountHtml = '';
    this.cancelClosingTimer();
  }

  private cancelClosingTimer(): void {
    if (this.closingTimer !== undefined) clearTimeout(this.closingTimer);
    this.closingTimer = undefined;
  }

  /**
   * The routing decision after every sign-in and every gate accepted. When one of its
   * requests fails or answers nothing, it stops with the fetch-error bar and leaves the
   * user where he is, with the caller's progress dialog closed.
   */
  async goFirstPage(): Promise<void> {
    const { patientService, parcoursService, patientRepository, timezoneService } = await domain();
    const settle = <T>(request: Promise<T>) => request.then((value) => ({ value }), (error: unknown) => ({ error }));
    const consent = settle(patientService.hasAgreedConsent());
    const terms = settle(patientService.hasAgreedTermsOfUse());
    const closed = settle(parcoursService.isEstablishmentClosed());

    if (this.armClosingTime(timezoneService)) return;

    const move = (route: string) => void navigationService.pushNamedAndRemoveUntil(route);
    const stop = (error?: unknown) => {
      if (error !== undefined) this.log?.warning(`[goFirstPage] ${String(error)}`);
      navigationService.pop();
      notificationService.showErrorFetchData();
    };
    const answer = async (request: Promise<{ value?: boolean | null; error?: unknown }>): Promise<boolean | undefined> => {
      const outcome = await request;
      if ('error' in outcome || outcome.value === null || outcome.value === undefined) {
        stop(outcome.error);
        return undefined;
      }
      return outcome.value;
    };

    if (patientService.mustChangePassword()) return move('/changepassword');
    const consentGiven = await answer(consent);
    if (consentGiven === undefined) return;
    if (!consentGiven) return move('/consent');
    const termsAccepted = await answer(terms);
    if (termsAccepted === undefined) return;
    if (!termsAccepted) return move('/termsofuse');
    const isClosed = await answer(closed);
    if (isClosed === undefined) return;
    if (isClosed) return move('/establishmentclosed');
    if (!parcoursService.isParcours()) return move('/home');
    const earlyExitRequest = patientRepository().fetchSortieAnticipee(parcoursService.getParcours());
    void answer(settle(earlyExitRequest)).then((earlyExit) => {
      if (earlyExit === undefined) return;
      move(earlyExit && !this.earlyExitAnswered ? '/earlyexit' : '/home');
    });
  }

  /** Arms the establishment's closing time; true when it has passed and the user was moved. */
  private armClosingTime(timezoneService: TimezoneService): boolean {
    const establishment = this.identity?.patient ? (this.identity.patient.etablissement ?? this.identity.patient.etablissementSante) : null;
    const heureFin = establishment?.heureFin?.trim();
    const zone = establishment?.timezone?.trim();
    if (!heureFin || !zone) return false;
    this.closingTime = timezoneService.getDateOfTimezoneFromHHmmss(zone, heureFin);
    this.closingTimezone = zone;
    const remaining = this.closingTime.diff(timezoneService.getNowOfTimezone(zone)).toMillis();
    if (remaining < 0 || Math.trunc(remaining / 1000) < 2) {
      void navigationService.pushNamedAndRemoveUntil('/establishmentclosed');
      return true;
    }
    this.cancelClosingTimer();
    this.closingTimer = setTimeout(() => {
      this.closingTimer = undefined;
      void navigationService.pushNamedAndRemoveUntil('/establishmentclosed');
    }, remaining);
    return false;
  }

  /** The milliseconds left before the establishment closes; 0 when no closing time is armed. */
  getBeforeLogOutMillis(): number {
    if (!this.closingTime || this.closingTimezone === undefined) return 0;
    // Two instants: the zone does not change what lies between them.
    return this.closingTime.toMillis() - Date.now();
  }

  private requireConfig(): Config {
    if (!this.config) throw new Error('The configuration is not set yet');
    return this.config;
  }

  getUrlWS(path: string): string {
    return `${this.requireConfig().getBackendHost()}/rs${path}`;
  }

  getLookupHost(): string {
    return this.requireConfig().getLookupHost();
  }

  getMedicalDevicesInformationPostId(): number {
    return this.requireConfig().getMedicalDevicesInformationPostId();
  }

  getAndroidStoreId(): string {
    return this.requireConfig().getAndroidStoreId();
  }

  getAppLanguage(): string {
    return translationsService.currentLanguage;
  }

  isUnderProtocol(): boolean {
    return this.protocol?.underProtocol ?? false;
  }

  async setLogin(login: string): Promise<void> {
    await this.localStorage.setItem('login', login);
  }

  getLastLogin(): string | undefined {
    const login = this.localStorage.getItem('login');
    return typeof login === 'string' ? login : undefined;
  }

  isTimeoutError(error: unknown): boolean {
    return (
      error instanceof HttpClientError &&
      (error.kind === 'connectionTimeout' || error.kind === 'sendTimeout' || error.kind === 'receiveTimeout' || error.kind === 'unknown')
    );
  }

  handleConnectionError(error: unknown): void {
    const refused = error instanceof HttpClientError && error.kind === 'badResponse' && (error.response?.status ?? 0) >= 400;
    if (this.isTimeoutError(error) || refused) void navigationService.pushNamedAndRemoveUntil('/appunavailable');
  }
}

export const talvoService = TalvoService._internal;
