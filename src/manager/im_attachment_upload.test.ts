/*
 * Tests how a chat attachment is turned into an upload and how the hook reports the result. The
 * config tests check the kind, extension and content type derived from a content's class and local
 * path. The hook tests pass in fake services that record uploads, run the hook on a message, and
 * then compare its success flag, the recorded uploads and the URLs written back to the content.
 * Cases that should fail silence `console.error` while they run.
 */
import { describe, expect, it, vi } from 'vitest';
import { VCFileContent } from '../model/im_file_content';
import type { UploadFileSource } from '../platform/file_io';
import { VCMsg } from '../velumchat/entity/vc_msg';
import { VCImageContent } from '../velumchat/model/vc_image_content';
import type { VCMessageContent } from '../velumchat/model/vc_message_content';
import { VCTextContent } from '../velumchat/model/vc_text_content';
import { VCVideoContent } from '../velumchat/model/vc_video_content';
import { VCVoiceContent } from '../velumchat/model/vc_voice_content';
import {
  _attachmentUploadConfig,
  attachmentUploadHook,
  type ImAttachmentServices,
} from './im_attachment_upload';

/**
 * Sets the path on the object it was given and returns that same object with its own type, so a
 * case can be built in one expression.
 */
function media<T extends VCMessageContent & { localPath: string }>(content: T, path: string): T {
  content.localPath = path;
  return content;
}

interface Upload {
  contentType: string;
  extension: string;
  path: string;
  kind: string;
}

/**
 * Builds fake services and the list they record into. An upload is recorded before `failKind` is
 * checked, so a failed attempt is listed too. The URL carries the running count: a jpg image
 * uploaded first ends in `image/1.jpg`, which lets a test read the order from the URL.
 */
function services(opts: { missing?: string[]; failKind?: string } = {}) {
  const uploads: Upload[] = [];
  const s: ImAttachmentServices = {
    uploadImAttachment: async (contentType, extension, file: UploadFileSource, kind) => {
      uploads.push({ contentType, extension, path: (file as { path: string }).path, kind });
      if (kind === opts.failKind) throw new Error('请求出错');
      return { publicUrl: `https://cdn/${kind}/${uploads.length}.${extension}` };
    },
    fileExists: async (path) => !(opts.missing ?? []).includes(path),
  };
  return { s, uploads };
}

/**
 * Turns the hook's callback into a promise of its success flag. The content type is copied to the
 * message as well as the content itself. A hook that did not call back would leave the promise
 * pending and the test would time out.
 */
function run(hook: ReturnType<typeof attachmentUploadHook>, content: VCMessageContent) {
  const m = new VCMsg();
  m.messageContent = content;
  m.contentType = content.contentType;
  return new Promise<boolean>((resolve) => hook(m, (ok) => resolve(ok)));
}

describe('attachment upload config', () => {
  // Extensions come out in lower case, and a name without one becomes `bin`, while a dot in a
  // directory name does not count. The fallback type depends on the kind: an unlisted file or
  // audio extension gives `application/octet-stream`, but `avi` gives `video/mp4`.
  it.each([
    [media(new VCImageContent(), '/x/IMG_1.JPG'), 'image', 'jpg', 'image/jpeg'],
    [media(new VCFileContent(), '/x/README'), 'file', 'bin', 'application/octet-stream'],
    [media(new VCFileContent(), '/x.dir/a.heif'), 'file', 'heif', 'image/heif'],
    [
      media(new VCFileContent(), '/x/a.docx'),
      'file',
      'docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    [media(new VCFileContent(), '/x/a.toString'), 'file', 'tostring', 'application/octet-stream'],
    [media(new VCVoiceContent(), '/x/v.ogg'), 'audio', 'ogg', 'application/octet-stream'],
    [media(new VCVoiceContent(), '/x/v.m4a'), 'audio', 'm4a', 'audio/mp4'],
    [media(new VCVideoContent(), '/x/c.MOV'), 'video', 'mov', 'video/quicktime'],
    [media(new VCVideoContent(), '/x/c.avi'), 'video', 'avi', 'video/mp4'],
  ])('%#: %o', (content, kind, extension, contentType) => {
    expect(_attachmentUploadConfig(content)).toEqual({ kind, extension, contentType });
  });

  // The same `heif` extension that passes as a plain file is refused as an image. Both refusals
  // are thrown synchronously, and the hook tests below see them as a `false` result.
  it('refuses an image outside the image table and a content that is not an attachment', () => {
    expect(() => _attachmentUploadConfig(media(new VCImageContent(), 'a.heif'))).toThrow(
      '不支持的图片扩展名: heif',
    );
    expect(() => _attachmentUploadConfig(new VCTextContent('x'))).toThrow(
      '暂不支持该 IM 附件内容: VCTextContent',
    );
  });
});

describe('attachment upload hook', () => {
  // The cover is sent as `jpg` with `image/jpeg` although its path ends in `.png`. The numbers 1
  // and 2 in the URLs confirm that the cover goes before the clip.
  it('a video uploads its cover as jpg first, then the clip, and keeps both public URLs', async () => {
    const { s, uploads } = services();
    const video = media(new VCVideoContent(), '/v/clip.MOV');
    video.coverLocalPath = '/v/cover.png';
    expect(await run(attachmentUploadHook(s), video)).toBe(true);
    expect(uploads).toEqual([
      { contentType: 'image/jpeg', extension: 'jpg', path: '/v/cover.png', kind: 'image' },
      { contentType: 'video/quicktime', extension: 'mov', path: '/v/clip.MOV', kind: 'video' },
    ]);
    expect([video.cover, video.url]).toEqual([
      'https://cdn/image/1.jpg',
      'https://cdn/video/2.mov',
    ]);
  });

  // A missing cover must stop the video before its clip is sent. Both runs share one recorder, so
  // the empty list at the end covers the refused image too.
  it('fails the message without uploading when the cover file is missing or the image is refused', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { s, uploads } = services({ missing: ['/v/cover.jpg'] });
    const video = media(new VCVideoContent(), '/v/clip.mp4');
    video.coverLocalPath = '/v/cover.jpg';
    expect(await run(attachmentUploadHook(s), video)).toBe(false);
    expect(await run(attachmentUploadHook(s), media(new VCImageContent(), '/p/a.heif'))).toBe(
      false,
    );
    expect(uploads).toEqual([]);
    error.mockRestore();
  });

  // The cover's URL is stored as soon as its own upload succeeds, so it survives the clip's
  // failure, while the clip's `url` stays empty.
  it('a failed clip upload fails the message but keeps the uploaded cover', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { s } = services({ failKind: 'video' });
    const video = media(new VCVideoContent(), '/v/clip.mp4');
    video.coverLocalPath = '/v/cover.jpg';
    expect(await run(attachmentUploadHook(s), video)).toBe(false);
    expect(video.cover).toBe('https://cdn/image/1.jpg');
    expect(video.url).toBe('');
    error.mockRestore();
  });

  // A `url` that is already set counts as done: the result is `true` with nothing uploaded. The
  // text content also uploads nothing but yields `false`, so an empty upload list alone does not
  // tell success from failure.
  it('a content whose url is set is sent without uploading (a retry); a non-media content fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { s, uploads } = services();
    const image = media(new VCImageContent(), '/p/a.png');
    image.url = 'https://cdn/already.png';
    expect(await run(attachmentUploadHook(s), image)).toBe(true);
    expect(await run(attachmentUploadHook(s), new VCTextContent('x'))).toBe(false);
    expect(uploads).toEqual([]);
    error.mockRestore();
  });
});
