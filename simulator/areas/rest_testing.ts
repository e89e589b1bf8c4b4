import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type RunningSimulator, startSimulator } from '../server';
import type { WebSession } from '../sessions';

export const webapp = '/hux-patient-webapp';

export interface RequestOptions {
  /** Sends the session's request token with a command; true by default. */
  token?: boolean;
  headers?: Record<string, string>;
}

/** A signed-in patient talking to the simulator over real HTTP, as the application does. */
export class PatientClient {
  constructor(
    private readonly sim: RunningSimulator,
    readonly session: WebSession,
  ) {}

  get id(): number {
    return this.session.patientId;
  }

  /** A body that is neither a text, a form nor a multipart form goes as JSON. */
  request(method: string, path: string, body?: unknown, options: RequestOptions = {}): Promise<Response> {
    const headers: Record<string, string> = { cookie: `JSESSIONID=${this.session.jsessionId}`, ...options.headers };
    if (options.token !== false && method !== 'GET') headers['X-XSRF-TOKEN'] = this.session.xsrfToken;
    let payload: BodyInit | undefined;
    if (body instanceof FormData || body instanceof URLSearchParams || typeof body === 'string') payload = body;
    else if (body !== undefined) {
      payload = JSON.stringify(body);
      headers['content-type'] = 'application/json';
    }
    return fetch(`${this.sim.url}${webapp}/rs${path}`, { method, headers, body: payload, redirect: 'manual' });
  }

  /** The decoded answer of a GET, failing on any status but 200. */
  async json<T = unknown>(path: string): Promise<T> {
    const answer = await this.request('GET', path);
    if (answer.status !== 200) throw new Error(`GET ${path}: ${answer.status} ${await answer.text()}`);
    return (await answer.json()) as T;
  }

  async send<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const answer = await this.request(method, path, body);
    if (answer.status !== 200) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
    const text = await answer.text();
    return (text === '' ? undefined : JSON.parse(text)) as T;
  }
}

/** A request without any session, as before the sign-in. */
export function anonymous(sim: RunningSimulator, method: string, path: string, body?: string): Promise<Response> {
  return fetch(`${sim.url}${webapp}/rs${path}`, {
    method,
    body,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    redirect: 'manual',
  });
}

/**
 * One simulator for the test file, its seed reset before each test; `as(id)` opens a session
 * for a seed patient the way the sign-in does.
 */
export function restSimulator(): { sim: () => RunningSimulator; as: (patientId: number) => PatientClient } {
  let sim: RunningSimulator;
  beforeAll(async () => {
    sim = await startSimulator({ port: 0, quiet: true });
  });
  afterAll(() => sim.close());
  beforeEach(() => sim.store.reset());
  return { sim: () => sim, as: (patientId) => new PatientClient(sim, sim.store.sessions.open(patientId)) };
}

/** The seed patients by situation. */
export const patients = {
  plain: 1001,
  otpSms: 1002,
  forcedPasswordChange: 1003,
  consentMissing: 1004,
  establishmentClosed: 1005,
  earlyExit: 1006,
  noPathway: 1008,
} as const;

export const pathwayId = 1843;
