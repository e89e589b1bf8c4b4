import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '@/platform/http/base64';
import { TransportError, type Transport, type TransportErrorKind, type TransportRequest, type TransportResponse } from '@/platform/http/transport_types';

const ipv4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/** The plugin gives repeated headers joined by ", "; Set-Cookie lines hold such pairs in their dates. */
export function splitSetCookie(joined: string): string[] {
  return joined
    .split(/,\s*(?=[^;,=\s]+=)/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The plugin rejects with the Java exception's class name as its code and the exception's message. */
function kindOf(code: string, message: string): TransportErrorKind {
  const text = `${code} ${message}`;
  if (/SocketTimeout|timed? ?out/i.test(text)) return /failed to connect|connect timed out/i.test(message) ? 'connectionTimeout' : 'receiveTimeout';
  if (/SSL|Certificate|CertPath|handshake|trust anchor/i.test(text)) return 'badCertificate';
  if (/UnknownHost|ConnectException|NoRouteToHost|PortUnreachable|SocketException|EOFException|unable to resolve host|failed to connect|connection (refused|reset)|unexpected end of stream/i.test(text)) {
    return 'connectionError';
  }
  return 'unknown';
}

function textOf(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * The phone's transport: Capacitor's native HTTP, with redirects off, so that the HTTP
 * layer's jar is the only cookie store. The application's Capacitor settings keep the
 * plugins from patching the web view; Capacitor's Android bridge still installs its
 * cookie manager as the process's default cookie handler, which the Android project
 * must remove once the bridge has started. The plugin has no send time-out and cannot be
 * stopped once started: a cancelled request fails at once and its answer is dropped.
 */
export class NativeTransport implements Transport {
  readonly name = 'native';

  constructor(private readonly http: Pick<typeof CapacitorHttp, 'request'> = CapacitorHttp) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    const { signal } = request;
    if (signal?.aborted) throw new TransportError('cancel', 'The request was cancelled');
    const headers: Record<string, string> = { ...request.headers };
    const body = request.body;
    if (body && !headers['content-type']) headers['content-type'] = 'application/octet-stream';
    const json = (headers['content-type'] ?? '').includes('application/json');
    const call = this.http.request({
      url: request.url,
      method: request.method,
      headers,
      // The plugin writes a JSON body as text and any other body from base64 ("file").
      ...(body ? (json ? { data: new TextDecoder().decode(body) } : { data: bytesToBase64(body), dataType: 'file' as const }) : {}),
      connectTimeout: request.timeouts.connect,
      readTimeout: request.timeouts.receive,
      disableRedirects: true,
      responseType: 'arraybuffer',
    });
    let answer: HttpResponse;
    try {
      answer = await (signal ? Promise.race([call, cancelled(signal)]) : call);
    } catch (error) {
      if (error instanceof TransportError) throw error;
      const message = error instanceof Error ? error.message : String(error);
      const code = (error as { code?: unknown }).code;
      throw new TransportError(kindOf(typeof code === 'string' ? code : '', message), message);
    }
    return this.response(answer, request.url);
  }

  private response(answer: HttpResponse, url: string): TransportResponse {
    const headers: [string, string][] = [];
    for (const [name, value] of Object.entries(answer.headers ?? {})) {
      const lower = name.toLowerCase();
      if (lower === 'set-cookie') splitSetCookie(value).forEach((line) => headers.push([lower, line]));
      else headers.push([lower, value]);
    }
    const contentType = headers.find(([n]) => n === 'content-type')?.[1] ?? '';
    // The plugin decodes JSON itself and gives error bodies as text; anything else comes as base64.
    let body: Uint8Array;
    if (answer.data === null || answer.data === undefined) body = new Uint8Array();
    else if (answer.status >= 400 || contentType.includes('application/json') || typeof answer.data !== 'string') {
      body = new TextEncoder().encode(textOf(answer.data));
    } else body = base64ToBytes(answer.data);
    return { status: answer.status, statusText: '', headers, body, url };
  }

  /**
   * No name resolver is reachable from the web view: an IPv4 literal is its own address;
   * a name counts as resolved when a HEAD request to it gets anywhere past the lookup
   * (an answer of any status, or a refused or insecure connection), and the host name
   * then stands for its addresses.
   */
  async lookup(host: string): Promise<string[]> {
    if (ipv4.test(host)) return [host];
    try {
      await this.send({
        method: 'HEAD',
        url: `https://${host.includes(':') ? `[${host}]` : host}/`,
        headers: {},
        body: null,
        timeouts: { connect: 10_000, send: 10_000, receive: 10_000 },
      });
    } catch (error) {
      const resolved = error instanceof TransportError && error.kind !== 'connectionTimeout' && !/unable to resolve host|no address associated/i.test(error.message);
      if (!resolved) throw new TransportError('connectionError', `Name lookup of ${host} failed: ${String(error)}`);
    }
    return [host];
  }
}

function cancelled(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    signal.addEventListener('abort', () => reject(new TransportError('cancel', 'The request was cancelled')), { once: true });
  });
}
