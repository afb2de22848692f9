// Plays one certification video before it is submitted: a recording by its local path, or an
// uploaded one by its address. Play at the end starts again from the beginning.
import { makeAutoObservable, runInAction } from 'mobx';
import { BrowserVideoPlayer, type VideoPlayer } from '../../../../../platform/video_player';
import { appPlatformServices } from '../../../../../platform/platform_services';

/** Whole minutes (not cut at 60) and seconds modulo 60, two digits each: "00:10", "61:05". */
export function previewTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`;
}

export enum PreviewStatus {
  loading = 'loading',
  ready = 'ready',
  failed = 'failed',
}

export class CertificationVideoPreviewLogic {
  status = PreviewStatus.loading;
  readonly controller: VideoPlayer;
  private closed = false;

  constructor(
    readonly source: string,
    createPlayer: (source: string) => VideoPlayer = (s) =>
      new BrowserVideoPlayer(s, appPlatformServices().files),
  ) {
    this.controller = createPlayer(source);
    makeAutoObservable<this, 'closed'>(this, { controller: false, closed: false });
  }

  onReady(): void {
    void this.controller.initialize().then(
      () => runInAction(() => !this.closed && (this.status = PreviewStatus.ready)),
      () => runInAction(() => !this.closed && (this.status = PreviewStatus.failed)),
    );
  }

  /** The player reports an error, or never opened. */
  get cannotPlay(): boolean {
    return this.status === PreviewStatus.failed || this.controller.value.hasError;
  }

  async _togglePlayback(): Promise<void> {
    const player = this.controller;
    if (player.value.isPlaying) {
      player.pause();
      return;
    }
    const { positionMs, durationMs } = player.value;
    if (durationMs > 0 && positionMs >= durationMs) await player.seekTo(0);
    if (this.closed) return;
    await player.play().catch(() => {});
  }

  seek(fraction: number): Promise<void> {
    const duration = this.controller.value.durationMs;
    return this.controller.seekTo(Math.round(Math.min(1, Math.max(0, fraction)) * duration));
  }

  onClose(): void {
    this.closed = true;
    this.controller.dispose();
  }
}
