// What the portrait view does after a choice: the permission, the pick, the crop and the
// re-encoding, then the hand-over to the screen's upload callback. Kept apart from the view so
// the steps run without a document.
import { Nav } from '../nav/nav';
import {
  imagePickerPlatform,
  kMaxUploadBytes,
  mImagePickerPermissionStep,
  mPickCameraPhoto,
  mRequestMultiImagePickerPermissionThenRunAction,
  type ImagePickerPlatform,
} from '../provider/image_picker_provider';
import { kTemporaryDirectory, mLocalFile, type LocalFile } from '../platform/local_file';

export type AvatarUpload = (file: LocalFile) => void;

/** The qualities of the portrait's re-encoding, highest first. */
export const kAvatarQualities = [85, 70, 55, 40, 25, 10] as const;

/**
 * The picture itself when it is under 2 MiB; else the first JPEG encoding (minimum size 300)
 * that fits, trying 85, 70 … 10, else the quality-10 encoding. Null when the first try fails.
 */
export async function _compressThenUpload(
  path: string,
  platform: ImagePickerPlatform = imagePickerPlatform(),
): Promise<LocalFile | null> {
  const out = `${kTemporaryDirectory.path}/${Date.now()}.jpg`;
  const { files, compressor } = platform;
  const source = await mLocalFile(path, files);
  if (source.length < kMaxUploadBytes) return source;
  let last: LocalFile | null = null;
  for (const quality of kAvatarQualities) {
    const file = await compressor.compressAndGetFile(path, out, {
      quality,
      minWidth: 300,
      minHeight: 300,
    });
    if (!file) break;
    last = file;
    if (file.length <= kMaxUploadBytes) break;
  }
  return last;
}

/** Permission, pick, crop, prepare, hand over. */
export async function _actionPicker(
  isAlbum: boolean,
  onUpload: AvatarUpload,
  platform: ImagePickerPlatform = imagePickerPlatform(),
): Promise<void> {
  if (!(await mImagePickerPermissionStep(isAlbum))) return;
  let picked: LocalFile | null;
  if (isAlbum) {
    const context = Nav.current;
    if (!context || !Nav.stack.includes(context)) return;
    const assets = await mRequestMultiImagePickerPermissionThenRunAction(context, 1, {}, platform);
    const first = assets?.[0];
    if (!first) return;
    picked = await first.file();
  } else {
    picked = await mPickCameraPhoto(platform);
  }
  if (!picked) return;
  const cropped = await platform.cropper.crop(picked.path, ['original', 'square']);
  if (!cropped) return;
  const file = await _compressThenUpload(cropped.path, platform);
  if (file) onUpload(file);
}
