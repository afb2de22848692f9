// Where the first open of a chat after a start goes: the same tap as `chat_open` (release build,
// CPU 4× slower, a fresh load of the app on its profile, the page idle before the tap), from the
// pointer-down to the frame after the newest message is drawn. Each run samples it with V8's
// profiler and prints what the time went to, by function and by source module through the
// build's source maps (packages by name); with KADRELO_BENCH_TRACE set it records a performance
// trace instead and prints the main thread's work in the window by kind (script, style, layout,
// paint) with its longest tasks. It measures nothing against a goal: it names the work, for the
// next change to move it.
import type { CDPSession } from 'playwright-core';
import { StandinControl } from '../standin/control';
import { startStandin } from '../standin/server';
import {
  kNewest,
  sendHistory,
  showTile,
  signedInChat,
  slowDown,
  tapToText,
  type ChatApp,
} from './chat_open.bench';
import { Sources, add, moduleOf, top, type Profile, type TraceEvent } from './profile_kit';

const kRuns = Number(process.env.KADRELO_BENCH_ROUNDS ?? 3);
const kSamplingUs = 200;
/** The tallies one to a line, to a tenth of a millisecond. */
const kListed = { digits: 1, separator: '\n      ' };

/**
 * What the samples of `profile` between `from` and `to` went to; `atEnd` is the page's clock
 * (performance.now) at the profile's end.
 */
async function analyse(
  profile: Profile,
  sources: Sources,
  atEnd: number,
  from: number,
  to: number,
): Promise<void> {
  const byId = new Map(
    profile.nodes.map((n) => [n.id, { ...n, parent: undefined as number | undefined }]),
  );
  for (const n of profile.nodes) for (const c of n.children ?? []) byId.get(c)!.parent = n.id;
  const nameOf = await sources.namesOf(profile);
  const self = new Map<string, number>();
  const modules = new Map<string, number>();
  const functions = new Map<string, number>();
  let busy = 0;
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i]!;
    const at = atEnd - (profile.endTime - t) / 1000;
    if (at < from || at > to) continue;
    const took = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const node = byId.get(profile.samples[i]!)!;
    if (node.callFrame.functionName === '(idle)') continue;
    busy += took;
    add(self, nameOf(node.id), took);
    const seenModules = new Set<string>();
    const seenFunctions = new Set<string>();
    for (let id: number | undefined = node.id; id !== undefined; id = byId.get(id)!.parent) {
      const name = nameOf(id);
      if (name.startsWith('(')) continue;
      if (!seenFunctions.has(name)) add(functions, name, took);
      seenFunctions.add(name);
      const m = moduleOf(name);
      if (!seenModules.has(m)) add(modules, m, took);
      seenModules.add(m);
    }
  }
  console.log(`  busy ${busy.toFixed(1)} ms of the window`);
  console.log(`    self:\n      ${top(self, 25, kListed)}`);
  console.log(`    modules (with callees):\n      ${top(modules, 25, kListed)}`);
  console.log(`    functions (with callees):\n      ${top(functions, 40, kListed)}`);
}

/** The renderer main thread's work between the tap and the drawn text, by kind. */
function summarise(events: TraceEvent[], from: number, to: number): void {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const mine = events.filter(
    (e) => e.ph === 'X' && (!main || (e.pid === main.pid && e.tid === main.tid)),
  );
  const inWindow = mine.filter((e) => e.ts >= from && e.ts <= to);
  const kinds = new Map<string, number>();
  for (const e of inWindow) {
    if (e.name === 'RunTask' || /ThreadController|SimpleWatcher|mojo/.test(e.name)) continue;
    add(kinds, e.name, (e.dur ?? 0) / 1000);
  }
  console.log(`  window ${((to - from) / 1000).toFixed(1)} ms; by kind (nested kinds overlap):`);
  console.log(`      ${top(kinds, 20, kListed)}`);
  if (process.env.KADRELO_BENCH_TRACE === 'all') {
    for (const e of inWindow) {
      if ((e.dur ?? 0) < 300 || /ThreadController|SimpleWatcher|mojo/.test(e.name)) continue;
      const d = e.args?.data ?? {};
      const detail = [d['functionName'], d['url'], d['type'], d['timerId'], d['id']]
        .filter((v) => v !== undefined && v !== '')
        .join(' ');
      // What a style or layout pass covered.
      const covered = /UpdateLayoutTree|Layout/.test(e.name)
        ? JSON.stringify(e.args).slice(0, 160)
        : '';
      console.log(
        `    +${((e.ts - from) / 1000).toFixed(1)} ${((e.dur ?? 0) / 1000).toFixed(1)} ${e.name} ${String(detail).slice(0, 100)}${covered}`,
      );
    }
  }
  for (const e of inWindow) {
    if (e.name !== 'RunTask' || (e.dur ?? 0) < 4000) continue;
    const inside = inWindow
      .filter(
        (x) => x.name !== 'RunTask' && x.ts >= e.ts && x.ts < e.ts + e.dur! && (x.dur ?? 0) > 2000,
      )
      .slice(0, 8)
      .map((x) => `${x.name} ${((x.dur ?? 0) / 1000).toFixed(1)}`)
      .join(', ');
    console.log(
      `    task +${((e.ts - from) / 1000).toFixed(1)} (${((e.dur ?? 0) / 1000).toFixed(1)} ms): ${inside}`,
    );
  }
}

async function profiledOpen(chat: ChatApp, sources: Sources, trace: boolean): Promise<void> {
  const { page, context } = chat;
  await page.goto(`${chat.app.url}/`);
  await slowDown(context, page);
  const tile = await showTile(page);
  const cdp: CDPSession = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  let traced: Promise<void> = Promise.resolve();
  if (trace) {
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    traced = new Promise((resolve) => cdp.on('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', {
      categories:
        'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,toplevel,v8.execute',
      transferMode: 'ReportEvents',
    });
  } else {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: kSamplingUs });
  }
  // The profiler starts before the tap (its start is costly) and its samples are read from the
  // pointer-down to the frame after the text is drawn, so the click's preparation and the work
  // after it are left out. The moments the chat's parts first appear are noted beside it, from
  // the same pointer-down.
  const ms = await tapToText(page, tile, kNewest, async () => {
    await page.evaluate(
      ({ text }) => {
        const w = window as unknown as {
          __tapResult: Promise<number>;
          __moments: [string, number][];
          __downAt: number;
        };
        const moments: [string, number][] = (w.__moments = []);
        let down = 0;
        const parts: [string, () => boolean][] = [
          [
            'route',
            () => document.querySelector('.kd-route-loading, [data-page="ChatPage"]') !== null,
          ],
          ['chat page', () => document.querySelector('[data-page="ChatPage"]') !== null],
          ['message list', () => document.querySelector('[data-testid="message-list"]') !== null],
          ['a message text', () => document.querySelector('[data-testid="message-text"]') !== null],
          [
            'the newest text',
            () =>
              [...document.querySelectorAll('[data-testid="message-text"]')].some((e) =>
                (e.textContent ?? '').includes(text),
              ),
          ],
          ['composer', () => document.querySelector('[data-testid="chat-input"]') !== null],
        ];
        const seen = new MutationObserver(() => {
          for (const [name, shown] of parts) {
            if (!moments.some(([n]) => n === name) && shown())
              moments.push([name, performance.now() - down]);
          }
        });
        addEventListener(
          'pointerdown',
          () => {
            down = w.__downAt = performance.now();
            seen.observe(document, { childList: true, subtree: true, characterData: true });
          },
          { capture: true, once: true },
        );
        void w.__tapResult.then(() => seen.disconnect());
      },
      { text: kNewest },
    );
    if (!trace) await cdp.send('Profiler.start');
  });
  const moments = (await page.evaluate('window.__moments')) as [string, number][];
  console.log(`  ${moments.map(([n, t]) => `${n} +${t.toFixed(1)}`).join(', ')}`);
  console.log(`  tap → newest message drawn: ${ms.toFixed(1)} ms`);
  if (trace) {
    await cdp.send('Tracing.end');
    await traced;
    const down = events.find(
      (e) => e.name === 'EventDispatch' && e.args?.data?.['type'] === 'pointerdown',
    );
    const from = down?.ts ?? 0;
    summarise(events, from, from + ms * 1000);
  } else {
    const atEnd = (await page.evaluate('performance.now()')) as number;
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const down = (await page.evaluate('window.__downAt')) as number;
    await analyse(profile, sources, atEnd, down, down + ms);
  }
  await cdp.detach();
}

export async function run(): Promise<void> {
  const standin = await startStandin({ apiPort: 0 });
  let chat: ChatApp | null = null;
  try {
    const peerId = await sendHistory(new StandinControl(standin.apiBase));
    chat = await signedInChat(standin, peerId);
    const sources = new Sources(`${chat.app.dir}-sourcemaps`);
    const trace = Boolean(process.env.KADRELO_BENCH_TRACE);
    // One untimed open: the first renderer the browser starts is slower than the rest.
    await profiledOpen(chat, sources, trace);
    for (let r = 0; r < kRuns; r++) {
      console.log(`run ${r + 1}`);
      await profiledOpen(chat, sources, trace);
    }
  } finally {
    await chat?.close();
    await standin.close();
  }
}
