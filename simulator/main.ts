/*
 * Starts the simulator from the command line and prints its address with the demo logins; SIGINT
 * or SIGTERM closes it and exits with 0, or 1 when closing fails.
 */
import { banner, demoLogins, parsePort } from './cli';
import { startSimulator } from './server';

async function main(): Promise<void> {
  const sim = await startSimulator({ port: parsePort(process.argv.slice(2), process.env.SIMULATOR_PORT) });
  console.log(banner(sim.url, demoLogins(sim.store.state)));
  const stop = () => {
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`Simulator did not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
