// The certification video recorder: camera then microphone permission, the front camera, a take
// of at most 10 seconds with a countdown that ends it by itself, a review with a player, and the
// take's path handed back on confirm. Every camera start takes a generation ticket; a start that
// waited past a restart, a lens switch, the background or the close publishes nothing. Camera
// releases are chained, each after the frame being drawn, so two never overlap and the preview
// never draws a released camera. A take that is cancelled, dropped or left behind at close is
// deleted: only a confirmed one leaves the page.
import { makeAutoObservable, runInAction } from 'mobx';
import type { AppLifecycleState } from '../../../../../platform/app_lifecycle';
import {
  CameraException,
  kCameraHighPreset,
  type CameraController,
  type RecordedVideo,
} from '../../../../../platform/camera_stream';
import type { VideoPlayer } from '../../../../../platform/video_player';
import { Generation } from '../../../../../util/generation';
import type { PhotoCertVideoDeps } from './photo_cert_video_deps';

export const kDefaultCertStatement =
  '摄影师XXX（真实姓名），现申请入驻Kadrelo平台，自愿并承诺遵守《Kadrelo摄影师入驻协议》';

/**
 * The countdown moves in steps of 1000, so this gives ten ticks.
 */
export const kMaxRecordingMs = 10_000;

export type LensDirection = 'front' | 'back';

/** Minutes modulo 60 and seconds modulo 60, two digits each: "00:10". */
export function formatDuration(ms: number): string {
  const total = Math.floor(ms / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Most methods wait on the device, and the page may close or the camera change meanwhile. They
 * therefore check again after waiting, before they write state, and those writes sit in
 * `runInAction` because MobX actions don't reach past an `await`.
 */
export class PhotoCertVideoLogic {
  cameraController: CameraController | null = null;
  isForeground = true;
  isDisposed = false;
  /**
   * Set once both questions are answered with yes. It decides whether a resume restarts the lens
   * or asks again.
   */
  permissionsGranted = false;
  isRecording = false;
  isCameraReady = false;
  isInitializing = false;
  errorText: string | null = null;
  isFrontCamera = false;
  isCountingDown = false;
  remaining = 0;
  recordedFile: RecordedVideo | null = null;
  previewPlayer: VideoPlayer | null = null;
  readonly instruction: string;

  private readonly generation = new Generation();
  /**
   * The tail of all camera releases so far; a new start waits for it.
   */
  private releaseChain: Promise<void> = Promise.resolve();
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private stopLifecycle: (() => void) | null = null;

  constructor(
    args: unknown = undefined,
    private readonly s: PhotoCertVideoDeps,
  ) {
    const given = (args as { instruction?: unknown } | undefined)?.instruction;
    this.instruction = typeof given === 'string' ? given : kDefaultCertStatement;
    // Methods become actions and getters computed values. The controller and the player stay
    // outside MobX, so `isCameraReady` and `playerTick` are what tell the views that they changed.
    makeAutoObservable<this, 's' | 'generation' | 'releaseChain' | 'countdownTimer'>(this, {
      s: false,
      generation: false,
      releaseChain: false,
      countdownTimer: false,
      cameraController: false,
      previewPlayer: false,
    });
  }

  get isPreviewShown(): boolean {
    return this.isCameraReady && this.cameraController !== null;
  }

  onReady(): void {
    // Listening begins before the questions, so a move to the background while a prompt is open is
    // already noticed.
    this.stopLifecycle = this.s.lifecycle.listen((state) => this.didChangeAppLifecycleState(state));
    void this._initPermissionsAndCamera(true);
  }

  async _initPermissionsAndCamera(isUserInitiated = true): Promise<void> {
    // A second call during a running sequence does nothing, so the prompts can't be doubled, for
    // instance when a resume arrives while one is open.
    if (this.isDisposed || this.isInitializing) return;
    runInAction(() => {
      this.isInitializing = true;
      this.errorText = null;
    });
    try {
      await this.s.detectHarmonyOS();
      if (this.isDisposed) return;
      const camera = await this.s.askPermission('camera', {
        title: '相机权限申请',
        content: '需要相机权限拍摄身份认证视频',
        isUserInitiated,
      });
      // A prompt can stay open for any length of time, so the page may be gone by the time it is
      // answered.
      if (this.isDisposed) return;
      if (!camera) {
        runInAction(() => (this.errorText = '请开启相机权限后重试'));
        return;
      }
      const microphone = await this.s.askPermission('microphone', {
        title: '麦克风权限申请',
        content: '需要麦克风权限录制身份认证视频中的声音',
        isUserInitiated,
      });
      if (this.isDisposed) return;
      if (!microphone) {
        runInAction(() => (this.errorText = '请开启麦克风权限后重试'));
        return;
      }
      runInAction(() => (this.permissionsGranted = true));
      // If the grant arrives in the background, no camera starts here. `permissionsGranted` is
      // already set, so the resume starts it.
      if (this.isForeground) await this.initCamera('front');
    } catch (error) {
      this.s.log(`certification video: camera start failed: ${describe(error)}`);
      if (!this.isDisposed) {
        runInAction(() => {
          this.isCameraReady = false;
          this.errorText = '相机启动失败，请重试';
        });
      }
    } finally {
      // Runs after the early returns as well, which is what lets a retry through after a refusal.
      if (!this.isDisposed) runInAction(() => (this.isInitializing = false));
    }
  }

  async initCamera(direction: LensDirection = 'front'): Promise<void> {
    if (this.isDisposed || !this.isForeground) return;
    // Taken before the first wait, so from here on a later start makes this one stale.
    const ticket = this.generation.next();
    const stale = () => !this.generation.isCurrent(ticket) || !this.isForeground;
    // The previous camera must be fully released before another is opened.
    await this._releaseCamera();
    if (stale()) return;
    const list = this.s.cameraList;
    if (list.length === 0) {
      try {
        const found = await this.s.cameras.availableCameras();
        if (stale()) return;
        // Fills the shared list in place, so later starts skip the query. The stale check above
        // comes first, so an overtaken start can't add the same cameras twice.
        list.push(...found);
      } catch (error) {
        // Other error types go on to the caller, which shows its general start failure text.
        if (!(error instanceof CameraException)) throw error;
        if (stale()) return;
        this.fail('获取相机信息失败，请重试');
        return;
      }
    }
    if (list.length === 0) {
      this.fail('未检测到可用相机');
      return;
    }
    // With only a back camera, a request for 'front' gets that one rather than an error.
    const chosen = list.find((c) => c.facing === direction) ?? list[0]!;
    const controller = this.s.cameras.createController(chosen, {
      ...kCameraHighPreset,
      enableAudio: true,
    });
    // Stored before `initialize` so that a release during the start finds this controller and
    // disposes it.
    this.cameraController = controller;
    try {
      await controller.initialize();
    } catch (error) {
      if (!(error instanceof CameraException)) throw error;
      // Checked before `fail`, or an overtaken start would put its error over the newer camera.
      if (stale()) return;
      this.s.log(`certification video: camera init failed: ${describe(error)}`);
      this.fail('相机初始化失败，请重试');
      return;
    }
    // Nothing is disposed here: a newer start, the background and the close each call
    // `_releaseCamera`, which has taken this controller.
    if (stale()) return;
    try {
      await controller.setFlashOff();
    } catch {
      // A camera without a torch, or one that refuses it: nothing to turn off.
    }
    if (stale()) return;
    runInAction(() => {
      this.isCameraReady = true;
      this.errorText = null;
      // The facing reported by the opened camera wins; the list entry's is used only when that is
      // 'unknown'.
      this.isFrontCamera =
        (controller.facing === 'unknown' ? chosen.facing : controller.facing) === 'front';
    });
  }

  private fail(text: string): void {
    runInAction(() => {
      this.isCameraReady = false;
      this.errorText = text;
    });
  }

  _releaseCamera(): Promise<void> {
    const controller = this.cameraController;
    // Cleared before any waiting, so a second call can't dispose the same controller again.
    this.cameraController = null;
    runInAction(() => (this.isCameraReady = false));
    if (controller) {
      // The `catch` sits inside the chain, so one failed release is logged and the next still
      // runs.
      this.releaseChain = this.releaseChain
        .then(() => this.s.endOfFrame())
        .then(() => controller.dispose())
        .catch((error: unknown) => {
          this.s.log(`certification video: camera release failed: ${describe(error)}`);
        });
    }
    // Even with no controller left this may be an unfinished earlier release, which callers have
    // to wait for.
    return this.releaseChain;
  }

  retryInitCamera(): Promise<void> {
    return this._initPermissionsAndCamera(true);
  }

  switchCamera(): void {
    if (this.s.cameraList.length === 0 || !this.isCameraReady || this.isRecording) return;
    void this.runStart(this.isFrontCamera ? 'back' : 'front');
  }

  /** A camera start outside the permission sequence: an unexpected failure is shown, not thrown. */
  private async runStart(direction: LensDirection): Promise<void> {
    try {
      await this.initCamera(direction);
    } catch (error) {
      this.s.log(`certification video: camera start failed: ${describe(error)}`);
      if (!this.isDisposed) this.fail('相机启动失败，请重试');
    }
  }

  async startRecording(): Promise<void> {
    // Kept in a local so the check after the wait can tell whether the camera is still the same
    // one.
    const controller = this.cameraController;
    if (!controller || !this.isCameraReady || this.isRecording) return;
    try {
      await controller.startVideoRecording();
    } catch (error) {
      this.s.log(`certification video: recording start failed: ${describe(error)}`);
      return;
    }
    // If the camera was released or replaced meanwhile, setting the flag and countdown would
    // describe a take on a controller no longer in use.
    if (this.isDisposed || this.cameraController !== controller) return;
    runInAction(() => (this.isRecording = true));
    this._startCountdownTimer();
  }

  _startCountdownTimer(): void {
    runInAction(() => {
      this.remaining = kMaxRecordingMs;
      this.isCountingDown = true;
    });
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = setInterval(() => {
      runInAction(() => (this.remaining -= 1000));
      // From 10000 the tenth tick leaves 0, the first value under 1000. The timer is cleared
      // before the stop, which is asynchronous, so no further tick can fall in between.
      if (this.remaining < 1000) {
        this._stopCountdownTimer();
        void this.stopRecording();
      }
    }, 1000);
  }

  _stopCountdownTimer(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
    runInAction(() => (this.isCountingDown = false));
  }

  async stopRecording(): Promise<void> {
    const controller = this.cameraController;
    // Asks the controller itself, so a late call with no camera or no running take returns without
    // effect.
    if (!controller?.isRecordingVideo) return;
    let file: RecordedVideo;
    try {
      file = await controller.stopVideoRecording();
    } catch (error) {
      this.s.log(`certification video: recording stop failed: ${describe(error)}`);
      return;
    }
    // The camera was released while the file was being finished, so no review will show this take
    // and it is deleted.
    if (this.isDisposed || this.cameraController !== controller) {
      void this.s.deleteFile(file.path);
      return;
    }
    const earlier = this.recordedFile;
    runInAction(() => {
      this.isRecording = false;
      this.recordedFile = file;
    });
    // A replaced take is deleted, unless the new recording has the same path; then the delete
    // would remove the new file.
    if (earlier && earlier.path !== file.path) void this.s.deleteFile(earlier.path);
    // Needed for an early stop; when the countdown ended the take, its timer is already cleared.
    this._stopCountdownTimer();
    // On HarmonyOS no player is made, so `readyPlayer` stays null while the file can still be
    // confirmed or cancelled.
    if (!this.s.isHarmonyOS()) await this._initVideoPlayer(file);
  }

  stopRecordingEarly(): Promise<void> {
    return this.isRecording ? this.stopRecording() : Promise.resolve();
  }

  async _initVideoPlayer(file: RecordedVideo): Promise<void> {
    this.previewPlayer?.dispose();
    const player = this.s.createPlayer(file.path);
    // Stored before it is ready so that a cancel or close during `initialize` can dispose it.
    this.previewPlayer = player;
    try {
      await player.initialize();
    } catch (error) {
      player.dispose();
      // A cancel or a newer take may have changed the field during the wait; only this player's
      // own entry is cleared.
      if (this.previewPlayer === player) this.previewPlayer = null;
      this.s.log(`certification video: review player failed: ${describe(error)}`);
    }
    if (this.isDisposed) {
      player.dispose();
      return;
    }
    // The player's own value is observable; the card re-reads which player it shows.
    runInAction(() => (this.playerTick += 1));
  }

  /** Moves on whenever `previewPlayer` changes, so the review card redraws. */
  playerTick = 0;

  /** The initialised review player, or null. */
  get readyPlayer(): VideoPlayer | null {
    // Read only to subscribe: a change of the unobserved `previewPlayer` would otherwise not
    // recompute this getter.
    void this.playerTick;
    const player = this.previewPlayer;
    return player?.value.isInitialized ? player : null;
  }

  toggleReviewPlayback(): void {
    const player = this.readyPlayer;
    if (!player) return;
    if (player.value.isPlaying) player.pause();
    else void player.play().catch(() => {});
  }

  confirmVideo(): void {
    const file = this.recordedFile;
    if (!file) return;
    // Handed to the caller: no longer this page's to delete.
    this.recordedFile = null;
    // Closing comes after the field is cleared, because `onClose` deletes whatever take it still
    // finds there.
    this.s.close({ path: file.path });
  }

  /**
   * The camera isn't touched, so recording can start again at once. The player is disposed before
   * its file is deleted.
   */
  cancelVideo(): void {
    const file = this.recordedFile;
    this.recordedFile = null;
    this.previewPlayer?.dispose();
    this.previewPlayer = null;
    this.playerTick += 1;
    if (file) void this.s.deleteFile(file.path);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.isDisposed) return;
    if (state === 'resumed') {
      this.isForeground = true;
      // A release leaves `isFrontCamera` as it was, so a running front camera comes back as front.
      // Without the grants the questions are asked again, marked as not started by the user.
      if (this.permissionsGranted) void this.runStart(this.isFrontCamera ? 'front' : 'back');
      else void this._initPermissionsAndCamera(false);
      return;
    }
    // Every state other than 'resumed' counts as background here.
    this.isForeground = false;
    // Makes a start still in progress stale before its controller is released below.
    this.generation.invalidate();
    this._stopCountdownTimer();
    this.isRecording = false;
    void this._releaseCamera();
  }

  onClose(): void {
    // Set first, so work still waiting sees the closed page when it continues.
    this.isDisposed = true;
    this.generation.close();
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
    void this._releaseCamera();
    this.previewPlayer?.dispose();
    this.previewPlayer = null;
    // Null after a confirm or a cancel, so only a take still under review is deleted here.
    const left = this.recordedFile;
    if (left) void this.s.deleteFile(left.path);
  }
}
