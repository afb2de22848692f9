// What the real-name form is handed: the picture permission and pick, the card camera, the
// shrinking of a picture, recognition and submission, the standard request handler, the profile
// reload, toasts, the page's closing and the removal of the card pictures it made.
import { UserStore } from '../../../../../manager/user_store';
import { Api } from '../../../../../network/api';
import { FutureWrapper } from '../../../../../network/future_wrapper';
import { Nav, type AppRoute } from '../../../../../nav/nav';
import { deleteLocalFile } from '../../../../../platform/file_io';
import { appPlatformServices } from '../../../../../platform/platform_services';
import type { LocalFile } from '../../../../../platform/local_file';
import {
  mImagePickerPermissionStep,
  mRequestMultiImagePickerPermissionThenRunAction,
} from '../../../../../provider/image_picker_provider';
import { showToast } from '../../../../../util/toast_util';
import { _compressThenUpload } from '../../../../../widget/avatar_view_actions';

export type KycSide = 'front' | 'back';

export interface KycDeps extends Pick<Api, 'ocr' | 'createKyc'> {
  /** The library's (`fromGallery`) or the camera's permission; true when granted. */
  permit(fromGallery: boolean): Promise<boolean>;
  /** One picture from the library, or null. */
  pickGallery(): Promise<LocalFile | null>;
  /** The card camera's result for one side. */
  openCamera(side: KycSide): Promise<unknown>;
  /** The picture under 2 MiB as it is, else re-encoded (minimum 300 px, quality 85 … 10). */
  shrink(path: string): Promise<LocalFile | null>;
  /** The standard handler: overlay, one toast per failure, then `onSuccess`. */
  handle<T>(future: Promise<T>, onSuccess: (value: T) => unknown): Promise<void>;
  reloadProfile(): Promise<unknown>;
  toast(text: string): void;
  close(): void;
  deleteFile(path: string): Promise<void>;
  today(): Date;
}

export function appKycDeps(route: AppRoute | null): KycDeps {
  const api = () => Api._getInstance();
  return {
    permit: (fromGallery) => mImagePickerPermissionStep(fromGallery),
    pickGallery: async () => {
      const assets = await mRequestMultiImagePickerPermissionThenRunAction(Nav.current, 1);
      return (await assets?.[0]?.file()) ?? null;
    },
    openCamera: (side) => Nav.toNamed('/kycIdCamera', { type: side }),
    shrink: (path) => _compressThenUpload(path),
    ocr: (front, file) => api().ocr(front, file),
    createKyc: (fields, files) => api().createKyc(fields, files),
    handle: (future, onSuccess) => FutureWrapper.handle(future, onSuccess),
    reloadProfile: () => UserStore.to.getProfile(),
    toast: (text) => showToast(text),
    close: () => {
      if (route) Nav.remove(route);
    },
    deleteFile: (path) => deleteLocalFile(appPlatformServices().files, path),
    today: () => new Date(),
  };
}
