// What the chat's media viewers are handed: the photo library, the download with the loading
// overlay, the file store, the video player and frame extractor, toasts and the app's
// uncaught-error path. `appChatMediaDeps()` gives the app's own; tests hand in fakes.
import { AppEnv } from '../../../conf/env';
import { HttpUtil } from '../../../network/http_util';
import type { FileIo } from '../../../platform/file_io';
import { BrowserGallerySaver, type GallerySaver } from '../../../platform/gallery_saver';
import { appPlatformServices } from '../../../platform/platform_services';
import {
  BrowserVideoFrameExtractor,
  type VideoFrameExtractor,
} from '../../../platform/video_frame';
import { BrowserVideoPlayer, type VideoPlayerFactory } from '../../../platform/video_player';
import { logger } from '../../../util/logger';
import { showToast } from '../../../util/toast_util';

export interface ChatMediaDeps {
  gallery: GallerySaver;
  /** The file at a local path, or null when it is not there (any more). */
  readLocal(path: string): Promise<Blob | null>;
  /** Downloads the address into `savePath` with the loading overlay; fails on any error. */
  download(url: string, savePath: string): Promise<Blob>;
  /** The temporary directory downloads go to. */
  tempDir: string;
  videoPlayer: VideoPlayerFactory;
  frames: VideoFrameExtractor;
  toast(text: string): void;
  /** Passes a failure on to the app's handler of uncaught errors (the crash reporter). */
  reportError(error: unknown): void;
  /** Milliseconds since the epoch. */
  now(): number;
  /** The API host, for relative addresses. */
  apiBase: string;
}

async function readLocal(files: FileIo, path: string): Promise<Blob | null> {
  try {
    const bytes = await files.readFile(path);
    const copy = new Uint8Array(bytes.byteLength);
    copy.set(bytes);
    return new Blob([copy.buffer]);
  } catch {
    return null;
  }
}

export function appChatMediaDeps(files: FileIo = appPlatformServices().files): ChatMediaDeps {
  return {
    gallery: new BrowserGallerySaver(),
    readLocal: (path) => readLocal(files, path),
    download: async (url, savePath) =>
      (await HttpUtil.downloadFile(url, savePath, { showLoading: true })).blob,
    tempDir: '/tmp',
    videoPlayer: (source) => new BrowserVideoPlayer(source, files),
    frames: new BrowserVideoFrameExtractor(),
    toast: (t) => showToast(t),
    reportError: (error) => {
      logger.error('聊天媒体保存失败', error);
      queueMicrotask(() => {
        throw error;
      });
    },
    now: () => Date.now(),
    apiBase: AppEnv.apiBase,
  };
}
