// What the profiling benchmarks share: V8's CPU profile as the inspector hands it over, the map
// from a built script's frame to its source module, the tallies they print, and a trace event.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

export interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
export interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  parent?: number;
  children?: number[];
}
export interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** One event of a Chromium trace, with the fields the benchmarks read. */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: Record<string, unknown>; elementCount?: number };
}

/** Maps a frame of the built scripts to its source module ("src/…" or a package's name). */
export class Sources {
  private maps = new Map<string, TraceMap | null>();
  constructor(private readonly mapsDir: string) {}

  async load(url: string): Promise<void> {
    if (this.maps.has(url)) return;
    let map: TraceMap | null = null;
    try {
      const file = new URL(url).pathname;
      const text = await readFile(path.join(this.mapsDir, `${file}.map`), 'utf8');
      map = new TraceMap(text);
    } catch {
      map = null;
    }
    this.maps.set(url, map);
  }

  name(frame: CallFrame): string {
    if (!frame.url) return frame.functionName ? `(${frame.functionName})` : '(native)';
    const map = this.maps.get(frame.url);
    const file = new URL(frame.url).pathname;
    if (!map) return file;
    const at = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
    if (!at.source) return file;
    const source = at.source.replace(/^(\.\.\/)+/, '');
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    if (pkg) {
      // KADRELO_PROFILE_PACKAGE names a package whose functions are told apart (by name and line).
      if (pkg[1] !== process.env.KADRELO_PROFILE_PACKAGE) return pkg[1]!;
      return `${pkg[1]!}/${source.slice(pkg.index + pkg[0].length + 1)} ${frame.functionName || '(anonymous)'}:${at.line ?? '?'}`;
    }
    return `${source}${at.name ? ` ${at.name}` : ''}:${at.line ?? '?'}`;
  }

  /**
   * The source name of each node of `profile`, by its id, read once: the maps of every script
   * the profile ran are loaded first.
   */
  async namesOf(profile: Profile): Promise<(id: number) => string> {
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    for (const n of profile.nodes) if (n.callFrame.url) await this.load(n.callFrame.url);
    const names = new Map<number, string>();
    return (id: number) => {
      let v = names.get(id);
      if (v === undefined) names.set(id, (v = this.name(byId.get(id)!.callFrame)));
      return v;
    };
  }
}

/** Module of a frame's name without its function and line. */
export const moduleOf = (name: string) => name.replace(/ [^ ]+:\d+$|:\d+$|:\?$/, '');

/** Adds `v` to the tally of `key`. */
export const add = (m: Map<string, number>, key: string, v: number) =>
  m.set(key, (m.get(key) ?? 0) + v);

/** The `n` largest tallies, largest first, "value key" each. */
export function top(
  m: Map<string, number>,
  n: number,
  { digits = 0, separator = '; ' }: { digits?: number; separator?: string } = {},
): string {
  return [...m.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `${v.toFixed(digits)} ${k}`)
    .join(separator);
}

/** A stretch of samples without an idle one between them, with its time by frame and by module. */
export interface BusyStretch {
  from: number;
  to: number;
  /** Time by the frame that ran (self time), by source name. */
  self: Map<string, number>;
  /** Time by module on the stack (each module once a sample), by module. */
  modules: Map<string, number>;
}

/**
 * The busy stretches of `profile` (split at idle samples), in ms from `offsetMs`, with their time
 * by source through `sources`' maps.
 */
export async function busyStretches(
  profile: Profile,
  offsetMs: number,
  sources: Sources,
): Promise<BusyStretch[]> {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  for (const n of profile.nodes) for (const c of n.children ?? []) byId.get(c)!.parent = n.id;
  const nameOf = await sources.namesOf(profile);
  const stretches: BusyStretch[] = [];
  let current: BusyStretch | null = null;
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i]!;
    const at = (t - profile.startTime) / 1000 + offsetMs;
    const took = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const node = byId.get(profile.samples[i]!)!;
    if (node.callFrame.functionName === '(idle)') {
      if (current) stretches.push(current);
      current = null;
      continue;
    }
    current ??= { from: at, to: at, self: new Map(), modules: new Map() };
    current.to = at + took;
    add(current.self, nameOf(node.id), took);
    const seen = new Set<string>();
    for (let id: number | undefined = node.id; id !== undefined; id = byId.get(id)!.parent) {
      const m = moduleOf(nameOf(id));
      if (m.startsWith('(') || seen.has(m)) continue;
      seen.add(m);
      add(current.modules, m, took);
    }
  }
  if (current) stretches.push(current);
  return stretches;
}
