// Benchmarks print figures; they never fail on time or size.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';
import { freePort, startPreview, startSimulator, stopProcess, waitForUrl } from '../e2e/servers';

async function firstPageJavaScript(): Promise<void> {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the build failed');
  const simulatorPort = await freePort();
  const previewPort = await freePort();
  const simulatorUrl = `http://127.0.0.1:${simulatorPort}`;
  const simulator = startSimulator(simulatorPort);
  const preview = startPreview(previewPort, simulatorUrl);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update'] });
  try {
    await waitForUrl(`${simulatorUrl}/__sim/health`, simulator);
    await waitForUrl(`http://127.0.0.1:${previewPort}/settings.json`, preview);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const scripts = new Set<string>();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.port === String(previewPort) && url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    await page.goto(`http://127.0.0.1:${previewPort}/`, { waitUntil: 'networkidle' });
    let raw = 0;
    let gzip = 0;
    for (const path of scripts) {
      const bytes = readFileSync(join('dist', path));
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
    }
    console.log(`first page JavaScript: ${scripts.size} files, ${(raw / 1024).toFixed(1)} kB raw, ${(gzip / 1024).toFixed(1)} kB gzip`);
  } finally {
    await browser.close();
    await Promise.all([stopProcess(simulator), stopProcess(preview)]);
  }
}

await firstPageJavaScript();
