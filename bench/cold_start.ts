// The first page on a cheap phone: a production build served beside the simulator,
// opened cold in Chromium with a slowed CPU and a slow network, until the sign-in form answers.
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';
import { gzipKib, recordScripts, signInField } from '../e2e/first_page';
import { median } from './figure';
import { freePort, startPreview, startSimulator, stopProcess, waitForUrl } from '../e2e/servers';

const runs = 5;

/** 150 ms round trip, 1.6 Mbps down and 750 kbps up, in the protocol's bytes per second. */
const network = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const cpuSlowdown = 4;

interface ColdStart {
  lcpMs: number;
  longTaskMs: number;
  scripts: string[];
}

declare global {
  interface Window {
    __coldStart?: { lcp: number; longTasks: number[] };
  }
}

/**
 * Watches the page from its first byte: the largest paint so far and every task beyond 50 ms.
 * Given as text, so that the page runs it as written.
 */
const observePaints = `
  const seen = { lcp: 0, longTasks: [] };
  window.__coldStart = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

async function coldStart(browser: Browser, origin: string): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript({ content: observePaints });
    const scripts = recordScripts(page, origin);
    await page.goto(`${origin}/`);
    // Interactive: the login field takes what is typed.
    const login = signInField(page);
    await login.waitFor({ state: 'visible', timeout: 120_000 });
    await login.fill('x');
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const seen = await page.evaluate(() => window.__coldStart!);
    return { lcpMs: seen.lcp, longTaskMs: seen.longTasks.reduce((sum, duration) => sum + duration, 0), scripts };
  } finally {
    await context.close();
  }
}

/** Prints the first page's script weight, its largest paint and its long tasks, over five cold starts of the build in dist/. */
export async function measureColdStart(): Promise<void> {
  const simulatorPort = await freePort();
  const previewPort = await freePort();
  const simulatorUrl = `http://127.0.0.1:${simulatorPort}`;
  const origin = `http://127.0.0.1:${previewPort}`;
  const simulator = startSimulator(simulatorPort);
  const preview = startPreview(previewPort, simulatorUrl);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update'] });
  try {
    await waitForUrl(`${simulatorUrl}/__sim/health`, simulator);
    await waitForUrl(`${origin}/settings.json`, preview);
    const starts: ColdStart[] = [];
    for (let run = 0; run < runs; run++) starts.push(await coldStart(browser, origin));
    const scripts = [...new Set(starts.flatMap((start) => start.scripts))];
    const weights = starts.map((start) => gzipKib(start.scripts));
    console.log(`first page JavaScript up to the sign-in form: ${median(weights).toFixed(1)} KiB gzip in ${scripts.length} files (target 170 KiB)`);
    console.log(`cold start, largest contentful paint: median ${(median(starts.map((s) => s.lcpMs)) / 1000).toFixed(2)} s (target 1.2 s)`);
    console.log(`cold start, long tasks summed to an interactive sign-in: median ${median(starts.map((s) => s.longTaskMs)).toFixed(0)} ms (target 100 ms)`);
  } finally {
    await browser.close();
    await Promise.all([stopProcess(simulator), stopProcess(preview)]);
  }
}
