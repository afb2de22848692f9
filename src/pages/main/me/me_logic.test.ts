/*
 * Drives `MeLogic` through a sign-in, the first frame, a close and a sign-out, and judges what
 * loaded by counting the mocked server calls. The first group covers a profile that arrives after
 * the sign-in event. The second replaces the first-frame hook with a queue the test draws by hand,
 * so that something else can happen between `onReady` and the frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeObservable, observable, runInAction } from 'mobx';
import { UserLoginEvent } from '../../../model/dto';
import { profile, setup, type MeSetup } from './me_test_support';

describe('MeLogic after a sign-in', () => {
  it('the sign-in comes before the profile: the lists and identities load when it arrives', async () => {
    const { m, api, bus, user } = setup({ p: null });
    // The reaction set up by `onInit` sees only observable changes; with a plain `profile` field
    // the assignment below would go unnoticed.
    makeObservable(user, { profile: observable });
    m.onReady();
    bus.emit(new UserLoginEvent(true));
    await vi.waitFor(() => expect(api.getMyModelCertification).toHaveBeenCalledTimes(1));
    expect(api.pagePost).not.toHaveBeenCalled();
    runInAction(() => {
      user.profile = profile();
    });
    // The reaction runs as soon as the action ends, so no wait is needed. It asks for the model
    // certification a second time, after the request made at the sign-in event.
    expect(api.pagePost).toHaveBeenCalledWith('favorited', { page: 1, page_size: 200 });
    expect(api.getMyModelCertification).toHaveBeenCalledTimes(2);
    m.onClose();
  });
});

describe('MeLogic first loads after the first frame', () => {
  /** A frame the test draws: the runs queued for after it, and whether each was cancelled. */
  function frames() {
    const queued: { run: () => void; cancelled: boolean }[] = [];
    return {
      afterFirstFrame: (run: () => void) => {
        const entry = { run, cancelled: false };
        queued.push(entry);
        return () => {
          entry.cancelled = true;
        };
      },
      // `splice(0)` empties the queue before running it, so a drawn entry can't run again in a
      // later frame.
      draw: () => {
        for (const e of queued.splice(0)) if (!e.cancelled) e.run();
      },
    };
  }
  // The counts stand in this order: works list, model certification, make-up certification. `[1,
  // 1, 1]` means each was asked once.
  const loads = (api: MeSetup['api']) => [
    api.pagePost.mock.calls.length,
    api.getMyModelCertification.mock.calls.length,
    api.getMyMakeupCertification.mock.calls.length,
  ];

  // The third number list is the count after the frame. In the sign-in row `onLogin` cancels the
  // queued run before loading; without that, the frame would load again and give `[2, 2, 2]`.
  it.each([
    ['the frame drawn', (_: MeSetup) => {}, [1, 1, 1]],
    ['the tab closed first', (s: MeSetup) => s.m.onClose(), [0, 0, 0]],
    [
      'a sign-in first, which loads them itself',
      (s: MeSetup) => s.bus.emit(new UserLoginEvent(true)),
      [1, 1, 1],
    ],
    [
      'signed out first',
      (s: MeSetup) => {
        // The profile goes before the event, as the queued run also checks it when the frame
        // comes.
        s.user.profile = null;
        s.bus.emit(new UserLoginEvent(false));
      },
      [0, 0, 0],
    ],
  ] as const)('none before the frame; after it with %s', async (_name, between, expected) => {
    const f = frames();
    const s = setup({ afterFirstFrame: f.afterFirstFrame });
    s.m.onReady();
    expect(loads(s.api)).toEqual([0, 0, 0]);
    between(s);
    // The bus delivers in a later task.
    await new Promise((r) => setTimeout(r, 0));
    f.draw();
    await vi.waitFor(() => expect(loads(s.api)).toEqual(expected));
    // Nothing more comes later: the first loads are made once.
    await new Promise((r) => setTimeout(r, 0));
    expect(loads(s.api)).toEqual(expected);
    s.m.onClose();
  });

  // With no `afterFirstFrame` in the deps, `onReady` calls `onLogin` directly for a signed-in
  // user.
  it('without the hook they start with the build', async () => {
    const { m, api } = setup();
    m.onReady();
    await vi.waitFor(() => expect(loads(api)).toEqual([1, 1, 1]));
    m.onClose();
  });
});
