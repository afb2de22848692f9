// The connection drill: two engines exchange 2,000 numbered texts each way over real TCP, through
// a proxy that cuts every connection in the middle of a frame, while the IM server is also
// stopped and started again; the moments are drawn from a seeded generator. Whatever happens,
// both stores end with every text, once, in the order it was written, within a bounded time.
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { ImServer } from '../../standin/im/im_server';
import { ImState } from '../../standin/im/im_state';
import { VCChannel } from '../velumchat/entity/vc_channel';
import type { VCMsg } from '../velumchat/entity/vc_msg';
import { VCTextContent } from '../velumchat/model/vc_text_content';
import { VCConnectStatus } from '../velumchat/manager/vc_connect_status';
import { NodeTcpTransport } from './test_support/node_tcp_transport';
import { makeEngine, syncFromState, type TestEngine } from './test_support/node_vcim_test_support';

const kTexts = 2000;
const kFaults = 5;
/** The whole drill, sending included, ends within this. */
const kBoundMs = 60_000;

/** A small seeded generator (mulberry32): the same seed, the same drill. */
function seeded(seed: number): () => number {
  let t = seed >>> 0;
  return () => {
    t = (t + 0x6d2b79f5) >>> 0;
    let r = Math.imul(t ^ (t >>> 15), 1 | t);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

/** Forwards TCP both ways; `cut` ends every connection part-way through its next chunk. */
class CuttingProxy {
  private readonly server = net.createServer((client) => this.accept(client));
  private readonly pairs = new Set<{ client: net.Socket; upstream: net.Socket; cut: boolean }>();
  port = 0;

  constructor(
    private readonly target: () => number,
    private readonly random: () => number,
  ) {}

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    for (const p of this.pairs) {
      p.client.destroy();
      p.upstream.destroy();
    }
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private accept(client: net.Socket): void {
    const upstream = net.connect({ host: '127.0.0.1', port: this.target() });
    const pair = { client, upstream, cut: false };
    this.pairs.add(pair);
    const end = () => {
      this.pairs.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    const forward = (to: net.Socket) => (chunk: Buffer) => {
      if (!pair.cut) {
        to.write(chunk);
        return;
      }
      // Part of the chunk goes through, the rest never does: a frame cut in two.
      const keep = chunk.length > 1 ? 1 + Math.floor(this.random() * (chunk.length - 1)) : 0;
      if (keep > 0) to.write(chunk.subarray(0, keep), end);
      else end();
    };
    client.on('data', forward(upstream));
    upstream.on('data', forward(client));
    for (const s of [client, upstream]) {
      s.on('error', end);
      s.on('close', end);
    }
  }

  cut(): void {
    for (const p of this.pairs) {
      p.cut = true;
      // A connection with nothing on the wire is cut as it stands.
      setTimeout(() => {
        p.client.destroy();
        p.upstream.destroy();
      }, 50);
    }
  }
}

interface Figures {
  lost: number;
  doubled: number;
  outOfOrder: number;
}

/** What one store holds of the texts `from` sent into the conversation with `peer`. */
async function figuresOf(e: TestEngine, peer: string, from: string): Promise<Figures> {
  const rows = await e.im.ctx.stores.helper.db!.query(
    'SELECT content FROM message WHERE channel_id=? AND channel_type=1 AND from_uid=? AND is_deleted=0 AND type=1 ORDER BY order_seq',
    [peer, from],
  );
  const numbers = rows.map((r) => Number(JSON.parse(String(r.content)).content.split('-')[1]));
  const distinct = new Set(numbers);
  let outOfOrder = 0;
  for (let i = 1; i < numbers.length; i++) if (numbers[i]! < numbers[i - 1]!) outOfOrder++;
  return { lost: kTexts - distinct.size, doubled: numbers.length - distinct.size, outOfOrder };
}

const engines: TestEngine[] = [];
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const e of engines.splice(0)) await e.im.connectionManager.disconnect(true);
  for (const close of closers.splice(0)) await close();
});

describe('the IM connection drill', () => {
  it.each([20261227, 7, 424242])(
    'loses, doubles and reorders nothing with cuts mid-frame and server restarts (seed %i)',
    async (seed) => {
      const started = Date.now();
      const random = seeded(seed);
      const tokens = new Map([
        ['ua', 'imt_a'],
        ['ub', 'imt_b'],
      ]);
      const state = new ImState();
      const server = new ImServer({ state, authenticate: (u, t) => tokens.get(u) === t });
      const addresses = await server.start(0, 0);
      const proxy = new CuttingProxy(() => addresses.tcpPort, random);
      await proxy.start();
      closers.push(
        () => proxy.stop(),
        () => server.stop(),
      );
      const timings = {
        heartbeatMs: 2000,
        connectRetryMs: 50,
        connectRetryMaxMs: 400,
        connectTimeoutMs: 1000,
        connackTimeoutMs: 1000,
        ackWaitMs: 500,
      };
      const make = (uid: string) =>
        makeEngine({
          uid,
          token: tokens.get(uid)!,
          transport: new NodeTcpTransport(),
          addr: '127.0.0.1:' + proxy.port,
          timings,
        });
      const a = make('ua');
      const b = make('ub');
      engines.push(a, b);
      for (const [e, uid] of [
        [a, 'ua'],
        [b, 'ub'],
      ] as const) {
        syncFromState(e.im, state, uid);
        expect(await e.setup()).toBe(true);
        e.im.connectionManager.connect();
      }
      await waitFor(() => [a, b].every((e) => e.statuses.includes(VCConnectStatus.syncCompleted)));

      // Faults at seeded points of the sending, alternating kinds from a seeded first one.
      const faultAt = Array.from({ length: kFaults }, () => 100 + Math.floor(random() * 1800)).sort(
        (x, y) => x - y,
      );
      let restartFirst = random() < 0.5;
      const faults: Promise<void>[] = [];
      const syncedAtFault = new Map<TestEngine, number>();
      const fault = () => {
        restartFirst = !restartFirst;
        if (restartFirst) {
          proxy.cut();
          return;
        }
        const down = 50 + Math.floor(random() * 250);
        faults.push(
          server
            .stop()
            .then(
              () =>
                new Promise<void>((resolve) =>
                  setTimeout(() => void server.start().then(() => resolve()), down),
                ),
            ),
        );
      };
      const sendAll = async (e: TestEngine, to: string, tag: string, drivesFaults: boolean) => {
        for (let n = 1; n <= kTexts; n++) {
          if (drivesFaults && faultAt.includes(n)) {
            // Each fault meets two live connections, not the outage of the one before.
            const syncs = (x: TestEngine) =>
              x.statuses.filter((st) => st === VCConnectStatus.syncCompleted).length;
            await waitFor(() => [a, b].every((x) => syncs(x) > (syncedAtFault.get(x) ?? 0)));
            for (const x of [a, b]) syncedAtFault.set(x, syncs(x));
            fault();
          }
          await e.im.messageManager.sendWithOption(
            new VCTextContent(tag + '-' + n),
            VCChannel.of(to, 1),
          );
          // Now and then the sender lets the network breathe, so faults meet traffic both ways.
          if (n % 50 === 0) await new Promise((r) => setTimeout(r, 5));
        }
      };
      await Promise.all([sendAll(a, 'ub', 'a', true), sendAll(b, 'ua', 'b', false)]);
      await Promise.all(faults);

      // Every text reached the server once, in order, whatever was cut.
      const bound = () => Math.max(0, kBoundMs - (Date.now() - started));
      await waitFor(() => state.messagesBetween('ua', 'ub').length >= 2 * kTexts, bound(), true);
      const pending = () =>
        a.im.connectionManager.pendingCount + b.im.connectionManager.pendingCount;
      await waitFor(() => pending() === 0, bound(), true);
      const held = state.messagesBetween('ua', 'ub');
      const onServer = (uid: string) => {
        const texts = held
          .filter((m) => m.from_uid === uid)
          .map((m) => Number(String(m.payload.content).split('-')[1]));
        return texts;
      };

      // What a receiver missed while it was away, a sync on its next connection brings.
      for (const e of [a, b]) {
        const synced = e.statuses.filter((s) => s === VCConnectStatus.syncCompleted).length;
        e.im.connectionManager.connect();
        await waitFor(
          () => e.statuses.filter((s) => s === VCConnectStatus.syncCompleted).length > synced,
          Math.min(bound(), 10_000),
          true,
        );
      }
      // And the middle of a long absence, the history read of the chat, page by page.
      await readWholeHistory(a, 'ub');
      await readWholeHistory(b, 'ua');
      const figures = {
        aReceived: await figuresOf(a, 'ub', 'ub'),
        aSent: await figuresOf(a, 'ub', 'ua'),
        bReceived: await figuresOf(b, 'ua', 'ua'),
        bSent: await figuresOf(b, 'ua', 'ub'),
      };
      const connects = [a, b].map(
        (e) => e.statuses.filter((s) => s === VCConnectStatus.connecting).length,
      );
      console.info(
        `IM drill seed ${seed}: ${Date.now() - started} ms, connections ${connects.join('/')}, ` +
          `on the server ${onServer('ua').length}/${onServer('ub').length}, ` +
          `pending ${pending()}, ${JSON.stringify(figures)}`,
      );
      for (const uid of ['ua', 'ub']) {
        expect(onServer(uid)).toEqual(Array.from({ length: kTexts }, (_, i) => i + 1));
      }
      const none = { lost: 0, doubled: 0, outOfOrder: 0 };
      expect(figures).toEqual({ aReceived: none, aSent: none, bReceived: none, bSent: none });
      // The faults did happen: every engine connected again after each of them (and once more
      // for the final sync).
      expect(Math.min(...connects)).toBeGreaterThanOrEqual(kFaults + 2);
      // Each side's own texts are all acknowledged.
      for (const e of [a, b]) {
        const open = await e.im.ctx.stores.helper.db!.query(
          'SELECT COUNT(*) AS n FROM message WHERE from_uid=? AND status<>1',
          [e.im.options.uid ?? ''],
        );
        expect(Number(open[0]?.n)).toBe(0);
      }
      expect(Date.now() - started).toBeLessThan(kBoundMs);
    },
    kBoundMs + 30_000,
  );
});

/** Reads a conversation from its newest page to its first, as a chat scrolled to the top. */
async function readWholeHistory(e: TestEngine, peer: string): Promise<void> {
  let oldest = 0n;
  for (let pages = 0; pages < 500; pages++) {
    const page = await new Promise<VCMsg[]>((resolve) => {
      void e.im.messageManager.getOrSyncHistoryMessages(
        peer,
        1,
        oldest,
        oldest === 0n,
        0,
        0n,
        resolve,
        () => {},
      );
    });
    if (page.length === 0) return;
    const least = page.reduce((m, x) => (x.orderSeq < m ? x.orderSeq : m), page[0]!.orderSeq);
    if (least === oldest) return;
    oldest = least;
  }
}

async function waitFor(
  done: () => boolean | Promise<boolean>,
  ms = 20_000,
  quiet = false,
): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await done()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  if (!quiet) throw new Error('the drill did not settle within ' + ms + ' ms');
}
