// What the ID-card camera is handed: the camera, the still decoder and cropper, the file store,
// the clock, toasts, the log and the page's closing.
import { Nav } from '../../../../../nav/nav';
import { BrowserCameraService, type CameraService } from '../../../../../platform/camera_stream';
import { appPlatformServices } from '../../../../../platform/platform_services';
import { CanvasStillImageCodec, type StillImageCodec } from '../../../../../platform/still_image';
import { kCameras, type CameraDescription } from '../../../../../util/cameras';
import { logger } from '../../../../../util/logger';
import { showToast } from '../../../../../util/toast_util';

/**
 * Exists only for a picture that was cropped and written; leaving without one is a close with no
 * result, hence the literal `true`.
 */
export interface KycIdCameraResult {
  path: string;
  isCropped: true;
}

export interface KycIdCameraDeps {
  cameras: CameraService;
  /**
   * An empty list is filled in place by the camera logic. Since the app passes the shared
   * `kCameras`, a later opening finds the cameras there and skips the query.
   */
  cameraList: CameraDescription[];
  codec: StillImageCodec;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Milliseconds, used to build the name of the cropped file.
   */
  now(): number;
  toast(text: string): void;
  debug(text: string): void;
  warn(text: string): void;
  close(result?: KycIdCameraResult): void;
}

export function appKycIdCameraDeps(): KycIdCameraDeps {
  // One file store serves both the camera service and `writeFile`.
  const { files } = appPlatformServices();
  return {
    cameras: new BrowserCameraService(files),
    cameraList: kCameras,
    codec: new CanvasStillImageCodec(),
    // Awaits the write and drops its value, so a failed write still rejects and reaches the
    // capture's error handling.
    writeFile: async (path, bytes) => void (await files.writeFile(path, bytes)),
    now: Date.now,
    toast: (text) => showToast(text),
    debug: (text) => logger.debug(text),
    warn: (text) => logger.warning(text),
    close: (result) => void Nav.back(result),
  };
}
