// What the chat timeline's parts share: the deps the timeline takes, the ports it is handed by the
// chat controller, the list position a screen attaches, and the narrow view of the message list
// each part works on.
import type { VCMsg } from '../../../velumchat';
import type { ChatDeps } from './chat_deps';

export type ChatTimelineDeps = Pick<
  ChatDeps,
  | 'engine'
  | 'localMessages'
  | 'localStoreOpen'
  | 'newestServerPage'
  | 'store'
  | 'api'
  | 'logger'
  | 'toast'
  | 'afterFrame'
  | 'historyTimeoutMs'
  | 'clock'
>;

/** What the timeline tells the other parts about the messages it took in. */
export interface ChatTimelinePorts {
  /** New messages arrived: mentions of me among them become pending. */
  captureMentions(list: readonly VCMsg[]): void;
  /** A page was loaded or synced: the stored mentions are read once, the unread ones looked at. */
  refreshPendingMentions(list: readonly VCMsg[]): void;
  /** A member joined, left or was renamed: the member list is read again. */
  reloadGroupMembers(): Promise<void>;
}

/** Where the message list is; the screen's reversed list answers it. */
export interface ChatListPosition {
  /** Distance of the view from the newest end. */
  distanceToLatest(): number;
  /** Distance of the view from the oldest end. */
  distanceToOldest(): number;
  scrollToLatest(animated: boolean): void;
  /** Brings the message of that stable id into view. */
  scrollToMessage(stableId: string): void;
}

/** The message list as the timeline's parts fill it. */
export interface ChatTimelineList {
  messages(): readonly VCMsg[];
  /** The message is shown in this chat (its channel, not deleted, visible, not a command). */
  belongs(m: VCMsg): boolean;
  /** Puts `list` in place of the shown messages as it stands. */
  set(list: VCMsg[]): void;
  /** Adds or updates the messages of `list` that belong here (recalls applied). */
  merge(list: readonly VCMsg[]): void;
  /** Lists `list` over the shown messages, each once, and repairs the first gap it finds. */
  replace(list: readonly VCMsg[]): void;
  sort(): void;
  /** The senders' profiles, the members after a member change, the unread count, receipts. */
  afterArrival(kept: readonly VCMsg[]): void;
  /** Loads the profiles of the senders of `list` in a group (a failure only logs). */
  loadUsers(list: readonly VCMsg[]): void;
  /** The stored page is being read with nothing shown yet. */
  setLoading(on: boolean): void;
  /** A pull or repair of the newest messages starts or ends (they may overlap). */
  beginSync(): void;
  endSync(): void;
}
