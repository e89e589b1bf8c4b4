/*
 * Runs the relay middleware on a plain HTTP server in front of a simulator, both on free loopback
 * ports. Most requests go from RelayTransport through the relay to the simulator and back; raw
 * fetches are used where the relay's own status or the caller's headers matter. The simulator must
 * start first, because the relay's permitted origin is its address. One case calls the middleware
 * with made-up request and response objects, for a client that a loopback server could not
 * receive.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RelayTransport } from '@/platform/http/relay_transport';
import { defaultTimeouts } from '@/platform/http/transport_types';
import { transportFailure, transportRequest } from '@/testing/transport_testing';
import type { Area } from '../simulator/areas';
import { simulatorAdmin } from '../simulator/admin_client';
import { startSimulator, type RunningSimulator } from '../simulator/server';
import { relayMiddleware, settingsOrigins } from './relay_plugin';

const webapp = '/talvo-patient-webapp';

/**
 * These routes give the relay something to carry: cookies with a redirect, a late answer, the Host
 * that arrived and a multipart upload.
 */
const testArea: Area = ({ webapp: app }) => {
  app.get('/rs/relay/start', (_req, res) => res.cookie('JSESSIONID', 'S1', { path: webapp }).cookie('route', 'R1').redirect(`${webapp}/rs/relay/next`));
  app.get('/rs/relay/slow', (_req, res) => res.text('late'));
  app.get('/rs/relay/host', (req, res) => res.text(req.header('host') ?? ''));
  app.post('/rs/relay/upload', async (req, res) => {
    // Wrapping the bytes in a Request lets formData() do the multipart parsing, with the boundary
    // taken from the content type that came through the relay.
    const form = await new Request('http://upload', { method: 'POST', headers: { 'content-type': req.header('content-type')! }, body: new Uint8Array(await req.body()) }).formData();
    res.json({ note: form.get('note'), content: await (form.get('file') as File).text() });
  });
};

let sim: RunningSimulator;
let relay: Server;
let transport: RelayTransport;
let relayOrigin: string;
/**
 * The origins are a function, so the handler can be created here, before the simulator has an
 * address. The trailing slash is dropped when the relay reduces the entry to its origin.
 */
const handler = relayMiddleware({ allowedOrigins: () => [`${sim.url}/`] });

beforeAll(async () => {
  sim = await startSimulator({ port: 0, areas: [testArea], quiet: true });
  // A path that the relay passes on ends as 404, which tells it apart from the relay's own
  // answers.
  relay = createServer((req, res) => handler(req, res, () => res.writeHead(404).end()));
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  // Port 0 asks the system for a free port, and the number is known only once the server listens.
  relayOrigin = `http://127.0.0.1:${(relay.address() as AddressInfo).port}`;
  transport = new RelayTransport(relayOrigin);
});
afterAll(async () => {
  // close() waits for open connections, and fetch may keep some alive for reuse, so they are ended
  // first.
  relay.closeAllConnections();
  await new Promise((resolve) => relay.close(resolve));
  await sim.close();
});
// A fault that its test did not use up would otherwise strike a later one.
afterEach(async () => {
  await simulatorAdmin(sim.url).clearFaults();
});

const request = transportRequest;
const failure = transportFailure;

describe('relay', () => {
  it('answers status, headers and body as they came, redirect and cookies included', async () => {
    const answer = await transport.send(request(`${sim.url}${webapp}/rs/relay/start`));
    // The redirect comes back as an answer and is not followed, so its location and cookies can be
    // seen.
    expect(answer.status).toBe(302);
    expect(answer.headers).toContainEqual(['location', `${webapp}/rs/relay/next`]);
    // Headers are name and value pairs, which lets two set-cookie lines stay separate and in
    // order.
    expect(answer.headers.filter(([n]) => n === 'set-cookie').map(([, v]) => v)).toEqual([`JSESSIONID=S1; Path=${webapp}`, 'route=R1']);
  });

  it('carries a multipart body', async () => {
    const form = new FormData();
    form.append('note', 'été');
    form.append('file', new Blob([Uint8Array.from([0x25, 0x50, 0x44, 0x46])]), 'a.pdf');
    // The Response encodes the form and chooses the boundary; the header and the bytes must come
    // from this same object to agree on it.
    const encoded = new Response(form);
    const answer = await transport.send(
      request(`${sim.url}${webapp}/rs/relay/upload`, {
        method: 'POST',
        headers: { 'content-type': encoded.headers.get('content-type')! },
        body: new Uint8Array(await encoded.arrayBuffer()),
      }),
    );
    // The four bytes 0x25, 0x50, 0x44 and 0x46 read as %PDF, and the accents of the note show that
    // its UTF-8 bytes were kept.
    expect(JSON.parse(new TextDecoder().decode(answer.body))).toEqual({ note: 'été', content: '%PDF' });
  });

  it('keeps the kind of a time-out', async () => {
    await simulatorAdmin(sim.url).addFault({ path: `${webapp}/rs/relay/slow`, delayMs: 500, times: 1 });
    // The answer is held for 500 ms and the limit is 100 ms. The limit travels in the relay
    // request, and the kind of the failure comes back in the answer.
    const error = await failure(transport.send(request(`${sim.url}${webapp}/rs/relay/slow`, { timeouts: { ...defaultTimeouts, receive: 100 } })));
    expect(error.kind).toBe('receiveTimeout');
  });

  it('refuses an address outside the configured origins', async () => {
    const error = await failure(transport.send(request('http://127.0.0.2:9/steal')));
    expect(error.kind).toBe('connectionError');
    expect(error.message).toContain('configured server origins');
    // The transport turns the refusal into a connection error; a raw fetch shows the 403 and the
    // text behind it.
    const raw = await fetch(`${relayOrigin}/__relay/http`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', url: 'https://example.org/', headers: {}, body: null }),
    });
    expect(raw.status).toBe(403);
    expect(await raw.json()).toEqual({ message: 'The relay forwards only to the configured server origins, not to https://example.org' });
  });

  it.each([
    ['GET', 'application/json', 405],
    ['POST', 'text/plain', 415],
  ])('refuses %s with %s', async (method, contentType, status) => {
    // fetch throws when a GET has a body, so only the POST case sends one.
    const raw = await fetch(`${relayOrigin}/__relay/http`, { method, headers: { 'content-type': contentType }, ...(method === 'POST' ? { body: '{}' } : {}) });
    expect(raw.status).toBe(status);
    expect(await raw.json()).toHaveProperty('message');
  });

  // The address asked for is a permitted one, so a refusal here can come only from the headers
  // added by the case. Node's fetch sends Origin and Sec-Fetch-Site as given, which a browser does
  // not let a page do.
  const relayPost = (headers: Record<string, string>) =>
    fetch(`${relayOrigin}/__relay/http`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ method: 'GET', url: `${sim.url}${webapp}/rs/relay/host`, headers: {}, body: null }),
    });

  it.each([
    ['another local page', { origin: 'http://localhost:5999' }],
    ['the same host on another port', { origin: 'http://127.0.0.1:1' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site fetch from another port', { 'sec-fetch-site': 'same-site' }],
  ])('refuses %s', async (_name, headers) => {
    const raw = await relayPost(headers);
    expect(raw.status).toBe(403);
    expect((await raw.json()).message).toMatch(/^The relay answers its own page only/);
  });

  it('answers its own page', async () => {
    const raw = await relayPost({ origin: relayOrigin, 'sec-fetch-site': 'same-origin' });
    expect(raw.status).toBe(200);
    expect((await raw.json()).ok).toBe(true);
  });

  it("never forwards the caller's Host", async () => {
    const answer = await transport.send(request(`${sim.url}${webapp}/rs/relay/host`, { headers: { Host: 'intranet.example' } }));
    // The simulator echoes the Host it received: its own host and port, not the name given by the
    // caller.
    expect(new TextDecoder().decode(answer.body)).toBe(new URL(sim.url).host);
  });

  it('refuses a client that is not on loopback', async () => {
    const req = Object.assign(Readable.from([Buffer.from('{}')]), {
      method: 'POST',
      url: '/__relay/http',
      headers: { 'content-type': 'application/json' },
      socket: { remoteAddress: '192.0.2.7' },
    }) as unknown as IncomingMessage;
    const written: { status?: number; body?: string } = {};
    const res = {
      statusCode: 0,
      writableEnded: false,
      // The setters do nothing; only end() matters, as it keeps the status and the body for the
      // expectations.
      setHeader: () => undefined,
      on: () => undefined,
      end(this: { statusCode: number }, body: string) {
        written.status = this.statusCode;
        written.body = body;
      },
    } as unknown as ServerResponse;
    handler(req, res, () => undefined);
    // The handler returns before its asynchronous work has answered, so the status is polled for.
    await expect.poll(() => written.status).toBe(403);
    expect(JSON.parse(written.body!)).toEqual({ message: 'The relay answers loopback clients only' });
  });

  it('looks up the configured hosts only', async () => {
    expect(await transport.lookup('127.0.0.1')).toEqual(['127.0.0.1']);
    expect((await failure(transport.lookup('example.org'))).message).toContain('configured server hosts');
  });

  it('passes other paths on', async () => {
    expect((await fetch(`${relayOrigin}/index.html`)).status).toBe(404);
  });
});

describe('settingsOrigins', () => {
  it('gives the origin of each environment and leaves out the self-enrolment ids', () => {
    const origin = (n: number) => `https://env${n}.example.org`;
    const settings = {
      production: origin(1),
      development: origin(2),
      acceptance1: origin(3),
      acceptance2: origin(4),
      preproduction: origin(5),
      canada: origin(6),
      local: origin(7),
      sandbox: origin(8),
      autoEnrollGroupId: 41,
      autoEnrollContentId: 7400,
    };
    // The origins come in the order of the settings keys, and the numbers 41 and 7400 are left
    // out.
    expect(settingsOrigins(settings)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map(origin));
  });
});
