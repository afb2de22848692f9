// Real-name verification with Chromium's test camera: each side is shot through the card camera
// and cropped to its frame, recognition fills the details and "提交" sends the exact fields with
// both pictures; a wrong check character or an expired card is refused and the form is kept.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER } from '../standin/control';
import { ACCOUNT_STATE } from '../standin/domains/account_domain';
import { kOcrBackFixture, kOcrFrontFixture } from '../src/model/fixtures';
import { topLayer } from './support/app_hooks';
import { fileStandin } from './support/file_env';
import { openSignedInWithMedia } from './support/media_session';
import { screenshotFolder } from './support/signed_in';
import { toast } from './support/sign_in_steps';
import { fileBrowser } from './support/file_browser';

const suite = fileBrowser({ reset: 'each', fakeMedia: true });
const shot = screenshotFolder('kyc');

/** Width and height of a JPEG, from its first start-of-frame marker. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Steps over the two-byte start-of-image marker, so that i stands on the 0xff that opens a
  // segment.
  let i = 2;
  while (i < bytes.length) {
    if (bytes[i] !== 0xff) throw new Error('not a JPEG');
    const marker = bytes[i + 1]!;
    const length = bytes.readUInt16BE(i + 2);
    // After the marker and the two length bytes comes one precision byte at i + 4, then the height
    // at i + 5 and the width at i + 7.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    // The length counts its own two bytes but not the marker's: a segment at 2 with length 16 puts
    // the next one at 2 + 2 + 16 = 20.
    i += 2 + length;
  }
  throw new Error('no frame header');
}

/**
 * The evaluate is not awaited, since it would also wait for whatever promise toNamed returns. Its
 * rejection is swallowed, so the wait for the page element is what proves that the route opened.
 */
async function openKyc(page: Page): Promise<Locator> {
  void page.evaluate(() => window.__kadreloNav!.toNamed('/kyc')).catch(() => {});
  const kyc = topLayer(page, '/kyc').locator('[data-page="KycPage"]');
  await kyc.waitFor();
  return kyc;
}

/**
 * Shoots one side through the card camera: the front by a tap on its picture, the back by a tap
 * on its hint, as either part of a side's tile opens the choice.
 */
async function shootSide(page: Page, kyc: Locator, side: 'front' | 'back'): Promise<void> {
  await (
    side === 'front'
      ? kyc.getByTestId('id-card-front')
      : kyc.getByText('点击上传国徽面', { exact: true })
  ).click();
  await page.getByRole('button', { name: '拍摄', exact: true }).click();
  const camera = topLayer(page, '/kycIdCamera').locator('[data-page="KycIdCameraPage"]');
  await camera.waitFor();
  expect(await camera.getAttribute('data-side')).toBe(side);
  const preview = camera.getByTestId('camera-preview');
  await preview.waitFor({ timeout: 10_000 });
  // A visible video element may not have a picture yet: videoWidth stays 0 until the stream's
  // metadata has loaded. The shutter is tapped only once the picture has a size.
  await expect
    .poll(() => preview.evaluate((v) => (v as HTMLVideoElement).videoWidth))
    .toBeGreaterThan(0);
  if (side === 'front') await shot(page, '02_card_camera');
  await camera.getByTestId('shutter').click();
  await camera.waitFor({ state: 'detached' });
  // The camera's closing does not prove that the form has taken the picture, so the tile is
  // awaited before the next side or "下一步".
  await expect
    .poll(() => kyc.getByTestId(`id-card-${side}`).getAttribute('data-chosen'))
    .toBe('true');
}

async function fillBothSides(page: Page): Promise<Locator> {
  const kyc = await openKyc(page);
  await shootSide(page, kyc, 'front');
  await shootSide(page, kyc, 'back');
  await kyc.getByRole('button', { name: '下一步' }).click();
  // data-step counts from 0, so '1' is the second step, where the recognised details are shown.
  await expect.poll(() => kyc.getAttribute('data-step')).toBe('1');
  return kyc;
}

describe('real-name verification', () => {
  it('crops both shots, fills the form by recognition and submits the exact fields', async () => {
    const { page, errors } = await openSignedInWithMedia(
      suite.browser,
      suite.control,
      DEFAULT_CUSTOMER.phoneNumber,
    );
    const kyc = await openKyc(page);
    const next = kyc.getByRole('button', { name: '下一步' });
    // With neither side chosen the form must not advance.
    expect(await next.isDisabled()).toBe(true);
    await shot(page, '01_step_cards');
    await shootSide(page, kyc, 'front');
    await shootSide(page, kyc, 'back');
    await shot(page, '03_cards_chosen');
    await next.click();
    await expect.poll(() => kyc.getAttribute('data-step')).toBe('1');
    expect(await kyc.getByPlaceholder('请输入姓名').inputValue()).toBe(kOcrFrontFixture.real_name);
    expect(await kyc.getByPlaceholder('请输入身份证号').inputValue()).toBe(
      kOcrFrontFixture.id_card,
    );
    await kyc.getByText(kOcrBackFixture.id_card_validity_end_date).waitFor();
    await shot(page, '04_details');

    await kyc.getByRole('button', { name: '提交' }).click();
    await toast(page, '提交成功').waitFor();
    await topLayer(page, '/kyc').waitFor({ state: 'detached' });
    const [sent] = fileStandin().state.kycSubmissions;
    // toEqual on the array fixes the order of the fields as well as their values. Multipart values
    // are text, so the validity type 1 arrives as '1'.
    expect(sent!.fields).toEqual([
      { name: 'id_card', value: kOcrFrontFixture.id_card },
      { name: 'real_name', value: kOcrFrontFixture.real_name },
      { name: 'id_card_validity_begin_date', value: '2020-01-01' },
      { name: 'id_card_validity_type', value: '1' },
      { name: 'id_card_validity_end_date', value: '2040-01-01' },
    ]);
    // Any content type will do here; what is checked is the field names and that the front comes
    // before the back.
    expect(sent!.files.map((f) => [f.field, f.contentType.split(';')[0]])).toEqual([
      ['id_card_front', expect.any(String)],
      ['id_card_back', expect.any(String)],
    ]);
    for (const file of sent!.files) {
      expect(file.filename).toMatch(/^crop_\d+\.jpg$/);
      // The test camera's 1280 × 720 picture fitted into 390 × 844: the frame covers
      // 1152 × 720 of it (the whole height, 64 px in from each side).
      expect(jpegSize(file.bytes)).toEqual({ width: 1152, height: 720 });
    }
    expect(errors).toEqual([]);
  }, 60_000);

  it('refuses a wrong check character and an expired card, and keeps the form', async () => {
    // Set before the page opens, so that recognition of the back yields an end date already past.
    fileStandin().state.slice(ACCOUNT_STATE).ocrBackAnswer = {
      id_card_validity_type: 1,
      id_card_validity_begin_date: '2005-03-01',
      id_card_validity_end_date: '2025-03-01',
    };
    const { page } = await openSignedInWithMedia(
      suite.browser,
      suite.control,
      DEFAULT_CUSTOMER.phoneNumber,
    );
    const kyc = await fillBothSides(page);
    const number = kyc.getByPlaceholder('请输入身份证号');
    // The first 17 digits give a weighted sum of 140; 140 mod 11 is 8, which calls for the check
    // digit 4, so the final 5 is wrong.
    await number.fill('310101199001011235');
    await kyc.getByRole('button', { name: '提交' }).click();
    await toast(page, '身份证号码有误，请核对后重新输入').waitFor();
    await shot(page, '05_wrong_check_character');
    // The card was already expired at the first submit, yet the number was the one named: the
    // number is checked before the expiry.
    await number.fill(kOcrFrontFixture.id_card);
    await kyc.getByRole('button', { name: '提交' }).click();
    await toast(page, '身份证已过期，请使用有效期内的身份证').waitFor();
    // Neither refusal reached the server; both were decided in the page.
    expect(fileStandin().state.kycSubmissions).toEqual([]);
    expect(await kyc.getAttribute('data-step')).toBe('1');
    expect(await number.inputValue()).toBe(kOcrFrontFixture.id_card);
    await kyc.getByText('2025-03-01').waitFor();
    // Switched to long-term, the card is no longer expired: the end-date row goes.
    await kyc.getByText('身份证有效期类型').click();
    await page.getByText('长期', { exact: true }).last().click();
    // The picker's button has the same label as the form's, so last() takes the one later in the
    // document; the next submit is scoped to the form instead.
    await page.getByRole('button', { name: '提交' }).last().click();
    await kyc.getByText('身份证有效期结束').waitFor({ state: 'detached' });
    await kyc.getByRole('button', { name: '提交' }).click();
    await toast(page, '提交成功').waitFor();
    const [sent] = fileStandin().state.kycSubmissions;
    expect(sent!.fields.find((f) => f.name === 'id_card_validity_type')?.value).toBe('2');
    // For a long-term card the end date is left out of the request, not sent empty.
    expect(sent!.fields.some((f) => f.name === 'id_card_validity_end_date')).toBe(false);
  }, 60_000);
});
