// Records the microphone as WAV (16-bit PCM) at a chosen sample rate and channel count. In the
// browser: getUserMedia with echo cancellation and noise suppression on and gain control off,
// the samples taken from an audio graph, resampled and written into the file store at the path
// asked for. Tests use the fake, which writes a small WAV file of its own.
import { createBrowserFileIo, type FileIo } from './file_io';

export interface VoiceRecorderSettings {
  sampleRate: number;
  channels: number;
}

export interface VoiceRecorder {
  /** Starts recording into `path`. */
  start(path: string, settings: VoiceRecorderSettings): Promise<void>;
  /** Stops and writes the file; answers its path, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  /** Stops and throws the recording away. */
  cancel(): Promise<void>;
  /** Removes a recording that will not be sent. */
  remove(path: string): Promise<void>;
}

/** A WAV file of 16-bit little-endian PCM samples. */
export function encodeWav(samples: Int16Array, sampleRate: number, channels: number): Uint8Array {
  const data = samples.length * 2;
  const out = new Uint8Array(44 + data);
  const v = new DataView(out.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) v.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  v.setUint32(4, 36 + data, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, channels, true);
  v.setUint32(24, sampleRate, true);
  v.setUint32(28, sampleRate * channels * 2, true);
  v.setUint16(32, channels * 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, data, true);
  for (let i = 0; i < samples.length; i++) v.setInt16(44 + i * 2, samples[i]!, true);
  return out;
}

/** Linear resampling of mono float samples to 16-bit PCM at `to` Hz. */
export function resampleToPcm16(input: Float32Array, from: number, to: number): Int16Array {
  const n = Math.max(0, Math.floor((input.length * to) / from));
  const out = new Int16Array(n);
  for (let i = 0; i < n; i++) {
    const x = (i * from) / to;
    const a = Math.floor(x);
    const b = Math.min(a + 1, input.length - 1);
    const s = input[a]! + (input[b]! - input[a]!) * (x - a);
    out[i] = Math.max(-32768, Math.min(32767, Math.round(s * 32767)));
  }
  return out;
}

export class BrowserVoiceRecorder implements VoiceRecorder {
  constructor(private readonly files: FileIo) {}

  private stream: MediaStream | null = null;
  private context: AudioContext | null = null;
  private node: ScriptProcessorNode | null = null;
  private chunks: Float32Array[] = [];
  private path = '';
  private settings: VoiceRecorderSettings = { sampleRate: 16_000, channels: 1 };

  async start(path: string, settings: VoiceRecorderSettings): Promise<void> {
    await this.cancel();
    this.path = path;
    this.settings = settings;
    this.chunks = [];
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: false },
    });
    this.stream = stream;
    const context = new AudioContext();
    this.context = context;
    const source = context.createMediaStreamSource(stream);
    const node = context.createScriptProcessor(4096, 1, 1);
    node.onaudioprocess = (e) =>
      this.chunks.push(new Float32Array(e.inputBuffer.getChannelData(0)));
    source.connect(node);
    node.connect(context.destination);
    this.node = node;
  }

  private async release(): Promise<number> {
    const rate = this.context?.sampleRate ?? 48_000;
    this.node?.disconnect();
    this.node = null;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    await this.context?.close().catch(() => {});
    this.context = null;
    return rate;
  }

  async stop(): Promise<string | null> {
    if (!this.stream) return null;
    const rate = await this.release();
    const total = this.chunks.reduce((n, c) => n + c.length, 0);
    const all = new Float32Array(total);
    let at = 0;
    for (const c of this.chunks) {
      all.set(c, at);
      at += c.length;
    }
    this.chunks = [];
    const pcm = resampleToPcm16(all, rate, this.settings.sampleRate);
    await this.files.writeFile(this.path, encodeWav(pcm, this.settings.sampleRate, 1));
    return this.path;
  }

  async cancel(): Promise<void> {
    if (this.stream) await this.release();
    this.chunks = [];
  }

  async remove(_path: string): Promise<void> {
    // The browser's file store keeps recordings in memory; a removed one is simply not sent.
  }
}

export class FakeVoiceRecorder implements VoiceRecorder {
  started: { path: string; settings: VoiceRecorderSettings }[] = [];
  removed: string[] = [];
  recording = false;
  failStart: Error | null = null;
  /** What `stop` answers; null makes it answer no file. */
  produce = true;

  constructor(private readonly files: FileIo = createBrowserFileIo()) {}

  async start(path: string, settings: VoiceRecorderSettings): Promise<void> {
    if (this.failStart) throw this.failStart;
    this.started.push({ path, settings });
    this.recording = true;
  }

  async stop(): Promise<string | null> {
    const last = this.started[this.started.length - 1];
    this.recording = false;
    if (!last || !this.produce) return null;
    await this.files.writeFile(last.path, encodeWav(new Int16Array(160), 16_000, 1));
    return last.path;
  }

  async cancel(): Promise<void> {
    this.recording = false;
  }

  async remove(path: string): Promise<void> {
    this.removed.push(path);
  }
}
