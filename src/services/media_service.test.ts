/*
 * Checks which media addresses count as the web application's own and what loadMedia does with
 * them. An own address is fetched with the session headers and played from a blob; another address
 * is returned unchanged, with no request. The first cases replace the HTTP call and the blob
 * functions with spies, while the last group sends a real request through two local servers to see
 * which headers survive a redirect. Configuration and session values are set before each case and
 * cleared after it, because the services share them.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildConfig } from '@/config';
import { PatientModel } from '@/models/patient_model';
import { usePlatformForTests } from '@/platform/platform';
import { serverSettingsKeys, type ServerSettings } from '@/server_settings';
import { dioService, type DioResponse } from '@/services/dio_service';
import { authService, sessionStore } from '@/services/session_store';
import { isBackendAddress, loadMedia } from '@/services/media_service';

const origin = 'https://talvo.example';
/**
 * All environments point to one origin, so the outcome does not depend on which of them
 * buildConfig selects.
 */
const settings = Object.fromEntries(
  ['production', 'development', 'acceptance1', 'acceptance2', 'preproduction', 'canada', 'local', 'sandbox'].map((k) => [k, origin]),
) as unknown as ServerSettings;
const mediaUrl = `${origin}/talvo-patient-webapp/rs/contenu/12/media/3`;
const foreignUrl = 'https://cdn.example/sound.mp3';

beforeEach(() => {
  sessionStore.config = buildConfig(undefined, settings);
  authService.jsessionId = 'session-1';
  authService.routeId = 'route-1';
  authService.xsrfToken = 'token-1';
  // A fixed blob address makes src predictable and lets the release be matched to the address that
  // was created.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:media-1');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  authService.forgetSession();
  sessionStore.config = undefined;
});

describe('the media address rule', () => {
  // The origin must match exactly in scheme, host and port, and the path must be the base itself
  // or continue with a slash. So '/talvo-patient-webappx/rs/1' is refused although it begins with
  // the base, and 'talvo.example.evil.test' is refused although it begins with the host. Text that
  // does not parse as a URL gives false instead of an exception.
  it.each([
    [mediaUrl, true],
    [`${origin}/talvo-patient-webapp`, true],
    [`${origin}/talvo-patient-cas/login`, false],
    [`${origin}/talvo-patient-webappx/rs/1`, false],
    ['http://talvo.example/talvo-patient-webapp/rs/1', false],
    ['https://talvo.example:8443/talvo-patient-webapp/rs/1', false],
    ['https://talvo.example.evil.test/talvo-patient-webapp/rs/1', false],
    [foreignUrl, false],
    ['not an address', false],
  ])('%s is the web application\'s own address: %s', (url, own) => {
    expect(isBackendAddress(url)).toBe(own);
  });

  it('holds no address as its own before the configuration is known', () => {
    sessionStore.config = undefined;
    expect(isBackendAddress(mediaUrl)).toBe(false);
  });

  it('fetches the web application\'s media with the session headers and the file type, into memory', async () => {
    const answer: DioResponse<Uint8Array> = {
      status: 200, statusText: 'OK', headers: { 'content-type': 'audio/mpeg' }, setCookies: [], data: new Uint8Array([1, 2, 3]),
      finalUrl: mediaUrl, redirects: [], method: 'GET', url: mediaUrl,
    };
    const request = vi.spyOn(dioService, 'request').mockResolvedValue(answer);
    const media = await loadMedia(mediaUrl, 'audio/mpeg');
    const [url, options] = request.mock.calls[0];
    expect(url).toBe(mediaUrl);
    // Only the listed options are compared, so further headers from the provider do not fail the
    // case.
    expect(options).toMatchObject({
      responseType: 'bytes',
      headers: { Cookie: 'route=route-1; JSESSIONID=session-1', 'X-XSRF-TOKEN': 'token-1', Accept: 'audio/mpeg' },
    });
    expect(media.src).toBe('blob:media-1');
    // The blob address stays valid until it is revoked, so whoever loads a media has to call
    // release when done with it.
    media.release();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:media-1');
  });

  it('plays any other address as it is, without the session headers', async () => {
    const request = vi.spyOn(dioService, 'request');
    const media = await loadMedia(foreignUrl, 'audio/mpeg');
    expect(media.src).toBe(foreignUrl);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('a media redirected to another server', () => {
  // Two loopback addresses: two origins, each a real server.
  const seen: IncomingHttpHeaders[] = [];
  // Filled in once the other server listens; the redirect handler reads it at request time, so it
  // may still be empty when the handler is created.
  let otherUrl = '';
  const backend = createServer((_req, res) => res.writeHead(302, { location: `${otherUrl}/sound.mp3` }).end());
  const other = createServer((req, res) => {
    seen.push(req.headers);
    res.writeHead(200, { 'content-type': 'audio/mpeg' }).end(Buffer.from([1, 2, 3]));
  });
  let backendUrl = '';

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which can be read only after listening has begun,
    // hence the waits before the addresses are built.
    await new Promise<void>((resolve) => backend.listen(0, '127.0.0.1', resolve));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.2', resolve));
    backendUrl = `http://127.0.0.1:${(backend.address() as AddressInfo).port}`;
    otherUrl = `http://127.0.0.2:${(other.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    for (const server of [backend, other]) {
      // close waits for open connections to end, so a kept-alive one could hold up the teardown if
      // it were not dropped first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('is fetched from there without the session headers', async () => {
    usePlatformForTests();
    // Replaces the configuration from beforeEach so that the local server counts as the web
    // application; otherwise loadMedia would return the address without any request.
    sessionStore.config = buildConfig(undefined, Object.fromEntries(serverSettingsKeys.map((k) => [k, backendUrl])) as unknown as ServerSettings);
    sessionStore.patient = new PatientModel({ id: 42 });
    try {
      const media = await loadMedia(`${backendUrl}/talvo-patient-webapp/rs/contenu/12/media/3`, 'audio/mpeg');
      expect(media.src).toBe('blob:media-1');
    } finally {
      // The shared afterEach does not clear the patient, so it is removed here even when the load
      // fails.
      sessionStore.patient = undefined;
    }
    // Proves that the redirect was followed; without a recorded request there would be no headers
    // to check.
    expect(seen).toHaveLength(1);
    // Node gives incoming header names in lower case, so they are looked up that way. The second
    // argument of expect names the header in a failure message.
    for (const name of ['cookie', 'x-xsrf-token', 'x-patient-id', 'x-app-version']) expect(seen[0][name], name).toBeUndefined();
    // The file type is not tied to the session, so it must still reach the second server.
    expect(seen[0].accept).toBe('audio/mpeg');
  });
});
