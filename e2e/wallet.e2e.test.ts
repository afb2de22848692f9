// The money screens in Chromium against the stand-in. The photographer adds a payout card whose
// identity fields the recognition of a picked photo fills, then withdraws "12.3" yuan from the
// referral page to a card picked on the card list: 1230 fen are posted. The referral tabs ask
// for their reward kinds. The customer moves the preferred payment channel on the wallet, whose
// tile follows the server's answer, and opens the coupons.
import { ocrFrontOf } from '../src/model/fixtures';
import { DEFAULT_CUSTOMER_ID, DEFAULT_PROVIDER_ID } from '../standin/rest/scenarios';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../standin/control';
import { stackNames, topLayer } from './support/app_hooks';
import { screenshotFolder } from './support/signed_in';
import { toast } from './support/sign_in_steps';
import { fileBrowser } from './support/file_browser';

const suite = fileBrowser({ reset: 'each' });
const shot = screenshotFolder('wallet');

/** A small PNG: the recognition stand-in reads any picture. */
const kPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Opens a route and returns its layer once the navigator reports that name on top. The name and
 * arguments are handed to evaluate as a tuple because the function runs in the page and cannot see
 * variables of the test; `as const` keeps the tuple's types.
 */
async function open(page: Page, name: string, args?: Record<string, unknown>) {
  await page.evaluate(([n, a]) => void window.__kadreloNav!.toNamed(n, a), [name, args] as const);
  await page.waitForFunction((n) => window.__kadreloNav!.stack().at(-1)?.name === n, name);
  return topLayer(page, name);
}

describe('wallet screens in Chromium', () => {
  it('recognition fills the payout form and the card is added', async () => {
    const { page } = await suite.openSignedIn(DEFAULT_PROVIDER.phoneNumber, { onMain: true });
    const list = await open(page, '/paymentMethod');
    // count() does not wait, so the first card is awaited before it is read.
    await list.getByTestId('payment-method-card').first().waitFor();
    expect(await list.getByTestId('payment-method-card').count()).toBe(1);
    await shot(page, 'payment_methods');

    await list.getByRole('button', { name: '添加收款方式' }).click();
    const form = topLayer(page, '/paymentMethodAdd');
    await form.getByText('银行卡信息').waitFor();
    await form.getByTestId('id-front').click();
    await page.getByRole('button', { name: '相册' }).click();
    const picker = topLayer(page, '/assetPicker');
    // The listener has to be set up before the click, or the event could pass unnoticed. The
    // promise is awaited only after the click, since awaiting it here would block for ever.
    const chooser = page.waitForEvent('filechooser');
    await picker.getByTestId('asset-picker-import').click();
    await (await chooser).setFiles([{ name: 'id_front.png', mimeType: 'image/png', buffer: kPng }]);
    await picker.getByTestId('asset-cell').first().click();
    // Choosing the picture is over; from here the log shows what the confirmation sends, which
    // must be exactly one recognition request.
    await suite.control.clearRequests();
    await picker.getByRole('button', { name: '确定(1/1)' }).click();
    // The photographer's own card, as recognition reads it for them.
    const own = ocrFrontOf(DEFAULT_PROVIDER_ID, DEFAULT_CUSTOMER_ID);
    // Polled because the name arrives with the recognition's answer. The id number can then be
    // read directly, as the same answer fills it.
    await expect.poll(() => form.getByLabel('持卡人姓名').inputValue()).toBe(own.real_name);
    expect(await form.getByLabel('身份证号码').inputValue()).toBe(own.id_card);
    const ocr = await suite.control.requests({ method: 'POST', path: '/api/v1/ocr/id_card/front' });
    expect(ocr).toHaveLength(1);
    // Only the start is matched, because a multipart content type goes on with a boundary that
    // differs each time.
    expect(ocr[0]!.headers['content-type']).toMatch(/^multipart\/form-data/);

    // The identity photo does not supply the card number, so it is typed. Its last four digits,
    // 5678, are all that the list shows of it later.
    await form.getByLabel('卡号').fill('6222020200005678');
    await shot(page, 'payment_method_add');
    await form.getByRole('button', { name: '提交' }).click();
    // A successful submit closes the form by itself and uncovers the card list, which must then
    // show the new card without being reopened.
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/paymentMethod']);
    await expect.poll(() => list.getByTestId('payment-method-card').count()).toBe(2);
    const added = list.getByTestId('payment-method-card').last();
    expect(await added.textContent()).toContain('卡号:**** **** **** 5678');
    expect(await added.textContent()).toContain('状态:审核中');
    await shot(page, 'payment_methods_added');
    await page.context().close();
  }, 90_000);

  it('withdraws "12.3" from the referral page as 1230 fen; the reward tabs ask their kinds', async () => {
    const { page } = await suite.openSignedIn(DEFAULT_PROVIDER.phoneNumber, { onMain: true });
    // Cleared before the page opens, so the reward requests are recorded from its very first one.
    await suite.control.clearRequests();
    const promotion = await open(page, '/promotion');
    await promotion.getByTestId('promotion-notice').waitFor();
    await promotion
      .getByTestId('photographer-records')
      .getByRole('tab', { name: '奖励记录' })
      .click();
    await promotion.getByTestId('reward-row').first().waitFor();
    await shot(page, 'promotion_photographer_tab');
    await promotion.getByRole('tab', { name: '用户推荐' }).click();
    // The photographer tab asks for kind 2 and the user tab for kind 1. The exact list also rules
    // out a repeated request when the tabs change.
    await expect
      .poll(async () =>
        (await suite.control.requests({ path: '/api/v1/promotion/rewards' })).map((r) =>
          new URLSearchParams(r.query).get('kind'),
        ),
      )
      .toEqual(['2', '1']);
    await promotion.getByTestId('promotion-balance').waitFor();
    await shot(page, 'promotion_user_tab');

    // `exact` keeps other buttons whose names merely contain "提现" from matching.
    await promotion.getByRole('button', { name: '提现', exact: true }).click();
    const withdraw = topLayer(page, '/withdraw');
    await withdraw
      .getByTestId('withdraw-balance')
      .getByText(/可提现金额 ¥\d+\.\d\d/)
      .waitFor();
    // Three decimals would be 1234.5 fen, which is not a whole amount, so the input is refused.
    await withdraw.getByLabel('提现金额').fill('12.345');
    await withdraw.getByRole('button', { name: '提交' }).click();
    await toast(page, '请输入正确数字').waitFor();
    await withdraw.getByLabel('提现金额').fill('12.3');
    await withdraw.getByRole('button', { name: '提交' }).click();
    // The amount is checked before the card: with 12.3 accepted, the missing payout card is the
    // next thing reported.
    await toast(page, '请选择收款方式').waitFor();

    // The toast and the empty field use the same words; the search is limited to the withdraw
    // layer to reach the field.
    await withdraw.getByText('请选择收款方式').click();
    const cards = topLayer(page, '/paymentMethod');
    // Opened from the withdraw page, the card list works as a picker: a tap goes back with the
    // card, whose masked number then fills the field.
    await cards.getByTestId('payment-method-card').first().click();
    await withdraw.getByText('**** **** **** 1234').waitFor();
    await shot(page, 'withdraw_filled');
    await suite.control.clearRequests();
    await withdraw.getByRole('button', { name: '提交' }).click();
    await toast(page, '提交成功').waitFor();
    // The withdraw page closes itself after success, leaving the referral page on top.
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/promotion']);
    const posted = await suite.control.requests({
      method: 'POST',
      path: '/api/v1/wallet/withdrawal',
    });
    // 12.3 yuan is posted as the whole number 1230 in fen, together with the id of the picked
    // card, and only once.
    expect(posted.map((r) => JSON.parse(r.body))).toEqual([
      { amount: 1230, method_id: 'pm_seed_1' },
    ]);
    await page.context().close();
  }, 90_000);

  it('the preferred tile moves after the reload; the coupons open from the wallet', async () => {
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, { onMain: true });
    const wallet = await open(page, '/userWallet');
    // The number at the end of the test id is the payment type: tile 4 is the one whose tap sends
    // {"type":4} below.
    const wechat = wallet.getByTestId('wallet-pay-tile-3');
    const alipay = wallet.getByTestId('wallet-pay-tile-4');
    await expect.poll(() => wechat.getAttribute('aria-pressed')).toBe('true');
    expect(await wallet.getByTestId('wallet-preferred-label').textContent()).toBe('微信支付');
    await shot(page, 'user_wallet');
    await suite.control.clearRequests();
    await alipay.click();
    await expect.poll(() => alipay.getAttribute('aria-pressed')).toBe('true');
    expect(await wechat.getAttribute('aria-pressed')).toBe('false');
    expect(await wallet.getByTestId('wallet-preferred-label').textContent()).toBe('支付宝');
    const asked = await suite.control.requests({ pathPrefix: '/api/' });
    // Every API request after the tap is listed, in order: first the change, then the reload that
    // the tile follows. The GET has no body, so its line ends with the blank from the template.
    expect(asked.map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      'PUT /api/v1/wallet/preferred_payment_type {"type":4}',
      'GET /api/v2/wallet/payment_types ',
    ]);

    await wallet.getByTestId('wallet-student-row').click();
    await page.getByTestId('student-verify-sheet').waitFor();
    await shot(page, 'student_sheet');
    await page.getByRole('button', { name: '关闭' }).click();
    // The sheet must be gone before the next row is tapped, as it could still cover the row.
    await page.getByTestId('student-verify-sheet').waitFor({ state: 'detached' });

    await wallet.getByTestId('wallet-coupon-row').click();
    const coupons = topLayer(page, '/coupon');
    await expect.poll(() => coupons.getByTestId('coupon-row').count()).toBe(2);
    expect(await coupons.getByTestId('coupon-row').first().textContent()).toContain(
      '有效期至2026-12-31 15:59:59',
    );
    await shot(page, 'coupons');
    await page.context().close();
  }, 90_000);
});
