// The certification video recorder with Chromium's test camera and microphone: a take that the
// countdown ends by itself is handed back by its path as a file the uploads can read, and a
// refused microphone shows its text with "重新授权".
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_PROVIDER } from '../standin/control';
import { topLayer } from './support/app_hooks';
import { openSignedInWithMedia } from './support/media_session';
import { screenshotFolder } from './support/signed_in';
import { fileBrowser } from './support/file_browser';

const suite = fileBrowser({ reset: 'once', fakeMedia: true });
const shot = screenshotFolder('cert_video');

/** Opens the recorder over the stack; the promise answers the page's result when it closes. */
function openRecorder(page: Page, args?: Record<string, unknown>): Promise<unknown> {
  return page.evaluate(
    (a) => window.__kadreloNav!.toNamed('/kycFaceVideo', a ?? undefined),
    args ?? null,
  );
}

describe('certification video recorder', () => {
  it('records 10 s that stop by themselves, reviews the take and returns its path', async () => {
    const { page, errors } = await openSignedInWithMedia(
      suite.browser,
      suite.control,
      DEFAULT_PROVIDER.phoneNumber,
    );
    const result = openRecorder(page);
    const recorder = topLayer(page, '/kycFaceVideo');
    await recorder.getByTestId('camera-preview').waitFor({ state: 'visible', timeout: 10_000 });
    await expect
      .poll(() =>
        recorder.getByTestId('camera-preview').evaluate((v) => (v as HTMLVideoElement).videoWidth),
      )
      .toBeGreaterThan(0);
    await expect
      .poll(() => recorder.getByTestId('statement').textContent())
      .toContain('摄影师XXX（真实姓名），现申请入驻Kadrelo平台');
    await expect.poll(() => recorder.getByTestId('record-label').textContent()).toBe('准备录制');
    await shot(page, '01_ready');

    await recorder.getByTestId('record-button').click();
    await expect.poll(() => recorder.getByTestId('record-label').textContent()).toBe('00:10');
    await expect
      .poll(() => recorder.getByTestId('record-label').textContent(), { timeout: 3000 })
      .toBe('00:09');
    await shot(page, '02_recording');
    // The lens switch is ignored while recording.
    await recorder.getByTestId('switch-camera').click();
    await expect
      .poll(() => recorder.getByTestId('record-button').getAttribute('data-recording'))
      .toBe('true');

    // Nobody stops it: the countdown does.
    await recorder.getByTestId('review-card').waitFor({ state: 'visible', timeout: 15_000 });
    const play = recorder.getByTestId('review-play');
    await play.waitFor({ state: 'visible', timeout: 10_000 });
    const durationMs = await recorder
      .getByTestId('review-card')
      .locator('video')
      .evaluate((v) => (v as HTMLVideoElement).duration * 1000);
    expect(durationMs).toBeGreaterThan(9_000);
    expect(durationMs).toBeLessThan(11_500);
    await shot(page, '03_review');

    await recorder.getByTestId('review-confirm').click();
    const answer = (await result) as { path?: unknown };
    expect(typeof answer.path).toBe('string');
    const path = answer.path as string;
    expect(path).toMatch(/^\/tmp\/video_\d+_\d+\.(mp4|webm)$/);
    // The uploads read the take by its path through the app's file store.
    const size = await page.evaluate((p) => window.__kadreloFiles!.size(p), path);
    expect(size).toBeGreaterThan(10_000);

    // The preview plays the take by its path: its length as the countdown left it.
    void page.evaluate((p) => window.__kadreloFiles!.previewVideo(p), path).catch(() => {});
    const preview = page.locator('[data-page="CertificationVideoPreview"]');
    await preview.getByTestId('preview-toggle').waitFor({ timeout: 10_000 });
    expect(await preview.getByTestId('preview-position').textContent()).toBe('00:00');
    expect(await preview.getByTestId('preview-duration').textContent()).toMatch(/^00:(09|10)$/);
    await shot(page, '05_preview');
    // Seek to the end, then play: it starts again from the beginning.
    const bar = await preview.getByTestId('preview-progress').boundingBox();
    await page.mouse.click(bar!.x + bar!.width - 1, bar!.y + bar!.height / 2);
    await expect
      .poll(() => preview.getByTestId('preview-position').textContent())
      .toMatch(/^00:(09|10)$/);
    await preview.getByTestId('preview-toggle').click();
    await expect
      .poll(() => preview.getByTestId('preview-toggle').getAttribute('aria-label'))
      .toBe('暂停');
    expect(await preview.getByTestId('preview-position').textContent()).toMatch(/^00:0[0-2]$/);
    await preview.getByRole('button', { name: '返回' }).click();
    await preview.waitFor({ state: 'detached' });

    // A path that holds no file cannot be played.
    void page.evaluate(() => window.__kadreloFiles!.previewVideo('/tmp/none.webm')).catch(() => {});
    await preview.getByTestId('preview-error').waitFor();
    expect(await preview.getByTestId('preview-error').textContent()).toBe(
      '视频无法播放，请返回重新拍摄',
    );
    expect(errors).toEqual([]);
  }, 60_000);

  it('a refused microphone shows its text and "重新授权"; cancel on the review keeps recording', async () => {
    const { page } = await openSignedInWithMedia(
      suite.browser,
      suite.control,
      DEFAULT_PROVIDER.phoneNumber,
      ['camera'],
    );
    void openRecorder(page, { instruction: '我是团长，申请成为Kadrelo团长。' }).catch(() => {});
    const recorder = topLayer(page, '/kycFaceVideo');
    // The refusal offers the system settings; the user declines.
    await page.getByText('所需权限尚未开启，是否前往系统设置中开启权限？').waitFor();
    await page.getByRole('button', { name: '取消', exact: true }).click();
    const error = recorder.getByTestId('camera-error');
    await error.getByText('请开启麦克风权限后重试', { exact: true }).waitFor();
    await expect
      .poll(() => recorder.getByTestId('statement').textContent())
      .toBe('我是团长，申请成为Kadrelo团长。');
    const retry = error.getByRole('button', { name: '重新授权' });
    await expect.poll(() => retry.isEnabled()).toBe(true);
    await shot(page, '04_microphone_refused');

    // Allowed in the browser's settings meanwhile: the retry asks again and starts.
    await page.context().grantPermissions(['camera', 'microphone']);
    await retry.click();
    await recorder.getByTestId('camera-preview').waitFor({ state: 'visible', timeout: 10_000 });
    await recorder.getByTestId('record-button').click();
    await expect
      .poll(() => recorder.getByTestId('record-label').textContent(), { timeout: 3000 })
      .toBe('00:09');
    await recorder.getByTestId('record-button').click();
    await recorder.getByTestId('review-card').waitFor({ state: 'visible' });
    await recorder.getByTestId('review-cancel').click();
    await recorder.getByTestId('review-card').waitFor({ state: 'detached' });
    await expect.poll(() => recorder.getByTestId('record-label').textContent()).toBe('准备录制');
  }, 60_000);
});
