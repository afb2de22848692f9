import { afterEach, describe, expect, it } from 'vitest';
import {
  antdToastRenderer,
  listenToasts,
  setToastRenderer,
  showToast,
  type ToastShowArgs,
} from './toast_util';
import { LoadingUtils } from './loading_util';

afterEach(() => setToastRenderer(antdToastRenderer));

function recorder() {
  const calls: string[] = [];
  setToastRenderer({
    show: (a: ToastShowArgs) => calls.push(`show ${a.icon ?? 'text'} ${a.content} ${a.duration}`),
    clear: () => calls.push('clear'),
  });
  return calls;
}

describe('toasts and the loading overlay', () => {
  it('tells listeners of every toast with its duration', () => {
    recorder();
    const seen: string[] = [];
    const stop = listenToasts((t) => seen.push(`${t.message}/${t.duration}`));
    showToast('一');
    showToast('二', { duration: 500 });
    stop();
    showToast('三');
    expect(seen).toEqual(['一/2000', '二/500']);
  });

  it('dismissing the overlay leaves a toast that replaced it', () => {
    const calls = recorder();
    LoadingUtils.show();
    showToast('请求超时');
    LoadingUtils.dismiss();
    expect(calls).toEqual(['show loading 加载中... 0', 'show text 请求超时 2000']);
    LoadingUtils.show({ showMsg: '上传中' });
    LoadingUtils.dismiss();
    expect(calls.slice(2)).toEqual(['show loading 上传中 0', 'clear']);
  });

  it('draws nothing and does not fail without a document', () => {
    expect(() => showToast('x')).not.toThrow();
  });
});
