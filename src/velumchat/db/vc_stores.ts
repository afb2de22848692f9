// The stores of one engine instance: its database helper, the six table stores, the hooks the
// stores call back through, its logs and its content decoders. Two engines (or two tests) each
// make their own, so nothing of one user's store is seen by another.
import { Logs, type VCLogs } from '../common/logs';
import type { VCChannel } from '../entity/vc_channel';
import { VCContentRegistry } from '../model/vc_message_content';
import { ChannelDB } from './channel_db';
import { ChannelMemberDB } from './channel_member_db';
import { ConversationDB } from './conversation_db';
import { MessageDB } from './message_db';
import { ReactionDB } from './reaction_db';
import { ReminderDB } from './reminder_db';
import { VCDBHelper } from './vc_db_helper';
import { newVCDBHooks, type VCDBHooks } from './vc_db_hooks';
import type { VCConversationMsg } from '../entity/vc_conversation';
import type { VCMsg, VCMsgExtra, VCMsgReaction } from '../entity/vc_msg';

/** What a server sync brings, written together. */
export interface VCSyncWrite {
  extras: readonly VCMsgExtra[];
  messages: readonly VCMsg[];
  conversations: readonly VCConversationMsg[];
  reactions: readonly VCMsgReaction[];
}

export interface VCStoresInit {
  logs?: VCLogs;
  content?: VCContentRegistry;
}

export class VCStores {
  readonly logs: VCLogs;
  readonly content: VCContentRegistry;
  readonly helper: VCDBHelper;
  readonly hooks: VCDBHooks = newVCDBHooks();
  readonly messageDB: MessageDB;
  readonly conversationDB: ConversationDB;
  readonly channelDB: ChannelDB;
  readonly channelMemberDB: ChannelMemberDB;
  readonly reactionDB: ReactionDB;
  readonly reminderDB: ReminderDB;
  /**
   * How a conversation-list entry finds its channel; the channel manager puts its cache in
   * front of the table.
   */
  loadChannel: (channelId: string, channelType: number) => Promise<VCChannel | null>;

  constructor(init: VCStoresInit = {}) {
    this.logs = init.logs ?? Logs;
    this.content = init.content ?? new VCContentRegistry();
    this.helper = new VCDBHelper(this.logs);
    this.messageDB = new MessageDB(this);
    this.conversationDB = new ConversationDB(this);
    this.channelDB = new ChannelDB(this);
    this.channelMemberDB = new ChannelMemberDB(this);
    this.reactionDB = new ReactionDB(this);
    this.reminderDB = new ReminderDB(this);
    this.loadChannel = (channelId, channelType) => this.channelDB.query(channelId, channelType);
  }

  /**
   * Writes a sync result (a history page, a conversation sync) in one transaction: extras,
   * messages, conversations, reactions, in that order. False when the store is not open or the
   * write failed (then nothing of it is stored).
   */
  async writeSynced(write: VCSyncWrite): Promise<boolean> {
    const db = this.helper.db;
    if (!db) return false;
    const empty =
      write.extras.length + write.messages.length + write.conversations.length === 0 &&
      write.reactions.length === 0;
    if (empty) return true;
    try {
      await db.transaction(async (c) => {
        await this.messageDB.insertMsgExtrasWith(c, write.extras);
        await this.messageDB.insertMsgListWith(c, write.messages);
        await this.conversationDB.insetMsgsWith(c, write.conversations);
        await this.reactionDB.insertOrUpdateReactionListWith(c, write.reactions);
      });
      return true;
    } catch (e) {
      this.logs.error('sync write failed: ' + (e instanceof Error ? e.message : String(e)));
      return false;
    }
  }
}
