// The portrait's way from the camera to the stand-in: taken, cropped, re-encoded to fit 2 MiB
// and sent as the multipart image upload, after which the stored picture is the prepared one.
import { afterEach, describe, expect, it } from 'vitest';
import { PermissionStore } from '../manager/permission_store';
import { Api } from '../network/api';
import { intFixture } from '../network/test_support/int_test_support';
import { FakeCameraPicker } from '../platform/camera';
import { FakeImageCompressor } from '../platform/image_compressor';
import { FakeImageCropper } from '../platform/image_cropper';
import { FakePermissions } from '../platform/permissions';
import { fakeImagePickerPlatform } from '../provider/image_picker_test_support';
import { Get } from '../util/get';
import { _actionPicker } from './avatar_view_actions';

/**
 * Both tests below use this one fixture variable, though only the upload test signs in and sends a
 * request through it.
 */
const f = intFixture();

// Each test puts its own PermissionStore into the shared Get registry. Removing it afterwards
// keeps one test's camera permission from answering for the next.
afterEach(() => {
  Get.delete(PermissionStore);
});

describe('avatar upload', () => {
  it('uploads the cropped photo re-encoded under 2 MiB and the stand-in keeps exactly it', async () => {
    // The session comes first because the upload request is checked at the end for a Bearer
    // authorization header.
    await f.signIn();
    const permissions = new FakePermissions();
    permissions.statuses.set('camera', 'granted');
    Get.put(new PermissionStore({ permissions }));
    const camera = new FakeCameraPicker();
    // The session's uploads read the same file store the picture services write.
    const files = f.session.files;
    // Filled with 7 so that the source can be told from an encoded picture, whose bytes are
    // expected to be 70.
    await files.writeFile('/camera/big.jpg', new Uint8Array(3_000_000).fill(7));
    camera.next = { path: '/camera/big.jpg', length: 3_000_000 };
    const cropper = new FakeImageCropper(files);
    // 85 is still too large; 70 fits.
    const compressor = new FakeImageCompressor((q) => (q >= 85 ? 2_200_000 : 1_500_000), files);
    // The camera's 3,000,000 bytes exceed 2,097,152, so encoding starts. Quality 85 gives
    // 2,200,000, which is still over, and 70 gives 1,500,000, which ends the tries before 55.
    const picker = fakeImagePickerPlatform({ camera, cropper, compressor }, files);

    const uploaded: string[] = [];
    let done!: () => void;
    // The callback starts the upload without handing its promise back, so awaiting the picker
    // alone would not cover the request. This promise resolves only after the reply's address has
    // been recorded.
    const finished = new Promise<void>((r) => (done = r));
    await _actionPicker(
      false,
      (file) => {
        void Api._getInstance()
          .uploadFile({ path: file.path })
          .then((reply) => {
            uploaded.push(reply.data!.url);
            done();
          });
      },
      picker,
    );
    await finished;

    expect(cropper.calls).toEqual([{ path: '/camera/big.jpg', presets: ['original', 'square'] }]);
    expect(compressor.qualities).toEqual([85, 70]);
    // Read back through the address in the reply, so the checks see what was stored and not the
    // local file. The length and the repeated 70 together identify the encoding made at quality
    // 70.
    const stored = new Uint8Array(await (await fetch(uploaded[0]!)).arrayBuffer());
    expect(stored.length).toBe(1_500_000);
    expect(stored.every((b) => b === 70)).toBe(true);
    const [sent] = await f.control.requests({ method: 'POST', path: '/api/v1/upload/image' });
    expect(sent!.headers['authorization']).toMatch(/^Bearer /);
  });

  it('ends quietly when the camera permission is refused or the photo cancelled', async () => {
    const permissions = new FakePermissions();
    permissions.statuses.set('camera', 'permanentlyDenied');
    const asked: string[] = [];
    // The comma expression records the title of the question and then answers false, as a user who
    // declines to open the settings.
    Get.put(new PermissionStore({ permissions, ask: async (t) => (asked.push(t), false) }));
    const camera = new FakeCameraPicker();
    const picker = fakeImagePickerPlatform({ camera });
    const handed: unknown[] = [];
    await _actionPicker(false, (file) => handed.push(file), picker);
    // A user's call that meets a permanent refusal offers the settings, then stops.
    expect(asked).toEqual(['相机权限申请']);
    expect(camera.calls).toBe(0);
    // The store made above keeps using this same fake, so the changed status takes effect on the
    // next call without a new store.
    permissions.statuses.set('camera', 'granted');
    await _actionPicker(false, (file) => handed.push(file), picker);
    expect(camera.calls).toBe(1);
    // Covers both calls: the refusal never reached the camera, and the second opened it once with
    // no picture set in `next`, so the callback did not run either time.
    expect(handed).toEqual([]);
  });
});
