// What the certification photo grid is handed (`MultiImgSelectDeps`: toasts, the camera/album
// sheet, the picture pipeline) and the app's own.
import { mShowImagePickerOptions } from '../../../../../../provider/bottom_sheet_provider';
import { mRequestImagePickerPermissionThenRunAction } from '../../../../../../provider/image_picker_provider';
import { showToast } from '../../../../../../util/toast_util';

export interface MultiImgSelectDeps {
  toast(text: string): void;
  /** "拍摄" / "相册"; each row's action closes the sheet itself. */
  showPickerOptions(onCamera: () => void, onAlbum: () => void): { close(): void };
  /** One compressed picture from the album (`isAlbum`) or the camera; nothing when cancelled. */
  pickImage(isAlbum: boolean, onPath: (path: string) => void): Promise<void>;
}

export const appMultiImgSelectDeps = (): MultiImgSelectDeps => ({
  toast: (text) => showToast(text),
  showPickerOptions: (onCamera, onAlbum) => mShowImagePickerOptions(onCamera, onAlbum),
  pickImage: (isAlbum, onPath) => mRequestImagePickerPermissionThenRunAction(isAlbum, onPath),
});
