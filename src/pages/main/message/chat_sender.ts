// Every way a message leaves the chat: who may send here (the system conversation, a block, a
// banned account), the text with its mentions and quote, pictures (shrunk to fit), the camera's
// photo and video, files, voice and places; a resend of a failed message and a recall.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { isImSendFailure } from '../../../model/im_moderation_content';
import { VCFileContent } from '../../../model/im_file_content';
import { StateError } from '../../../model/state_error';
import { fitLongestSide } from '../../../platform/chat_image_encoder';
import {
  VCChannel,
  VCImageContent,
  VCMentionInfo,
  VCMsgEntity,
  VCReply,
  VCSendOptions,
  VCTextContent,
  VCVideoContent,
  VCVoiceContent,
  type VCMessageContent,
  type VCMsg,
} from '../../../velumchat';
import type { ChatDraft } from './chat_composer_logic';
import type { ChatDeps } from './chat_deps';
import { kCustomServiceUid, kMentionAll, kSystemUid } from './chat_rules';
import type { ChatScope } from './chat_scope';

const kSendTimeoutMs = 10_000;
const kImageLimit = 1_048_576;
/** The longest video the camera films for a message, in seconds. */
const kVideoMaxSeconds = 300;

export type ChatSenderDeps = Pick<
  ChatDeps,
  | 'engine'
  | 'store'
  | 'api'
  | 'profile'
  | 'imageEncoder'
  | 'now'
  | 'writeTempFile'
  | 'requestCamera'
  | 'cameraPhoto'
  | 'requestVideoCapture'
  | 'filmVideo'
  | 'pickLocation'
>;

/** What the sender uses of the composer, the members, the list and the conversation. */
export interface ChatSenderPorts {
  draftText(): string;
  takeDraft(): ChatDraft;
  restoreDraft(d: ChatDraft): void;
  /** Closes the attachment panel before the camera, the recorder or the place search opens. */
  hidePanels(): void;
  groupMemberIds(): readonly string[];
  isCurrentUser(uid: string): boolean;
  isBlocked(): boolean;
  showLatest(): void;
  markRevoked(m: VCMsg): void;
}

export class ChatSender {
  retryingMessageIds = new Set<string>();

  constructor(
    private readonly scope: ChatScope,
    private readonly deps: ChatSenderDeps,
    private readonly ports: ChatSenderPorts,
  ) {
    makeObservable(this, { retryingMessageIds: observableRef });
  }

  private get engine() {
    return this.deps.engine();
  }

  // ---- gates ----

  get isSystemMessage(): boolean {
    return this.scope.channelId === kSystemUid;
  }

  get isMessagingRestricted(): boolean {
    const p = this.deps.profile();
    const id = this.scope.channelId;
    return p?.isBanned === true && id !== kCustomServiceUid && id !== kSystemUid;
  }

  get canReply(): boolean {
    if (this.scope.channelId === kSystemUid || this.ports.isBlocked()) return false;
    return !this.isMessagingRestricted;
  }

  private _ensureMessagingAllowed(): void {
    if (this.isMessagingRestricted) throw new StateError('当前账号暂时无法发送消息');
  }

  _receiptSendOptions(): VCSendOptions {
    const o = new VCSendOptions();
    o.setting.receipt = 1;
    return o;
  }

  async _sendContent(content: VCMessageContent): Promise<VCMsg> {
    this._ensureMessagingAllowed();
    await this.deps.store.ensureReady('message send', { timeout: kSendTimeoutMs });
    return this.engine.messageManager.sendWithOption(
      content,
      VCChannel.of(this.scope.channelId, this.scope.channelType),
      this._receiptSendOptions(),
    );
  }

  // ---- text ----

  /**
   * Sends the field's text with its mentions and quote. When the send fails before the message
   * was stored, the text, its mentions and the quote come back, so nothing typed is lost.
   */
  async sendText(): Promise<void> {
    // The draft stays in the field when the text is blank or the account may not send.
    if (this.ports.draftText().trim() === '') return;
    this._ensureMessagingAllowed();
    const draft = this.ports.takeDraft();
    const { raw, mentions, quoted } = draft;
    const text = raw.trim();
    const content = new VCTextContent(text);
    const lead = raw.length - raw.trimStart().length;
    const uids: string[] = [];
    const entities: VCMsgEntity[] = [];
    const addUid = (u: string) => {
      if (!uids.includes(u)) uids.push(u);
    };
    for (const m of mentions) {
      const end = m.start + m.text.length;
      if (m.start < lead || end > lead + text.length) continue;
      if (raw.slice(m.start, end) !== m.text) continue;
      const e = new VCMsgEntity();
      if (m.uid === kMentionAll) {
        for (const u of this.ports.groupMemberIds()) if (!this.ports.isCurrentUser(u)) addUid(u);
        e.type = 'mention_all';
      } else {
        if (this.ports.isCurrentUser(m.uid)) continue;
        addUid(m.uid);
        e.type = 'mention';
      }
      e.offset = m.start - lead;
      e.length = m.text.length;
      e.value = m.uid;
      entities.push(e);
    }
    if (uids.length > 0) {
      const info = new VCMentionInfo();
      info.uids = uids;
      content.mentionInfo = info;
      content.entities = entities;
    }
    if (quoted) content.reply = this._buildReply(quoted);
    try {
      await this._sendContent(content);
    } catch (e) {
      // Stored messages show as failed and are resent from their row; a send refused before the
      // message was stored gives the typed text back, unless the user typed something new.
      this.ports.restoreDraft(draft);
      throw e;
    }
  }

  _buildReply(m: VCMsg): VCReply {
    const r = new VCReply();
    r.fromName =
      m.fromUid === this.scope.selfUid()
        ? (this.deps.profile()?.nickname ?? '')
        : (this.deps.store.userInfos.get(m.fromUid)?.nickname ?? '');
    const root = m.messageContent?.reply?.rootMid ?? '';
    r.rootMid = root !== '' ? root : m.messageId;
    r.messageId = m.messageId;
    r.messageSeq = m.messageSeq;
    r.fromUid = m.fromUid;
    r.payload = m.messageContent;
    return r;
  }

  // ---- media ----

  sendImage(localPath: string, width: number, height: number): Promise<VCMsg> {
    const c = new VCImageContent();
    c.localPath = localPath;
    c.width = width;
    c.height = height;
    return this._sendContent(c);
  }

  /**
   * Sends picked pictures (at most 6), in order. One above 1 MiB is re-encoded with its longest
   * side at most 1920, at qualities 85, 75, … 45 until it fits (the last try is sent anyway).
   */
  async sendPickedImages(files: readonly { name: string; bytes: Uint8Array }[]): Promise<void> {
    for (const f of files.slice(0, 6)) {
      const { path, width, height } = await this._prepareImage(f.name, f.bytes);
      await this.sendImage(path, width, height);
    }
  }

  async _prepareImage(
    name: string,
    bytes: Uint8Array,
  ): Promise<{ path: string; width: number; height: number }> {
    const enc = this.deps.imageEncoder;
    const size = await enc.size(bytes);
    const stamp = this.deps.now();
    if (bytes.length <= kImageLimit) {
      const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : 'jpg';
      const path = await this.deps.writeTempFile('/tmp/im_image_' + stamp + '.' + ext, bytes);
      return { path, ...size };
    }
    let out = bytes;
    for (const q of [85, 75, 65, 55, 45]) {
      try {
        out = await enc.encodeJpeg(bytes, 1920, q);
      } catch (e) {
        throw Object.assign(new StateError('聊天图片压缩失败'), { cause: e });
      }
      if (out.length <= kImageLimit) break;
    }
    const [width, height] = fitLongestSide(size.width, size.height, 1920);
    const path = await this.deps.writeTempFile('/tmp/im_image_' + stamp + '.jpg', out);
    return { path, width, height };
  }

  sendFile(localPath: string, name: string, size: number): Promise<VCMsg> {
    if (localPath === '') return Promise.reject(new StateError('文件选择结果缺少本地路径'));
    const c = new VCFileContent();
    c.localPath = localPath;
    c.name = name;
    c.size = size;
    return this._sendContent(c);
  }

  /** One photo from the camera, after the camera permission, sent like a picked picture. */
  async takePhoto(): Promise<void> {
    this.ports.hidePanels();
    if (!(await this.deps.requestCamera())) return;
    const photo = await this.deps.cameraPhoto();
    if (photo === null) return;
    await this.sendPickedImages([photo]);
  }

  /** One video filmed after the camera and microphone permission, at most 300 s, as recorded. */
  async recordVideo(): Promise<void> {
    this.ports.hidePanels();
    if (!(await this.deps.requestVideoCapture())) return;
    const video = await this.deps.filmVideo(kVideoMaxSeconds);
    if (video === null) return;
    await this.sendVideo(video.path, video.coverPath, video.size);
  }

  sendVideo(localPath: string, coverLocalPath: string, size: number): Promise<VCMsg> {
    const c = new VCVideoContent();
    c.localPath = localPath;
    c.coverLocalPath = coverLocalPath;
    c.size = size;
    return this._sendContent(c);
  }

  sendVoice(localPath: string, seconds: number): Promise<VCMsg> {
    const c = new VCVoiceContent();
    c.localPath = localPath;
    c.timeTrad = Math.min(60, Math.max(1, seconds));
    return this._sendContent(c);
  }

  /** Sends a place picked on the map; the picture is uploaded by the picker, nothing more here. */
  async selectLocation(): Promise<void> {
    this.ports.hidePanels();
    const content = await this.deps.pickLocation();
    if (content === null) return;
    await this._sendContent(content);
  }

  // ---- resend and recall ----

  async retryMessage(m: VCMsg): Promise<void> {
    if (!isImSendFailure(m)) throw new StateError('只能重发发送失败的消息');
    if (this.retryingMessageIds.has(m.clientMsgNo)) return;
    runInAction(
      () => (this.retryingMessageIds = new Set([...this.retryingMessageIds, m.clientMsgNo])),
    );
    try {
      if (m.content === '') throw new StateError('失败消息内容为空');
      await this.deps.store.ensureReady('message retry', { timeout: kSendTimeoutMs });
      m.status = 0;
      this.engine.messageManager.setRefreshMsg(m);
      await this.engine.connectionManager.sendMessage(m);
      this.ports.showLatest();
    } finally {
      runInAction(() => {
        const next = new Set(this.retryingMessageIds);
        next.delete(m.clientMsgNo);
        this.retryingMessageIds = next;
      });
    }
  }

  async revokeMessage(m: VCMsg): Promise<void> {
    if (m.messageId === '') throw new StateError('撤回消息缺少 messageID');
    await this.deps.api.recallImMessage(m.channelId, m.channelType, m.messageId);
    this.ports.markRevoked(m);
    void this.deps.store._syncMessageExtras(this.scope.channelId, this.scope.channelType);
  }
}
