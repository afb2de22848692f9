// The plaza editor's own dependencies in the app: the picker, compression, upload and the PUT
// through the standard handler, the toast and the navigator.
import type { GroupBuyPlazaConfig } from '../../../../model/res/group_buy';
import { Api } from '../../../../network/api';
import { FutureWrapper } from '../../../../network/future_wrapper';
import {
  mCompressFile,
  mRequestMultiImagePickerPermissionThenRunAction,
} from '../../../../provider/image_picker_provider';
import { showToast } from '../../../../util/toast_util';
import { Nav } from '../../../../nav/nav';
import type { GroupBuyPlazaEditDeps } from './group_buy_plaza_edit_logic';

export function appGroupBuyPlazaEditDeps(): GroupBuyPlazaEditDeps {
  const api = () => Api._getInstance();
  return {
    pick: (max) => mRequestMultiImagePickerPermissionThenRunAction(null, max),
    compress: (path) => mCompressFile(path),
    upload: (file) => FutureWrapper.handleAsync(api().uploadFile({ path: file.path })),
    save: (id, cover, title, images, changed) =>
      FutureWrapper.handleAsync(
        api().updateModelGroupBuyPlazaConfig(id, cover, title, images, changed),
      ),
    toast: (text) => showToast(text),
    done: (config: GroupBuyPlazaConfig) => void Nav.back(config),
  };
}
