// The Discover feeds against a scripted API: paging to the end, the banners per role, the banner
// actions that may leave the app, and the generation that drops replies for a previous user, an
// old city or before a refresh; the waterfall like sent once per work and never counting below 0.
import { describe, expect, it } from 'vitest';
import { ActiveRole } from '../../../model/enum';
import { UserLoginEvent, UserSwitchRoleEvent } from '../../../model/dto';
import { Reply } from '../../../network/reply';
import { city } from '../home/cate/theme_feed_test_support';
import {
  DiscoverFollowLogic,
  DiscoverLocalLogic,
  DiscoverRecommendLogic,
} from './discover_feed_logic';
import { banner, banners, DiscoverWorld, flush, ok, page, work } from './discover_test_support';

/**
 * Ids count up from `from`: works(10, 3) gives w10, w11, w12. Ranges that don't overlap let a test
 * tell by id which reply filled the list.
 */
function works(from: number, count: number) {
  return [...Array(count)].map((_, i) => work(`w${from + i}`));
}

describe('Discover feeds paging', () => {
  it('with 25 works, two pull-ups bring 20 then 25 and the list ends; a third asks nothing', async () => {
    // The world records each call and leaves it unanswered until the test resolves or rejects it,
    // so a test decides the order in which replies arrive.
    const world = new DiscoverWorld();
    const logic = new DiscoverRecommendLogic(world.deps());
    logic.onInit();
    logic.onReady();
    // Ten of 25 works are in: a page with items and a list shorter than the total keep hasMore
    // true.
    world.last('searchPost').resolve(page(works(0, 10), 25));
    await flush();
    expect(logic.paging.hasMore).toBe(true);
    // Each row is the offset, the size of the reply and the list length after it. The offset gives
    // the page asked for: 10 / 10 + 1 = 2, then 20 / 10 + 1 = 3. The last page brings 5, and 25 <
    // 25 ends the list.
    for (const [from, count, length] of [
      [10, 10, 20],
      [20, 5, 25],
    ] as const) {
      // Not awaited yet: the request goes out synchronously within this call, and the promise
      // settles only after the reply is resolved below. Awaiting here would hang.
      const pulling = logic.onLoadMore();
      expect(world.last('searchPost').args[0]).toEqual({ page: from / 10 + 1, page_size: 10 });
      world.last('searchPost').resolve(page(works(from, count), 25));
      await pulling;
      expect(logic.feed).toHaveLength(length);
    }
    expect(logic.paging.refreshController.footer).toBe('noMore');
    expect(logic.paging.hasMore).toBe(false);
    const calls = world.of('searchPost').length;
    // With hasMore false the call goes straight to the no-more footer, so the number of requests
    // stays as counted before.
    await logic.onLoadMore();
    expect(world.of('searchPost')).toHaveLength(calls);
  });

  it('a pull-up while one runs sends nothing; a failed one keeps list and page', async () => {
    const world = new DiscoverWorld();
    const logic = new DiscoverRecommendLogic(world.deps());
    logic.onReady();
    world.last('searchPost').resolve(page(works(0, 10), 30));
    await flush();
    const first = logic.onLoadMore();
    // isLoadingMore is set before the first await of the pull above, so this call returns at that
    // guard. The two requests counted next are the first load and that one pull.
    void logic.onLoadMore({ silent: true });
    expect(world.of('searchPost')).toHaveLength(2);
    // A rejected request never reaches the success callback, so nothing is applied: the list stays
    // at ten, the page stays 1 for a retry of page 2, and only the footer turns to failed.
    world.last('searchPost').reject(new Error('网络异常'));
    await first;
    expect(logic.feed).toHaveLength(10);
    expect(logic.paging.page).toBe(1);
    expect(logic.paging.refreshController.footer).toBe('failed');
    expect(world.toasts).toContain('网络异常');
  });

  it('a load-more answered after a refresh is dropped', async () => {
    const world = new DiscoverWorld();
    const logic = new DiscoverRecommendLogic(world.deps());
    logic.onReady();
    world.last('searchPost').resolve(page(works(0, 10), 30));
    await flush();
    void logic.onLoadMore();
    const more = world.last('searchPost');
    // The first load made the generation 1 and the load-more was asked under it; this refresh
    // moves it to 2.
    void logic.onPageRefresh();
    world.last('searchPost').resolve(page(works(100, 10), 30));
    await flush();
    // Answered under generation 1 while 2 is current, so it is dropped. Applied, it would have
    // appended w10 to w19 behind w100 to w109.
    more.resolve(page(works(10, 10), 30));
    await flush();
    expect(logic.feed.map((w) => w.id)).toEqual(works(100, 10).map((w) => w.id));
  });

  it('no next page is asked for while a refresh is awaited', async () => {
    const world = new DiscoverWorld();
    const logic = new DiscoverRecommendLogic(world.deps());
    logic.onReady();
    world.last('searchPost').resolve(page(works(0, 10), 30));
    await flush();
    void logic.onPageRefresh();
    // A load-more does not move the generation on, so its reply would pass the generation check
    // alongside the refresh's. The refreshing flag is what stops it, before any request is made.
    await logic.onLoadMore({ silent: true });
    expect(world.of('searchPost')).toHaveLength(2);
    world.last('searchPost').resolve(page(works(0, 10), 30));
    await flush();
    // The refresh has settled and cleared the flag, and paging starts over from page 1, so page 2
    // is next.
    void logic.onLoadMore();
    expect(world.last('searchPost').args[0]).toEqual({ page: 2, page_size: 10 });
  });
});

describe('Discover followed feed', () => {
  it("a guest pulls down without a request; a sign-out drops the previous user's late reply", async () => {
    const world = new DiscoverWorld();
    world.user = null;
    const logic = new DiscoverFollowLogic(world.deps());
    logic.onReady();
    // Without a user the precondition fails: the refresh only finishes its indicator and the
    // load-more only sets the no-more footer.
    await logic.onPageRefresh();
    await logic.onLoadMore();
    expect(world.of('searchFollowedPost')).toHaveLength(0);
    expect(logic.enableSilentLoadMore).toBe(false);

    world.user = '100001';
    world.bus.emit(new UserLoginEvent(true));
    await flush();
    const asked = world.last('searchFollowedPost');
    world.user = null;
    world.bus.emit(new UserLoginEvent(false));
    await flush();
    // The sign-out moved the generation on and cleared the list, so this reply for the previous
    // user finds an older generation and the list stays empty.
    asked.resolve(page(works(0, 3), 3));
    await flush();
    expect(logic.feed).toEqual([]);

    world.user = '100009';
    world.bus.emit(new UserLoginEvent(true));
    await flush();
    // Signing in loads as a refresh, which asks for page 1 whatever the previous user had reached.
    expect(world.last('searchFollowedPost').args[0]).toEqual({ page: 1, page_size: 10 });
    world.last('searchFollowedPost').resolve(page(works(50, 2), 2));
    await flush();
    expect(logic.feed.map((w) => w.id)).toEqual(['w50', 'w51']);
  });
});

describe('Discover same-city feed', () => {
  it('reloads for a new region only, and drops a late reply for the old city', async () => {
    const world = new DiscoverWorld();
    // The city has to be there before onReady, which remembers its region code; later changes are
    // compared with that code.
    world.city = city('CN-3101');
    const logic = new DiscoverLocalLogic(world.deps());
    logic.onReady();
    const shanghai = world.last('searchPost');
    expect(shanghai.args[0]).toEqual({ page: 1, page_size: 10, region_code: 'CN-3101' });
    // Same region code under another name, then an empty code: both return early, so the first
    // request stays the only one.
    world.setCity(city('CN-3101', '上海市'));
    world.setCity({ ...city(''), regionCode: '' } as never);
    expect(world.of('searchPost')).toHaveLength(1);
    // A new code is remembered first, then the refresh moves the generation on, which is what
    // makes the Shanghai reply below too old to apply.
    world.setCity(city('CN-1101', '北京'));
    expect(world.last('searchPost').args[0]).toMatchObject({ region_code: 'CN-1101' });
    world.last('searchPost').resolve(page([work('beijing')], 1));
    await flush();
    shanghai.resolve(page([work('shanghai')], 1));
    await flush();
    expect(logic.feed.map((w) => w.id)).toEqual(['beijing']);
    // Closing ends the city subscription, so the next change asks nothing and the count stays at
    // one request per region loaded.
    logic.onClose();
    world.setCity(city('CN-4401', '广州'));
    expect(world.of('searchPost')).toHaveLength(2);
  });

  it('without a city nothing loads; the location card asks for the position', async () => {
    const world = new DiscoverWorld();
    const logic = new DiscoverLocalLogic(world.deps());
    logic.onReady();
    // A null city fails the precondition, so the pull completes without a request, just as onReady
    // skipped its first load.
    await logic.onPageRefresh();
    expect(world.of('searchPost')).toHaveLength(0);
    await logic.attemptRequestLocation();
    expect(world.locationAsked).toBe(1);
  });
});

describe('Discover banners', () => {
  it('load for the active role, again on a role switch, and keep the index in range', async () => {
    const world = new DiscoverWorld();
    // No profile means no role; the request then falls back to the customer role, 1.
    world.role = null;
    const logic = new DiscoverRecommendLogic(world.deps());
    logic.onReady();
    expect(world.last('postBanner').args[0]).toEqual({ role: 1 });
    world.last('postBanner').resolve(banners(5));
    await flush();
    // Index 3 is valid among five banners but not among the two that follow: 3 >= 2 puts it back
    // to 0. An index of 1 would have been kept.
    logic.onBannerPageChanged(3);
    world.bus.emit(new UserSwitchRoleEvent(ActiveRole.photographer));
    await flush();
    expect(world.last('postBanner').args[0]).toEqual({ role: 2 });
    world.last('postBanner').resolve(banners(2));
    await flush();
    expect(logic.banners).toHaveLength(2);
    expect(logic.bannerIndex).toBe(0);
  });

  it('a failed banner request keeps the banners; an older reply never replaces a newer one', async () => {
    const world = new DiscoverWorld();
    const logic = new DiscoverRecommendLogic(world.deps());
    logic.onReady();
    const customer = world.last('postBanner');
    // Banners have a generation of their own, apart from the feed's. This second request moves it
    // from 1 to 2, so the first one's reply is dropped although it arrives last.
    void logic.fetchBanner(2);
    world.last('postBanner').resolve(banners(3));
    await flush();
    customer.resolve(banners(1));
    await flush();
    expect(logic.banners).toHaveLength(3);
    void logic.fetchBanner(1);
    // A failure does not run the success callback, so the three banners stay even though the
    // generation has moved on.
    world.last('postBanner').reject(new Error('down'));
    await flush();
    expect(logic.banners).toHaveLength(3);
  });

  // Each row is the action, the payload and what opens. Action 2 takes https only, action 3 https
  // or the app's own scheme, so the same kadrelink address differs between them. A null payload
  // returns before the action is looked at, and an unknown action such as 9 does nothing.
  it.each([
    [2, 'https://www.kadrelo.test/spring', { kind: 'web', url: 'https://www.kadrelo.test/spring' }],
    [2, 'http://www.kadrelo.test/spring', null],
    [2, 'javascript:alert(1)', null],
    [2, 'kadrelink://post/1', null],
    [3, 'https://www.kadrelo.test/a', { kind: 'launch', url: 'https://www.kadrelo.test/a' }],
    [3, 'kadrelink://post?id=1', { kind: 'launch', url: 'kadrelink://post?id=1' }],
    [3, 'intent://scan#Intent;scheme=zxing;end', null],
    [3, 'tel:10086', null],
    [3, 'file:///etc/passwd', null],
    [3, 'alipays://platformapi/startapp', null],
    [9, 'https://www.kadrelo.test/', null],
    [4, null, null],
  ])('action %i with %s opens %o', async (action, payload, opened) => {
    const world = new DiscoverWorld();
    const logic = new DiscoverRecommendLogic(world.deps());
    await logic.onBannerTap(banner(action, payload));
    // Web pages and launched addresses are recorded in one list, so the kind shows which of the
    // two ways was taken.
    expect(world.opened).toEqual(opened ? [opened] : []);
    expect(world.routes).toEqual([]);
  });

  it('action 3 asks the platform first; action 4 opens the work', async () => {
    const world = new DiscoverWorld();
    // The address passes the scheme check, so it is this answer alone that keeps launch from being
    // called.
    world.canOpen = false;
    const logic = new DiscoverRecommendLogic(world.deps());
    await logic.onBannerTap(banner(3, 'kadrelink://post?id=1'));
    // A work opens through the navigator with the payload as its id; the platform is not asked, so
    // canOpen has no effect on it.
    await logic.onBannerTap(banner(4, 'p7'));
    expect(world.opened).toEqual([]);
    expect(world.routes).toEqual([{ name: '/post', args: { id: 'p7' } }]);
  });
});

describe('Waterfall like', () => {
  it('sends one request per work however often it is tapped, and never counts below 0', async () => {
    const world = new DiscoverWorld();
    const logic = new DiscoverRecommendLogic(world.deps());
    logic.onReady();
    world.last('searchPost').resolve(page([work('a', { liked: true, likes: 0 })], 1));
    await flush();
    const item = logic.feed[0]!;
    // onLiked changes the work itself and puts a new array in the feed, so the asserts can read
    // the same item object after each reply.
    const onLiked = (liked: boolean) => logic.onLiked(item, liked);
    void logic.likes.toggle(item, onLiked);
    // The first request is still unanswered, so this tap is ignored. The one call sent carries the
    // new flag, false, as the work was liked.
    void logic.likes.toggle(item, onLiked);
    expect(world.of('likePost').map((c) => c.args)).toEqual([['a', false]]);
    expect(logic.likes.isPending(item)).toBe(true);
    world.last('likePost').resolve(ok(null));
    await flush();
    // Unliking at a count of 0 gives max(0, 0 - 1) = 0. Once the reply is in, the work can be
    // toggled again, and the next like counts 0 + 1 = 1.
    expect([item.liked, item.likes]).toEqual([false, 0]);
    expect(logic.likes.isPending(item)).toBe(false);
    void logic.likes.toggle(item, onLiked);
    world.last('likePost').resolve(ok(null));
    await flush();
    expect([item.liked, item.likes]).toEqual([true, 1]);
  });

  it('a guest sees "未登录" and nothing is sent; a refused like changes nothing', async () => {
    const world = new DiscoverWorld();
    world.user = null;
    const logic = new DiscoverRecommendLogic(world.deps());
    const item = work('b', { liked: false, likes: 4 });
    await logic.likes.toggle(item, (liked) => logic.onLiked(item, liked));
    expect(world.toasts).toEqual(['未登录']);
    world.user = '100001';
    void logic.likes.toggle(item, (liked) => logic.onLiked(item, liked));
    // The promise resolves here, but with a refusing code. The callback that moves the flag and
    // the count is not run, so they stay at false and 4.
    world.last('likePost').resolve(new Reply(500, '操作失败', null));
    await flush();
    expect([item.liked, item.likes]).toEqual([false, 4]);
  });
});
