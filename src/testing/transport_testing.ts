import { expect } from 'vitest';
import { defaultTimeouts, TransportError, type TransportRequest } from '@/platform/http/transport_types';

/** A plain GET to the address, with the default time-outs; `extra` replaces any field. */
export const transportRequest = (url: string, extra: Partial<TransportRequest> = {}): TransportRequest => ({
  method: 'GET',
  url,
  headers: {},
  body: null,
  timeouts: defaultTimeouts,
  ...extra,
});

/** The TransportError that the promise fails with; fails the test when it does not fail so. */
export async function transportFailure(promise: Promise<unknown>): Promise<TransportError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(TransportError);
  return error as TransportError;
}
