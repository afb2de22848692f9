// A small timing kit: each case runs for a while after a warm-up, and a report prints every
// case beside the baseline of its group as a ratio. Measures, never asserts.
export interface BenchCase {
  name: string;
  run: () => unknown;
}

/** Median nanoseconds per run over several timed rounds. */
export function timeCase(run: () => unknown, roundMs = 200, rounds = 7): number {
  let sink: unknown;
  const warmUntil = performance.now() + roundMs;
  let perRound = 0;
  while (performance.now() < warmUntil) {
    sink = run();
    perRound++;
  }
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < perRound; i++) sink = run();
    samples.push(((performance.now() - start) * 1e6) / perRound);
  }
  if (sink === Symbol.for('never')) console.log(sink);
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)]!;
}

/** Times the baseline and every case, and prints them with their ratio to the baseline. */
export function report(title: string, baseline: BenchCase, cases: BenchCase[]): void {
  const base = timeCase(baseline.run);
  console.log(`\n${title}`);
  console.log(`  ${baseline.name.padEnd(44)} ${(base / 1000).toFixed(1).padStart(9)} µs   1.00×`);
  for (const c of cases) {
    const ns = timeCase(c.run);
    const ratio = (ns / base).toFixed(2);
    console.log(`  ${c.name.padEnd(44)} ${(ns / 1000).toFixed(1).padStart(9)} µs   ${ratio}×`);
  }
}
