/*
 * Checks how toasts and the loading overlay share the one `toastSlot`, and when a late overlay is
 * drawn. Toast listeners, the slot and the overlay are module-level state that carries over from
 * test to test, so the tests stop their listeners and dismiss their overlays. The late cases are a
 * table of steps run on a fake clock, with the overlay's state read after each step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenToasts, showToast, toastSlot } from './toast_util';
import { kLateOverlayMs, LoadingUtils } from './loading_util';

describe('toasts and the loading overlay', () => {
  it('tells listeners of every toast with its duration', () => {
    const seen: string[] = [];
    const stop = listenToasts((t) => seen.push(`${t.message}/${t.duration}`));
    showToast('一');
    showToast('二', { duration: 500 });
    stop();
    showToast('三');
    // The first toast names no duration and gets the 2000 ms of `toastDefaults`; the third comes
    // after `stop()` and goes unheard.
    expect(seen).toEqual(['一/2000', '二/500']);
  });

  it('dismissing the overlay leaves a toast that replaced it, and takes down its own', () => {
    const overlay: string[] = [];
    const stop = LoadingUtils.listen((visible, message) => overlay.push(`${visible} ${message}`));
    LoadingUtils.show();
    // The toast sets the slot to 'toast', so the dismissal below no longer finds the overlay's own
    // kind there and must leave the toast up.
    showToast('请求超时');
    LoadingUtils.dismiss();
    expect(toastSlot.kind).toBe('toast');
    LoadingUtils.show({ showMsg: '上传中' });
    expect(toastSlot.kind).toBe('loading');
    LoadingUtils.dismiss();
    stop();
    expect(toastSlot.kind).toBeNull();
    // Listeners hear the first overlay end even though a toast had already taken its place on
    // screen.
    expect(overlay).toEqual(['true 加载中...', 'false null', 'true 上传中', 'false null']);
  });

  it('draws nothing and does not fail without a document', () => {
    expect(() => showToast('x')).not.toThrow();
  });
});

describe('an overlay drawn only when late', () => {
  afterEach(() => {
    // One overlay state serves all the cases. The third one ends with its overlay still drawn, and
    // without this the next would start from 'showing drawn' instead of 'showing undrawn'.
    LoadingUtils.dismiss();
    vi.useRealTimers();
  });

  /** Runs `steps` and answers, after each, whether the overlay shows and whether it is drawn. */
  function run(steps: readonly (() => void)[]): string[] {
    vi.useFakeTimers();
    return steps.map((step) => {
      step();
      return `${LoadingUtils.isShowing ? 'showing' : 'hidden'} ${LoadingUtils.isDrawn ? 'drawn' : 'undrawn'}`;
    });
  }
  const late = () => LoadingUtils.show({ whenLate: true });
  const wait = (ms: number) => () => vi.advanceTimersByTime(ms);
  const dismiss = () => LoadingUtils.dismiss();

  // The first case stops 1 ms short of the delay, dismisses, then waits a full delay more: a timer
  // that outlived the dismissal would draw in that last step.
  it.each([
    [
      'an answer in time: shown, never drawn',
      [late, wait(kLateOverlayMs - 1), dismiss, wait(kLateOverlayMs)],
      ['showing undrawn', 'showing undrawn', 'hidden undrawn', 'hidden undrawn'],
    ],
    [
      'a late answer: drawn after the delay, then taken down',
      [late, wait(kLateOverlayMs), dismiss],
      ['showing undrawn', 'showing drawn', 'hidden undrawn'],
    ],
    [
      'an overlay already drawn stays drawn when a late one replaces it',
      [() => LoadingUtils.show(), late],
      ['showing drawn', 'showing drawn'],
    ],
    [
      'a plain overlay shown over a waiting one is drawn at once, and once',
      [late, () => LoadingUtils.show({ showMsg: '上传中' }), wait(kLateOverlayMs), dismiss],
      ['showing undrawn', 'showing drawn', 'showing drawn', 'hidden undrawn'],
    ],
    [
      'a toast shown while it waits keeps the slot',
      [late, () => showToast('请求超时'), wait(kLateOverlayMs)],
      ['showing undrawn', 'showing undrawn', 'showing undrawn'],
    ],
  ])('%s', (_, steps, states) => {
    expect(run(steps)).toEqual(states);
  });

  it('tells its listeners when shown and taken down, drawn or not', () => {
    vi.useFakeTimers();
    const heard: string[] = [];
    const stop = LoadingUtils.listen((visible, message) => heard.push(`${visible} ${message}`));
    showToast('已保存');
    late();
    // The overlay is announced at once, before its delay has run, and the toast shown before it is
    // no overlay event.
    expect(heard).toEqual(['true 加载中...']);
    dismiss();
    stop();
    expect(heard).toEqual(['true 加载中...', 'false null']);
    expect(toastSlot.kind).toBeNull();
  });
});
