// A first message from someone not yet in the conversation list appears live, and counts in the
// badge, without a pull or a tab switch. Screenshots go to test-results/new_peer_message/.
import { describe, expect, it } from 'vitest';
import { DEFAULT_PROVIDER } from '../standin/control';
import { DEFAULT_MODEL_ID, DEFAULT_PROVIDER_ID } from '../standin/rest/scenarios';
import { screenshotFolder } from './support/signed_in';
import { openMessageTab } from './support/chat_steps';
import { fileBrowser } from './support/file_browser';

const shot = screenshotFolder('new_peer_message');

describe('a message from a new peer', () => {
  const suite = fileBrowser({ reset: 'once' });

  it('appears live in the Message tab and counts in the badge', async () => {
    // The helper also returns the list of errors it gathers, which must still be empty at the end.
    const { page, main, errors } = await openMessageTab(
      suite.browser,
      suite.control,
      DEFAULT_PROVIDER.phoneNumber,
    );
    const names = () => main.getByTestId('conversation-name').allTextContents();
    // Waiting for the two starting conversations first means the badge is read from a loaded list,
    // and that the third name later can only be the new peer.
    await expect.poll(names, { timeout: 20_000 }).toHaveLength(2);
    const before = Number(await main.getByTestId('unread-badge').textContent());

    await suite.control.imSend({
      from: DEFAULT_MODEL_ID,
      channelId: DEFAULT_PROVIDER_ID,
      channelType: 1,
      text: '你好，想约下周的外景',
    });
    // The row is found by the message text, and its own badge must read 1.
    await expect.poll(names, { timeout: 15_000 }).toHaveLength(3);
    const fresh = main.getByTestId('conversation-tile').filter({ hasText: '你好，想约下周的外景' });
    await expect.poll(() => fresh.getByTestId('conversation-badge').textContent()).toBe('1');
    // The total is compared with its earlier value instead of a fixed number, so the test does not
    // depend on how many unread messages the scenario starts with.
    await expect
      .poll(async () => Number(await main.getByTestId('unread-badge').textContent()))
      .toBe(before + 1);
    await shot(page, 'new_peer');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
