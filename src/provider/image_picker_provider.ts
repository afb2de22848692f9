// Getting a picture from the user and making it small enough to send: one picture from the
// library or the camera behind the permission explanation, the entry to the in-app
// multi-picture picker, the JPEG re-encoding that keeps uploads at or under 2 MiB, the small
// thumbnail of a WeChat share and the chat camera's photo. Nothing here keeps state between
// calls or shows a message of its own (the permission store shows its own dialogs).
import { UserStore } from '../manager/user_store';
import { PermissionStore } from '../manager/permission_store';
import { PermissionAction } from '../model/enum';
import { StateError } from '../model/state_error';
import type { FileIo } from '../platform/file_io';
import { appPlatformServices } from '../platform/platform_services';
import type { AppRoute } from '../nav/nav';
import { Nav } from '../nav/nav';
import {
  BrowserAssetLibrary,
  CapacitorAssetLibrary,
  type AssetAlbum,
  type AssetLibrary,
  type LibraryAsset,
} from '../platform/asset_library';
import { PlatformCameraPicker, type CameraPicker } from '../platform/camera';
import { CanvasImageCompressor, type ImageCompressor } from '../platform/image_compressor';
import { PageImageCropper, type ImageCropper } from '../platform/image_cropper';
import {
  kTemporaryDirectory,
  mLocalFile,
  mNowMicros,
  mSecureRandomU32,
  type LocalFile,
} from '../platform/local_file';
import type { SystemPermission } from '../platform/permissions';
import { Capacitor } from '@capacitor/core';
import { Get } from '../util/get';
import type { AssetPickerConfig } from './fast_scroll_asset_provider';
import { logger } from '../util/logger';

/** Uploads are kept at or under this size. */
export const kMaxUploadBytes = 2_097_152;
/** A share thumbnail aims at or under this size. */
export const kMaxThumbBytes = 32_768;

/** The platform services the functions below use; tests hand in their own. */
export interface ImagePickerPlatform {
  files: FileIo;
  compressor: ImageCompressor;
  camera: CameraPicker;
  cropper: ImageCropper;
  library: AssetLibrary;
  /** A plain HTTP GET: the status and the body. */
  httpGet(url: string): Promise<{ status: number; bytes: Uint8Array }>;
  /** Opens the in-app picker; see `pickAssetsWithFastScroll`. */
  pick(config: AssetPickerConfig): Promise<LibraryAsset[] | null>;
}

async function fetchGet(url: string): Promise<{ status: number; bytes: Uint8Array }> {
  const response = await fetch(url);
  return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
}

/** The picture services over a file store: the platform's encoder, camera, cropper and library. */
export function createImagePickerPlatform(files: FileIo): ImagePickerPlatform {
  const library = Capacitor.isNativePlatform()
    ? new CapacitorAssetLibrary(files)
    : new BrowserAssetLibrary(files);
  return {
    files,
    compressor: new CanvasImageCompressor(files),
    camera: new PlatformCameraPicker(files),
    cropper: new PageImageCropper(files),
    library,
    httpGet: fetchGet,
    pick: async (config) => {
      const { pickAssetsWithFastScroll } = await import('./fast_scroll_asset_picker');
      return pickAssetsWithFastScroll(Nav.current, config, library);
    },
  };
}

let appPlatform: ImagePickerPlatform | null = null;

/** The app's own, over the app's file store; made on first use, the same ever after. */
export function imagePickerPlatform(): ImagePickerPlatform {
  appPlatform ??= createImagePickerPlatform(appPlatformServices().files);
  return appPlatform;
}

// ---------------------------------------------------------------------------------------------
// Permissions

/** The permissions the library or the camera needs, by the Android API level (null: not Android). */
export function mImagePickerPermissions(
  isAlbum: boolean,
  androidApiLevel: number | null,
): { kind: PermissionAction; permissions: SystemPermission[] } {
  if (!isAlbum) return { kind: PermissionAction.camera, permissions: ['camera'] };
  if (androidApiLevel === null) return { kind: PermissionAction.photo, permissions: [] };
  return {
    kind: PermissionAction.photo,
    permissions: [androidApiLevel <= 32 ? 'storage' : 'photos'],
  };
}

/** The permission step of every picture pick: true when picking may go on. */
export async function mImagePickerPermissionStep(isAlbum: boolean): Promise<boolean> {
  const level = Get.isRegistered(UserStore) ? UserStore.to.androidApiLevel : null;
  const { kind, permissions } = mImagePickerPermissions(isAlbum, level);
  if (permissions.length === 0) return true;
  return (await PermissionStore.to.checkPromptBeforeRequest(kind, permissions)) === true;
}

function isMounted(route: AppRoute | null): route is AppRoute {
  return route !== null && Nav.stack.includes(route);
}

/**
 * One picture from the library (`isAlbum`) or the camera, compressed; `onPath` gets its path
 * at most once. Ends quietly when anything is refused, cancelled or missing.
 */
export async function mRequestImagePickerPermissionThenRunAction(
  isAlbum: boolean,
  onPath: (path: string) => void,
  platform: ImagePickerPlatform = imagePickerPlatform(),
): Promise<void> {
  if (!(await mImagePickerPermissionStep(isAlbum))) return;
  let source: LocalFile | null;
  if (isAlbum) {
    const context = Nav.current;
    if (!isMounted(context)) return;
    const assets = await mRequestMultiImagePickerPermissionThenRunAction(context, 1, {}, platform);
    const first = assets?.[0];
    if (!first) return;
    source = await first.file();
  } else {
    source = await platform.camera.takePhoto();
  }
  if (!source) return;
  const file = await mCompressFile(source.path, platform);
  if (file) onPath(file.path);
}

/** The album of all pictures is "最近"; every other album keeps its own name. */
export function mAlbumName(album: AssetAlbum): string {
  return album.isAll ? '最近' : album.name;
}

/**
 * The in-app multi-picture picker: the chosen assets, or null when the user leaves it. Asks no
 * permission itself (the picker checks the library's access; its error reaches the caller).
 */
export function mRequestMultiImagePickerPermissionThenRunAction(
  context: AppRoute | null,
  maxCount: number,
  { selectedAssets = [] }: { selectedAssets?: readonly LibraryAsset[] } = {},
  platform: ImagePickerPlatform = imagePickerPlatform(),
): Promise<LibraryAsset[] | null> {
  void context;
  return platform.pick({
    maxAssets: maxCount,
    selectedAssets,
    requestType: 'image',
    orderBy: { column: 'date_added', descending: true },
    pathNameBuilder: mAlbumName,
  });
}

// ---------------------------------------------------------------------------------------------
// Re-encoding

function outputPath(prefix: string): string {
  return `${kTemporaryDirectory.path}/${prefix}${mNowMicros()}_${mSecureRandomU32()}.jpg`;
}

/**
 * The source itself when it is under 2 MiB; else the JPEG encoding at the highest quality (by a
 * binary search over 30 .. 95, minimum size 600) that fits in 2 MiB, or the quality-30 encoding
 * when none fits. Null when the very first encoding failed.
 *
 * Every try writes the same output file, so the file is put back to the best fitting encoding
 * when a later, larger try overwrote it.
 */
export async function mCompressFile(
  path: string,
  platform: ImagePickerPlatform = imagePickerPlatform(),
): Promise<LocalFile | null> {
  const { files, compressor } = platform;
  const source = await mLocalFile(path, files);
  if (source.length < kMaxUploadBytes) return source;
  const out = outputPath('image_compress_');
  let low = 30;
  let high = 95;
  let best: { file: LocalFile; bytes: Uint8Array } | null = null;
  let last: LocalFile | null = null;
  while (low <= high) {
    const quality = Math.round((low + high) / 2);
    const file = await compressor.compressAndGetFile(path, out, {
      quality,
      minWidth: 600,
      minHeight: 600,
    });
    if (!file) break;
    last = file;
    if (file.length <= kMaxUploadBytes) {
      best = { file, bytes: await files.readFile(file.path) };
      low = quality + 1;
    } else {
      high = quality - 1;
    }
  }
  if (best === null) return last;
  if (last !== best.file) await files.writeFile(out, best.bytes);
  return { path: out, length: best.bytes.length };
}

/**
 * JPEG bytes of a share thumbnail: quality 80, then × 0.7 while over 32 KiB and above 10; the
 * last encoding even when still larger. Null (and a log line) on any failure.
 */
export async function mGetThumbData(
  url: string,
  platform: ImagePickerPlatform = imagePickerPlatform(),
): Promise<Uint8Array | null> {
  try {
    const { status, bytes } = await platform.httpGet(url);
    if (status !== 200) return null;
    const { compressor } = platform;
    let quality = 80;
    const encode = async (q: number) => {
      const out = await compressor.compressWithList(bytes, {
        quality: q,
        minWidth: 120,
        minHeight: 120,
      });
      if (!out) throw new Error('thumbnail encoding failed');
      return out;
    };
    let result = await encode(quality);
    while (result.length > kMaxThumbBytes && quality > 10) {
      quality = Math.trunc(quality * 0.7);
      result = await encode(quality);
    }
    return result;
  } catch (error) {
    logger.info('获取微信缩略图失败: ' + String(error));
    return null;
  }
}

/** The photo taken with the camera, or null when the user cancels. */
export function mPickCameraPhoto(
  platform: ImagePickerPlatform = imagePickerPlatform(),
): Promise<LocalFile | null> {
  return platform.camera.takePhoto();
}

/** The chat camera's photo as a JPEG of quality 90 (minimum size 1920). */
export async function mPrepareChatCameraPhoto(
  photo: LocalFile,
  platform: ImagePickerPlatform = imagePickerPlatform(),
): Promise<LocalFile> {
  const out = outputPath('im_camera_');
  const file = await platform.compressor.compressAndGetFile(photo.path, out, {
    quality: 90,
    minWidth: 1920,
    minHeight: 1920,
  });
  if (!file) throw new StateError('拍照图片转为 JPEG 失败');
  if (file.length === 0) throw new StateError('拍照图片转换结果为空');
  return file;
}
