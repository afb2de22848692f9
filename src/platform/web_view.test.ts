/*
 * Checks which addresses may be shown as web pages, and how the frame controller tracks loads,
 * history and channel messages. No real frame is involved: the tests call `handleLoad` and
 * `handleMessage` themselves, where a browser would fire events. What the controller does is then
 * read from its `src`, `srcdoc` and `depth`, from the delegate's callbacks and from the history
 * steps a fake window records.
 */
import { describe, expect, it } from 'vitest';
import { mIsAllowedWebPageUrl } from '../util/url_launcher';
import { FrameWebViewController } from './web_view';

/**
 * Both ways of moving through history land in `calls` as signed steps, `back()` as -1 and `go(n)`
 * as n, so a test needn't care which one the controller uses.
 */
function fakeWindow() {
  const calls: number[] = [];
  const listeners = new Set<(e: MessageEvent) => void>();
  return {
    calls,
    win: {
      history: {
        back: () => calls.push(-1),
        go: (n: number) => calls.push(n),
      },
      addEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.add(l),
      removeEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.delete(l),
    } as unknown as Window,
  };
}

describe('the web page address rule', () => {
  // The scheme counts in either case, and as a whole: `httpx` begins like `http` and is refused.
  // The trailing newline is refused too, although URL parsing would strip it.
  it.each([
    ['https://help.kadrelo.test/a', true],
    ['http://127.0.0.1:8080/web/help', true],
    ['HTTPS://EXAMPLE.TEST', true],
    ['kadrelink://order_detail?id=1', false],
    ['tel:4000000000', false],
    ['javascript:alert(1)', false],
    ['httpx://host', false],
    ['not a url', false],
    ['https://a.test/\n', false],
  ])('%s → %s', (url, allowed) => {
    expect(mIsAllowedWebPageUrl(url)).toBe(allowed);
  });
});

describe('FrameWebViewController', () => {
  // The first load is the requested page itself and leaves the depth at 0; the two links raise it
  // to 2. A load that follows `goBack` is the step back arriving, so it lowers the depth to 1 and
  // then 0 instead of counting as a new page. All five loads still reach `onPageFinished`.
  it('counts pages entered inside the frame and steps back through them', () => {
    const { win, calls } = fakeWindow();
    const c = new FrameWebViewController(win);
    const finished: string[] = [];
    c.setNavigationDelegate({ onPageFinished: (u) => finished.push(u) });
    c.loadRequest('https://a.test/1');
    c.handleLoad();
    expect(c.canGoBack()).toBe(false);
    c.handleLoad(); // a link inside the page
    c.handleLoad(); // and another
    expect(c.depth).toBe(2);
    c.goBack();
    c.handleLoad();
    expect([c.depth, c.canGoBack()]).toEqual([1, true]);
    c.goBack();
    c.handleLoad();
    expect(c.canGoBack()).toBe(false);
    expect(calls).toEqual([-1, -1]);
    expect(finished).toHaveLength(5);
  });

  it('loads nothing the delegate refuses, and reports no page for an empty frame', () => {
    const { win } = fakeWindow();
    const c = new FrameWebViewController(win);
    const finished: string[] = [];
    c.setNavigationDelegate({
      onNavigationRequest: () => false,
      onPageFinished: (u) => finished.push(u),
    });
    c.loadRequest('kadrelink://x');
    expect(c.src).toBeNull();
    // A frame can fire a load event with no address set, which must not be reported as a finished
    // page.
    c.handleLoad();
    expect(finished).toEqual([]);
  });

  it('passes on channel messages of its own frame only, exactly as sent', () => {
    const { win } = fakeWindow();
    const c = new FrameWebViewController(win);
    const got: string[] = [];
    c.addJavaScriptChannel('Toaster', (m) => got.push(m));
    // An empty object is enough, since the sender is told by identity: the other `{}` below looks
    // the same but is a different window.
    const contentWindow = {};
    c.frame = { contentWindow } as unknown as HTMLIFrameElement;
    const post = (data: unknown, source: unknown = contentWindow) =>
      c.handleMessage({ data, source } as MessageEvent);
    post({ channel: 'Toaster', message: ' 已复制 ' });
    post({ channel: 'Toaster', message: 'from elsewhere' }, {});
    post({ channel: 'Other', message: 'x' });
    // A message that isn't a string is dropped, not converted to '42'.
    post({ channel: 'Toaster', message: 42 });
    post('Toaster');
    expect(got).toEqual([' 已复制 ']);
  });

  it('shows a document given as text with its channels defined first, and reports its loads', () => {
    const { win } = fakeWindow();
    const c = new FrameWebViewController(win);
    const finished: string[] = [];
    c.setNavigationDelegate({ onPageFinished: (u) => finished.push(u) });
    c.addJavaScriptChannel('LearningScroll', () => undefined);
    c.loadHtmlString('<!DOCTYPE html><html><head><title>t</title></head><body>x</body></html>');
    expect(c.src).toBeNull();
    // The script sits directly after `<head>`, so the channel exists before any script of the
    // document runs.
    expect(c.srcdoc).toMatch(
      /^<!DOCTYPE html><html><head><script>window\["LearningScroll"\]=.*<\/script><title>/,
    );
    c.handleLoad();
    expect(finished).toEqual(['about:srcdoc']);
    // Without a head the script goes first; an address then replaces the text.
    c.loadHtmlString('<p>x</p>');
    expect(c.srcdoc).toMatch(/^<script>.*<\/script><p>x<\/p>$/);
    // `srcdoc` has to be cleared here, because an iframe that has both shows `srcdoc` and ignores
    // `src`.
    c.loadRequest('https://a.test/');
    expect([c.src, c.srcdoc]).toEqual(['https://a.test/', null]);
  });
});
