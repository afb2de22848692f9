// The photographer certification in Chromium against the stand-in, driven by taps: a
// photographer and an amateur each fill the three steps and send their exact application after
// the video and photo uploads (the photographer's video recorded on the recorder page with
// Chromium's test camera and microphone); a failed photo upload sends nothing to the certificate
// endpoint, is reported with its stage and keeps the form; the equipment picker's search and its
// "其他".
// Screenshots go to test-results/photographer_cert/.
import { pngOf } from './support/test_pictures';
import { openRoleSheet } from './support/onboarding_steps';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { fileStandin } from './support/file_env';
import { DEFAULT_CUSTOMER, DEFAULT_MODEL } from '../standin/control';
import { PEOPLE_STATE } from '../standin/domains/people_state';
import { stackNames, topLayer } from './support/app_hooks';
import { openSignedInWithMedia } from './support/media_session';
import { screenshotFolder, showMain } from './support/signed_in';
import { fileBrowser } from './support/file_browser';

const shot = screenshotFolder('photographer_cert', 500);
const suite = fileBrowser({ fakeMedia: true });

/**
 * The shade sets the first and third values and the column sets the second: shade 60 gives `[60,
 * x, 195]` and shade 160 gives `[160, x, 95]`. The two album pictures therefore differ in content
 * as well as in name.
 */
function png(shade: number): Buffer {
  return pngOf(64, 48, (x) => [shade, x, 255 - shade]);
}

const kPhotos = [60, 160].map((shade, i) => ({
  name: `gear${i + 1}.png`,
  mimeType: 'image/png',
  buffer: png(shade),
}));

/**
 * Opens the certification for one `photographer_type`; the same number is expected back in the
 * application body (1 for the photographer, 3 for the amateur). The `void` matters: `toNamed`
 * gives a promise for the page's result, and returning it would make `evaluate` wait until the
 * page closes. The helper instead waits for the city fields, so callers get a form that is already
 * drawn.
 */
async function openCert(page: Page, type: number): Promise<Locator> {
  await page.evaluate(
    (t) => void window.__kadreloNav!.toNamed('/photographerCert', { photographer_type: t }),
    type,
  );
  const cert = topLayer(page, '/photographerCert');
  await cert.locator('[data-page="PhotographerCertPage"]').waitFor();
  await cert.getByTestId('order-city-fields').waitFor();
  return cert;
}

/**
 * The locator is resolved afresh at each use and takes the last match, so while an old sheet is
 * still closing it could point at the wrong one. Callers wait for `detached` after confirming,
 * before they open the next sheet.
 */
function sheet(page: Page): Locator {
  return page.getByTestId('cascade-selection').last();
}

/** Picks a model through the picker's search; the first hit is the one taken. */
async function searchAndPick(page: Page, words: string): Promise<void> {
  await sheet(page).getByRole('searchbox', { name: '搜索品牌或型号' }).fill(words);
  // The hits must be on screen before "确定" is pressed, because the confirmation takes whatever the
  // sheet has selected at that moment. No model is tapped here: `zv-e10` ends as `Sony ZV-E10`
  // through the first hit alone.
  await sheet(page).getByTestId('cascade-hits').waitFor();
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await sheet(page).waitFor({ state: 'detached' });
}

/** Picks one photo through the upload area (or the add tile) and the album. */
async function addPhoto(page: Page, cert: Locator, index: number, via: 'area' | 'tile') {
  // The tests use the area for the first photo and the tile for the second, so both ways into the
  // album are covered.
  if (via === 'area') await cert.getByRole('button', { name: '点击上传照片' }).click();
  else await cert.getByRole('button', { name: '添加照片' }).click();
  await page
    .locator('[data-sheet="imagePickerOptions"]')
    .getByRole('button', { name: '相册' })
    .click();
  const picker = topLayer(page, '/assetPicker');
  const cells = picker.getByTestId('asset-cell');
  // `count()` answers at once without waiting, so the import button is awaited first; otherwise an
  // album page not yet drawn would be taken for an empty one.
  await picker.getByTestId('asset-picker-import').waitFor();
  // Both pictures are imported together the first time the album is empty. A later call that finds
  // cells skips the import and just picks its own.
  if ((await cells.count()) === 0) {
    // The listener is set up before the click and awaited after it. Awaiting it first would block
    // the click, and registering it afterwards could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await picker.getByTestId('asset-picker-import').click();
    await (await chooser).setFiles(kPhotos);
    await expect.poll(() => cells.count()).toBe(kPhotos.length);
  }
  // `index` is both the album cell and the number of photos already on the form: 0 must leave one
  // photo, 1 must leave two. Calls therefore have to run in the order 0, 1.
  await cells.nth(index).click();
  await picker.getByRole('button', { name: /^确定/ }).click();
  await expect.poll(() => cert.getByTestId('cert-photo').count()).toBe(index + 1);
}

/** Records the statement on the recorder page: the countdown ends the take, then confirm. */
async function recordOnRecorder(page: Page, cert: Locator): Promise<void> {
  await cert.getByRole('button', { name: '点击拍摄视频' }).click();
  const recorder = topLayer(page, '/kycFaceVideo');
  await recorder.getByTestId('camera-preview').waitFor({ state: 'visible', timeout: 10_000 });
  // The button is pressed once the label reads as ready, since a visible preview alone does not
  // show that recording can start.
  await expect.poll(() => recorder.getByTestId('record-label').textContent()).toBe('准备录制');
  await recorder.getByTestId('record-button').click();
  // Nothing presses stop, so this wait has to cover the whole take, hence the longer 20 seconds.
  await recorder.getByTestId('review-card').waitFor({ state: 'visible', timeout: 20_000 });
  await recorder.getByTestId('review-confirm').click();
  await expect.poll(() => stackNames(page)).toEqual(['/main', '/photographerCert']);
  await cert.getByTestId('cert-video-card').waitFor();
}

/** Stands in for the recorder: the page it opens answers a recorded file's path. */
async function recordVideo(page: Page, cert: Locator, name: string): Promise<void> {
  await cert.getByRole('button', { name: '点击拍摄视频' }).click();
  // The recorder must be on the stack before `back` is called, or the call could close the
  // certification page instead.
  await expect.poll(() => stackNames(page)).toContain('/kycFaceVideo');
  await page.evaluate((file) => {
    const blob = new Blob([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], {
      type: 'video/mp4',
    });
    // The blob URL is made inside the page, where it can be read, and the file name rides behind
    // `#`. The name decides the upload type: with `CERT.MOV` the test expects `video/quicktime`,
    // although the blob itself says `video/mp4`.
    window.__kadreloNav!.back({ path: `${URL.createObjectURL(blob)}#${file}` });
  }, name);
  await cert.getByTestId('cert-video-card').waitFor();
}

function toast(page: Page, text: string): Promise<void> {
  return page.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });
}

/**
 * Returns the parsed body of every recorded post to the certificate endpoint, so one call shows
 * both how many applications went out and what they held. Tests call `clearRequests` before
 * submitting to keep earlier traffic out of the count.
 */
async function certificateBodies(): Promise<Record<string, unknown>[]> {
  const posts = await suite.control.requests({ method: 'POST', path: '/api/v3/certificate' });
  return posts.map((p) => JSON.parse(p.body) as Record<string, unknown>);
}

describe('the photographer certification in Chromium', () => {
  it('a photographer picks equipment, adds photos and a video, and sends the exact application', async () => {
    await suite.control.reset('default');
    const { page, errors } = await openSignedInWithMedia(
      suite.browser,
      suite.control,
      DEFAULT_MODEL.phoneNumber,
    );
    await showMain(page);
    const cert = await openCert(page, 1);
    expect(await cert.getByText('摄影器材认证').count()).toBeGreaterThan(0);
    expect(await cert.getByTestId('cert-header').getAttribute('data-image')).toBe('img_cert_1');
    await shot(page, 'photographer_step1_empty');

    await cert.getByRole('button', { name: '相机型号', exact: true }).click();
    // The query has a doubled space and is not spelt like the model it finds: the application
    // below must carry `Sony A7M4`.
    await sheet(page).getByRole('searchbox').fill('alpha  7 iv');
    await sheet(page).getByTestId('cascade-hits').waitFor();
    await shot(page, 'picker_search');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await sheet(page).waitFor({ state: 'detached' });

    await cert.getByRole('button', { name: '主镜头型号', exact: true }).click();
    // Tapping the brand is enough. No model is tapped before "确定", and the application is expected
    // to hold `Sigma 35 Art`, so the sheet supplies a model for the chosen brand.
    await sheet(page).getByRole('button', { name: 'Sigma 适马' }).click();
    await shot(page, 'picker_columns');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await sheet(page).waitFor({ state: 'detached' });

    // An optional list opens with nothing ticked: "确定" alone closes it and adds nothing.
    await cert.getByRole('button', { name: '其他相机型号(可选)' }).first().click();
    // The list has to be drawn before the pressed entries are counted; a count of 0 on a sheet
    // still loading would prove nothing.
    await sheet(page).getByTestId('cascade-models').waitFor();
    expect(
      await sheet(page).getByTestId('cascade-models').locator('[aria-pressed="true"]').count(),
    ).toBe(0);
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    expect(await page.getByText('请选择型号').count()).toBe(0);
    expect(await cert.getByTestId('extra-models').first().textContent()).toBe('其他相机型号(可选)');

    // A lens the list lacks: "其他", then the typed model.
    await cert.getByRole('button', { name: '其他镜头型号(可选)' }).click();
    await sheet(page).getByRole('button', { name: '其他' }).click();
    // Confirming "其他" with no text is refused with a toast and the sheet stays open, which lets
    // the next lines type into the same sheet.
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await toast(page, '请输入型号');
    // The outer spaces are there to be trimmed. The text lookup below ignores such spaces, so the
    // proof is the exact `Voigtlander 40mm` in the application body.
    await sheet(page).getByRole('textbox', { name: '手动输入型号' }).fill('  Voigtlander 40mm  ');
    await shot(page, 'picker_custom');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await cert.getByText('Voigtlander 40mm', { exact: true }).waitFor();

    // This tick and the next tap account for the two `true` flags in the body, `ipad_provided` and
    // `can_shoot_video`. The amateur touches neither, and both go out as `false`.
    await cert.getByRole('checkbox').first().click();
    await cert.getByText('会拍摄视频').click();
    await shot(page, 'photographer_step1_filled');
    await cert.getByRole('button', { name: '下一步' }).click();
    expect(await cert.getByTestId('cert-header').getAttribute('data-image')).toBe('img_cert_2');
    // The second step holds the photographer back until photos are added; the third does the same
    // with "提交" until there is a video.
    expect(await cert.getByRole('button', { name: '下一步' }).isDisabled()).toBe(true);

    await addPhoto(page, cert, 0, 'area');
    await addPhoto(page, cert, 1, 'tile');
    await shot(page, 'photographer_step2_photos');
    await cert.getByRole('button', { name: '下一步' }).click();
    expect(await cert.getByTestId('cert-header').getAttribute('data-image')).toBe('img_cert_3');
    expect(await cert.getByRole('button', { name: '提交' }).isDisabled()).toBe(true);
    await shot(page, 'photographer_step3_empty');
    await recordOnRecorder(page, cert);
    await cert.getByText('预览确认画面与声音清晰').waitFor();
    await shot(page, 'photographer_step3_video');
    await cert.getByRole('button', { name: '预览视频' }).click();
    const preview = page.locator('[data-page="CertificationVideoPreview"]');
    await preview.getByTestId('preview-duration').waitFor({ timeout: 10_000 });
    await shot(page, 'photographer_video_preview');
    await preview.getByRole('button', { name: '返回' }).click();
    await preview.waitFor({ state: 'detached' });

    // Dropping the earlier requests makes the counts below belong to the submission alone.
    await suite.control.clearRequests();
    // A double tap must not submit twice: the checks below allow two images, one video and one
    // application in total.
    await cert.getByRole('button', { name: '提交' }).dblclick();
    await toast(page, '提交成功');
    await expect.poll(() => stackNames(page), { timeout: 20_000 }).toEqual(['/main']);

    const images = await suite.control.requests({ method: 'POST', path: '/api/v1/upload/image' });
    const puts = await suite.control.requests({ method: 'PUT', pathPrefix: '/storage/videos/' });
    expect([images.length, puts.length]).toEqual([2, 1]);
    // The take is WebM where the browser cannot record MP4: it goes up as what it is.
    expect(['video/webm', 'video/mp4']).toContain(puts[0]!.headers['content-type']);
    // The size shows that a real take was uploaded; an empty or token file would stay far below
    // 10,000 bytes.
    expect(Number(puts[0]!.headers['content-length'])).toBeGreaterThan(10_000);
    const bodies = await certificateBodies();
    expect(bodies).toHaveLength(1);
    const body = bodies[0]!;
    const photoPaths = body.additional_verify_photos as string[];
    // The whole body is compared, so an extra or missing field fails the test. One of the two
    // photos becomes `verify_photo` and the other the single additional one. The video is named by
    // its upload path without the prefix: `/storage/videos/x` becomes `videos/x`.
    expect(body).toEqual({
      additional_polaroid_camera_models: [],
      additional_camera_models: [],
      additional_lens_models: ['Voigtlander 40mm'],
      additional_verify_photos: [expect.stringMatching(/^images\//)],
      camera_model: 'Sony A7M4',
      lens_model: 'Sigma 35 Art',
      ipad_provided: true,
      verify_photo: expect.stringMatching(/^images\//),
      verify_video: puts[0]!.path.replace('/storage/', ''),
      polaroid_camera_model: '',
      photographer_type: 1,
      phone_model: '',
      additional_phone_models: [],
      beginner_camera_model: '',
      additional_beginner_camera_models: [],
      can_shoot_video: true,
      resident_region_code: 'CN-3101',
      order_city_mode: 2,
      order_city_region_codes: [],
    });
    // The patterns above would accept the same path in both fields, so this line checks that the
    // two photos were stored separately.
    expect(photoPaths[0]).not.toBe(body.verify_photo);
    const stored = fileStandin().state.slice(PEOPLE_STATE).photographerCertificates.get('100003');
    expect(stored?.status).toBe(1);
    // The checklist reads the application as under review, not as a form still to fill in.
    const roles = await openRoleSheet(page);
    // The role card of the kind applied for says so too.
    await expect
      .poll(() => roles.getByRole('button', { name: /^摄影师/ }).textContent())
      .toContain('审核中');
    await roles.getByRole('button', { name: /^摄影师/ }).click();
    const checklist = topLayer(page, 'IdentityPreview').getByTestId('identity-preview');
    const step = checklist.locator('[data-step="摄影器材及附件认证"]');
    await expect.poll(() => step.getByRole('button').textContent()).toBe('审核中');
    await shot(page, 'photographer_checklist_reviewing');
    expect(errors).toEqual([]);
    await page.context().close();
  }, 150_000);

  it('an amateur whose photo upload fails keeps the form, sends nothing, then succeeds', async () => {
    await suite.control.reset('default');
    // Camera and microphone allowed, as for the photographer: the recorder this test stands in
    // for then asks nothing, so no permission question outlives its page.
    const { page } = await openSignedInWithMedia(
      suite.browser,
      suite.control,
      DEFAULT_CUSTOMER.phoneNumber,
    );
    await showMain(page);
    const cert = await openCert(page, 3);
    expect(await cert.getByText('拍摄器材认证').count()).toBeGreaterThan(0);

    // Nothing chosen: the amateur's "下一步" is pressable and says what is missing.
    await cert.getByRole('button', { name: '常驻城市' }).click();
    await topLayer(page, '/citySelect').getByText('杭州', { exact: true }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/photographerCert']);
    await cert.getByRole('button', { name: '下一步' }).click();
    await toast(page, '请至少选择一个拍摄设备');

    await cert.getByRole('button', { name: '手机型号', exact: true }).click();
    await sheet(page).getByRole('searchbox').fill('leica q3');
    await sheet(page).getByText('未找到匹配的品牌或型号').waitFor();
    await shot(page, 'picker_no_hits');
    await sheet(page).getByRole('button', { name: '手动输入型号' }).click();
    // Switching to manual entry empties the search box and does not carry the words over, so the
    // model is typed again in its own field.
    expect(await sheet(page).getByRole('searchbox').inputValue()).toBe('');
    await sheet(page).getByRole('textbox', { name: '手动输入型号' }).fill('Leica Q3');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await sheet(page).waitFor({ state: 'detached' });

    await cert.getByRole('button', { name: '其他设备型号（选填）' }).click();
    await page.locator('[data-sheet="deviceTypeSheet"]').getByText('相机型号').waitFor();
    await shot(page, 'device_type_sheet');
    // The device type picked here decides where the model goes: a camera is shown with the prefix
    // `相机：` and sent in `additional_beginner_camera_models`, apart from the main device in
    // `phone_model`.
    await page.locator('[data-sheet="deviceTypeSheet"]').getByText('相机型号').click();
    await searchAndPick(page, 'zv-e10');
    await cert.getByText('相机：Sony ZV-E10', { exact: true }).waitFor();
    await shot(page, 'amateur_step1_filled');
    await cert.getByRole('button', { name: '下一步' }).click();
    await addPhoto(page, cert, 0, 'area');
    await addPhoto(page, cert, 1, 'tile');
    await cert.getByRole('button', { name: '下一步' }).click();
    // The agreement in the statement opens in the in-app web page.
    await cert.getByRole('link', { name: '《Kadrelo摄影师入驻协议》' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/photographerCert', '/commonWeb']);
    await page.evaluate(() => window.__kadreloNav!.back());
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/photographerCert']);
    await recordVideo(page, cert, 'CERT.MOV');

    await suite.control.clearRequests();
    // `times: 1` fails a single image upload, so the second submission goes through without the
    // fault being removed.
    await suite.control.setFault({
      method: 'POST',
      path: '/api/v1/upload/image',
      httpStatus: 500,
      times: 1,
    });
    await cert.getByRole('button', { name: '提交' }).click();
    await toast(page, '认证提交失败，请重试');
    // The toast does not prove that the report has been written, so the test waits for it before
    // reading its context.
    await page.waitForFunction(() =>
      window.__kadreloCrashReports!.some((r) => r.message === 'photographer_cert_submit_failed'),
    );
    const report = await page.evaluate(
      () =>
        window.__kadreloCrashReports!.find((r) => r.message === 'photographer_cert_submit_failed')!
          .context,
    );
    expect(report).toMatchObject({
      kadrelo: {
        stage: 'upload_certificate_assets',
        photographer_type: 3,
        video_content_type: 'video/quicktime',
        image_count: 2,
        status_code: 500,
      },
    });
    // Uploads come before the application, so one failed photo must leave the certificate endpoint
    // without any request.
    expect(await certificateBodies()).toEqual([]);
    await shot(page, 'amateur_upload_failed');
    expect(await stackNames(page)).toEqual(['/main', '/photographerCert']);
    await cert.getByTestId('cert-video-card').waitFor();

    await suite.control.clearRequests();
    await cert.getByRole('button', { name: '提交' }).click();
    await toast(page, '提交成功');
    await expect.poll(() => stackNames(page), { timeout: 20_000 }).toEqual(['/main']);
    // The retry sends both photos again, not just the one that failed: two image posts are counted
    // since the requests were cleared.
    expect(
      await suite.control.requests({ method: 'POST', path: '/api/v1/upload/image' }),
    ).toHaveLength(2);
    const puts = await suite.control.requests({ method: 'PUT', pathPrefix: '/storage/videos/' });
    expect(puts[0]!.headers['content-type']).toBe('video/quicktime');
    const bodies = await certificateBodies();
    // Comparing the whole list also proves that a single application was sent. The typed phone and
    // the picked camera land in separate fields, and the photographer's camera and lens fields
    // stay empty.
    expect(bodies).toEqual([
      {
        additional_polaroid_camera_models: [],
        additional_camera_models: [],
        additional_lens_models: [],
        additional_verify_photos: [expect.stringMatching(/^images\//)],
        camera_model: '',
        lens_model: '',
        ipad_provided: false,
        verify_photo: expect.stringMatching(/^images\//),
        verify_video: puts[0]!.path.replace('/storage/', ''),
        polaroid_camera_model: '',
        photographer_type: 3,
        phone_model: 'Leica Q3',
        additional_phone_models: [],
        beginner_camera_model: '',
        additional_beginner_camera_models: ['Sony ZV-E10'],
        can_shoot_video: false,
        resident_region_code: expect.stringMatching(/^CN-/),
        order_city_mode: 2,
        order_city_region_codes: [],
      },
    ]);
    await page.context().close();
  }, 150_000);
});
