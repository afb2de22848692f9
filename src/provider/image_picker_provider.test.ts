/*
 * Runs the picture re-encoding, the share thumbnail, the chat photo and the permission step
 * against a fake platform, so no real encoder, camera or network takes part. Each test first
 * installs a fake compressor whose size function decides how large an encoding comes out, then
 * checks the qualities tried and the result kept. The assertions read byte 0 of an output as the
 * quality it was encoded at, which tells whose bytes survived. The file store is shared by all
 * tests, while the platform is rebuilt before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createBrowserFileIo } from '../platform/file_io';
import { FakeImageCompressor } from '../platform/image_compressor';
import {
  kMaxUploadBytes,
  mCompressFile,
  mGetThumbData,
  mImagePickerPermissions,
  mPrepareChatCameraPhoto,
  type ImagePickerPlatform,
} from './image_picker_provider';
import { fakeImagePickerPlatform } from './image_picker_test_support';
import { logger } from '../util/logger';

const MiB2 = kMaxUploadBytes;
const files = createBrowserFileIo();
let platform: ImagePickerPlatform = fakeImagePickerPlatform({}, files);

/**
 * The content is all zeros and just the length matters. Byte 0 is then 0, which can't be mistaken
 * for a quality between 30 and 95. The random part of the path keeps sources of equal size apart
 * in the shared store.
 */
async function source(size: number): Promise<string> {
  const path = `/src/${size}-${Math.random()}.jpg`;
  await files.writeFile(path, new Uint8Array(size));
  return path;
}

/**
 * `sizeAt` gets the quality and the call's index from 0, and returns the encoding's size, or null
 * for a failed encoding. The compressor is swapped into the current platform object, so this must
 * run before the function under test, which picks its compressor up from there. A second call in
 * one test starts with a fresh call count.
 */
function useCompressor(sizeAt: (q: number, call: number) => number | null): FakeImageCompressor {
  const compressor = new FakeImageCompressor(sizeAt, files);
  Object.assign(platform, { compressor });
  return compressor;
}

beforeEach(() => {
  platform = fakeImagePickerPlatform({}, files);
});

describe('mCompressFile', () => {
  // The two limits differ at the edge: a source must be strictly under 2,097,152 bytes to be
  // returned as it is, while an encoding of exactly that size still fits.
  it('returns a source one byte under 2 MiB unchanged and re-encodes one of exactly 2 MiB', async () => {
    const compressor = useCompressor(() => 1000);
    const small = await source(MiB2 - 1);
    expect(await mCompressFile(small, platform)).toEqual({ path: small, length: MiB2 - 1 });
    expect(compressor.calls).toEqual([]);
    const exact = await source(MiB2);
    const out = await mCompressFile(exact, platform);
    expect(out!.path).toMatch(/^\/tmp\/image_compress_\d+_\d+\.jpg$/);
    expect(compressor.calls[0]).toMatchObject({ source: exact, minWidth: 600, minHeight: 600 });
  });

  // Each case: the highest quality that fits (null: none), the tries, the quality kept.
  it.each([
    ['only up to 63 fits', 63, [63, 80, 72, 68, 66, 65, 64], 63],
    ['only up to 62 fits', 62, [63, 46, 55, 59, 61, 62], 62],
    ['nothing fits down to 30', null, [63, 46, 38, 34, 32, 31, 30], 30],
    ['everything fits', 95, [63, 80, 88, 92, 94, 95], 95],
  ] as const)('binary search when %s', async (_name, fits, tries, kept) => {
    // Sizes grow with the quality but stay on one side of the limit: a fitting quality 63 gives
    // 2,092,215 bytes, one that doesn't fit gives 2,097,215.
    const compressor = useCompressor((q) =>
      fits !== null && q <= fits ? MiB2 - 5000 + q : MiB2 + q,
    );
    const out = await mCompressFile(await source(3 * MiB2), platform);
    // The order of tries pins the rounding of the midpoint: (30 + 95) / 2 = 62.5 becomes 63. When
    // 63 fits, low becomes 64 and 79.5 becomes 80; when it doesn't, high becomes 62 and the next
    // try is 46.
    expect(compressor.qualities).toEqual(tries);
    // The file on disk holds the kept encoding, even when a later, larger try overwrote it.
    const bytes = await files.readFile(out!.path);
    expect(bytes[0]).toBe(kept);
    expect(out!.length).toBe(bytes.length);
    // With nothing fitting, the quality-30 encoding is returned at 2,097,182 bytes, over the
    // limit, so the bound holds just for the other cases.
    if (fits !== null) expect(out!.length).toBeLessThanOrEqual(MiB2);
  });

  it('counts an encoding of exactly 2 MiB as fitting', async () => {
    // A second try of 80 rather than 46 shows that 63 was taken as fitting. All later tries are
    // one byte over and overwrite the file, so reading 63 back also proves the final rewrite.
    const compressor = useCompressor((q) => (q === 63 ? MiB2 : MiB2 + 1));
    const out = await mCompressFile(await source(MiB2 + 10), platform);
    expect(compressor.qualities.slice(0, 2)).toEqual([63, 80]);
    expect((await files.readFile(out!.path))[0]).toBe(63);
  });

  it('gives nothing when the first encoding fails, and the last good one when a later fails', async () => {
    useCompressor(() => null);
    expect(await mCompressFile(await source(MiB2), platform)).toBeNull();
    // The first encoding fits and the try at 80 fails, which ends the search instead of discarding
    // the result already held.
    const compressor = useCompressor((q, call) => (call === 0 ? MiB2 - 1 : null));
    const out = await mCompressFile(await source(MiB2), platform);
    expect(compressor.qualities).toEqual([63, 80]);
    expect((await files.readFile(out!.path))[0]).toBe(63);
  });

  // Each search rewrites its own output file several times, so a shared name would let two running
  // searches overwrite each other. The random number after the time keeps the names apart.
  it('gives two compressions in the same microsecond different output names', async () => {
    useCompressor(() => 10);
    const path = await source(MiB2);
    const [a, b] = await Promise.all([
      mCompressFile(path, platform),
      mCompressFile(path, platform),
    ]);
    expect(a!.path).not.toBe(b!.path);
  });
});

describe('mGetThumbData', () => {
  it('lowers the quality by 0.7 while over 32 KiB and keeps the quality-8 encoding', async () => {
    // 40,000 bytes never gets under 32,768, so the loop runs until the quality is no longer above
    // 10. Each step truncates: 56 × 0.7 = 39.2 gives 39, and 12 × 0.7 = 8.4 gives 8, the last try.
    const compressor = useCompressor(() => 40_000);
    Object.assign(platform, { httpGet: async () => ({ status: 200, bytes: new Uint8Array(10) }) });
    const out = await mGetThumbData('https://cdn.test/a.jpg', platform);
    expect(compressor.qualities).toEqual([80, 56, 39, 27, 18, 12, 8]);
    expect(compressor.calls[0]).toMatchObject({ minWidth: 120, minHeight: 120 });
    expect(out![0]).toBe(8);
  });

  it('stops as soon as an encoding fits', async () => {
    const compressor = useCompressor((q) => (q <= 56 ? 30_000 : 40_000));
    Object.assign(platform, { httpGet: async () => ({ status: 200, bytes: new Uint8Array(10) }) });
    expect((await mGetThumbData('https://cdn.test/a.jpg', platform))![0]).toBe(56);
    expect(compressor.qualities).toEqual([80, 56]);
  });

  it('gives nothing on a status other than 200 or a failure, logging the failure', async () => {
    const lines: string[] = [];
    // The 404 answer returns null without logging; the line expected below comes from the thrown
    // error. The output is removed again so that it doesn't outlive this test.
    const remove = logger.addOutput((e) => lines.push(e.message));
    useCompressor(() => 10);
    Object.assign(platform, { httpGet: async () => ({ status: 404, bytes: new Uint8Array() }) });
    expect(await mGetThumbData('https://cdn.test/a.jpg', platform)).toBeNull();
    Object.assign(platform, {
      httpGet: async () => {
        throw new Error('offline');
      },
    });
    expect(await mGetThumbData('https://cdn.test/a.jpg', platform)).toBeNull();
    remove();
    expect(lines).toContain('获取微信缩略图失败: Error: offline');
  });
});

describe('mPrepareChatCameraPhoto', () => {
  it('encodes at quality 90 with a minimum of 1920 and fails with the two state errors', async () => {
    const compressor = useCompressor(() => 500);
    // At 100 bytes this photo is far below the upload limit and is still encoded: the chat path
    // has no shortcut for small sources.
    const photo = { path: await source(100), length: 100 };
    const out = await mPrepareChatCameraPhoto(photo, platform);
    expect(out.path).toMatch(/^\/tmp\/im_camera_\d+_\d+\.jpg$/);
    expect(compressor.calls[0]).toMatchObject({ quality: 90, minWidth: 1920, minHeight: 1920 });
    useCompressor(() => null);
    await expect(mPrepareChatCameraPhoto(photo, platform)).rejects.toThrow(
      '拍照图片转为 JPEG 失败',
    );
    useCompressor(() => 0);
    await expect(mPrepareChatCameraPhoto(photo, platform)).rejects.toThrow('拍照图片转换结果为空');
  });
});

describe('permission step', () => {
  // 32 and 33 are the two sides of the switch from `storage` to `photos`. The camera asks for the
  // same permission whatever the level.
  it.each([
    [true, 32, ['storage']],
    [true, 33, ['photos']],
    [true, null, []],
    [false, null, ['camera']],
    [false, 34, ['camera']],
  ] as const)('album %s at API level %s asks %j', (isAlbum, level, expected) => {
    expect(mImagePickerPermissions(isAlbum, level).permissions).toEqual(expected);
  });
});

describe('mRequestImagePickerPermissionThenRunAction', () => {
  // Registers the stores the permission step looks up and replaces `platform`, so a test must
  // await this before it passes `platform` on.
  async function setUp(apiLevel: number | null, photosStatus: 'granted' | 'denied' = 'granted') {
    const { Get } = await import('../util/get');
    const { UserStore } = await import('../manager/user_store');
    const { PermissionStore } = await import('../manager/permission_store');
    const { FakePermissions } = await import('../platform/permissions');
    const { Nav } = await import('../nav/nav');
    const { FakeAssetLibrary } = await import('../platform/asset_library');
    const { openTestPreferences } =
      await import('../platform/test_support/preferences_test_support');
    await openTestPreferences();
    const user = new UserStore();
    user.androidApiLevel = apiLevel;
    Get.put(user);
    const permissions = new FakePermissions();
    permissions.statuses.set('photos', photosStatus);
    permissions.statuses.set('storage', photosStatus);
    const asked: string[] = [];
    // The comma expression records the title asked for and then answers false, so any explanation
    // shown counts as declined.
    Get.put(new PermissionStore({ permissions, ask: async (t) => (asked.push(t), false) }));
    // The album path returns before picking unless the current route is on the navigation stack,
    // so one is opened if there is none.
    if (!Nav.current) void Nav.to(() => null);
    const library = new FakeAssetLibrary([{ id: 'all', name: 'R', isAll: true, count: 3 }]);
    const picks: number[] = [];
    // Ten bytes under the limit, the source comes back under its own path; a re-encoded picture
    // would have a path in the temporary directory.
    const source = await source2(MiB2 - 10);
    platform = fakeImagePickerPlatform(
      {
        compressor: new FakeImageCompressor(() => 10, files),
        pick: async (config) => {
          picks.push(config.maxAssets);
          const asset = library.asset('all', 0);
          return [{ ...asset, file: async () => ({ path: source, length: MiB2 - 10 }) }];
        },
      },
      files,
    );
    return { picks, asked, permissions, source };
  }

  // `setUp` has a local `source`, which hides the outer helper throughout its body; calling that
  // name there would throw before the constant is initialised. Hence a helper with another name.
  async function source2(size: number): Promise<string> {
    const path = `/lib/${Math.random()}.jpg`;
    await files.writeFile(path, new Uint8Array(size));
    return path;
  }

  it('asks no permission without an Android API level and hands over the small picture as it is', async () => {
    const { mRequestImagePickerPermissionThenRunAction } = await import('./image_picker_provider');
    const { picks, asked, permissions, source } = await setUp(null);
    const paths: string[] = [];
    await mRequestImagePickerPermissionThenRunAction(true, (p) => paths.push(p), platform);
    expect(permissions.requests).toEqual([]);
    expect(asked).toEqual([]);
    // The single-picture entry goes through the multi-picture picker with a maximum of 1.
    expect(picks).toEqual([1]);
    expect(paths).toEqual([source]);
  });

  it('ends quietly when the photos permission is declined', async () => {
    const { mRequestImagePickerPermissionThenRunAction } = await import('./image_picker_provider');
    const { picks, asked } = await setUp(33, 'denied');
    const paths: string[] = [];
    await mRequestImagePickerPermissionThenRunAction(true, (p) => paths.push(p), platform);
    // One explanation was asked for and declined, so the step gives false and neither the picker
    // nor the callback is reached.
    expect(asked).toEqual(['相册权限申请']);
    expect(picks).toEqual([]);
    expect(paths).toEqual([]);
  });
});
