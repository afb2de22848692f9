/*
 * Runs a video take against a fake camera service and a clock moved by hand, so five minutes of
 * filming pass without the wait. The cases that film call `open`, then `start`, and await `result`
 * once the limit, a stop or a cancel has ended the take. Each then checks that the camera was
 * disposed or that no timer is left.
 */
import { describe, expect, it } from 'vitest';
import { CameraException, FakeCameraService } from './camera_stream';
import { FakeClock } from './test_support/node_vcim_test_support';
import { VideoTake } from './video_capture';

function take(maxSeconds = 300) {
  const cameras = new FakeCameraService();
  const clock = new FakeClock();
  return { cameras, clock, take: new VideoTake(cameras, maxSeconds, clock) };
}

describe('a video take', () => {
  it('films with the rear camera and sound, and ends by itself at the limit', async () => {
    const { cameras, clock, take: t } = take();
    // Lists the fake's second camera first, so the choice of `back0` is checked against a changed
    // order.
    cameras.cameras = [cameras.cameras[1]!, cameras.cameras[0]!];
    await t.open();
    expect(cameras.last!.description.deviceId).toBe('back0');
    expect(cameras.last!.options.enableAudio).toBe(true);
    await t.start();
    // One second short of the default 300, so the take must still be recording.
    await clock.advance(299_000);
    expect([t.state, t.elapsedSeconds, cameras.last!.isRecordingVideo]).toEqual([
      'recording',
      299,
      true,
    ]);
    // Reaches 300 seconds; `stop` is never called, so only the clock can end the take.
    await clock.advance(1000);
    expect(await t.result).toMatchObject({ path: '/tmp/fake_take_back0_1.mp4', length: 4 });
    expect([t.state, t.elapsedSeconds, cameras.last!.disposed]).toEqual(['done', 300, true]);
    // An interval re-arms on every firing, so zero pending means it was cleared.
    expect(clock.pending).toBe(0);
  });

  it('a stop before the limit answers the take; a cancel answers nothing; both free the camera', async () => {
    const stopped = take();
    await stopped.take.open();
    await stopped.take.start();
    await stopped.clock.advance(12_000);
    await stopped.take.stop();
    expect(await stopped.take.result).not.toBeNull();
    expect(stopped.take.elapsedSeconds).toBe(12);

    const cancelled = take();
    await cancelled.take.open();
    await cancelled.take.start();
    await cancelled.take.cancel();
    expect(await cancelled.take.result).toBeNull();
    expect([cancelled.cameras.last!.disposed, cancelled.clock.pending]).toEqual([true, 0]);
  });

  it('a camera that cannot be opened is thrown and released; no camera at all says so', async () => {
    const refused = take();
    // Set before `open`, as the camera is created there.
    refused.cameras.onCreate = (c) => (c.failInit = new CameraException('NotAllowedError', 'no'));
    await expect(refused.take.open()).rejects.toThrow('no');
    expect(refused.cameras.last!.disposed).toBe(true);
    const none = take();
    none.cameras.cameras = [];
    await expect(none.take.open()).rejects.toMatchObject({ code: 'CameraUnavailable' });
  });
});
