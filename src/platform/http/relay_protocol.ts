// Imported by the build's own configuration too (the development relay): keep it free of
// application imports.
import type { TransportErrorKind, TransportTimeouts } from './transport_types.ts';

/** The development and preview servers' relay endpoints. */
export const relayPaths = { http: '/__relay/http', lookup: '/__relay/lookup' } as const;

export interface RelayHttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Base64; null for no body. */
  readonly body: string | null;
  readonly timeouts: TransportTimeouts;
}

/** A failure of the relayed request itself; its kind survives the relay. */
export interface RelayFailure {
  readonly ok: false;
  readonly kind: TransportErrorKind;
  readonly message: string;
}

export type RelayHttpAnswer =
  | {
      readonly ok: true;
      readonly status: number;
      readonly statusText: string;
      readonly headers: readonly (readonly [string, string])[];
      /** Base64. */
      readonly body: string;
      readonly url: string;
    }
  | RelayFailure;

export interface RelayLookupRequest {
  readonly host: string;
}

export type RelayLookupAnswer = { readonly ok: true; readonly addresses: string[] } | RelayFailure;

/** What the relay answers, with status 4xx, when it refuses to forward. */
export interface RelayRefusal {
  readonly message: string;
}
