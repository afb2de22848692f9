// Test support for the conversation list and its server sync: a real engine over an in-memory
// SQLite store, the IM store over it with fake API operations, and a seeding helper.
import { afterEach, expect, vi } from 'vitest';
import { MemoryStorage } from '../platform/test_support/node_vc_store_test_support';
import { NodeSqliteDriver } from '../platform/test_support/node_sqlite_driver';
import { NodeTcpTransport } from '../platform/test_support/node_tcp_transport';
import { Options } from '../velumchat/common/options';
import { VCConversationMsg } from '../velumchat/entity/vc_conversation';
import { VCMsg } from '../velumchat/entity/vc_msg';
import type { VCSqliteDriver } from '../velumchat/db/vc_sqlite_driver';
import { VCIM } from '../velumchat/vcim';
import type { ImConversationApi } from './im_conversation_store';
import { ImStore, loadImEngineParts, type ImClient, type ImStoreServices } from './im_store';
import type { ImSyncApi } from './im_sync';

/**
 * The uid the engine is set up with, so a message from it counts as the user's own and a channel
 * with this id is the user's own channel.
 */
export const self = 'u1';

/**
 * Builds an API answer whose isSuccess follows from the status: reply() is a success without data,
 * while reply(1, 'x') is a refusal with a message. The cast to never lets one helper stand in for
 * every response type.
 */
export function reply(status = 0, msg = '', data: unknown = null) {
  return { status, msg, data, isSuccess: status === 0 } as never;
}

export interface Fixture {
  engine: VCIM;
  store: ImStore;
  prefs: Map<string, string>;
  syncApi: {
    syncImConversations: ReturnType<typeof vi.fn>;
    syncImChannelMessages: ReturnType<typeof vi.fn>;
    syncImMessageExtras: ReturnType<typeof vi.fn>;
  };
  api: {
    clearImConversationUnread: ReturnType<typeof vi.fn>;
    deleteImConversation: ReturnType<typeof vi.fn>;
  };
}

/**
 * Holds only the latest engine, so a test should call fixture once: afterEach closes the store of
 * this engine and no other.
 */
let open: VCIM | null = null;
afterEach(async () => {
  await open?.ctx.stores.helper.close();
  open = null;
});

/**
 * `services` replaces the store's clock or alert, or its profile operations; `driver` the
 * engine's in-memory SQLite.
 */
export async function fixture(
  services: Partial<Pick<ImStoreServices, 'clock' | 'alert' | 'api'>> = {},
  driver: VCSqliteDriver = new NodeSqliteDriver(),
): Promise<Fixture> {
  // Awaited before anything is built, so the lazily loaded part of the store is there when a test
  // reaches for the listeners.
  await loadImEngineParts();
  const engine = new VCIM({
    driver,
    storage: new MemoryStorage(),
    transport: new NodeTcpTransport(),
  });
  // Recorded before setup is checked, so that the database is closed even when the next line fails
  // the test.
  open = engine;
  expect(await engine.setup(new Options(self, 'token', 'im.test:1'))).toBe(true);
  const api = {
    clearImConversationUnread: vi.fn(async () => reply()),
    deleteImConversation: vi.fn(async () => reply()),
  };
  const prefs = new Map<string, string>();
  // By default every sync succeeds and brings nothing. The extras answer with an empty list, which
  // ends their paging after one call.
  const syncApi = {
    syncImConversations: vi.fn(async () => reply()),
    syncImChannelMessages: vi.fn(async () => reply()),
    syncImMessageExtras: vi.fn(async () => reply(0, '', [])),
  };
  // The services are spread last and therefore win over the defaults. A given api replaces the
  // whole profile object and is not merged into it, so it has to bring all four operations.
  const store = new ImStore({
    im: engine as unknown as ImClient,
    conversationApi: api as unknown as ImConversationApi,
    syncApi: syncApi as unknown as ImSyncApi,
    // Profiles are not under test here: every lookup answers with none.
    api: {
      imUsersInfo: async () => reply(0, '', {}),
      imGroupsInfo: async () => reply(0, '', {}),
      getImGroupMembers: async () => reply(0, '', []),
      uploadImAttachment: async () => ({ publicUrl: '' }),
    },
    prefs: { getString: (k) => prefs.get(k) ?? null, setString: async (k, v) => prefs.set(k, v) },
    ...services,
  });
  return { engine, store, api, prefs, syncApi };
}

/**
 * The "blocked" member is an object, as it is in a moderation envelope; a plain text has no such
 * member.
 */
export const blocked = JSON.stringify({ type: 1, content: '***', blocked: { reason: 'spam' } });
export const text = (t: string) => JSON.stringify({ type: 1, content: t });

/** Stores messages of a channel (seq n at n × 1000) and its conversation row. */
export async function seed(
  engine: VCIM,
  channelId: string,
  channelType: number,
  messages: { seq: number; from: string; content?: string }[],
  unread: number,
): Promise<void> {
  // Ends as the last element of the list, not the one with the highest seq, so messages are given
  // in ascending order. With an empty list the conversation row gets an empty client number and
  // zeros.
  let last: VCMsg | null = null;
  for (const m of messages) {
    const msg = new VCMsg();
    msg.channelId = channelId;
    msg.channelType = channelType;
    msg.messageSeq = BigInt(m.seq);
    msg.orderSeq = BigInt(m.seq) * 1000n;
    // Tests name these ids literally: seq 1 in channel "p2" is message "p2-1" with client number
    // "p2-no-1".
    msg.messageId = channelId + '-' + m.seq;
    msg.clientMsgNo = channelId + '-no-' + m.seq;
    msg.timestamp = 1_700_000_000 + m.seq;
    msg.fromUid = m.from;
    msg.contentType = 1;
    msg.content = m.content ?? text('m' + m.seq);
    msg.clientSeq = 0n;
    msg.clientSeq = await engine.ctx.stores.messageDB.insert(msg);
    last = msg;
  }
  const conv = new VCConversationMsg();
  conv.channelId = channelId;
  conv.channelType = channelType;
  conv.lastClientMsgNo = last?.clientMsgNo ?? '';
  conv.lastMsgSeq = last?.messageSeq ?? 0n;
  conv.lastMsgTimestamp = last?.timestamp ?? 0;
  conv.unreadCount = unread;
  await engine.ctx.stores.conversationDB.insertOrUpdateWithConvMsg(conv);
}
