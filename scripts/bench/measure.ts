/** The middle of `values`, or the mean of the two middle ones; 0 for none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? 0)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** Median wall time of `action` in milliseconds, after `warmup` unmeasured runs. */
export async function medianMs(
  action: () => Promise<unknown>,
  runs: number,
  warmup = 2,
): Promise<number> {
  for (let i = 0; i < warmup; i += 1) await action();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await action();
    times.push(performance.now() - start);
  }
  return median(times);
}

export function formatMs(ms: number): string {
  return `${ms.toFixed(2)} ms`;
}
