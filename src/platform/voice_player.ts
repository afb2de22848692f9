// Plays one voice message at a time from an address (a blob: URL of a local recording or an
// http(s) address): a plain audio element, so no app headers or credentials go with the request.
// Tests use the fake, which a test ends or fails by hand.

export interface VoicePlayer {
  /** Starts `src`; `onEnded` runs once when it finishes, fails or is stopped. */
  play(src: string, onEnded: () => void): Promise<void>;
  stop(): void;
}

export class HtmlVoicePlayer implements VoicePlayer {
  private audio: HTMLAudioElement | null = null;
  private ended: (() => void) | null = null;

  async play(src: string, onEnded: () => void): Promise<void> {
    this.stop();
    const audio = new Audio(src);
    this.audio = audio;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      if (this.audio === audio) this.audio = null;
      this.ended = null;
      onEnded();
    };
    this.ended = finish;
    audio.addEventListener('ended', finish);
    audio.addEventListener('error', finish);
    try {
      await audio.play();
    } catch (e) {
      finish();
      throw e;
    }
  }

  stop(): void {
    this.audio?.pause();
    this.audio = null;
    const ended = this.ended;
    this.ended = null;
    ended?.();
  }
}

export class FakeVoicePlayer implements VoicePlayer {
  readonly played: string[] = [];
  failWith: Error | null = null;
  /** Addresses that do not play (a local file gone with its browser session). */
  readonly unplayable = new Set<string>();
  private ended: (() => void) | null = null;

  async play(src: string, onEnded: () => void): Promise<void> {
    this.stop();
    if (this.failWith) throw this.failWith;
    if (this.unplayable.has(src)) {
      onEnded();
      throw new Error('NotSupportedError: no supported source');
    }
    this.played.push(src);
    this.ended = onEnded;
  }

  /** The playing message reaches its end. */
  finish(): void {
    const ended = this.ended;
    this.ended = null;
    ended?.();
  }

  stop(): void {
    this.finish();
  }

  get isPlaying(): boolean {
    return this.ended !== null;
  }
}
