/**
 * Timing shared by the benchmarks: a figure and its baseline are timed in alternating runs, so
 * that a busy moment of the machine falls on both, and printed as a ratio of their medians.
 */

/** A task timed after a preparation that runs afresh, untimed, before every run. */
export interface Timed<T> {
  prepare?: () => Promise<T> | T;
  run: (prepared: T) => unknown;
}

type Task<T> = Timed<T> | (() => unknown);

/**
 * Times a figure and its baseline `runs` times each, alternating, after one warm-up run of
 * each; gives the median of each, in milliseconds.
 */
export async function compare<F, B>(
  figure: Task<F>,
  baseline: Task<B>,
  runs = 9,
): Promise<[figure: number, baseline: number]> {
  await timeOnce(figure);
  await timeOnce(baseline);
  const figureRuns: number[] = [];
  const baselineRuns: number[] = [];
  for (let i = 0; i < runs; i++) {
    figureRuns.push(await timeOnce(figure));
    baselineRuns.push(await timeOnce(baseline));
  }
  return [median(figureRuns), median(baselineRuns)];
}

async function timeOnce<T>(task: Task<T>): Promise<number> {
  const { prepare, run } = typeof task === 'function' ? { prepare: undefined, run: task } : task;
  const prepared = (await prepare?.()) as T;
  globalThis.gc?.();
  const start = performance.now();
  await run(prepared);
  return performance.now() - start;
}

export function median(runs: readonly number[]): number {
  const sorted = [...runs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Prints one figure beside its baseline, with their ratio and the bound it is held to. */
export function row(label: string, [figure, baseline]: [number, number], target?: string): void {
  const columns = [
    `  ${label.padEnd(48)}`,
    `${figure.toFixed(2).padStart(9)} ms`,
    `baseline ${baseline.toFixed(2).padStart(8)} ms`,
    `${(figure / baseline).toFixed(2).padStart(6)}×`,
  ];
  if (target !== undefined) columns.push(`(target ${target})`);
  console.log(columns.join('  '));
}
