// What the chat controller is handed: the parts of the messaging engine it follows and drives,
// the messaging store, the API operations of the chat, the signed-in profile, preferences and
// toasts. `appChatDeps()` gives the app's own; tests hand in fakes.
import type { Clock } from '../../../model/clock';
import type { VCLocationContent } from '../../../model/im_share_content';
import type { ImGroupInfoRes, ImGroupMemberRes, ImUserInfoRes } from '../../../model/res/im';
import type {
  VCChannel,
  VCUIConversationMsg,
  VCCMD,
  VCMsg,
  VCSendOptions,
  VCReminder,
  VCMessageContent,
  VCSyncChannelMsg,
} from '../../../velumchat';
import type { VoicePlayer } from '../../../platform/voice_player';
import type { ChatImageEncoder } from '../../../platform/chat_image_encoder';
import type { VoiceRecorder } from '../../../platform/voice_recorder';

/** The parts of the engine (`VCIM`) the chat uses. */
export interface ChatEngine {
  readonly options: { uid?: string | null };
  readonly messageManager: {
    addOnNewMsgListener(key: string, l: (list: VCMsg[]) => void): void;
    removeNewMsgListener(key: string): void;
    addOnRefreshMsgListener(key: string, l: (msg: VCMsg) => void): void;
    removeOnRefreshMsgListener(key: string): void;
    addOnDeleteMsgListener(key: string, l: (clientMsgNo: string) => void): void;
    removeDeleteMsgListener(key: string): void;
    addOnClearChannelMsgListener(key: string, l: (id: string, type: number) => void): void;
    removeClearChannelMsgListener(key: string): void;
    getOrSyncHistoryMessages(
      channelId: string,
      channelType: number,
      oldestOrderSeq: bigint,
      contain: boolean,
      pullMode: number,
      aroundMsgOrderSeq: bigint,
      onHistoryResult: (list: VCMsg[]) => void,
      syncBack: () => void,
    ): Promise<void>;
    sendWithOption(
      content: VCMessageContent,
      channel: VCChannel,
      options?: VCSendOptions,
    ): Promise<VCMsg>;
    setRefreshMsg(msg: VCMsg): void;
    setSyncChannelMsgListener(
      channelId: string,
      channelType: number,
      startMessageSeq: bigint,
      endMessageSeq: bigint,
      pullMode: number,
      completion: (result: VCSyncChannelMsg | null) => void,
    ): Promise<void>;
  };
  readonly channelManager: {
    getChannel(channelId: string, channelType: number): Promise<VCChannel | null>;
    fetchChannelInfo(channelId: string, channelType: number): void;
    addOnRefreshListener(key: string, l: (c: VCChannel) => void): void;
    removeOnRefreshListener(key: string): void;
  };
  readonly cmdManager: {
    addOnCmdListener(key: string, l: (cmd: VCCMD) => void): void;
    removeCmdListener(key: string): void;
  };
  readonly connectionManager: {
    addOnConnectionStatus(key: string, l: (status: number, reason?: number) => void): void;
    removeOnConnectionStatus(key: string): void;
    sendMessage(msg: VCMsg): Promise<void>;
  };
  readonly conversationManager: { getAll(): Promise<VCUIConversationMsg[]> };
  readonly reminderManager: {
    getWithChannelAndType(channelId: string, channelType: number): Promise<VCReminder[]>;
    saveOrUpdateReminders(reminders: VCReminder[]): Promise<void>;
    addOnNewReminderListener(key: string, l: (list: VCReminder[]) => void): void;
    removeOnNewReminderListener(key: string): void;
  };
}

/** The parts of `ImStore` the chat uses. */
export interface ChatImStore {
  readonly userInfos: ReadonlyMap<string, ImUserInfoRes>;
  readonly groupInfos: ReadonlyMap<string, ImGroupInfoRes>;
  /** The conversation list as the Message tab shows it (each row's last message once read). */
  readonly conversations: readonly VCUIConversationMsg[];
  addOnMessagesSyncedListener(key: string, l: (list: VCMsg[]) => void): void;
  removeOnMessagesSyncedListener(key: string): void;
  addOnMsgInsertedListener(key: string, l: (msg: VCMsg) => void): void;
  removeOnMsgInsertedListener(key: string): void;
  unreadCountForChannel(channelId: string, channelType: number): number;
  markConversationRead(channelId: string, channelType: number, seq: bigint): Promise<void>;
  ensureReady(reason: string, options?: { timeout?: number }): Promise<void>;
  loadUsersInfo(ids: Iterable<string>, options?: { forceRefresh?: boolean }): Promise<unknown>;
  loadGroupInfo(ids: Iterable<string>, options?: { forceRefresh?: boolean }): Promise<unknown>;
  loadGroupMembers(channelId: string, forceRefresh?: boolean): Promise<ImGroupMemberRes[]>;
  isUserBlocked(uid: string): boolean;
  updateUserBlockedState(uid: string, blocked: boolean | null): void;
  groupConversationTitle(channelId: string): string;
  isConversationMuted(channelId: string, channelType: number): boolean;
  updateConversationMutedState(id: string, type: number, muted: boolean): Promise<void> | void;
  updateGroupInfo(channelId: string, info: ImGroupInfoRes): void;
  _syncMessageExtras(channelId: string, channelType: number): Promise<void>;
  /** Reads the conversation list again, so the Message tab redraws (a mention was handled). */
  getRecentConversations(options: { loadUserInfo?: boolean }): Promise<unknown>;
  syncAcknowledgedText(msg: VCMsg): Promise<void>;
  /** Teaches the engine the shared-card contents before the list decodes them. */
  registerShareMessageContent(): void;
}

export interface ChatReply<T = unknown> {
  readonly status: number;
  readonly msg: string;
  readonly data: T | null;
}

/** The API operations of the chat. */
export interface ChatApi {
  markImMessagesReaded(id: string, type: number, ids: readonly string[]): Promise<unknown>;
  recallImMessage(id: string, type: number, messageId: string): Promise<unknown>;
  setImConversationMuted(id: string, type: number, muted: boolean): Promise<unknown>;
  unblockImUser(uid: string): Promise<unknown>;
  updateModelGroupBuyChatProfile(
    orderId: string,
    intro: string,
    name: string,
  ): Promise<ChatReply<ImGroupInfoRes>>;
}

export interface ChatProfile {
  id: string;
  nickname: string;
  portrait: string | null;
  isBanned: boolean | null;
}

export interface ChatDeps {
  engine: () => ChatEngine;
  /** The newest stored page (50) of the channel, oldest first; waits for the store to open. */
  localMessages(channelId: string, channelType: number): Promise<VCMsg[]>;
  /** Whether the local message store is open (false while it opens after a start). */
  localStoreOpen(): boolean;
  /** The server's newest page (50) of the channel, not stored; read while the store opens. */
  newestServerPage(channelId: string, channelType: number): Promise<VCMsg[]>;
  store: ChatImStore;
  api: ChatApi;
  profile(): ChatProfile | null;
  prefs: { getString(key: string): string | null; setString(key: string, v: string): unknown };
  toast(text: string): void;
  /** The standard request handler: overlay, one toast per failure; resolves the reply or null. */
  handled<T>(request: Promise<T>): Promise<T | null>;
  openUserProfile(uid: string, blocked: boolean): Promise<unknown>;
  logger: {
    info(line: string): void;
    error(line: string, e?: unknown): void;
  };
  /** Runs after the next frame (scrolls wait for the list to lay out). */
  afterFrame(fn: () => void): void;
  voicePlayer: VoicePlayer;
  imageEncoder: ChatImageEncoder;
  /** Writes a file into the temporary store; answers its path. */
  writeTempFile(path: string, bytes: Uint8Array): Promise<string>;
  voiceRecorder: VoiceRecorder;
  /** Asks for the microphone (with the explanation first); false when refused. */
  requestMicrophone(): Promise<boolean>;
  /** Asks for the camera before a photo is taken (the default explanation); false when refused. */
  requestCamera(): Promise<boolean>;
  /**
   * One photo from the camera, re-encoded for the chat as a JPEG of quality 90 (the encoder's
   * minimum size 1920); null when the user cancels.
   */
  cameraPhoto(): Promise<{ name: string; bytes: Uint8Array } | null>;
  /** Asks for the camera and the microphone before a video is filmed; false when refused. */
  requestVideoCapture(): Promise<boolean>;
  /**
   * Films one video with the camera (rear preferred), ending by itself at `maxSeconds`, and makes
   * its cover (the first frame, at most 720 wide, JPEG 80); null when the user cancels.
   */
  filmVideo(maxSeconds: number): Promise<{ path: string; coverPath: string; size: number } | null>;
  /** Milliseconds since the epoch. */
  now(): number;
  /** The address a voice message plays from: its local file when readable, else null. */
  localMediaUrl(localPath: string): Promise<string | null>;
  /** Opens an http(s) address outside the app; false when the platform refused. */
  openUrl(url: string): Promise<boolean>;
  /** The API host, for relative addresses. */
  apiBase: string;
  /**
   * Opens the place search in send mode from the user's current position; the location content
   * picked (its map picture already uploaded), or null when the user left without choosing.
   */
  pickLocation(): Promise<VCLocationContent | null>;
  /** Time-out of one history request, ms. */
  historyTimeoutMs?: number;
  /** Times the history time-outs, the highlight and the recording seconds. */
  clock?: Clock;
}
