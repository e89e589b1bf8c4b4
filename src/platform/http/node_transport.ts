// Imported by the build's own configuration too (the development relay): keep it free of
// application imports.
import { promises as dns } from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction, Socket } from 'node:net';
import { promisify } from 'node:util';
import { TransportError, type Transport, type TransportErrorKind, type TransportRequest, type TransportResponse } from './transport_types.ts';

export interface NodeTransportOptions {
  /** The name resolver, dns.lookup by default. */
  lookup?: LookupFunction;
}

/**
 * ETIMEDOUT here is the system giving up by itself and counts as connectionError;
 * connectionTimeout comes from the timer in send.
 */
const connectionErrorCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EAI_NONAME',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ETIMEDOUT',
  'EADDRNOTAVAIL',
]);

/**
 * The entries match at the start of the code: CERT_HAS_EXPIRED is caught by CERT_,
 * UNABLE_TO_VERIFY_LEAF_SIGNATURE by UNABLE_TO_.
 */
const certificateErrorCodes = /^(CERT_|ERR_TLS_CERT|UNABLE_TO_|DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT_IN_CHAIN|ERR_SSL_)/;

function kindOf(error: NodeJS.ErrnoException): TransportErrorKind {
  const code = error.code ?? '';
  if (error.name === 'AbortError') return 'cancel';
  if (certificateErrorCodes.test(code)) return 'badCertificate';
  if (connectionErrorCodes.has(code) || error.message === 'socket hang up') return 'connectionError';
  return 'unknown';
}

/**
 * Node's http and https: used by the tests, the simulator's checks and the development
 * relay. Redirects are never followed and no cookie is kept.
 */
export class NodeTransport implements Transport {
  readonly name = 'node';
  private readonly httpAgent = new http.Agent({ keepAlive: true });
  private readonly httpsAgent = new https.Agent({ keepAlive: true });

  constructor(private readonly options: NodeTransportOptions = {}) {}

  async lookup(host: string): Promise<string[]> {
    try {
      if (this.options.lookup) {
        // With `all` set, the resolver must call back with an array of addresses; a single string
        // has no map and would end in the catch below as a failed lookup.
        const lookup = promisify(this.options.lookup) as (h: string, o: object) => Promise<{ address: string }[]>;
        return (await lookup(host, { family: 4, all: true })).map((a) => a.address);
      }
      return (await dns.lookup(host, { family: 4, all: true })).map((a) => a.address);
    } catch (error) {
      const e = error as NodeJS.ErrnoException;
      throw new TransportError('connectionError', `Name lookup of ${host} failed: ${e.code ?? e.message}`);
    }
  }

  /** Closes the kept-alive connections. */
  close(): void {
    this.httpAgent.destroy();
    this.httpsAgent.destroy();
  }

  /**
   * The promise settles by whichever comes first: the complete answer, an error, a time-out or the
   * abort signal. A single timer follows the request through connecting, sending and receiving,
   * each phase replacing the limit of the one before.
   */
  send(request: TransportRequest): Promise<TransportResponse> {
    return new Promise((resolve, reject) => {
      const url = new URL(request.url);
      const secure = url.protocol === 'https:';
      if (!secure && url.protocol !== 'http:') {
        reject(new TransportError('unknown', `Unsupported address scheme: ${url.protocol}`));
        return;
      }
      // A signal that is already aborted fires no further event, so the listener added below would
      // never run.
      if (request.signal?.aborted) {
        reject(new TransportError('cancel', 'The request was cancelled'));
        return;
      }

      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const { timeouts, signal } = request;
      const onAbort = () => fail('cancel', 'The request was cancelled');
      const finish = () => {
        settled = true;
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
      };
      // Settles before destroying the request, so that the error or close events this may set off
      // find `settled` true and change nothing.
      const fail = (kind: TransportErrorKind, message: string) => {
        if (settled) return;
        finish();
        req.destroy();
        reject(new TransportError(kind, message));
      };
      // Clears the old timer even when ms is 0, so that a phase without limit does not inherit the
      // one before.
      const arm = (ms: number, kind: TransportErrorKind, phase: string) => {
        clearTimeout(timer);
        if (ms > 0) timer = setTimeout(() => fail(kind, `No ${phase} within ${ms} ms`), ms);
      };

      // Node would add these in mixed case; every name goes out in lower case.
      const headers: Record<string, string> = { host: url.host, connection: 'keep-alive', ...request.headers };
      // Set after the caller's headers, so this value wins over a content-length given there: a
      // POST without a body sends 0, a GET without one gets no length here.
      if (request.body || request.method === 'POST' || request.method === 'PUT' || request.method === 'PATCH') {
        headers['content-length'] = String(request.body?.byteLength ?? 0);
      }
      const req = (secure ? https : http).request(url, {
        method: request.method,
        headers,
        agent: secure ? this.httpsAgent : this.httpAgent,
        ...(this.options.lookup ? { lookup: this.options.lookup } : {}),
      });
      signal?.addEventListener('abort', onAbort);
      arm(timeouts.connect, 'connectionTimeout', 'connection');

      req.on('socket', (socket: Socket) => {
        // The body is written once connected, so that sending is timed on its own.
        const connected = () => {
          if (settled) return;
          arm(timeouts.send, 'sendTimeout', 'sending');
          const sent = () => {
            // A server may answer in full before this callback runs; arming then would leave a
            // timer behind.
            if (!settled) arm(timeouts.receive, 'receiveTimeout', 'answer');
          };
          if (request.body) req.end(request.body, sent);
          else req.end(sent);
        };
        // A kept-alive socket is already connected and would not emit connect again, so the body
        // goes out at once. For https, connect comes before the TLS handshake, hence the wait for
        // secureConnect.
        if (socket.connecting) socket.once(secure ? 'secureConnect' : 'connect', connected);
        else connected();
      });

      req.on('response', (res) => {
        arm(timeouts.receive, 'receiveTimeout', 'answer');
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          arm(timeouts.receive, 'receiveTimeout', 'answer');
        });
        res.on('end', () => {
          if (settled) return;
          finish();
          const headers: [string, string][] = [];
          // rawHeaders alternates names and values as received: Set-Cookie, a=1, Set-Cookie, b=2
          // becomes two pairs, in that order.
          for (let i = 0; i + 1 < res.rawHeaders.length; i += 2) headers.push([res.rawHeaders[i].toLowerCase(), res.rawHeaders[i + 1]]);
          // A Buffer may be a window on a larger shared block of memory, so the view made below
          // carries its offset and length.
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            headers,
            body: new Uint8Array(body.buffer, body.byteOffset, body.byteLength),
            url: request.url,
          });
        });
        res.on('close', () => {
          // Close also follows a complete answer; one cut short, with `complete` still false, is
          // the failure.
          if (!res.complete) fail('connectionError', 'The connection closed before the answer ended');
        });
        res.on('error', (error: NodeJS.ErrnoException) => fail(kindOf(error), error.message));
      });

      req.on('error', (error: NodeJS.ErrnoException) => fail(kindOf(error), error.code ? `${error.code}: ${error.message}` : error.message));
    });
  }
}
