// Filming one video for a message: the rear camera when the device has one, with sound, ending
// by itself at the time limit. In the browser and the device's web view it is the live camera
// (camera_stream.ts) under a full-screen overlay built with the DOM alone, as it shows over
// whatever the app draws. Where no camera can be opened, `record` fails with the camera's
// `CameraException` and the caller offers another source.
import { AppColors } from '../conf/app_theme';
import type { Clock, TimerHandle } from '../model/clock';
import { systemClock } from '../model/clock';
import type { CameraDescription } from '../util/cameras';
import {
  type CameraController,
  type CameraService,
  type RecordedVideo,
  CameraException,
  kCameraHighPreset,
} from './camera_stream';

export interface VideoCapture {
  /** The video filmed, at most `maxSeconds` long; null when the user leaves without one. */
  record(options: { maxSeconds: number }): Promise<RecordedVideo | null>;
}

export type VideoTakeState = 'opening' | 'ready' | 'recording' | 'finishing' | 'done';

/** The rear camera when one is named so, else the first. */
export function preferredRearCamera(cameras: readonly CameraDescription[]): CameraDescription {
  const camera = cameras.find((c) => c.facing === 'back') ?? cameras[0];
  if (!camera) throw new CameraException('CameraUnavailable', 'no camera');
  return camera;
}

/**
 * One take: opens the camera, records when asked, and ends at the limit, a stop or a cancel,
 * whichever comes first; `result` answers the file (null when cancelled). The camera is
 * released in every outcome.
 */
export class VideoTake {
  state: VideoTakeState = 'opening';
  /** Whole seconds recorded. */
  elapsedSeconds = 0;
  /** Called after every change of `state` or `elapsedSeconds`. */
  onChange: () => void = () => {};
  readonly result: Promise<RecordedVideo | null>;
  private settle!: (v: RecordedVideo | null) => void;
  private fail!: (e: unknown) => void;
  private controller: CameraController | null = null;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly cameras: CameraService,
    readonly maxSeconds: number,
    private readonly clock: Clock = systemClock,
  ) {
    this.result = new Promise((resolve, reject) => {
      this.settle = resolve;
      this.fail = reject;
    });
  }

  /** Opens the camera with the microphone; a refusal or a missing camera is thrown. */
  async open(): Promise<CameraController> {
    const camera = preferredRearCamera(await this.cameras.availableCameras());
    const controller = this.cameras.createController(camera, {
      enableAudio: true,
      ...kCameraHighPreset,
    });
    this.controller = controller;
    try {
      await controller.initialize();
    } catch (e) {
      this.controller = null;
      await controller.dispose();
      throw e;
    }
    this.set('ready');
    return controller;
  }

  async start(): Promise<void> {
    const controller = this.controller;
    if (this.state !== 'ready' || !controller) return;
    this.set('recording');
    try {
      await controller.startVideoRecording();
    } catch (e) {
      await this.end(() => this.fail(e));
      return;
    }
    this.timer = this.clock.setInterval(() => {
      if (this.state !== 'recording') return;
      this.elapsedSeconds++;
      this.onChange();
      if (this.elapsedSeconds >= this.maxSeconds) void this.stop();
    }, 1000);
  }

  /** Ends the recording and answers its file; the limit calls it too. */
  async stop(): Promise<void> {
    const controller = this.controller;
    if (this.state !== 'recording' || !controller) return;
    this.set('finishing');
    this.clearTimer();
    try {
      const video = await controller.stopVideoRecording();
      await this.end(() => this.settle(video));
    } catch (e) {
      await this.end(() => this.fail(e));
    }
  }

  /** Leaves without a video. */
  async cancel(): Promise<void> {
    if (this.state === 'finishing' || this.state === 'done') return;
    this.clearTimer();
    await this.end(() => this.settle(null));
  }

  private async end(answer: () => void): Promise<void> {
    this.set('done');
    const controller = this.controller;
    this.controller = null;
    await controller?.dispose();
    answer();
  }

  private clearTimer(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  private set(state: VideoTakeState): void {
    this.state = state;
    this.onChange();
  }
}

function clockText(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

/** The browser's: the live camera under an overlay with the time, the record button and "取消". */
export class BrowserVideoCapture implements VideoCapture {
  constructor(
    private readonly cameras: CameraService,
    private readonly clock: Clock = systemClock,
  ) {}

  async record({ maxSeconds }: { maxSeconds: number }): Promise<RecordedVideo | null> {
    const take = new VideoTake(this.cameras, maxSeconds, this.clock);
    const controller = await take.open();
    const overlay = buildOverlay(take);
    document.body.append(overlay.root);
    controller.attachPreview(overlay.video);
    try {
      return await take.result;
    } finally {
      controller.attachPreview(null);
      overlay.root.remove();
    }
  }
}

function buildOverlay(take: VideoTake): { root: HTMLElement; video: HTMLVideoElement } {
  const root = document.createElement('div');
  root.setAttribute('data-testid', 'video-capture');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', '录像');
  root.style.cssText =
    `position:fixed;inset:0;z-index:3000;background:${AppColors.black};` +
    'display:flex;flex-direction:column';
  const video = document.createElement('video');
  video.style.cssText = 'flex:1;min-height:0;width:100%;object-fit:cover';
  const bar = document.createElement('div');
  bar.style.cssText =
    'height:120px;display:flex;align-items:center;justify-content:space-between;' +
    'padding:0 28px calc(env(safe-area-inset-bottom));';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = '取消';
  cancel.style.cssText = `width:64px;border:none;background:transparent;color:${AppColors.white};font-size:16px`;
  const shutter = document.createElement('button');
  shutter.type = 'button';
  shutter.setAttribute('data-testid', 'video-capture-shutter');
  shutter.style.cssText =
    `width:72px;height:72px;border-radius:36px;border:4px solid ${AppColors.white};` +
    `background:${AppColors.red59}`;
  const time = document.createElement('div');
  time.setAttribute('data-testid', 'video-capture-time');
  time.style.cssText = `width:64px;text-align:right;color:${AppColors.white};font-size:14px`;
  bar.append(cancel, shutter, time);
  root.append(video, bar);
  const draw = () => {
    time.textContent = `${clockText(take.elapsedSeconds)}/${clockText(take.maxSeconds)}`;
    const recording = take.state === 'recording';
    shutter.setAttribute('aria-label', recording ? '停止录像' : '开始录像');
    shutter.style.borderRadius = recording ? '12px' : '36px';
    shutter.disabled = take.state !== 'ready' && !recording;
    cancel.disabled = take.state === 'finishing' || take.state === 'done';
  };
  take.onChange = draw;
  draw();
  shutter.addEventListener('click', () => {
    if (take.state === 'ready') void take.start();
    else if (take.state === 'recording') void take.stop();
  });
  cancel.addEventListener('click', () => void take.cancel());
  return { root, video };
}
