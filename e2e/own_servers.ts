import { test as base } from '@playwright/test';
import { freePort, startPreview, startSimulator, stopProcess, waitForUrl } from './servers';

export interface Servers {
  readonly app: string;
  readonly simulator: string;
}

/**
 * Roads that set the simulator's faults, which hold for every patient: each worker plays them on
 * a simulator and a preview server of its own, so that no other road meets them.
 */
export const testWithOwnServers = base.extend<object, { servers: Servers }>({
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
