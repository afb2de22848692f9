// Operations around the map and the launch: reverse geocoding, landmarks, place completion, the
// city lists, the upgrade check, notices, the splash, the first-launch report and the upload
// slots. The PUTs to object storage are not entries: they go to the pre-signed address, not to
// the API.
import { md5 } from '@noble/hashes/legacy.js';
import { CertRes, CityV2Res, LocationSuggestRes } from '../../model/res/home';
import {
  CheckUpgradeRes,
  ImAttachmentPresignRes,
  NoticeRes,
  PreUploadRes,
  UploadRes,
} from '../../model/res/launch';
import { SplashRes } from '../../model/res/splash';
import { PreSignRes } from '../../model/res/post';
import type { UploadFileSource } from '../../platform/file_io';
import type { QueryParams } from '../query_serializer';
import { listReader } from '../reply';
import { op, recordData } from './op';

const suggestions = listReader(LocationSuggestRes.fromJson);

const kZeroOaid = '00000000-0000-0000-0000-000000000000';

function md5Upper(text: string): string {
  const digest = md5(new TextEncoder().encode(text));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}

/**
 * The query of the first-launch report: the upper-case hex MD5 of the OAID (none when it is
 * missing, empty or all zeros) and of the Android id in upper case (none when missing or empty).
 */
export function activeTrackQuery(
  oaid: string | null | undefined,
  androidId: string | null | undefined,
): { oaid_md5: string | null; android_md5: string | null } {
  const usableOaid = oaid && oaid.toLowerCase() !== kZeroOaid ? oaid : null;
  return {
    oaid_md5: usableOaid === null ? null : md5Upper(usableOaid),
    android_md5: androidId ? md5Upper(androidId.toUpperCase()) : null,
  };
}
const cities = listReader(CityV2Res.fromJson);

export const locationOps = {
  // Location
  reGeo: op<[query: QueryParams], LocationSuggestRes>('reGeo', 'GET', '/api/v1/location/regeo', {
    request: (query) => ({ query }),
    read: recordData(LocationSuggestRes.fromJson),
  }),
  getLandmarks: op<[query: QueryParams], LocationSuggestRes[]>(
    'getLandmarks',
    'GET',
    '/api/v1/location/landmarks',
    { request: (query) => ({ query }), read: suggestions },
  ),
  getCompletionLocation: op<[query: QueryParams], LocationSuggestRes[]>(
    'getCompletionLocation',
    'GET',
    '/api/v1/location/completion',
    { request: (query) => ({ query }), read: suggestions },
  ),
  getOverseaCities: op<[], CityV2Res[]>(
    'getOverseaCities',
    'GET',
    '/api/v1/location/cities/overseas',
    { read: cities },
  ),
  getChinaMainlandCities: op<[], CityV2Res[]>(
    'getChinaMainlandCities',
    'GET',
    '/api/v1/location/cities/mainland',
    { read: cities },
  ),

  // Launch configuration
  checkUpgrade: op<[], CheckUpgradeRes>('checkUpgrade', 'GET', '/api/v1/upgrade', {
    read: recordData(CheckUpgradeRes.fromJson),
  }),
  notices: op<[], NoticeRes>('notices', 'GET', '/api/v1/notices/home', {
    read: recordData(NoticeRes.fromJson),
  }),
  getSplash: op<[query: QueryParams], SplashRes>('getSplash', 'GET', '/api/v1/splash', {
    request: (query) => ({ query }),
    read: recordData(SplashRes.fromJson),
  }),

  // Tracking
  getOAIDCert: op<[], CertRes>('getOAIDCert', 'GET', '/api/v1/track/oaid-certificate', {
    read: recordData(CertRes.fromJson),
  }),
  activeTrackApp: op<[query: QueryParams]>('activeTrackApp', 'GET', '/api/v1/track/actived', {
    request: (query) => ({ query }),
  }),

  // Upload slots and the server-side image upload
  uploadFile: op<[file: UploadFileSource], UploadRes>(
    'uploadFile',
    'POST',
    '/api/v1/upload/image',
    {
      transport: 'file',
      request: (file) => ({ file }),
      read: recordData(UploadRes.fromJson),
    },
  ),
  preSignImage: op<[], PreSignRes>('preSignImage', 'GET', '/api/v1/upload/presign_image', {
    request: () => ({ query: { extension: 'jpg' } }),
    read: recordData(PreSignRes.fromJson),
  }),
  getPreUpload: op<[], PreUploadRes>('getPreUpload', 'GET', '/api/v1/upload/presign_video', {
    read: recordData(PreUploadRes.fromJson),
  }),
  presignImAttachment: op<[extension: string, kind: string], ImAttachmentPresignRes>(
    'presignImAttachment',
    'GET',
    '/api/v1/upload/im/presign',
    {
      request: (extension, kind) => ({ query: { kind, extension } }),
      read: recordData(ImAttachmentPresignRes.fromJson),
    },
  ),
} as const;
