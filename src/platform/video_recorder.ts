// Recording a camera stream to a file: MediaRecorder in the browser and the device's web view,
// MP4 where the browser can write it, else WebM. The finished take is written to the app's file
// store under the temporary folder, so uploads read it by its path like any other local file.
import type { FileIo } from './file_io';
import { kTemporaryDirectory } from './local_file';

export interface RecordedVideo {
  /** The file's path in the app's file store (ends in ".mp4" or ".webm"). */
  readonly path: string;
  readonly mimeType: string;
  /** The size in bytes. */
  readonly length: number;
}

export interface VideoRecorder {
  readonly isRecording: boolean;
  start(): Promise<void>;
  /** Ends the take and answers its file. */
  stop(): Promise<RecordedVideo>;
  /** Ends the take and throws it away. */
  cancel(): void;
}

const kMimeCandidates = [
  'video/mp4;codecs=avc1,mp4a.40.2',
  'video/mp4',
  'video/webm;codecs=vp8,opus',
  'video/webm',
];

/** The first container the browser can record, by `isTypeSupported`; null when none answers. */
export function recordingMimeType(isTypeSupported: (type: string) => boolean): string | null {
  return kMimeCandidates.find((t) => isTypeSupported(t)) ?? null;
}

/** The file extension of a recording's content type. */
export function recordingExtension(mimeType: string): 'mp4' | 'webm' {
  return mimeType.startsWith('video/webm') ? 'webm' : 'mp4';
}

/** The content type an upload gives a video file, from its name. */
export function videoContentType(fileName: string): string {
  const name = fileName.toLowerCase();
  if (name.endsWith('.mov')) return 'video/quicktime';
  if (name.endsWith('.webm')) return 'video/webm';
  return 'video/mp4';
}

let takeSeq = 0;

export class BrowserVideoRecorder implements VideoRecorder {
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private mimeType = '';

  constructor(
    private readonly stream: MediaStream,
    private readonly files: FileIo,
    private readonly now: () => number = Date.now,
  ) {}

  get isRecording(): boolean {
    return this.recorder?.state === 'recording';
  }

  async start(): Promise<void> {
    if (typeof MediaRecorder === 'undefined') throw new Error('MediaRecorder unavailable');
    const type = recordingMimeType((t) => MediaRecorder.isTypeSupported(t));
    const recorder = new MediaRecorder(this.stream, type ? { mimeType: type } : undefined);
    this.mimeType = recorder.mimeType || type || 'video/webm';
    this.chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    await new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = (e) => reject((e as { error?: unknown }).error ?? new Error('record'));
      recorder.start(1000);
    });
    this.recorder = recorder;
  }

  async stop(): Promise<RecordedVideo> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') throw new Error('not recording');
    await new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
      recorder.stop();
    });
    this.recorder = null;
    const blob = new Blob(this.chunks, { type: this.mimeType });
    this.chunks = [];
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const extension = recordingExtension(this.mimeType);
    const path = `${kTemporaryDirectory.path}/video_${this.now()}_${takeSeq++}.${extension}`;
    await this.files.writeFile(path, bytes);
    return { path, mimeType: this.mimeType.split(';')[0]!, length: bytes.length };
  }

  cancel(): void {
    const recorder = this.recorder;
    this.recorder = null;
    this.chunks = [];
    if (recorder && recorder.state !== 'inactive') {
      recorder.ondataavailable = null;
      recorder.stop();
    }
  }
}
