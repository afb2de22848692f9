// The state of the chat's media viewers without their views: the picture viewer's page and its
// save to the photo library, the video page's playback and its save. Both save one file at a time
// (a second tap while one runs is ignored); a failure frees the button and goes to the app's
// uncaught-error path without a toast of its own.
import { makeAutoObservable, reaction, runInAction } from 'mobx';
import { _extensionOf, _fileContentType } from '../../../manager/im_attachment_upload';
import type { VideoPlayer } from '../../../platform/video_player';
import { absoluteUrl } from '../../../util/picture_url';
import { type VCMsg, VCImageContent } from '../../../velumchat';
import type { ChatMediaDeps } from './chat_media_deps';
import { isRevokedMessage } from './chat_rules';

export interface PreviewImage {
  message: VCMsg;
  localPath: string;
  url: string;
}

/** The pictures of the conversation (not recalled), oldest first, and where the tapped one is. */
export function previewImagesOf(
  messages: readonly VCMsg[],
  tapped: VCMsg,
): { images: PreviewImage[]; index: number } {
  const images: PreviewImage[] = [];
  for (const m of messages) {
    const c = m.messageContent;
    if (!isRevokedMessage(m) && c instanceof VCImageContent) {
      images.push({ message: m, localPath: c.localPath, url: c.url });
    }
  }
  const same = (a: VCMsg, b: VCMsg) =>
    (a.clientMsgNo !== '' && a.clientMsgNo === b.clientMsgNo) ||
    (a.messageId !== '' && a.messageId === b.messageId) ||
    a === b;
  const index = images.findIndex((i) => same(i.message, tapped));
  if (index < 0) throw new Error('当前图片消息不在聊天记录中');
  return { images, index };
}

const kImageName = /\.(jpg|jpeg|png|webp|gif|heic)$/i;

/** The segments of an address's path (the query and the fragment left out). */
function pathSegments(url: string): string[] {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split('?')[0]!.split('#')[0]!;
  }
  return path.split('/');
}

/** The name a downloaded picture is saved under: its own when it names a picture file. */
export function imageDownloadName(url: string, nowMs: number): string {
  const last = pathSegments(url).pop() ?? '';
  return kImageName.test(last) ? last : `im_image_${nowMs}.jpg`;
}

/** The name a downloaded video is saved under: the last segment of its path, when there is one. */
export function videoDownloadName(url: string, nowMs: number): string {
  const last = pathSegments(url)
    .filter((s) => s !== '')
    .pop();
  return last ?? `im_video_${nowMs}.mp4`;
}

function fileNameOf(path: string): string {
  return path.split('/').pop() || path;
}

/** The file with the type its name says (a file read back from the store has none). */
function typed(file: Blob, name: string, fallback: string): Blob {
  if (file.type !== '') return file;
  const type = _fileContentType(_extensionOf(name));
  return new Blob([file], { type: type === 'application/octet-stream' ? fallback : type });
}

/** Runs one save at a time: `downloading` is set while it runs, and freed while still shown. */
class MediaSave {
  downloading = false;
  closed = false;

  constructor(private readonly deps: ChatMediaDeps) {
    makeAutoObservable<this, 'deps'>(this, { deps: false });
  }

  async run(body: () => Promise<void>): Promise<void> {
    if (this.downloading) return;
    runInAction(() => (this.downloading = true));
    try {
      if (!(await this.deps.gallery.requestAccess())) {
        this.deps.toast('请允许访问相册后再下载');
        return;
      }
      await body();
    } catch (e) {
      this.deps.reportError(e);
    } finally {
      if (!this.closed) runInAction(() => (this.downloading = false));
    }
  }

  download(url: string, name: string): Promise<Blob> {
    return this.deps.download(url, this.deps.tempDir + '/' + name);
  }
}

export class ImageViewerState {
  currentIndex: number;
  private readonly save: MediaSave;

  constructor(
    readonly images: readonly PreviewImage[],
    start: number,
    private readonly deps: ChatMediaDeps,
  ) {
    this.currentIndex = Math.min(images.length - 1, Math.max(0, start));
    this.save = new MediaSave(deps);
    makeAutoObservable<this, 'deps' | 'save'>(this, { deps: false, images: false, save: false });
  }

  get downloading(): boolean {
    return this.save.downloading;
  }

  get currentImage(): PreviewImage {
    return this.images[this.currentIndex]!;
  }

  /** "3/7"; nothing for a single picture. */
  get counterText(): string | null {
    return this.images.length < 2 ? null : `${this.currentIndex + 1}/${this.images.length}`;
  }

  setPage(index: number): void {
    this.currentIndex = Math.min(this.images.length - 1, Math.max(0, index));
  }

  absoluteUrl(url: string): string {
    return absoluteUrl(this.deps.apiBase, url, 'http');
  }

  /** Saves the picture shown: the file on the phone when it is there, else a download. */
  downloadImage(): Promise<void> {
    return this.save.run(async () => {
      const image = this.currentImage;
      const local = image.localPath !== '' ? await this.deps.readLocal(image.localPath) : null;
      let file: Blob;
      let name: string;
      if (local) {
        file = local;
        name = fileNameOf(image.localPath);
      } else if (image.url === '') {
        this.deps.toast('图片正在上传');
        return;
      } else {
        const url = this.absoluteUrl(image.url);
        name = imageDownloadName(url, this.deps.now());
        file = await this.save.download(url, name);
      }
      const c = image.message.messageContent as { width?: number; height?: number } | null;
      await this.deps.gallery.save(typed(file, name, 'image/jpeg'), name, {
        width: c?.width ?? 0,
        height: c?.height ?? 0,
      });
      this.deps.toast('图片已保存到相册');
    });
  }

  close(): void {
    this.save.closed = true;
  }
}

/** What the video page was opened with: the file on the phone (when it was there) and the address. */
export interface VideoSource {
  localPath: string | null;
  url: string;
  width: number;
  height: number;
}

export class VideoPageState {
  playing = true;
  completed = false;
  /** Width over height; 16:9 until the video says otherwise. */
  aspectRatio = 16 / 9;
  readonly player: VideoPlayer;
  private readonly save: MediaSave;
  private readonly stop: () => void;

  constructor(
    readonly source: VideoSource,
    private readonly deps: ChatMediaDeps,
  ) {
    this.save = new MediaSave(deps);
    this.player = deps.videoPlayer(
      source.localPath ?? absoluteUrl(deps.apiBase, source.url, 'http'),
    );
    makeAutoObservable<this, 'deps' | 'stop' | 'save'>(this, {
      deps: false,
      save: false,
      player: false,
      source: false,
      stop: false,
    });
    const v = this.player.value;
    this.stop = reaction(
      () => [v.isInitialized, v.isPlaying, v.isCompleted, v.width, v.height] as const,
      ([ready, playing, completed, w, h], [wasReady]) => {
        if (this.save.closed) return;
        if (ready && !wasReady && w > 0 && h > 0) this.aspectRatio = w / h;
        this.playing = playing;
        this.completed = completed;
      },
    );
  }

  /** Opens the source and starts it; a video that cannot be played stays still. */
  async start(): Promise<void> {
    try {
      await this.player.initialize();
      if (!this.save.closed) await this.player.play();
    } catch {
      if (!this.save.closed) runInAction(() => (this.playing = false));
    }
  }

  async togglePlayback(): Promise<void> {
    if (this.playing) {
      this.player.pause();
      return;
    }
    if (this.completed) await this.player.seekTo(0);
    await this.player.play();
  }

  get downloading(): boolean {
    return this.save.downloading;
  }

  downloadVideo(): Promise<void> {
    return this.save.run(async () => {
      const { localPath, url } = this.source;
      const local = localPath !== null ? await this.deps.readLocal(localPath) : null;
      let file: Blob;
      let name: string;
      if (local && localPath !== null) {
        file = local;
        name = fileNameOf(localPath);
      } else {
        const address = absoluteUrl(this.deps.apiBase, url, 'http');
        name = videoDownloadName(address, this.deps.now());
        file = await this.save.download(address, name);
      }
      await this.deps.gallery.save(typed(file, name, 'video/mp4'), name, {
        width: this.source.width,
        height: this.source.height,
      });
      this.deps.toast('视频已保存到相册');
    });
  }

  /** Leaving the page releases the player at once, also while it plays or saves. */
  close(): void {
    this.save.closed = true;
    this.stop();
    this.player.dispose();
  }
}
