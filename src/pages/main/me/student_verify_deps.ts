// The app's own dependencies of the student verification: the screenshot upload, the one-picture
// pick behind its permission step, and the account pages' common ones.
import { Api } from '../../../network/api';
import { mRequestImagePickerPermissionThenRunAction } from '../../../provider/image_picker_provider';
import { appAccountPageDeps, type AccountPageDeps } from './account_page_deps';

export interface StudentVerifyDeps extends AccountPageDeps {
  api: Pick<Api, 'studentVerify'>;
  /** One picture from the library (`isAlbum`) or the camera, compressed; nothing when cancelled. */
  pickImage(isAlbum: boolean, onPath: (path: string) => void): Promise<void>;
}

export function appStudentVerifyDeps(): StudentVerifyDeps {
  return {
    ...appAccountPageDeps(),
    api: Api._getInstance(),
    pickImage: (isAlbum, onPath) => mRequestImagePickerPermissionThenRunAction(isAlbum, onPath),
  };
}
