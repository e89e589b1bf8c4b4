/*
 * Runs NativeTransport against a fake of Capacitor's HTTP plugin, handed in through the
 * constructor, so the cases need neither a device nor a network. Each case scripts one plugin
 * outcome, sends a request or a lookup through the transport, then checks the options the fake
 * received or the answer or error kind that came back. Failures are compared by kind, since that
 * is what the plugin's Java exception names and messages are reduced to.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { base64ToBytes, bytesToBase64 } from '@/platform/http/base64';
import { NativeTransport, splitSetCookie } from '@/platform/http/native_transport';
import type { TransportRequest } from '@/platform/http/transport_types';
import { transportFailure, transportRequest } from '@/testing/transport_testing';

/**
 * An Error makes the call reject, as the plugin does; any other value is laid over an empty 200
 * answer, so a case names only the fields it cares about.
 */
function plugin(answer: Partial<HttpResponse> | Error) {
  return {
    request: vi.fn(async (_options: HttpOptions): Promise<HttpResponse> => {
      if (answer instanceof Error) throw answer;
      return { status: 200, headers: {}, data: '', url: '', ...answer };
    }),
  };
}

const request = (extra: Partial<TransportRequest> = {}) => transportRequest('https://h/app/rs/x?timestamp=1', extra);
const failure = transportFailure;

describe('NativeTransport', () => {
  it('asks the plugin for no redirect, with the connect and receive time-outs', async () => {
    const http = plugin({});
    await new NativeTransport(http).send(request({ timeouts: { connect: 1, send: 2, receive: 3 } }));
    // The send time-out of 2 is absent here because the plugin has no option for it.
    expect(http.request).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://h/app/rs/x?timestamp=1', method: 'GET', disableRedirects: true, connectTimeout: 1, readTimeout: 3 }),
    );
  });

  // The content type picks the form: JSON bytes are decoded back to text, with "é" showing that
  // this is done as UTF-8, while any other type goes out as base64 marked "file".
  it.each([
    ['a JSON body as text', 'application/json', '{"a":"é"}', { data: '{"a":"é"}' }],
    ['a multipart body as base64 bytes', 'multipart/form-data; boundary=XY', '--XY\r\n…', { data: bytesToBase64(new TextEncoder().encode('--XY\r\n…')), dataType: 'file' }],
  ])('sends %s', async (_case, contentType, text, sent) => {
    const http = plugin({});
    await new NativeTransport(http).send(request({ method: 'POST', headers: { 'content-type': contentType }, body: new TextEncoder().encode(text) }));
    expect(http.request.mock.calls[0][0]).toMatchObject({ headers: { 'content-type': contentType }, ...sent });
  });

  // "boom" is also well-formed base64, so this row would yield other bytes if the status of 500
  // were not looked at before decoding.
  it.each([
    ['base64 bytes', 200, 'application/pdf', bytesToBase64(Uint8Array.from([1, 2, 250])), [1, 2, 250]],
    ['JSON decoded by the plugin', 200, 'application/json', { a: 1 }, [...new TextEncoder().encode('{"a":1}')]],
    ['an error body as text', 500, 'text/plain', 'boom', [...new TextEncoder().encode('boom')]],
  ])('reads %s', async (_case, status, contentType, data, bytes) => {
    const answer = await new NativeTransport(plugin({ status, headers: { 'Content-Type': contentType }, data })).send(request({ method: 'HEAD' }));
    expect([...answer.body]).toEqual(bytes);
    expect(answer.status).toBe(status);
  });

  it('gives each Set-Cookie line apart, even with dates in them', async () => {
    // A comma splits only when a name and "=" follow directly: ", route=" does, but in "Wed, 21
    // Oct" a space comes after "21", so the date stays whole.
    const joined = 'JSESSIONID=S1; Path=/app; HttpOnly, route=R1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/';
    const answer = await new NativeTransport(plugin({ status: 302, headers: { 'Set-Cookie': joined, Location: '/next' } })).send(request());
    expect(answer.headers).toEqual([
      ['set-cookie', 'JSESSIONID=S1; Path=/app; HttpOnly'],
      ['set-cookie', 'route=R1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/'],
      ['location', '/next'],
    ]);
    expect(splitSetCookie('a=1')).toEqual(['a=1']);
  });

  // Order matters in these rows: a time-out is recognised first, and "failed to connect" in its
  // message then makes it a connection time-out. The same words under ConnectException, with no
  // time-out, give connectionError.
  it.each([
    ['SocketTimeoutException', 'failed to connect to h/10.0.0.1 (port 443) from /10.0.0.2 (port 5000) after 15000ms', 'connectionTimeout'],
    ['SocketTimeoutException', 'timeout', 'receiveTimeout'],
    ['SocketTimeoutException', 'Read timed out', 'receiveTimeout'],
    ['UnknownHostException', 'Unable to resolve host "h": No address associated with hostname', 'connectionError'],
    ['ConnectException', 'Failed to connect to h/10.0.0.1:443', 'connectionError'],
    ['SSLHandshakeException', 'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.', 'badCertificate'],
    [undefined, 'Read timed out', 'receiveTimeout'],
    ['IOException', 'something else', 'unknown'],
  ])('tells %s "%s" as %s', async (code, message, kind) => {
    const rejection = Object.assign(new Error(message), { code });
    expect((await failure(new NativeTransport(plugin(rejection)).send(request()))).kind).toBe(kind);
  });

  it('fails a cancelled request at once', async () => {
    // This promise never settles, so only the abort can end the send.
    const http = { request: vi.fn(() => new Promise<HttpResponse>(() => undefined)) };
    const abort = new AbortController();
    // Not awaited: send runs up to its race synchronously, so the abort listener is in place
    // before the next line fires it.
    const sent = new NativeTransport(http).send(request({ signal: abort.signal }));
    abort.abort();
    expect((await failure(sent)).kind).toBe('cancel');
  });

  describe('lookup', () => {
    it('gives an IPv4 literal without a request', async () => {
      const http = plugin({});
      expect(await new NativeTransport(http).lookup('10.0.2.2')).toEqual(['10.0.2.2']);
      expect(http.request).not.toHaveBeenCalled();
    });

    // A refused connection proves the name was resolved. It shares the kind connectionError with
    // an unknown host, so lookup separates the two by message; a connect time-out proves nothing
    // and counts as unresolved.
    it.each([
      ['any answer', plugin({ status: 404 }), true],
      ['a refused connection', plugin(Object.assign(new Error('Failed to connect to h/10.0.0.1:443'), { code: 'ConnectException' })), true],
      ['an unknown host', plugin(Object.assign(new Error('Unable to resolve host "h": No address associated with hostname'), { code: 'UnknownHostException' })), false],
      ['a connect time-out', plugin(Object.assign(new Error('failed to connect to h after 10000ms'), { code: 'SocketTimeoutException' })), false],
    ])('probes the host: %s resolves %s', async (_case, http, resolved) => {
      const lookup = new NativeTransport(http).lookup('h.example.org');
      if (resolved) expect(await lookup).toEqual(['h.example.org']);
      else expect((await failure(lookup)).kind).toBe('connectionError');
      expect(http.request).toHaveBeenCalledWith(expect.objectContaining({ method: 'HEAD', url: 'https://h.example.org/' }));
    });
  });

  it('round-trips bytes through base64', () => {
    // Covers every byte value, and 70,000 leaves a remainder of 1 when divided by 3, so the padded
    // end of the base64 is exercised too.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => i % 256);
    expect(Buffer.from(base64ToBytes(bytesToBase64(bytes))).equals(Buffer.from(bytes))).toBe(true);
  });
});
