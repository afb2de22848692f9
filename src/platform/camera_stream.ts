// The live camera: the device's cameras, a controller per opened camera with its preview, one
// still at the picture's full size, and video recording with sound. In the browser (and the
// device's web view) it is `getUserMedia` into a video element; the recording goes through the
// recorder layer (video_recorder.ts). Tests script the fake.
import type { CameraDescription, CameraFacing } from '../util/cameras';
import { BrowserVideoRecorder, type RecordedVideo, type VideoRecorder } from './video_recorder';
import type { FileIo } from './file_io';

export type { RecordedVideo };

/** Raised for what the camera itself refuses or lacks (not a programming fault). */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CameraException';
  }
}

export interface CameraOpenOptions {
  /** Record sound with the video (the microphone is opened too). */
  enableAudio: boolean;
  /** The wanted picture size; the camera gives the nearest it has. */
  width: number;
  height: number;
}

/** The "high" preset: 1280 × 720. */
export const kCameraHighPreset = { width: 1280, height: 720 } as const;

export interface CameraController {
  readonly description: CameraDescription;
  /** Opens the camera; fails with a `CameraException`. */
  initialize(): Promise<void>;
  /** The picture's size once initialised (0 × 0 before). */
  readonly previewSize: { width: number; height: number };
  /** The lens the running camera uses, as the camera reports it. */
  readonly facing: CameraFacing;
  /** Shows the live picture in `video`; null detaches it. */
  attachPreview(video: HTMLVideoElement | null): void;
  /** Turns the torch off where the camera has one; a camera without one ignores it. */
  setFlashOff(): Promise<void>;
  /** The current picture as JPEG bytes at the picture's full size. */
  takePicture(): Promise<Uint8Array>;
  readonly isRecordingVideo: boolean;
  startVideoRecording(): Promise<void>;
  /** Ends the recording and answers its file. */
  stopVideoRecording(): Promise<RecordedVideo>;
  /** Releases the camera (and the microphone); a second call does nothing. */
  dispose(): Promise<void>;
}

export interface CameraService {
  /** The device's cameras; a refusal fails with a `CameraException`. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: CameraOpenOptions): CameraController;
}

function facingOfMode(mode: string | undefined): CameraFacing {
  if (mode === 'user') return 'front';
  if (mode === 'environment') return 'back';
  return 'unknown';
}

function mediaDevices(): MediaDevices {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) throw new CameraException('CameraUnavailable', 'no camera access');
  return media;
}

function asCameraException(error: unknown): CameraException {
  if (error instanceof CameraException) return error;
  const name = (error as { name?: unknown })?.name;
  const message = (error as { message?: unknown })?.message;
  return new CameraException(
    typeof name === 'string' ? name : 'CameraError',
    typeof message === 'string' ? message : String(error),
  );
}

/** A label's hint of the lens, as mobile browsers name their cameras. */
function facingOfLabel(label: string): CameraFacing {
  const text = label.toLowerCase();
  if (/front|user|前置/.test(text)) return 'front';
  if (/back|rear|environment|后置/.test(text)) return 'back';
  return 'unknown';
}

export class BrowserCameraController implements CameraController {
  private stream: MediaStream | null = null;
  private preview: HTMLVideoElement | null = null;
  private recorder: VideoRecorder | null = null;
  private disposed = false;
  previewSize = { width: 0, height: 0 };
  facing: CameraFacing;

  constructor(
    readonly description: CameraDescription,
    private readonly options: CameraOpenOptions,
    private readonly files: FileIo,
  ) {
    this.facing = description.facing;
  }

  /**
   * The lens asked for: the camera itself when the browser named it, else the facing mode of the
   * wanted lens (a browser before the first grant lists cameras without ids or lenses).
   */
  private videoConstraints(): MediaTrackConstraints {
    const size = { width: { ideal: this.options.width }, height: { ideal: this.options.height } };
    if (this.description.deviceId)
      return { deviceId: { exact: this.description.deviceId }, ...size };
    const mode = this.description.facing === 'front' ? 'user' : 'environment';
    return { facingMode: { ideal: mode }, ...size };
  }

  async initialize(): Promise<void> {
    const media = mediaDevices();
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        video: this.videoConstraints(),
        audio: this.options.enableAudio,
      });
    } catch (error) {
      throw asCameraException(error);
    }
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new CameraException('CameraDisposed', 'camera released while starting');
    }
    this.stream = stream;
    const track = stream.getVideoTracks()[0];
    const settings = track?.getSettings() ?? {};
    this.previewSize = { width: settings.width ?? 0, height: settings.height ?? 0 };
    const facing = facingOfMode(settings.facingMode);
    if (facing !== 'unknown') this.facing = facing;
    if (this.preview) this.bind(this.preview);
  }

  private bind(video: HTMLVideoElement): void {
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    void video.play().catch(() => {});
  }

  attachPreview(video: HTMLVideoElement | null): void {
    if (this.preview && this.preview !== video) this.preview.srcObject = null;
    this.preview = video;
    if (video && this.stream) this.bind(video);
  }

  async setFlashOff(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) return;
    const caps = (track.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (!caps.torch) return;
    await track.applyConstraints({ advanced: [{ torch: false } as MediaTrackConstraintSet] });
  }

  async takePicture(): Promise<Uint8Array> {
    const video = this.preview;
    if (!this.stream || !video || video.videoWidth === 0) {
      throw new CameraException('CameraNotReady', 'camera not started');
    }
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new CameraException('CameraError', 'no canvas');
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.95));
    if (!blob) throw new CameraException('CameraError', 'no picture');
    return new Uint8Array(await blob.arrayBuffer());
  }

  get isRecordingVideo(): boolean {
    return this.recorder?.isRecording ?? false;
  }

  async startVideoRecording(): Promise<void> {
    if (!this.stream) throw new CameraException('CameraNotReady', 'camera not started');
    if (this.isRecordingVideo) throw new CameraException('RecordingInProgress', 'recording');
    this.recorder = new BrowserVideoRecorder(this.stream, this.files);
    try {
      await this.recorder.start();
    } catch (error) {
      this.recorder = null;
      throw asCameraException(error);
    }
  }

  async stopVideoRecording(): Promise<RecordedVideo> {
    const recorder = this.recorder;
    if (!recorder?.isRecording) throw new CameraException('NoRecording', 'not recording');
    this.recorder = null;
    return recorder.stop();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.recorder?.cancel();
    this.recorder = null;
    if (this.preview) this.preview.srcObject = null;
    this.preview = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }
}

export class BrowserCameraService implements CameraService {
  constructor(private readonly files: FileIo) {}

  async availableCameras(): Promise<CameraDescription[]> {
    const media = mediaDevices();
    let devices: MediaDeviceInfo[];
    try {
      devices = await media.enumerateDevices();
    } catch (error) {
      throw asCameraException(error);
    }
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d) => ({ deviceId: d.deviceId, label: d.label, facing: facingOfLabel(d.label) }));
  }

  createController(camera: CameraDescription, options: CameraOpenOptions): CameraController {
    return new BrowserCameraController(camera, options, this.files);
  }
}

/** A scripted camera for tests: each controller it made, its calls and its failures. */
export class FakeCameraController implements CameraController {
  previewSize = { width: 720, height: 1280 };
  facing: CameraFacing;
  isRecordingVideo = false;
  disposed = false;
  initialized = false;
  /** Set to hold `initialize` until the test resolves it. */
  holdInit: Promise<void> | null = null;
  failInit: Error | null = null;
  failStart: Error | null = null;
  failStop: Error | null = null;
  flashCalls = 0;
  picture: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  recordings = 0;

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraOpenOptions,
  ) {
    this.facing = description.facing;
  }
  async initialize(): Promise<void> {
    if (this.holdInit) await this.holdInit;
    if (this.failInit) throw this.failInit;
    this.initialized = true;
  }
  attachPreview(): void {}
  async setFlashOff(): Promise<void> {
    this.flashCalls++;
  }
  async takePicture(): Promise<Uint8Array> {
    return this.picture;
  }
  async startVideoRecording(): Promise<void> {
    if (this.failStart) throw this.failStart;
    this.isRecordingVideo = true;
  }
  async stopVideoRecording(): Promise<RecordedVideo> {
    if (this.failStop) throw this.failStop;
    this.isRecordingVideo = false;
    this.recordings++;
    const path = `/tmp/fake_take_${this.description.deviceId}_${this.recordings}.mp4`;
    return { path, mimeType: 'video/mp4', length: 4 };
  }
  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

export class FakeCameraService implements CameraService {
  cameras: CameraDescription[] = [
    { deviceId: 'back0', label: 'back', facing: 'back' },
    { deviceId: 'front1', label: 'front', facing: 'front' },
  ];
  failList: Error | null = null;
  listCalls = 0;
  readonly controllers: FakeCameraController[] = [];
  /** Prepares each new controller before it is handed out. */
  onCreate: ((c: FakeCameraController) => void) | null = null;

  async availableCameras(): Promise<CameraDescription[]> {
    this.listCalls++;
    if (this.failList) throw this.failList;
    return [...this.cameras];
  }
  createController(camera: CameraDescription, options: CameraOpenOptions): FakeCameraController {
    const c = new FakeCameraController(camera, options);
    this.onCreate?.(c);
    this.controllers.push(c);
    return c;
  }
  get last(): FakeCameraController | undefined {
    return this.controllers[this.controllers.length - 1];
  }
}
