// The session in Chromium against the stand-in: sign-in stores the credentials encrypted (never
// as plain text in localStorage or IndexedDB), a reload restores them, MQTT connects over
// WebSocket and delivers a dispatch, and sign-out leaves nothing behind.
import { describe, expect, it } from 'vitest';
import { fileEnv } from './support/file_env';
import type { Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../standin/control';
import { openPhonePage } from './support/browser';
import { stack, stackNames, waitForApp } from './support/app_hooks';
import { fileBrowser } from './support/file_browser';
import { waitForStill } from './support/still';
import { acceptPrivacyTerms, waitForTopRoute } from './support/sign_in_steps';
import { signIn } from './support/signed_in';

/** Every text the page keeps in localStorage and IndexedDB, as one string. */
function storedText(page: Page): Promise<string> {
  // The callback runs inside the page and cannot reach anything in the test's scope, which is why
  // its helpers are declared within it and only the joined string comes back.
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    // This decoding gives one character per byte and never rejects input, so binary values can be
    // searched too: the bytes 0x61 0x62 come out as "ab", and a token stored as plain ASCII bytes
    // would stay readable.
    const decoder = new TextDecoder('latin1');
    // Flattens a stored value to text, going down through nested objects and arrays. Property
    // names are dropped: { a: 'x', b: 1 } becomes "x 1". Null and primitives go through String.
    const show = (value: unknown): string => {
      if (value instanceof Uint8Array) return decoder.decode(value);
      if (value instanceof ArrayBuffer) return decoder.decode(new Uint8Array(value));
      if (typeof value === 'object' && value !== null) {
        return Object.values(value as Record<string, unknown>)
          .map(show)
          .join(' ');
      }
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, so an existing database opens at its current version
        // and no upgrade runs.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const r = db.transaction(storeName).objectStore(storeName).getAll();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
        // The database and store names go in beside the values, so even a store without records
        // leaves a trace in the text.
        parts.push(info.name!, storeName, ...values.map(show));
      }
      // A connection left open could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return parts.join('\n');
  });
}

describe('the session in Chromium', () => {
  const suite = fileBrowser();

  it('keeps the credentials encrypted, restores them after a reload and runs MQTT over WebSocket', async () => {
    await suite.control.reset('default');
    const { page, wire } = await suite.openSignedIn(DEFAULT_PROVIDER.phoneNumber);
    // The publish below needs an open connection to arrive on, so the test waits for one first.
    await page.waitForFunction(() => window.__kadreloSession!.mqttStatus() === 'connected');

    await suite.control.mqttPublish(`user/${wire.id}/order/new`, {
      dispatch_id: 'd-7',
      dispatch_type: 1,
    });
    await page.waitForFunction(() => window.__kadreloSession!.mqttMessages.length > 0);
    // The payload is compared as raw text, so key order and spacing count, and a second delivery
    // of the same message would fail the check.
    expect(await page.evaluate(() => window.__kadreloSession!.mqttMessages)).toEqual([
      { topic: `user/${wire.id}/order/new`, payload: '{"dispatch_id":"d-7","dispatch_type":1}' },
    ]);

    const stored = await storedText(page);
    // A positive match comes first: an empty dump would pass every "not contain" check that
    // follows.
    expect(stored).toContain('kadrelo_secure');
    for (const secret of [wire.access_token!, wire.refresh_token!, wire.im_token!]) {
      expect(stored).not.toContain(secret);
    }
    expect(stored).not.toContain('access_token');

    await page.reload();
    await waitForApp(page);
    // The id is undefined until the restore has an answer and null when signed out, so this wait
    // ends on either outcome and the next line tells them apart.
    await page.waitForFunction(() => window.__kadreloSession?.credentialsId() !== undefined);
    expect(await page.evaluate(() => window.__kadreloSession!.credentialsId())).toBe(wire.id);

    await page.evaluate(() => window.__kadreloSession!.logout());
    await page.waitForFunction(() => window.__kadreloSession!.mqttStatus() === 'disconnected');
    expect(await page.evaluate(() => window.__kadreloSession!.credentialsId())).toBeNull();
    await page.context().close();
  });
});

/**
 * Run before the page's scripts: the moment the shell's bar is first in the page, and the moment
 * the MQTT client opens its WebSocket to `mqttUrl`.
 */
function watchBarAndBroker(mqttUrl: string): string {
  // Returned as source text for addInitScript, with the URL embedded as a quoted literal. The
  // WebSocket wrapper hands back a native socket and copies the prototype and state constants, so
  // callers see no difference. Only the first bar and the first broker connection are recorded.
  // Whether the bar was there is read from the DOM at the moment the socket opens, because the
  // observer's callback runs slightly later and its time alone could mislead about the order.
  return `(() => {
    const seen = (window.__barAndBroker = {});
    const Native = window.WebSocket;
    window.WebSocket = function (url, protocols) {
      if (String(url).startsWith(${JSON.stringify(mqttUrl)}) && seen.broker === undefined) {
        seen.broker = performance.now();
        seen.barBeforeBroker = document.querySelector('[data-testid="main-bottom-bar"]') !== null;
      }
      return new Native(url, protocols);
    };
    window.WebSocket.prototype = Native.prototype;
    Object.assign(window.WebSocket, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });
    new MutationObserver(() => {
      if (seen.bar === undefined && document.querySelector('[data-testid="main-bottom-bar"]')) {
        seen.bar = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  })()`;
}

describe('a returning start in Chromium', () => {
  const suite = fileBrowser();

  it('restores the session and connects MQTT once the shell has drawn its bar', async () => {
    await suite.control.reset('default');
    // A real start, the terms accepted once, then signed in: every start after it restores.
    const wire = await suite.control.createSession(DEFAULT_PROVIDER.phoneNumber);
    const page = await openPhonePage(suite.browser, fileEnv('appUrl'), { realStart: true });
    await acceptPrivacyTerms(page);
    // Signed in once the splash has gone on signed out, so its start does not renew the tokens.
    await waitForTopRoute(page, '/main');
    await signIn(page, wire);
    await page.waitForFunction(() => window.__kadreloSession!.mqttStatus() === 'connected');
    // An init script takes effect from the next navigation, so the page already open is not
    // watched; the reload below starts the recording with an empty object.
    await page.addInitScript(watchBarAndBroker(fileEnv('mqttWsUrl')));
    // A provider's shell holds its first frame for the take-order tab's code: held back here, the
    // shell's controller is in place well before its bar.
    let release!: () => void;
    // A promise runs its executor at once, so release is already assigned when this line ends.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Matches a path such as "/take_order_view-Ab_1.js". The request stays pending until release()
    // is called, then goes to the server unchanged.
    await page.route(/\/take_order_view-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await page.waitForFunction(() => window.__kadreloNav?.stack().at(-1)?.name === '/main');
    await waitForStill(page, 300);
    // Still empty while the code is held back: the route is already "/main", yet neither the bar
    // nor the broker connection has appeared. Without this check the test could pass with the two
    // arriving in either order by chance.
    expect(await page.evaluate('window.__barAndBroker')).toEqual({});
    release();
    await page.waitForFunction(() => window.__kadreloSession?.mqttStatus() === 'connected');
    const seen = (await page.evaluate('window.__barAndBroker')) as {
      bar?: number;
      broker?: number;
      barBeforeBroker?: boolean;
    };
    expect(seen.bar).toBeDefined();
    expect(seen.broker).toBeDefined();
    // This flag carries the order; the two times above only prove that both events took place.
    expect(seen.barBeforeBroker).toBe(true);
    expect(await page.evaluate(() => window.__kadreloSession!.credentialsId())).toBe(wire.id);
    await page.context().close();
  });
});

describe('tapped notifications and app links in Chromium', () => {
  const suite = fileBrowser();

  it('a tap before the main shell exists waits, then opens the order once "/main" is shown', async () => {
    const page = await openPhonePage(suite.browser, fileEnv('appUrl'));
    await waitForApp(page);
    await page.evaluate(() =>
      window.__kadreloSession!.tapNotification(
        JSON.stringify({ type: 2, data: { order_id: 'o-42' } }),
      ),
    );
    // Nothing happening cannot be awaited directly, so the page is given time to settle before the
    // stack is checked for being unchanged.
    await waitForStill(page, 200);
    expect(await stackNames(page)).toEqual(['/splash']);
    await page.evaluate(() => void window.__kadreloNav!.offAllNamed('/main'));
    await page.waitForFunction(() => window.__kadreloNav!.stack().length === 2);
    const top = await stack(page);
    expect(top.map((r) => r.name)).toEqual(['/main', '/orderDetail']);
    expect(top[0]!.arguments).toBeUndefined();
    // The routing sent the order's read with the tap; the route carries it to the detail.
    expect(top[1]!.arguments).toMatchObject({
      id: 'o-42',
      sent_read: { id: 'o-42', participation: false },
    });
    // toMatchObject lets extra keys through, so the key list is compared as well: a tapped
    // notification passes no open_mode, unlike the order link in the next test.
    expect(Object.keys(top[1]!.arguments as object).sort()).toEqual(['id', 'sent_read']);
    // Routed once: showing the shell again opens nothing more.
    await page.evaluate(() => window.__kadreloNav!.back());
    await waitForStill(page, 200);
    expect(await stackNames(page)).toEqual(['/main']);
    await page.context().close();
  });

  it('an order link opens at once; a link to a work waits for the main shell', async () => {
    const page = await openPhonePage(suite.browser, fileEnv('appUrl'));
    await waitForApp(page);
    await page.evaluate(() => window.__kadreloSession!.openLink('kadrelink://order_detail?id=o-7'));
    await page.waitForFunction(() => window.__kadreloNav!.stack().length === 2);
    expect((await stack(page)).at(-1)).toMatchObject({
      name: '/orderDetail',
      arguments: { id: 'o-7', open_mode: 'user', sent_read: { id: 'o-7', participation: false } },
    });
    await page.evaluate(() => window.__kadreloSession!.openLink('kadrelink://makeup-post/77'));
    await waitForStill(page, 200);
    // The order opened over the splash, but the work's link has added nothing to the stack yet.
    expect(await stackNames(page)).toEqual(['/splash', '/orderDetail']);
    await page.evaluate(() => void window.__kadreloNav!.offAllNamed('/main'));
    await page.waitForFunction(() => window.__kadreloNav!.stack().length === 2);
    // The id comes from the last part of the link's path and stays a string, '77'. The order page
    // opened earlier is gone, since offAllNamed replaced the whole stack.
    expect((await stack(page)).map((r) => [r.name, r.arguments])).toEqual([
      ['/main', undefined],
      ['/makeupPostDetail', { id: '77' }],
    ]);
    await page.context().close();
  });
});

describe('a session the server no longer knows', () => {
  const suite = fileBrowser();

  it('ends with the expired session’s text and the sign-in page when the stand-in forgot it', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedInOnline(DEFAULT_CUSTOMER.phoneNumber);
    await page.setViewportSize({ width: 390, height: 844 });
    // Every toast shown from now on, however briefly: the push connection may meet the refusal
    // before the tap does.
    await page.evaluate(() => {
      // Kept on window so that later evaluate calls can read it. One toast can cause several
      // mutations, so a text equal to the last one recorded is skipped: A, A, B is stored as A, B.
      const seen: string[] = ((window as unknown as { __seenToasts: string[] }).__seenToasts = []);
      new MutationObserver(() => {
        for (const t of document.querySelectorAll('.adm-toast-main')) {
          const text = t.textContent ?? '';
          if (seen.at(-1) !== text) seen.push(text);
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    // A restart: the stand-in keeps its sessions in memory only.
    await suite.control.reset('default');
    await page.evaluate(
      () => void window.__kadreloNav!.toNamed('/orderDetail', { id: 'o-1', open_mode: 'user' }),
    );
    await waitForTopRoute(page, '/login');
    // The whole list is compared, so a different error shown before or after this text fails the
    // test even if it vanished at once.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __seenToasts: string[] }).__seenToasts),
      )
      .toEqual(['缺少刷新凭证，请重新登录']);
    // The order page must not remain between the shell and the sign-in page.
    expect(await stackNames(page)).toEqual(['/main', '/login']);
    expect(await page.evaluate(() => window.__kadreloSession!.credentialsId())).toBeNull();
    await waitForStill(page, 300);
    await page.screenshot({ path: '/tmp/h63a_expired.png' });
    await page.context().close();
  });
});
