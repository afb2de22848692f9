/*
 * Runs the recorder logic against fake cameras, a fake life cycle and fake players, with no
 * browser device involved. A harness builds the dependencies and keeps what the logic did to them:
 * permission questions, deleted paths, created players and close results. Most tests start a
 * camera through the shared helper, act on the logic, then compare its state with those records.
 * The countdown is moved by hand through fake intervals, while promises run for real, so async
 * results are awaited or polled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../../../../platform/app_lifecycle';
import { CameraException, FakeCameraService } from '../../../../../platform/camera_stream';
import { FakeVideoPlayer } from '../../../../../platform/video_player';
import type { CameraDescription } from '../../../../../util/cameras';
import type { PhotoCertVideoDeps } from './photo_cert_video_deps';
import {
  formatDuration,
  kDefaultCertStatement,
  PhotoCertVideoLogic,
} from './photo_cert_video_logic';

/**
 * Each call builds fresh fakes and arrays, so nothing carries over between tests. `harmony`
 * answers both the detection call and the later synchronous question.
 */
function harness({ harmony = false }: { harmony?: boolean } = {}) {
  const cameras = new FakeCameraService();
  const lifecycle = new FakeAppLifecycle();
  const answers = { camera: true, microphone: true };
  const asks: Array<{ kind: string; isUserInitiated: boolean; title: string }> = [];
  const closed: unknown[] = [];
  const deleted: string[] = [];
  const players: FakeVideoPlayer[] = [];
  // Starts empty, so the first camera start has to ask the camera service and fill it.
  const cameraList: CameraDescription[] = [];
  const deps: PhotoCertVideoDeps = {
    cameras,
    cameraList,
    lifecycle,
    askPermission: async (kind, ask) => {
      asks.push({ kind, isUserInitiated: ask.isUserInitiated, title: ask.title });
      // Read at the time of the question, so a test can change `answers` between a refusal and the
      // retry.
      return answers[kind];
    },
    detectHarmonyOS: async () => harmony,
    isHarmonyOS: () => harmony,
    endOfFrame: () => Promise.resolve(),
    createPlayer: (source) => {
      const p = new FakeVideoPlayer(source);
      players.push(p);
      return p;
    },
    // Only notes the path; the tests compare this list to see which takes were discarded.
    deleteFile: async (path) => void deleted.push(path),
    close: (result) => void closed.push(result),
    log: () => {},
  };
  return { cameras, lifecycle, answers, asks, closed, deleted, players, cameraList, deps };
}

/**
 * Lets twenty rounds of pending promise callbacks run. It serves checks that something did not
 * happen, where polling would pass at once, before a wrong step had time to show.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

async function started(h: ReturnType<typeof harness>, args?: unknown) {
  const logic = new PhotoCertVideoLogic(args, h.deps);
  logic.onReady();
  // Waits for either ending, a ready camera or an error text, so the same helper serves the
  // failure tests.
  await vi.waitFor(() => expect(logic.isCameraReady || logic.errorText !== null).toBe(true));
  return logic;
}

describe('certification video recorder', () => {
  // Only the interval functions are faked, as the countdown uses them. Other timers and promises
  // keep running by themselves.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('asks for the camera, then the microphone, and starts the front camera with sound', async () => {
    const h = harness();
    const logic = await started(h);
    expect(h.asks.map((a) => [a.kind, a.title, a.isUserInitiated])).toEqual([
      ['camera', '相机权限申请', true],
      ['microphone', '麦克风权限申请', true],
    ]);
    expect(logic.isFrontCamera).toBe(true);
    expect(h.cameras.last!.description.deviceId).toBe('front1');
    expect(h.cameras.last!.options.enableAudio).toBe(true);
    expect(h.cameras.last!.flashCalls).toBe(1);
    expect(logic.instruction).toBe(kDefaultCertStatement);
  });

  // The last column is the number of questions asked. A refused camera ends the sequence before
  // the microphone question, hence 1 against 2.
  it.each([
    ['camera', '请开启相机权限后重试', 1],
    ['microphone', '请开启麦克风权限后重试', 2],
  ] as const)(
    'a refused %s shows its text, and the retry starts the camera',
    async (kind, text, asked) => {
      const h = harness();
      h.answers[kind] = false;
      const logic = await started(h);
      expect(logic.errorText).toBe(text);
      expect(h.asks).toHaveLength(asked);
      // No controller may be created before both permissions are granted.
      expect(h.cameras.controllers).toHaveLength(0);
      h.answers[kind] = true;
      await logic.retryInitCamera();
      expect(logic.errorText).toBeNull();
      expect(logic.isCameraReady).toBe(true);
      expect(logic.isFrontCamera).toBe(true);
    },
  );

  // The two start failures differ on purpose in error type: a `CameraException` is handled inside
  // `initCamera`, while a `TypeError` is thrown on to the permission sequence, which shows another
  // text.
  it.each([
    ['no camera at all', (c: FakeCameraService) => (c.cameras = []), '未检测到可用相机'],
    [
      'the camera list refused',
      (c: FakeCameraService) => (c.failList = new CameraException('CameraAccessDenied', 'no')),
      '获取相机信息失败，请重试',
    ],
    [
      'the camera refusing to start',
      (c: FakeCameraService) =>
        (c.onCreate = (ctl) => (ctl.failInit = new CameraException('CameraAccessDenied', 'x'))),
      '相机初始化失败，请重试',
    ],
    [
      'an unexpected fault',
      (c: FakeCameraService) => (c.onCreate = (ctl) => (ctl.failInit = new TypeError('boom'))),
      '相机启动失败，请重试',
    ],
  ])('%s is shown in place of the preview', async (_name, arrange, text) => {
    const h = harness();
    // Must come before the start, since the fakes are read while the camera is starting.
    arrange(h.cameras);
    const logic = await started(h);
    expect(logic.errorText).toBe(text);
    expect(logic.isCameraReady).toBe(false);
    // The flag has to be down after a failure, or the next retry would return without doing
    // anything.
    expect(logic.isInitializing).toBe(false);
  });

  it('falls back to the first camera when none faces the user', async () => {
    const h = harness();
    // The search for a front lens finds nothing here, so the first list entry is used and the flag
    // reports the lens really in use.
    h.cameras.cameras = [{ deviceId: 'only', label: 'x', facing: 'back' }];
    const logic = await started(h);
    expect(h.cameras.last!.description.deviceId).toBe('only');
    expect(logic.isFrontCamera).toBe(false);
  });

  it('counts down 00:10 … 00:01 and stops by itself at the tenth second with a review player', async () => {
    const h = harness();
    const logic = await started(h);
    await logic.startRecording();
    const labels = [formatDuration(logic.remaining)];
    // Nine ticks take the rest from 10000 to 1000, giving ten labels with the starting one, and
    // the take is still running.
    for (let i = 0; i < 9; i++) {
      vi.advanceTimersByTime(1000);
      labels.push(formatDuration(logic.remaining));
    }
    expect(labels).toEqual([
      '00:10',
      '00:09',
      '00:08',
      '00:07',
      '00:06',
      '00:05',
      '00:04',
      '00:03',
      '00:02',
      '00:01',
    ]);
    expect(logic.isRecording).toBe(true);
    // The tenth tick brings the rest to 0, which ends the take. Stopping is asynchronous, so the
    // file is polled for.
    vi.advanceTimersByTime(1000);
    await vi.waitFor(() => expect(logic.recordedFile).not.toBeNull());
    expect(logic.isRecording).toBe(false);
    expect(logic.isCountingDown).toBe(false);
    await vi.waitFor(() => expect(logic.readyPlayer).not.toBeNull());
    const path = logic.recordedFile!.path;
    expect(h.players[0]!.source).toBe(path);
    logic.confirmVideo();
    expect(h.closed).toEqual([{ path }]);
    // A confirmed take belongs to the caller and must stay on disk.
    expect(h.deleted).toEqual([]);
  });

  it('an early stop ends the take; cancel deletes it and a second take is the one returned', async () => {
    const h = harness();
    const logic = await started(h);
    await logic.startRecording();
    vi.advanceTimersByTime(3000);
    await logic.stopRecordingEarly();
    const first = logic.recordedFile!.path;
    expect(h.cameras.last!.recordings).toBe(1);
    // Cancel removes the file and the player but leaves the camera running, so the second take
    // needs no new start.
    logic.cancelVideo();
    expect(h.deleted).toEqual([first]);
    expect(h.players[0]!.disposed).toBe(true);
    expect(logic.isCameraReady).toBe(true);
    await logic.startRecording();
    await logic.stopRecordingEarly();
    const second = logic.recordedFile!.path;
    expect(second).not.toBe(first);
    logic.confirmVideo();
    expect(h.closed).toEqual([{ path: second }]);
  });

  it('blocks the lens switch while recording and switches lens otherwise', async () => {
    const h = harness();
    const logic = await started(h);
    await logic.startRecording();
    logic.switchCamera();
    // Gives a switch that was wrongly let through the time to create a second controller.
    await settle();
    expect(h.cameras.controllers).toHaveLength(1);
    await logic.stopRecordingEarly();
    logic.cancelVideo();
    logic.switchCamera();
    await vi.waitFor(() => expect(h.cameras.controllers).toHaveLength(2));
    await vi.waitFor(() => expect(logic.isCameraReady).toBe(true));
    expect(h.cameras.controllers[0]!.disposed).toBe(true);
    expect(logic.isFrontCamera).toBe(false);
  });

  it('the background drops a running take and releases the camera; resume restarts the same lens', async () => {
    const h = harness();
    const logic = await started(h);
    await logic.startRecording();
    h.lifecycle.fire('paused');
    await settle();
    expect(logic.isRecording).toBe(false);
    expect(logic.isCountingDown).toBe(false);
    expect(logic.isCameraReady).toBe(false);
    expect(h.cameras.controllers[0]!.disposed).toBe(true);
    // Goes well past the 10 second limit to show that no countdown is left to finish the dropped
    // take.
    vi.advanceTimersByTime(20_000);
    expect(logic.recordedFile).toBeNull();
    h.lifecycle.resume();
    await vi.waitFor(() => expect(logic.isCameraReady).toBe(true));
    expect(h.cameras.last!.description.deviceId).toBe('front1');
    // Still the two questions of the first start: with both permissions granted, a resume goes
    // straight to the camera.
    expect(h.asks).toHaveLength(2);
  });

  it('a start overtaken by a newer one publishes nothing', async () => {
    const h = harness();
    let release!: () => void;
    h.cameras.onCreate = (c) => {
      // Holds back `initialize` for the first controller only; the one made after the resume
      // starts normally.
      if (h.cameras.controllers.length === 0) c.holdInit = new Promise((r) => (release = r));
    };
    const logic = new PhotoCertVideoLogic(undefined, h.deps);
    logic.onReady();
    await vi.waitFor(() => expect(h.cameras.controllers).toHaveLength(1));
    // Background and back while the first camera is still starting.
    h.lifecycle.fire('paused');
    h.lifecycle.resume();
    await vi.waitFor(() => expect(h.cameras.controllers).toHaveLength(2));
    await vi.waitFor(() => expect(logic.isCameraReady).toBe(true));
    // The first start continues only now, when the second is already ready. Its outdated ticket
    // must keep it from changing the state.
    release();
    await settle();
    expect(logic.cameraController).toBe(h.cameras.controllers[1]);
  });

  it('on HarmonyOS the review has no player and confirm still returns the path', async () => {
    const h = harness({ harmony: true });
    const logic = await started(h);
    await logic.startRecording();
    await logic.stopRecordingEarly();
    expect(h.players).toHaveLength(0);
    expect(logic.readyPlayer).toBeNull();
    const path = logic.recordedFile!.path;
    logic.confirmVideo();
    expect(h.closed).toEqual([{ path }]);
  });

  it('a failing review player leaves the take usable', async () => {
    const h = harness();
    const logic = await started(h);
    // Replaced after the start, which works because the logic looks up `createPlayer` on this same
    // object when a take ends.
    h.deps.createPlayer = (source) => {
      const p = new FakeVideoPlayer(source);
      p.failInit = new Error('decode');
      h.players.push(p);
      return p;
    };
    await logic.startRecording();
    await logic.stopRecordingEarly();
    // No polling needed: the early stop also awaits the player's start, including its failure.
    expect(logic.readyPlayer).toBeNull();
    expect(h.players[0]!.disposed).toBe(true);
    logic.confirmVideo();
    expect(h.closed).toHaveLength(1);
  });

  it('closing without confirm returns nothing, deletes the take and releases everything', async () => {
    const h = harness();
    const logic = await started(h, { instruction: '我是团长' });
    expect(logic.instruction).toBe('我是团长');
    await logic.startRecording();
    await logic.stopRecordingEarly();
    const path = logic.recordedFile!.path;
    logic.onClose();
    // The camera is released through a promise chain after `onClose` has returned.
    await settle();
    expect(h.closed).toEqual([]);
    expect(h.deleted).toEqual([path]);
    expect(h.cameras.last!.disposed).toBe(true);
    expect(h.lifecycle.listenerCount).toBe(0);
    expect(h.players[0]!.disposed).toBe(true);
  });

  // 9,999 ms shows 9 whole seconds, not a rounded 10. 3,601,000 ms is 60 minutes and 1 second, and
  // the minutes wrap to 00.
  it.each([
    [0, '00:00'],
    [9_999, '00:09'],
    [10_000, '00:10'],
    [61_000, '01:01'],
    [3_601_000, '00:01'],
  ])('formatDuration(%i) = %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
