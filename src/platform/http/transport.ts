import { runtimePlatform } from '@/platform/runtime_platform';
import { NativeTransport } from '@/platform/http/native_transport';
import { RelayTransport } from '@/platform/http/relay_transport';
import type { Transport, TransportRequest, TransportResponse } from '@/platform/http/transport_types';

/** Node's transport, loaded at its first use so that the browser's bundle never holds it. */
class LazyNodeTransport implements Transport {
  readonly name = 'node';
  private loaded: Promise<Transport> | undefined;

  private load(): Promise<Transport> {
    return (this.loaded ??= import('@/platform/http/node_transport').then((m) => new m.NodeTransport()));
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    return (await this.load()).send(request);
  }

  async lookup(host: string): Promise<string[]> {
    return (await this.load()).lookup(host);
  }
}

function chooseTransport(): Transport {
  // SSR is false in the browser's bundle, which therefore never holds Node's transport.
  if (import.meta.env?.SSR !== false && typeof window === 'undefined') return new LazyNodeTransport();
  if (runtimePlatform.isNative) return new NativeTransport();
  return new RelayTransport();
}

let chosen: Transport | undefined;

/** The transport of this process: Node outside a browser, native HTTP on the phone, the relay in a desktop browser. */
export function currentTransport(): Transport {
  return (chosen ??= chooseTransport());
}

/** Forces a transport (tests); undefined chooses again at the next use. */
export function useTransport(transport: Transport | undefined): void {
  chosen = transport;
}

/** The IPv4 addresses of a host name, through the transport in use. */
export function lookup(host: string): Promise<string[]> {
  return currentTransport().lookup(host);
}
