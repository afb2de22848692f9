/*
 * Checks the header geometry as plain functions, then drives OrderThemePendingLogic through a
 * made-up host and dependencies. The host is a MobX observable, so changing its order or candidate
 * revision inside an action sets off the same reactions as on the screen. Loads, frames and the
 * dialog are under the test's control: flush lets promises settle, drawFrame runs the waiting
 * frame callbacks, and dialog.close ends an open dialog. A pop-up test must therefore start the
 * logic, flush, and only then draw a frame. Logic objects made with make are disposed after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { orderAnswerWith, themeOrderAnswer } from '../../../../model/fixtures';
import type { Json } from '../../../../model/json_kit';
import { OrderRes } from '../../../../model/res/order';
import { UndeliveredOrderProvider } from '../../../../model/res/order_dispatch_waiting';
import { PostCandidatesRes } from '../../../../model/res/post';
import { Reply } from '../../../../network/reply';
import {
  anchoredTipBox,
  clampTipOffset,
  isTallHeader,
  ringFrame,
  stripInset,
  tipAnchorX,
} from './order_theme_pending_layout';
import {
  OrderThemePendingLogic,
  scoreText,
  type ThemePendingHost,
} from './order_theme_pending_logic';

describe('the pending header geometry', () => {
  // One avatar leaves (390 - 78) / 2 = 156 on each side. Five are wider than the screen, so the
  // minimum of 16 applies.
  it.each([
    [0, 195],
    [1, 156],
    [2, 111],
    [5, 16],
  ])('a strip of %i avatars starts %d units in', (n, inset) => {
    expect(stripInset(n, 390)).toBe(inset);
  });

  // The second of two lies at 111 + (78 + 12) + 39 = 240. An index of -1 means no first choice and
  // falls back to the middle.
  it.each([
    ['no avatars', 0, 0, 195],
    ['no first choice', 3, -1, 195],
    ['one avatar, centred', 1, 0, 195],
    ['the second of two', 2, 1, 240],
  ])('the tip points at %s', (_name, n, index, x) => {
    expect(tipAnchorX(n, index, 390)).toBe(x);
  });

  it('keeps the anchored bubble inside its band while the strip scrolls', () => {
    // The band is 390 - 32 = 358 wide, so left can be at most 358 - 174 = 184. The anchor asks for
    // 195 - 16 + 6 = 185 and is held back by one.
    expect(anchoredTipBox(195, 0, 390)).toEqual({ left: 184, width: 174 });
    expect(anchoredTipBox(100, 0, 390)).toEqual({ left: 90, width: 174 });
    // 100 - 300 - 16 + 6 is negative, so the bubble stops at the band's left edge.
    expect(anchoredTipBox(100, 300, 390)).toEqual({ left: 0, width: 174 });
    // A band narrower than the bubble: the bubble takes the band.
    expect(anchoredTipBox(60, 0, 100)).toEqual({ left: 0, width: 68 });
  });

  // The largest x is 390 - 174 = 216 and the largest y is 700 - 100 - 3 = 597.
  it.each([
    ['past the top left', { x: -50, y: -50 }, { x: 0, y: 3 }],
    ['past the bottom right', { x: 900, y: 900 }, { x: 216, y: 597 }],
    ['inside', { x: 40, y: 200 }, { x: 40, y: 200 }],
  ])('clamps a dragged bubble %s', (_name, p, expected) => {
    expect(clampTipOffset(p, { width: 390, height: 700 }, { width: 174, height: 100 })).toEqual(
      expected,
    );
  });

  // Both upper limits come out negative here (-74 and -43). They are raised to the lower limits,
  // so the result is the top left corner instead of a place off the body.
  it('pins a bubble larger than the body to the top left', () => {
    expect(
      clampTipOffset({ x: 30, y: 30 }, { width: 100, height: 50 }, { width: 174, height: 90 }),
    ).toEqual({
      x: 0,
      y: 3,
    });
  });

  it('grows each ring from 86 to 160 while it fades, the second 0.45 ahead', () => {
    expect(ringFrame(0, 0)).toEqual({ diameter: 86, opacity: 0.5 });
    expect(ringFrame(0.5, 0)).toEqual({ diameter: 123, opacity: 0.25 });
    // 0.6 + 0.45 wraps round to 0.05, which floating point does not hit exactly, hence the close
    // comparisons.
    const ahead = ringFrame(0.6, 0.45);
    expect(ahead.diameter).toBeCloseTo(86 + 74 * 0.05);
    expect(ahead.opacity).toBeCloseTo(0.475);
  });

  // The first row meets all three conditions; each later row breaks just one of them.
  it.each([
    [false, 2, 2, true],
    [false, 2, 1, false],
    [false, 0, 3, false],
    [true, 2, 3, false],
  ])('tips closed %s, %i tips, %i avatars: tall %s', (closed, tips, avatars, tall) => {
    expect(isTallHeader(closed, tips, avatars)).toBe(tall);
  });
});

/**
 * Serves as both the order's consumer and the viewer, because the undelivered providers are loaded
 * for the customer.
 */
const kCustomer = '100001';

/**
 * Later keys win, so a test can override any default, the pending status 1 included.
 */
function theOrder(changes: Json = {}): OrderRes {
  return OrderRes.fromJson(
    orderAnswerWith(themeOrderAnswer, {
      id: 'o9',
      status: 1,
      consumer_id: kCustomer,
      provider_id: null,
      ...changes,
    }),
  );
}

/**
 * User and post ids differ so that a test can tell which of them a deletion was given. Everyone
 * but u1 gets a score of spaces, to exercise the "-" text.
 */
const candidate = (userId: string, postId: string) =>
  PostCandidatesRes.fromJson({
    category_id: 'c11',
    nickname: `n${userId}`,
    portrait: null,
    post_id: postId,
    user_id: userId,
    user_score: userId === 'u1' ? '4.9' : '  ',
  });

const provider = (id: string) =>
  UndeliveredOrderProvider.fromJson({
    provider_id: id,
    provider_name: id,
    provider_portrait: null,
    reason: 1,
    attempted_at: '2026-05-01T02:00:00Z',
  });

/**
 * Builds one logic object with its fakes, not yet started, so a test can change the host before
 * the first load.
 */
function world({ isModel = false, onTop = true } = {}) {
  const deleteTheme = vi.fn(async () => {});
  const host = observable({
    order: theOrder() as OrderRes | null,
    viewerId: kCustomer as string | null,
    isClosed: false,
    candidates: {
      themePostCandidates: [candidate('u1', 'p1'), candidate('u2', 'p2')],
      modelCandidates: [] as Json[],
      candidateRevision: 0,
      deleteThemePostCandidate: deleteTheme,
      deleteModelOrderCandidate: vi.fn(async () => {}),
    },
  });
  // Callbacks handed to afterFrame wait here, which lets a test change the state between
  // scheduling and drawing.
  const frames: (() => void)[] = [];
  // Read at the time of each request, so setProviders affects the next load and not a list already
  // delivered.
  let providers: UndeliveredOrderProvider[] = [provider('u2')];
  const dialog = { open: 0, refresh: [] as boolean[], close: () => {} };
  const getOrderUndeliveredProviders = vi.fn(async () => new Reply(0, '', providers));
  const logic = new OrderThemePendingLogic(host as unknown as ThemePendingHost, isModel, {
    waiting: {
      getOrderDispatchTips: async () => new Reply(0, '', []),
      getOrderUndeliveredProviders,
    },
    // The promise stays open until dialog.close is called, and warningShowing stays true for just
    // as long.
    showProvidersDialog: (_source, refresh) => {
      dialog.open++;
      dialog.refresh.push(refresh);
      return new Promise<void>((resolve) => (dialog.close = resolve));
    },
    afterFrame: (run) => frames.push(run),
    isOnTop: () => onTop,
  });
  // A zero timeout runs after the promise callbacks already queued. It needs real timers, so the
  // fake-timer test advances the clock instead.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  // The queue is emptied before the callbacks run, so one scheduled during a frame waits for the
  // next.
  const drawFrame = () => frames.splice(0).forEach((f) => f());
  return {
    host,
    logic,
    deleteTheme,
    dialog,
    getOrderUndeliveredProviders,
    flush,
    drawFrame,
    setProviders: (p: UndeliveredOrderProvider[]) => (providers = p),
  };
}

describe('the pending screen', () => {
  let made: ReturnType<typeof world>[] = [];
  const make = (options?: Parameters<typeof world>[0]) => {
    const w = world(options);
    made.push(w);
    return w;
  };
  beforeEach(() => {
    made = [];
  });
  // Disposing stops the reactions and the periodic reload, which would otherwise run on into later
  // tests.
  afterEach(() => made.forEach((w) => w.logic.dispose()));

  it('highlights the first invited work and removes another by its photographer, not its work', async () => {
    const { logic, deleteTheme } = make();
    const [first, second] = logic.avatarItems;
    expect([logic.isHighlighted(first!, 0), logic.isHighlighted(second!, 1)]).toEqual([
      true,
      false,
    ]);
    expect([scoreText(first!.score), scoreText(second!.score)]).toEqual(['4.9', '-']);
    await logic.deleteCandidate(second!);
    // The photographer's id u2, not the work's id p2.
    expect(deleteTheme).toHaveBeenCalledWith('u2');
  });

  // Only the boolean true marks a first choice; the text 'true' does not. The first entry also
  // shows a numeric id becoming text and a missing nickname getting the default.
  it('highlights each first-choice model; without one none is, and the tip points at the middle', () => {
    const { logic, host } = make({ isModel: true });
    runInAction(() => {
      host.order = theOrder({ appointment_type: 5 });
      host.candidates.modelCandidates = [
        { user_id: 7, nickname: null, portrait: null, user_score: null, is_first: 'true' },
        { user_id: '8', nickname: '小雨', portrait: null, user_score: '5.0', is_first: true },
      ];
    });
    const items = logic.avatarItems;
    expect(items.map((i) => [i.userId, i.nickname, i.isFirst])).toEqual([
      ['7', '模特', false],
      ['8', '小雨', true],
    ]);
    expect(items.map((i, n) => logic.isHighlighted(i, n))).toEqual([false, true]);
    expect(logic.anchorIndex).toBe(1);
    runInAction(() => (host.candidates.modelCandidates = [{ user_id: '9', is_first: false }]));
    // -1 is what makes tipAnchorX choose the middle of the screen.
    expect(logic.anchorIndex).toBe(-1);
  });

  // Blank and missing reasons drop out, leaving the first and fourth models in list order. The
  // reason is trimmed only for the test, not in the result.
  it('lists the models who declined with a reason, in model mode only', () => {
    const reasons = [' 没空 ', '   ', null, '档期冲突'];
    const rejected = reasons.map((reason, i) => ({
      provider_id: `m${i}`,
      provider_name: `m${i}`,
      reject_reason: reason,
      rejected_at: '2026-05-01T02:00:00Z',
    }));
    const model = make({ isModel: true });
    runInAction(
      () => (model.host.order = theOrder({ appointment_type: 5, rejected_dispatches: rejected })),
    );
    expect(model.logic.rejections.map((d) => d.providerId)).toEqual(['m0', 'm3']);
    const theme = make();
    runInAction(() => (theme.host.order = theOrder({ rejected_dispatches: rejected })));
    expect(theme.logic.rejections).toEqual([]);
  });

  it('shows the wait only while the order is pending, and in model mode only for a model order', () => {
    const theme = make();
    expect(theme.logic.showsPendingBody).toBe(true);
    runInAction(() => (theme.host.order = theOrder({ status: 2 })));
    expect(theme.logic.showsPendingBody).toBe(false);
    const model = make({ isModel: true });
    // The default order is pending, but its appointment type is not 5, so model mode keeps the
    // body hidden.
    expect(model.logic.showsPendingBody).toBe(false);
    runInAction(() => (model.host.order = theOrder({ appointment_type: 5 })));
    expect(model.logic.showsPendingBody).toBe(true);
  });

  it('opens the undelivered pop-up by itself after the first load, once, and drops a second ask', async () => {
    const { logic, dialog, flush, drawFrame } = make();
    logic.start();
    await flush();
    // The load found a provider, yet nothing opens before the next frame; until then the flag
    // turns away further asks.
    expect(logic.warningScheduled).toBe(true);
    logic.scheduleProvidersWarning();
    drawFrame();
    expect(dialog.open).toBe(1);
    // The automatic opening follows a load that has just finished, so it does not ask for another.
    expect(dialog.refresh).toEqual([false]);
    // While it shows, neither a new warning nor a badge tap opens another.
    logic.scheduleProvidersWarning();
    drawFrame();
    await logic.showProvidersWarning();
    expect(dialog.open).toBe(1);
    dialog.close();
    // The flag is cleared in a finally block after the dialog's promise settles, so it needs a
    // turn to run.
    await flush();
    expect(logic.warningShowing).toBe(false);
    // A badge tap opens it with a fresh load.
    void logic.showProvidersWarning();
    // The call is not awaited because its promise ends only when the dialog closes.
    expect(dialog.refresh).toEqual([false, true]);
  });

  it.each([
    ['another page is on top', { onTop: false }, () => {}],
    [
      'the order was taken meanwhile',
      {},
      (w: ReturnType<typeof world>) => (w.host.order = theOrder({ status: 2 })),
    ],
  ])('does not open the pop-up when %s', async (_name, options, change) => {
    const w = make(options);
    w.logic.start();
    await w.flush();
    // Changed after scheduling but before the frame: the conditions are checked when the callback
    // runs, not when it was queued.
    runInAction(() => change(w));
    w.drawFrame();
    expect(w.dialog.open).toBe(0);
    // The flag is cleared before those checks, so a pop-up that was held back does not block a
    // later one.
    expect(w.logic.warningScheduled).toBe(false);
  });

  it('reloads the undelivered providers with the warning after every candidate change', async () => {
    const w = make();
    // An empty first load schedules nothing, so the warning below can only come from the reload.
    w.setProviders([]);
    w.logic.start();
    await w.flush();
    expect(w.getOrderUndeliveredProviders).toHaveBeenCalledTimes(1);
    expect(w.logic.warningScheduled).toBe(false);
    w.setProviders([provider('u2')]);
    // The reaction watches this counter, not the candidate lists, so raising it is what triggers
    // the reload.
    runInAction(() => w.host.candidates.candidateRevision++);
    await w.flush();
    await w.flush();
    expect(w.getOrderUndeliveredProviders).toHaveBeenCalledTimes(2);
    expect(w.logic.hasWarning('u2')).toBe(true);
    expect(w.logic.hasWarning('u1')).toBe(false);
    expect(w.logic.warningScheduled).toBe(true);
  });

  it('moves the bubble from where it stands, clamped, and closes it for good', () => {
    const { logic } = make();
    const body = { width: 390, height: 700 };
    const bubble = { x: 200, y: 134, width: 174, height: 90 };
    logic.moveWaitingTip({ dx: -30, dy: 10 }, body, bubble);
    // 200 - 30 = 170 and 134 + 10 = 144, both within the limits.
    expect(logic.tipOffset).toEqual({ x: 170, y: 144 });
    // Later moves start from the offset, not from where the caller measured the bubble.
    logic.moveWaitingTip({ dx: 500, dy: -500 }, body, { ...bubble, x: 0, y: 0 });
    // 170 + 500 is cut to 390 - 174 = 216, and 144 - 500 is raised to 3.
    expect(logic.tipOffset).toEqual({ x: 216, y: 3 });
    logic.closeTips();
    expect(logic.tipsClosed).toBe(true);
    expect(logic.isTallHeader).toBe(false);
  });

  it('stops the 15 s reload when disposed', async () => {
    // Installed before the logic starts, so that its reload timer is created on the fake clock.
    vi.useFakeTimers();
    try {
      const w = world();
      w.logic.start();
      await vi.advanceTimersByTimeAsync(15_000);
      // One load at the start and one after 15 seconds.
      expect(w.getOrderUndeliveredProviders).toHaveBeenCalledTimes(2);
      w.logic.dispose();
      // Time for four more reloads, had the timer survived.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(w.getOrderUndeliveredProviders).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an assertion fails, since flush in other tests depends on real timers.
      vi.useRealTimers();
    }
  });
});
