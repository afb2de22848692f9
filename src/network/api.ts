// The endpoint operations. Every entry of the operation catalogue (src/network/ops/), which holds
// the method, path, query or body and reply reader, is a call of `Api` under its own name, built
// from the entry: `(...args) => Promise<Reply<what its reader answers>>`. Only the operations
// with logic of their own have bodies here: the phone rebind (it reads the server's own
// explanation of a refusal), the storage PUTs and the two-step chat attachment. None shows
// anything or catches; argument checks of an entry fail the returned promise before anything is
// sent. The make-up operations are a group of their own, `MakeupApi` (makeup_api.ts).
//
// Callers see one surface: `Api._getInstance().login(…)`, `Pick<Api, …>`.
import { AppEnv } from '../conf/env';
import type { ImAttachmentPresignRes } from '../model/res/launch';
import { StateError } from '../model/state_error';
import type { UploadFileSource } from '../platform/file_io';
import { videoContentType } from '../platform/video_recorder';
import { QvError } from './error';
import { HttpUtil } from './http_util';
import { kCoreCatalogue } from './ops/core_catalogue';
import { callOp, callsOf, type CallsOf, type Op, type OpCall } from './ops/op';
import { isJsonObject, Reply } from './reply';
import { TransportFailure } from './transport_failure';

/** A `Reply` that keeps "data" as it came. */
export function plainReply(json: unknown): Reply {
  return Reply.fromJson(json);
}

// Every entry but the make-up group's; the rebind requests have bodies of their own below.
const { sendRebindPhoneOldCode, sendRebindPhoneNewCode, rebindPhoneNumber, ...kForwarded } =
  kCoreCatalogue;

/** The time-out of a video PUT to storage. */
const kVideoUploadTimeoutMs = 60_000;

function fileNameOf(file: UploadFileSource): string {
  if ('path' in file) return file.path;
  return typeof (file as { name?: unknown }).name === 'string' ? (file as File).name : '';
}

/**
 * The phone-rebind requests: an HTTP error whose JSON body explains itself ("message", else
 * "msg", not blank) fails with that text and the HTTP status instead of the reason phrase.
 */
async function rebindPhoneRequest<A extends unknown[]>(
  entry: Op<A, unknown>,
  ...args: A
): Promise<Reply> {
  try {
    return await callOp(entry, ...args);
  } catch (error) {
    if (!(error instanceof TransportFailure)) throw error;
    const status = error.httpStatus;
    const body: unknown = error.response?.data;
    if (status === null || !isJsonObject(body)) throw error;
    const message = body['message'];
    const text = message !== undefined && message !== null ? message : body['msg'];
    if (typeof text === 'string' && text.trim() !== '') throw new QvError(status, text);
    throw error;
  }
}

// One object answers every call: the class below gets one method per forwarded entry, and this
// interface, merged with it, gives them their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface Api extends CallsOf<typeof kForwarded> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Api {
  private static _instance: Api | null = null;

  /** The one `Api` object, created on the first call. */
  static _getInstance(): Api {
    Api._instance ??= new Api();
    return Api._instance;
  }

  /** The full URL of an API path (the path begins with "/api/v…"). */
  url(path: string): string {
    return AppEnv.apiBase + path;
  }

  // Password and phone number

  sendRebindPhoneOldCode(): ReturnType<OpCall<typeof sendRebindPhoneOldCode>> {
    return rebindPhoneRequest(sendRebindPhoneOldCode);
  }
  sendRebindPhoneNewCode(
    oldCode: string,
    phoneNumber: string,
  ): ReturnType<OpCall<typeof sendRebindPhoneNewCode>> {
    return rebindPhoneRequest(sendRebindPhoneNewCode, oldCode, phoneNumber);
  }
  rebindPhoneNumber(
    newCode: string,
    phoneNumber: string,
  ): ReturnType<OpCall<typeof rebindPhoneNumber>> {
    return rebindPhoneRequest(rebindPhoneNumber, newCode, phoneNumber);
  }

  // Uploads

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

// A name the class defines itself would be hidden by its entry's call: that fails at load.
for (const name of Object.keys(kForwarded)) {
  if (Object.prototype.hasOwnProperty.call(Api.prototype, name)) {
    throw new StateError(`Api.${name} is defined twice`);
  }
}
Object.assign(Api.prototype, callsOf(kForwarded));
