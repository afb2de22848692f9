/*
 * Spies on the two ways out of openWeb, Nav.to and window.open, and names the outcome by which one
 * was called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEnv } from '../../conf/env';
import { Nav } from '../../nav/nav';
import { CommonWebPage } from './common_web_page';

// Puts the real functions back, so each row counts calls on its own spies.
afterEach(() => vi.restoreAllMocks());

describe('opening a web page', () => {
  it.each([
    // A server's or a peer's link to another host opens in the system browser, never framed.
    ['https://evil.test/login', 'browser'],
    ['https://www.kadrelo.com.evil.test/', 'browser'],
    [`${AppEnv.apiBase}/web/help`, 'page'],
    [`${AppEnv.operatorWebBase}/agreement`, 'page'],
    ['javascript:alert(1)', 'nothing'],
    ['kadrelink://order_detail?id=1', 'nothing'],
  ])('%s → %s', async (url, where) => {
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await CommonWebPage.openWeb('标题', url);
    // Page is looked at first; neither spy called reads as nothing, which is how a refused address
    // shows.
    expect(
      to.mock.calls.length > 0 ? 'page' : open.mock.calls.length > 0 ? 'browser' : 'nothing',
    ).toBe(where);
    if (where === 'browser') expect(open.mock.calls[0]?.[0]).toBe(url);
  });
});
