/*
 * Turns a request or a name lookup into a JSON POST to the relay, and the relay's JSON back into a
 * result or a TransportError. Failures have two levels: `post` throws when the relay itself is
 * unreachable, refuses or answers unreadably, while `send` and `lookup` check the `ok` flag for a
 * failure of the relayed work. Bodies cross as Base64 both ways, since JSON cannot carry raw
 * bytes.
 */
import { base64ToBytes, bytesToBase64 } from '@/platform/http/base64';
import {
  relayPaths,
  type RelayHttpAnswer,
  type RelayHttpRequest,
  type RelayLookupAnswer,
  type RelayRefusal,
} from '@/platform/http/relay_protocol';
import { TransportError, transportErrorKinds, type Transport, type TransportRequest, type TransportResponse } from '@/platform/http/transport_types';

/**
 * The desktop browser's transport. A page's scripts never see redirects nor Set-Cookie,
 * so each request is posted to the development server's relay, which performs it in
 * Node and answers status, headers and body as they came.
 */
export class RelayTransport implements Transport {
  readonly name = 'relay';

  constructor(
    /** Scheme, host and port of the relay; the page's own server when empty. */
    private readonly origin = '',
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    const body: RelayHttpRequest = {
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: request.body ? bytesToBase64(request.body) : null,
      timeouts: request.timeouts,
    };
    // The signal cannot travel in the JSON, so it aborts the fetch to the relay; the time-outs do
    // travel, and no timer runs on this side.
    const answer = await this.post<RelayHttpAnswer>(relayPaths.http, body, request.signal);
    if (!answer.ok) throw failure(answer.kind, answer.message);
    return {
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
      body: base64ToBytes(answer.body),
      url: answer.url,
    };
  }

  async lookup(host: string): Promise<string[]> {
    const answer = await this.post<RelayLookupAnswer>(relayPaths.lookup, { host });
    if (!answer.ok) throw failure(answer.kind, answer.message);
    return answer.addresses;
  }

  private async post<T>(path: string, body: unknown, signal?: AbortSignal): Promise<T> {
    let answer: Response;
    try {
      answer = await this.fetchFn(`${this.origin}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        signal,
      });
    } catch (error) {
      // An aborted fetch rejects just as an unreachable relay does, so the signal decides which of
      // the two is reported.
      throw unreached(signal, `The relay could not be reached: ${String(error)}`);
    }
    if (!answer.ok) {
      // A refusal without a JSON body gives null here, and the message falls back to the status
      // text.
      const refusal = (await answer.json().catch(() => null)) as RelayRefusal | null;
      throw new TransportError('connectionError', `The relay refused the request (${answer.status}): ${refusal?.message ?? answer.statusText}`);
    }
    try {
      return (await answer.json()) as T;
    } catch (error) {
      throw unreached(signal, `The relay's answer could not be read: ${String(error)}`);
    }
  }
}

function unreached(signal: AbortSignal | undefined, message: string): TransportError {
  return signal?.aborted ? new TransportError('cancel', 'The request was cancelled') : new TransportError('connectionError', message);
}

/**
 * The kind comes from parsed JSON that nothing has checked, so one outside the known list is
 * reported as unknown.
 */
function failure(kind: string, message: string): TransportError {
  return new TransportError(transportErrorKinds.find((k) => k === kind) ?? 'unknown', message);
}
