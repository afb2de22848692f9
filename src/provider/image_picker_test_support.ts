// Picture services for tests: scripted encoder, camera, cropper and library over a file store of
// the test's own; a test replaces the members it scripts.
import { FakeAssetLibrary } from '../platform/asset_library';
import { FakeCameraPicker } from '../platform/camera';
import { createBrowserFileIo, type FileIo } from '../platform/file_io';
import { FakeImageCompressor } from '../platform/image_compressor';
import { FakeImageCropper } from '../platform/image_cropper';
import type { ImagePickerPlatform } from './image_picker_provider';

export function fakeImagePickerPlatform(
  overrides: Partial<ImagePickerPlatform> = {},
  files: FileIo = overrides.files ?? createBrowserFileIo(),
): ImagePickerPlatform {
  return {
    files,
    compressor: new FakeImageCompressor(() => null, files),
    camera: new FakeCameraPicker(),
    cropper: new FakeImageCropper(files),
    library: new FakeAssetLibrary(),
    httpGet: async () => ({ status: 404, bytes: new Uint8Array() }),
    pick: async () => null,
    ...overrides,
  };
}
