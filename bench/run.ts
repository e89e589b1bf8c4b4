// Benchmarks print figures; they never fail on time or size.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';
import { freePort, startPreview, startSimulator, stopProcess, waitForUrl } from '../e2e/servers';
import { withAppModules } from './app_modules';
import type { BenchFigure } from './figure';

/** The timed figures: each module, loaded with the application's modules, exports a function that measures one. */
const timedFigures = [
  { module: '/bench/occurrence_expansion.ts', measure: 'occurrenceExpansion' },
  { module: '/bench/form_reevaluation.ts', measure: 'formReevaluation' },
  { module: '/bench/screen_reevaluation.ts', measure: 'screenReevaluation' },
];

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

function figureLine(figure: BenchFigure): string {
  const line = `${figure.label}: median ${figure.medianMs.toFixed(2)} ms (target ${figure.target})`;
  const other = figure.comparison;
  return other ? `${line}; ${other.label}: median ${other.medianMs.toFixed(2)} ms, ratio ${other.ratio.toFixed(1)}` : line;
}

function printTable(figures: readonly BenchFigure[]): void {
  const rows = [
    ['figure', 'median', 'target', 'compared with'],
    ...figures.map((figure) => [
      figure.label,
      `${figure.medianMs.toFixed(2)} ms`,
      figure.target,
      figure.comparison ? `${figure.comparison.label}: ${figure.comparison.medianMs.toFixed(2)} ms, ratio ${figure.comparison.ratio.toFixed(1)}` : '',
    ]),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  console.log('');
  for (const row of rows) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  ').trimEnd());
}

/** Measures every timed figure in turn; one that cannot be measured is reported and the others still run. */
async function measureTimedFigures(): Promise<BenchFigure[]> {
  return withAppModules(async (load) => {
    const figures: BenchFigure[] = [];
    for (const { module, measure } of timedFigures) {
      try {
        for (const figure of [await ((await load(module))[measure] as () => Promise<BenchFigure | BenchFigure[]>)()].flat()) {
          console.log(figureLine(figure));
          figures.push(figure);
        }
      } catch (error) {
        console.error(`${module}: not measured: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
        process.exitCode = 1;
      }
    }
    return figures;
  });
}

await firstPageJavaScript();
printTable(await measureTimedFigures());
