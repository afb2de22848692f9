// Location messages and sharing in Chromium against the stand-in, two accounts in two browser
// contexts: the customer sends a place from the chat's attachment panel by tapping; the
// photographer's chat shows it as a location card whose tap opens the detail page; he forwards
// it through the conversation picker, which says "已发送", and it reaches her conversation.
import { screenshotFolder } from './support/signed_in';
import { describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../standin/control';
import { kTestPosition } from './support/browser';
import { stackNames, topLayer } from './support/app_hooks';
import { longPress, openChatFromTab, openMessageTab } from './support/chat_steps';
import { fileBrowser } from './support/file_browser';

const shot = screenshotFolder('share_location', 500);

const kCustomerName = '林小满';
const kProviderName = '陈光影';

describe('location messages and sharing in Chromium', () => {
  const suite = fileBrowser();

  it('a place sent from the chat opens on the peer side, and forwarding it says "已发送"', async () => {
    await suite.control.reset('default');
    const provider = await openMessageTab(
      suite.browser,
      suite.control,
      DEFAULT_PROVIDER.phoneNumber,
    );
    const customer = await openMessageTab(
      suite.browser,
      suite.control,
      DEFAULT_CUSTOMER.phoneNumber,
    );
    const pChat = await openChatFromTab(provider.page, provider.main, kCustomerName);
    const cChat = await openChatFromTab(customer.page, customer.main, kProviderName);

    // The customer taps "位置" in the attachment panel: the place search opens in send mode.
    await cChat.getByTestId('composer-更多').click();
    await cChat.getByTestId('attach-位置').click();
    const search = topLayer(customer.page, '/poiSearch');
    await expect
      .poll(() => search.locator('[data-map-ready="true"]').count(), { timeout: 20_000 })
      .toBe(1);
    await search.getByTestId('poi-result').first().waitFor({ timeout: 15_000 });
    // The first device position moves the map once, which clears a search typed before it.
    const input = search.getByTestId('poi-search-input');
    const row = search.getByTestId('poi-result').filter({ hasText: '外滩' });
    await expect
      .poll(
        async () => {
          if ((await input.inputValue()) === '') await input.fill('外滩');
          return row.count();
        },
        { timeout: 15_000, interval: 700 },
      )
      .toBe(1);
    await row.click();
    await shot(customer.page, 'customer_search');
    await search.getByTestId('poi-confirm').click();

    // Back in her chat, the place is her own location card; it reaches him.
    await expect.poll(() => stackNames(customer.page)).toEqual(['/main', '/chat']);
    const own = cChat.getByTestId('message-location-card');
    await own.waitFor({ timeout: 20_000 });
    await shot(customer.page, 'customer_sent');
    const card = pChat.getByTestId('message-location-card');
    await card.waitFor({ timeout: 20_000 });
    expect(await card.getByTestId('location-card-title').textContent()).toBe('外滩');
    const snapshot = card.getByTestId('location-snapshot');
    await expect
      .poll(() => snapshot.evaluate((i) => (i as HTMLImageElement).naturalWidth), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);
    await shot(provider.page, 'provider_card');

    // His tap opens the detail page of the place, with his own position once the device has one.
    await provider.page.evaluate(
      (p) => window.__kadreloSession!.locationFix({ ...p, bearing: 0, adCode: '310101' }),
      kTestPosition,
    );
    await card.click();
    const detail = topLayer(provider.page, '/imLocationDetail');
    await expect.poll(() => detail.getByTestId('location-title').textContent()).toBe('外滩');
    await expect
      .poll(() => detail.locator('[data-map-ready="true"]').count(), { timeout: 20_000 })
      .toBe(1);
    expect(await detail.locator('[data-marker-id="target"]').count()).toBe(1);
    await expect.poll(() => detail.locator('[data-marker-id="me"]').count()).toBe(1);
    await shot(provider.page, 'provider_detail');
    await provider.page.evaluate(() => window.__kadreloNav!.back());
    await expect.poll(() => stackNames(provider.page)).toEqual(['/main', '/chat']);

    // He forwards it from the long-press bar to her conversation through the picker.
    await longPress(provider.page, card);
    const menu = provider.page.getByTestId('message-menu');
    await menu.waitFor();
    expect(await menu.locator('button').allTextContents()).toEqual(['引用', '转发']);
    await menu.getByTestId('menu-转发').click();
    const picker = topLayer(provider.page, '/imShareConversationPicker');
    const target = picker
      .getByTestId('share-conversation')
      .filter({ has: provider.page.getByText(kCustomerName, { exact: true }) });
    await target.waitFor({ timeout: 20_000 });
    const confirm = picker.getByTestId('share-confirm');
    expect(await confirm.isDisabled()).toBe(true);
    await target.click();
    await target.getByTestId('share-selected').waitFor();
    expect(await confirm.isDisabled()).toBe(false);
    await shot(provider.page, 'provider_picker');
    await confirm.click();
    await provider.page.getByText('已发送', { exact: true }).waitFor({ timeout: 20_000 });
    await shot(provider.page, 'provider_shared');
    await expect.poll(() => stackNames(provider.page)).toEqual(['/main', '/chat']);

    // The forwarded place is his second card, and arrives in her conversation with him.
    await expect.poll(() => pChat.getByTestId('message-location-card').count()).toBe(2);
    await expect
      .poll(() => cChat.getByTestId('message-location-card').count(), { timeout: 20_000 })
      .toBe(2);
    await shot(customer.page, 'customer_forwarded');

    expect(provider.errors).toEqual([]);
    expect(customer.errors).toEqual([]);
    await provider.page.context().close();
    await customer.page.context().close();
  });
});
