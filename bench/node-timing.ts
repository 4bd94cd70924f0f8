// Timing of the benchmarks that run in Node: the median of many runs, after a few warm-up runs.

export function median(samples: number[]): number {
  const sorted = samples.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median time of `op` over `runs` runs, printed after `name` (and `goal`, when given). */
export function measure(name: string, runs: number, op: (i: number) => void, goal = ''): number {
  for (let i = 0; i < Math.min(5, runs); i++) op(i);
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    op(i);
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  const ms = median(samples);
  console.log(`${name.padEnd(58)} ${ms.toFixed(3).padStart(9)} ms${goal ? `   goal: ${goal}` : ''}`);
  return ms;
}
