// The messaging engine's facade: one `VCIM` per signed-in engine, owning its context and its
// seven managers. The host makes it with the platform's services, registers its listeners and
// hooks, calls `setup` with the user's options and drives `connect` and `disconnect`.
import { Options } from './common/options';
import { uuid4Hex } from './entity/vc_uuid';
import { VCChannelManager } from './manager/vc_channel_manager';
import { VCChannelMemberManager } from './manager/vc_channel_member_manager';
import { VCCMDManager } from './manager/vc_cmd_manager';
import { VCConnectionManager } from './manager/vc_connection_manager';
import { VCConversationManager } from './manager/vc_conversation_manager';
import { VCMessageManager } from './manager/vc_message_manager';
import { VCReminderManager } from './manager/vc_reminder_manager';
import { initNormalMsgContent } from './model/vc_normal_contents';
import type { VCStoreReopened } from './db/vc_db_helper';
import { VCContext, type VCIMServices } from './vc_context';

/** What the engine runs as; the app runs it as an app. */
export enum Model {
  app = 'app',
}

export class VCIM {
  private static installed: VCIM | null = null;

  /**
   * The app's engine, for the screens that reach it as a shared facade. It is the instance the
   * host installed; engines made otherwise (tests, the stand-in) are never reachable here.
   */
  static get shared(): VCIM {
    const im = VCIM.installed;
    if (!im) throw new Error('no messaging engine installed');
    return im;
  }

  /** Makes `im` the app's shared engine (null removes it). */
  static install(im: VCIM | null): void {
    VCIM.installed = im;
  }

  readonly ctx: VCContext;
  mode: Model = Model.app;
  readonly connectionManager: VCConnectionManager;
  readonly messageManager: VCMessageManager;
  readonly conversationManager: VCConversationManager;
  readonly channelManager: VCChannelManager;
  readonly channelMemberManager: VCChannelMemberManager;
  readonly reminderManager: VCReminderManager;
  readonly cmdManager: VCCMDManager;

  constructor(services: VCIMServices) {
    this.ctx = new VCContext(services);
    this.channelManager = new VCChannelManager(this.ctx);
    this.channelMemberManager = new VCChannelMemberManager(this.ctx);
    this.reminderManager = new VCReminderManager(this.ctx);
    this.cmdManager = new VCCMDManager(this.ctx);
    this.conversationManager = new VCConversationManager(this.ctx, this);
    this.messageManager = new VCMessageManager(this.ctx, this);
    this.connectionManager = new VCConnectionManager(this.ctx, this);
    this.ctx.content.handleCMD = (payload, fromUid) => this.cmdManager.handleCMD(payload, fromUid);
  }

  get options(): Options {
    return this.ctx.options;
  }

  set options(options: Options) {
    this.ctx.options = this.ctx.adopt(options);
  }

  /**
   * Takes the user's options, registers the built-in decoders (replacing a host's decoder of the
   * same type: a host registers its own again afterwards), opens the user's store and marks the
   * messages a crash left sending as failed. True when the store opened.
   */
  async setup(options: Options): Promise<boolean> {
    this.options = options;
    this.channelManager.clearCache();
    this.initNormalMsgContent();
    let opened: boolean;
    try {
      opened = await this.ctx.stores.helper.init(options.uid ?? '');
    } catch (e) {
      this.ctx.logs.error('本地数据库打开失败: ' + (e instanceof Error ? e.message : String(e)));
      return false;
    }
    if (opened) await this.messageManager.updateSendingMsgFail();
    return opened;
  }

  /**
   * Told when the local store stops taking writes (it is then opened again by itself); answers
   * the function that removes the listener.
   */
  addOnStoreFailureListener(listener: (error: unknown) => void): () => void {
    return this.ctx.stores.helper.addFailureListener(listener);
  }

  /**
   * Told when the local store is open again after such a failure, with whether it came back
   * empty; answers the function that removes the listener. What was written meanwhile was
   * skipped: the host syncs again.
   */
  addOnStoreReopenedListener(listener: (reopened: VCStoreReopened) => void): () => void {
    return this.ctx.stores.helper.addReopenListener(listener);
  }

  private initNormalMsgContent(): void {
    initNormalMsgContent(this.ctx.content);
  }

  /** The device id of the signed-in user, made and kept on first use, with "F" appended. */
  async getDeviceID(): Promise<string> {
    const key = (this.ctx.options.uid ?? '') + '_device_id';
    const stored = await this.ctx.storage.getString(key);
    if (stored) return stored + 'F';
    const id = uuid4Hex();
    await this.ctx.storage.setString(key, id);
    return id + 'F';
  }
}

export { Options };
