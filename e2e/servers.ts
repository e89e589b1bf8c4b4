import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

export async function waitForUrl(url: string, child: ChildProcess, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${url}: the server exited with code ${child.exitCode}`);
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/** The simulator, run by Node itself so that stopping it stops the server. */
export function startSimulator(port: number): ChildProcess {
  return startProcess(process.execPath, ['--import', 'tsx', 'simulator/main.ts', '--port', String(port)], {});
}

/**
 * Vite's preview of the production build, with every environment pointed at the given server.
 * A second one beside the run's own says so, as Vite refuses a second preview of one project otherwise.
 */
export function startPreview(port: number, serverOrigin: string, { second = false } = {}): ChildProcess {
  const args = ['node_modules/vite/bin/vite.js', 'preview', '--port', String(port), '--strictPort', ...(second ? ['--bypass-lock'] : [])];
  return startProcess(process.execPath, args, {
    TALVO_SERVER_ORIGIN: serverOrigin,
  });
}

// Each server runs in its own process group, so that stopping it leaves no child behind.
export function startProcess(command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  child.on('exit', (code) => {
    if (code && code !== 0 && !stopping.has(child)) process.stderr.write(`${command} ${args.join(' ')} exited with ${code}\n${output}\n`);
  });
  return child;
}

const stopping = new WeakSet<ChildProcess>();

export function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    stopping.add(child);
    child.once('exit', () => resolve());
    const signal = (name: NodeJS.Signals) => {
      try {
        process.kill(-child.pid!, name);
      } catch {
        // already gone
      }
    };
    signal('SIGTERM');
    setTimeout(() => signal('SIGKILL'), 3000).unref();
  });
}
