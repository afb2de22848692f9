// Chat attachments: media messages carry no bytes over the IM connection. Before the engine
// sends one, the upload hook puts the local file (and a video's cover first) to object storage
// through a pre-signed slot from the API, writes the public addresses into the content and tells
// the engine to send the message or to mark it failed.
import { UnsupportedError } from '../model/res/im';
import { StateError } from '../model/state_error';
import { VCFileContent } from '../model/im_file_content';
import type { FileIo, UploadFileSource } from '../platform/file_io';
import { logger } from '../util/logger';
import {
  type VCMsg,
  VCImageContent,
  VCMediaMessageContent,
  type VCMessageContent,
  VCVideoContent,
  VCVoiceContent,
} from '../velumchat';

/** The upload parameters of one media content. */
export interface _AttachmentUploadConfig {
  /** "image", "video", "audio" or "file": the upload kind the API is asked for. */
  kind: string;
  /** Lower-case extension without the dot; "bin" when the file name has none. */
  extension: string;
  /** MIME type, sent as the upload's Content-Type. */
  contentType: string;
}

const kOctetStream = 'application/octet-stream';

const kAudioTypes: Readonly<Record<string, string>> = {
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
};

const kImageTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

const kFileTypes: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  json: 'application/json',
  bin: kOctetStream,
  apk: 'application/vnd.android.package-archive',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  '7z': 'application/x-7z-compressed',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

function lookup(table: Readonly<Record<string, string>>, extension: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, extension) ? table[extension] : undefined;
}

export function _fileContentType(extension: string): string {
  return lookup(kFileTypes, extension) ?? kOctetStream;
}

export function _audioContentType(extension: string): string {
  return lookup(kAudioTypes, extension) ?? kOctetStream;
}

export function _imageContentType(extension: string): string {
  const type = lookup(kImageTypes, extension);
  if (type === undefined) throw new UnsupportedError('不支持的图片扩展名: ' + extension);
  return type;
}

/** The lower-case extension of the last path segment; "bin" when it has no ".". */
export function _extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? 'bin' : name.slice(dot + 1).toLowerCase();
}

export function _attachmentUploadConfig(content: VCMessageContent): _AttachmentUploadConfig {
  const path = content instanceof VCMediaMessageContent ? content.localPath : '';
  const extension = _extensionOf(path);
  if (content instanceof VCVoiceContent) {
    return { kind: 'audio', extension, contentType: _audioContentType(extension) };
  }
  if (content instanceof VCVideoContent) {
    const contentType = extension === 'mov' ? 'video/quicktime' : 'video/mp4';
    return { kind: 'video', extension, contentType };
  }
  if (content instanceof VCImageContent) {
    return { kind: 'image', extension, contentType: _imageContentType(extension) };
  }
  if (content instanceof VCFileContent) {
    return { kind: 'file', extension, contentType: _fileContentType(extension) };
  }
  throw new UnsupportedError('暂不支持该 IM 附件内容: ' + content.constructor.name);
}

/** What the hook needs: the API's slot-and-PUT, and the device's files. */
export interface ImAttachmentServices {
  /** `Api.uploadImAttachment`: answers the slot, whose public address the content keeps. */
  uploadImAttachment(
    contentType: string,
    extension: string,
    file: UploadFileSource,
    kind: string,
  ): Promise<{ publicUrl: string }>;
  /** Whether a local file exists. */
  fileExists(path: string): Promise<boolean>;
}

/** A file exists when the file store can read it. */
export async function fileExistsByReading(files: FileIo, path: string): Promise<boolean> {
  if (path === '') return false;
  try {
    await files.readFile(path);
    return true;
  } catch {
    return false;
  }
}

/**
 * The engine's attachment-upload hook over these services. It calls back exactly once; a
 * content that is not media is refused (the engine only hands over media).
 */
export function attachmentUploadHook(
  services: ImAttachmentServices,
): (msg: VCMsg, back: (success: boolean, msg: VCMsg) => void) => void {
  return (msg, back) => {
    const content = msg.messageContent;
    if (!(content instanceof VCMediaMessageContent)) {
      back(false, msg);
      logger.error(
        '暂不支持该 IM 附件类型: ' + msg.contentType,
        new UnsupportedError('暂不支持该 IM 附件类型: ' + msg.contentType),
      );
      return;
    }
    if (content.url !== '') {
      back(true, msg);
      return;
    }
    void (async () => {
      try {
        if (content instanceof VCVideoContent) {
          const cover = content.coverLocalPath;
          if (!(await services.fileExists(cover))) {
            throw new StateError('视频封面文件不存在: ' + cover);
          }
          const slot = await services.uploadImAttachment(
            'image/jpeg',
            'jpg',
            { path: cover },
            'image',
          );
          content.cover = slot.publicUrl;
        }
        const config = _attachmentUploadConfig(content);
        const slot = await services.uploadImAttachment(
          config.contentType,
          config.extension,
          { path: content.localPath },
          config.kind,
        );
        content.url = slot.publicUrl;
      } catch (e) {
        logger.error('IM 附件上传失败', e);
        back(false, msg);
        return;
      }
      back(true, msg);
    })();
  };
}
