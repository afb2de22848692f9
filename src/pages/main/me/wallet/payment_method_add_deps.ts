// The app's own dependencies of the payout-card form: the recognition and creation requests,
// the picture permission and pick, the card camera route and the picture's re-encoding.
import { Api } from '../../../../network/api';
import {
  mImagePickerPermissionStep,
  mRequestMultiImagePickerPermissionThenRunAction,
} from '../../../../provider/image_picker_provider';
import { showToast } from '../../../../util/toast_util';
import { _compressThenUpload } from '../../../../widget/avatar_view_actions';
import type { AppRoute, ToNamed } from '../../../../nav/nav';
import { Nav, navToNamed } from '../../../../nav/nav';
import { appWalletHandle } from './coupon_deps';
import type { LocalFile } from '../../../../platform/local_file';
import { deleteLocalFile } from '../../../../platform/file_io';
import { appPlatformServices } from '../../../../platform/platform_services';
import type { WalletHandle } from './wallet_handle';

export interface PaymentMethodAddDeps extends Pick<Api, 'ocr' | 'createPaymentMethod'> {
  handle: WalletHandle;
  toast(text: string): void;
  /** Asks for the library's (`fromAlbum`) or the camera's permission; true when granted. */
  permit(fromAlbum: boolean): Promise<boolean>;
  /** One picture from the library, or null when none was picked. */
  pickAlbumPhoto(): Promise<LocalFile | null>;
  /** Opens a route and waits for its result. */
  toNamed: ToNamed;
  /** The picture itself under 2 MiB, else its first JPEG encoding (85 … 10) that fits. */
  shrink(path: string): Promise<LocalFile | null>;
  /** Removes a picture the app wrote; a missing file or a failure is no error. */
  deleteFile(path: string): Promise<void>;
  back(result?: unknown): void;
}

export function appPaymentMethodAddDeps(route: AppRoute | null): PaymentMethodAddDeps {
  const api = () => Api._getInstance();
  return {
    ocr: (front, file) => api().ocr(front, file),
    createPaymentMethod: (body) => api().createPaymentMethod(body),
    handle: appWalletHandle,
    toast: (text) => showToast(text),
    permit: (fromAlbum) => mImagePickerPermissionStep(fromAlbum),
    pickAlbumPhoto: async () => {
      const assets = await mRequestMultiImagePickerPermissionThenRunAction(Nav.current, 1);
      return (await assets?.[0]?.file()) ?? null;
    },
    toNamed: navToNamed,
    shrink: (path) => _compressThenUpload(path),
    deleteFile: (path) => deleteLocalFile(appPlatformServices().files, path),
    back: (result) => {
      if (route) Nav.remove(route, result);
    },
  };
}
