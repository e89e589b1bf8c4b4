import axios, { AxiosError, type AxiosInstance, type AxiosResponseTransformer, type InternalAxiosRequestConfig } from 'axios';
import { Subject } from 'rxjs';
import type { Cookie, CookieJar } from '@/services/cookie_jar';
import { createHttpAdapter, redirectLimitCode, transformRequest, type CookieStep, type HttpLayerResponse } from '@/platform/http/axios_adapter';
import { currentTransport } from '@/platform/http/transport';
import { defaultTimeouts, TransportError, type TransportErrorKind } from '@/platform/http/transport_types';
import { platform } from '@/platform/platform';
import { authService, sessionStore } from '@/services/session_store';
import { translationsService } from '@/services/translations_service';
import { HttpError } from '@/utils/http_error';
import { TalvoLogger } from '@/utils/talvo_logger';
import { typedInputCommands } from '@/utils/typed_input_commands';

/**
 * What went wrong. "badResponse": the server answered a status that the request does not
 * accept (the answer is kept). "sessionEnded": the request was led to the authentication
 * server's sign-in page, the user has been signed out, and the answer is no result.
 */
export type HttpClientErrorKind = TransportErrorKind | 'badResponse' | 'sessionEnded';

/** An answer of the server. */
export interface DioResponse<T = unknown> {
  readonly status: number;
  readonly statusText: string;
  /** Lower-case names; a repeated header's values joined by ", ". Set-Cookie is in `setCookies`. */
  readonly headers: Readonly<Record<string, string>>;
  /** Every Set-Cookie line of the answer, in order. */
  readonly setCookies: readonly string[];
  /** JSON decoded for a JSON content type, text otherwise, bytes (Uint8Array) for `responseType: 'bytes'`. */
  data: T;
  /** The address that gave this answer, after the redirects followed. */
  readonly finalUrl: string;
  /** Each address a redirect led to, in order; empty when none was followed. */
  readonly redirects: readonly string[];
  /** The request's method (upper case) and address, with its query. */
  readonly method: string;
  readonly url: string;
}

/** The failure of a request: its kind, the answer when one came, and the error value a handler attached. */
export class HttpClientError extends Error {
  readonly kind: HttpClientErrorKind;
  readonly response: DioResponse | undefined;
  /** Set by the failure handler, such as the expired-session HttpError of a refused 302. */
  error: unknown;

  constructor(kind: HttpClientErrorKind, message: string, options: { response?: DioResponse; error?: unknown } = {}) {
    super(message);
    this.name = 'HttpClientError';
    this.kind = kind;
    this.response = options.response;
    this.error = options.error;
  }

  override toString(): string {
    return `HttpClientError [${this.kind}]: ${this.message}`;
  }
}

export interface DioRequestOptions {
  /** "GET" by default. */
  method?: string;
  /** Query parameters added to the address's own. */
  query?: Readonly<Record<string, string | number | boolean>>;
  /** Names are matched without regard to case. */
  headers?: Readonly<Record<string, string>>;
  /** A text, bytes, a Blob, FormData (sent as multipart), URLSearchParams (a form), or an object or list (JSON). */
  data?: unknown;
  contentType?: string;
  /** "json" (the default): JSON answers decoded, others text; "bytes": the body as a Uint8Array. */
  responseType?: 'json' | 'bytes';
  /** The statuses that are answers; every other one fails with "badResponse". 200 to 299 by default. */
  validateStatus?: (status: number) => boolean;
  /** GET only; true by default. False hands the redirect answer itself, with its Location and Set-Cookie. */
  followRedirects?: boolean;
  /** 5 by default. */
  maxRedirects?: number;
  /** Milliseconds; 15 000, 30 000 and 30 000 by default. */
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  signal?: AbortSignal;
}

/**
 * Where a request sends the user, announced by the HTTP layer and the provider base and
 * followed by the shell's navigation: "backendUnreachable" (no network, or the back end
 * answered as missing), "sessionExpired" (a redirect to the authentication server),
 * "sessionEnded" (an answer ended on its sign-in page: signed out) and
 * "applicationUnavailable" (the user could not be started).
 */
export type HttpReroute = 'backendUnreachable' | 'sessionExpired' | 'sessionEnded' | 'applicationUnavailable';

export const httpReroutes = new Subject<HttpReroute>();

const cookieStorageKey = 'cookies';
const hiddenQueryNames = /ticket|pass|pwd|token|otp|code|secret|session|^lt$|execution/i;
const expiredSession = new HttpError('Session expirée', 'ExpiredSessionException');
const commandMethods = new Set(['POST', 'DELETE', 'PUT']);

/** Whether a request of this method fails on its screen: a command carrying what the patient typed keeps it there. */
export function keepsTypedInput(method: string): boolean {
  return commandMethods.has(method.toUpperCase()) && typedInputCommands.active;
}

/** An address fit for the log: the values of secret-looking query parameters and a ";jsessionid=" path parameter hidden. */
export function redactUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url.split(/[?;]/)[0];
  }
  parsed.pathname = parsed.pathname.replace(/;jsessionid=[^/;]*/gi, ';jsessionid=***');
  for (const name of new Set(parsed.searchParams.keys())) {
    if (hiddenQueryNames.test(name)) parsed.searchParams.set(name, '***');
  }
  return parsed.href;
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

const decodeResponse: AxiosResponseTransformer = function (this: InternalAxiosRequestConfig, data, headers) {
  if (this.responseType === 'arraybuffer' || typeof data !== 'string') return data;
  const type = String(headers.getContentType() ?? '').toLowerCase();
  if (data === '' || !/[/+]json\b/.test(type)) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
};

function toDioResponse(response: HttpLayerResponse): DioResponse {
  const headers: Record<string, string> = {};
  let setCookies: string[] = [];
  for (const [name, value] of Object.entries(response.headers)) {
    if (value === undefined || value === null) continue;
    if (name === 'set-cookie') setCookies = Array.isArray(value) ? value.map(String) : [String(value)];
    else headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return {
    status: response.status,
    statusText: response.statusText,
    headers,
    setCookies,
    data: response.data,
    finalUrl: response.finalUrl,
    redirects: response.redirects,
    method: (response.config.method ?? 'get').toUpperCase(),
    url: response.requestUrl,
  };
}

function toClientError(error: unknown): HttpClientError {
  if (error instanceof HttpClientError) return error;
  if (error instanceof TransportError) return new HttpClientError(error.kind, error.message);
  if (axios.isCancel(error)) return new HttpClientError('cancel', 'The request was cancelled');
  if (error instanceof AxiosError && error.response) {
    const response = toDioResponse(error.response as HttpLayerResponse);
    return new HttpClientError(error.code === redirectLimitCode ? 'unknown' : 'badResponse', error.message, { response });
  }
  return new HttpClientError('unknown', error instanceof Error ? error.message : String(error));
}

/**
 * The one HTTP client of the process: its time-outs, the persistent cookie jar and the
 * handlers that every request goes through. The jar is consulted and fed by the HTTP
 * layer at every hop, before any handler here sees the answer.
 */
export class DioService {
  private readonly logger = new TalvoLogger('DioService');
  private readonly client: AxiosInstance;
  private jarLoad: Promise<CookieJar> | undefined;
  private saving: Promise<void> = Promise.resolve();

  private constructor() {
    const cookies: CookieStep = {
      cookieHeader: async (url) => (await this.cookieJar()).getCookieString(url),
      store: (url, lines) => this.storeCookies(url, lines),
    };
    this.client = axios.create({
      adapter: createHttpAdapter(currentTransport, cookies),
      connectTimeout: defaultTimeouts.connect,
      receiveTimeout: defaultTimeouts.receive,
      sendTimeout: defaultTimeouts.send,
      validateStatus: (status) => status >= 200 && status <= 299,
      maxRedirects: 5,
      followRedirects: true,
      transformRequest: [transformRequest],
      transformResponse: [decodeResponse],
    });
    this.client.interceptors.request.use((config) => this.onRequest(config));
    this.client.interceptors.response.use(
      (response) => this.logged(toDioResponse(response as HttpLayerResponse)) as never,
      (error: unknown) => {
        throw this.logged(toClientError(error));
      },
    );
    this.client.interceptors.response.use(
      (response) => this.onAnswer(response as unknown as DioResponse) as never,
      (error: unknown) => this.onFailure(error as HttpClientError),
    );
  }

  static readonly instance = new DioService();

  /** Forgets the jar held in memory: the next request reads it again from secure storage, as after a restart. */
  reset(): void {
    this.jarLoad = undefined;
  }

  async request<T = unknown>(url: string, options: DioRequestOptions = {}): Promise<DioResponse<T>> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.contentType !== undefined) headers['Content-Type'] = options.contentType;
    const response = await this.client.request({
      url,
      method: options.method ?? 'GET',
      params: options.query,
      headers,
      data: options.data,
      responseType: options.responseType === 'bytes' ? 'arraybuffer' : 'text',
      ...(options.validateStatus ? { validateStatus: options.validateStatus } : {}),
      ...(options.followRedirects !== undefined ? { followRedirects: options.followRedirects } : {}),
      ...(options.maxRedirects !== undefined ? { maxRedirects: options.maxRedirects } : {}),
      ...(options.connectTimeout !== undefined ? { connectTimeout: options.connectTimeout } : {}),
      ...(options.sendTimeout !== undefined ? { sendTimeout: options.sendTimeout } : {}),
      ...(options.receiveTimeout !== undefined ? { receiveTimeout: options.receiveTimeout } : {}),
      ...(options.signal ? { signal: options.signal } : {}),
    });
    return response as unknown as DioResponse<T>;
  }

  get<T = unknown>(url: string, options: Omit<DioRequestOptions, 'method' | 'data'> = {}): Promise<DioResponse<T>> {
    return this.request<T>(url, { ...options, method: 'GET' });
  }

  post<T = unknown>(url: string, data?: unknown, options: Omit<DioRequestOptions, 'method' | 'data'> = {}): Promise<DioResponse<T>> {
    return this.request<T>(url, { ...options, method: 'POST', data });
  }

  put<T = unknown>(url: string, data?: unknown, options: Omit<DioRequestOptions, 'method' | 'data'> = {}): Promise<DioResponse<T>> {
    return this.request<T>(url, { ...options, method: 'PUT', data });
  }

  delete<T = unknown>(url: string, data?: unknown, options: Omit<DioRequestOptions, 'method' | 'data'> = {}): Promise<DioResponse<T>> {
    return this.request<T>(url, { ...options, method: 'DELETE', data });
  }

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const url = new URL(axios.getUri({ url: config.url, baseURL: config.baseURL, params: config.params, paramsSerializer: config.paramsSerializer }));
    if (!url.searchParams.has('timestamp')) config.params = { ...config.params, timestamp: Date.now() };
    const method = (config.method ?? 'get').toUpperCase();
    const token = authService.xsrfToken;
    if (commandMethods.has(method) && !url.pathname.includes('login') && token) config.headers.set('X-XSRF-TOKEN', token);
    const packageInfo = sessionStore.packageInfo;
    config.headers.set('X-APP-Version', `${packageInfo?.version ?? 'NONE'} (${packageInfo?.buildNumber ?? 'NONE'})`);
    config.headers.set('X-APP-Device', `android (${sessionStore.osVersion ?? 'NONE'})`);
    config.headers.set('X-APP-language', translationsService.currentLanguage);
    if (sessionStore.patient) config.headers.set('X-Patient-ID', String(sessionStore.patient.id));
    return config;
  }

  private onAnswer(response: DioResponse): DioResponse {
    const path = pathOf(response.url);
    const onSignInPage = response.finalUrl.includes('-cas/login') && !response.finalUrl.includes('?ticket=');
    if (path.includes('login') || response.status !== 200 || !onSignInPage) return response;
    if (path.includes('rs/mobile/version')) {
      response.data = 'CompatibilityVersionNotFoundException';
      return response;
    }
    this.logger.info(`${response.method} ${redactUrl(response.url)} ended on the sign-in page: signing out`);
    // A command's screen keeps what the patient typed until he has been told.
    if (!keepsTypedInput(response.method)) {
      void Promise.resolve().then(() => httpReroutes.next('sessionEnded'));
    }
    throw new HttpClientError('sessionEnded', 'The session has ended: the server answered with its sign-in page', { response });
  }

  private onFailure(error: HttpClientError): never {
    const response = error.response;
    if (response && response.status === 302 && commandMethods.has(response.method) && !pathOf(response.url).includes('login')) {
      error.error = expiredSession;
    }
    throw error;
  }

  private logged<T extends DioResponse | HttpClientError>(outcome: T): T {
    if (outcome instanceof HttpClientError) {
      const response = outcome.response;
      const what = response ? `${response.method} ${redactUrl(response.url)} ${response.status}` : outcome.kind;
      this.logger.debug(`failed: ${what}`);
    } else {
      this.logger.debug(`${outcome.method} ${redactUrl(outcome.url)} ${outcome.status}`);
    }
    return outcome;
  }

  /** The jar, read from secure storage at its first use. */
  private cookieJar(): Promise<CookieJar> {
    this.jarLoad ??= this.loadJar().catch((error: unknown) => {
      this.jarLoad = undefined;
      throw error;
    });
    return this.jarLoad;
  }

  private async loadJar(): Promise<CookieJar> {
    // Loaded with the first request, off the first screen's path.
    const { CookieJar } = await import('@/services/cookie_jar');
    const saved = await platform.secureStorage.get(cookieStorageKey);
    if (saved) {
      try {
        return await CookieJar.deserialize(saved);
      } catch (error) {
        this.logger.warning(`[cookies] the saved cookies could not be read, starting without: ${String(error)}`);
      }
    }
    return new CookieJar();
  }

  /** Writes the jar as it is when the write comes; writes run one after the other. */
  private save(): Promise<void> {
    this.saving = this.saving
      .then(async () => {
        const jar = await this.cookieJar();
        await platform.secureStorage.set(cookieStorageKey, JSON.stringify(await jar.serialize()));
      })
      .catch((error: unknown) => this.logger.error(`[cookies] not saved: ${String(error)}`));
    return this.saving;
  }

  private async storeCookies(url: string, lines: readonly string[]): Promise<void> {
    if (lines.length === 0) return;
    const jar = await this.cookieJar();
    for (const line of lines) await jar.setCookie(line, url, { ignoreError: true });
    await this.save();
  }

  private async firstCookieValue(url: string, name: string): Promise<string | null> {
    return (await this.loadCookiesForUrl(url)).find((c) => c.key === name)?.value ?? null;
  }

  getJSessionId(url: string): Promise<string | null> {
    return this.firstCookieValue(url, 'JSESSIONID');
  }

  getRoute(url: string): Promise<string | null> {
    return this.firstCookieValue(url, 'route');
  }

  getJWT(url: string): Promise<string | null> {
    return this.firstCookieValue(url, 'JWT');
  }

  /** The cookies that the jar would send to that address, in the jar's order. */
  async loadCookiesForUrl(url: string): Promise<Cookie[]> {
    return (await this.cookieJar()).getCookies(url);
  }

  /** Stores the cookie for that address, in place of the cookies of the same name that it would be sent with. */
  async addCookieToUri(url: string, cookie: Cookie | string): Promise<void> {
    const jar = await this.cookieJar();
    const { Cookie } = await import('@/services/cookie_jar');
    const parsed = typeof cookie === 'string' ? Cookie.parse(cookie) : cookie;
    if (!parsed) throw new Error('addCookieToUri: not a cookie');
    for (const existing of await jar.getCookies(url)) {
      if (existing.key === parsed.key) jar.store.removeCookie(existing.domain, existing.path, existing.key);
    }
    await jar.setCookie(parsed, url);
    await this.save();
  }

  /**
   * Deletes every cookie that the jar holds for those addresses but the named ones. All
   * the kept cookies are set aside before anything is deleted, so that two addresses on
   * the same host (the web application and its authentication server) both keep theirs.
   */
  async deleteCookiesOfUrlsWithExceptions(urls: readonly string[], names: readonly string[]): Promise<void> {
    const jar = await this.cookieJar();
    const kept = new Map<string, Cookie>();
    for (const url of urls) {
      for (const cookie of await jar.getCookies(url)) {
        if (names.includes(cookie.key)) kept.set(`${cookie.domain};${cookie.path};${cookie.key}`, cookie);
      }
    }
    for (const url of urls) {
      for (const cookie of await jar.getCookies(url, { allPaths: true })) {
        jar.store.removeCookie(cookie.domain, cookie.path, cookie.key);
      }
    }
    for (const cookie of kept.values()) jar.store.putCookie(cookie);
    await this.save();
  }

  /** Clears the web application's and the authentication server's cookies but the named ones; never fails. */
  async deleteAllCookiesWithExceptions(names: readonly string[]): Promise<void> {
    try {
      const config = sessionStore.config;
      if (!config) throw new Error('the configuration is not set yet');
      await this.deleteCookiesOfUrlsWithExceptions([config.getBackendHost(), config.getCasHost()], names);
    } catch (error) {
      this.logger.debug(`deleteCookies: ${String(error)}`);
    }
  }
}

export const dioService = DioService.instance;
