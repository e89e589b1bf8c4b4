import { BlockList, isIPv4, isIPv6 } from 'node:net';
import type { FaultSwitch } from './faults';
import type { Router } from './router';
import type { SimulatorStore } from './state';

export const adminPrefix = '/__sim/admin/';

const ipv6Loopback = new BlockList();
ipv6Loopback.addAddress('::1', 'ipv6');

/** 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.toLowerCase().startsWith('::ffff:') ? address.slice(7) : address;
  if (isIPv4(v4)) return v4.split('.')[0] === '127';
  return isIPv6(address) && ipv6Loopback.check(address, 'ipv6');
}

/**
 * A "Host" header naming this machine: "localhost" or a loopback address, with any port.
 * Any other name reaching a loopback server is a DNS name rebound to it.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  let hostname: string;
  try {
    hostname = new URL(`http://${host}`).hostname;
  } catch {
    return false;
  }
  return hostname === 'localhost' || isLoopbackAddress(hostname.replace(/^\[(.*)\]$/, '$1'));
}

/** The header every admin command carries: a page of another site cannot send it without a preflight that is never granted. */
export const adminContentType = 'application/json';

interface AdminCaller {
  method: string;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * Why the admin paths refuse the request, or null: what a page of another site could make a
 * browser send (a command without the JSON content type, a request from another origin, a
 * cross-site fetch) is refused.
 */
export function adminRefusal(req: AdminCaller, ownOrigin: string): string | null {
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== ownOrigin) return `The admin paths refuse requests from ${String(origin)}`;
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return 'The admin paths refuse cross-site requests';
  if (req.method === 'GET' || req.method === 'HEAD') return null;
  const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  return type === adminContentType ? null : `The admin paths refuse a command without "Content-Type: ${adminContentType}"`;
}

/** The admin paths: the fault switch, the seed reset and the self-enrolment requests received. */
export function addAdminRoutes(router: Router, faults: FaultSwitch, store: SimulatorStore): void {
  router
    .get('/__sim/admin/faults', (_req, res) => res.json(faults.list()))
    .post('/__sim/admin/faults', async (req, res) => res.json(faults.add(await req.json()), 201))
    .delete('/__sim/admin/faults', (_req, res) => {
      faults.clear();
      res.end(204);
    })
    .get('/__sim/admin/enrollments', (_req, res) => res.json(store.state.enrollment.requests))
    .post('/__sim/admin/reset', (_req, res) => {
      store.reset();
      res.end(204);
    });
}
