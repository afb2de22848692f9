// A video player controller over a <video> element that it owns: a page mounts the element and
// reads the observable value (initialised, playing, buffering, error, position, duration). A
// source beginning with "http" is streamed; any other is a local file read through the app's
// file store. Recorded WebM files carry no duration: the player seeks past the end once, so the
// browser measures it, and returns to the start before it reports itself ready.
import { makeAutoObservable, runInAction } from 'mobx';
import type { FileIo } from './file_io';
import { videoContentType } from './video_recorder';

export interface VideoPlayerValue {
  isInitialized: boolean;
  isPlaying: boolean;
  /** Played to its end (cleared by a seek or by playing again). */
  isCompleted: boolean;
  isBuffering: boolean;
  hasError: boolean;
  positionMs: number;
  durationMs: number;
  width: number;
  height: number;
}

export interface VideoPlayer {
  readonly value: VideoPlayerValue;
  /** Opens the source; fails when it cannot be read or decoded. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(ms: number): Promise<void>;
  /** Mounts the player's picture in `host` (null unmounts it). */
  mount(host: HTMLElement | null): void;
  dispose(): void;
}

export function isNetworkSource(source: string): boolean {
  return source.startsWith('http');
}

function initialValue(): VideoPlayerValue {
  return {
    isInitialized: false,
    isPlaying: false,
    isCompleted: false,
    isBuffering: false,
    hasError: false,
    positionMs: 0,
    durationMs: 0,
    width: 0,
    height: 0,
  };
}

function waitFor(el: HTMLVideoElement, ok: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      el.removeEventListener(ok, done);
      el.removeEventListener('error', fail);
      resolve();
    };
    const fail = () => {
      el.removeEventListener(ok, done);
      el.removeEventListener('error', fail);
      reject(new Error(el.error?.message || 'video cannot be played'));
    };
    el.addEventListener(ok, done);
    el.addEventListener('error', fail);
  });
}

export class BrowserVideoPlayer implements VideoPlayer {
  value: VideoPlayerValue = initialValue();
  private readonly el: HTMLVideoElement;
  private objectUrl: string | null = null;
  private disposed = false;

  constructor(
    private readonly source: string,
    private readonly files: FileIo,
  ) {
    makeAutoObservable<this, 'el' | 'objectUrl' | 'disposed' | 'source' | 'files'>(this, {
      files: false,
      el: false,
      objectUrl: false,
      disposed: false,
      source: false,
    });
    this.el = document.createElement('video');
    this.el.playsInline = true;
    this.el.preload = 'auto';
    this.el.className = 'kd-video-player';
    this.el.setAttribute('data-testid', 'video-player');
    const sync = () => this.sync();
    for (const name of ['timeupdate', 'play', 'pause', 'ended', 'durationchange', 'playing']) {
      this.el.addEventListener(name, sync);
    }
    this.el.addEventListener('waiting', () => this.setBuffering(true));
    this.el.addEventListener('canplay', () => this.setBuffering(false));
    this.el.addEventListener('error', () => this.setError());
  }

  private setBuffering(on: boolean): void {
    this.value.isBuffering = on;
  }

  private setError(): void {
    if (this.value.isInitialized) this.value.hasError = true;
  }

  private sync(): void {
    const el = this.el;
    this.value.isPlaying = !el.paused && !el.ended;
    this.value.isCompleted = el.ended;
    this.value.positionMs = Math.max(0, Math.round(el.currentTime * 1000));
    if (Number.isFinite(el.duration)) this.value.durationMs = Math.round(el.duration * 1000);
  }

  async initialize(): Promise<void> {
    let src = this.source;
    if (!isNetworkSource(src)) {
      const bytes = await this.files.readFile(src);
      const copy = new Uint8Array(bytes.byteLength);
      copy.set(bytes);
      this.objectUrl = URL.createObjectURL(
        new Blob([copy.buffer], { type: videoContentType(src) }),
      );
      src = this.objectUrl;
    }
    if (this.disposed) throw new Error('player disposed');
    const el = this.el;
    const loaded = waitFor(el, 'loadedmetadata');
    el.src = src;
    await loaded;
    if (!Number.isFinite(el.duration)) {
      // A recorded WebM: seeking past the end makes the browser read it through.
      const measured = waitFor(el, 'durationchange');
      el.currentTime = 1e7;
      await measured;
      const back = waitFor(el, 'seeked');
      el.currentTime = 0;
      await back;
    }
    runInAction(() => {
      this.sync();
      this.value.width = el.videoWidth;
      this.value.height = el.videoHeight;
      this.value.isInitialized = true;
    });
  }

  async play(): Promise<void> {
    await this.el.play();
  }

  pause(): void {
    this.el.pause();
  }

  async seekTo(ms: number): Promise<void> {
    const done = waitFor(this.el, 'seeked');
    this.el.currentTime = ms / 1000;
    await done;
    this.sync();
  }

  mount(host: HTMLElement | null): void {
    if (host) host.appendChild(this.el);
    else this.el.remove();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
    this.el.remove();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}

/** A scripted player for tests. */
export class FakeVideoPlayer implements VideoPlayer {
  value: VideoPlayerValue = initialValue();
  failInit: Error | null = null;
  disposed = false;
  readonly calls: string[] = [];

  constructor(
    readonly source: string,
    durationMs = 10_000,
  ) {
    makeAutoObservable(this);
    this.value.durationMs = durationMs;
  }
  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.failInit) throw this.failInit;
    this.value.isInitialized = true;
    this.value.width = 720;
    this.value.height = 1280;
  }
  async play(): Promise<void> {
    this.calls.push('play');
    this.value.isPlaying = true;
    this.value.isCompleted = false;
  }
  pause(): void {
    this.calls.push('pause');
    this.value.isPlaying = false;
  }
  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
    this.value.positionMs = ms;
    this.value.isCompleted = false;
  }
  /** Plays to the end, as the browser reports it. */
  finish(): void {
    this.value.isPlaying = false;
    this.value.isCompleted = true;
    this.value.positionMs = this.value.durationMs;
  }
  mount(): void {}
  dispose(): void {
    this.disposed = true;
  }
}

export type VideoPlayerFactory = (source: string) => VideoPlayer;
