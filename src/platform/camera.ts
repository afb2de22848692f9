// Taking one photo with the camera: the Capacitor camera on the device, the browser's file
// chooser in camera mode elsewhere (phones open the camera; desktops offer a file).
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { FileIo } from './file_io';
import { chooseFiles } from './asset_library';
import type { LocalFile } from './local_file';

export interface CameraPicker {
  /** The photo taken, or null when the user cancels. */
  takePhoto(): Promise<LocalFile | null>;
}

let seq = 0;

export class PlatformCameraPicker implements CameraPicker {
  constructor(private readonly files: FileIo) {}

  async takePhoto(): Promise<LocalFile | null> {
    if (Capacitor.isNativePlatform()) {
      try {
        const photo = await Camera.getPhoto({
          source: CameraSource.Camera,
          resultType: CameraResultType.Uri,
          quality: 100,
        });
        const path = photo.webPath ?? photo.path;
        if (!path) return null;
        const bytes = await this.files.readFile(path);
        return { path, length: bytes.length };
      } catch {
        // The plugin rejects a cancelled capture.
        return null;
      }
    }
    const [file] = await chooseFiles('image/*', false);
    if (!file) return null;
    const path = `/camera/${Date.now()}_${seq++}_${file.name || 'photo.jpg'}`;
    const bytes = new Uint8Array(await file.arrayBuffer());
    await this.files.writeFile(path, bytes);
    return { path, length: bytes.length };
  }
}

export class FakeCameraPicker implements CameraPicker {
  next: LocalFile | null = null;
  calls = 0;
  async takePhoto(): Promise<LocalFile | null> {
    this.calls++;
    return this.next;
  }
}
