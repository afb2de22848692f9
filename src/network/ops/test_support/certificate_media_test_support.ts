// Media of a photographer certification as the server wants them: a video put to its own slot
// and a photo through the image upload, named by their storage paths.
import type { PreUploadRes, UploadRes } from '../../../model/res/launch';
import type { Reply } from '../../reply';

export interface CertificateMediaCalls {
  getPreUpload(): Promise<Reply<PreUploadRes>>;
  uploadFile(file: File): Promise<Reply<UploadRes>>;
}

export async function uploadCertificateMedia(
  calls: CertificateMediaCalls,
): Promise<{ verify_video: string; verify_photo: string }> {
  const slot = (await calls.getPreUpload()).data!;
  const put = await fetch(slot.url, {
    method: 'PUT',
    headers: { 'Content-Type': 'video/mp4' },
    body: new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]),
  });
  if (!put.ok) throw new Error(`video PUT answered ${put.status}`);
  const photo = await calls.uploadFile(
    new File([Uint8Array.from([0xff, 0xd8, 0xff, 0xd9])], 'equipment.jpg'),
  );
  return { verify_video: slot.path, verify_photo: photo.data!.value };
}

/** A complete photographer's application body around the given media. */
export function certificateBody(media: { verify_video: string; verify_photo: string }) {
  return {
    additional_polaroid_camera_models: [],
    additional_camera_models: [],
    additional_lens_models: [],
    additional_verify_photos: [],
    camera_model: 'A7M4',
    lens_model: '24-70',
    ipad_provided: false,
    polaroid_camera_model: '',
    photographer_type: 1,
    phone_model: '',
    additional_phone_models: [],
    beginner_camera_model: '',
    additional_beginner_camera_models: [],
    can_shoot_video: true,
    resident_region_code: 'CN-3101',
    order_city_mode: 2,
    order_city_region_codes: [],
    ...media,
  };
}
