/*
 * Runs `uploadPostImages` and its pool against scripted dependencies, with no network, file or
 * real picture involved. A photo's id is the thread through each test: it sits in the file path,
 * survives compression, is read back by the scripted PUT to choose a delay or a failure, and
 * returns in the BlurHash. The tests then compare the returned list or the error with what the
 * script recorded, which shows both the result and how far a photo got before it was refused.
 */
import { describe, expect, it } from 'vitest';
import { PostImageWrapper } from '../../../../../model/post_image_wrapper';
import { MediaRes, PreSignRes } from '../../../../../model/res/post';
import { mediaAnswer } from '../../../../../model/fixtures';
import { Reply } from '../../../../../network/reply';
import type { LibraryAsset } from '../../../../../platform/asset_library';
import { PostPhotoError, uploadPostImages, UploadPool } from './post_upload';
import type { PostUploadDeps } from './post_upload_deps';

/**
 * The path must keep the form `/p/<id>.jpg`, because the scripted PUT takes the id out of it. The
 * default length is above zero, as the pipeline refuses empty files.
 */
function asset(id: string, { length = 1000, width = 1200, height = 900 } = {}): LibraryAsset {
  return {
    id,
    type: 'image',
    createDateSecond: 0,
    width,
    height,
    // Null does no harm here: size and BlurHash come from the scripted `metadata`, which does not
    // ask for a thumbnail.
    thumbnailUrl: async () => null,
    file: async () => ({ path: `/p/${id}.jpg`, length }),
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, so photos that can start have
 * begun their PUT before the first tick ends.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** Scripted deps: each photo's PUT waits `delays[id]` ticks; the in-flight counts are kept. */
function world(options: { delays?: Record<string, number>; failPut?: string; slot?: object } = {}) {
  let inFlight = 0;
  const seen = { presigns: 0, puts: [] as Array<{ url: string; headers: object }>, peak: 0 };
  let n = 0;
  const deps: PostUploadDeps = {
    compress: async (path) => ({ path: `${path}.c`, length: 10 }),
    // Slots are numbered in the order they are asked for, not by grid position. `options.slot` is
    // spread last, so it can replace the path or the url with an empty one.
    preSignImage: async () => {
      seen.presigns++;
      n++;
      return new Reply(
        0,
        '',
        new PreSignRes({ path: `images/${n}.jpg`, url: `http://s/${n}`, ...options.slot }),
      );
    },
    // The count rises before the first await and falls before a scripted failure is thrown, so a
    // failed PUT does not stay counted. It is also missing from `seen.puts`, which lists successes
    // only.
    put: async (url, file, headers) => {
      inFlight++;
      seen.peak = Math.max(seen.peak, inFlight);
      // "/p/a0.jpg.c" gives "a0"; the ".c" is what the scripted `compress` appends, so the two
      // must change together.
      const id = /\/p\/(.+)\.jpg\.c$/.exec(file.path)![1]!;
      for (let i = 0; i < (options.delays?.[id] ?? 1); i++) await tick();
      inFlight--;
      if (options.failPut === id) throw new Error('请求出错');
      seen.puts.push({ url, headers });
      return true;
    },
    metadata: async (a) => ({ width: a.width, height: a.height, blurHash: `bh-${a.id}` }),
  };
  return { deps, seen };
}

describe('the photo pipeline', () => {
  it('works on at most three photos at once and keeps the grid order', async () => {
    // With 9 - i ticks, a0, a1 and a2 take the three places with 9, 8 and 7, so a2 ends first
    // although it stands third in the grid.
    const photos = Array.from({ length: 9 }, (_, i) => asset(`a${i}`));
    // Later photos finish first.
    const delays = Object.fromEntries(photos.map((p, i) => [p.id, 9 - i]));
    const { deps, seen } = world({ delays });
    const pool = new UploadPool(3);
    const media = await uploadPostImages(photos, deps, pool);
    // The first peak counts PUTs, the second counts whole pool runs. Exactly 3 shows that the
    // limit holds and also that the places are really used.
    expect(seen.peak).toBe(3);
    expect(pool.peak).toBe(3);
    expect(media.map((m) => (m as { data: { blur_hash: string } }).data.blur_hash)).toEqual(
      photos.map((p) => `bh-${p.id}`),
    );
    expect(media[0]).toEqual({
      data: { blur_hash: 'bh-a0', height: 900, width: 1200, path: expect.any(String) },
      type: 'image',
    });
    expect(seen.puts.map((p) => p.headers)).toEqual(Array(9).fill({ 'Content-Type': 'image/jpg' }));
  });

  it('names the photo that failed, after the others have finished uploading', async () => {
    const photos = ['a0', 'a1', 'a2', 'a3'].map((id) => asset(id));
    // a1 fails after one tick while a0 and a2 are still sending, and a3 gets its place only then.
    // Three recorded PUTs therefore prove that a photo still waiting at the failure is sent too.
    const { deps, seen } = world({ failPut: 'a1', delays: { a1: 1, a0: 3, a2: 3, a3: 3 } });
    const error = await uploadPostImages(photos, deps).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PostPhotoError);
    expect((error as PostPhotoError).index).toBe(1);
    expect((error as Error).message).toBe('第2张图片: 请求出错');
    expect(seen.puts.map((p) => p.url).sort()).toHaveLength(3);
  });

  it.each([
    ['an empty slot path', { slot: { path: '' } }, '图片上传凭证异常'],
    ['an empty slot url', { slot: { url: '' } }, '图片上传凭证异常'],
  ])('refuses %s before anything is put', async (_name, options, message) => {
    const { deps, seen } = world(options);
    const error = await uploadPostImages([asset('a0')], deps).catch((e: unknown) => e);
    // The outer message carries the photo's number, so the bare text is checked on `cause`.
    expect((error as PostPhotoError).cause).toMatchObject({ message });
    expect(seen.puts).toHaveLength(0);
  });

  it.each([
    ['a photo whose file is gone', { file: async () => null }, '图片文件读取失败'],
    ['an empty file', { file: async () => ({ path: '/p/x', length: 0 }) }, '图片文件读取失败'],
  ])('refuses %s without asking for a slot', async (_name, override, message) => {
    const { deps, seen } = world();
    const error = await uploadPostImages([{ ...asset('a0'), ...override }], deps).catch(
      (e: unknown) => e,
    );
    expect((error as Error).message).toBe(`第1张图片: ${message}`);
    // Zero requests pins the order of steps: the file is checked before a slot is requested.
    expect(seen.presigns).toBe(0);
  });

  it('refuses a photo the encoder gives nothing for', async () => {
    const { deps } = world();
    // Replacing a member is limited to this test, since `world` builds a new object at each call.
    deps.compress = async () => null;
    await expect(uploadPostImages([asset('a0')], deps)).rejects.toThrow('第1张图片: 图片压缩失败');
  });

  it('sends kept photos back as received and uploads only the new one', async () => {
    const kept = [0, 1, 2].map((i) => {
      const media = MediaRes.fromJson({
        ...mediaAnswer,
        data: { ...(mediaAnswer.data as object), url: `https://cdn/${i}.jpg`, path: `p/${i}` },
      });
      return PostImageWrapper.fromMedia<LibraryAsset>(media);
    });
    const { deps, seen } = world();
    const media = await uploadPostImages([...kept, PostImageWrapper.fromAsset(asset('n'))], deps);
    // Kept photos bypass the pool, so four slots cost a single request, and the new photo gets
    // "images/1.jpg" although it is fourth in the list.
    expect(seen.presigns).toBe(1);
    expect(media.slice(0, 3).map((m) => (m as { data: { url: string } }).data.url)).toEqual([
      'https://cdn/0.jpg',
      'https://cdn/1.jpg',
      'https://cdn/2.jpg',
    ]);
    expect(media[3]).toMatchObject({ type: 'image', data: { path: 'images/1.jpg' } });
  });

  it('refuses a slot with neither a kept photo nor a picked one', async () => {
    const { deps } = world();
    // This slot is rejected before it reaches the pool, yet its error still gets the photo number,
    // because `uploadPostImages` wraps both kinds of failure.
    await expect(uploadPostImages([new PostImageWrapper<LibraryAsset>()], deps)).rejects.toThrow(
      '第1张图片: 图片数据异常',
    );
  });
});
