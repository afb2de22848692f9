// The device's calls of `Api`: the location and cities, the launch configuration, tracking and
// the uploads (the storage PUTs and the two-step chat attachment).
import { StateError } from '../model/state_error';
import type { CertRes, CityV2Res, LocationSuggestRes } from '../model/res/home';
import type {
  CheckUpgradeRes,
  ImAttachmentPresignRes,
  NoticeRes,
  PreUploadRes,
  UploadRes,
} from '../model/res/launch';
import type { SplashRes } from '../model/res/splash';
import type { PreSignRes } from '../model/res/post';
import type { UploadFileSource } from '../platform/file_io';
import { HttpUtil } from './http_util';
import { locationOps } from './ops/location_ops';
import { callOp } from './ops/op';
import type { QueryParams } from './query_serializer';
import { Reply } from './reply';
import { videoContentType } from '../platform/video_recorder';

/** The time-out of a video PUT to storage. */
const kVideoUploadTimeoutMs = 60_000;

function fileNameOf(file: UploadFileSource): string {
  if ('path' in file) return file.path;
  return typeof (file as { name?: unknown }).name === 'string' ? (file as File).name : '';
}

/** The location and cities, the launch configuration, tracking and the uploads. */
export class DeviceCalls {
  // Location

  reGeo(query: QueryParams): Promise<Reply<LocationSuggestRes>> {
    return callOp(locationOps.reGeo, query);
  }
  getLandmarks(query: QueryParams): Promise<Reply<LocationSuggestRes[]>> {
    return callOp(locationOps.getLandmarks, query);
  }
  getCompletionLocation(query: QueryParams): Promise<Reply<LocationSuggestRes[]>> {
    return callOp(locationOps.getCompletionLocation, query);
  }
  getOverseaCities(): Promise<Reply<CityV2Res[]>> {
    return callOp(locationOps.getOverseaCities);
  }
  getChinaMainlandCities(): Promise<Reply<CityV2Res[]>> {
    return callOp(locationOps.getChinaMainlandCities);
  }

  // Launch configuration

  checkUpgrade(): Promise<Reply<CheckUpgradeRes>> {
    return callOp(locationOps.checkUpgrade);
  }
  notices(): Promise<Reply<NoticeRes>> {
    return callOp(locationOps.notices);
  }
  getSplash(query: QueryParams): Promise<Reply<SplashRes>> {
    return callOp(locationOps.getSplash, query);
  }

  // Tracking

  getOAIDCert(): Promise<Reply<CertRes>> {
    return callOp(locationOps.getOAIDCert);
  }
  activeTrackApp(query: QueryParams): Promise<Reply> {
    return callOp(locationOps.activeTrackApp, query);
  }

  // Uploads

  uploadFile(file: UploadFileSource): Promise<Reply<UploadRes>> {
    return callOp(locationOps.uploadFile, file);
  }
  preSignImage(): Promise<Reply<PreSignRes>> {
    return callOp(locationOps.preSignImage);
  }
  getPreUpload(): Promise<Reply<PreUploadRes>> {
    return callOp(locationOps.getPreUpload);
  }
  /** PUT of a video to its pre-signed address, 60 s time-out. */
  uploadFile2Third(url: string, file: UploadFileSource): Promise<boolean> {
    // A browser's recording is WebM where it cannot write MP4: it is sent as what it is.
    const contentType = videoContentType(fileNameOf(file));
    return HttpUtil.uploadFile2Third(
      url,
      file,
      { 'Content-Type': contentType },
      { timeoutMs: kVideoUploadTimeoutMs },
    );
  }
  /** PUT of a file to its pre-signed address with the caller's headers. */
  uploadFile2Third1(
    url: string,
    file: UploadFileSource,
    headers: Readonly<Record<string, string>>,
  ): Promise<boolean> {
    return HttpUtil.uploadFile2Third(url, file, headers);
  }
  presignImAttachment(extension: string, kind: string): Promise<Reply<ImAttachmentPresignRes>> {
    return callOp(locationOps.presignImAttachment, extension, kind);
  }
  /** A chat attachment: a storage slot, then the PUT; answers the slot. */
  async uploadImAttachment(
    contentType: string,
    extension: string,
    file: UploadFileSource,
    kind: string,
  ): Promise<ImAttachmentPresignRes> {
    const reply = await this.presignImAttachment(extension, kind);
    const slot = reply.data;
    if (slot === null) throw new StateError('获取 IM 附件上传地址失败');
    await HttpUtil.uploadFile2Third(slot.uploadUrl, file, { 'Content-Type': contentType });
    return slot;
  }
}
