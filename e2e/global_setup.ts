/*
 * Playwright's global setup: it starts both servers, holds the run back until they answer, passes
 * their addresses to the tests through the environment, and returns the function that stops them.
 */
import { freePort, startPreview, startSimulator, stopProcess, waitForUrl } from './servers';

/** Starts the simulator and the preview server on free loopback ports for the whole run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const simulatorPort = await freePort();
  const previewPort = await freePort();
  const simulatorUrl = `http://127.0.0.1:${simulatorPort}`;
  const simulator = startSimulator(simulatorPort);
  const preview = startPreview(previewPort, simulatorUrl);
  const stop = async () => {
    await Promise.all([stopProcess(simulator), stopProcess(preview)]);
  };
  try {
    await waitForUrl(`${simulatorUrl}/__sim/health`, simulator);
    await waitForUrl(`http://127.0.0.1:${previewPort}/settings.json`, preview);
  } catch (error) {
    // The teardown is returned on success alone, so a failed start has to stop both servers here.
    await stop();
    throw error;
  }
  process.env.E2E_BASE_URL = `http://127.0.0.1:${previewPort}`;
  process.env.E2E_SIMULATOR_URL = simulatorUrl;
  return stop;
}
