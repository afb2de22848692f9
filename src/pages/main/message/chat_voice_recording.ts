// Hold-to-talk: a press asks for the microphone and records with a one-second tick, a move up
// past 60 arms the cancel, a release stops the take and sends it (at least a second long, at most
// 60) or throws it away. A press released while the microphone was asked records nothing.
import { clockOf, type TimerHandle } from '../../../model/clock';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { StateError } from '../../../model/state_error';
import type { ChatDeps } from './chat_deps';
import type { ChatScope } from './chat_scope';
import { ChatVoiceStatus } from './chat_status';

export type ChatVoiceRecordingDeps = Pick<
  ChatDeps,
  'voiceRecorder' | 'requestMicrophone' | 'now' | 'toast' | 'logger' | 'clock'
>;

export class ChatVoiceRecording {
  status = ChatVoiceStatus.idle;
  willCancelRecording = false;
  recordingSeconds = 0;

  private _timer: TimerHandle | null = null;
  private _startedAt: number | null = null;
  private _path = '';
  /** Raised by every press and release: a start that outlived its press stops there. */
  private _press = 0;

  constructor(
    private readonly scope: ChatScope,
    private readonly deps: ChatVoiceRecordingDeps,
    /** Sends the finished take. */
    private readonly sendVoice: (path: string, seconds: number) => Promise<unknown>,
  ) {
    makeObservable(this, {
      status: observableRef,
      willCancelRecording: observable,
      recordingSeconds: observable,
    });
  }

  get isRecording(): boolean {
    return this.status === ChatVoiceStatus.recording;
  }

  private _set(status: ChatVoiceStatus): void {
    runInAction(() => (this.status = status));
  }

  /** A press on hold-to-talk: asks for the microphone, then records with a one-second tick. */
  async startVoiceRecording(): Promise<void> {
    if (this.status !== ChatVoiceStatus.idle) return;
    const press = ++this._press;
    this._set(ChatVoiceStatus.starting);
    const released = () => press !== this._press || this.scope.isClosed();
    if (!(await this.deps.requestMicrophone())) {
      if (!released()) this._set(ChatVoiceStatus.idle);
      return;
    }
    // Released while the permission was asked: nothing to record.
    if (released()) return;
    const startedAt = this.deps.now();
    this._path = '/tmp/im_voice_' + startedAt + '.wav';
    try {
      await this.deps.voiceRecorder.start(this._path, { sampleRate: 16_000, channels: 1 });
    } catch (e) {
      if (!released()) this._set(ChatVoiceStatus.idle);
      throw e;
    }
    if (released()) {
      await this.deps.voiceRecorder.cancel();
      return;
    }
    this._startedAt = startedAt;
    runInAction(() => {
      this.status = ChatVoiceStatus.recording;
      this.willCancelRecording = false;
      this.recordingSeconds = 0;
    });
    this._timer = clockOf(this.deps).setInterval(() => {
      runInAction(() => (this.recordingSeconds += 1));
      if (this.recordingSeconds >= 60) void this.finishVoiceRecording();
    }, 1000);
  }

  /** The finger moved `dy` from where it pressed: more than 60 up cancels on release. */
  updateVoiceRecordingOffset(dy: number): void {
    if (!this.isRecording) return;
    const cancel = dy < -60;
    if (cancel !== this.willCancelRecording) runInAction(() => (this.willCancelRecording = cancel));
  }

  async finishVoiceRecording({ cancel = false }: { cancel?: boolean } = {}): Promise<void> {
    if (this.status === ChatVoiceStatus.starting) {
      // Released before the recorder ran: the start sees the new press count and records nothing.
      this._press++;
      this._set(ChatVoiceStatus.idle);
      return;
    }
    if (this.status !== ChatVoiceStatus.recording) return;
    this._press++;
    this._set(ChatVoiceStatus.finishing);
    const cancelled = cancel || this.willCancelRecording;
    const startedAt = this._startedAt ?? this.deps.now();
    this._stopTimer();
    try {
      if (cancelled) {
        await this.deps.voiceRecorder.cancel();
        await this.deps.voiceRecorder.remove(this._path);
        return;
      }
      const path = await this.deps.voiceRecorder.stop();
      if (!path) throw new StateError('录音文件生成失败');
      const elapsed = this.deps.now() - startedAt;
      if (elapsed <= 999) {
        await this.deps.voiceRecorder.remove(path);
        this.deps.toast('说话时间太短');
        return;
      }
      await this.sendVoice(path, Math.ceil(elapsed / 1000));
    } catch (e) {
      this.deps.logger.error('IM 语音消息发送失败', e);
      this.deps.toast('消息发送失败，请稍后重试');
    } finally {
      this._startedAt = null;
      runInAction(() => {
        this.status = ChatVoiceStatus.idle;
        this.willCancelRecording = false;
        this.recordingSeconds = 0;
      });
    }
  }

  private _stopTimer(): void {
    if (this._timer) clockOf(this.deps).clearInterval(this._timer);
    this._timer = null;
  }

  /** The screen closed: a take under way is thrown away. */
  stop(): void {
    this._stopTimer();
    if (this.isRecording) void this.deps.voiceRecorder.cancel();
  }
}
