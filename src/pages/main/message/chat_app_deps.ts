// The app's own services for the chat controller: the installed messaging engine, `ImStore`,
// the API operations of the chat, the signed-in profile and the browser's media layers.
import { AppEnv } from '../../../conf/env';
import { PermissionAction } from '../../../model/enum';
import { apiOperations } from '../../../manager/api_ops';
import { ImStore } from '../../../manager/im_store';
import { PermissionStore } from '../../../manager/permission_store';
import { UserStore } from '../../../manager/user_store';
import { FutureWrapper } from '../../../network/future_wrapper';
import { appPlatformServices } from '../../../platform/platform_services';
import { PlatformUrlOpener } from '../../../platform/url_opener';
import { openImLocationPicker } from '../../common/im_location';
import { HtmlVoicePlayer } from '../../../platform/voice_player';
import { CanvasChatImageEncoder } from '../../../platform/chat_image_encoder';
import { BrowserVoiceRecorder } from '../../../platform/voice_recorder';
import { Preferences } from '../../../platform/preferences';
import { mNavigate2UserProfile } from '../../../provider/widget_provider';
import { Get } from '../../../util/get';
import { logger } from '../../../util/logger';
import { showToast } from '../../../util/toast_util';
import { VCIM } from '../../../velumchat';
import { chooseFiles } from '../../../platform/asset_library';
import { BrowserCameraService, CameraException } from '../../../platform/camera_stream';
import { lastPathSegment, type FileIo } from '../../../platform/file_io';
import { kTemporaryDirectory } from '../../../platform/local_file';
import { BrowserVideoCapture, type VideoCapture } from '../../../platform/video_capture';
import { BrowserVideoFrameExtractor } from '../../../platform/video_frame';
import { StateError } from '../../../model/state_error';
import {
  imagePickerPlatform,
  mPickCameraPhoto,
  mPrepareChatCameraPhoto,
} from '../../../provider/image_picker_provider';
import type { ChatDeps, ChatEngine } from './chat_deps';

/**
 * `as const` keeps the names as literal types, where a plain array would widen them to string.
 */
const kChatApi = [
  'markImMessagesReaded',
  'recallImMessage',
  'setImConversationMuted',
  'unblockImUser',
  'updateModelGroupBuyChatProfile',
] as const;

/**
 * A video from the camera; where no camera can be opened (none, refused, or no live camera in
 * this browser), from the file chooser. The cover is the first frame, at most 720 wide, JPEG 80.
 */
async function filmVideo(
  files: FileIo,
  capture: VideoCapture,
  maxSeconds: number,
): Promise<{ path: string; coverPath: string; size: number } | null> {
  let path: string;
  let file: Blob;
  try {
    // Null means that no take was made, and the whole call then ends with null; the file chooser
    // is not offered in that case.
    const take = await capture.record({ maxSeconds });
    if (take === null) return null;
    path = take.path;
    const bytes = await files.readFile(path);
    // The bytes may be a view into a larger buffer. The copy has a buffer of exactly their length,
    // so the Blob made from it holds nothing else.
    const copy = new Uint8Array(bytes.byteLength);
    copy.set(bytes);
    file = new Blob([copy.buffer], { type: take.mimeType });
  } catch (e) {
    // Only a camera failure leads to the file chooser; other errors, such as a failed read of the
    // take, go on to the caller.
    if (!(e instanceof CameraException)) throw e;
    logger.info('相机无法打开，改为选择视频文件: ' + e.code);
    const [chosen] = await chooseFiles('video/*', false);
    if (!chosen) return null;
    // 'Clip.MOV' is stored as mov, and a name with another ending as mp4.
    const ext = chosen.name.toLowerCase().endsWith('.mov') ? 'mov' : 'mp4';
    path = `${kTemporaryDirectory.path}/im_video_${Date.now()}.${ext}`;
    await files.writeFile(path, new Uint8Array(await chosen.arrayBuffer()));
    // A chosen file is already a Blob, so it serves the cover and the size without a second copy.
    file = chosen;
  }
  const cover = await new BrowserVideoFrameExtractor()
    .frameJpeg(file, 0, 720, 80)
    .catch((e: unknown) => {
      // Replaces the extractor's error with one that names the failed step, and keeps the original
      // as its cause.
      throw Object.assign(new StateError('视频首帧生成失败'), { cause: e });
    });
  const coverPath = `${kTemporaryDirectory.path}/im_video_cover_${Date.now()}.jpg`;
  await files.writeFile(coverPath, cover);
  // The size is that of the video, not of the cover.
  return { path, coverPath, size: file.size };
}

/**
 * Falls back to the shared engine when the store holds some other implementation. It is called
 * anew at each use, so a later change of the store's engine is picked up.
 */
function engine(): VCIM {
  const im = ImStore.to.im;
  return im instanceof VCIM ? im : VCIM.shared;
}

/** The newest stored page, once the sign-in under way (which opens the store) is done. */
async function storedNewestPage(channelId: string, channelType: number) {
  // A null database means the store is not open yet, and reading has to wait for it. The engine is
  // asked for again after the wait instead of being kept across it.
  if (engine().ctx.stores.helper.db === null) await ImStore.to.connection.whenStoreOpens();
  return engine().ctx.stores.messageDB.getMessages(channelId, channelType, 0n, true, 0);
}

const kServerPageSize = 50;

/**
 * Builds the deps once per call. The camera capture, voice recorder and temporary-file writer
 * share one `files`, so a path written by one can be read back through the others.
 */
export function appChatDeps(): ChatDeps {
  const api = apiOperations(kChatApi);
  const history = apiOperations(['syncImChannelMessages']);
  const opener = new PlatformUrlOpener();
  const { files } = appPlatformServices();
  const capture = new BrowserVideoCapture(new BrowserCameraService(files));
  return {
    engine: (): ChatEngine => engine(),
    localMessages: storedNewestPage,
    localStoreOpen: () => engine().ctx.stores.helper.db !== null,
    newestServerPage: async (id, type) => {
      const reply = await history.syncImChannelMessages(id, type, 0, 0, kServerPageSize, 0);
      const content = engine().ctx.content;
      // A reply without data gives an empty list, so the caller cannot tell it from a conversation
      // with no messages.
      return (reply.data?.messages ?? []).map((r) => r.getVCMsg(content));
    },
    store: ImStore.to,
    api,
    profile: () => {
      // Checked before the lookup, so a missing user store gives null just as a missing profile
      // does. The result is a snapshot of four fields and does not follow later changes.
      const p = Get.isRegistered(UserStore) ? Get.find(UserStore).profile : null;
      return p
        ? { id: p.id, nickname: p.nickname, portrait: p.portrait, isBanned: p.isBanned }
        : null;
    },
    prefs: {
      getString: (k) => Preferences.instance.getString(k),
      setString: (k, v) => Preferences.instance.setString(k, v),
    },
    toast: (t) => showToast(t),
    // A rejection becomes null, so callers test the result and need no catch of their own.
    handled: (request) => FutureWrapper.handleAsync(request).catch(() => null),
    openUserProfile: (uid, blocked) => mNavigate2UserProfile(uid, { isBlocked: blocked }),
    logger: {
      info: (line) => logger.info(line),
      error: (line, e) => logger.error(line, e),
    },
    // A frame callback runs before the browser paints. The second, nested one therefore runs after
    // the first frame has been painted, when new content is laid out.
    afterFrame: (fn) => requestAnimationFrame(() => requestAnimationFrame(fn)),
    voicePlayer: new HtmlVoicePlayer(),
    imageEncoder: new CanvasChatImageEncoder(),
    writeTempFile: async (path, bytes) => {
      await files.writeFile(path, bytes);
      return path;
    },
    voiceRecorder: new BrowserVoiceRecorder(files),
    // Without a permission store there is no prompt of the app's own to show, so the answer is
    // true; the camera and video requests below follow the same rule.
    requestMicrophone: () =>
      Get.isRegistered(PermissionStore)
        ? Get.find(PermissionStore).checkPromptBeforeRequest(
            PermissionAction.microphone,
            ['microphone'],
            {
              content: '需要使用麦克风录制并发送聊天语音消息',
            },
          )
        : Promise.resolve(true),
    requestCamera: () =>
      Get.isRegistered(PermissionStore)
        ? Get.find(PermissionStore).checkPromptBeforeRequest(PermissionAction.camera, ['camera'])
        : Promise.resolve(true),
    cameraPhoto: async () => {
      const platform = imagePickerPlatform();
      const photo = await mPickCameraPhoto(platform);
      if (photo === null) return null;
      const jpeg = await mPrepareChatCameraPhoto(photo, platform);
      // Name and bytes both come from the prepared JPEG, not from the photo as the camera gave it.
      return { name: lastPathSegment(jpeg.path), bytes: await files.readFile(jpeg.path) };
    },
    filmVideo: (maxSeconds) => filmVideo(files, capture, maxSeconds),
    // Asks for the camera and the microphone together, since the video is recorded with sound.
    requestVideoCapture: () =>
      Get.isRegistered(PermissionStore)
        ? Get.find(PermissionStore).checkPromptBeforeRequest(
            PermissionAction.camera,
            ['camera', 'microphone'],
            { content: '需要使用相机和麦克风拍摄并发送聊天视频' },
          )
        : Promise.resolve(true),
    now: () => Date.now(),
    // Makes an address that an audio element can play from a stored file. The object URL keeps the
    // bytes in memory until it is revoked or the page goes away. A file that cannot be read gives
    // null instead of an error.
    localMediaUrl: async (path) => {
      try {
        const bytes = await files.readFile(path);
        const copy = new Uint8Array(bytes.byteLength);
        copy.set(bytes);
        return URL.createObjectURL(new Blob([copy.buffer], { type: 'audio/wav' }));
      } catch {
        return null;
      }
    },
    openUrl: (url) => opener.open(url),
    apiBase: AppEnv.apiBase,
    // Starts from the user's stored location, or from null when no user store is registered.
    pickLocation: () =>
      openImLocationPicker(Get.isRegistered(UserStore) ? Get.find(UserStore).location : null),
  };
}
