/*
 * Exercises the dialogs, the profile link and the phone link through the names `widget_provider`
 * exports, by tapping what is really drawn in the document. Two signals are kept apart throughout:
 * `DialogStack` tells whether a dialog still counts as open, while the document may show its card
 * a little longer as it fades out. Fakes record opened addresses and attempts to end the app, and
 * spies replace navigation where a test must not open a page. Stack, navigation and session store
 * are shared between tests, so each test has to leave them empty for the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { UserStore } from '../manager/user_store';
import { Nav } from '../nav/nav';
import { Get } from '../util/get';
import { FakeAppExiter } from '../platform/app_exit';
import { FakeUrlOpener } from '../platform/url_opener';
import { listenToasts } from '../util/toast_util';
import { UrlLauncher } from '../util/url_launcher';
import { AgreementLinks } from './agreement_links';
import {
  DialogStack,
  WidgetProvider,
  WidgetProviderLinks,
  mNavigate2UserProfile,
  mRequestCallPhone,
  mShowAsyncStandDialog,
  mShowInviteCodeDialog,
  mShowLoginDialog,
  mShowPhotoViewDialog,
  mShowPrivacyDialog,
  mShowPromotionDialog,
  mShowStandDialog,
  mTelUri,
} from './widget_provider';

// The dialogs render into roots of their own, outside any test's act() scope, as in the app.
beforeAll(() => {
  // While this flag is true, React warns about state updates made outside act(). With it off
  // nothing is flushed on the tests' behalf, so they wait with `findBy…` and `waitFor` after
  // opening a dialog.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

let opener: FakeUrlOpener;
let toasts: string[];
let stopToasts: () => void;
beforeEach(() => {
  opener = new FakeUrlOpener();
  toasts = [];
  // The listener reads the variable `toasts`, not one fixed array. A listener left over from an
  // earlier test would therefore push messages into the current test's array as well, which is why
  // `stopToasts` runs after each test.
  stopToasts = listenToasts((t) => toasts.push(t.message));
});
afterEach(async () => {
  stopToasts();
  // Some tests end with a dialog still open, for example the one that taps the card. It has to be
  // closed here, or the wait below would run into its timeout.
  DialogStack.closeAll();
  // Restoring here also covers a test that failed halfway, so a mocked `Nav.toNamed` or `openWeb`
  // does not leak into the next one.
  vi.restoreAllMocks();
  // Every test starts on an empty screen: wait for the closing dialogs to leave the document.
  await waitFor(() => expect(document.querySelectorAll('.kd-dialog-root')).toHaveLength(0), {
    timeout: 3000,
  });
});

/**
 * Looks at the document, not at the stack: a dialog leaves the stack first and its text disappears
 * after the closing animation. The limit is longer than the query library's default of one second.
 */
const gone = (text: string) =>
  waitFor(() => expect(screen.queryByText(text)).toBeNull(), { timeout: 2500 });

/** The dimmed mask of the dialog showing `text`. */
function maskOf(text: string): Element {
  // Goes up from the text to its own dialog root and then down to the mask, so the right mask is
  // found even while another dialog is fading out.
  const root = screen.getByText(text).closest('.kd-dialog-root');
  const found = root?.querySelector('.adm-mask');
  // Throwing instead of returning null is what makes the `waitFor` in `shown` try again until the
  // mask is drawn.
  if (!found) throw new Error('no mask');
  return found;
}

/** Waits until the dialog showing `text` is up (its mask drawn, for the toolkit's dialogs). */
async function shown(text: string, withMask = true): Promise<HTMLElement> {
  const element = await screen.findByText(text);
  // `showStandDialog1` draws a plain element as its mask, without the `adm-mask` class. Its tests
  // pass false, since this wait could not succeed for them.
  if (withMask) await waitFor(() => maskOf(text));
  return element;
}

describe('mShowStandDialog', () => {
  it('closes first and then runs the callback on "确定"', async () => {
    const seen: number[] = [];
    const closed = mShowStandDialog('删除作品', '确定删除这个作品吗？', () => {
      // Stores the stack size at the moment of the call. Running before the close would give [1],
      // and running twice after it would give [0, 0].
      seen.push(DialogStack.size);
    });
    await shown('确定删除这个作品吗？');
    fireEvent.click(screen.getByText('确定'));
    await closed;
    // The callback ran once, when the dialog was already off the stack.
    expect(seen).toEqual([0]);
    await gone('确定删除这个作品吗？');
  });

  it('runs the callback once when "确定" is tapped again while the dialog closes', async () => {
    const onConfirm = vi.fn();
    void mShowStandDialog('提交', '提交订单?', onConfirm);
    await shown('提交订单?');
    fireEvent.click(screen.getByText('确定'));
    // The toolkit's button is busy for one task only; the card fades out for longer.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // `getByText` throws when nothing matches, so this second tap also shows that the card is
    // still in the document after 50 ms. The single call must therefore come from a guard in the
    // dialog, not from a missing button.
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('a callback that opens another dialog is not covered by the first', async () => {
    let inner: Promise<boolean> | null = null;
    void mShowStandDialog('第一个', '外层内容', () => {
      inner = mShowAsyncStandDialog('第二个', '内层内容');
    });
    await shown('外层内容');
    fireEvent.click(screen.getByText('确定'));
    await shown('内层内容');
    // Both cards may be in the document at this point, but the first is already off the stack, so
    // the 1 counts the second dialog.
    expect(DialogStack.size).toBe(1);
    expect(DialogStack.top?.name).toBe('asyncStandDialog');
    // Once the first card has finished leaving, the second must still be there: the end of one
    // dialog's animation may not remove another's view.
    await gone('外层内容');
    expect(screen.getByText('内层内容')).toBeTruthy();
    // Closing from code without a result counts as a refusal, so the caller gets false and not
    // undefined.
    DialogStack.closeTop();
    expect(await inner).toBe(false);
  });

  it.each(['cancel', 'mask'])('closes without the callback on %s', async (how) => {
    const onConfirm = vi.fn();
    const closed = mShowStandDialog('标题', `内容-${how}`, onConfirm);
    await shown(`内容-${how}`);
    if (how === 'cancel') fireEvent.click(screen.getByText('取消'));
    else fireEvent.click(maskOf(`内容-${how}`));
    await closed;
    expect(onConfirm).not.toHaveBeenCalled();
    await gone(`内容-${how}`);
  });
});

describe('mShowAsyncStandDialog', () => {
  it.each([
    ['确定', true],
    ['取消', false],
  ])('answers %s with %s', async (button, answer) => {
    const result = mShowAsyncStandDialog('草稿恢复', `有历史编辑草稿,是否恢复?${button}`);
    await shown(`有历史编辑草稿,是否恢复?${button}`);
    // `getByText` compares an element's whole text by default, so the label at the end of the
    // content does not match here; the button alone does.
    fireEvent.click(screen.getByText(button));
    expect(await result).toBe(answer);
  });

  it('answers false when the mask or the back gesture closes it', async () => {
    const byMask = mShowAsyncStandDialog('标题', '点遮罩');
    await shown('点遮罩');
    fireEvent.click(maskOf('点遮罩'));
    expect(await byMask).toBe(false);

    const byBack = mShowAsyncStandDialog('标题', '按返回');
    await shown('按返回');
    // The return value true means that the dialog used up the back gesture, so the page below must
    // not react to it.
    expect(DialogStack.handleBack()).toBe(true);
    expect(await byBack).toBe(false);
  });

  it('ignores the mask when not barrier-dismissible, but not the back gesture', async () => {
    const result = mShowAsyncStandDialog('重新发送', '是否重新发送这条消息？', {
      barrierDismissible: false,
    });
    await shown('是否重新发送这条消息？');
    fireEvent.click(maskOf('是否重新发送这条消息？'));
    expect(DialogStack.size).toBe(1);
    // `barrierDismissible: false` switches off the mask alone. Back still settles the promise with
    // false, so a caller awaiting the answer is not left hanging.
    DialogStack.handleBack();
    expect(await result).toBe(false);
  });
});

describe('the back button', () => {
  it('closes the dialog on top before the page under it', async () => {
    const detach = Nav.attachHistory(window);
    void Nav.to(() => null, { name: '/first' });
    void Nav.to(() => null, { name: '/second' });
    try {
      const answer = mShowAsyncStandDialog('标题', '返回键');
      await shown('返回键');
      // Imitates the browser's back button. The event reaches `Nav` through the listener that
      // `attachHistory` installed, and it must end at the dialog: the answer is false and both
      // routes stay.
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(await answer).toBe(false);
      expect(Nav.stack.map((r) => r.name)).toEqual(['/first', '/second']);
    } finally {
      // A listener left attached would react to the popstate events of later tests, and routes
      // left in `Nav` would show up in their stack comparisons.
      detach();
      Nav.reset();
    }
  });
});

describe('closing from code and on the first route', () => {
  it('Nav.back() closes the dialog on top, not the page under it', async () => {
    void Nav.to(() => null, { name: '/first' });
    void Nav.to(() => null, { name: '/second' });
    try {
      const answer = mShowAsyncStandDialog('标题', '代码关闭');
      await shown('代码关闭');
      // The value given to `Nav.back` becomes the dialog's answer, so this one resolves to true
      // where a plain back gesture gives false.
      expect(Nav.back(true)).toBe(true);
      expect(await answer).toBe(true);
      expect(DialogStack.size).toBe(0);
      expect(Nav.stack.map((r) => r.name)).toEqual(['/first', '/second']);
    } finally {
      Nav.reset();
    }
  });

  it('keeps a history entry for a dialog on the first route, so back closes it', async () => {
    // The spy is set before `attachHistory`, so the check for no calls covers attaching and
    // opening the first route as well.
    const pushState = vi.spyOn(window.history, 'pushState');
    const detach = Nav.attachHistory(window);
    void Nav.to(() => null, { name: '/first' });
    try {
      expect(pushState).not.toHaveBeenCalled();
      const answer = mShowAsyncStandDialog('标题', '首页弹窗');
      await shown('首页弹窗');
      // The first route adds no history entry, but the dialog adds one. Without it the browser's
      // back would have nothing of the app's to pop and would leave the page instead of closing
      // the dialog.
      expect(pushState).toHaveBeenCalledTimes(1);
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(await answer).toBe(false);
      expect(Nav.stack.map((r) => r.name)).toEqual(['/first']);
    } finally {
      detach();
      pushState.mockRestore();
      Nav.reset();
    }
  });
});

describe('WidgetProvider.showStandDialog', () => {
  it('leaves closing to the confirm callback', async () => {
    const onConfirm = vi.fn();
    expect(
      WidgetProvider.showStandDialog('确定开始拍摄吗？', onConfirm, '开始拍摄'),
    ).toBeUndefined();
    await shown('确定开始拍摄吗？');
    fireEvent.click(screen.getByText('确认'));
    // The dialog remains usable after a confirm, so a callback that does not close it runs again
    // on the next tap. This differs from `mShowStandDialog`, which closes first and confirms once.
    fireEvent.click(await screen.findByText('确认'));
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(DialogStack.size).toBe(1);
    expect(screen.getByText('确定开始拍摄吗？')).toBeTruthy();
  });

  it('closes when the callback closes it, and on "取消"', async () => {
    WidgetProvider.showStandDialog('已完成拍摄了吗？', () => DialogStack.closeTop(), '');
    await shown('已完成拍摄了吗？');
    fireEvent.click(screen.getByText('确认'));
    // Read without waiting: `closeTop` takes the dialog off the stack within the tap itself, and
    // the card follows later.
    expect(DialogStack.size).toBe(0);
    await gone('已完成拍摄了吗？');

    WidgetProvider.showStandDialog('确认要取消订单吗？\n取消可能影响您的接单信誉', vi.fn(), '');
    // The content has a line break, but the query library collapses white space before comparing,
    // so the expected text has a space in its place.
    await shown('确认要取消订单吗？ 取消可能影响您的接单信誉');
    fireEvent.click(screen.getByText('取消'));
    expect(DialogStack.size).toBe(0);
  });

  it('shows no title for the empty title', async () => {
    WidgetProvider.showStandDialog('无标题内容', vi.fn(), '');
    const content = await shown('无标题内容');
    const card = content.closest('.adm-dialog-body');
    expect(card?.querySelector('.adm-dialog-title')).toBeNull();
  });
});

describe('WidgetProvider.showStandDialog1', () => {
  it('an onCancel that does not close leaves the dialog open', async () => {
    const onCancel = vi.fn();
    void WidgetProvider.showStandDialog1('提示', '您的账号正注销中,确认取消注销?', { onCancel });
    await shown('您的账号正注销中,确认取消注销?', false);
    fireEvent.click(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // A given `onCancel` replaces the closing, so the dialog is still on the stack after the tap.
    expect(DialogStack.size).toBe(1);
  });

  it('runs onConfirm and then closes', async () => {
    const order: string[] = [];
    const closed = WidgetProvider.showStandDialog1('学生优惠', '开启学生优惠?', {
      onConfirm: () => order.push(`confirm:${DialogStack.size}`),
    });
    await shown('开启学生优惠?', false);
    fireEvent.click(screen.getByText('确认'));
    await closed;
    // The 1 shows that the callback runs while the dialog is still open, the reverse of
    // `mShowStandDialog`, whose callback sees 0. Code moved from one to the other has to allow for
    // this order.
    expect(order).toEqual(['confirm:1']);
    await gone('开启学生优惠?');
  });

  it.each(['取消', '确认', 'mask'])('without callbacks, %s just closes', async (how) => {
    const closed = WidgetProvider.showStandDialog1(
      '温馨提示',
      '暂未开放消费者发帖功能，请切换至服务者后发布',
    );
    await shown('温馨提示', false);
    if (how === 'mask') fireEvent.click(screen.getByTestId('stand-dialog1-mask'));
    else fireEvent.click(screen.getByText(how));
    await closed;
    await gone('温馨提示');
  });

  it('runs onConfirm once on a double tap', async () => {
    const onConfirm = vi.fn();
    void WidgetProvider.showStandDialog1('学生优惠', '双击确认', { onConfirm });
    await shown('双击确认', false);
    const button = screen.getByText('确认');
    fireEvent.click(button);
    // The first tap closes the route, and the button's handler returns early once `route.isOpen`
    // is false. Both taps use the element found before, because this card has no closing animation
    // to keep it around.
    fireEvent.click(button);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('a tap on the card does not close it', async () => {
    void WidgetProvider.showStandDialog1('卡片', '点卡片内容');
    // The card lies inside the mask element, so its click would bubble up and close the dialog if
    // the card did not stop the propagation.
    fireEvent.click(await shown('点卡片内容', false));
    expect(DialogStack.size).toBe(1);
  });
});

describe('mShowLoginDialog', () => {
  it('"确定" closes and then opens "/login"; "我再看看" only closes', async () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockImplementation(async () => {
      // Checked at the moment of navigation: the dialog must be off the stack before the login
      // page opens, or it would lie over that page.
      expect(DialogStack.size).toBe(0);
      return undefined;
    });
    const closed = mShowLoginDialog();
    await shown('登录确认');
    expect(screen.getByText('您还未登录,前往登录?')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    await closed;
    expect(toNamed).toHaveBeenCalledWith('/login');
    // The second dialog has the same texts, and `getByText` throws on more than one match, so the
    // first has to be gone before it opens.
    await gone('登录确认');

    const again = mShowLoginDialog();
    await shown('您还未登录,前往登录?');
    fireEvent.click(screen.getByText('我再看看'));
    await again;
    // The spy keeps its count from the first half, so 1 means that "我再看看" added no call.
    expect(toNamed).toHaveBeenCalledTimes(1);
  });
});

describe('mShowPrivacyDialog', () => {
  it('only its buttons end it; "不同意" ends the app and leaves it up', async () => {
    const exiter = new FakeAppExiter();
    const onAgree = vi.fn();
    const closed = mShowPrivacyDialog(onAgree, { appExit: exiter, urls: new UrlLauncher(opener) });
    await shown('隐私保护提示');
    expect(screen.getByTestId('privacy-policy-text').textContent).toMatch(/^Kadrelo隐私政策/);
    fireEvent.click(maskOf('隐私保护提示'));
    // Back is reported as handled although the dialog stays, which keeps the gesture from reaching
    // the page below.
    expect(DialogStack.handleBack()).toBe(true);
    expect(DialogStack.size).toBe(1);

    fireEvent.click(screen.getByText('不同意'));
    expect(exiter.calls).toBe(1);
    expect(DialogStack.size).toBe(1);

    fireEvent.click(screen.getByText('同意'));
    await closed;
    expect(onAgree).toHaveBeenCalledTimes(1);
  });

  it('runs "同意" once when it is tapped again while the dialog closes', async () => {
    const onAgree = vi.fn();
    const exiter = new FakeAppExiter();
    void mShowPrivacyDialog(onAgree, { appExit: exiter, urls: new UrlLauncher(opener) });
    await shown('隐私保护提示');
    fireEvent.click(screen.getByText('同意'));
    fireEvent.click(screen.getByText('同意'));
    // Three taps without a pause: the first decides, and a late "不同意" must not end the app after
    // consent was given.
    fireEvent.click(screen.getByText('不同意'));
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(exiter.calls).toBe(0);
    await gone('隐私保护提示');
  });

  it('opens the three policy pages outside the app', async () => {
    void mShowPrivacyDialog(vi.fn(), {
      appExit: new FakeAppExiter(),
      urls: new UrlLauncher(opener),
    });
    fireEvent.click(await shown('《Kadrelo用户隐私政策》'));
    fireEvent.click(screen.getByText('《高德地图开放平台隐私权政策》'));
    fireEvent.click(screen.getByText('《腾讯云IM SDK个人信息保护规则》'));
    // The addresses are opened asynchronously, so the list is compared once all three have
    // arrived. The comparison below also checks their order.
    await waitFor(() => expect(opener.opened).toHaveLength(3));
    expect(opener.opened).toEqual([
      AgreementLinks.privacyPolicy,
      AgreementLinks.amapPrivacy,
      AgreementLinks.imSdkPrivacy,
    ]);
    // Hosts come from the build settings (the stand-in's pages outside a release build).
    const site = '^https?://[^/]+(/web/[a-z-]+)?';
    // Comparing with `AgreementLinks` would pass for a wrong constant too, so these patterns fix
    // the end of each path. The host is left open, and an optional "/web/name" part may come
    // before the path.
    expect(opener.opened[0]).toMatch(new RegExp(`${site}/agreements/privacy-policy/$`));
    expect(opener.opened[1]).toMatch(new RegExp(`${site}/pages/privacy/$`));
    expect(opener.opened[2]).toMatch(new RegExp(`${site}/document/product/269/58094$`));
    expect(AgreementLinks.promotionAgreement).toMatch(
      new RegExp(`${site}/agreements/promotion-agreement/$`),
    );
  });

  it('is 90 % of the screen wide, not the toolkit default of 75 %', async () => {
    void mShowPrivacyDialog(vi.fn());
    const title = await shown('隐私保护提示');
    const popup = title.closest('.adm-center-popup') as HTMLElement | null;
    // Both bounds are needed for a fixed width: the maximum lets the card grow past the default,
    // and the minimum keeps short content from shrinking it.
    expect(popup?.style.getPropertyValue('--max-width')).toBe('90vw');
    expect(popup?.style.getPropertyValue('--min-width')).toBe('90vw');
  });

  it('stays up quietly where the platform cannot end the app', async () => {
    let tries = 0;
    const appExit = {
      exitApp: () => {
        tries++;
        return Promise.reject(new Error('not implemented on iOS'));
      },
    };
    const unhandled = vi.fn();
    // The failed exit belongs to no promise the test could await, so an uncaught rejection would
    // show up on the process alone.
    process.on('unhandledRejection', unhandled);
    try {
      void mShowPrivacyDialog(vi.fn(), { appExit, urls: new UrlLauncher(opener) });
      await shown('隐私保护提示');
      fireEvent.click(screen.getByText('不同意'));
      expect(tries).toBe(1);
      // Node reports an unhandled rejection after the pending microtasks have run, so the check
      // needs a short wait to mean anything.
      await new Promise((r) => setTimeout(r, 20));
      expect(unhandled).not.toHaveBeenCalled();
      expect(DialogStack.size).toBe(1);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('mShowInviteCodeDialog', () => {
  it('hands over the 4 digits once and closes', async () => {
    const onCode = vi.fn();
    mShowInviteCodeDialog(onCode);
    const input = await screen.findByLabelText('邀请码');
    // "1a2" holds two digits, short of the four needed, so nothing is handed over. "12345" below
    // is cut to "1234" and handed over at once, without a confirm button.
    fireEvent.change(input, { target: { value: '1a2' } });
    expect(onCode).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '12345' } });
    expect(onCode).toHaveBeenCalledTimes(1);
    expect(onCode).toHaveBeenCalledWith('1234');
    expect(DialogStack.size).toBe(0);
    await gone('请输入邀请码');
  });
});

describe('mShowPromotionDialog', () => {
  it('opens the agreement in the web page and answers the buttons', async () => {
    // Replaces the property on the shared object, which is also how start-up supplies the real
    // page. It takes effect because the dialog looks `openWeb` up when the link is tapped.
    const openWeb = vi.spyOn(WidgetProviderLinks, 'openWeb').mockImplementation(() => undefined);
    const onAgree = vi.fn();
    const first = mShowPromotionDialog(onAgree);
    fireEvent.click(await shown('《Kadrelo推广合作协议》'));
    expect(openWeb).toHaveBeenCalledWith('Kadrelo推广合作协议', AgreementLinks.promotionAgreement);
    fireEvent.click(screen.getByText('不同意'));
    await first;
    expect(onAgree).not.toHaveBeenCalled();

    await gone('《Kadrelo推广合作协议》');
    // Passes on the stack size at the time of the call; the 0 expected below means that the dialog
    // was closed before the callback ran.
    const second = mShowPromotionDialog(() => onAgree(DialogStack.size));
    await shown('《Kadrelo推广合作协议》');
    fireEvent.click(screen.getByText('同意'));
    await second;
    expect(onAgree).toHaveBeenCalledWith(0);
  });
});

describe('mShowPhotoViewDialog', () => {
  // The preview's code loads on first use; on a busy machine that alone can outlast a query's
  // wait. The tests wait for the load itself, then for the dialog.
  beforeAll(async () => {
    await import('./photo_view_dialog');
  });

  it('closes with its close button', async () => {
    // Returns before anything is drawn, because the preview's module is loaded through a promise,
    // so the close button has to be awaited.
    mShowPhotoViewDialog('blob:local-photo');
    fireEvent.click(await screen.findByLabelText('关闭'));
    expect(DialogStack.size).toBe(0);
  });

  it('shows the photo on 90 % black', async () => {
    mShowPhotoViewDialog('blob:local-photo');
    await screen.findByLabelText('关闭');
    const mask = await waitFor(() => {
      const found = document.querySelector('.adm-image-viewer-content')?.closest('.adm-mask');
      if (!found) throw new Error('no mask');
      return found;
    });
    expect(getComputedStyle(mask).backgroundColor).toBe('rgba(0, 0, 0, 0.9)');
  });
});

describe('mNavigate2UserProfile', () => {
  it('reads the signed-in id from the session store', async () => {
    // `currentUserId` reads just the `id` from `getLoginRes()`, so this small object is enough to
    // act as the store.
    const store = { getLoginRes: () => ({ id: 'me-9' }) } as unknown as UserStore;
    Get.put(store, UserStore);
    const toNamed = vi.spyOn(Nav, 'toNamed');
    try {
      expect(await mNavigate2UserProfile('me-9')).toBeNull();
      expect(toNamed).not.toHaveBeenCalled();
    } finally {
      Get.delete(UserStore);
    }
    // With the store removed the id is null again, which is the case without a session.
    expect(WidgetProviderLinks.currentUserId()).toBeNull();
  });

  it.each(['me-1', 'administrator', 'official_cs_001', 'official_cs_002'])(
    'opens nothing for %s',
    async (id) => {
      // Makes "me-1" the signed-in user, so the first case is the own profile. The other three ids
      // are refused whoever is signed in.
      vi.spyOn(WidgetProviderLinks, 'currentUserId').mockReturnValue('me-1');
      const toNamed = vi.spyOn(Nav, 'toNamed');
      expect(await mNavigate2UserProfile(id)).toBeNull();
      expect(toNamed).not.toHaveBeenCalled();
    },
  );

  // Null leaves the flag out, but false is passed on. A plain truthiness check would turn the
  // third case into { id: 'u2' } and lose the known state.
  it.each([
    [undefined, { id: 'u2' }],
    [null, { id: 'u2' }],
    [false, { id: 'u2', isBlocked: false }],
    [true, { id: 'u2', isBlocked: true }],
  ])('isBlocked %s → arguments %j', async (isBlocked, args) => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue({ followed: true });
    // What the profile page returns on closing goes back to the caller unchanged.
    expect(await mNavigate2UserProfile('u2', { isBlocked })).toEqual({ followed: true });
    expect(toNamed).toHaveBeenCalledWith('/userProfile', args);
  });
});

describe('mRequestCallPhone', () => {
  it('dials through the launcher', async () => {
    await mRequestCallPhone('+86 138-0013-8000', new UrlLauncher(opener));
    // The space is encoded as %20, while the plus sign and the hyphens stay as typed.
    expect(opener.opened).toEqual(['tel:+86%20138-0013-8000']);
    expect(toasts).toEqual([]);
  });

  it('toasts when the platform cannot dial, or fails', async () => {
    opener.canOpenRule = () => false;
    await mRequestCallPhone('10086', new UrlLauncher(opener));
    expect(toasts).toEqual(['无法拨打电话']);
    opener.failWith = new Error('boom');
    // A failure while dialling ends in a toast and the promise still resolves, so callers need no
    // error handling of their own.
    await expect(mRequestCallPhone('10086', new UrlLauncher(opener))).resolves.toBeUndefined();
    expect(toasts).toEqual(['无法拨打电话', '拨打电话时出错: boom']);
  });

  it('keeps the number from changing the address', () => {
    // An unencoded "#" would start a fragment and cut the number down to 10086; as %23 it stays
    // part of the number. The slashes and the question mark below are encoded for the same reason.
    expect(mTelUri('10086#1')).toBe('tel:10086%231');
    expect(mTelUri('1/../x?y')).toBe('tel:1%2F..%2Fx%3Fy');
  });
});
