// The make-up artist's side of a make-up order in Chromium against the stand-in, by tapping: an
// artist who has not taken the make-up course is sent to it by "接受预约", finishes it and
// accepts; after the customer's upfront payment "用户已到店", the typed code and "妆造结束" carry
// the service to its end, where the delivery sheet opens. A rejection sends its reason, and
// "终止服务" asks first. Screenshots go to test-results/makeup_provider_actions/.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_MAKEUP_ARTIST } from '../standin/control';
import { drillCall } from '../standin/group_buy_drill_test_support';
import { DEFAULT_MAKEUP_ARTIST_ID } from '../standin/rest/scenarios';
import { stackNames, topLayer } from './support/app_hooks';
import { fileEnv, fileStandin } from './support/file_env';
import { screenshotFolder } from './support/signed_in';
import { waitForTop } from './support/sign_in_steps';
import { fileBrowser } from './support/file_browser';

const suite = fileBrowser();
const shot = screenshotFolder('makeup_provider_actions', 450);

const drill = drillCall(fileEnv('apiBase'));

/** A stand-in call that must succeed; its data. */
async function call(token: string, method: string, path: string, body?: unknown) {
  const envelope = await drill(token, method, path, body);
  // The path and the server's message are part of the assertion, so a failed setup step names the
  // call that broke.
  expect(envelope.status, `${path}: ${envelope.msg}`).toBe(0);
  return envelope.data!;
}

/**
 * A request without a body becomes null, since JSON.parse fails on an empty text. It still counts
 * as an entry, so comparing with an empty array really proves that nothing was sent.
 */
const bodies = async (method: string, path: string) =>
  (await suite.control.requests({ method, path })).map((r) =>
    r.body === '' ? null : JSON.parse(r.body),
  );

describe("the make-up artist's actions", () => {
  let page: Page | null = null;
  let customer: string;
  beforeEach(async () => {
    // The last test's page is closed before the reset; left open, it could still send requests
    // into the new test's record.
    await page?.context().close();
    page = null;
    await suite.control.reset('default');
    // Created after the reset, so that the token belongs to the state the test runs on.
    customer = (await suite.control.createSession(DEFAULT_CUSTOMER.phoneNumber))
      .access_token as string;
  });

  /** The customer's studio booking of work mk1; the stand-in offers it to the artist. */
  async function booked(): Promise<string> {
    const data = await call(customer, 'POST', '/api/v1/orders/makeup', {
      person_count: 1,
      service_mode: 1,
      selected_extras: [],
      makeup_post_id: 'mk1',
      appointment_time: '2026-02-01T06:00:00Z',
      expected_price_display: '¥299',
      consumer_message: '',
    });
    return String(data.id);
  }

  // Takes two calls: the first starts the payment and returns its id, the second plays the
  // payment's outcome, paid and without delay.
  async function pay(id: string): Promise<void> {
    const launch = await call(customer, 'POST', `/api/v1/orders/${id}/prepay`, { type: 1 });
    await call(customer, 'POST', `/api/standin/payments/${String(launch.payment_id)}/complete`, {
      outcome: 'paid',
      delay_ms: 0,
    });
  }

  /** The artist signed in on the provider's side of the order's detail. */
  async function artistDetail(id: string): Promise<{ p: Page; detail: Locator; token: string }> {
    // The page is also kept in the shared variable, so that the next beforeEach can close it even
    // when this test fails.
    const opened = await suite.openSignedInOnline(DEFAULT_MAKEUP_ARTIST.phoneNumber);
    page = opened.page;
    // open_mode selects the provider's side of the detail page. The id is passed as an argument
    // because the function runs in the browser.
    await page.evaluate(
      (orderId) =>
        void window.__kadreloNav!.toNamed('/orderDetail', { id: orderId, open_mode: 'provider' }),
      id,
    );
    await waitForTop(page, '/orderDetail');
    return {
      p: page,
      detail: topLayer(page, '/orderDetail'),
      token: String(opened.wire.access_token),
    };
  }

  // Looking inside the bar keeps buttons of the same name elsewhere out of the match. A count of 0
  // means that the artist has nothing to decide or do.
  const bar = (detail: Locator) => detail.getByTestId('makeup-order-actions');
  const status = async (token: string, id: string) =>
    (await call(token, 'GET', `/api/v3/orders/${id}`)).status;

  it('the course first, then the acceptance, arrival, the typed code and the end', async () => {
    // Set before the artist signs in, so the app starts from a profile without the course.
    fileStandin().state.accounts.get(DEFAULT_MAKEUP_ARTIST_ID)!.profile[
      'is_makeup_learning_completed'
    ] = false;
    const id = await booked();
    const { p, detail, token } = await artistDetail(id);
    await bar(detail).getByRole('button', { name: '接受预约' }).waitFor();
    await shot(p, '01_offer');

    // Before the course "接受预约" opens it; nothing is sent.
    await bar(detail).getByRole('button', { name: '接受预约' }).click();
    await waitForTop(p, '/learning');
    const route = await p.evaluate(() => window.__kadreloNav!.stack().at(-1)!.arguments);
    expect(route).toEqual({ learning_type: 5 });
    const learning = topLayer(p, '/learning');
    // The lesson is a document of its own inside a frame, so the scrolling has to be done there
    // and not in the app's page.
    const frame = (await (await learning.getByTestId('web-view').elementHandle())!.contentFrame())!;
    await frame.waitForSelector('h1');
    await frame.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    // Found by its place in the bar and not by its name, because the text is what the next line
    // waits for after the scroll to the end.
    const finish = learning.getByTestId('learning-bar').getByRole('button');
    await expect.poll(() => finish.textContent(), { timeout: 8000 }).toBe('完成学习');
    expect(
      await suite.control.requests({ method: 'PUT', pathPrefix: '/api/v1/dispatches/' }),
    ).toEqual([]);
    await finish.click();
    await expect.poll(() => stackNames(p)).toEqual(['/main', '/orderDetail']);
    // Finishing the course returns to the order but does not accept it; the artist has to tap
    // again.
    expect(await status(token, id)).toBe(1);

    // Back on the order, the reloaded profile lets the acceptance through.
    await expect
      .poll(
        async () =>
          (await call(token, 'GET', '/api/v1/profile/current')).is_makeup_learning_completed,
      )
      .toBe(true);
    await p.waitForTimeout(500);
    await bar(detail).getByRole('button', { name: '接受预约' }).click();
    await expect.poll(() => status(token, id), { timeout: 8000 }).toBe(2);
    const decisions = await suite.control.requests({
      method: 'PUT',
      pathPrefix: '/api/v1/dispatches/',
    });
    // One decision in the whole test: the first tap, which led to the course, left none behind.
    expect(decisions.map((r) => JSON.parse(r.body))).toEqual([{ accepted: true }]);
    // Before the upfront payment the artist has nothing to tap.
    await expect.poll(() => bar(detail).count()).toBe(0);

    await pay(id);
    const arrived = bar(detail).getByRole('button', { name: '用户已到店' });
    // The payment was made outside this page, which has to learn of it without being reopened,
    // hence the longer wait.
    await arrived.waitFor({ timeout: 10_000 });
    await shot(p, '02_paid');
    await arrived.click();
    await bar(detail).getByRole('button', { name: '核验并开始' }).waitFor({ timeout: 8000 });

    // The code is read with the customer's token, as in the service itself, where the customer
    // shows it to the artist.
    const code = String((await call(customer, 'GET', `/api/v3/orders/${id}`)).verify_code);
    await bar(detail).getByRole('button', { name: '核验并开始' }).click();
    const input = p.getByTestId('shoot-code-input');
    await input.waitFor({ state: 'visible' });
    // A wrong code: the artist reads the server's words, never the error object.
    const wrong = code === '0000' ? '1111' : '0000';
    // Typed key by key with no confirm button after it; entering the code is what sends it.
    await input.pressSequentially(wrong);
    await p.getByText('核验码错误，请让用户重新出示').first().waitFor({ timeout: 8000 });
    expect(await p.getByText(/QvError|code:/).count()).toBe(0);
    await shot(p, '02_wrong_code');
    // The input closes by itself after a wrong code. Waiting for that keeps the next visibility
    // check from finding the old input.
    await input.waitFor({ state: 'detached' });
    await bar(detail).getByRole('button', { name: '核验并开始' }).click();
    await input.waitFor({ state: 'visible' });
    await input.pressSequentially(code);
    await expect.poll(() => status(token, id), { timeout: 8000 }).toBe(4);
    await bar(detail).getByRole('button', { name: '妆造结束' }).waitFor({ timeout: 8000 });
    await shot(p, '03_making_up');

    await bar(detail).getByRole('button', { name: '妆造结束' }).click();
    await expect.poll(() => status(token, id), { timeout: 8000 }).toBe(5);
    expect(await bodies('PUT', `/api/v1/orders/${id}/start`)).toEqual([
      { verify_code: wrong },
      { verify_code: code },
    ]);
    await shot(p, '04_service_over');
  }, 120_000);

  it('on the take-order tab the offer is accepted from its row and the order shows as a make-up row', async () => {
    const id = await booked();
    const opened = await suite.openSignedInOnline(DEFAULT_MAKEUP_ARTIST.phoneNumber);
    page = opened.page;
    const p = page;
    // Lookups are limited to this page's element, so rows of another tab in the main layer cannot
    // match.
    const tab = topLayer(p, '/main').locator('[data-page="TakeOrderPage"]');
    const offer = tab.getByTestId('makeup-dispatch-row');
    await offer.getByRole('button', { name: '接受预约' }).click();
    await expect
      .poll(() => tab.getByRole('tab', { name: '我的订单' }).getAttribute('aria-selected'))
      .toBe('true');
    // The artist's own make-up order is drawn as the make-up row, not as a photography row.
    const row = tab.getByTestId('makeup-order-row');
    await row.waitFor({ timeout: 8000 });
    expect(await row.getByTestId('order-list-title').textContent()).toBe('妆发');
    expect(await row.getByTestId('order-list-place').textContent()).not.toBe('');
    expect(await row.getByTestId('order-list-status').textContent()).not.toBe('');
    // Checked after the make-up row is there, since a count taken before the list had loaded would
    // be 0 anyway.
    expect(await tab.getByTestId('my-order-row').count()).toBe(0);
    await shot(p, '06_take_order_makeup_row');

    await row.getByTestId('order-list-item').click();
    await waitForTop(p, '/orderDetail');
    const route = await p.evaluate(() => window.__kadreloNav!.stack().at(-1)!.arguments);
    // Other arguments may be present; the id ties the tapped row to the order booked above.
    expect(route).toMatchObject({ open_mode: 'provider', id });
    await topLayer(p, '/orderDetail').locator('[data-page="OrderDetailPage"]').waitFor();
  });

  it('a rejection sends its reason; closing the sheet sends nothing', async () => {
    const id = await booked();
    const { p, detail, token } = await artistDetail(id);
    await bar(detail).getByRole('button', { name: '拒绝' }).click();
    const form = p.getByTestId('makeup-reason-form');
    await form.waitFor();
    await shot(p, '05_reject_reason');
    await form.getByRole('button', { name: '暂不拒绝' }).click();
    await form.waitFor({ state: 'detached' });
    // Checked once the sheet is gone, so the closing itself is covered as well.
    expect(
      await suite.control.requests({ method: 'PUT', pathPrefix: '/api/v1/dispatches/' }),
    ).toEqual([]);

    await bar(detail).getByRole('button', { name: '拒绝' }).click();
    await form.getByRole('radio', { name: '价格原因' }).click();
    await form.getByRole('button', { name: '确认拒绝' }).click();
    await expect
      .poll(async () =>
        (await suite.control.requests({ method: 'PUT', pathPrefix: '/api/v1/dispatches/' })).map(
          (r) => JSON.parse(r.body),
        ),
      )
      .toEqual([{ accepted: false, reason: '价格原因' }]);
    // The rejected offer leaves nothing to act on, so the whole bar goes away.
    await expect.poll(() => bar(detail).count(), { timeout: 8000 }).toBe(0);
    expect(await status(token, id)).not.toBe(2);
  });

  it('"终止服务" asks first: "继续服务" keeps the service, "确认终止" ends it', async () => {
    // The way to the running service is covered by tapping in the first test, so here it is taken
    // by direct calls, with a session of the artist's own.
    const id = await booked();
    const artistToken = String(
      (await suite.control.createSession(DEFAULT_MAKEUP_ARTIST.phoneNumber)).access_token,
    );
    // The decision is addressed by the dispatch's id, not the order's, and the artist's reading of
    // the order carries it.
    const dispatch = (await call(artistToken, 'GET', `/api/v3/orders/${id}`)).my_dispatch as {
      id: string;
    };
    await call(artistToken, 'PUT', `/api/v1/dispatches/${dispatch.id}/decision`, {
      accepted: true,
    });
    // The calls follow the order of the tapped flow: acceptance, payment, arrival, then the start
    // with the customer's code.
    await pay(id);
    await call(artistToken, 'PUT', `/api/v1/orders/${id}/arrive`);
    const code = (await call(customer, 'GET', `/api/v3/orders/${id}`)).verify_code;
    await call(artistToken, 'PUT', `/api/v1/orders/${id}/start`, { verify_code: code });

    // Opened only now, so that the page loads an order already in service.
    const { p, detail, token } = await artistDetail(id);
    await bar(detail).getByRole('button', { name: '妆造结束' }).waitFor();
    // The fee sheet shows the order's fee rows and closes again.
    await detail.getByRole('button', { name: '服务与费用' }).click();
    // Searched from the page and not from the detail layer, and narrowed by its text so that
    // another popup does not match.
    const fees = p.locator('.adm-popup').filter({ hasText: '费用构成' });
    await fees.getByText('预付金额').waitFor();
    await shot(p, '06_fee_sheet');
    await fees.getByRole('button', { name: '关闭' }).click();
    await fees.waitFor({ state: 'detached' });
    await detail.getByRole('button', { name: '终止服务' }).click();
    const dialog = p.locator('.adm-dialog').filter({ hasText: '终止服务' });
    await dialog.getByText('终止后将按平台规则退回已付费用，确认终止本次服务？').waitFor();
    await shot(p, '07_terminate_question');
    await dialog.getByRole('button', { name: '继续服务' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Refusing the question sends no request at all, not even one without a body.
    expect(await bodies('PUT', `/api/v1/orders/${id}/terminate`)).toEqual([]);

    await detail.getByRole('button', { name: '终止服务' }).click();
    // The locator is resolved anew, so it finds the second dialog although the first was removed.
    await dialog.getByRole('button', { name: '确认终止' }).click();
    await expect.poll(() => status(token, id), { timeout: 8000 }).toBe(8);
  });
});
