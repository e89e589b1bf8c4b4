import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { defaultTimeouts, type Transport, type TransportResponse } from '@/platform/http/transport_types';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Milliseconds to open the connection. */
    connectTimeout?: number;
    /** Milliseconds to send the request body. */
    sendTimeout?: number;
    /** Milliseconds to wait for each piece of the answer. */
    receiveTimeout?: number;
    /** GET only: follow redirects here, feeding the jar at each hop (true unless false). */
    followRedirects?: boolean;
  }
}

/** The cookie jar as the HTTP layer uses it at every hop. */
export interface CookieStep {
  /** The Cookie header's value for that address; "" when the jar has none for it. */
  cookieHeader(url: string): Promise<string>;
  /** Keeps the cookies that an answer from that address set. */
  store(url: string, setCookies: readonly string[]): Promise<void>;
}

/** An answer as the adapter hands it to axios: the address that answered and the redirects that led there. */
export interface HttpLayerResponse<T = unknown> extends AxiosResponse<T> {
  finalUrl: string;
  redirects: string[];
  requestUrl: string;
}

export const redirectLimitCode = 'ERR_TOO_MANY_REDIRECTS';

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

function isPlainData(data: unknown): data is object {
  return (
    data !== null &&
    typeof data === 'object' &&
    !(data instanceof FormData) &&
    !(data instanceof URLSearchParams) &&
    !(data instanceof Blob) &&
    !(data instanceof ArrayBuffer) &&
    !ArrayBuffer.isView(data)
  );
}

/** Objects and lists go out as JSON, search parameters as a form; everything else as it is. */
export function transformRequest(this: unknown, data: unknown, headers: AxiosHeaders): unknown {
  if (data instanceof URLSearchParams) {
    headers.setContentType('application/x-www-form-urlencoded;charset=utf-8', false);
    return data.toString();
  }
  if (isPlainData(data)) {
    headers.setContentType('application/json', false);
    return JSON.stringify(data);
  }
  return data;
}

async function encodeBody(data: unknown, headers: Record<string, string>): Promise<Uint8Array | null> {
  if (data === undefined || data === null) return null;
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data instanceof FormData) {
    // The platform writes the multipart body and its boundary, whatever type the caller set.
    const encoded = new Response(data);
    headers['content-type'] = encoded.headers.get('content-type') ?? 'multipart/form-data';
    return new Uint8Array(await encoded.arrayBuffer());
  }
  if (data instanceof Blob) {
    if (data.type && !headers['content-type']) headers['content-type'] = data.type;
    return new Uint8Array(await data.arrayBuffer());
  }
  return new TextEncoder().encode(String(data));
}

function charsetOf(contentType: string): string {
  const match = /charset="?([^";]+)"?/i.exec(contentType);
  return match ? match[1].trim() : 'utf-8';
}

function decodeText(body: Uint8Array, contentType: string): string {
  try {
    return new TextDecoder(charsetOf(contentType)).decode(body);
  } catch {
    return new TextDecoder().decode(body);
  }
}

function headerOf(response: TransportResponse, name: string): string | undefined {
  return response.headers.find(([n]) => n === name)?.[1];
}

function toAxiosHeaders(response: TransportResponse): AxiosHeaders {
  const headers = new AxiosHeaders();
  const setCookies: string[] = [];
  for (const [name, value] of response.headers) {
    if (name === 'set-cookie') setCookies.push(value);
    else {
      const before = headers.get(name);
      headers.set(name, typeof before === 'string' ? `${before}, ${value}` : value);
    }
  }
  if (setCookies.length) headers.set('set-cookie', setCookies);
  return headers;
}

/**
 * What a hop to another origin than the request's carries of the caller's headers. As
 * browsers do with credentials, the session's headers (cookie header, request token,
 * patient id, the application's own) stay with the server they were meant for; the jar
 * still gives the new server its own cookies.
 */
function crossOriginHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  return headers.accept === undefined ? {} : { accept: headers.accept };
}

/**
 * The axios adapter over a transport. It never lets the transport follow a redirect:
 * GET redirects are followed here, at most `maxRedirects` in a row, with the jar
 * consulted and fed at every hop; every other request sees its redirect answer. Once a
 * redirect has left the request's origin, the caller's headers are no longer sent.
 */
export function createHttpAdapter(transport: () => Transport, cookies: CookieStep): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const method = (config.method ?? 'get').toUpperCase();
    const requestUrl = axios.getUri({ url: config.url, baseURL: config.baseURL, params: config.params, paramsSerializer: config.paramsSerializer });
    const headers = Object.fromEntries(
      Object.entries(AxiosHeaders.from(config.headers).toJSON(true)).map(([name, value]) => [name.toLowerCase(), String(value)]),
    );
    const callerCookie = headers.cookie ?? '';
    delete headers.cookie;
    const body = await encodeBody(config.data, headers);
    const timeouts = {
      connect: config.connectTimeout ?? defaultTimeouts.connect,
      send: config.sendTimeout ?? defaultTimeouts.send,
      receive: config.receiveTimeout ?? defaultTimeouts.receive,
    };
    const follow = method === 'GET' && config.followRedirects !== false;
    const maxRedirects = config.maxRedirects ?? 5;
    const redirects: string[] = [];
    const origin = new URL(requestUrl).origin;
    let url = requestUrl;
    let leftOrigin = false;

    for (;;) {
      const cookie = [await cookies.cookieHeader(url), leftOrigin ? '' : callerCookie].filter((c) => c !== '').join('; ');
      const sent = leftOrigin ? crossOriginHeaders(headers) : headers;
      const answer = await transport().send({
        method,
        url,
        headers: cookie ? { ...sent, cookie } : sent,
        body,
        timeouts,
        signal: config.signal as AbortSignal | undefined,
      });
      await cookies.store(
        url,
        answer.headers.filter(([name]) => name === 'set-cookie').map(([, value]) => value),
      );

      const location = headerOf(answer, 'location');
      const redirected = follow && redirectStatuses.has(answer.status) && location !== undefined;
      const response: HttpLayerResponse = {
        data: config.responseType === 'arraybuffer' ? answer.body : decodeText(answer.body, headerOf(answer, 'content-type') ?? ''),
        status: answer.status,
        statusText: answer.statusText,
        headers: toAxiosHeaders(answer),
        config,
        request: { responseURL: url },
        finalUrl: url,
        redirects: [...redirects],
        requestUrl,
      };
      if (redirected && redirects.length < maxRedirects) {
        url = new URL(location, url).href;
        leftOrigin ||= new URL(url).origin !== origin;
        redirects.push(url);
        continue;
      }
      if (redirected) {
        throw new AxiosError(`More than ${maxRedirects} redirects in a row`, redirectLimitCode, config, response.request, response);
      }
      if (config.validateStatus && !config.validateStatus(answer.status)) {
        const code = answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
        throw new AxiosError(`Request failed with status code ${answer.status}`, code, config, response.request, response);
      }
      return response;
    }
  };
}
