/*
 * Lets the page served by the development or preview server send HTTP requests and host lookups
 * through Node. A request passes the caller checks, is read as JSON, is checked against the
 * permitted origins and then goes to the transport, whose answer returns as JSON with the body in
 * base64. A check that fails throws a Refusal, which the middleware turns into an HTTP status; a
 * failure of the relayed request itself is answered with 200 and described in the body. The
 * permitted origins are asked for anew at each request.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { isLoopbackAddress } from '../simulator/admin.ts';
import { NodeTransport } from '../src/platform/http/node_transport.ts';
import { base64ToBytes, bytesToBase64 } from '../src/platform/http/base64.ts';
import {
  relayPaths,
  type RelayHttpAnswer,
  type RelayHttpRequest,
  type RelayLookupAnswer,
  type RelayLookupRequest,
} from '../src/platform/http/relay_protocol.ts';
import { defaultTimeouts, TransportError, type Transport, type TransportTimeouts } from '../src/platform/http/transport_types.ts';
import { serverSettingsKeys, type ServerSettings } from '../src/server_settings.ts';
import { readServerSettings } from './settings_plugin.ts';

export interface RelayOptions {
  /** The origins (scheme, host, port) the relay forwards to. */
  allowedOrigins: () => readonly string[];
  /**
   * Without one, relayMiddleware creates a NodeTransport and shares it among all its requests.
   */
  transport?: Transport;
}

type Handler = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

/**
 * Ends the handling of a request from any depth: the checks throw it, and the middleware's outer
 * catch answers with its status and message.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function answer(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json');
  res.setHeader('Cache-Control', 'no-store');
  // The length is counted in bytes, not characters: "é" is one character but two bytes, and too
  // small a number would cut the text short.
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.end(text);
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  // A missing type counts as empty and is refused with 415, while a suffix such as ";
  // charset=utf-8" passes. Browsers ask permission before a cross-origin request of this type,
  // which they do not for text/plain.
  if (!(req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) {
    throw new Refusal(415, 'The relay takes JSON requests only');
  }
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  let decoded: unknown;
  try {
    // The chunks are joined before decoding, since a character of several bytes may be split
    // between two of them.
    decoded = JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new Refusal(400, 'The relay request is not JSON');
  }
  // typeof gives 'object' for null and for arrays too, so both are excluded by hand.
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) throw new Refusal(400, 'The relay request must be a JSON object');
  return decoded as Record<string, unknown>;
}

function normalizedOrigins(origins: readonly string[]): Set<string> {
  return new Set(origins.map((o) => new URL(o).origin));
}

/**
 * Each limit falls back by itself: {connect: -1, receive: 100} keeps 100 for receive and takes the
 * defaults for connect and send. Zero is accepted as given.
 */
function readTimeouts(value: unknown): TransportTimeouts {
  const given = (value ?? {}) as Partial<Record<keyof TransportTimeouts, unknown>>;
  const pick = (key: keyof TransportTimeouts) => {
    const ms = given[key];
    return typeof ms === 'number' && Number.isFinite(ms) && ms >= 0 ? ms : defaultTimeouts[key];
  };
  return { connect: pick('connect'), send: pick('send'), receive: pick('receive') };
}

/**
 * Turns unchecked JSON into a typed request or throws a Refusal.
 */
function readHttpRequest(body: Record<string, unknown>, allowed: Set<string>): RelayHttpRequest {
  const { method, url, headers, body: payload } = body;
  if (typeof method !== 'string' || !/^[A-Z]+$/.test(method)) throw new Refusal(400, '"method" must be an upper-case method name');
  if (typeof url !== 'string') throw new Refusal(400, '"url" must be an address');
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    throw new Refusal(400, `"url" is not a valid address: ${url}`);
  }
  if (!allowed.has(origin)) throw new Refusal(403, `The relay forwards only to the configured server origins, not to ${origin}`);
  // Headers left out are refused like null; a request without any must send an empty object.
  if (headers === null || typeof headers !== 'object' || Object.values(headers).some((v) => typeof v !== 'string')) {
    throw new Refusal(400, '"headers" must map names to texts');
  }
  if (payload !== null && payload !== undefined && typeof payload !== 'string') throw new Refusal(400, '"body" must be base64 or null');
  // The host is the address's own: a caller's "Host" would reach another virtual host behind the same origin.
  const forwarded = Object.fromEntries(Object.entries(headers as Record<string, string>).filter(([name]) => name.toLowerCase() !== 'host'));
  // A body left out becomes null, while an empty text stays an empty body.
  return { method, url, headers: forwarded, body: payload ?? null, timeouts: readTimeouts(body.timeouts) };
}

/**
 * Only a TransportError has a kind to pass on; anything else thrown, such as a decoding error, is
 * reported as 'unknown'.
 */
function failureOf(error: unknown): { ok: false; kind: TransportError['kind']; message: string } {
  return error instanceof TransportError
    ? { ok: false, kind: error.kind, message: error.message }
    : { ok: false, kind: 'unknown', message: error instanceof Error ? error.message : String(error) };
}

/**
 * A browser's request from another page, even one on this machine, carries that page's
 * origin or a cross-site fetch mark: the relay answers only the page it serves itself.
 */
function checkCaller(req: IncomingMessage): void {
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${req.headers.host ?? ''}`) throw new Refusal(403, `The relay answers its own page only, not ${origin}`);
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') throw new Refusal(403, 'The relay answers its own page only');
}

/**
 * The relay endpoints: loopback clients of its own page only, and only to the configured origins.
 * A relayed request that fails answers 200 with the failure's kind, so that the
 * browser tells a time-out from a refused connection.
 */
export function relayMiddleware(options: RelayOptions): Handler {
  const transport = options.transport ?? new NodeTransport();
  return (req, res, next) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== relayPaths.http && path !== relayPaths.lookup) {
      // Other paths go on to the rest of the server untouched, before any check.
      next();
      return;
    }
    // The handler cannot be awaited, so the work runs in its own promise and the outer catch turns
    // its errors into answers.
    void (async () => {
      try {
        // The caller is checked before the body is read, so nothing of a refused caller's body is
        // parsed.
        if (!isLoopbackAddress(req.socket.remoteAddress)) throw new Refusal(403, 'The relay answers loopback clients only');
        checkCaller(req);
        if (req.method !== 'POST') throw new Refusal(405, 'The relay takes POST requests only');
        const body = await readJson(req);
        const allowed = normalizedOrigins(options.allowedOrigins());
        if (path === relayPaths.lookup) {
          answer(res, 200, await relayLookup(body, allowed, transport));
          return;
        }
        const request = readHttpRequest(body, allowed);
        // The browser gave up (cancelled request or closed page): so does the relayed request.
        const abandoned = new AbortController();
        // 'close' also comes after a normal answer; the relayed request has settled by then, and
        // the abort has nothing left to stop.
        res.on('close', () => abandoned.abort());
        let relayed: RelayHttpAnswer;
        // This inner try keeps failures of the relayed request apart from refusals: they become
        // data in a 200 answer and do not reach the outer catch.
        try {
          const response = await transport.send({
            ...request,
            body: request.body === null ? null : base64ToBytes(request.body),
            signal: abandoned.signal,
          });
          // The body comes after the spread so that its base64 text replaces the raw bytes, which
          // JSON could not carry as they are.
          relayed = { ok: true, ...response, body: bytesToBase64(response.body) };
        } catch (error) {
          relayed = failureOf(error);
        }
        // After an abort nobody is left to read the answer.
        if (!res.writableEnded && !abandoned.signal.aborted) answer(res, 200, relayed);
      } catch (error) {
        if (error instanceof Refusal) answer(res, error.status, { message: error.message });
        else answer(res, 500, { message: error instanceof Error ? error.message : String(error) });
      }
    })();
  };
}

/**
 * Applies the same list of origins to a bare host name, so scheme and port play no part. A host
 * off the list throws a Refusal, while a failed lookup is returned as data, as for HTTP requests.
 */
async function relayLookup(body: Record<string, unknown>, allowed: Set<string>, transport: Transport): Promise<RelayLookupAnswer> {
  const { host } = body as Partial<RelayLookupRequest>;
  if (typeof host !== 'string' || host === '') throw new Refusal(400, '"host" must be a host name');
  // URL writes an IPv6 host in brackets; '[::1]' becomes '::1', the form in which a lookup names
  // it.
  const hosts = new Set([...allowed].map((o) => new URL(o).hostname.replace(/^\[(.*)\]$/, '$1')));
  if (!hosts.has(host)) throw new Refusal(403, `The relay looks up only the configured server hosts, not ${host}`);
  try {
    return { ok: true, addresses: await transport.lookup(host) };
  } catch (error) {
    return failureOf(error);
  }
}

/** The environments' origins; the settings hold other values beside them (the self-enrolment ids). */
export function settingsOrigins(settings: ServerSettings): string[] {
  // Going by the list of keys, not by the object's entries, is what keeps the numeric ids out.
  return serverSettingsKeys.map((key) => settings[key]);
}

/** The relay on the development and preview servers, forwarding to the configured environments. */
export function relayPlugin(): Plugin {
  let release = false;
  // The mode is read when a request arrives, not when the plugin is created, so the value set by
  // configResolved is the one used.
  const handler = relayMiddleware({ allowedOrigins: () => settingsOrigins(readServerSettings(release)) });
  return {
    name: 'talvo-http-relay',
    configResolved(config) {
      // Vite calls this hook before it configures either server, so the mode is known before the
      // first request.
      release = config.mode === 'release';
    },
    configureServer(server) {
      // Added directly in the hook, the handler comes before Vite's own middlewares, which
      // therefore do not see the relay's paths.
      server.middlewares.use(handler);
    },
    configurePreviewServer(server) {
      // The preview server has its own hook; without this the relay would be missing when a
      // finished build is served.
      server.middlewares.use(handler);
    },
  };
}
