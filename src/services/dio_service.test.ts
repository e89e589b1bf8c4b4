import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildConfig } from '@/config';
import { RelayTransport } from '@/platform/http/relay_transport';
import { useTransport } from '@/platform/http/transport';
import { usePlatformForTests, type TestPlatformLayers } from '@/platform/platform';
import { serverSettingsKeys, type ServerSettings } from '@/server_settings';
import { authService } from '@/services/session_store';
import { dioService, HttpClientError, httpReroutes, redactUrl, type DioResponse, type HttpReroute } from '@/services/dio_service';
import { translationsService } from '@/services/translations_service';
import { HttpError } from '@/utils/http_error';
import { Level, Logger, type LogRecord } from '@/utils/talvo_logger';
import type { Area } from '../../simulator/areas';
import { simulatorAdmin } from '../../simulator/admin_client';
import type { RouteHandler } from '../../simulator/router';
import { startSimulator, type RunningSimulator } from '../../simulator/server';
import { relayMiddleware } from '../../scripts/relay_plugin';

const session = vi.hoisted(() => ({
  config: undefined as unknown,
  packageInfo: undefined as { version: string; buildNumber: string } | undefined,
  osVersion: undefined as string | undefined,
  patient: undefined as { id: number } | undefined,
}));
vi.mock('@/services/session_store', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/session_store')>()),
  sessionStore: session,
}));

const webapp = '/talvo-patient-webapp';
const cas = '/talvo-patient-cas';

/** What the server saw of a request. */
interface Echo {
  method: string;
  headers: [string, string][];
  query: Record<string, string>;
  body: string;
}

const testArea: Area = ({ webapp: app, cas: auth }) => {
  const echo: RouteHandler = async (req, res) => {
    const raw = req.raw.rawHeaders;
    const headers: [string, string][] = [];
    for (let i = 0; i < raw.length; i += 2) headers.push([raw[i], raw[i + 1]]);
    res.json({ method: req.method, headers, query: Object.fromEntries(req.query), body: await req.text() } satisfies Echo);
  };
  app.add('*', '/rs/test/echo', echo).add('*', '/rs/login/echo', echo);
  app.add('*', '/rs/test/status/:code', (req, res) => {
    const code = Number(req.params.code);
    if (code === 204) return res.end(204);
    if (code >= 400) return res.error(code, `refused ${code}`, 'TestException');
    res.json({ code }, code);
  });
  app.get('/rs/test/hop/:n', (req, res) => {
    const n = Number(req.params.n);
    res.cookie(`hop${n}`, `v${n}`, { path: '/' });
    if (n > 0) return res.redirect(`${webapp}/rs/test/hop/${n - 1}`);
    res.json({ cookie: req.header('cookie') ?? '' });
  });
  app.get('/rs/test/cookies', (_req, res) => {
    res
      .cookie('JSESSIONID', 'S1', { path: webapp, httpOnly: true })
      .cookie('route', 'R1', { path: webapp })
      .cookie('JWT', 'J1', { path: webapp })
      .cookie('otpSendOption', 'SMS', { path: webapp })
      .end(200);
  });
  app.get('/rs/test/away', (req, res) => {
    res.cookie('webapp', 'W1', { path: '/' });
    res.redirect(req.query.get('to')!);
  });
  app.get('/rs/test/to-sign-in', (req, res) => res.redirect(`${req.origin}${cas}/login?service=x`));
  app.get('/rs/test/to-ticket', (req, res) => res.redirect(`${req.origin}${cas}/login?ticket=ST-1`));
  app.get('/rs/mobile/version/', (req, res) => res.redirect(`${req.origin}${cas}/login?service=x`));
  app.post('/rs/test/command', (req, res) => res.redirect(`${req.origin}${cas}/login`));
  app.post('/rs/login/command', (req, res) => res.redirect(`${req.origin}${cas}/login`));
  app.get('/rs/test/text', (_req, res) => res.text('123'));
  app.get('/rs/test/bytes', (_req, res) => res.bytes(Uint8Array.from([0, 1, 254, 255]), 'application/octet-stream'));
  app.post('/rs/test/upload', async (req, res) => {
    const form = await new Request('http://upload', { method: 'POST', headers: { 'content-type': req.header('content-type')! }, body: new Uint8Array(await req.body()) }).formData();
    const file = form.get('file') as File;
    res.json({ note: form.get('note'), file: file.name, content: await file.text() });
  });
  auth.get('/login', (_req, res) => res.html('<html><form id="fm1"></form></html>'));
};

let sim: RunningSimulator;
let layers: TestPlatformLayers;
const at = (path: string) => `${sim.url}${webapp}${path}`;

beforeAll(async () => {
  sim = await startSimulator({ port: 0, areas: [testArea], quiet: true });
  session.config = buildConfig(undefined, Object.fromEntries(serverSettingsKeys.map((k) => [k, sim.url])) as unknown as ServerSettings);
});
afterAll(() => sim.close());
const reroutes: HttpReroute[] = [];
httpReroutes.subscribe((reroute) => reroutes.push(reroute));
beforeEach(() => {
  layers = usePlatformForTests();
  dioService.reset();
  authService.forgetSession();
  Object.assign(session, { packageInfo: undefined, osVersion: undefined, patient: undefined });
  vi.spyOn(translationsService, 'currentLanguage', 'get').mockReturnValue('fr');
  reroutes.length = 0;
});
afterEach(async () => {
  await simulatorAdmin(sim.url).clearFaults();
});

async function setFault(fault: Record<string, unknown>): Promise<void> {
  const res = await simulatorAdmin(sim.url).addFault(fault);
  expect(res.status).toBe(201);
}

async function failure(request: Promise<unknown>): Promise<HttpClientError> {
  const error = await request.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpClientError);
  return error as HttpClientError;
}

function headerValues(echo: Echo, name: string): string[] {
  return echo.headers.filter(([n]) => n.toLowerCase() === name.toLowerCase()).map(([, v]) => v);
}

describe('request handler', () => {
  it('adds the timestamp unless the query holds one', async () => {
    const before = Date.now();
    const added = (await dioService.get<Echo>(at('/rs/test/echo'))).data;
    expect(Number(added.query.timestamp)).toBeGreaterThanOrEqual(before);
    expect((await dioService.get<Echo>(at('/rs/test/echo?timestamp=7'))).data.query.timestamp).toBe('7');
    expect((await dioService.get<Echo>(at('/rs/test/echo'), { query: { timestamp: 8 } })).data.query.timestamp).toBe('8');
  });

  it.each([
    ['POST', '/rs/test/echo', 'T0K', ['T0K']],
    ['PUT', '/rs/test/echo', 'T0K', ['T0K']],
    ['DELETE', '/rs/test/echo', 'T0K', ['T0K']],
    ['GET', '/rs/test/echo', 'T0K', []],
    ['POST', '/rs/test/echo', '', []],
    ['POST', '/rs/test/echo', null, []],
    ['POST', '/rs/login/echo', 'T0K', []],
    ['POST', '/rs/test/echo?next=login', 'T0K', ['T0K']],
  ])('%s %s with token %j sends X-XSRF-TOKEN %j', async (method, path, token, expected) => {
    authService.xsrfToken = token;
    const echo = (await dioService.request<Echo>(at(path), { method })).data;
    expect(headerValues(echo, 'x-xsrf-token')).toEqual(expected);
  });

  it.each([
    [undefined, undefined, undefined, 'NONE (NONE)', 'android (NONE)', []],
    [{ version: '2.4.1', buildNumber: '77' }, '14', { id: 42 }, '2.4.1 (77)', 'android (14)', ['42']],
  ])('application headers with package %j go out once each, in lower case', async (packageInfo, osVersion, patient, version, device, patientId) => {
    Object.assign(session, { packageInfo, osVersion, patient });
    const echo = (
      await dioService.get<Echo>(at('/rs/test/echo'), {
        headers: { 'X-APP-VERSION': 'old', 'X-APP-DEVICE': 'old', 'X-APP-LANGUAGE': 'old', 'X-PATIENT-ID': 'old', 'X-APP-BUILD-NUMBER': '77' },
      })
    ).data;
    expect(headerValues(echo, 'x-app-version')).toEqual([version]);
    expect(headerValues(echo, 'x-app-device')).toEqual([device]);
    expect(headerValues(echo, 'x-app-language')).toEqual(['fr']);
    expect(headerValues(echo, 'x-patient-id')).toEqual(patientId.length ? patientId : ['old']);
    expect(headerValues(echo, 'x-app-build-number')).toEqual(['77']);
    for (const [name] of echo.headers) expect(name).toBe(name.toLowerCase());
  });

  it.each(['POST', 'DELETE'])('a %s without a body writes every header name in lower case', async (method) => {
    const echo = (await dioService.request<Echo>(at('/rs/test/echo'), { method })).data;
    for (const [name] of echo.headers) expect(name).toBe(name.toLowerCase());
  });
});

describe('answers', () => {
  it.each([200, 201, 204])('accepts %i', async (code) => {
    expect((await dioService.get(at(`/rs/test/status/${code}`))).status).toBe(code);
  });

  it.each([400, 404, 500, 502])('refuses %i and keeps the decoded body', async (code) => {
    const error = await failure(dioService.get(at(`/rs/test/status/${code}`)));
    expect(error.kind).toBe('badResponse');
    expect(error.response?.status).toBe(code);
    expect(error.response?.data).toEqual({ message: `refused ${code}`, exception: 'TestException' });
  });

  it('a request may accept every status below 400', async () => {
    expect((await dioService.get(at('/rs/test/status/404'), { validateStatus: (s) => s < 500 })).status).toBe(404);
  });

  it.each([
    ['/rs/test/text', '123'],
    ['/rs/test/status/201', { code: 201 }],
  ])('%s gives %j: JSON decoded only for a JSON content type', async (path, data) => {
    expect((await dioService.get(at(path))).data).toEqual(data);
  });

  it('gives bytes on request', async () => {
    const response = await dioService.get<Uint8Array>(at('/rs/test/bytes'), { responseType: 'bytes' });
    expect(response.data).toBeInstanceOf(Uint8Array);
    expect([...response.data]).toEqual([0, 1, 254, 255]);
  });

  it('sends form data as multipart', async () => {
    const form = new FormData();
    form.append('note', 'été "quoted"');
    form.append('file', new Blob(['%PDF-1.4 bytes']), 'report.pdf');
    const response = await dioService.post(at('/rs/test/upload'), form, { contentType: 'application/x-www-form-urlencoded' });
    expect(response.data).toEqual({ note: 'été "quoted"', file: 'report.pdf', content: '%PDF-1.4 bytes' });
  });

  it('sends an object as JSON', async () => {
    const echo = (await dioService.post<Echo>(at('/rs/test/echo'), { a: 1 })).data;
    expect(echo.body).toBe('{"a":1}');
    expect(headerValues(echo, 'content-type')).toEqual(['application/json']);
  });
});

describe('redirects', () => {
  it('follows GET redirects, feeding the jar at every hop, and keeps the final address', async () => {
    const response = await dioService.get<{ cookie: string }>(at('/rs/test/hop/3'));
    expect(response.finalUrl).toBe(at('/rs/test/hop/0'));
    expect(response.redirects).toEqual([at('/rs/test/hop/2'), at('/rs/test/hop/1'), at('/rs/test/hop/0')]);
    expect(response.url).toMatch(new RegExp(`^${at('/rs/test/hop/3')}\\?timestamp=\\d+$`));
    expect(response.data.cookie.split('; ').sort()).toEqual(['hop1=v1', 'hop2=v2', 'hop3=v3']);
    expect((await dioService.loadCookiesForUrl(at('/'))).map((c) => c.key).sort()).toEqual(['hop0', 'hop1', 'hop2', 'hop3']);
  });

  it('follows five redirects in a row, not six', async () => {
    expect((await dioService.get(at('/rs/test/hop/5'))).redirects).toHaveLength(5);
    const error = await failure(dioService.get(at('/rs/test/hop/6')));
    expect(error.kind).toBe('unknown');
    expect(error.response?.status).toBe(302);
  });

  it('hands the redirect itself when told not to follow, with its Location and cookies', async () => {
    const response = await dioService.get(at('/rs/test/hop/1'), { followRedirects: false, validateStatus: (s) => s < 400 });
    expect(response.status).toBe(302);
    expect(response.headers.location).toBe(`${webapp}/rs/test/hop/0`);
    expect(response.setCookies).toEqual(['hop1=v1; Path=/']);
    expect(response.finalUrl).toBe(response.url);
  });
});

describe('sign-in page and expired session', () => {
  it('signs out when a request ends on the sign-in page, and fails it', async () => {
    const error = await failure(dioService.get(at('/rs/test/to-sign-in')));
    expect(error.kind).toBe('sessionEnded');
    expect(error.response?.finalUrl).toBe(`${sim.url}${cas}/login?service=x`);
    await vi.waitFor(() => expect(reroutes).toEqual(['sessionEnded']));
  });

  it.each([
    ['with a ticket', `${webapp}/rs/test/to-ticket`],
    ['on a login address', `${cas}/login`],
  ])('passes an answer of the sign-in page %s', async (_case, path) => {
    expect((await dioService.get(`${sim.url}${path}`)).status).toBe(200);
    expect(reroutes).toEqual([]);
  });

  it('the version request receives the incompatibility text instead', async () => {
    const response = await dioService.get(at('/rs/mobile/version/'));
    expect(response.status).toBe(200);
    expect(response.data).toBe('CompatibilityVersionNotFoundException');
    expect(reroutes).toEqual([]);
  });

  it.each([
    ['/rs/test/command', new HttpError('Session expirée', 'ExpiredSessionException')],
    ['/rs/login/command', undefined],
  ])('a POST to %s refused with 302 carries the error value %o', async (path, attached) => {
    const error = await failure(dioService.post(at(path), 'x'));
    expect(error.kind).toBe('badResponse');
    expect(error.response?.status).toBe(302);
    expect(error.error).toEqual(attached);
  });

  it('a POST that accepts redirects gets the 302 as its answer', async () => {
    const response = await dioService.post(at('/rs/test/command'), 'x', { validateStatus: (s) => s < 400 });
    expect(response.status).toBe(302);
  });
});

describe('transport failures', () => {
  it('tells a receive time-out', async () => {
    await setFault({ path: `${webapp}/rs/test/echo`, delayMs: 500, times: 1 });
    const error = await failure(dioService.get(at('/rs/test/echo'), { receiveTimeout: 100 }));
    expect(error.kind).toBe('receiveTimeout');
    expect(error.response).toBeUndefined();
  });

  it('tells a dropped connection', async () => {
    await setFault({ path: `${webapp}/rs/test/echo`, drop: true, times: 1 });
    expect((await failure(dioService.get(at('/rs/test/echo')))).kind).toBe('connectionError');
  });

  it('tells a cancelled request', async () => {
    await setFault({ path: `${webapp}/rs/test/echo`, delayMs: 500, times: 1 });
    const abort = new AbortController();
    const request = dioService.get(at('/rs/test/echo'), { signal: abort.signal });
    setTimeout(() => abort.abort(), 50);
    expect((await failure(request)).kind).toBe('cancel');
  });
});

describe('cookie jar', () => {
  const backend = () => `${sim.url}${webapp}`;

  it('reads the session cookies by name for an address', async () => {
    await dioService.get(at('/rs/test/cookies'));
    expect([await dioService.getJSessionId(backend()), await dioService.getRoute(backend()), await dioService.getJWT(backend())]).toEqual(['S1', 'R1', 'J1']);
    expect(await dioService.getJSessionId(`${sim.url}${cas}`)).toBeNull();
  });

  it('survives a restart of the service, in secure storage', async () => {
    await dioService.get(at('/rs/test/cookies'));
    expect(layers.secureStorage.values.get('cookies')).toContain('S1');
    dioService.reset();
    expect(await dioService.getJSessionId(backend())).toBe('S1');
    const echo = (await dioService.get<Echo>(at('/rs/test/echo'))).data;
    expect(headerValues(echo, 'cookie')[0]).toContain('JSESSIONID=S1');
  });

  it('starts empty on another device', async () => {
    await dioService.get(at('/rs/test/cookies'));
    usePlatformForTests();
    dioService.reset();
    expect(await dioService.loadCookiesForUrl(backend())).toEqual([]);
  });

  it('starts empty when the saved cookies are unreadable', async () => {
    await layers.secureStorage.set('cookies', '{not json');
    expect(await dioService.loadCookiesForUrl(backend())).toEqual([]);
  });

  it('addCookieToUri replaces a cookie of the same name', async () => {
    await dioService.get(at('/rs/test/cookies'));
    await dioService.addCookieToUri(backend(), 'otpSendOption=EMAIL');
    const values = (await dioService.loadCookiesForUrl(backend())).filter((c) => c.key === 'otpSendOption').map((c) => c.value);
    expect(values).toEqual(['EMAIL']);
  });

  it('deleteAllCookiesWithExceptions keeps the named cookies of both hosts, which share one host name', async () => {
    await dioService.get(at('/rs/test/cookies'));
    await dioService.addCookieToUri(`${sim.url}${cas}/login`, 'otpSendOption=SMS; Path=/talvo-patient-cas');
    await dioService.addCookieToUri(`${sim.url}${cas}/login`, 'CASTGC=TGT; Path=/talvo-patient-cas');
    await dioService.deleteAllCookiesWithExceptions(['otpSendOption']);
    for (const url of [backend(), `${sim.url}${cas}`]) {
      expect((await dioService.loadCookiesForUrl(url)).map((c) => `${c.key}=${c.value}`)).toEqual(['otpSendOption=SMS']);
    }
    dioService.reset();
    expect((await dioService.loadCookiesForUrl(backend())).map((c) => c.key)).toEqual(['otpSendOption']);
  });

  it('deleteAllCookiesWithExceptions never fails', async () => {
    const config = session.config;
    session.config = undefined;
    try {
      await expect(dioService.deleteAllCookiesWithExceptions([])).resolves.toBeUndefined();
    } finally {
      session.config = config;
    }
  });
});

describe('log', () => {
  let records: LogRecord[];
  let level: Level;

  beforeEach(() => {
    records = [];
    level = Logger.level;
    Logger.level = Level.FINE;
    Logger.named('DioService').onRecord((r) => records.push(r));
  });
  afterEach(() => {
    Logger.level = level;
  });

  it.each([
    ['https://h/cas/login?service=s&ticket=ST-9&timestamp=1', 'https://h/cas/login?service=s&ticket=***&timestamp=1'],
    ['https://h/a;jsessionid=ABC?password=p%40ss&token=t&otp=1&code=2', 'https://h/a;jsessionid=***?password=***&token=***&otp=***&code=***'],
    ['not an address?ticket=x', 'not an address'],
  ])('redactUrl(%s)', (url, redacted) => {
    expect(redactUrl(url)).toBe(redacted);
  });

  it('logs a failing request by method, address and status alone', async () => {
    authService.xsrfToken = 'SECRET-TOKEN';
    await dioService.get(at('/rs/test/cookies'));
    await failure(dioService.put(at('/rs/test/status/500?ticket=ST-SECRET'), '{"password":"SECRET-BODY"}'));
    const lines = records.filter((r) => r.loggerName === 'DioService').map((r) => r.message);
    expect(lines).toContainEqual(expect.stringMatching(/^failed: PUT http:\S+\/rs\/test\/status\/500\?ticket=\*\*\*&timestamp=\d+ 500$/));
    expect(lines.join('\n')).not.toMatch(/SECRET|S1|JSESSIONID/);
  });
});

describe('DioResponse', () => {
  it('keeps each Set-Cookie line apart from the other headers', async () => {
    const response: DioResponse = await dioService.get(at('/rs/test/cookies'));
    expect(response.setCookies).toHaveLength(4);
    expect(response.headers['set-cookie']).toBeUndefined();
  });
});

describe('through the browser relay', () => {
  const handler = relayMiddleware({ allowedOrigins: () => [sim.url] });
  const relay = createServer((req, res) => handler(req, res, () => res.writeHead(404).end()));

  beforeAll(async () => {
    await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
    useTransport(new RelayTransport(`http://127.0.0.1:${(relay.address() as AddressInfo).port}`));
  });
  afterAll(async () => {
    useTransport(undefined);
    relay.closeAllConnections();
    await new Promise((resolve) => relay.close(resolve));
  });

  it('follows redirects and keeps the cookies in the page', async () => {
    const response = await dioService.get<{ cookie: string }>(at('/rs/test/hop/2'));
    expect(response.finalUrl).toBe(at('/rs/test/hop/0'));
    expect(response.data.cookie.split('; ').sort()).toEqual(['hop1=v1', 'hop2=v2']);
  });

  it('uploads form data', async () => {
    const form = new FormData();
    form.append('note', 'n');
    form.append('file', new Blob(['content']), 'f.txt');
    expect((await dioService.post(at('/rs/test/upload'), form)).data).toEqual({ note: 'n', file: 'f.txt', content: 'content' });
  });
});

describe('redirects to another origin', () => {
  // A second loopback address is another host, so the jar keeps the two servers' cookies apart.
  const seen: Record<string, string>[] = [];
  const other = createServer((req, res) => {
    seen.push({ ...(req.headers as Record<string, string>) });
    if (req.url?.startsWith('/back')) return res.writeHead(302, { location: at('/rs/test/echo') }).end();
    res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
  });
  let otherUrl = '';
  const handler = relayMiddleware({ allowedOrigins: () => [sim.url, otherUrl] });
  const relay = createServer((req, res) => handler(req, res, () => res.writeHead(404).end()));
  let relayUrl = '';
  const callerHeaders = { Cookie: 'JSESSIONID=S1; route=R1', 'X-XSRF-TOKEN': 'T0K', 'X-Caller': 'mine' };
  const sessionHeaders = ['cookie', 'x-xsrf-token', 'x-patient-id', 'x-caller', 'x-app-version', 'x-app-device', 'x-app-language'];

  beforeAll(async () => {
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.2', resolve));
    otherUrl = `http://127.0.0.2:${(other.address() as AddressInfo).port}`;
    await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
    relayUrl = `http://127.0.0.1:${(relay.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    useTransport(undefined);
    for (const server of [other, relay]) {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
  beforeEach(() => {
    seen.length = 0;
    Object.assign(session, { patient: { id: 42 } });
  });

  const transports = [
    ['node', () => useTransport(undefined)],
    ['the browser relay', () => useTransport(new RelayTransport(relayUrl))],
  ] as const;

  it.each(transports)('over %s, sends none of the session headers to the other server', async (_name, use) => {
    use();
    const response = await dioService.get(at(`/rs/test/away?to=${encodeURIComponent(`${otherUrl}/media`)}`), { headers: callerHeaders });
    expect(response.finalUrl).toBe(`${otherUrl}/media`);
    expect(seen).toHaveLength(1);
    for (const name of sessionHeaders) expect(seen[0][name], name).toBeUndefined();
  });

  it.each(transports)('over %s, keeps them off when the other server sends the request back', async (_name, use) => {
    use();
    const response = await dioService.get<Echo>(at(`/rs/test/away?to=${encodeURIComponent(`${otherUrl}/back`)}`), { headers: callerHeaders });
    expect(response.finalUrl).toMatch(new RegExp(`^${at('/rs/test/echo')}`));
    const echo = response.data;
    expect(headerValues(echo, 'x-xsrf-token')).toEqual([]);
    expect(headerValues(echo, 'x-patient-id')).toEqual([]);
    // The web application's own cookie comes from the jar, as for any request to it.
    expect(headerValues(echo, 'cookie')).toEqual(['webapp=W1']);
  });

  it('keeps the caller\'s headers on a redirect within the origin', async () => {
    useTransport(undefined);
    const echo = (await dioService.get<Echo>(at(`/rs/test/away?to=${encodeURIComponent(at('/rs/test/echo'))}`), { headers: callerHeaders })).data;
    expect(headerValues(echo, 'x-xsrf-token')).toEqual(['T0K']);
    expect(headerValues(echo, 'x-patient-id')).toEqual(['42']);
    expect(headerValues(echo, 'x-caller')).toEqual(['mine']);
    expect(headerValues(echo, 'cookie')[0].split('; ').sort()).toEqual(['JSESSIONID=S1', 'route=R1', 'webapp=W1']);
  });
});
