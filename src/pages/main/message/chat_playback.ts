// Opening what a message carries: a voice message plays (one at a time, from the sender's local
// recording first, else the uploaded one), a file's address opens outside the app (only http(s)
// addresses; relative ones join the API host).
import { makeObservable, observable, runInAction } from 'mobx';
import { StateError } from '../../../model/state_error';
import { VCVoiceContent, type VCMsg } from '../../../velumchat';
import type { ChatDeps } from './chat_deps';

export type ChatPlaybackDeps = Pick<
  ChatDeps,
  'voicePlayer' | 'localMediaUrl' | 'openUrl' | 'apiBase' | 'toast' | 'logger'
>;

export class ChatPlayback {
  playingVoiceId = '';

  constructor(private readonly deps: ChatPlaybackDeps) {
    makeObservable(this, { playingVoiceId: observable });
  }

  /** An absolute http(s) address for a stored one (relative paths join the API host), or ''. */
  _remoteUrl(url: string): string {
    const t = url.trim();
    if (t === '') return '';
    if (/^https?:\/\//i.test(t)) return t;
    if (/^[a-z][a-z0-9+.-]*:/i.test(t) || t.startsWith('//')) return '';
    return this.deps.apiBase + (t.startsWith('/') ? '' : '/') + t;
  }

  /**
   * Opens a file's address; addresses of other schemes from peers are refused. When the platform
   * refuses to open it, the failure is thrown to the row, which reports it.
   */
  async openRemoteAttachment(url: string): Promise<void> {
    const target = this._remoteUrl(url);
    if (target === '') {
      this.deps.toast(url.trim() === '' ? '附件正在上传' : '无法打开该文件');
      return;
    }
    if (!(await this.deps.openUrl(target))) throw new StateError('无法打开附件: ' + target);
  }

  /** Starts a voice message, or stops it when it is the one playing. */
  async playVoice(m: VCMsg): Promise<void> {
    const c = m.messageContent;
    if (!(c instanceof VCVoiceContent)) return;
    if (this.playingVoiceId === m.clientMsgNo) {
      this.deps.voicePlayer.stop();
      runInAction(() => (this.playingVoiceId = ''));
      return;
    }
    const local = c.localPath !== '' ? await this.deps.localMediaUrl(c.localPath) : null;
    const remote = this._remoteUrl(c.url);
    // The sender's local recording first; the uploaded one when that file is gone (a reload
    // of the browser session that held it) or does not play.
    const sources = [local ?? '', remote].filter(
      (src, i, all) => src !== '' && all.indexOf(src) === i,
    );
    if (sources.length === 0) {
      this.deps.toast('语音暂时无法播放');
      return;
    }
    for (const [i, src] of sources.entries()) {
      // A failed attempt ends its own playing: the next one starts it again.
      runInAction(() => (this.playingVoiceId = m.clientMsgNo));
      try {
        await this.deps.voicePlayer.play(src, () => {
          if (this.playingVoiceId === m.clientMsgNo) runInAction(() => (this.playingVoiceId = ''));
        });
        return;
      } catch (e) {
        if (i < sources.length - 1) continue;
        runInAction(() => {
          if (this.playingVoiceId === m.clientMsgNo) this.playingVoiceId = '';
        });
        this.deps.logger.error('播放语音失败', e);
        this.deps.toast('语音播放失败');
      }
    }
  }

  /** The screen closed: the voice playing stops. */
  stop(): void {
    this.deps.voicePlayer.stop();
  }
}
