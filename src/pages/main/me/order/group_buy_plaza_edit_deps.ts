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
import type { LibraryAsset } from '../../../../platform/asset_library';
import type { LocalFile } from '../../../../platform/local_file';
import type { GroupBuyPlazaReferenceImages } from '../../../../model/res/group_buy';
import type { UploadRes } from '../../../../model/res/launch';
import type { Reply } from '../../../../network/reply';

export interface GroupBuyPlazaEditDeps {
  pick(max: number): Promise<LibraryAsset[] | null>;
  compress(path: string): Promise<LocalFile | null>;
  /** Through the standard handler (overlay, toast); fails with the request's `QvError`. */
  upload(file: LocalFile): Promise<Reply<UploadRes>>;
  save(
    orderId: string,
    coverPath: string,
    displayTitle: string | null,
    referenceImages: GroupBuyPlazaReferenceImages,
    coverChanged: boolean,
  ): Promise<Reply<GroupBuyPlazaConfig>>;
  toast(text: string): void;
  /** Pops the editor with the saved configuration. */
  done(config: GroupBuyPlazaConfig): void;
}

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
