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

  it('reports a failure as a toast and never throws', async () => {
    clipboard.failWith = new Error('denied');
    await expect(ClipboardUtil.copyToClipboard('x', clipboard)).resolves.toBeUndefined();
    expect(toasts).toEqual(['复制失败: denied']);
  });
});
