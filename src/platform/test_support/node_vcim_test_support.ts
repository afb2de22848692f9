// Test support for the messaging engine: a clock that moves only when told, connectivity a test
// sets, a transport that reaches a stand-in IM server in memory (or fails), and engines made over
// an in-memory SQLite store whose statuses, messages and log lines are recorded. The sync hooks
// read the stand-in's IM state directly, as the host's back-end calls will.
import type { VCClock } from '../../velumchat/common/vc_clock';
import { VCLogs } from '../../velumchat/common/logs';
import { Options } from '../../velumchat/common/options';
import type {
  Transport,
  TransportSocket,
  VCConnectivity,
} from '../../velumchat/common/vc_transport';
import type { VCMsg } from '../../velumchat/entity/vc_msg';
import {
  VCSyncChannelMsg,
  VCSyncConvMsg,
  VCSyncConversation,
  VCSyncMsg,
} from '../../velumchat/entity/vc_sync';
import type { VCTimings } from '../../velumchat/vc_context';
import { VCIM } from '../../velumchat/vcim';
import type { ImServer } from '../../../standin/im/im_server';
import type { ImConversationView, ImMessage, ImState } from '../../../standin/im/im_state';
import { NodeSqliteDriver } from './node_sqlite_driver';
import { MemoryStorage, RecordingDriver } from './node_vc_store_test_support';

/** Lets real macrotasks run (pipes, the store) until `done` holds, or fails after `rounds`. */
export async function until(done: () => boolean, what = 'condition', rounds = 400): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (done()) return;
    await new Promise((r) => setTimeout(r, 0));
  }
  throw new Error('timed out waiting for ' + what);
}

/** A few rounds of real macrotasks. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

interface FakeTimer {
  at: number;
  every: number | null;
  run: () => void;
}

export class FakeClock implements VCClock {
  private t = Date.UTC(2026, 11, 26, 8, 0, 0);
  private seq = 0;
  private readonly timers = new Map<number, FakeTimer>();

  now(): number {
    return this.t;
  }
  setTimeout(run: () => void, ms: number): number {
    const id = ++this.seq;
    this.timers.set(id, { at: this.t + ms, every: null, run });
    return id;
  }
  setInterval(run: () => void, ms: number): number {
    const id = ++this.seq;
    this.timers.set(id, { at: this.t + ms, every: ms, run });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  clearInterval(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  get pending(): number {
    return this.timers.size;
  }

  /** Moves time on, firing due timers in order; real macrotasks run after each one. */
  async advance(ms: number): Promise<void> {
    const end = this.t + ms;
    for (;;) {
      let nextId = -1;
      let next: FakeTimer | undefined;
      for (const [id, timer] of this.timers) {
        if (timer.at <= end && (!next || timer.at < next.at)) {
          next = timer;
          nextId = id;
        }
      }
      if (!next) break;
      this.t = next.at;
      if (next.every !== null) next.at += next.every;
      else this.timers.delete(nextId);
      next.run();
      await settle(4);
    }
    this.t = end;
    await settle(4);
  }
}

export class FakeVcConnectivity implements VCConnectivity {
  answer: string[] = ['wifi'];
  async check(): Promise<string[]> {
    return [...this.answer];
  }
}

/** Reaches an ImServer through its in-memory pipe; `reachable = false` refuses connects. */
export class InMemoryTransport implements Transport {
  reachable = true;
  connects = 0;
  /** While set, bytes from the server wait until `release`. */
  hold = false;
  /** While set, the connection is silently dead: bytes either way are lost, nothing closes. */
  dead = false;
  private held: (() => void)[] = [];
  /** Every byte written by the engine, per connection. */
  readonly written: Uint8Array[][] = [];

  constructor(private readonly server: ImServer) {}

  async connect(_host: string, _port: number): Promise<TransportSocket> {
    this.connects += 1;
    if (!this.reachable) throw new Error('connection refused');
    const inner = this.server.connectInMemory();
    const log: Uint8Array[] = [];
    this.written.push(log);
    return {
      ...inner,
      write: (bytes) => {
        log.push(Uint8Array.from(bytes));
        if (this.dead) return Promise.resolve();
        return inner.write(bytes);
      },
      onData: (listener) =>
        inner.onData((chunk) => {
          if (this.dead) return;
          if (this.hold) this.held.push(() => listener(chunk));
          else listener(chunk);
        }),
    };
  }

  release(): void {
    this.hold = false;
    for (const deliver of this.held.splice(0)) deliver();
  }
}

export interface EngineOptions {
  uid: string;
  token: string;
  transport: Transport;
  addr?: string;
  clock?: VCClock;
  connectivity?: VCConnectivity;
  timings?: Partial<VCTimings>;
  systemSenders?: readonly string[];
  storage?: MemoryStorage;
  /** Where the store's files go; in memory (lost at close) without one. */
  directory?: string;
}

export interface TestEngine {
  im: VCIM;
  statuses: number[];
  reasons: (number | undefined)[];
  received: VCMsg[];
  refreshed: VCMsg[];
  lines: string[];
  driver: RecordingDriver;
  storage: MemoryStorage;
  /** Setup with the engine's options; true when the store opened. */
  setup(): Promise<boolean>;
}

export function makeEngine(o: EngineOptions): TestEngine {
  const lines: string[] = [];
  const storage = o.storage ?? new MemoryStorage();
  const driver = new RecordingDriver(new NodeSqliteDriver({ directory: o.directory }));
  const im = new VCIM({
    driver,
    storage,
    transport: o.transport,
    clock: o.clock,
    connectivity: o.connectivity,
    logs: new VCLogs((_level, line) => lines.push(line)),
    timings: o.timings,
    systemSenders: o.systemSenders,
  });
  const engine: TestEngine = {
    im,
    statuses: [],
    reasons: [],
    received: [],
    refreshed: [],
    lines,
    driver,
    storage,
    setup: () => im.setup(Options.newDefault(o.uid, o.token, o.addr ?? '127.0.0.1:5100')),
  };
  im.connectionManager.addOnConnectionStatus('test', (status, reason) => {
    engine.statuses.push(status);
    engine.reasons.push(reason);
  });
  im.messageManager.addOnNewMsgListener('test', (list) => engine.received.push(...list));
  im.messageManager.addOnRefreshMsgListener('test', (msg) => engine.refreshed.push(msg));
  return engine;
}

// ---- the host's sync hooks, reading the stand-in's state ----

export function toSyncMsg(m: ImMessage): VCSyncMsg {
  const s = new VCSyncMsg();
  s.messageId = m.message_id.toString();
  s.messageSeq = BigInt(m.message_seq);
  s.clientMsgNo = m.client_msg_no;
  s.fromUid = m.from_uid;
  s.channelId = m.channel_id;
  s.channelType = m.channel_type;
  s.timestamp = m.timestamp;
  s.setting = m.setting;
  s.payload = m.payload;
  return s;
}

export function toSyncConversation(views: ImConversationView[]): VCSyncConversation {
  const sync = new VCSyncConversation();
  sync.conversations = views.map((v) => {
    const c = new VCSyncConvMsg();
    c.channelId = v.channel_id;
    c.channelType = v.channel_type;
    c.lastClientMsgNo = v.last_client_msg_no;
    c.lastMsgSeq = BigInt(v.last_msg_seq);
    c.timestamp = v.timestamp;
    c.unread = v.unread;
    c.version = BigInt(v.version);
    c.recents = v.recents.map(toSyncMsg);
    return c;
  });
  return sync;
}

/** Installs the conversation and channel sync hooks over the stand-in's IM state. */
export function syncFromState(im: VCIM, state: ImState, uid: string): void {
  im.conversationManager.syncConversationHook = (lastMsgSeqs, msgCount, version, back) => {
    back(toSyncConversation(state.syncConversations(uid, lastMsgSeqs, msgCount, Number(version))));
  };
  im.messageManager.syncChannelMsgHook = (id, type, start, end, limit, pullMode, back) => {
    const page = new VCSyncChannelMsg();
    page.messages = state
      .channelMessages(uid, id, type, Number(start), Number(end), limit, pullMode)
      .map(toSyncMsg);
    back(page);
  };
}

/** The newest history page of a channel, through the engine (gaps synced first). */
export function historyOf(im: VCIM, channelId: string, channelType = 1): Promise<VCMsg[]> {
  return new Promise((resolve) => {
    void im.messageManager.getOrSyncHistoryMessages(
      channelId,
      channelType,
      0n,
      true,
      0,
      0n,
      resolve,
      () => {},
    );
  });
}
