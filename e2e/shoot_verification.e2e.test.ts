// Shoot verification in Chromium against the stand-in: a model group buy with three paid
// members. The leader's camera (Chromium's fake capture) shows the members' QR codes in turn;
// the scanner verifies each once and ends with "全部核验完成". A member's QR sheet, open on
// another phone, closes by itself once the stand-in reports the member verified. The code dialog
// takes digits only and closes at the fourth.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import {
  DEFAULT_CUSTOMER,
  DEFAULT_MAKEUP_ARTIST,
  DEFAULT_PROVIDER,
  StandinControl,
} from '../standin/control';
import {
  drillCall,
  readyModelGroupBuy,
  type ReadyGroupBuy,
} from '../standin/group_buy_drill_test_support';
import { shootVerifyUri } from '../src/util/shoot_verify_uri';
import { launchBrowser } from './support/browser';
import { fileEnv } from './support/file_env';
import { writeQrFilm } from './support/qr_frames';
import { toast } from './support/sign_in_steps';
import { openSignedInOnline, screenshotFolder } from './support/signed_in';
import { openOrderDetail } from './support/order_detail_steps';

const shots = path.join(process.cwd(), 'test-results', 'shoot_verification');
mkdirSync(shots, { recursive: true });
const control = new StandinControl(fileEnv('apiBase'));

const snap = screenshotFolder('shoot_verification', 400);

describe('verifying a group buy by QR code', () => {
  let browser: Browser;
  let gb: ReadyGroupBuy;

  beforeAll(async () => {
    await control.reset('default');
    gb = await readyModelGroupBuy(fileEnv('apiBase'), [
      DEFAULT_CUSTOMER.phoneNumber,
      DEFAULT_PROVIDER.phoneNumber,
      DEFAULT_MAKEUP_ARTIST.phoneNumber,
    ]);
    const film = path.join(shots, 'members.y4m');
    writeQrFilm(
      film,
      gb.members.map((m) => shootVerifyUri(m.code)),
    );
    browser = await launchBrowser({ fakeVideoCapture: film });
  }, 60_000);
  afterAll(async () => {
    await browser?.close();
  });

  it('scans three members in turn while the first member’s sheet closes itself', async () => {
    const member = await openSignedInOnline(browser, control, DEFAULT_CUSTOMER.phoneNumber);
    const memberDetail = await openOrderDetail(member.page, gb.orderId, 'user');
    await memberDetail.getByTestId('shooting-code-chip').click();
    const sheet = member.page.getByTestId('shooting-qr-sheet');
    await sheet.waitFor({ state: 'visible' });
    await expect
      .poll(() => sheet.getByTestId('shooting-qr-digits').textContent())
      .toBe(gb.members[0]!.code);
    await snap(member.page, 'qr_sheet');
    // A long press saves the shooting credential.
    await sheet.getByTestId('shooting-qr-code').click({ button: 'right' });
    await member.page.getByRole('button', { name: '保存到相册' }).click();
    await toast(member.page, '已保存到相册').waitFor({ state: 'visible' });

    const leader = await openSignedInOnline(browser, control, '13500135000');
    const leaderDetail = await openOrderDetail(leader.page, gb.orderId, 'user');

    // Typed codes: letters never show, the dialog closes at the fourth digit, a wrong code is
    // refused with the stand-in's message and verifies nobody.
    // The leader's card: "核验" types a code, the rest of the button scans.
    await leaderDetail.getByTestId('verify-code').click();
    const dialog = leader.page.getByTestId('shoot-code-dialog');
    await dialog.waitFor({ state: 'visible' });
    const input = leader.page.getByTestId('shoot-code-input');
    await input.pressSequentially('1a2b');
    expect(await input.inputValue()).toBe('12');
    await snap(leader.page, 'code_dialog');
    const wrong = ['1200', '1201', '1202'].find((c) => !gb.members.some((m) => m.code === c))!;
    await input.pressSequentially(wrong.slice(2));
    await dialog.waitFor({ state: 'detached' });
    const refused = leader.page.getByTestId('shoot-verify-result');
    await refused.waitFor({ state: 'visible' });
    expect(await refused.textContent()).toContain('核验失败');
    await refused.getByRole('button', { name: '知道了' }).click();
    await refused.waitFor({ state: 'detached' });

    await leaderDetail.getByTestId('verify-button').click({ position: { x: 8, y: 23 } });
    const scanner = leader.page.getByTestId('shoot-verify-scan-page');
    await scanner.waitFor({ state: 'visible' });
    await expect.poll(() => scanner.getByTestId('scan-member').count()).toBe(3);
    await snap(leader.page, 'scanner_waiting');

    // The first code verified: the overlay names nobody the leader could not know.
    await scanner.getByTestId('scan-success').waitFor({ state: 'visible', timeout: 20_000 });
    await snap(leader.page, 'scanner_success');

    // The member's sheet closes once the stand-in reports the member verified.
    await sheet.waitFor({ state: 'detached', timeout: 20_000 });
    await snap(member.page, 'qr_sheet_closed');

    const result = leader.page.getByTestId('shoot-verify-result');
    await result.waitFor({ state: 'visible', timeout: 40_000 });
    expect(await result.textContent()).toContain('全部核验完成');
    // Verified whole before its booked time, the group buy started with the last code.
    expect(await result.textContent()).toContain('核验成功，所有成员已核验');
    await snap(leader.page, 'scanner_all_verified');
    await result.getByRole('button', { name: '知道了' }).click();

    // Each code went to the stand-in once, and every member reads verified.
    const verifies = await control.requests({
      method: 'POST',
      path: `/api/v1/orders/model/group-buy/${gb.orderId}/verify`,
    });
    // The refused typed code, then each member's code once.
    expect(verifies).toHaveLength(4);
    const call = drillCall(fileEnv('apiBase'));
    const read = await call(gb.leader.token, 'GET', `/api/v3/orders/${gb.orderId}`);
    const members = read.data!.group_buy_members as { verified_at: string | null }[];
    expect(members.every((m) => m.verified_at !== null)).toBe(true);
    expect(read.data!.status).toBe(4);
    await member.page.context().close();
    await leader.page.context().close();
  }, 120_000);
});
