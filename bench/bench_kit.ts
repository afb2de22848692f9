// A small timing kit. Measures, never asserts.
//
// Side-by-side measures (`compare`) time ours (A) and the baseline (B) in alternating rounds,
// A B, B A, A B …, so a burst of load on this shared machine falls on both, and take the ratio
// of each round: the table gives its median and its min–max. This module imports nothing of
// Node, so a benchmark page in Chromium times with the same code.
// ---- side by side -------------------------------------------------------------------------

/** One side of a comparison: a run may be synchronous or return a promise. */
export type Run = () => unknown;

export interface CompareOptions {
  /** Timed rounds of each side (default 15). */
  rounds?: number;
  /** About how long one round of one side lasts (default 150 ms). */
  roundMs?: number;
  /** Fixed runs per round instead of a count found in the warm-up (for slow runs). */
  runsPerRound?: number;
  /** Called before every round of either side, untimed (to reset a store, say). */
  beforeRound?: () => unknown;
}

/** Nanoseconds per run of each side in every round, and each round's ratio ours / baseline. */
export interface Rounds {
  ours: number[];
  baseline: number[];
  ratios: number[];
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof (v as { then?: unknown } | null)?.then === 'function';
}

/** Runs `run` n times; awaits only when it is asynchronous. Returns milliseconds. */
async function timeRuns(run: Run, n: number, isAsync: boolean): Promise<number> {
  let sink: unknown;
  const start = performance.now();
  if (isAsync) for (let i = 0; i < n; i++) sink = await run();
  else for (let i = 0; i < n; i++) sink = run();
  const ms = performance.now() - start;
  if (sink === Symbol.for('never')) console.log(sink);
  return ms;
}

async function calibrate(run: Run, roundMs: number): Promise<{ n: number; isAsync: boolean }> {
  const first = run();
  const isAsync = isThenable(first);
  if (isAsync) await first;
  let n = 1;
  // Warm up for about a round, doubling the count until one batch fills it.
  for (;;) {
    const ms = await timeRuns(run, n, isAsync);
    if (ms >= roundMs / 2 || n >= 1 << 24) {
      return { n: Math.max(1, Math.round((n * roundMs) / Math.max(ms, 0.001))), isAsync };
    }
    n *= 2;
  }
}

/** Times ours and the baseline in alternating rounds. */
export async function compare(ours: Run, baseline: Run, options: CompareOptions = {}) {
  const rounds = options.rounds ?? 15;
  const roundMs = options.roundMs ?? 150;
  const fixed = async (run: Run) => {
    // A fixed count: one untimed run says whether the side is asynchronous.
    const first = run();
    const isAsync = isThenable(first);
    if (isAsync) await first;
    return { n: options.runsPerRound!, isAsync };
  };
  const a = options.runsPerRound ? await fixed(ours) : await calibrate(ours, roundMs);
  const b = options.runsPerRound ? await fixed(baseline) : await calibrate(baseline, roundMs);
  const out: Rounds = { ours: [], baseline: [], ratios: [] };
  const one = async (run: Run, side: { n: number; isAsync: boolean }) => {
    await options.beforeRound?.();
    return ((await timeRuns(run, side.n, side.isAsync)) * 1e6) / side.n;
  };
  for (let r = 0; r < rounds; r++) {
    let ta: number;
    let tb: number;
    if (r % 2 === 0) {
      ta = await one(ours, a);
      tb = await one(baseline, b);
    } else {
      tb = await one(baseline, b);
      ta = await one(ours, a);
    }
    out.ours.push(ta);
    out.baseline.push(tb);
    out.ratios.push(ta / tb);
  }
  return out;
}

/**
 * Runs `steps` one after the other, `rounds` times, every other round in reverse order, so that
 * neither side always runs first (after the other has warmed or loaded the machine).
 */
export async function alternate(
  rounds: number,
  steps: readonly (() => Promise<unknown>)[],
): Promise<void> {
  for (let r = 0; r < rounds; r++) {
    for (const step of r % 2 === 0 ? steps : [...steps].reverse()) await step();
  }
}

/** Ratio rounds from paired samples taken elsewhere (a page load each, say). */
export function roundsOf(ours: number[], baseline: number[]): Rounds {
  return { ours, baseline, ratios: ours.map((v, i) => v / baseline[i]!) };
}

export function median(values: readonly number[]): number {
  const s = [...values].sort((x, y) => x - y);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

// ---- the table ----------------------------------------------------------------------------

/** How a per-run time is shown: µs or ms per run, or a rate such as messages/s or MB/s. */
export type Unit =
  { kind: 'time' } | { kind: 'rate'; label: string; perRun: number } | { kind: 'bytes' };

export interface Row {
  measure: string;
  ours: string;
  baseline: string;
  ratio: string;
  goal: string;
  /** Null for a row that has no goal of its own (a part of another measure). */
  holds: boolean | null;
}

function timeText(ns: number): string {
  if (ns >= 1e9) return `${(ns / 1e9).toFixed(2)} s`;
  if (ns >= 1e6) return `${(ns / 1e6).toFixed(2)} ms`;
  return `${(ns / 1e3).toFixed(2)} µs`;
}

function rateText(perSecond: number, label: string): string {
  const digits = perSecond >= 100 ? 0 : 1;
  return `${perSecond.toLocaleString('en-US', { maximumFractionDigits: digits })} ${label}`;
}

export function valueText(ns: number, unit: Unit = { kind: 'time' }): string {
  if (unit.kind === 'time') return timeText(ns);
  if (unit.kind === 'bytes') return `${(ns / 1024).toFixed(1)} KB`;
  return rateText((unit.perRun * 1e9) / ns, unit.label);
}

export function ratioText(ratios: readonly number[]): string {
  const min = Math.min(...ratios);
  const max = Math.max(...ratios);
  return `${median(ratios).toFixed(2)}× (${min.toFixed(2)}–${max.toFixed(2)})`;
}

/** The row of a side-by-side measure whose goal is a largest median ratio. */
export function ratioRow(measure: string, r: Rounds, maxRatio: number, unit?: Unit): Row {
  return {
    measure,
    ours: valueText(median(r.ours), unit),
    baseline: valueText(median(r.baseline), unit),
    ratio: ratioText(r.ratios),
    goal: `≤ ${maxRatio}×`,
    holds: median(r.ratios) <= maxRatio,
  };
}

/** The row of a measure that explains part of another, beside the same baseline; no goal. */
export function partRow(measure: string, r: Rounds, unit?: Unit): Row {
  return { ...ratioRow(measure, r, Infinity, unit), goal: '—', holds: null };
}

/** Prints one table: measure, ours, baseline, ratio (median and min–max), goal, holds? */
export function printTable(title: string, rows: readonly Row[], note?: string): void {
  const head = ['measure', 'ours', 'baseline', 'ratio (min–max)', 'goal', 'holds?'];
  const cells = rows.map((r) => [
    r.measure,
    r.ours,
    r.baseline,
    r.ratio,
    r.goal,
    r.holds === null ? '—' : r.holds ? 'yes' : 'NO',
  ]);
  console.log(`\n${title}`);
  if (note) console.log(note);
  printCells(head, cells);
}

/** Prints `cells` as a table under `head`, each column as wide as its widest text. */
export function printCells(head: readonly string[], cells: readonly (readonly string[])[]): void {
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: readonly string[]) =>
    '| ' + c.map((v, i) => v.padEnd(widths[i]!)).join(' | ') + ' |';
  console.log(line(head));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const c of cells) console.log(line(c));
}
