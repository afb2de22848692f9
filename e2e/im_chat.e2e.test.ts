// The messaging engine in Chromium: over WebSocket to the stand-in's IM server, it exchanges an
// encrypted text with an engine in Node over TCP.
import { describe, expect, it } from 'vitest';
import { fileEnv } from './support/file_env';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER, StandinControl } from '../standin/control';
import { DEFAULT_CUSTOMER_ID, DEFAULT_PROVIDER_ID } from '../standin/rest/scenarios';
import { NodeTcpTransport } from '../src/platform/test_support/node_tcp_transport';
import { makeEngine } from '../src/platform/test_support/node_vcim_test_support';
import { VCChannel } from '../src/velumchat/entity/vc_channel';
import { VCSyncConversation } from '../src/velumchat/entity/vc_sync';
import { VCConnectStatus as S } from '../src/velumchat/manager/vc_connect_status';
import { VCTextContent } from '../src/velumchat/model/vc_text_content';
import type { ImChatTestHooks } from './pages/im_chat_page';
import { fileBrowser } from './support/file_browser';

/**
 * Runs one test with two engines: the default customer's in the page and the default provider's in
 * Node. The page engine is reached through hooks on window, so its state is read with
 * page.evaluate, while the Node engine's statuses and received messages are read directly. The
 * order matters: reset, create both sessions, connect, wait until both sides report syncCompleted,
 * and only then send one text each way.
 */
declare global {
  interface Window {
    __imChatTest?: ImChatTestHooks;
  }
}

/**
 * Polls done with a 50 ms pause between tries and throws, naming what, once ms has passed. The
 * deadline is checked only between calls, so a done that hangs is not cut short, and a rejection
 * from done ends the wait at once.
 */
async function eventually(done: () => Promise<boolean> | boolean, what: string, ms = 20_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await done()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('timed out waiting for ' + what);
}

describe('the messaging engine in the browser', () => {
  const suite = fileBrowser();

  it('exchanges encrypted texts over WebSocket with an engine on TCP', async () => {
    const control = new StandinControl(fileEnv('apiBase'));
    await control.reset('default');
    const customer = await control.createSession(DEFAULT_CUSTOMER.phoneNumber);
    const provider = await control.createSession(DEFAULT_PROVIDER.phoneNumber);
    const wsPort = new URL(fileEnv('imWsUrl')).port;

    const context = await suite.browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    // An uncaught exception in the page does not fail the Playwright calls, so messages are
    // gathered here and checked at the end.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(fileEnv('appUrl') + '/e2e/pages/im_chat.html');
    await page.waitForFunction(() => window.__imChatTest !== undefined);

    const node = makeEngine({
      uid: DEFAULT_PROVIDER_ID,
      token: provider.im_token ?? '',
      addr: fileEnv('imTcpAddr'),
      transport: new NodeTcpTransport(),
    });
    // Hands the sync an empty result at once. It is set before connect, because the wait for
    // syncCompleted below depends on it.
    node.im.conversationManager.syncConversationHook = (_s, _c, _v, back) =>
      back(new VCSyncConversation());
    await node.setup();
    node.im.connectionManager.connect();

    // The function runs in the page and cannot see the test's variables, so the values travel as
    // an argument array.
    const opened = await page.evaluate(
      ([uid, token, addr]) => window.__imChatTest!.start(uid!, token!, addr!),
      [DEFAULT_CUSTOMER_ID, customer.im_token ?? '', `127.0.0.1:${wsPort}`],
    );
    expect(opened).toBe(true);
    const pageStatuses = () => page.evaluate(() => window.__imChatTest!.statuses());
    await eventually(async () => (await pageStatuses()).includes(S.syncCompleted), 'page synced');
    await eventually(() => node.statuses.includes(S.syncCompleted), 'node synced');
    // toEqual fixes the order and the length: a reconnect would add statuses and break the match.
    expect(await pageStatuses()).toEqual([
      S.fail,
      S.connecting,
      S.success,
      S.syncMsg,
      S.syncCompleted,
    ]);

    await page.evaluate(
      (to) => window.__imChatTest!.send(to, '浏览器里的你好'),
      DEFAULT_PROVIDER_ID,
    );
    await eventually(() => node.received.length === 1, 'the node engine receives');
    expect(node.received[0]?.messageContent?.displayText()).toBe('浏览器里的你好');
    // The page addressed the provider, yet the message is filed under the customer's id: each side
    // of a personal chat names the channel after the other party.
    expect(node.received[0]?.channelId).toBe(DEFAULT_CUSTOMER_ID);
    await eventually(
      async () => (await page.evaluate(() => window.__imChatTest!.sentStatuses()))[0] === 1,
      'the SENDACK in the browser',
    );

    await node.im.messageManager.sendWithOption(
      new VCTextContent('收到，来自 TCP'),
      VCChannel.of(DEFAULT_CUSTOMER_ID, 1),
    );
    await eventually(
      async () => (await page.evaluate(() => window.__imChatTest!.received())).length === 1,
      'the browser receives',
    );
    expect(await page.evaluate(() => window.__imChatTest!.received())).toEqual([
      { from: DEFAULT_PROVIDER_ID, channel: DEFAULT_PROVIDER_ID, text: '收到，来自 TCP' },
    ]);

    await page.evaluate(() => window.__imChatTest!.stop());
    await node.im.connectionManager.disconnect(true);
    // Checked after both engines have stopped, so an exception thrown while stopping counts too.
    expect(errors).toEqual([]);
    await context.close();
  });
});
