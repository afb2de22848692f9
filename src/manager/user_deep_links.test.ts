/*
 * Feeds URLs to UserDeepLinks, mostly through a fake link source, and records the events it emits
 * and the routes it opens. Payment, face-verification and order links act as soon as they arrive.
 * Post and makeup-post links wait in pendingDeepLink until useDeeplinkData is called, which uses
 * them once. Links that must be refused are checked by the absence of events, routes and a pending
 * link.
 */
import { describe, expect, it, vi } from 'vitest';
import { AliKycCallbackEvent, PayCallbackEvent } from '../model/dto';
import { FakeAppLinks } from '../platform/app_links';
import { logger } from '../util/logger';
import {
  expectSentRead,
  recordingOrderReads,
} from '../network/test_support/sent_order_read_test_support';
import { DlData, kMaxAppLinkChars, UserDeepLinks } from './user_deep_links';
import { quietUserStoreLogs } from './user_store_test_support';

quietUserStoreLogs();

function links() {
  const source = new FakeAppLinks();
  const events: object[] = [];
  const routes: string[] = [];
  const part = new UserDeepLinks({
    appLinks: source,
    emit: (e) => events.push(e),
    // Route and arguments are joined into one string to keep comparisons short; a route opened
    // without arguments shows as {}.
    toNamed: (route, args?) => void routes.push(`${route} ${JSON.stringify(args ?? {})}`),
  });
  part.listen();
  return { part, source, events, routes };
}

describe('the app links', () => {
  it('payment and face-verification returns raise their events at once', () => {
    const l = links();
    l.source.open('kadrelink://pay_callback');
    l.source.open('kadrelink://kyc_callback?x=1');
    // Only the event classes are compared, in the order the links were opened.
    expect(l.events.map((e) => e.constructor)).toEqual([PayCallbackEvent, AliKycCallbackEvent]);
  });

  it("an order link's detail opens with its one read sent", () => {
    const reads = recordingOrderReads();
    const opened: unknown[] = [];
    const part = new UserDeepLinks({
      appLinks: new FakeAppLinks(),
      emit: () => {},
      // The number of reads is taken at the moment of navigation, so the 1 expected below proves
      // the read was sent before the page opened, not after.
      toNamed: (route, args?) => void opened.push(route, reads.reads.length, args),
      readOrder: reads.send,
    });
    // The link is handed over directly, since this part was never told to listen to its source.
    part.handle('kadrelink://order_detail?id=o-5');
    expect(reads.reads).toEqual(['o-5 false']);
    expect(opened.slice(0, 2)).toEqual(['/orderDetail', 1]);
    expectSentRead(opened[2], 'o-5', false);
  });

  it('an order link opens at once; without an id it opens nothing', () => {
    const l = links();
    l.source.open('kadrelink://order_detail?id=o-5');
    l.source.open('kadrelink://order_detail');
    expect(l.routes).toEqual(['/orderDetail {"id":"o-5","open_mode":"user"}']);
    // An order link was already followed on arrival, so the resume must find nothing pending and
    // must not open the page a second time.
    l.part.useDeeplinkData();
    expect(l.part.pendingDeepLink).toBeNull();
    expect(l.routes).toHaveLength(1);
  });

  // The forms differ in what they accept: a post link without an id still opens with an empty one,
  // while a makeup-post link without an id opens nothing. Over https only makeup-post with exactly
  // one segment after it is followed.
  it.each([
    ['kadrelink://post/123', ['/post {"id":"123"}']],
    ['kadrelink://post', ['/post {"id":""}']],
    ['kadrelink://makeup-post/77', ['/makeupPostDetail {"id":"77"}']],
    ['kadrelink://makeup-post', []],
    ['https://www.kadrelo.com/makeup-post/88', ['/makeupPostDetail {"id":"88"}']],
    ['https://www.kadrelo.com/makeup-post/88/x', []],
    ['https://www.kadrelo.com/post/88', []],
  ])('%s opens %j when the main shell resumes, and is forgotten', (url, expected) => {
    const l = links();
    l.source.open(url);
    expect(l.routes).toEqual([]);
    l.part.useDeeplinkData();
    expect(l.routes).toEqual(expected);
    // The second resume must add no route, because the first one used up the pending link.
    l.part.useDeeplinkData();
    expect(l.routes).toEqual(expected);
  });

  it('a link of another scheme or host commands nothing, whatever host it names', () => {
    // One instance takes all the URLs, so a single accepted one would show in the checks after the
    // loop. They pair known hosts with a wrong scheme, and the makeup-post path with plain http or
    // another host.
    const l = links();
    for (const url of [
      'evil://pay_callback',
      'evil://kyc_callback',
      'evil://order_detail?id=o-5',
      'https://kyc_callback/',
      'http://www.kadrelo.com/makeup-post/88',
      'https://evil.example/makeup-post/88',
    ]) {
      l.source.open(url);
    }
    expect(l.events).toEqual([]);
    expect(l.routes).toEqual([]);
    expect(l.part.pendingDeepLink).toBeNull();
  });

  it('a link with a broken escape opens nothing and throws nothing; its query is logged masked', () => {
    const l = links();
    // The last escape has one hex digit instead of two, which makes decodeURIComponent throw a
    // URIError.
    expect(() => l.source.open('kadrelink://post/%E0%A4%A')).not.toThrow();
    l.source.open('kadrelink://post/9?token=secret-t&x=1');
    // The pending path keeps its leading slash.
    expect(l.part.pendingDeepLink?.path).toBe('/9');
    const lines = vi.mocked(logger.info).mock.calls.map((c) => String(c[0]));
    expect(lines.join('\n')).not.toContain('secret-t');
    // The harmless parameter must stay readable, so masking hides the token's value without
    // dropping the whole query.
    expect(lines.some((line) => line.includes('"x":"1"'))).toBe(true);
  });

  it('a link longer than 2 KB is refused whole; one of exactly 2 KB is followed', () => {
    const l = links();
    const order = 'kadrelink://order_detail?id=';
    // Pads the id so that the whole link, not just the id, has the given length: the prefix is 28
    // characters, so 30 would leave an id of two.
    const at = (chars: number) => order + 'o'.repeat(chars - order.length);
    l.source.open(at(kMaxAppLinkChars + 1));
    // A payment return acts on arrival, so the empty event list shows that the length is checked
    // before the link is followed.
    l.source.open('kadrelink://pay_callback?pad=' + 'x'.repeat(100_000));
    expect(l.routes).toEqual([]);
    expect(l.events).toEqual([]);
    expect(l.part.pendingDeepLink).toBeNull();
    // Refused links are not logged either. The check needs a mock without the calls of earlier
    // tests.
    expect(vi.mocked(logger.info)).not.toHaveBeenCalled();
    l.source.open(at(kMaxAppLinkChars));
    expect(l.routes).toHaveLength(1);
  });

  it('a second link before the first is used replaces it', () => {
    const l = links();
    l.source.open('kadrelink://post/1');
    l.source.open('kadrelink://post/2');
    l.part.useDeeplinkData();
    expect(l.routes).toEqual(['/post {"id":"2"}']);
  });

  it('reads the scheme, host, path and query of a link', () => {
    expect(String(DlData.parse('kadrelink://shoot_verify?code=1234'))).toBe(
      'DlData{schema: kadrelink, host: shoot_verify, path: , param: {"code":"1234"}}',
    );
    // Text that is no URL gives null instead of an exception.
    expect(DlData.parse('not a url')).toBeNull();
  });

  it('listens once, and not after it stops', () => {
    const l = links();
    // The helper has already started listening; a second registration would raise the event twice.
    l.part.listen();
    l.source.open('kadrelink://pay_callback');
    expect(l.events).toHaveLength(1);
    l.part.stop();
    expect(l.source.listening).toBe(false);
  });
});
