import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError } from '@/utils/http_error';
import { type CookieOptions, parseCookieHeader, serializeSetCookie } from './cookies';

/** The pair of prefixes a request came in through: the web application's and its authentication server's. */
export interface Mount {
  readonly webapp: string;
  readonly cas: string;
}

/** The local environment's paths first; the other environments' paths reach the same routes in development. */
export const mounts: readonly Mount[] = [
  { webapp: '/hux-patient-webapp', cas: '/hux-patient-cas' },
  { webapp: '/talvo-patient-webapp', cas: '/talvo-patient-cas' },
];

/** Thrown by a handler to answer an HttpError body with that status. */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly exception: string | null = null,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/** One request as a handler sees it. */
export class SimRequest {
  /** The full path, without the query. */
  readonly path: string;
  readonly query: URLSearchParams;
  private bodyPromise: Promise<Buffer> | null = null;
  private cookieMap: Record<string, string> | null = null;

  constructor(
    readonly raw: IncomingMessage,
    url: URL,
    /** The path inside the mounted area ("/rs/..." for the web application, "/login" for the authentication server). */
    readonly routePath: string,
    readonly params: Readonly<Record<string, string>>,
    readonly mount: Mount | null,
    /** The simulator's own scheme, host and port, for absolute addresses in redirects; never taken from the request's "Host". */
    readonly origin: string,
  ) {
    this.path = url.pathname;
    this.query = url.searchParams;
  }

  get method(): string {
    return this.raw.method ?? 'GET';
  }

  get remoteAddress(): string | undefined {
    return this.raw.socket.remoteAddress;
  }

  /** A header's value, repeated values joined by ", "; names are matched without regard to case. */
  header(name: string): string | undefined {
    const value = this.raw.headers[name.toLowerCase()];
    return Array.isArray(value) ? value.join(', ') : value;
  }

  get cookies(): Readonly<Record<string, string>> {
    this.cookieMap ??= parseCookieHeader(this.header('cookie'));
    return this.cookieMap;
  }

  cookie(name: string): string | undefined {
    return this.cookies[name];
  }

  /** The whole body; read once, so every reader below may be called more than once. */
  body(): Promise<Buffer> {
    this.bodyPromise ??= new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      this.raw.on('data', (chunk: Buffer) => chunks.push(chunk));
      this.raw.on('end', () => resolve(Buffer.concat(chunks)));
      this.raw.on('error', reject);
    });
    return this.bodyPromise;
  }

  async text(): Promise<string> {
    return (await this.body()).toString('utf8');
  }

  /** The JSON body; a body that is not JSON answers 400. */
  async json<T = unknown>(): Promise<T> {
    const text = await this.text();
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new HttpFailure(400, 'The request body is not JSON', 'BadRequestException');
    }
  }

  /** An application/x-www-form-urlencoded body. */
  async form(): Promise<URLSearchParams> {
    return new URLSearchParams(await this.text());
  }
}

/** The answer of one request. Each writer ends the answer; a handler calls exactly one of them. */
export class SimResponse {
  private readonly setCookies: string[] = [];

  constructor(readonly raw: ServerResponse) {}

  get sent(): boolean {
    return this.raw.headersSent || this.raw.writableEnded;
  }

  header(name: string, value: string | number | readonly string[]): this {
    this.raw.setHeader(name, value);
    return this;
  }

  cookie(name: string, value: string, options?: CookieOptions): this {
    this.setCookies.push(serializeSetCookie(name, value, options));
    this.raw.setHeader('Set-Cookie', this.setCookies);
    return this;
  }

  clearCookie(name: string, options: Omit<CookieOptions, 'maxAge' | 'expires'> = {}): this {
    return this.cookie(name, '', { ...options, maxAge: 0, expires: new Date(0) });
  }

  json(body: unknown, status = 200): void {
    this.send(status, 'application/json', JSON.stringify(body));
  }

  text(body: string, status = 200, contentType = 'text/plain; charset=utf-8'): void {
    this.send(status, contentType, body);
  }

  html(body: string, status = 200): void {
    this.send(status, 'text/html; charset=utf-8', body);
  }

  bytes(body: Uint8Array, contentType: string, status = 200): void {
    this.send(status, contentType, body);
  }

  /** An HttpError body: {"message", "exception"}, both keys always written. */
  error(status: number, message: string | null, exception: string | null = null): void {
    this.send(status, 'application/json', new HttpError(message, exception).toJson());
  }

  redirect(location: string, status = 302): void {
    this.raw.setHeader('Location', location);
    this.end(status);
  }

  /** An answer without a body. */
  end(status = 200): void {
    this.raw.statusCode = status;
    this.raw.setHeader('Content-Length', 0);
    this.raw.end();
  }

  private send(status: number, contentType: string, body: string | Uint8Array): void {
    this.raw.statusCode = status;
    this.raw.setHeader('Content-Type', contentType);
    this.raw.setHeader('Content-Length', typeof body === 'string' ? Buffer.byteLength(body) : body.byteLength);
    this.raw.end(body);
  }
}
