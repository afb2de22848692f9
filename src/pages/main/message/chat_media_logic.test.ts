/*
 * Runs the download names and the two viewer states without rendering, with the services replaced
 * by `MediaWorld`. A test builds a world, passes `w.deps()` to `ImageViewerState` or
 * `VideoPageState`, calls their methods, and reads what the world recorded: downloads, saved
 * files, toasts and errors. The switches `hold`, `downloadFails` and `gallery.access` are read
 * when the service is called, so they must be set before the save starts, but may be set after the
 * state is built.
 */
import { describe, expect, it } from 'vitest';
import { VCImageContent } from '../../../velumchat';
import {
  ImageViewerState,
  VideoPageState,
  imageDownloadName,
  videoDownloadName,
  type PreviewImage,
} from './chat_media_logic';
import { MediaWorld } from './chat_media_test_support';
import { msg } from './chat_test_support';

/**
 * One fixed time is passed in as `nowMs`, so a fallback name such as `im_image_1767000000000.jpg`
 * can be compared exactly.
 */
const now = 1_767_000_000_000;

/**
 * The path and address are given twice because the viewer reads them from the `PreviewImage`,
 * while the save takes only width and height from the message's content.
 */
function picture(localPath: string, url: string): PreviewImage {
  const c = new VCImageContent();
  c.localPath = localPath;
  c.url = url;
  c.width = 640;
  c.height = 480;
  return { message: msg({ content: c }), localPath, url };
}

/** Lets the awaited steps of a save run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the names downloads are saved under', () => {
  // Only the last path segment counts, and it must end in a known picture extension, in either
  // case. `photo.PNG?X-Sig=1&e=2` loses its query and passes; `photo.png.exe` fails because the
  // pattern is tied to the end; `/q?name=x.jpg` leaves just `q`; a trailing slash leaves an empty
  // segment. Those that fail get the timed name.
  it.each([
    ['https://cdn.test/a/photo.PNG', 'photo.PNG'],
    ['https://cdn.test/a/photo.PNG?X-Sig=1&e=2', 'photo.PNG'],
    ['https://cdn.test/a/pic.heic#frag', 'pic.heic'],
    ['https://cdn.test/a/abc', `im_image_${now}.jpg`],
    ['https://cdn.test/a/', `im_image_${now}.jpg`],
    ['https://cdn.test/a/photo.png.exe', `im_image_${now}.jpg`],
    ['https://cdn.test/q?name=x.jpg', `im_image_${now}.jpg`],
  ])('picture %s → %s', (url, name) => {
    expect(imageDownloadName(url, now)).toBe(name);
  });

  // Videos are judged more loosely than pictures: a non-empty last segment is kept even without an
  // extension, so `clip` stays `clip`. The bare host has only empty segments, which are filtered
  // out, and so it falls back to the timed name.
  it.each([
    ['https://cdn.test/v/clip.mov?sig=1', 'clip.mov'],
    ['https://cdn.test/v/clip', 'clip'],
    ['https://cdn.test/', `im_video_${now}.mp4`],
  ])('video %s → %s', (url, name) => {
    expect(videoDownloadName(url, now)).toBe(name);
  });
});

describe('the picture viewer', () => {
  it('counts pages only when there are two pictures or more, and stays within them', () => {
    const w = new MediaWorld();
    expect(new ImageViewerState([picture('', 'a.jpg')], 0, w.deps()).counterText).toBeNull();
    const seven = Array.from({ length: 7 }, (_, i) => picture('', `p${i}.jpg`));
    const v = new ImageViewerState(seven, 2, w.deps());
    expect(v.counterText).toBe('3/7');
    v.setPage(3);
    expect(v.counterText).toBe('4/7');
    // Page 9 is beyond the last index, 6, so it is clamped to 6 and shown as 7/7.
    v.setPage(9);
    expect(v.counterText).toBe('7/7');
  });

  it('saves a picture sent from this phone from its file, without a request', async () => {
    const w = new MediaWorld();
    // The file must be in the store under the same path as the picture, since a path that yields
    // null sends the save on to the address.
    w.files.set('/tmp/im_image_1.jpg', new Blob([new Uint8Array([9])]));
    const v = new ImageViewerState([picture('/tmp/im_image_1.jpg', '')], 0, w.deps());
    await v.downloadImage();
    expect(w.downloads).toEqual([]);
    // The stored blob carries no type, so the save works it out from the name, which is itself the
    // last part of the local path.
    expect(w.gallery.saved).toEqual([{ name: 'im_image_1.jpg', type: 'image/jpeg' }]);
    expect(w.toasts).toEqual(['图片已保存到相册']);
    expect(v.downloading).toBe(false);
  });

  it('downloads a received picture (relative address on the API host) into the temporary folder', async () => {
    const w = new MediaWorld();
    // A local path whose file is gone falls back to the address.
    const v = new ImageViewerState(
      [picture('/tmp/gone.jpg', 'storage/a/photo.PNG?s=1')],
      0,
      w.deps(),
    );
    await v.downloadImage();
    // The address keeps its query for the request, while the path to save under drops it:
    // `photo.PNG?s=1` is fetched, `/tmp/photo.PNG` is written.
    expect(w.downloads).toEqual([
      { url: 'http://api.test/storage/a/photo.PNG?s=1', path: '/tmp/photo.PNG' },
    ]);
    expect(w.gallery.saved).toEqual([{ name: 'photo.PNG', type: 'image/png' }]);
    expect(w.toasts).toEqual(['图片已保存到相册']);
  });

  it('ignores a second tap while a save runs', async () => {
    const w = new MediaWorld();
    w.hold = true;
    const v = new ImageViewerState([picture('', 'https://cdn.test/a.jpg')], 0, w.deps());
    const first = v.downloadImage();
    // The save first awaits library access and only then reaches the held download. Without this
    // pause `release()` could run before anything waits, wake nothing, and leave `first` pending
    // for good.
    await settle();
    expect(v.downloading).toBe(true);
    // This can be awaited although the first save is still held, because `run` returns at once
    // when `downloading` is set.
    await v.downloadImage();
    w.release();
    await first;
    expect(w.downloads).toHaveLength(1);
    expect(w.gallery.saved).toHaveLength(1);
    expect(v.downloading).toBe(false);
  });

  // The two cases stop at different points: a refused library ends `run` before its body starts,
  // while an empty address with no local file ends the body after access was granted. Both leave
  // through the `finally` that clears `downloading`.
  it.each([
    [
      'a refused library',
      { access: false, url: 'https://cdn.test/a.jpg' },
      '请允许访问相册后再下载',
    ],
    ['a picture still uploading', { access: true, url: '' }, '图片正在上传'],
  ])('%s: says so, saves nothing and frees the button', async (_n, c, toast) => {
    const w = new MediaWorld();
    w.gallery.access = c.access;
    const v = new ImageViewerState([picture('', c.url)], 0, w.deps());
    await v.downloadImage();
    expect(w.toasts).toEqual([toast]);
    expect(w.downloads).toEqual([]);
    expect(w.gallery.saved).toEqual([]);
    expect(v.downloading).toBe(false);
  });

  it('a failed download frees the button and goes to the error path without a toast', async () => {
    const w = new MediaWorld();
    w.downloadFails = new Error('HTTP 500');
    const v = new ImageViewerState([picture('', 'https://cdn.test/a.jpg')], 0, w.deps());
    // The promise resolves although the download throws: `run` catches the error and hands it to
    // `reportError`. The throw also skips the success toast.
    await v.downloadImage();
    expect(w.errors).toEqual([w.downloadFails]);
    expect(w.toasts).toEqual([]);
    expect(v.downloading).toBe(false);
  });

  it('a save that ends after the viewer closed still saves and toasts', async () => {
    const w = new MediaWorld();
    w.hold = true;
    const v = new ImageViewerState([picture('', 'https://cdn.test/a.jpg')], 0, w.deps());
    const run = v.downloadImage();
    await settle();
    // Closing sets a flag that `run` looks at only when it clears `downloading`; the body does not
    // check it, so the held download goes on to the gallery and the toast.
    v.close();
    w.release();
    await run;
    expect(w.gallery.saved).toHaveLength(1);
    expect(w.toasts).toEqual(['图片已保存到相册']);
  });
});

describe('the video page', () => {
  // Opens a page and waits until playback was started. The player can be taken from `players[0]`
  // because the page's constructor creates it.
  async function opened(localPath: string | null, url: string) {
    const w = new MediaWorld();
    const page = new VideoPageState({ localPath, url, width: 0, height: 0 }, w.deps());
    await page.start();
    return { w, page, player: w.players[0]! };
  }

  it("plays the local file when it was there, else the address; takes the video's own ratio", async () => {
    const local = await opened('/tmp/im_video_1.mp4', 'https://cdn.test/v.mp4');
    // The store is empty here: the page picks the local path because it is not null, without
    // reading the file.
    expect(local.player.source).toBe('/tmp/im_video_1.mp4');
    const remote = await opened(null, '/storage/v.mp4');
    expect(remote.player.source).toBe('http://api.test/storage/v.mp4');
    expect(remote.player.calls).toEqual(['initialize', 'play']);
    expect(remote.page.playing).toBe(true);
    // The ratio starts at 16:9 and is replaced once the player is initialized with a positive
    // size, here 720 / 1280 = 0.5625. The zero width and height given to the page play no part in
    // it.
    expect(remote.page.aspectRatio).toBeCloseTo(720 / 1280);
  });

  it('a tap pauses and plays; at the end it shows replay and starts again from the beginning', async () => {
    const { page, player } = await opened(null, 'https://cdn.test/v.mp4');
    await page.togglePlayback();
    expect(page.playing).toBe(false);
    await page.togglePlayback();
    expect(page.playing).toBe(true);
    player.finish();
    expect(page.playing).toBe(false);
    expect(page.completed).toBe(true);
    await page.togglePlayback();
    // The order matters: after the end the page seeks to 0 before it plays. A plain pause and
    // resume does not seek.
    expect(player.calls.slice(-2)).toEqual(['seek 0', 'play']);
    expect(page.playing).toBe(true);
    expect(page.completed).toBe(false);
  });

  it('a video that cannot be opened stays still; leaving releases the player', async () => {
    const w = new MediaWorld();
    const page = new VideoPageState(
      { localPath: null, url: 'https://cdn.test/v.mp4', width: 0, height: 0 },
      w.deps(),
    );
    // Set between construction and `start()`, which is why this test does not use `opened`.
    // `playing` begins as true, so the failed start has to turn it off.
    w.players[0]!.failInit = new Error('decode');
    await page.start();
    expect(page.playing).toBe(false);
    page.close();
    expect(w.players[0]!.disposed).toBe(true);
  });

  it('saves the local file without a request, or downloads the address under its own name', async () => {
    const local = await opened('/tmp/im_video_7.mp4', 'https://cdn.test/v.mp4');
    // The file can be added after the page was opened, since the save reads the store only when it
    // runs.
    local.w.files.set('/tmp/im_video_7.mp4', new Blob([new Uint8Array([1])]));
    await local.page.downloadVideo();
    expect(local.w.downloads).toEqual([]);
    expect(local.w.gallery.saved).toEqual([{ name: 'im_video_7.mp4', type: 'video/mp4' }]);
    expect(local.w.toasts).toEqual(['视频已保存到相册']);

    const remote = await opened(null, 'https://cdn.test/v/clip.mov?sig=1');
    await remote.page.downloadVideo();
    expect(remote.w.downloads).toEqual([
      { url: 'https://cdn.test/v/clip.mov?sig=1', path: '/tmp/clip.mov' },
    ]);
    // The type follows the name's `.mov` ending; `video/mp4` is used only when the name gives no
    // specific type.
    expect(remote.w.gallery.saved).toEqual([{ name: 'clip.mov', type: 'video/quicktime' }]);
  });

  it('a refused library or a failed save frees the button', async () => {
    const refused = await opened(null, 'https://cdn.test/v.mp4');
    refused.w.gallery.access = false;
    await refused.page.downloadVideo();
    expect(refused.w.toasts).toEqual(['请允许访问相册后再下载']);
    expect(refused.page.downloading).toBe(false);

    // A fresh page and world, so the toast of the refused save is not counted among those of the
    // failed one.
    const failed = await opened(null, 'https://cdn.test/v.mp4');
    failed.w.downloadFails = new Error('timeout');
    await failed.page.downloadVideo();
    expect(failed.w.errors).toEqual([failed.w.downloadFails]);
    expect(failed.w.toasts).toEqual([]);
    expect(failed.page.downloading).toBe(false);
  });
});
