// The heap over a long session, in Chromium on the test build (the navigator's hooks drive it)
// against a stand-in: the photographer and the customer, signed in, walk the long-session round
// (their own screens, a dozen more, the shell's tabs; e2e/support/long_session_walk.ts) again and
// again, and V8's heap is read after two forced collections at the end of every round. Twice: with
// V8's optimising tiers on, as the app runs, and in the interpreter only, which leaves compiled
// code out of the figure. KADRELO_BENCH_BEFORE_ROOT: a checkout of other code (an earlier commit),
// built the same way, whose runs alternate with ours. KADRELO_BENCH_ROUNDS (20) and
// KADRELO_BENCH_RUNS (2) set the length and the repetitions. KADRELO_BENCH_SNAPSHOTS=1 takes a
// heap snapshot at the second and the last round of ours (interpreter only, the first run) and
// prints what grew between them: by kind and constructor, and the objects made after the first
// snapshot that are still held, by the first older object that holds them.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER, StandinControl } from '../standin/control';
import { startStandin } from '../standin/server';
import { launchBrowser, openPhonePage } from '../e2e/support/browser';
import { addressSettings } from '../e2e/support/file_env';
import { topLayer } from '../e2e/support/app_hooks';
import { showMain, signIn } from '../e2e/support/signed_in';
import {
  kInterpreterOnly,
  settledCounts,
  walkRound,
  type SettledCounts,
} from '../e2e/support/long_session_walk';
import { alternate, median, printCells } from './bench_kit';
import { serveBuild } from './browser_kit';

const kRounds = Number(process.env.KADRELO_BENCH_ROUNDS ?? 20);
const kRuns = Number(process.env.KADRELO_BENCH_RUNS ?? 2);
const kSnapshots = process.env.KADRELO_BENCH_SNAPSHOTS === '1';

const kPeople = [
  {
    who: 'photographer',
    phone: DEFAULT_PROVIDER.phoneNumber,
    own: ['/photographerOrder', '/myWallet'],
  },
  { who: 'customer', phone: DEFAULT_CUSTOMER.phoneNumber, own: ['/order'] },
] as const;
const kModes = [
  { mode: 'optimising tiers on', args: [] as string[] },
  { mode: 'interpreter only', args: [kInterpreterOnly] },
] as const;

// ---- heap snapshots -----------------------------------------------------------------------

interface Snapshot {
  strings: string[];
  nodes: number[];
  edges: number[];
  nf: number;
  ef: number;
  nodeTypes: string[];
  edgeTypes: string[];
  firstEdge: Uint32Array;
  /** For every node: its parent on a shortest strong path from the root (-1: unreachable). */
  parent: Int32Array;
  ids: Set<number>;
}

async function takeSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await writeFile(file, chunks.join(''));
}

async function readSnapshot(file: string): Promise<Snapshot> {
  const raw = JSON.parse(await readFile(file, 'utf8')) as {
    snapshot: {
      meta: {
        node_fields: string[];
        edge_fields: string[];
        node_types: [string[]];
        edge_types: [string[]];
      };
    };
    nodes: number[];
    edges: number[];
    strings: string[];
  };
  const meta = raw.snapshot.meta;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const count = raw.nodes.length / nf;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += raw.nodes[i * nf + 4]! * ef;
  }
  firstEdge[count] = raw.edges.length;
  const edgeTypes = meta.edge_types[0];
  const parent = new Int32Array(count).fill(-1);
  const queue = new Int32Array(count);
  let head = 0;
  let tail = 0;
  queue[tail++] = 0;
  parent[0] = 0;
  while (head < tail) {
    const i = queue[head++]!;
    for (let e = firstEdge[i]!; e < firstEdge[i + 1]!; e += ef) {
      const type = edgeTypes[raw.edges[e]!];
      if (type === 'weak' || type === 'shortcut') continue;
      const j = raw.edges[e + 2]! / nf;
      if (parent[j] !== -1) continue;
      parent[j] = i;
      queue[tail++] = j;
    }
  }
  const ids = new Set<number>();
  for (let i = 0; i < count; i++) if (parent[i] !== -1) ids.add(raw.nodes[i * nf + 2]!);
  return {
    strings: raw.strings,
    nodes: raw.nodes,
    edges: raw.edges,
    nf,
    ef,
    nodeTypes: meta.node_types[0],
    edgeTypes,
    firstEdge,
    parent,
    ids,
  };
}

const kCodeTypes = new Set(['code', 'object shape']);
const kNotJs = new Set(['native', 'synthetic', 'hidden']);

/** What a node counts under: compiled code and V8's metadata by kind, objects by constructor. */
function kindOf(s: Snapshot, i: number): string {
  const type = s.nodeTypes[s.nodes[i * s.nf]!]!;
  const name = s.strings[s.nodes[i * s.nf + 1]!]!;
  if (type.includes('string')) return 'strings';
  if (type === 'number') return 'numbers';
  if (kCodeTypes.has(type)) return `V8 ${type}: ${name.replace(/^system \/ /, '').slice(0, 40)}`;
  if (type === 'native') return `native: ${name.startsWith('<') ? 'DOM' : name.slice(0, 48)}`;
  if (name.startsWith('system / Context')) return 'closure contexts';
  return `${type}: ${name.slice(0, 48)}`;
}

function sizeBy(s: Snapshot): Map<string, { count: number; bytes: number }> {
  const out = new Map<string, { count: number; bytes: number }>();
  for (let i = 0; i < s.parent.length; i++) {
    if (s.parent[i] === -1) continue;
    const k = kindOf(s, i);
    const v = out.get(k) ?? { count: 0, bytes: 0 };
    v.count += 1;
    v.bytes += s.nodes[i * s.nf + 3]!;
    out.set(k, v);
  }
  return out;
}

function printSnapshotDiff(a: Snapshot, b: Snapshot, label: string): void {
  const before = sizeBy(a);
  const after = sizeBy(b);
  const rows = [...new Set([...before.keys(), ...after.keys()])]
    .map((k) => {
      const x = before.get(k) ?? { count: 0, bytes: 0 };
      const y = after.get(k) ?? { count: 0, bytes: 0 };
      return { k, count: y.count - x.count, bytes: y.bytes - x.bytes };
    })
    .sort((x, y) => y.bytes - x.bytes);
  console.log(`\n${label}: what grew, by kind (self size, reachable objects)`);
  console.log('|    KB | count | kind');
  for (const r of rows.slice(0, 20)) {
    console.log(
      `| ${(r.bytes / 1024).toFixed(1).padStart(5)} | ${String(r.count).padStart(5)} | ${r.k}`,
    );
  }
  // JavaScript objects made after the first snapshot and still held, by the first older one on
  // their shortest path from the root. Only V8's objects keep their ids from one snapshot to the
  // next: the page's native objects, compiled code and V8's metadata are left out.
  const typeOf = (i: number) => b.nodeTypes[b.nodes[i * b.nf]!]!;
  const isJs = (i: number) => !kCodeTypes.has(typeOf(i)) && !kNotJs.has(typeOf(i));
  const held = new Map<string, { count: number; bytes: number }>();
  for (let i = 0; i < b.parent.length; i++) {
    if (b.parent[i] === -1 || !isJs(i) || a.ids.has(b.nodes[i * b.nf + 2]!)) continue;
    let holder = b.parent[i]!;
    while (holder > 0 && !(isJs(holder) && a.ids.has(b.nodes[holder * b.nf + 2]!))) {
      holder = b.parent[holder]!;
    }
    const k = holder > 0 ? `${kindOf(b, holder)} @${b.nodes[holder * b.nf + 2]!}` : '(roots)';
    const v = held.get(k) ?? { count: 0, bytes: 0 };
    v.count += 1;
    v.bytes += b.nodes[i * b.nf + 3]!;
    held.set(k, v);
  }
  console.log(`\n${label}: objects made since the first snapshot and still held, by their holder`);
  console.log('|    KB | count | holder');
  for (const [k, v] of [...held.entries()].sort((x, y) => y[1].bytes - x[1].bytes).slice(0, 15)) {
    console.log(
      `| ${(v.bytes / 1024).toFixed(1).padStart(5)} | ${String(v.count).padStart(5)} | ${k}`,
    );
  }
}

// ---- the walk -----------------------------------------------------------------------------

async function session(
  browser: Browser,
  control: StandinControl,
  url: string,
  person: (typeof kPeople)[number],
  snapshotsTo: string | null,
): Promise<number[]> {
  await control.reset('default');
  const wire = await control.createSession(person.phone);
  const page: Page = await openPhonePage(browser, url);
  await signIn(page, wire);
  await showMain(page);
  await topLayer(page, '/main').locator('[data-page="MainPage"]').waitFor({ state: 'visible' });
  // One session for both snapshots: the objects' ids are kept between them.
  const cdp = snapshotsTo ? await page.context().newCDPSession(page) : null;
  await cdp?.send('HeapProfiler.enable');
  const heap: number[] = [];
  for (let round = 1; round <= kRounds; round++) {
    await walkRound(page, person.own);
    const counts: SettledCounts = await settledCounts(page);
    heap.push(counts.heapMb);
    if (cdp && (round === 2 || round === kRounds)) {
      await takeSnapshot(cdp, path.join(snapshotsTo!, `${person.who}_${round}.heapsnapshot`));
    }
  }
  await page.context().close();
  if (snapshotsTo) {
    const a = await readSnapshot(path.join(snapshotsTo, `${person.who}_2.heapsnapshot`));
    const b = await readSnapshot(path.join(snapshotsTo, `${person.who}_${kRounds}.heapsnapshot`));
    printSnapshotDiff(a, b, `${person.who}, round 2 → ${kRounds}`);
  }
  return heap;
}

const mb = (v: number) => v.toFixed(2);
const kb = (v: number) => (v * 1024).toFixed(0);

/** Median and min–max of what each run's heap grew a round, from round `from` to the last. */
function growthText(runs: readonly number[][], from: number): string {
  const per = runs.map((h) => (h.at(-1)! - h[from - 1]!) / (h.length - from));
  return `${kb(median(per))} KB (${kb(Math.min(...per))}–${kb(Math.max(...per))})`;
}

export async function run(): Promise<void> {
  const beforeRoot = process.env.KADRELO_BENCH_BEFORE_ROOT;
  const standin = await startStandin({ apiPort: 0 });
  const control = new StandinControl(standin.apiBase);
  const env = addressSettings(standin);
  // The test build: the navigator's hooks drive the walk.
  const testBuild = { ...env, VITE_TEST_PAGES: '1' };
  const sides = [{ side: 'ours', build: await serveBuild(testBuild) }];
  if (beforeRoot) {
    sides.push({ side: 'before', build: await serveBuild(testBuild, undefined, beforeRoot) });
  }
  const snapshotsTo = kSnapshots ? await mkdtemp(path.join(os.tmpdir(), 'kadrelo-heap-')) : null;
  const heaps = new Map<string, number[][]>();
  try {
    for (const { mode, args } of kModes) {
      const browser = await launchBrowser({ args: [...args] });
      try {
        let first = true;
        await alternate(
          kRuns,
          sides.map(({ side, build }) => async () => {
            for (const person of kPeople) {
              const snap =
                first && side === 'ours' && mode === 'interpreter only' ? snapshotsTo : null;
              const heap = await session(browser, control, build.url, person, snap);
              const key = `${mode}|${person.who}|${side}`;
              heaps.set(key, [...(heaps.get(key) ?? []), heap]);
              console.log(
                `${mode}, ${person.who}, ${side}: heap (MB) by round ${heap.map(mb).join(', ')}`,
              );
            }
            if (side === 'ours') first = false;
          }),
        );
      } finally {
        await browser.close();
      }
    }
  } finally {
    for (const { build } of sides) await build.close();
    await standin.close();
    if (snapshotsTo) await rm(snapshotsTo, { recursive: true, force: true });
  }
  console.log(
    `\nV8's heap after two forced collections, ${kRounds} rounds, ${kRuns} runs a side; growth a ` +
      'round: median (min–max) over the runs',
  );
  const head = [
    'mode',
    'user',
    'side',
    'round 1',
    'round 2',
    `round ${kRounds}`,
    'a round from 2',
    `a round from ${Math.ceil(kRounds / 2)}`,
  ];
  const rows: string[][] = [];
  for (const { mode } of kModes) {
    for (const { who } of kPeople) {
      for (const { side } of sides) {
        const runs = heaps.get(`${mode}|${who}|${side}`) ?? [];
        if (runs.length === 0) continue;
        const at = (r: number) => `${mb(median(runs.map((h) => h[r - 1]!)))} MB`;
        rows.push([
          mode,
          who,
          side,
          at(1),
          at(2),
          at(kRounds),
          growthText(runs, 2),
          growthText(runs, Math.ceil(kRounds / 2)),
        ]);
      }
    }
  }
  printCells(head, rows);
}
