import type { DateTime } from 'luxon';
import type { Config } from '@/config';
import type { AlerteModel } from '@/models/alerte_model';
import type { NbTodoModel, TodoListModel } from '@/models/evenement_model';
import type { HuxIdentificationModel } from '@/models/identity_bundle';
import type { ProtocolModel } from '@/models/parcours_model';
import type { PatientModel } from '@/models/patient_model';
import { LocalStore } from '@/platform/local_store';
import type { PackageInfo } from '@/platform/package_info';

/**
 * What the current session holds. It imports no service, provider or bloc, so that the
 * HTTP layer, the providers and the services can all read it without depending on each other.
 */
export class SessionStore {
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

  static readonly instance = new SessionStore();

  /** Empties the per-user part; the configuration and the device facts stay. */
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

  cancelClosingTimer(): void {
    if (this.closingTimer !== undefined) clearTimeout(this.closingTimer);
    this.closingTimer = undefined;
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
}

export const sessionStore = SessionStore.instance;

/** The hidden values of the last sign-in form read. */
export interface CasData {
  /** The login ticket. */
  lt: string;
  /** The flow key. */
  execution: string;
  /** Null when the form has no "_eventId" input. */
  eventId: string | null;
  /** Empty when the form has no forgotten-password button. */
  eventIdRenewPwd: string;
}

const emptyCasData = (): CasData => ({ lt: '', execution: '', eventId: '', eventIdRenewPwd: '' });

/**
 * The sign-in protocol's state. The session values read from the servers' answers go
 * into the headers of later requests; everything lives in memory only.
 */
export class AuthService {
  jsessionId: string | null = null;
  routeId: string | null = null;
  xsrfToken: string | null = null;
  casData: CasData = emptyCasData();
  /** The last credential post led to the one-time-code page. */
  otpRequired = false;
  /** That one-time-code page, read again by each one-time-code exchange. */
  otpPage = '';
  /** The channel last seen in the authentication server's "otpSendOption" cookie. */
  otpSendOption: string | null = null;

  private constructor() {}

  static readonly instance = new AuthService();

  /** Forgets the session cookie values and the request token. */
  forgetSession(): void {
    this.jsessionId = null;
    this.routeId = null;
    this.xsrfToken = null;
  }

  /** Back to the state of a new process; for tests. */
  reset(): void {
    this.forgetSession();
    this.casData = emptyCasData();
    this.otpRequired = false;
    this.otpPage = '';
    this.otpSendOption = null;
  }
}

export const authService = AuthService.instance;
