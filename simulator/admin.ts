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

/** The admin paths: the fault switch and the seed reset. */
export function addAdminRoutes(router: Router, faults: FaultSwitch, store: SimulatorStore): void {
  router
    .get('/__sim/admin/faults', (_req, res) => res.json(faults.list()))
    .post('/__sim/admin/faults', async (req, res) => res.json(faults.add(await req.json()), 201))
    .delete('/__sim/admin/faults', (_req, res) => {
      faults.clear();
      res.end(204);
    })
    .post('/__sim/admin/reset', (_req, res) => {
      store.reset();
      res.end(204);
    });
}
