import { connectivityService } from '@/services/connectivity_service';
import { dioService, HttpClientError, httpReroutes, keepsTypedInput, redactUrl, type DioRequestOptions, type DioResponse } from '@/services/dio_service';
import { authService, sessionStore } from '@/services/session_store';
import { translationsService } from '@/services/translations_service';
import { HttpError } from '@/utils/http_error';
import { FetchDataException, PlainException, SessionEndedException, TalvoException } from '@/utils/talvo_exception';
import { TalvoLogger } from '@/utils/talvo_logger';

const standardTimeout = 30_000;
const heavyTimeout = 120_000;

/** What a provider sends with every request; the client's handler completes the version. */
export interface ProviderOptions {
  readonly headers: Record<string, string>;
  readonly validateStatus: (status: number) => boolean;
  readonly receiveTimeout: number;
  readonly sendTimeout: number;
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

interface GetOptions {
  isRedirectToCas?: boolean;
  receiveTimeout?: number;
  serverErrorOn404?: boolean;
}

/** The server's error value carried by a 404 answer, if it is one. */
function serverError404(failure: HttpClientError): HttpError | undefined {
  const body = failure.response?.status === 404 ? failure.response.data : undefined;
  if (body === null || typeof body !== 'object' || Array.isArray(body) || body instanceof Uint8Array) return undefined;
  try {
    return HttpError.fromMap(body as Record<string, unknown>);
  } catch {
    return undefined;
  }
}

function redirectsToSignIn(response: DioResponse): boolean {
  return response.status === 302 && (response.headers['location'] ?? '').includes('patient-cas');
}

/** A POST body: texts go as they are; anything else as its JSON text. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === null || data === undefined) return 'null';
  return JSON.stringify(data);
}

/** The answer body again as JSON text: a decoded object or list as JSON, a text as a JSON string. */
function reencode(tag: string, data: unknown): string {
  try {
    const text = JSON.stringify(data);
    if (text === undefined) throw new TypeError(`cannot encode ${typeof data}`);
    return text;
  } catch (error) {
    throw new PlainException(`${tag} Unknown exception:${String(error)}`);
  }
}

/**
 * The base of every REST provider: the application headers, the connectivity check,
 * the reroutes (back end unavailable, session expired) and the answer and failure
 * forms of each wrapper.
 */
export class TalvoDioProvider {
  protected readonly logger = new TalvoLogger('TalvoDioProvider');
  isBackendUnavailable = false;

  static getOptions(): ProviderOptions {
    const info = sessionStore.packageInfo;
    const headers: Record<string, string> = {
      'X-APP-BUILD-NUMBER': info?.buildNumber ?? 'NONE',
      'X-APP-VERSION': info?.version ?? 'NONE',
      'X-APP-PLATFORM': 'android',
      'X-APP-DEVICE': `android (${sessionStore.osVersion ?? 'NONE'})`,
      'X-APP-LANGUAGE': translationsService.currentLanguage,
    };
    if (sessionStore.patient) headers['X-PATIENT-ID'] = String(sessionStore.patient.id);
    return { headers, validateStatus: (status) => status < 400, receiveTimeout: standardTimeout, sendTimeout: standardTimeout };
  }

  /** The headers that the media players send with their own requests. */
  static getHeaders(): Record<string, string> {
    const { headers } = TalvoDioProvider.getOptions();
    const result: Record<string, string> = {
      Cookie: `route=${authService.routeId ?? 'null'}; JSESSIONID=${authService.jsessionId ?? 'null'}`,
      'X-APP-BUILD-NUMBER': headers['X-APP-BUILD-NUMBER'],
      'X-APP-VERSION': headers['X-APP-VERSION'],
      'X-APP-PLATFORM': headers['X-APP-PLATFORM'],
      'X-APP-DEVICE': headers['X-APP-DEVICE'],
      'X-APP-LANGUAGE': headers['X-APP-LANGUAGE'],
    };
    if (headers['X-PATIENT-ID'] !== undefined) result['X-PATIENT-ID'] = headers['X-PATIENT-ID'];
    if (authService.xsrfToken) result['X-XSRF-TOKEN'] = authService.xsrfToken;
    return result;
  }

  /** The text of a message as it goes into a body: trimmed, line feeds as "<br/>" for the server's HTML display. */
  static formatTextToJson(text: string | null | undefined): string {
    if (text === null || text === undefined) return '';
    return text.trim().replace(/\n/g, '<br/>');
  }

  /**
   * The answer of a POST or PUT that the operation decodes. Once the back end was found
   * unreachable the wrapper answers nothing, which fails here cleanly instead of in the decoder.
   */
  protected requireAnswer<T>(answer: T | null, tag: string, url: string): T {
    if (answer === null) throw new FetchDataException(this.failureText(tag, url));
    return answer;
  }

  async checkConnection(): Promise<boolean> {
    const connected = await connectivityService.checkConnection();
    if (!connected) this.logger.debug('No connection !');
    return connected;
  }

  /** Sends one request through the client; undefined when the back end was found unreachable or the client failed. */
  private async send(
    prefix: string,
    url: string,
    options: DioRequestOptions,
    isRedirectToCas = true,
    serverErrorOn404 = false,
  ): Promise<{ response?: DioResponse; failure?: HttpClientError }> {
    // A command that carries what the patient typed fails on its screen, which keeps it.
    const keepScreen = keepsTypedInput(options.method ?? 'GET');
    if (!(await this.checkConnection())) {
      if (keepScreen) return {};
      this.isBackendUnavailable = true;
      httpReroutes.next('backendUnreachable');
      return {};
    }
    const { headers, validateStatus, receiveTimeout, sendTimeout } = TalvoDioProvider.getOptions();
    try {
      const response = await dioService.request(url, {
        validateStatus,
        receiveTimeout,
        sendTimeout,
        ...options,
        headers: { ...headers, ...options.headers },
      });
      if (isRedirectToCas && keepScreen && redirectsToSignIn(response)) throw new SessionEndedException(redactUrl(url));
      if (isRedirectToCas) this.isRedirectToCASWebservice(response);
      return { response };
    } catch (error) {
      if (!(error instanceof HttpClientError)) throw error;
      // Method, address and what went wrong only: bodies carry health data.
      this.logger.error(`${prefix}|url:${redactUrl(url)}|${error.kind}${error.response ? ` ${error.response.status}` : ''}`);
      if (keepScreen && error.kind === 'sessionEnded') throw new SessionEndedException(redactUrl(url));
      if (!keepScreen && !(serverErrorOn404 && serverError404(error))) this.handleBackendUnavailable(error, url);
      return { failure: error };
    }
  }

  private failureText(tag: string, url: string, status?: number): string {
    return `${tag} Failed WS[${url}]${status !== undefined ? `[${status}]` : ''}`;
  }

  /**
   * GET. With `serverErrorOn404`, a 404 that carries the server's error value is no
   * unreachable back end: it raises a TalvoException with that value and reroutes nowhere.
   */
  async talvoGet(url: string, tag: string, options?: GetOptions & { returnResponse?: false }): Promise<string>;
  async talvoGet(url: string, tag: string, options: GetOptions & { returnResponse: true }): Promise<DioResponse>;
  async talvoGet(
    url: string,
    tag: string,
    { isRedirectToCas = true, returnResponse = false, receiveTimeout, serverErrorOn404 = false }: GetOptions & { returnResponse?: boolean } = {},
  ): Promise<string | DioResponse> {
    const { response, failure } = await this.send('_get', url, receiveTimeout ? { receiveTimeout } : {}, isRedirectToCas, serverErrorOn404);
    this.isBackendUnavailable = false;
    if (response && isSuccess(response.status)) return returnResponse ? response : reencode(tag, response.data);
    const serverError = serverErrorOn404 && failure ? serverError404(failure) : undefined;
    if (serverError) throw new TalvoException(serverError);
    const answer = response ?? failure?.response;
    const text = this.failureText(tag, url, answer?.status);
    this.logger.warning(text);
    throw new FetchDataException(text);
  }

  async talvoGetHeavy(url: string): Promise<DioResponse | null> {
    const tag = '[ContenuProvider][getImage]';
    const { response, failure } = await this.send('_get', url, { receiveTimeout: heavyTimeout });
    if (response && isSuccess(response.status)) return response;
    if (this.isBackendUnavailable) return null;
    const text = this.failureText(tag, url, (response ?? failure?.response)?.status);
    this.logger.warning(text);
    throw new PlainException(text);
  }

  async talvoPost(url: string, data: unknown, tag: string, options?: { returnResponse?: false }): Promise<string | null>;
  async talvoPost(url: string, data: unknown, tag: string, options: { returnResponse: true }): Promise<DioResponse | null>;
  async talvoPost(url: string, data: unknown, tag: string, { returnResponse = false }: { returnResponse?: boolean } = {}): Promise<string | DioResponse | null> {
    const { response, failure } = await this.send('_post', url, { method: 'POST', data: bodyText(data), contentType: 'application/json' });
    return this.commandAnswer(tag, url, response ?? failure?.response, response !== undefined, returnResponse);
  }

  async talvoPut(url: string, query: Readonly<Record<string, string | number | boolean>>): Promise<string | null> {
    const tag = '[MessagerieProvider][updateDiscussionArchiveStatus]';
    const { response, failure } = await this.send('_put', url, { method: 'PUT', query, data: 'null', contentType: 'application/json' });
    return (await this.commandAnswer(tag, url, response ?? failure?.response, response !== undefined, false)) as string | null;
  }

  /** POST and PUT: the answer on success; null once the back end was found unreachable; else the refused answer's body. */
  private commandAnswer(tag: string, url: string, answer: DioResponse | undefined, answered: boolean, returnResponse: boolean): string | DioResponse | null {
    if (answered && answer && isSuccess(answer.status)) return returnResponse ? answer : reencode(tag, answer.data);
    if (this.isBackendUnavailable) return null;
    const text = this.failureText(tag, url);
    this.logger.warning(text);
    if (answer) {
      this.logger.debug(`${answer.status} | response received`);
      const body = answer.data;
      // Callers read the server's refusal itself (its text or its error map), so the body is what is raised.
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      if (body !== null && body !== undefined && body !== '') throw body;
    }
    throw new PlainException(text);
  }

  async talvoDelete(url: string, tag: string): Promise<DioResponse | null> {
    const { response, failure } = await this.send('_delete', url, { method: 'DELETE', data: '', contentType: 'application/x-www-form-urlencoded' });
    if (response && isSuccess(response.status)) return response;
    if (this.isBackendUnavailable) return null;
    const text = this.failureText(tag, url, (response ?? failure?.response)?.status);
    this.logger.warning(text);
    throw new PlainException(text);
  }

  async talvoPostFormData(url: string, formData: FormData, tag: string): Promise<string | null> {
    const { response, failure } = await this.send('_postFormData', url, { method: 'POST', data: formData });
    if (response && isSuccess(response.status)) return reencode(tag, response.data);
    if (this.isBackendUnavailable) return null;
    const inner = new PlainException(this.failureText(tag, url, (response ?? failure?.response)?.status));
    this.logger.error(`${tag} ${String(inner)}`);
    throw new PlainException(`${tag} Something really unknown : ${String(inner)}`);
  }

  async talvoDownload(url: string, tag: string): Promise<Uint8Array> {
    const { response, failure } = await this.send('_download', url, { responseType: 'bytes', receiveTimeout: heavyTimeout });
    if (response && isSuccess(response.status)) {
      if (!(response.data instanceof Uint8Array)) throw new PlainException(`${tag} The provided string is not valid image:${typeof response.data}`);
      return response.data;
    }
    const text = this.failureText(tag, url, (response ?? failure?.response)?.status);
    this.logger.warning(text);
    throw new PlainException(text);
  }

  /** A receive time-out, or a 404, 501 or 502, sends the user to the application-unavailable screen. */
  handleBackendUnavailable(failure: HttpClientError, url: string): void {
    const status = failure.response?.status;
    if (failure.kind === 'receiveTimeout' || status === 404 || status === 501 || status === 502) {
      this.logger.warning(`Failed WS[${url}][${status ?? 'null'}]`);
      this.isBackendUnavailable = true;
      httpReroutes.next('backendUnreachable');
    }
  }

  /** A redirect to the authentication server ends the session. */
  isRedirectToCASWebservice(response: DioResponse): void {
    if (redirectsToSignIn(response)) httpReroutes.next('sessionExpired');
  }
}
