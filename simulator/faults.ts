import { HttpFailure } from './exchange';

/** A fault for the requests whose path matches: wait, then answer a status or a body of its own, drop the connection, or go on. */
export interface Fault {
  /** An exact path, or a prefix ending in "*". */
  readonly path: string;
  /** Upper case; null for every method. */
  readonly method: string | null;
  readonly status: number | null;
  readonly delayMs: number;
  readonly drop: boolean;
  /** A JSON answer in place of the server's, with `status` or 200: a wrong-shaped answer; undefined for none. */
  readonly body?: unknown;
  /** Requests left before the fault goes away; null for as long as it is set. */
  readonly times: number | null;
}

/** The faults set for tests, applied in the order they were set: the first match wins. */
export class FaultSwitch {
  private faults: Fault[] = [];

  /** Validates a fault as posted to the admin path; a bad one answers 400. */
  add(spec: unknown): Fault {
    const fault = parseFault(spec);
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return [...this.faults];
  }

  /** The fault for this request, counting it against the fault's `times`. */
  take(method: string, path: string): Fault | null {
    const index = this.faults.findIndex((f) => (f.method === null || f.method === method.toUpperCase()) && pathMatches(f.path, path));
    if (index < 0) return null;
    const fault = this.faults[index];
    if (fault.times === null) return fault;
    if (fault.times <= 1) this.faults.splice(index, 1);
    else this.faults[index] = { ...fault, times: fault.times - 1 };
    return fault;
  }
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

function bad(message: string): HttpFailure {
  return new HttpFailure(400, message, 'BadRequestException');
}

function isWhole(value: unknown, min: number, max = Number.MAX_SAFE_INTEGER): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

export function parseFault(spec: unknown): Fault {
  if (spec === null || typeof spec !== 'object' || Array.isArray(spec)) throw bad('A fault is a JSON object');
  const { path, method, status, delayMs, drop, times, body } = spec as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/')) throw bad('"path" must be a path starting with "/"');
  if (method !== undefined && (typeof method !== 'string' || method === '')) throw bad('"method" must be a method name');
  if (status !== undefined && !isWhole(status, 100, 599)) throw bad('"status" must be an HTTP status');
  if (delayMs !== undefined && !isWhole(delayMs, 0)) throw bad('"delayMs" must be a whole number of milliseconds');
  if (drop !== undefined && typeof drop !== 'boolean') throw bad('"drop" must be true or false');
  if (times !== undefined && !isWhole(times, 1)) throw bad('"times" must be a positive whole number');
  if ((status !== undefined || body !== undefined) && drop === true) throw bad('A fault either answers or drops the connection');
  if (status === undefined && body === undefined && drop !== true && !delayMs) throw bad('A fault needs a status, a body, a delay or a drop');
  return {
    path,
    method: method === undefined ? null : method.toUpperCase(),
    status: status ?? null,
    delayMs: delayMs ?? 0,
    drop: drop === true,
    times: times ?? null,
    ...(body === undefined ? {} : { body }),
  };
}
