/** One timed figure of the benchmarks: the median of repeated runs and what it should stay under. */
export interface BenchFigure {
  readonly label: string;
  readonly medianMs: number;
  /** As printed after the median: "< 20 ms". */
  readonly target: string;
  /** The same work done by another library, and how many times slower it is. */
  readonly comparison?: { readonly label: string; readonly medianMs: number; readonly ratio: number };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
