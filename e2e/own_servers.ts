import { expect, test as base, type APIRequestContext } from '@playwright/test';
import { freePort, startPreview, startSimulator, stopProcess, waitForUrl } from './servers';

// Roads that set faults or change what a patient is (his consent, his pathway) play on a
// simulator and a preview server of each worker's own, reset before each road, so that no
// other road meets what they did.

export interface Servers {
  readonly app: string;
  readonly simulator: string;
}

export const test = base.extend<object, { servers: Servers }>({
  servers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const simulatorPort = await freePort();
      const previewPort = await freePort();
      const simulatorUrl = `http://127.0.0.1:${simulatorPort}`;
      const simulator = startSimulator(simulatorPort);
      const preview = startPreview(previewPort, simulatorUrl, { second: true });
      try {
        await waitForUrl(`${simulatorUrl}/__sim/health`, simulator);
        await waitForUrl(`http://127.0.0.1:${previewPort}/settings.json`, preview);
        await provide({ app: `http://127.0.0.1:${previewPort}`, simulator: simulatorUrl });
      } finally {
        await Promise.all([stopProcess(simulator), stopProcess(preview)]);
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ servers }, provide) => provide(servers.app),
});

export function admin(request: APIRequestContext, servers: Servers, method: 'POST' | 'DELETE', path: string, data: unknown = {}) {
  return request.fetch(`${servers.simulator}/__sim/admin/${path}`, { method, data, headers: { 'content-type': 'application/json' } });
}

/** The worker's simulator as it starts. */
export async function resetServers(request: APIRequestContext, servers: Servers): Promise<void> {
  expect((await admin(request, servers, 'POST', 'reset')).status()).toBe(204);
}
