// What the certification video recorder is handed: the camera, the app's life cycle, the
// permission questions, the device's system, a player for the review and the page's closing.
import { Nav } from '../../../../../nav/nav';
import { PermissionStore } from '../../../../../manager/permission_store';
import { UserStore } from '../../../../../manager/user_store';
import { PermissionAction } from '../../../../../model/enum';
import type { AppLifecycle } from '../../../../../platform/app_lifecycle';
import { BrowserCameraService, type CameraService } from '../../../../../platform/camera_stream';
import { deleteLocalFile } from '../../../../../platform/file_io';
import { appPlatformServices } from '../../../../../platform/platform_services';
import { BrowserVideoPlayer, type VideoPlayerFactory } from '../../../../../platform/video_player';
import { kCameras, type CameraDescription } from '../../../../../util/cameras';
import { logger } from '../../../../../util/logger';

export interface PermissionAsk {
  title: string;
  content: string;
  isUserInitiated: boolean;
}

export interface PhotoCertVideoDeps {
  cameras: CameraService;
  /** The app-wide list of the device's cameras, filled here when still empty. */
  cameraList: CameraDescription[];
  lifecycle: AppLifecycle;
  /** Explains, then asks for the permission; true when granted. */
  askPermission(kind: 'camera' | 'microphone', ask: PermissionAsk): Promise<boolean>;
  detectHarmonyOS(): Promise<boolean>;
  isHarmonyOS(): boolean;
  /** Resolves once the frame being drawn has been drawn. */
  endOfFrame(): Promise<void>;
  createPlayer: VideoPlayerFactory;
  deleteFile(path: string): Promise<void>;
  /** Closes the page, with the result when one is given. */
  close(result?: { path: string }): void;
  log(text: string): void;
}

export function appPhotoCertVideoDeps(): PhotoCertVideoDeps {
  const { files, lifecycle } = appPlatformServices();
  return {
    cameras: new BrowserCameraService(files),
    cameraList: kCameras,
    lifecycle,
    askPermission: (kind, { title, content, isUserInitiated }) =>
      PermissionStore.to.checkPromptBeforeRequest(
        kind === 'camera' ? PermissionAction.camera : PermissionAction.microphone,
        [kind],
        { title, content, isUserInitiated, goSettingsIfPermanentDenied: isUserInitiated },
      ),
    // Where the device channel cannot tell (a browser), the system is not HarmonyOS: the
    // recorder works as anywhere else rather than refusing to start.
    detectHarmonyOS: () => UserStore.to.detectHarmonyOS().catch(() => false),
    isHarmonyOS: () => UserStore.to.isHarmonyOS,
    endOfFrame: () =>
      new Promise((resolve) => {
        if (typeof requestAnimationFrame === 'undefined') setTimeout(resolve, 0);
        else requestAnimationFrame(() => resolve());
      }),
    createPlayer: (source) => new BrowserVideoPlayer(source, files),
    deleteFile: (path) => deleteLocalFile(files, path),
    close: (result) => void Nav.back(result),
    log: (text) => logger.warning(text),
  };
}
