// One photo of one side of an ID card: the back camera, a still cropped to what lay inside the
// card frame, written as a JPEG in the temporary folder and handed back by its path. The shutter
// is locked while a capture runs.
import { makeAutoObservable, runInAction } from 'mobx';
import { kCameraHighPreset, type CameraController } from '../../../../../platform/camera_stream';
import { kTemporaryDirectory } from '../../../../../platform/local_file';
import type { CameraDescription } from '../../../../../util/cameras';
import { cropRectFor, holeRect } from './kyc_id_camera_geometry';
import type { KycIdCameraDeps } from './kyc_id_camera_deps';

export enum KycIdCameraStatus {
  starting = 'starting',
  ready = 'ready',
  failed = 'failed',
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

/** The back camera; a browser that names no lens offers its cameras as they are. */
function backCamera(list: readonly CameraDescription[]): CameraDescription | undefined {
  const back = list.find((c) => c.facing === 'back');
  if (back) return back;
  if (list.every((c) => c.facing === 'unknown') && list.length > 0) {
    return { deviceId: '', label: list[0]!.label, facing: 'back' };
  }
  return undefined;
}

export class KycIdCameraLogic {
  readonly isFront: boolean;
  status = KycIdCameraStatus.starting;
  startError = '';
  capturing = false;
  cameraController: CameraController | null = null;
  private closed = false;

  constructor(
    args: unknown = undefined,
    private readonly s: KycIdCameraDeps,
  ) {
    this.isFront = (args as { type?: unknown } | undefined)?.type === 'front';
    makeAutoObservable<this, 's' | 'closed'>(this, {
      s: false,
      closed: false,
      cameraController: false,
    });
  }

  onReady(): void {
    void this._initCamera();
  }

  async _initCamera(): Promise<void> {
    try {
      if (this.s.cameraList.length === 0) {
        const found = await this.s.cameras.availableCameras();
        if (this.s.cameraList.length === 0) this.s.cameraList.push(...found);
      }
      const camera = backCamera(this.s.cameraList);
      if (!camera) throw new Error('No camera found');
      const controller = this.s.cameras.createController(camera, {
        ...kCameraHighPreset,
        enableAudio: false,
      });
      this.cameraController = controller;
      await controller.initialize();
      if (this.closed) return;
      runInAction(() => (this.status = KycIdCameraStatus.ready));
    } catch (error) {
      this.s.debug(`Camera init error: ${errorText(error)}`);
      if (this.closed) return;
      // Without a back camera the page keeps its progress indicator; the user leaves by back.
      if (errorText(error) === 'No camera found') return;
      runInAction(() => {
        this.status = KycIdCameraStatus.failed;
        this.startError = errorText(error);
      });
    }
  }

  get canCapture(): boolean {
    return this.status === KycIdCameraStatus.ready && !this.capturing;
  }

  /** The shutter, on a screen of `width` × `height` units. */
  async capture(width: number, height: number): Promise<void> {
    const controller = this.cameraController;
    if (!controller || !this.canCapture) return;
    this.capturing = true;
    try {
      const bytes = await controller.takePicture();
      const image = await this.s.codec.decode(bytes);
      if (!image) {
        this.s.toast('图片解码失败');
        this.closeWith();
        return;
      }
      let jpeg: Uint8Array;
      try {
        const area = cropRectFor(holeRect(width, height), width, height, image.width, image.height);
        jpeg = await this.s.codec.cropToJpeg(image, area);
      } finally {
        image.close();
      }
      const path = `${kTemporaryDirectory.path}/crop_${this.s.now()}.jpg`;
      await this.s.writeFile(path, jpeg);
      this.closeWith({ path, isCropped: true });
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      this.s.warn(`拍照出错: ${String(error)}\n${stack}`);
      this.s.toast(`拍照出错:${String(error)}`);
    } finally {
      if (!this.closed) runInAction(() => (this.capturing = false));
    }
  }

  private closeWith(result?: { path: string; isCropped: true }): void {
    if (this.closed) return;
    this.s.close(result);
  }

  onClose(): void {
    this.closed = true;
    const controller = this.cameraController;
    this.cameraController = null;
    void controller?.dispose();
  }
}
