import type { Config } from '@/config';
import { TalvoDioProvider } from '@/resources/talvo_dio_provider';
import { dioService, redactUrl, type DioResponse } from '@/services/dio_service';
import { sharedPreferencesService } from '@/services/shared_preferences_service';
import { authService, sessionStore, type CasData } from '@/services/session_store';
import { LoginException } from '@/utils/login_exception';
import { PlainException } from '@/utils/talvo_exception';
import { TalvoLogger } from '@/utils/talvo_logger';

const log = new TalvoLogger('auth_service');
const loginPageProvider = new TalvoDioProvider();

const formType = 'application/x-www-form-urlencoded';
const acceptedPost = (status: number) => status < 400;
const blockedAccount = 'Compte bloqué';
const otpRedirection = 'Redirection on OTP page';
const otpMarker = '"_eventId_renew"';
const renewPasswordMarker = '"_eventId_renew_password"';

/** One field of a form body; a null value goes out as the bare name. */
export type FormField = readonly [name: string, value: string | null];

/** A text as a query component: only letters, digits and "-._~" stay as they are, a blank becomes "+". */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** A form body as HTML forms send it, the fields in the order given. */
export function encodeForm(fields: readonly FormField[]): string {
  return fields
    .map(([name, value]) => (value === null ? encodeQueryComponent(name) : `${encodeQueryComponent(name)}=${encodeQueryComponent(value)}`))
    .join('&');
}

type HtmlParser = new () => DOMParser;
let nodeParser: Promise<HtmlParser> | undefined;

function htmlParser(): Promise<HtmlParser> {
  if (typeof DOMParser !== 'undefined') return Promise.resolve(DOMParser);
  // Outside a browser (tests, tools) a DOM implementation reads the pages; named at run
  // time so that the browser's bundle never holds it.
  const implementation = 'jsdom';
  nodeParser ??= import(/* @vite-ignore */ implementation).then(
    (m: { JSDOM: new (html: string) => { window: { DOMParser: HtmlParser } } }) => new m.JSDOM('').window.DOMParser,
  );
  return nodeParser;
}

async function parseHtml(html: string): Promise<Document> {
  const Parser = await htmlParser();
  return new Parser().parseFromString(html, 'text/html');
}

function config(): Config {
  const current = sessionStore.config;
  if (!current) throw new Error('The configuration is not set yet');
  return current;
}

/** The login as the server knows it: an environment tag in front of it is never sent. */
function cutLogin(login: string): string {
  return login.startsWith('#') ? login.slice(login.lastIndexOf('#') + 1) : login;
}

function bodyText(response: DioResponse): string {
  const data = response.data;
  if (typeof data === 'string') return data;
  return data === null || data === undefined ? '' : JSON.stringify(data);
}

function valueOf(doc: Document, selector: string): string | null {
  return doc.querySelector(selector)?.getAttribute('value') ?? null;
}

function requireInput(doc: Document, selector: string): string {
  const input = doc.querySelector(selector);
  if (!input) throw new PlainException(`The page holds no sign-in form (${selector} is missing)`);
  return input.getAttribute('value') ?? '';
}

/** The hidden values of the page's form; a page without the login ticket or the flow key fails. */
export async function _getLoginFieldsFromLoginForm(html: string): Promise<CasData> {
  const doc = await parseHtml(html);
  const execution = requireInput(doc, "input[name*='execution']");
  const lt = requireInput(doc, "input[name*='lt']");
  return {
    execution,
    lt,
    eventId: valueOf(doc, "input[name*='_eventId']"),
    eventIdRenewPwd: valueOf(doc, "input[name='_eventId_renew_password']") ?? '',
  };
}

/** Tells the session service whether the page reports a blocked account, with the server's message. */
export async function _isBlockedAccount(html: string): Promise<boolean> {
  const doc = await parseHtml(html);
  sessionStore.accountBlocked = false;
  sessionStore.blockedAccountHtml = '';
  if (doc.querySelector('.blocked_date')) {
    sessionStore.accountBlocked = true;
    sessionStore.blockedAccountHtml = doc.querySelector('#msg')?.innerHTML ?? '';
  }
  return sessionStore.accountBlocked;
}

/** The authentication server's login page for the web application's CAS entry. */
export async function getCASLoginPage(): Promise<DioResponse> {
  log.debug('getCASLoginPage');
  const configuration = config();
  return loginPageProvider.talvoGet(`${configuration.getCasHost()}/login?service=${configuration.getSpringCasSecurityCheckHost()}`, '', { returnResponse: true });
}

/** Posts a form to the authentication server; redirects are the answer, not followed. */
function postToCas(step: string, fields: readonly FormField[]): Promise<DioResponse> {
  log.debug(step);
  return dioService.request(`${config().getCasHost()}/login?method=POST`, {
    method: 'POST',
    data: encodeForm(fields),
    contentType: formType,
    followRedirects: false,
    validateStatus: acceptedPost,
  });
}

function isUnder(location: string, base: string): boolean {
  try {
    const target = new URL(location);
    const root = new URL(base);
    const path = root.pathname.replace(/\/$/, '');
    return target.origin === root.origin && (target.pathname === path || target.pathname.startsWith(`${path}/`));
  } catch {
    return false;
  }
}

/**
 * Follows the authentication server's redirect to the web application's CAS entry, whose
 * answer sets the session cookies. Only an address under the web application is followed:
 * the ticket goes nowhere else.
 */
export async function getRedirectPostCas(location: string | undefined): Promise<DioResponse> {
  log.debug('getRedirectPostCas');
  const backendHost = config().getBackendHost();
  if (location === undefined || !isUnder(location, backendHost)) {
    log.warning(`getRedirectPostCas: redirection refused to ${location === undefined ? 'no address' : redactUrl(location)}`);
    throw new PlainException('The authentication server redirected outside the web application');
  }
  return dioService.request(location, { followRedirects: false, validateStatus: acceptedPost });
}

/** The web application's request token; a redirect (to the login page) is a failure. */
export async function getCSRFToken(): Promise<string> {
  log.debug('getCSRFToken');
  const response = await dioService.request(`${config().getBackendHost()}/rs/mobile/csrf`, {
    followRedirects: false,
    validateStatus: (status) => status >= 200 && status < 300,
  });
  return bodyText(response);
}

/** Keeps the web application's session cookie values and its request token. */
async function keepSession(): Promise<void> {
  const token = await getCSRFToken();
  const backendHost = config().getBackendHost();
  authService.jsessionId = await dioService.getJSessionId(backendHost);
  authService.routeId = await dioService.getRoute(backendHost);
  authService.xsrfToken = token;
  log.debug('session kept');
}

/** Signs in with the password; see the failures the sign-in screens tell apart. */
export async function login(deviceId: string, login: string, password: string, country: string): Promise<void> {
  log.debug('login');
  sessionStore.clear();
  // Values of an earlier session would outlive a failed sign-in: its cookies are deleted below.
  authService.forgetSession();
  const configuration = config();
  configuration.userLogin = login;
  configuration.userCountry = country;
  const username = cutLogin(login);
  authService.otpRequired = false;

  const savedLogin = await sharedPreferencesService.getApplicationSavedInformation('login');
  await dioService.deleteAllCookiesWithExceptions(username === savedLogin ? ['JWT', 'otpSendOption'] : ['otpSendOption']);

  const page = bodyText(await getCASLoginPage());
  if (page.includes('success') || page.includes('<title>Talvo Patient Client</title>')) {
    log.debug('login: the server session is still open');
    return keepSession();
  }
  authService.casData = await _getLoginFieldsFromLoginForm(page);
  const { lt, execution, eventId } = authService.casData;
  const answer = await postToCas('postAuthent2Cas', [
    ['username', username],
    ['password', password],
    ['lt', lt],
    ['execution', execution],
    ['_eventId_submit', eventId],
    ['accessType', 'MOBILE'],
    ['submit', 'LOGIN'],
    ['gateway', 'true'],
    ['mobile', 'true'],
    ['fpMobile', deviceId],
  ]);
  const body = bodyText(answer);
  if (await _isBlockedAccount(body)) throw new PlainException(blockedAccount);

  if (answer.status === 302) {
    await getRedirectPostCas(answer.headers['location']);
  } else if (body.includes('errors alert')) {
    throw new LoginException();
  } else if (body.includes(otpMarker)) {
    authService.otpRequired = true;
    authService.otpPage = body;
    const channel = (await dioService.loadCookiesForUrl(configuration.getCasHost())).find((c) => c.key === 'otpSendOption');
    if (channel) authService.otpSendOption = channel.value;
    log.debug('login: one-time code required');
    throw new PlainException(otpRedirection);
  } else if (body.includes(renewPasswordMarker)) {
    throw new LoginException();
  }
  await keepSession();
}

/** Submits the one-time code of the kept one-time-code page. */
export async function sendOTPCode(code: string): Promise<void> {
  authService.otpRequired = false;
  authService.casData = await _getLoginFieldsFromLoginForm(authService.otpPage);
  const { execution, eventId } = authService.casData;
  const answer = await postToCas('sendOTPCode', [
    ['value', code],
    ['execution', execution],
    ['_eventId_submit', eventId],
    ['mobileDeviceModel', 'android'],
  ]);
  const body = bodyText(answer);
  if (answer.status === 302) {
    await getRedirectPostCas(answer.headers['location']);
  } else if (body.includes('errors alert')) {
    if (await _isBlockedAccount(body)) throw new PlainException(blockedAccount);
    throw new LoginException();
  } else if (body.includes(otpMarker)) {
    throw new PlainException(otpRedirection);
  } else if (body.includes(renewPasswordMarker)) {
    throw new LoginException();
  }
  await keepSession();
}

/** Asks the server to send a new code; the kept page stays the one read by later exchanges. */
export async function sendAsk4OTPCode(): Promise<void> {
  authService.casData = await _getLoginFieldsFromLoginForm(authService.otpPage);
  await postToCas('sendAsk4OTPCode', [
    ['execution', authService.casData.execution],
    ['_eventId_renew', 'Renouveler le code'],
  ]);
}

/** Switches the one-time-code channel to "Sms" or "Mail". */
export async function sendChangeOtpSendOption(option: string): Promise<void> {
  authService.casData = await _getLoginFieldsFromLoginForm(authService.otpPage);
  const fields: FormField[] = [
    ['execution', authService.casData.execution],
    [`_eventId_otp${option}`, ''],
  ];
  await dioService.addCookieToUri(config().getCasHost(), `otpSendOption=${option}`);
  await postToCas('sendChangeOtpSendOption', fields);
}

/** The channel the server last used ("Sms", "Mail"), or undefined when none is known. */
export function getOtpSendOption(): string | undefined {
  const option = authService.otpSendOption;
  if (!option) return undefined;
  return option.charAt(0).toUpperCase() + option.slice(1).toLowerCase();
}

/**
 * The forgotten-password request for a login. Accepted only on the server's redirect;
 * its error block is "Login not match", and any other page is a failure.
 */
export async function sendLogin(login: string): Promise<void> {
  log.debug('sendLogin');
  const configuration = config();
  // Every login, tagged or not, chooses the environment, as at sign-in.
  configuration.userLogin = login;
  const name = cutLogin(login);
  await dioService.deleteAllCookiesWithExceptions(['otpSendOption']);

  authService.casData = await _getLoginFieldsFromLoginForm(bodyText(await getCASLoginPage()));
  const renewal = await postToCas('sendLogin: renewal form', [
    ['lt', authService.casData.lt],
    ['execution', authService.casData.execution],
    ['_eventId_renew_password', authService.casData.eventIdRenewPwd],
  ]);

  const doc = await parseHtml(bodyText(renewal));
  authService.casData = {
    ...authService.casData,
    execution: requireInput(doc, "input[name*='execution']"),
    lt: requireInput(doc, "input[name*='lt']"),
    eventId: requireInput(doc, "input[name*='_eventId']"),
  };
  const { lt, execution, eventId } = authService.casData;
  const answer = await postToCas('sendLogin: login', [
    ['login', name],
    ['lt', lt],
    ['execution', execution],
    ['_eventId_submit', eventId],
  ]);
  if (answer.status === 302) {
    await getRedirectPostCas(answer.headers['location']);
    return;
  }
  if (bodyText(answer).includes('errors alert')) throw new PlainException('Login not match');
  throw new PlainException('The password renewal request was not confirmed');
}
