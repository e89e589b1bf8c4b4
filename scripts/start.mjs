// One command for a fresh machine: installs what is missing, then runs the
// simulator and the development server side by side.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const stampFile = 'node_modules/.install-stamp';
const lockHash = createHash('sha256').update(readFileSync('package-lock.json')).digest('hex');
const installed = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : '';

if (!existsSync('node_modules') || installed !== lockHash) {
  console.log('Installing dependencies…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  writeFileSync(stampFile, lockHash);
}

const simulatorPort = process.env.SIMULATOR_PORT ?? '8080';
const appPort = process.env.PORT ?? '5173';
const env = { ...process.env, TALVO_SERVER_ORIGIN: `http://127.0.0.1:${simulatorPort}` };
// Node runs both directly, so that stopping this script stops the servers too.
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'simulator/main.ts', '--port', simulatorPort], { stdio: 'inherit', env }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', appPort, '--strictPort', '--clearScreen', 'false'], { stdio: 'inherit', env }),
];

let stopping = false;

/** True once the address answers; false when the servers stopped first. */
async function answering(url) {
  while (!stopping) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

// Last, below the demo logins and the servers' own lines, once both answer.
const appUrl = `http://127.0.0.1:${appPort}/`;
Promise.all([answering(`http://127.0.0.1:${simulatorPort}/__sim/health`), answering(appUrl)]).then((ready) => {
  if (ready.every(Boolean)) console.log(`\nOpen ${appUrl} in a browser (a phone-sized window suits it best).\n`);
});

function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
