// The app's own dependencies of the payout-card form: the recognition and creation requests,
// the picture permission and pick, the card camera route and the picture's re-encoding.
import { Api } from '../../../../network/api';
import {
  mImagePickerPermissionStep,
  mRequestMultiImagePickerPermissionThenRunAction,
} from '../../../../provider/image_picker_provider';
import { showToast } from '../../../../util/toast_util';
import { _compressThenUpload } from '../../../../widget/avatar_view_actions';
import type { AppRoute } from '../../../../nav/nav';
import { Nav } from '../../../../nav/nav';
import { appWalletHandle } from './coupon_deps';
import type { PaymentMethodAddDeps } from './payment_method_add_logic';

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
    toNamed: (name, args) => Nav.toNamed(name, args),
    shrink: (path) => _compressThenUpload(path),
    back: (result) => {
      if (route) Nav.remove(route, result);
    },
  };
}
