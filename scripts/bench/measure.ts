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
  times.sort((a, b) => a - b);
  const mid = Math.floor(times.length / 2);
  return times.length % 2 === 1
    ? (times[mid] ?? 0)
    : ((times[mid - 1] ?? 0) + (times[mid] ?? 0)) / 2;
}

export function formatMs(ms: number): string {
  return `${ms.toFixed(2)} ms`;
}
