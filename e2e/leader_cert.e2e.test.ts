// The group-buy leader application in Chromium against the stand-in, driven by taps from the Me
// tab's drawer: the role sheet, the leader checklist and the three-step form. A submission whose
// second photo upload fails is retried and uploads only that photo; back moves one step; the
// application the stand-in then refuses shows its reason on the checklist and is applied for
// again. Screenshots go to test-results/leader_cert/.
import { PNG } from 'pngjs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER } from '../standin/control';
import { stackNames, topLayer } from './support/app_hooks';
import { fileStandin } from './support/file_env';
import { openSignedInWithMedia } from './support/media_session';
import { openRoleSheet, shadedPng } from './support/onboarding_steps';
import { screenshotFolder, showMain } from './support/signed_in';
import { fileBrowser } from './support/file_browser';

const shot = screenshotFolder('leader_cert', 500);
const suite = fileBrowser({ fakeMedia: true });

/**
 * The three conditions are what the form counts as 3/3. eligible is a separate flag, so an
 * override that fails a condition has to change it too.
 */
const eligible = {
  solo_model: { current: 3, required: 3, satisfied: true },
  initiator_group_buy: { current: 1, required: 1, satisfied: true },
  no_negative_annotation: { satisfied: true },
  eligible: true,
};

/**
 * Different shades give three pictures with different contents, named me1.png to me3.png.
 */
const kPhotos = [60, 130, 200].map((shade, i) => ({
  name: `me${i + 1}.png`,
  mimeType: 'image/png',
  buffer: shadedPng(shade),
}));

/** The file name of a multipart upload's one part. */
function fileNameOf(body: string): string {
  // Reads the first filename in the body up to its closing quote, and gives an empty string if
  // there is none.
  return /filename="([^"]*)"/.exec(body)?.[1] ?? '';
}

/**
 * Takes the first match, as the text may appear more than once. It returns the wait itself, so a
 * caller that does not await it checks nothing.
 */
function toast(page: Page, text: string | RegExp) {
  return page.getByText(text).first().waitFor({ timeout: 10_000 });
}

/** The Me tab's drawer → "角色认证" → "团长": the leader checklist. */
async function openLeaderChecklist(page: Page): Promise<Locator> {
  const roles = await openRoleSheet(page);
  await roles.getByRole('button', { name: /团长/ }).click();
  const checklist = page.getByTestId('leader-identity-preview');
  await checklist.locator('[data-step="提交申请意向"]').waitFor({ state: 'visible' });
  expect(await stackNames(page)).toEqual(['/main', 'IdentityPreview']);
  return checklist;
}

describe('the group-buy leader application', () => {
  let page: Page;
  beforeEach(async () => {
    // The old page goes before the reset, so it cannot send requests into the fresh state.
    await page?.context().close();
    await suite.control.reset('default');
    // Looked up after the reset, which may replace the account objects.
    const customer = fileStandin().state.accounts.get('100001')!;
    // The form has no step for the region here; this value comes back as region_code in the posted
    // body.
    customer.profile.resident_region_code = 'CN-3101';
    customer.profile.is_leader_learning_completed = true;
    await suite.control.setLeaderEligibility('100001', eligible);
  });

  it('retries a failed photo alone, moves back a step, and is applied for again after a refusal', async () => {
    // The parentheses make this an assignment to the outer page, which beforeEach closes, and not
    // a block.
    ({ page } = await openSignedInWithMedia(
      suite.browser,
      suite.control,
      DEFAULT_CUSTOMER.phoneNumber,
    ));
    await showMain(page);
    const checklist = await openLeaderChecklist(page);
    const apply = checklist.locator('[data-step="提交申请意向"]').getByRole('button');
    expect(await apply.textContent()).toBe('开始申请');
    // The sheet lies over the shell's floating tab bar, not under it: where the white bar would
    // be drawn, the sheet's grey ground shows.
    await page.waitForTimeout(400);
    const pixel = PNG.sync.read(
      await page.screenshot({ clip: { x: 6, y: 790, width: 1, height: 1 } }),
    );
    // The one-pixel picture decodes to four bytes, RGBA; subarray(0, 3) drops the alpha.
    expect([...pixel.data.subarray(0, 3)]).toEqual([244, 244, 244]);
    await shot(page, 'leader_checklist');
    // The first tap comes before the box is ticked and must bring only the toast; the second one
    // opens the form.
    await apply.click();
    await toast(page, '请先阅读并同意协议和团长规则');
    await checklist.getByRole('checkbox').click();
    await apply.click();

    // Step 0: the conditions, the two choices and the chips.
    const form = topLayer(page, 'LeaderCertificationPage');
    await form.getByTestId('leader-certification').waitFor();
    const conditions = form.getByTestId('leader-application-conditions');
    await expect.poll(() => conditions.textContent()).toContain('已达成3/3');
    await conditions.click();
    // The wording tells the two states apart: "已达成" while the conditions are folded, "已满足" once
    // they are open.
    await expect.poll(() => conditions.textContent()).toContain('已满足 3/3 项');
    await form.locator('[data-field="从事行业"]').click();
    await page.locator('[data-sheet="select-从事行业"]').getByText('在校学生').click();
    await form.locator('[data-field="月收入"]').click();
    await page.locator('[data-sheet="select-月收入"]').getByText('暂无收入').click();
    await form.getByRole('button', { name: '周末', exact: true }).click();
    await form.getByRole('button', { name: '其他原因' }).click();
    const own = page.getByTestId('other-reason');
    await own.getByRole('textbox').fill('想认识更多朋友');
    await own.getByRole('button', { name: '确定' }).click();
    await own.waitFor({ state: 'detached' });
    // The typed reason becomes a chip of its own that is already pressed, and it is later posted
    // in motivation_reasons.
    await expect
      .poll(() => form.getByRole('button', { name: '想认识更多朋友' }).getAttribute('aria-pressed'))
      .toBe('true');
    await shot(page, 'leader_form_intent');
    await form.getByRole('button', { name: '下一步' }).click();

    // Step 1: three photos from the album.
    await expect.poll(() => form.getByRole('button', { name: '下一步' }).count()).toBe(1);
    await form.getByRole('button', { name: '点击上传照片' }).click();
    await page.getByRole('button', { name: '相册' }).click();
    const album = topLayer(page, '/assetPicker');
    await album.getByTestId('asset-picker-import').waitFor();
    // The promise is kept without awaiting it: the tap on the next line is what opens the chooser,
    // so waiting here would never end.
    const chooser = page.waitForEvent('filechooser');
    await album.getByTestId('asset-picker-import').click();
    await (await chooser).setFiles(kPhotos);
    await expect.poll(() => album.getByTestId('asset-cell').count()).toBe(3);
    // Importing does not select the photos; each cell still has to be tapped before "确定".
    for (let i = 0; i < 3; i++) await album.getByTestId('asset-cell').nth(i).click();
    await album.getByRole('button', { name: /^确定/ }).click();
    await expect.poll(() => form.locator('[data-photo]').count()).toBe(3);
    // The tiles can be there before their pictures, so the images are counted separately.
    await expect.poll(() => form.locator('[data-photo] img').count()).toBe(3);
    await shot(page, 'leader_form_photos');
    await form.getByRole('button', { name: '下一步' }).click();

    // Step 2: a short take on the recorder (Chromium's test camera and microphone).
    await form.getByRole('button', { name: '点击拍摄视频' }).click();
    const recorder = topLayer(page, '/kycFaceVideo');
    await expect
      .poll(() => recorder.getByTestId('statement').textContent(), { timeout: 10_000 })
      .toContain('申请成为Kadrelo团长');
    await recorder.getByTestId('camera-preview').waitFor({ state: 'visible', timeout: 10_000 });
    await recorder.getByTestId('record-button').click();
    // The label counts down: 00:09 has to show within 5 seconds, which a clock running up from
    // zero could not do.
    await expect
      .poll(() => recorder.getByTestId('record-label').textContent(), { timeout: 5000 })
      .toBe('00:09');
    await recorder.getByTestId('record-button').click();
    await recorder.getByTestId('review-confirm').click();
    await form.getByTestId('leader-video-recorded').waitFor();
    await shot(page, 'leader_form_video');

    // Back moves one step, then forward again.
    await form.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => form.locator('[data-photo]').count()).toBe(3);
    // The stack is unchanged, so back moved between steps inside the form and did not leave its
    // route.
    await expect
      .poll(() => stackNames(page))
      .toEqual(['/main', 'IdentityPreview', 'LeaderCertificationPage']);
    await form.getByRole('button', { name: '下一步' }).click();

    // The second photo's upload fails once; the retry sends only that photo.
    await suite.control.clearRequests();
    // The faults on this path are used up in the order they are set: the first upload is only held
    // back 150 ms, the second gets the 500, and the third finds no fault left.
    await suite.control.setFault({
      method: 'POST',
      path: '/api/v1/upload/image',
      times: 1,
      delayMs: 150,
    });
    await suite.control.setFault({
      method: 'POST',
      path: '/api/v1/upload/image',
      times: 1,
      httpStatus: 500,
    });
    await form.getByRole('button', { name: '提交' }).click();
    // The photo's number is left open, because the second request to arrive need not carry the
    // second photo.
    await toast(page, /^第\d张照片上传失败：服务返回错误（HTTP 500），请重试$/);
    const first = await suite.control.requests({ path: '/api/v1/upload/image' });
    // One failure does not stop the other uploads, but it does keep the application itself from
    // being posted.
    expect(first).toHaveLength(3);
    expect(
      await suite.control.requests({ path: '/api/v1/group-buy/leader/certification' }),
    ).toEqual([]);
    await shot(page, 'leader_form_upload_failed');
    // Index 1 is the second recorded request, the one that met the 500. Its file name identifies
    // the photo the retry must send.
    const failedFile = fileNameOf(first[1]!.body);
    await suite.control.clearRequests();
    await form.getByRole('button', { name: '提交' }).click();
    await toast(page, '申请已提交，等待审核');
    const retried = await suite.control.requests({ path: '/api/v1/upload/image' });
    expect(retried.map((r) => fileNameOf(r.body))).toEqual([failedFile]);
    // The list was cleared before the retry, so an empty answer means that the retry did not start
    // the video upload over.
    expect(await suite.control.requests({ pathPrefix: '/api/v1/upload/presign_video' })).toEqual(
      [],
    );
    const [posted] = await suite.control.requests({
      method: 'POST',
      path: '/api/v1/group-buy/leader/certification',
    });
    const body = JSON.parse(posted!.body) as Record<string, unknown>;
    // toMatchObject lets the body hold further fields; only the ones listed are compared.
    expect(body).toMatchObject({
      occupation: '在校学生',
      monthly_income_range: '暂无收入',
      available_times: ['周末'],
      motivation_reasons: ['想认识更多朋友'],
      region_code: 'CN-3101',
      additional_remarks: '',
    });
    // Two, not three, although three photos were chosen and uploaded.
    expect(body['additional_verify_photos']).toHaveLength(2);

    // Back on the checklist, under review; the stand-in refuses it with a reason.
    await expect.poll(() => stackNames(page)).toEqual(['/main', 'IdentityPreview']);
    // A locator is resolved anew at each use, so apply, made before the form opened, reads the
    // button as it is now.
    await expect.poll(() => apply.textContent()).toBe('审核中');
    await suite.control.reviewApplication({
      kind: 'leader',
      userId: '100001',
      approved: false,
      reason: '照片不够清晰',
    });
    // This checklist is closed first because openLeaderChecklist starts from the shell and expects
    // the new one directly above /main.
    await topLayer(page, 'IdentityPreview').getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    const again = await openLeaderChecklist(page);
    const row = again.locator('[data-step="提交申请意向"]');
    await expect.poll(() => row.textContent()).toContain('未通过:照片不够清晰');
    await shot(page, 'leader_checklist_refused');
    await row.getByRole('button', { name: '再次申请' }).click();
    // The earlier consent does not carry over: the reopened checklist asks for the box to be
    // ticked again.
    await toast(page, '请先阅读并同意协议和团长规则');
    await again.getByRole('checkbox').click();
    await row.getByRole('button', { name: '再次申请' }).click();
    const renewed = topLayer(page, 'LeaderCertificationPage');
    // The renewed form starts from the earlier answers, including the reason the user typed as a
    // chip of their own.
    await expect
      .poll(() => renewed.locator('[data-field="从事行业"]').textContent())
      .toContain('在校学生');
    await expect
      .poll(() =>
        renewed.getByRole('button', { name: '想认识更多朋友' }).getAttribute('aria-pressed'),
      )
      .toBe('true');
    await shot(page, 'leader_form_renewed');
  });
  it('an applicant short of a condition taps "下一步" and is told, with the conditions open', async () => {
    // Replaces the eligibility set in beforeEach, before the page signs in. One condition of three
    // fails, which the form shows as 2/3.
    await suite.control.setLeaderEligibility('100001', {
      ...eligible,
      solo_model: { current: 1, required: 3, satisfied: false },
      eligible: false,
    });
    ({ page } = await openSignedInWithMedia(
      suite.browser,
      suite.control,
      DEFAULT_CUSTOMER.phoneNumber,
    ));
    await showMain(page);
    const checklist = await openLeaderChecklist(page);
    await checklist.getByRole('checkbox').click();
    await checklist.locator('[data-step="提交申请意向"]').getByRole('button').click();
    const form = topLayer(page, 'LeaderCertificationPage');
    const conditions = form.getByTestId('leader-application-conditions');
    await expect.poll(() => conditions.textContent()).toContain('已达成2/3');
    await form.locator('[data-field="从事行业"]').click();
    await page.locator('[data-sheet="select-从事行业"]').getByText('在校学生').click();
    await form.locator('[data-field="月收入"]').click();
    await page.locator('[data-sheet="select-月收入"]').getByText('暂无收入').click();
    await form.getByRole('button', { name: '周末', exact: true }).click();
    const next = form.getByRole('button', { name: '下一步' });
    // The button is marked as not ready but still takes a tap, which is how the applicant gets to
    // hear the reason.
    expect(await next.getAttribute('data-ready')).toBe('false');
    await next.click();
    await toast(page, '尚未满足团长申请条件');
    // The change from "已达成" to "已满足" shows that the tap also unfolded the conditions.
    await expect.poll(() => conditions.textContent()).toContain('已满足 2/3 项');
    await shot(page, 'leader_form_unmet');
    expect(await form.getByTestId('leader-steps').count()).toBe(1);
    expect(await next.textContent()).toBe('下一步');
  });
});
