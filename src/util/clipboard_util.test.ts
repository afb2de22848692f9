/*
 * Runs the copy against a fake clipboard while recording toasts, so each case compares what was
 * written with what the user was told.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeSystemClipboard } from '../platform/clipboard';
import { ClipboardUtil } from './clipboard_util';
import { listenToasts } from './toast_util';

describe('ClipboardUtil.copyToClipboard', () => {
  let clipboard: FakeSystemClipboard;
  let toasts: string[];
  let stop: () => void;
  beforeEach(() => {
    clipboard = new FakeSystemClipboard();
    toasts = [];
    // The callback reads the shared `toasts` variable, so a listener left running by an earlier
    // test would push into the new array too and double each message.
    stop = listenToasts((t) => toasts.push(t.message));
  });
  afterEach(() => stop());

  it('copies and says so', async () => {
    await ClipboardUtil.copyToClipboard('ORDER-123', clipboard);
    expect(clipboard.written).toEqual(['ORDER-123']);
    expect(toasts).toEqual(['已复制']);
  });

  it('does nothing for the empty text', async () => {
    await ClipboardUtil.copyToClipboard('', clipboard);
    expect(clipboard.written).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it.each([
    [
      'a refused permission',
      new DOMException('Write permission denied.', 'NotAllowedError'),
      '复制失败: 未获得剪贴板权限',
    ],
    ['any other failure', new Error('Document is not focused.'), '复制失败: 剪贴板不可用'],
  ])(
    "reports %s in words, never the browser's text, and never throws",
    async (_name, failure, text) => {
      // The text is picked by the error's name, not its message: 'NotAllowedError' gives the
      // permission text, a plain Error the general one.
      clipboard.failWith = failure;
      await expect(ClipboardUtil.copyToClipboard('x', clipboard)).resolves.toBeUndefined();
      expect(toasts).toEqual([text]);
    },
  );
});
