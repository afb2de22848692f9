// Fakes of what the chat controller is handed: an engine whose listeners a test fires and whose
// history answers from a scripted list, a messaging store that records its calls, the API and
// the media layers. Shared by the controller's tests.
import type { Clock } from '../../../model/clock';
import type { VCLocationContent } from '../../../model/im_share_content';
import { ImGroupInfoRes, ImGroupMemberRes, type ImUserInfoRes } from '../../../model/res/im';
import { FakeChatImageEncoder } from '../../../platform/chat_image_encoder';
import { FakeVoicePlayer } from '../../../platform/voice_player';
import { FakeVoiceRecorder } from '../../../platform/voice_recorder';
import { VCChannel } from '../../../velumchat/entity/vc_channel';
import type { VCUIConversationMsg } from '../../../velumchat/entity/vc_conversation';
import { VCMsg, VCSendOptions, type VCCMD } from '../../../velumchat/entity/vc_msg';
import type { VCReminder } from '../../../velumchat/entity/vc_reminder';
import type { VCMessageContent } from '../../../velumchat/model/vc_message_content';
import { VCTextContent } from '../../../velumchat/model/vc_text_content';
import type { ChatDeps, ChatEngine, ChatImStore, ChatReply } from './chat_deps';
import { ChatLogic } from './chat_logic';

/**
 * Listeners by registration key. Adding under a key already in use replaces the earlier listener,
 * and removal goes by key alone, so two chats on one engine need different keys for both to be
 * heard.
 */
type L<T> = Map<string, T>;

/**
 * The maps below are filled by the add calls of the managers and emptied by their remove calls; a
 * test fires an event by calling a map's values itself. The managers are arrow functions that read
 * the engine's fields when called, so a test may replace an answer after a chat has started.
 */
export class FakeChatEngine implements ChatEngine {
  options = { uid: 'me' as string | null };
  newMsg: L<(list: VCMsg[]) => void> = new Map();
  refresh: L<(m: VCMsg) => void> = new Map();
  deleted: L<(no: string) => void> = new Map();
  cleared: L<(id: string, type: number) => void> = new Map();
  channelRefresh: L<(c: VCChannel) => void> = new Map();
  cmd: L<(c: VCCMD) => void> = new Map();
  status: L<(s: number) => void> = new Map();
  reminders: L<(r: VCReminder[]) => void> = new Map();
  /** Answers a history request (cursor, contain, around); the newest page by default. */
  history: (cursor: bigint, contain: boolean, around: bigint) => Promise<VCMsg[]> | VCMsg[] =
    () => [];
  /**
   * Written before the answer is awaited, so a request that fails or stays pending is still
   * listed.
   */
  historyCalls: { cursor: bigint; contain: boolean; around: bigint }[] = [];
  gapSyncs: { start: bigint; end: bigint }[] = [];
  /**
   * Contents handed to sendWithOption, whereas `transmitted` holds ready messages given straight
   * to the connection. A test can tell the two ways of sending apart by which list grew.
   */
  sent: { content: VCMessageContent; channel: VCChannel; options?: VCSendOptions }[] = [];
  transmitted: VCMsg[] = [];
  /**
   * While set, sendWithOption throws it; it stays in force until a test puts null back.
   */
  sendFails: Error | null = null;
  stored: ReminderStore = { list: [] };
  /**
   * Saved reminders are not merged into `stored`, so a later read still returns the scripted list.
   */
  readonly savedReminders: VCReminder[] = [];
  conversations: VCUIConversationMsg[] = [];
  /** Called with each stored outgoing message (the store's inserted listeners). */
  onInserted: (m: VCMsg) => void = () => {};

  readonly messageManager = {
    addOnNewMsgListener: (k: string, l: (list: VCMsg[]) => void) => void this.newMsg.set(k, l),
    removeNewMsgListener: (k: string) => void this.newMsg.delete(k),
    addOnRefreshMsgListener: (k: string, l: (m: VCMsg) => void) => void this.refresh.set(k, l),
    removeOnRefreshMsgListener: (k: string) => void this.refresh.delete(k),
    addOnDeleteMsgListener: (k: string, l: (no: string) => void) => void this.deleted.set(k, l),
    removeDeleteMsgListener: (k: string) => void this.deleted.delete(k),
    addOnClearChannelMsgListener: (k: string, l: (id: string, t: number) => void) =>
      void this.cleared.set(k, l),
    removeClearChannelMsgListener: (k: string) => void this.cleared.delete(k),
    getOrSyncHistoryMessages: async (
      _id: string,
      _type: number,
      cursor: bigint,
      contain: boolean,
      _pull: number,
      around: bigint,
      back: (list: VCMsg[]) => void,
    ) => {
      this.historyCalls.push({ cursor, contain, around });
      // Awaiting accepts a plain array as well as a promise. When the scripted history rejects,
      // `back` is not called and the rejection reaches the caller.
      back(await this.history(cursor, contain, around));
    },
    sendWithOption: async (content: VCMessageContent, channel: VCChannel, o?: VCSendOptions) => {
      // Thrown before anything is recorded, so a failed send leaves no entry in `sent` and fires
      // no inserted listener.
      if (this.sendFails) throw this.sendFails;
      this.sent.push({ content, channel, options: o });
      const m = new VCMsg();
      m.channelId = channel.channelId;
      m.channelType = channel.channelType;
      m.fromUid = this.options.uid ?? '';
      m.contentType = content.contentType;
      m.messageContent = content;
      // Just the type is written here; the text of the message is found in messageContent.
      m.content = JSON.stringify({ type: content.contentType });
      // The length is read after the push, so the first send gets 1n and the second 2n.
      m.clientSeq = BigInt(this.sent.length);
      // Runs before the return, so the inserted listeners have seen the message by the time the
      // caller's await resumes with it.
      this.onInserted(m);
      return m;
    },
    setRefreshMsg: (m: VCMsg) => {
      // The values are copied first, so a listener that registers or removes one while being
      // called does not change who hears this round.
      for (const l of [...this.refresh.values()]) l(m);
    },
    setSyncChannelMsgListener: async (
      _id: string,
      _type: number,
      start: bigint,
      end: bigint,
      _pull: number,
      done: (r: null) => void,
    ) => {
      // A gap repair brings no messages: the asked range is recorded and the repair reports its
      // end straight away, with null as the result.
      this.gapSyncs.push({ start, end });
      done(null);
    },
  };
  readonly channelManager = {
    getChannel: async (id: string, type: number) => VCChannel.of(id, type),
    // Asking for channel info causes no refresh event; a test that wants one calls the listeners
    // in `channelRefresh`.
    fetchChannelInfo: () => {},
    addOnRefreshListener: (k: string, l: (c: VCChannel) => void) =>
      void this.channelRefresh.set(k, l),
    removeOnRefreshListener: (k: string) => void this.channelRefresh.delete(k),
  };
  readonly cmdManager = {
    addOnCmdListener: (k: string, l: (c: VCCMD) => void) => void this.cmd.set(k, l),
    removeCmdListener: (k: string) => void this.cmd.delete(k),
  };
  readonly connectionManager = {
    addOnConnectionStatus: (k: string, l: (s: number) => void) => void this.status.set(k, l),
    removeOnConnectionStatus: (k: string) => void this.status.delete(k),
    sendMessage: async (m: VCMsg) => {
      this.transmitted.push(m);
    },
  };
  readonly conversationManager = { getAll: async () => this.conversations };
  readonly reminderManager = {
    // The channel asked for is ignored, so the scripted list answers for whichever conversation
    // reads it.
    getWithChannelAndType: async () => this.stored.list,
    saveOrUpdateReminders: async (list: VCReminder[]) => {
      this.savedReminders.push(...list);
    },
    addOnNewReminderListener: (k: string, l: (r: VCReminder[]) => void) =>
      void this.reminders.set(k, l),
    removeOnNewReminderListener: (k: string) => void this.reminders.delete(k),
  };

  /**
   * Sums the engine's own maps, so a test can check that a closed chat has removed its listeners.
   * The `synced` and `inserted` maps of FakeChatStore are not part of the sum and need their own
   * check.
   */
  get listenerCount(): number {
    return [
      this.newMsg,
      this.refresh,
      this.deleted,
      this.cleared,
      this.channelRefresh,
      this.cmd,
      this.status,
      this.reminders,
    ].reduce((n, m) => n + m.size, 0);
  }

  /**
   * Hands the same array object to each listener, as when several chats are open on one engine. A
   * chat that altered the list in place would change what the next one receives.
   */
  pushNew(list: VCMsg[]): void {
    for (const l of [...this.newMsg.values()]) l(list);
  }
}

interface ReminderStore {
  list: VCReminder[];
}

/**
 * The load calls for users and groups fetch nothing: what a chat reads comes from the maps and
 * fields a test fills in beforehand. Calls with an effect worth checking leave a count or a list
 * behind.
 */
export class FakeChatStore implements ChatImStore {
  userInfos = new Map<string, ImUserInfoRes>();
  groupInfos = new Map<string, ImGroupInfoRes>();
  /** The Message tab's conversation list. */
  conversations: VCUIConversationMsg[] = [];
  synced: L<(list: VCMsg[]) => void> = new Map();
  /**
   * Fired through the engine's onInserted, which the ChatWorld constructor connects; a store used
   * without a ChatWorld gets no such events.
   */
  inserted: L<(m: VCMsg) => void> = new Map();
  reads: bigint[] = [];
  /** When set, each clear waits for it. */
  readGate: Promise<void> | null = null;
  extraSyncs = 0;
  members: ImGroupMemberRes[] = [];
  /**
   * One flag for the whole store: the conversation's id and type are ignored when it is read or
   * set.
   */
  muted = false;
  blocked = new Set<string>();
  /**
   * Null is the good case, in which ensureReady resolves; an Error put here is what it throws.
   */
  ready: Error | null = null;
  updatedGroups: ImGroupInfoRes[] = [];

  addOnMessagesSyncedListener = (k: string, l: (list: VCMsg[]) => void) =>
    void this.synced.set(k, l);
  removeOnMessagesSyncedListener = (k: string) => void this.synced.delete(k);
  addOnMsgInsertedListener = (k: string, l: (m: VCMsg) => void) => void this.inserted.set(k, l);
  removeOnMsgInsertedListener = (k: string) => void this.inserted.delete(k);
  unreadCountForChannel = () => 0;
  markConversationRead = async (_id: string, _type: number, seq: bigint) => {
    // Recorded before the gate is awaited, so a test can see that a clear was asked for while it
    // is still held open.
    this.reads.push(seq);
    if (this.readGate) await this.readGate;
  };
  ensureReady = async () => {
    if (this.ready) throw this.ready;
  };
  conversationListReads = 0;
  getRecentConversations = async () => void this.conversationListReads++;
  loadUsersInfo = async () => {};
  loadGroupInfo = async () => {};
  loadGroupMembers = async () => this.members;
  isUserBlocked = (uid: string) => this.blocked.has(uid);
  /**
   * Null means the state is unknown and leaves the set as it was; just true and false change it.
   */
  updateUserBlockedState = (uid: string, b: boolean | null) => {
    if (b === true) this.blocked.add(uid);
    if (b === false) this.blocked.delete(uid);
  };
  /**
   * An empty name falls back to the id too, not just a group that is absent from the map.
   */
  groupConversationTitle = (id: string) => this.groupInfos.get(id)?.name || id;
  isConversationMuted = () => this.muted;
  updateConversationMutedState = (_id: string, _t: number, m: boolean) => {
    this.muted = m;
  };
  updateGroupInfo = (id: string, info: ImGroupInfoRes) => {
    this.groupInfos.set(id, info);
    // The map keeps the latest info for a group, while this list keeps each update in order, so a
    // test can tell one update from two.
    this.updatedGroups.push(info);
  };
  _syncMessageExtras = async () => {
    this.extraSyncs++;
  };
  syncAcknowledgedText = async () => {};
  registerShareMessageContent = () => {};
}

/**
 * Joins the engine, the store and the scripted answers into the dependencies of a controller, and
 * keeps what the controller did with them. The usual order is to script the fields, call `opened`,
 * fire events on the engine, then look at the controller and the recorded lists.
 */
export class ChatWorld {
  engine = new FakeChatEngine();
  store = new FakeChatStore();
  local: VCMsg[] = [];
  /** Answers the stored page; `local` at once by default. */
  localPage: () => Promise<VCMsg[]> = async () => this.local;
  /** Whether the local store is open when the chat starts. */
  storeOpen = true;
  /** Answers the server's newest page, asked for only while the store opens. */
  serverPage: () => Promise<VCMsg[]> | VCMsg[] = () => [];
  receipts: string[][] = [];
  /**
   * How many of the next receipt calls fail. With 2, the first two calls throw and the third
   * succeeds, and `receipts` then holds three entries, because failed attempts are listed too.
   */
  receiptFails = 0;
  recalls: string[] = [];
  profileUpdates: { orderId: string; intro: string; name: string }[] = [];
  profileReply: ChatReply<ImGroupInfoRes> = {
    status: 0,
    msg: '',
    data: new ImGroupInfoRes('新名字', '公告', null, null, null),
  };
  toasts: string[] = [];
  prefs = new Map<string, string>();
  frames: (() => void)[] = [];
  errors: string[] = [];
  voicePlayer = new FakeVoicePlayer();
  videoCaptureAllowed = true;
  cameraAllowed = true;
  /** What the camera answers a photo; null is a cancelled shot. */
  cameraShot: { name: string; bytes: Uint8Array } | null = null;
  /** What filming answers; null is a cancelled take. */
  filmed: { path: string; coverPath: string; size: number } | null = null;
  /** The time limit of each take asked for. */
  filmLimits: number[] = [];
  /** Whether the platform opens an attachment's address. */
  opens = true;
  voiceRecorder = new FakeVoiceRecorder();
  imageEncoder = new FakeChatImageEncoder();
  files = new Map<string, Uint8Array>();
  opened: string[] = [];
  /**
   * What `now()` answers. It stands still until a test assigns another value, so time differences
   * are exact.
   */
  clock = 1_700_000_000_000;
  /** The timers' clock when a test steps time itself; the system clock when null. */
  timers: Clock | null = null;
  banned = false;
  /** The answer to the microphone permission. */
  microphone: () => Promise<boolean> = async () => true;

  constructor() {
    // Passes each message the engine stores on to the store's inserted listeners. They are looked
    // up at the time of the send, so chats opened later are included.
    this.engine.onInserted = (m) => {
      for (const l of [...this.store.inserted.values()]) l(m);
    };
  }

  /**
   * Most answers are closures over the world, so changing a field later affects a running chat.
   * The store, the voice player, the recorder, the image encoder and `timers` are taken when this
   * is called and must be in place before the controller is built.
   */
  deps(): ChatDeps {
    return {
      engine: () => this.engine,
      localMessages: () => this.localPage(),
      localStoreOpen: () => this.storeOpen,
      newestServerPage: async () => this.serverPage(),
      store: this.store,
      api: {
        markImMessagesReaded: async (_id, _t, ids) => {
          // Copied, so a later change to the caller's id list cannot alter the record.
          this.receipts.push([...ids]);
          if (this.receiptFails > 0) {
            this.receiptFails--;
            throw new Error('offline');
          }
        },
        recallImMessage: async (_id, _t, mid) => {
          this.recalls.push(mid);
        },
        setImConversationMuted: async () => ({ status: 0 }),
        unblockImUser: async () => ({ status: 0 }),
        updateModelGroupBuyChatProfile: async (orderId, intro, name) => {
          this.profileUpdates.push({ orderId, intro, name });
          return this.profileReply;
        },
      },
      profile: () => ({ id: 'me', nickname: '我自己', portrait: null, isBanned: this.banned }),
      prefs: {
        getString: (k) => this.prefs.get(k) ?? null,
        setString: (k, v) => void this.prefs.set(k, v),
      },
      toast: (t) => this.toasts.push(t),
      // Turns a rejection into null and shows no toast, so callers see a failed call as an empty
      // answer.
      handled: async (p) => {
        try {
          return await p;
        } catch {
          return null;
        }
      },
      openUserProfile: async () => null,
      logger: { info: () => {}, error: (l) => this.errors.push(l) },
      // Held back until flushFrames, so a test decides when the frame has passed.
      afterFrame: (fn) => this.frames.push(fn),
      voicePlayer: this.voicePlayer,
      voiceRecorder: this.voiceRecorder,
      imageEncoder: this.imageEncoder,
      writeTempFile: async (p, b) => {
        this.files.set(p, b);
        return p;
      },
      requestMicrophone: () => this.microphone(),
      requestCamera: async () => this.cameraAllowed,
      cameraPhoto: async () => this.cameraShot,
      requestVideoCapture: async () => this.videoCaptureAllowed,
      filmVideo: async (maxSeconds) => {
        this.filmLimits.push(maxSeconds);
        return this.filmed;
      },
      now: () => this.clock,
      // An empty path has no address; 'a.jpg' becomes 'blob:a.jpg'.
      localMediaUrl: async (p) => (p === '' ? null : 'blob:' + p),
      openUrl: async (u) => {
        // Noted before the answer, so a refused address is listed as well.
        this.opened.push(u);
        return this.opens;
      },
      apiBase: 'http://api.test',
      historyTimeoutMs: 1000,
      pickLocation: async () => this.pickedLocation,
      ...(this.timers ? { clock: this.timers } : {}),
    };
  }

  /** What the place search answers the location action. */
  pickedLocation: VCLocationContent | null = null;

  /**
   * Builds a new controller on each call without starting it. Controllers made from one world
   * share its engine and store, which lets a test run two chats side by side.
   */
  logic(channelId = 'peer', channelType = 1): ChatLogic {
    return new ChatLogic(channelId, channelType, false, null, this.deps());
  }

  flushFrames(): void {
    // Emptying the queue first means a callback queued by one of these waits for the next flush
    // instead of running in this one.
    const f = this.frames.splice(0);
    for (const fn of f) fn();
  }
}

/** The ids of a message list (the client number where no id was given), in order. */
export const listedIds = (list: readonly VCMsg[]) => list.map((m) => m.messageId || m.clientMsgNo);

/** A controller of the world's conversation, started and settled. */
export async function opened(world: ChatWorld, channelId = 'peer', channelType = 1) {
  const logic = world.logic(channelId, channelType);
  // The stored page and the pull are requested from here on, so their answers must be scripted
  // before `opened` is called.
  logic.onInit();
  await settle();
  return logic;
}

/** The group "gb_o1" (owned by "owner", managed by me when `manageable`) of me, Ann and Bob. */
export function seedGroup(world: ChatWorld, manageable = true): void {
  world.store.groupInfos.set(
    'gb_o1',
    new ImGroupInfoRes('周末约拍', '旧公告', 'owner', null, manageable),
  );
  world.store.members = [
    new ImGroupMemberRes('me', '我自己', null, false),
    new ImGroupMemberRes('u1', 'Ann', null, false),
    new ImGroupMemberRes('u2', 'Bob', null, true),
  ];
}

/**
 * Shared by all tests that load this module and not reset. It just keeps default client numbers
 * distinct, so tests should not rely on its value.
 */
let seq = 0;

/** A message of the chat with the peer. */
export function msg(
  init: Partial<{
    from: string;
    id: string;
    no: string;
    seq: number;
    ts: number;
    status: number;
    text: string;
    channelId: string;
    channelType: number;
    receipt: number;
    content: VCMessageContent;
  }> = {},
): VCMsg {
  const m = new VCMsg();
  seq++;
  m.fromUid = init.from ?? 'peer';
  m.channelId = init.channelId ?? 'peer';
  m.channelType = init.channelType ?? 1;
  m.messageId = init.id ?? '';
  m.clientMsgNo = init.no ?? 'no' + seq;
  m.messageSeq = BigInt(init.seq ?? 0);
  // Leaves room between neighbours: sequences 2 and 3 become 2000n and 3000n, so a message still
  // being sent can be placed between them at 2001n.
  m.orderSeq = BigInt((init.seq ?? 0) * 1000);
  // Later sequences get later times by default: 1 gives 1001 and 2 gives 1002. Pass `ts` to put
  // messages in the same second.
  m.timestamp = init.ts ?? 1000 + (init.seq ?? 0);
  m.status = init.status ?? 1;
  m.setting.receipt = init.receipt ?? 1;
  const content = init.content ?? new VCTextContent(init.text ?? 'hi');
  m.messageContent = content;
  m.contentType = content.contentType;
  m.content = JSON.stringify({ type: content.contentType, content: init.text ?? 'hi' });
  return m;
}

/**
 * Lets promise chains run, then one timer turn, then the chains that turn started. It does not
 * wait for a promise the test holds open, so a half-finished load can be examined after it
 * returns.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
