import { describe, expect, it } from 'vitest';
import { listenToasts, showToast, toastSlot } from './toast_util';
import { LoadingUtils } from './loading_util';

describe('toasts and the loading overlay', () => {
  it('tells listeners of every toast with its duration', () => {
    const seen: string[] = [];
    const stop = listenToasts((t) => seen.push(`${t.message}/${t.duration}`));
    showToast('一');
    showToast('二', { duration: 500 });
    stop();
    showToast('三');
    expect(seen).toEqual(['一/2000', '二/500']);
  });

  it('dismissing the overlay leaves a toast that replaced it, and takes down its own', () => {
    const overlay: string[] = [];
    const stop = LoadingUtils.listen((visible, message) => overlay.push(`${visible} ${message}`));
    LoadingUtils.show();
    showToast('请求超时');
    LoadingUtils.dismiss();
    expect(toastSlot.kind).toBe('toast');
    LoadingUtils.show({ showMsg: '上传中' });
    expect(toastSlot.kind).toBe('loading');
    LoadingUtils.dismiss();
    stop();
    expect(toastSlot.kind).toBeNull();
    expect(overlay).toEqual(['true 加载中...', 'false null', 'true 上传中', 'false null']);
  });

  it('draws nothing and does not fail without a document', () => {
    expect(() => showToast('x')).not.toThrow();
  });
});
