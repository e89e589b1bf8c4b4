import type { Config } from '@/config';
import { getOsVersion, getPackageInfo } from '@/platform/package_info';
import { HttpClientError, httpReroutes } from '@/services/dio_service';
import { navigationService } from '@/services/navigation_service';
import { notificationService } from '@/services/notification_service';
import { sessionStore } from '@/services/session_store';
import type { TimezoneService } from '@/services/timezone_service';
import { TalvoLogger } from '@/utils/talvo_logger';

const stars = '****************************';

/**
 * The domain services that the session's start and routing call, loaded when first
 * needed: none of them, nor the date library, is needed before the sign-in, and they
 * would weigh on the first screen.
 */
async function domain() {
  const [{ identityService }, { parcoursService }, { patientService }, { PatientProvider }, { PatientRepository }, { timezoneService }] = await Promise.all([
    import('@/services/identity_service'),
    import('@/services/parcours_service'),
    import('@/services/patient_service'),
    import('@/resources/patient_provider'),
    import('@/resources/patient_repository'),
    import('@/services/timezone_service'),
  ]);
  return { identityService, parcoursService, patientService, patientRepository: () => new PatientRepository(new PatientProvider()), timezoneService };
}

/** The session service: starts the application and the user, and makes the routing decisions that follow; the state is the session store's. */
export class TalvoService {
  log: TalvoLogger | undefined;

  private constructor() {}

  static readonly _internal = new TalvoService();

  async initApp(config: Config): Promise<void> {
    sessionStore.config = config;
    TalvoLogger.initLogger();
    const log = (this.log = new TalvoLogger('talvoService'));
    log.config(stars);
    log.config(`YOU ARE ON <ENV>: ${config.envToString()}`);
    log.config(`YOU ARE ON <MODE>: ${config.modeToString()}`);
    log.config(stars);
    void getPackageInfo().then(
      (info) => {
        sessionStore.packageInfo = info;
        log.config(stars);
        log.config(`APP BUILD NUMBER: ${info.buildNumber}`);
        log.config(`APP VERSION: ${info.version}`);
        log.config(stars);
      },
      (error: unknown) => log.warning(`package information unavailable: ${String(error)}`),
    );
    void getOsVersion().then(
      (version) => (sessionStore.osVersion = version),
      () => undefined,
    );
    await sessionStore.localStorage.ready;
  }

  /**
   * Starts the user after the server accepted the sign-in. Fails, after rerouting
   * on connection failures, when the identity could not be loaded, so that the
   * sign-in stops with its error instead of going on without a patient.
   */
  async initUser(): Promise<void> {
    try {
      const { identityService, timezoneService } = await domain();
      sessionStore.timezone = await timezoneService.init();
      await identityService.fetchIdentity();
    } catch (error) {
      this.handleConnectionError(error);
      throw error;
    }
    if (!sessionStore.identity || !sessionStore.patient) throw new Error('The identity of the patient could not be loaded');
  }

  /**
   * The routing decision after every sign-in and every gate accepted. When one of its
   * requests fails or answers nothing, it stops with the fetch-error bar and leaves the
   * user where he is; it ends once the user is moved, so the caller's progress dialog
   * stays up until then.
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
    const earlyExit = await answer(settle(earlyExitRequest));
    if (earlyExit === undefined) return;
    move(earlyExit && !sessionStore.earlyExitAnswered ? '/earlyexit' : '/home');
  }

  /** Arms the establishment's closing time; true when it has passed and the user was moved. */
  private armClosingTime(timezoneService: TimezoneService): boolean {
    const identity = sessionStore.identity;
    const establishment = identity?.patient ? (identity.patient.etablissement ?? identity.patient.etablissementSante) : null;
    const heureFin = establishment?.heureFin?.trim();
    const zone = establishment?.timezone?.trim();
    if (!heureFin || !zone) return false;
    const closingTime = timezoneService.getDateOfTimezoneFromHHmmss(zone, heureFin);
    sessionStore.closingTime = closingTime;
    sessionStore.closingTimezone = zone;
    const remaining = closingTime.diff(timezoneService.getNowOfTimezone(zone)).toMillis();
    if (remaining < 0 || Math.trunc(remaining / 1000) < 2) {
      void navigationService.pushNamedAndRemoveUntil('/establishmentclosed');
      return true;
    }
    sessionStore.cancelClosingTimer();
    sessionStore.closingTimer = setTimeout(() => {
      sessionStore.closingTimer = undefined;
      void navigationService.pushNamedAndRemoveUntil('/establishmentclosed');
    }, remaining);
    return false;
  }

  /** The milliseconds left before the establishment closes; 0 when no closing time is armed. */
  getBeforeLogOutMillis(): number {
    const { closingTime } = sessionStore;
    if (!closingTime) return 0;
    // Two instants: the zone does not change what lies between them.
    return closingTime.toMillis() - Date.now();
  }

  isTimeoutError(error: unknown): boolean {
    return (
      error instanceof HttpClientError &&
      (error.kind === 'connectionTimeout' || error.kind === 'sendTimeout' || error.kind === 'receiveTimeout' || error.kind === 'unknown')
    );
  }

  /** The server answered with a refusal (400 or above). */
  isRefusedAnswer(error: unknown): boolean {
    return error instanceof HttpClientError && (error.response?.status ?? 0) >= 400;
  }

  handleConnectionError(error: unknown): void {
    if (this.isTimeoutError(error) || this.isRefusedAnswer(error)) httpReroutes.next('applicationUnavailable');
  }
}

export const talvoService = TalvoService._internal;
