// Becoming a provider in Chromium against the stand-in, driven by taps from the Me tab's drawer:
// a customer opens the role sheet and the photographer checklist, verifies their identity,
// applies as a photographer and, once the stand-in approves and the course is done, is asked to
// switch to the provider role; a review of a model application reaches the open model checklist
// through the IM command. Screenshots go to test-results/onboarding/.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { kOcrBackFixture, kOcrFrontFixture } from '../src/model/fixtures';
import { DEFAULT_CUSTOMER } from '../standin/control';
import { PEOPLE_STATE } from '../standin/domains/people_state';
import { stackNames, topLayer } from './support/app_hooks';
import { fileStandin } from './support/file_env';
import { openSignedInWithMedia } from './support/media_session';
import { openRoleSheet, shadedPng } from './support/onboarding_steps';
import { screenshotFolder, showMain } from './support/signed_in';
import { fileBrowser } from './support/file_browser';

const shot = screenshotFolder('onboarding', 500);
/**
 * shootSide needs the fake media: it waits for a live camera preview before it presses the
 * shutter.
 */
const suite = fileBrowser({ fakeMedia: true });
/**
 * Must be the id of the account openApp signs in, since the profile edits, the IM check and the
 * reviews all address the customer by it.
 */
const kCustomerId = '100001';

/**
 * Matches the whole text, not a part of it, and takes the first hit, because a locator with
 * several matches would make waitFor throw. It rejects after ten seconds.
 */
function toast(page: Page, text: string) {
  return page.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });
}

/** Signed in with the camera and microphone allowed, on the shell. */
async function openApp(browser: Browser): Promise<Page> {
  const { page } = await openSignedInWithMedia(
    browser,
    suite.control,
    DEFAULT_CUSTOMER.phoneNumber,
  );
  await showMain(page);
  await topLayer(page, '/main').locator('[data-page="MainPage"]').waitFor({ state: 'visible' });
  return page;
}

/** One side of the ID card, shot through the card camera (Chromium's test camera). */
async function shootSide(page: Page, kyc: Locator, side: 'front' | 'back'): Promise<void> {
  // Tapping a side does not open the camera directly: the choice 拍摄 comes in between.
  await kyc.getByTestId(`id-card-${side}`).click();
  await page.getByRole('button', { name: '拍摄', exact: true }).click();
  const camera = topLayer(page, '/kycIdCamera').locator('[data-page="KycIdCameraPage"]');
  const preview = camera.getByTestId('camera-preview');
  await preview.waitFor({ timeout: 10_000 });
  // videoWidth stays 0 until the video knows its dimensions, so a positive value shows that the
  // stream has reached the preview and there is a picture to take.
  await expect
    .poll(() => preview.evaluate((v) => (v as HTMLVideoElement).videoWidth))
    .toBeGreaterThan(0);
  await camera.getByTestId('shutter').click();
  await camera.waitFor({ state: 'detached' });
  // The camera page has closed itself by now; the form marks the side as chosen once it holds the
  // picture, so the mark is polled.
  await expect
    .poll(() => kyc.getByTestId(`id-card-${side}`).getAttribute('data-chosen'))
    .toBe('true');
}

/** The equipment certification of a photographer: a camera, a lens, one photo, the video. */
async function certifyEquipment(page: Page): Promise<void> {
  // Walks the steps of the certification in order, each 下一步 being tapped only when its step is
  // filled in: the two models, then the photo, then the video. It returns once the success toast
  // shows.
  const cert = topLayer(page, '/photographerCert');
  await cert.getByTestId('order-city-fields').waitFor();
  // Looked up anew at each use. Each wait for 'detached' below lets one picker go before the next
  // opens, so last() cannot resolve to one that is still closing.
  const picker = () => page.getByTestId('cascade-selection').last();
  await cert.getByRole('button', { name: '相机型号', exact: true }).click();
  await picker().getByRole('searchbox').fill('alpha 7 iv');
  // No hit is tapped here. Once the hits are listed 确定 is pressed at once, so the flow relies on
  // the search itself leaving a model selected.
  await picker().getByTestId('cascade-hits').waitFor();
  await picker().getByRole('button', { name: '确定' }).click();
  await picker().waitFor({ state: 'detached' });
  await cert.getByRole('button', { name: '主镜头型号', exact: true }).click();
  await picker().getByRole('button', { name: 'Sigma 适马' }).click();
  await picker().getByRole('button', { name: '确定' }).click();
  await picker().waitFor({ state: 'detached' });
  await cert.getByRole('button', { name: '下一步' }).click();
  await cert.getByRole('button', { name: '点击上传照片' }).click();
  await page
    .locator('[data-sheet="imagePickerOptions"]')
    .getByRole('button', { name: '相册' })
    .click();
  const album = topLayer(page, '/assetPicker');
  await album.getByTestId('asset-picker-import').waitFor();
  // The wait has to be set up before the tap: the event fires during the click, and waitForEvent
  // does not see events that are already past.
  const chooser = page.waitForEvent('filechooser');
  await album.getByTestId('asset-picker-import').click();
  await (
    await chooser
  ).setFiles([{ name: 'gear.png', mimeType: 'image/png', buffer: shadedPng(80) }]);
  await album.getByTestId('asset-cell').first().click();
  await album.getByRole('button', { name: /^确定/ }).click();
  // The chosen photo must be on the form before moving on to the video step.
  await expect.poll(() => cert.getByTestId('cert-photo').count()).toBe(1);
  await cert.getByRole('button', { name: '下一步' }).click();
  // The statement video: the recorder is shown working by its own test; here it answers a take.
  await cert.getByRole('button', { name: '点击拍摄视频' }).click();
  await expect.poll(() => stackNames(page)).toContain('/kycFaceVideo');
  // Closes the recorder's route with a result, as a finished take would, and the form that opened
  // it receives the path. The blob URL is made inside the page because such a URL belongs to the
  // document that created it.
  await page.evaluate(() => {
    const blob = new Blob([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], {
      type: 'video/mp4',
    });
    window.__kadreloNav!.back({ path: URL.createObjectURL(blob) });
  });
  await cert.getByTestId('cert-video-card').waitFor();
  await cert.getByRole('button', { name: '提交' }).click();
  await toast(page, '提交成功');
}

/** The customer's own profile as the stand-in holds it. */
function customerProfile(): Record<string, unknown> {
  // The first test edits this object in place before signing in, so that the app starts with the
  // edited values. An unknown id would throw here.
  return fileStandin().state.accounts.get(kCustomerId)!.profile;
}

/** Waits until the app's IM session is connected, so review commands reach it. */
async function imConnected(): Promise<void> {
  await expect
    .poll(() => fileStandin().im.connectedUids(), { timeout: 15_000 })
    .toContain(kCustomerId);
}

/**
 * The role is a pattern because a button carries more text than the role's name. 摄影师 must be
 * anchored as /^摄影师/: without the anchor it would also match 兴趣使然的摄影师, and a click on two matches
 * throws.
 */
async function openChecklist(page: Page, role: RegExp): Promise<Locator> {
  const roles = await openRoleSheet(page);
  await roles.getByRole('button', { name: role }).click();
  const checklist = topLayer(page, 'IdentityPreview').getByTestId('identity-preview');
  await checklist.waitFor({ state: 'visible' });
  return checklist;
}

/**
 * Gives a locator, not an element, so one step can be asked again and again while its label
 * changes, as from 审核中 to 再次认证.
 */
const stepButton = (checklist: Locator, title: string) =>
  checklist.locator(`[data-step="${title}"]`).getByRole('button');

describe('becoming a provider', () => {
  let page: Page;
  beforeEach(async () => {
    await page?.context().close();
    await suite.control.reset('default');
  });

  it('a customer verifies, applies as a photographer, learns and, approved, is offered the switch', async () => {
    // Set before openApp so the app loads these values when it signs in. With the course not yet
    // completed, the learning step further down has something to finish.
    Object.assign(customerProfile(), {
      kyc_status: 1,
      is_learning_completed: false,
      resident_region_code: 'CN-3101',
    });
    page = await openApp(suite.browser);
    await imConnected();
    const roles = await openRoleSheet(page);
    // Comparing the whole list fixes both the number of roles and their order, while
    // stringContaining allows for the other text in each button.
    expect(await roles.getByRole('button').allTextContents()).toEqual([
      expect.stringContaining('摄影师'),
      expect.stringContaining('兴趣使然的摄影师'),
      expect.stringContaining('团长'),
      expect.stringContaining('模特'),
    ]);
    await shot(page, 'role_sheet');
    await roles.getByRole('button', { name: /^摄影师/ }).click();
    const checklist = topLayer(page, 'IdentityPreview').getByTestId('identity-preview');
    await checklist.waitFor({ state: 'visible' });
    expect(await stackNames(page)).toEqual(['/main', 'IdentityPreview']);
    await shot(page, 'photographer_checklist');

    // Real-name verification of status 1 asks for the agreement first; then the card camera,
    // recognition and the form's exact fields.
    await stepButton(checklist, '实名认证').click();
    await toast(page, '请先阅读并同意协议');
    await checklist.getByRole('checkbox').click();
    await stepButton(checklist, '实名认证').click();
    const kyc = topLayer(page, '/kyc').locator('[data-page="KycPage"]');
    await kyc.waitFor();
    await shootSide(page, kyc, 'front');
    await shootSide(page, kyc, 'back');
    await kyc.getByRole('button', { name: '下一步' }).click();
    // Nothing is typed into the form: the name has to arrive from the recognition of the two
    // pictures, so it is polled.
    await expect
      .poll(() => kyc.getByPlaceholder('请输入姓名').inputValue())
      .toBe(kOcrFrontFixture.real_name);
    await shot(page, 'kyc_details');
    await kyc.getByRole('button', { name: '提交' }).click();
    await toast(page, '提交成功');
    await expect.poll(() => stackNames(page)).toEqual(['/main', 'IdentityPreview']);
    const [sent] = fileStandin().state.kycSubmissions;
    // An ordered list of name and value pairs, so a missing, extra, doubled or reordered field
    // fails, which a plain object comparison would not show for the order.
    expect(sent!.fields).toEqual([
      { name: 'id_card', value: kOcrFrontFixture.id_card },
      { name: 'real_name', value: kOcrFrontFixture.real_name },
      { name: 'id_card_validity_begin_date', value: kOcrBackFixture.id_card_validity_begin_date },
      { name: 'id_card_validity_type', value: '1' },
      { name: 'id_card_validity_end_date', value: kOcrBackFixture.id_card_validity_end_date },
    ]);
    // The pictures travel as files beside the text fields, front before back.
    expect(sent!.files.map((f) => f.field)).toEqual(['id_card_front', 'id_card_back']);
    await expect.poll(() => stepButton(checklist, '实名认证').textContent()).toBe('审核中');

    // The equipment certification through its own page.
    await stepButton(checklist, '摄影器材及附件认证').click();
    await certifyEquipment(page);
    await expect.poll(() => stackNames(page)).toEqual(['/main', 'IdentityPreview']);
    const [certificate] = await suite.control.requests({
      method: 'POST',
      path: '/api/v3/certificate',
    });
    // The recorded body is a string and is parsed first; toMatchObject then checks this one
    // property and ignores the rest of the form.
    expect(JSON.parse(certificate!.body)).toMatchObject({ photographer_type: 1 });

    // The course: done, it reads "再次学习"; no question yet, the user is no photographer.
    await stepButton(checklist, '学习接单').click();
    const course = topLayer(page, '/learning');
    const finish = course.getByTestId('learning-bar').getByRole('button');
    // The button's label is polled because 完成学习 may not be there at once; a tap before that would
    // act on an unfinished course.
    await expect.poll(() => finish.textContent(), { timeout: 10_000 }).toBe('完成学习');
    await finish.click();
    await expect.poll(() => stackNames(page)).toEqual(['/main', 'IdentityPreview']);
    await expect.poll(() => stepButton(checklist, '学习接单').textContent()).toBe('再次学习');
    expect(await page.getByRole('dialog', { name: '切换角色' }).count()).toBe(0);

    // The stand-in approves: the review command reloads the profile, the row follows and the
    // shell offers the switch to the provider role.
    await suite.control.reviewApplication({
      kind: 'photographer',
      userId: kCustomerId,
      approved: true,
    });
    // The checklist is still open and is not reopened, so the new label can come only from the app
    // refreshing its profile by itself.
    await expect
      .poll(() => stepButton(checklist, '摄影器材及附件认证').textContent(), { timeout: 10_000 })
      .toBe('再次认证');
    const approval = page.getByTestId('provider-approval-dialog');
    await approval.waitFor({ state: 'visible', timeout: 10_000 });
    await shot(page, 'role_switch_dialog');
    // Empties the recorded requests just before the tap, so the poll below sees only what the tap
    // sends. It expects a list of one, so a second PUT of the role would fail as well.
    await suite.control.clearRequests();
    await approval.getByRole('button', { name: '切换至服务者' }).click();
    await expect
      .poll(async () =>
        (
          await suite.control.requests({
            method: 'PUT',
            path: '/api/v1/profile/update_actived_role',
          })
        ).map((r) => JSON.parse(r.body) as unknown),
      )
      .toEqual([{ actived_role: 2 }]);
    await approval.waitFor({ state: 'detached' });
  });

  it('a review of the model application reaches the open model checklist', async () => {
    const people = fileStandin().state.slice(PEOPLE_STATE);
    people.apply(people.modelCertifications, kCustomerId, { height_cm: 168 });
    page = await openApp(suite.browser);
    await imConnected();
    const checklist = await openChecklist(page, /模特/);
    const card = checklist.locator('[data-step="上传模特卡"]');
    await expect.poll(() => card.getByRole('button').textContent()).toBe('审核中');
    await suite.control.reviewApplication({
      kind: 'model',
      userId: kCustomerId,
      approved: false,
      reason: '请上传清晰的正面照',
    });
    // The refusal's reason is shown after the fixed words 审核未通过, and the button turns from 审核中
    // into 再次上传, so the user can apply again.
    await expect.poll(() => card.textContent()).toContain('审核未通过：请上传清晰的正面照');
    expect(await card.getByRole('button').textContent()).toBe('再次上传');
    await shot(page, 'model_checklist_refused');
  });
  it("each checklist has its own agreement tick: the photographer's does not accept the model's", async () => {
    page = await openApp(suite.browser);
    const photographer = await openChecklist(page, /^摄影师/);
    await photographer.getByRole('checkbox').click();
    await expect.poll(() => photographer.getByRole('checkbox').isChecked()).toBe(true);
    await page.evaluate(() => window.__kadreloNav!.back());
    // The first checklist must be gone before the role sheet is opened again, or the locator for
    // the checklist could meet the old one.
    await expect.poll(() => stackNames(page)).toEqual(['/main']);

    const model = await openChecklist(page, /模特/);
    // Read before anything is tapped in this checklist; the refused tap on 上传模特卡 then shows that
    // the missing tick really blocks the step.
    expect(await model.getByRole('checkbox').isChecked()).toBe(false);
    await stepButton(model, '上传模特卡').click();
    await toast(page, '请先阅读并同意协议');
    await shot(page, 'model_checklist_unticked');
    await page.evaluate(() => window.__kadreloNav!.back());

    // The photographer's tick holds for the rest of the run.
    const again = await openChecklist(page, /^摄影师/);
    // This checklist was closed and opened anew in between, so the tick must be kept somewhere
    // that outlives its route.
    expect(await again.getByRole('checkbox').isChecked()).toBe(true);
  });
});
