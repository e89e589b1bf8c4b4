// Imported by the build's own configuration too (the development relay): keep it free of
// application imports.

/** How long each phase of a request may take, in milliseconds; 0 waits for ever. */
export interface TransportTimeouts {
  /** From the start until the connection is open (name lookup and TLS included). */
  readonly connect: number;
  /** From the open connection until the request body is handed to the network. */
  readonly send: number;
  /** From the sent request until the answer ends, counted anew at each piece received. */
  readonly receive: number;
}

export const defaultTimeouts: TransportTimeouts = { connect: 15_000, send: 30_000, receive: 30_000 };

/** One request as a transport sends it: it never follows a redirect and keeps no cookie. */
export interface TransportRequest {
  /** Upper case. */
  readonly method: string;
  /** Absolute, query included. */
  readonly url: string;
  /** Lower-case names, each once. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array | null;
  readonly timeouts: TransportTimeouts;
  readonly signal?: AbortSignal;
}

/** The answer exactly as it came. */
export interface TransportResponse {
  readonly status: number;
  readonly statusText: string;
  /** Lower-case names, in the order received; a repeated header (Set-Cookie) gives one pair per line. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body: Uint8Array;
  /** The address that answered: the request's own, as no redirect is followed here. */
  readonly url: string;
}

export type TransportErrorKind = 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'connectionError' | 'badCertificate' | 'unknown';

export const transportErrorKinds: readonly TransportErrorKind[] = [
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'cancel',
  'connectionError',
  'badCertificate',
  'unknown',
];

/** A request or name lookup that got no answer, with the reason. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

/** One way of reaching the servers: Node, the development relay, or the phone's native HTTP. */
export interface Transport {
  readonly name: 'node' | 'relay' | 'native';
  send(request: TransportRequest): Promise<TransportResponse>;
  /** The IPv4 addresses of a host name; fails with a TransportError when the name does not resolve. */
  lookup(host: string): Promise<string[]>;
}
