// Fakes of the media viewers' services: a photo library that records what it saved, a file store
// of a few local files, a download that records its requests (and can be held or failed), a
// scripted video player and frame extractor.
import { FakeGallerySaver } from '../../../platform/gallery_saver';
import { FakeVideoFrameExtractor } from '../../../platform/video_frame';
import { FakeVideoPlayer } from '../../../platform/video_player';
import type { ChatMediaDeps } from './chat_media_deps';

export class MediaWorld {
  readonly gallery = new FakeGallerySaver();
  readonly frames = new FakeVideoFrameExtractor();
  readonly files = new Map<string, Blob>();
  readonly downloads: { url: string; path: string }[] = [];
  readonly toasts: string[] = [];
  readonly errors: unknown[] = [];
  readonly players: FakeVideoPlayer[] = [];
  downloadFails: Error | null = null;
  /** When set, downloads wait until `release()`. */
  hold = false;
  private waiting: (() => void)[] = [];
  nowMs = 1_767_000_000_000;

  release(): void {
    for (const w of this.waiting.splice(0)) w();
  }

  deps(): ChatMediaDeps {
    return {
      gallery: this.gallery,
      readLocal: async (path) => this.files.get(path) ?? null,
      download: async (url, path) => {
        this.downloads.push({ url, path });
        if (this.hold) await new Promise<void>((r) => this.waiting.push(r));
        if (this.downloadFails) throw this.downloadFails;
        return new Blob([new Uint8Array([1, 2, 3])]);
      },
      tempDir: '/tmp',
      videoPlayer: (source) => {
        const p = new FakeVideoPlayer(source);
        this.players.push(p);
        return p;
      },
      frames: this.frames,
      toast: (t) => this.toasts.push(t),
      reportError: (e) => this.errors.push(e),
      now: () => this.nowMs,
      apiBase: 'http://api.test',
    };
  }
}
