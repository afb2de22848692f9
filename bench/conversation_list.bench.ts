// The conversation list's updates under Node at 1,000, 10,000 and 100,000 conversations: one
// message's merge (a row moved to the top), one channel refresh (a row's channel changed in
// place) and the full read, through the list and its server sync as the app builds them, over an
// engine that hands over rows already in memory (so the store's own reads are not timed). Each
// measure at the larger size is set beside the same measure at the smaller one, in alternating
// rounds: an update should cost the same however long the list is, a full read grow with it.
import { ImConversationState } from '../src/manager/im_conversation_state';
import { ImConversationList } from '../src/manager/im_conversation_store';
import { ImConversationSync } from '../src/manager/im_sync';
import {
  systemClock,
  VCChannel,
  VCMsg,
  VCTextContent,
  type VCUIConversationMsg,
} from '../src/velumchat';
import { VCUIConversationMsg as Row } from '../src/velumchat/entity/vc_conversation';
import { compare, printTable, ratioRow, type Row as TableRow } from './bench_kit';

const kSelf = 'u0';

function conversationRow(i: number, ts: number): VCUIConversationMsg {
  const last = new VCMsg();
  last.channelId = 'p' + i;
  last.channelType = 1;
  last.clientMsgNo = 'n' + i + ':' + ts;
  last.fromUid = 'p' + i;
  last.contentType = 1;
  last.content = '{"type":1,"content":"你好"}';
  // Decoded, as the store hands its rows' last messages over.
  last.messageContent = new VCTextContent('你好');
  last.timestamp = ts;
  return Object.assign(new Row(), {
    channelId: 'p' + i,
    channelType: 1,
    lastClientMsgNo: last.clientMsgNo,
    lastMsgTimestamp: ts,
    lastMsg: last,
  });
}

/** The list and its sync for `n` conversations, with the engine's listeners caught. */
async function listOf(n: number) {
  let onRows: (rows: VCUIConversationMsg[]) => void = () => undefined;
  let onChannel: (channel: VCChannel) => void = () => undefined;
  // Newest first, as the store answers (its query orders by the last message's time).
  const stored = Array.from({ length: n }, (_, i) => conversationRow(i, 1_000_000 + n - i));
  const engine = {
    options: { uid: kSelf },
    ctx: { stores: { helper: { db: {} }, messageDB: {} }, content: {} },
    conversationManager: {
      getAll: async () => stored.slice(),
      addOnRefreshMsgListListener: (_: string, l: typeof onRows) => (onRows = l),
      addOnDeleteMsgListener: () => undefined,
      syncConversationHook: null,
    },
    messageManager: { addOnNewMsgListener: () => undefined, syncChannelMsgHook: null },
    channelManager: {
      addOnRefreshListener: (_: string, l: typeof onChannel) => (onChannel = l),
      channelInfoHook: null,
    },
  };
  const state = new ImConversationState();
  const ports = { im: () => engine, generation: () => 0, state };
  const list = new ImConversationList({
    ...ports,
    api: () => ({}) as never,
    loadConversationProfiles: async () => undefined,
  });
  const sync = new ImConversationSync({
    ...ports,
    api: () => ({}) as never,
    prefs: () => ({ setString: async () => true }),
    list,
    profiles: { loadConversationProfiles: async () => undefined } as never,
    messagesSyncedListeners: new Map(),
    clock: () => systemClock,
  });
  sync.install();
  await list.getRecentConversations({ loadUserInfo: false });
  if (state.conversations.length !== n) throw new Error('the list did not read every row');
  let ts = 2_000_000;
  let pick = 0;
  return {
    /** A new message in one conversation: its row moves to the top. */
    merge: async () => {
      pick = (pick + 7919) % n;
      onRows([conversationRow(pick, ts++)]);
      await list.updates;
    },
    /** A channel's profile changed: its row is drawn again. */
    refreshChannel: () => {
      pick = (pick + 7919) % n;
      const channel = new VCChannel();
      channel.channelId = 'p' + pick;
      channel.channelType = 1;
      channel.channelName = 'name ' + ts++;
      onChannel(channel);
    },
    read: () => list.getRecentConversations({ loadUserInfo: false }),
  };
}

export async function run(): Promise<void> {
  const [k1, k10, k100] = [await listOf(1_000), await listOf(10_000), await listOf(100_000)];
  const rows: TableRow[] = [];
  for (const [name, big, small] of [
    ['10k beside 1k', k10, k1],
    ['100k beside 1k', k100, k1],
  ] as const) {
    rows.push(
      ratioRow(`one message's merge, ${name}`, await compare(big.merge, small.merge), 2),
      ratioRow(
        `one channel refresh, ${name}`,
        await compare(big.refreshChannel, small.refreshChannel),
        2,
      ),
    );
  }
  rows.push(
    ratioRow(
      'the full read, 10k beside 1k',
      await compare(k10.read, k1.read, { rounds: 9, roundMs: 300 }),
      12,
    ),
    ratioRow(
      'the full read, 100k beside 10k',
      await compare(k100.read, k10.read, { rounds: 9, roundMs: 600 }),
      12,
    ),
  );
  printTable(
    'conversation list: each update at the larger list beside the same update at the smaller (ours = larger, baseline = smaller)',
    rows,
  );
}
