// Benchmarks print figures; they never fail on time or size.
import { spawnSync } from 'node:child_process';
import { withAppModules } from './app_modules';
import { measureColdStart } from './cold_start';
import type { BenchFigure } from './figure';

/** The timed figures: each module, loaded with the application's modules, exports a function that measures one. */
const timedFigures = [
  { module: '/bench/occurrence_expansion.ts', measure: 'occurrenceExpansion' },
  { module: '/bench/form_reevaluation.ts', measure: 'formReevaluation' },
  { module: '/bench/screen_reevaluation.ts', measure: 'screenReevaluation' },
];

/** The first page, measured on a production build of its own. */
async function firstPage(): Promise<void> {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the build failed');
  await measureColdStart();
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

await firstPage();
printTable(await measureTimedFigures());
