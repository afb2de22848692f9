// The app's sound player: short notification sounds from the bundled assets. In the browser and
// the packaged app an HTML audio element plays them; tests use the fake.

export interface AudioPlayer {
  /** Loads the player once; later calls do nothing. */
  prepare(): Promise<void>;
  /** Replaces the current source (a URL or an asset path). */
  setSource(path: string): Promise<void>;
  /** Starts playback; resolves when it started, not when it ended. */
  play(): Promise<void>;
  stop(): Promise<void>;
  dispose(): void;
}

export class HtmlAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null = null;

  async prepare(): Promise<void> {
    if (this.audio || typeof Audio === 'undefined') return;
    this.audio = new Audio();
    this.audio.preload = 'auto';
  }
  async setSource(path: string): Promise<void> {
    await this.prepare();
    if (!this.audio) return;
    this.audio.pause();
    this.audio.src = path;
  }
  async play(): Promise<void> {
    await this.prepare();
    await this.audio?.play();
  }
  async stop(): Promise<void> {
    if (!this.audio) return;
    this.audio.pause();
    this.audio.currentTime = 0;
  }
  dispose(): void {
    this.audio?.pause();
    this.audio = null;
  }
}

/** A fake for tests: records what was asked; playback can be made to fail. */
export class FakeAudioPlayer implements AudioPlayer {
  prepared = 0;
  source: string | null = null;
  played: string[] = [];
  playing = false;
  failPlay: Error | null = null;
  async prepare(): Promise<void> {
    this.prepared++;
  }
  async setSource(path: string): Promise<void> {
    this.playing = false;
    this.source = path;
  }
  async play(): Promise<void> {
    if (this.failPlay) throw this.failPlay;
    if (this.source !== null) this.played.push(this.source);
    this.playing = true;
  }
  async stop(): Promise<void> {
    this.playing = false;
  }
  dispose(): void {
    this.playing = false;
  }
}
