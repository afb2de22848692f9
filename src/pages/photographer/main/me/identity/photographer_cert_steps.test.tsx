/*
 * Drives the equipment and video step views as a user would. Each test takes a logic from
 * `harness`, sets its state through its methods, a replaced api call or the harness fields, then
 * renders one step component and reads the screen. Sheets are counted in the whole document by
 * their data-sheet attribute. The picker session is shared by the module, so it is replaced before
 * each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ProfileRes } from '../../../../../model/res/me';
import type { CameraDeviceRes } from '../../../../../model/res/user_profiles';
import { Reply } from '../../../../../network/reply';
import { PickerSessionLinks, kUserStoreSession } from '../../../../../provider/session_links';
import {
  PhotoCertBeginnerDeviceComponent,
  PhotoCertDeviceComponent,
  PhotoCertVideoComponent,
} from './photographer_cert_steps';
import { listenToasts } from '../../../../../util/toast_util';
import { harness, ready } from './photographer_cert_test_support';

beforeEach(() => {
  // The user store's session, except that the city table is empty and there is no location.
  PickerSessionLinks.session = {
    ...kUserStoreSession,
    cityMap: () => new Map(),
    location: () => null,
  };
});
afterEach(() => {
  cleanup();
  PickerSessionLinks.session = kUserStoreSession;
  // Sheets still in the document are removed by hand, or the next test's count would include them.
  document.querySelectorAll('[data-sheet]').forEach((e) => e.remove());
});

const sheets = () => document.querySelectorAll('[data-sheet]').length;

describe('the equipment steps', () => {
  it('a block holding five models has no chevron and opens nothing', async () => {
    const h = harness();
    await ready(h);
    // Five lenses reach the limit while the camera block holds one, so the two can be compared in
    // one render. The logic itself accepts them without checking a limit.
    for (const lens of ['l1', 'l2', 'l3', 'l4', 'l5']) h.logic.onOtherLenChanged(lens);
    h.logic.onCameraOtherChanged('c1');
    render(<PhotoCertDeviceComponent logic={h.logic} />);
    const lenses = screen.getByRole('button', { name: '其他镜头型号(可选)' });
    expect(within(lenses).queryByTestId('extra-chevron')).toBeNull();
    fireEvent.click(lenses);
    expect(sheets()).toBe(0);
    // The polaroid card has a block with the same label; the first match is the digital camera's.
    const cameras = screen.getAllByRole('button', { name: '其他相机型号(可选)' })[0]!;
    expect(within(cameras).queryByTestId('extra-chevron')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '删除l3' }));
    expect([...h.logic.additionalLensModels]).toEqual(['l1', 'l2', 'l4', 'l5']);
    expect(within(lenses).queryByTestId('extra-chevron')).not.toBeNull();
    // The same tap on a block with room opens the picker.
    fireEvent.click(lenses);
    await waitFor(() =>
      expect(document.querySelector('[data-sheet="cascadeSelection"]')).not.toBeNull(),
    );
  });

  it('without the equipment list the model rows open nothing', async () => {
    const h = harness();
    // Bracket access reaches the private deps. The api must be replaced before `ready`, as that is
    // when the list is expected to load.
    h.logic['deps'].api.getCameraDevices = async () =>
      new Reply<CameraDeviceRes>(500, '服务异常', null);
    await ready(h);
    render(<PhotoCertDeviceComponent logic={h.logic} />);
    fireEvent.click(screen.getByRole('button', { name: '相机型号' }));
    expect(sheets()).toBe(0);
  });

  it('an amateur with five further devices is told so instead of a sheet', async () => {
    const h = harness({ photographer_type: 3 });
    await ready(h);
    // Three phones and two cameras: neither set is full alone, but together they make five.
    ['p1', 'p2', 'p3'].forEach((p) => h.logic.onPhoneOtherChanged(p));
    ['c1', 'c2'].forEach((c) => h.logic.onBeginnerCameraOtherChanged(c));
    render(<PhotoCertBeginnerDeviceComponent logic={h.logic} />);
    expect(screen.getAllByTestId('cert-chip').map((c) => c.textContent)).toEqual([
      '手机：p1',
      '手机：p2',
      '手机：p3',
      '相机：c1',
      '相机：c2',
    ]);
    // The toast's message as shown, not its drawing: that waits for the toast's own code.
    const toasts: string[] = [];
    const stop = listenToasts((t) => toasts.push(t.message));
    fireEvent.click(screen.getByRole('button', { name: '其他设备型号（选填）' }));
    stop();
    expect(toasts).toEqual(['最多添加5个其他设备']);
    expect(sheets()).toBe(0);
  });

  it('a failed city load offers the retry, which shows the spinner while it runs', async () => {
    const h = harness();
    let answer: (r: Reply<ProfileRes>) => void = () => {};
    // Each call makes a new pending promise and stores its resolver. The first is answered with a
    // failure; the one made by the retry is left open, so the spinner stays for the checks.
    h.logic['deps'].api.getProfile = () => new Promise((r) => (answer = r));
    h.logic.onReady();
    await act(async () => answer(new Reply<ProfileRes>(500, '服务异常', null)));
    render(<PhotoCertDeviceComponent logic={h.logic} />);
    fireEvent.click(screen.getByRole('button', { name: '城市设置加载失败，点击重试' }));
    expect(screen.getByTestId('city-loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '城市设置加载失败，点击重试' })).toBeNull();
  });
});

describe('the video step', () => {
  // Columns: whether the device is HarmonyOS, the note on the card, and whether the preview button
  // is there.
  it.each<[boolean, string, boolean]>([
    [false, '预览确认画面与声音清晰', true],
    [true, '视频已录制，可直接提交', false],
  ])('on HarmonyOS %s the card says "%s"', async (harmony, note, preview) => {
    const h = harness();
    h.harmony = harmony;
    h.routeResult = { path: '/tmp/v.mp4' };
    // Recorded through the logic before rendering, so the card with the take is there from the
    // first draw.
    await h.logic.actionVideo();
    render(<PhotoCertVideoComponent logic={h.logic} onPreview={() => {}} />);
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新拍摄' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '预览视频' }) !== null).toBe(preview);
    fireEvent.click(screen.getByRole('button', { name: '删除视频' }));
    expect(await screen.findByRole('button', { name: '点击拍摄视频' })).toBeTruthy();
  });
});
