/*
 * Runs `KycIdCameraLogic` against a fake camera, codec and file store, and judges it by what it
 * toasts, logs, writes and closes with. Each case builds a harness, sets any failure on it, and
 * then lets `ready` start the camera before the shutter is pressed. `capture` takes the screen
 * size because the crop depends on it.
 */
import { describe, expect, it } from 'vitest';
import { CameraException, FakeCameraService } from '../../../../../platform/camera_stream';
import { FakeStillImageCodec } from '../../../../../platform/still_image';
import type { CameraDescription } from '../../../../../util/cameras';
import type { KycIdCameraDeps, KycIdCameraResult } from './kyc_id_camera_deps';
import { KycIdCameraLogic, KycIdCameraStatus } from './kyc_id_camera_logic';

/**
 * With an empty `cameraList` the logic asks the fake service for cameras; a filled one is used as
 * it is. The default array is new for each call, so cameras added to it by one case do not reach
 * the next.
 */
function harness(cameraList: CameraDescription[] = []) {
  const cameras = new FakeCameraService();
  const codec = new FakeStillImageCodec();
  const written = new Map<string, Uint8Array>();
  const toasts: string[] = [];
  const closed: Array<KycIdCameraResult | undefined> = [];
  const logs: string[] = [];
  const deps: KycIdCameraDeps = {
    cameras,
    cameraList,
    codec,
    writeFile: async (path, bytes) => void written.set(path, bytes),
    // A fixed clock makes the name of the cropped file predictable.
    now: () => 1_700_000_000_123,
    toast: (t) => void toasts.push(t),
    debug: (t) => void logs.push(t),
    warn: (t) => void logs.push(t),
    close: (r) => void closed.push(r),
  };
  return { cameras, codec, written, toasts, closed, logs, deps };
}

/**
 * `onReady` does not return the promise of the camera start, so a zero timeout lets its pending
 * steps finish. Whatever influences the start must be set on the harness before this call.
 */
async function ready(h: ReturnType<typeof harness>, args: unknown = { type: 'front' }) {
  const logic = new KycIdCameraLogic(args, h.deps);
  logic.onReady();
  await new Promise((r) => setTimeout(r, 0));
  return logic;
}

describe('ID-card camera', () => {
  // Only the exact string `front` selects the front; other spellings and missing arguments count
  // as the back.
  it.each([
    [{ type: 'front' }, true],
    [{ type: 'back' }, false],
    [{ type: 'FRONT' }, false],
    [undefined, false],
  ])('side of %j: front = %s', (args, front) => {
    expect(new KycIdCameraLogic(args, harness().deps).isFront).toBe(front);
  });

  it('starts the back camera without sound and returns the cropped JPEG by its path', async () => {
    const h = harness();
    const logic = await ready(h);
    expect(logic.status).toBe(KycIdCameraStatus.ready);
    expect(h.cameras.last!.description.facing).toBe('back');
    expect(h.cameras.last!.options.enableAudio).toBe(false);
    await logic.capture(390, 844);
    // The same numbers as the landscape row of the geometry test, which ties this crop to a 1280 ×
    // 720 still.
    expect(h.codec.crops).toEqual([{ x: 64, y: 0, width: 1152, height: 720 }]);
    expect(h.closed).toEqual([{ path: '/tmp/crop_1700000000123.jpg', isCropped: true }]);
    // A JPEG stream begins with the byte 0xff.
    expect(h.written.get('/tmp/crop_1700000000123.jpg')?.[0]).toBe(0xff);
  });

  it('uses an unnamed browser camera as the back camera', async () => {
    const h = harness([{ deviceId: 'cam', label: 'fake_device_0', facing: 'unknown' }]);
    const logic = await ready(h);
    expect(logic.status).toBe(KycIdCameraStatus.ready);
    expect(h.cameras.last!.description).toMatchObject({ deviceId: '', facing: 'back' });
  });

  it('without a back camera keeps the progress indicator and logs "No camera found"', async () => {
    const h = harness([{ deviceId: 'f', label: 'front', facing: 'front' }]);
    const logic = await ready(h);
    // The missing camera is the one start error that does not lead to `failed`, so the status
    // stays at `starting`.
    expect(logic.status).toBe(KycIdCameraStatus.starting);
    expect(h.logs).toEqual(['Camera init error: No camera found']);
  });

  it('a camera that fails to start shows its error', async () => {
    const h = harness();
    // Set before `ready`, because the controller is created and initialised during the start.
    h.cameras.onCreate = (c) => (c.failInit = new CameraException('NotAllowedError', 'denied'));
    const logic = await ready(h);
    expect(logic.status).toBe(KycIdCameraStatus.failed);
    expect(logic.startError).toBe('denied');
  });

  it('an undecodable picture toasts "图片解码失败" and closes without a result', async () => {
    const h = harness();
    // The codec then yields no image, which takes the early exit of `capture` rather than its
    // catch block: the page closes and nothing is written.
    h.codec.undecodable = true;
    const logic = await ready(h);
    await logic.capture(390, 844);
    expect(h.toasts).toEqual(['图片解码失败']);
    expect(h.closed).toEqual([undefined]);
    expect(h.written.size).toBe(0);
  });

  it('another failure toasts "拍照出错:" and lets the user try again', async () => {
    const h = harness();
    h.codec.failCrop = new Error('canvas lost');
    const logic = await ready(h);
    await logic.capture(390, 844);
    expect(h.toasts).toEqual(['拍照出错:Error: canvas lost']);
    // The log line differs from the toast: it has a space after the colon and is followed by the
    // stack on a new line.
    expect(h.logs.some((l) => l.startsWith('拍照出错: Error: canvas lost\n'))).toBe(true);
    expect(h.closed).toEqual([]);
    expect(logic.canCapture).toBe(true);
    // The failed attempt has released the shutter lock and left the camera running, so the same
    // logic can capture again once the codec works.
    h.codec.failCrop = null;
    await logic.capture(390, 844);
    expect(h.closed).toHaveLength(1);
  });

  it('ignores the shutter while a capture runs', async () => {
    const h = harness();
    const logic = await ready(h);
    let release!: (b: Uint8Array) => void;
    // Keeps the first capture pending until `release` is called, which leaves time for a second
    // press.
    h.cameras.last!.takePicture = () => new Promise((r) => (release = r));
    const first = logic.capture(390, 844);
    // The lock is set before the first await, so it already holds when `capture` hands back its
    // promise.
    expect(logic.capturing).toBe(true);
    // Returns at once because of the lock. Without it this call would replace `release` and wait
    // for a picture that nobody delivers.
    await logic.capture(390, 844);
    release(new Uint8Array([1]));
    await first;
    expect(h.closed).toHaveLength(1);
    expect(h.codec.crops).toHaveLength(1);
  });

  it('releases the camera when the page closes', async () => {
    const h = harness();
    const logic = await ready(h);
    logic.onClose();
    expect(h.cameras.last!.disposed).toBe(true);
  });
});
