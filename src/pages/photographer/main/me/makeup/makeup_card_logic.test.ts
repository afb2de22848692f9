/*
 * Drives the card logic through `CardWorld`, a fake whose card, pages and replies a test sets
 * before a call and whose calls, toasts and logs it reads afterwards. `loaded` builds a logic and
 * waits for its first load. One world may serve several logics in a test, so its call log holds
 * the requests of them all. A viewer id equal to the user id makes the owner, a different one a
 * visitor.
 */
import { describe, expect, it } from 'vitest';
import { kMakeupServiceKinds } from '../../../../../model/makeup_draft';
import { CityV2Res } from '../../../../../model/res/home';
import { Reply } from '../../../../../network/reply';
import type { MakeupCardDeps } from './makeup_card_deps';
import { codedLabels, MakeupCardLogic, pageItems } from './makeup_card_logic';

/**
 * `from` shifts the numbering: `works(7, 5)` gives w5 to w11, which follow on from `works(5)`
 * without repeating an id.
 */
const works = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: `w${from + i}`,
    title: `作品${from + i}`,
    visible: true,
  }));

class CardWorld {
  card: Record<string, unknown> | null = { user_nickname: '唐妆妆', visible: true };
  pages: Record<string, unknown>[] = [{ items: works(20), total: 20 }];
  calls: string[] = [];
  toasts: string[] = [];
  logs: string[] = [];
  action: 'edit' | 'visible' | null = null;
  edited = false;
  visibleReply: Reply<Record<string, unknown>> = new Reply(0, 'ok', {});
  /**
   * The returned functions read the world's fields when called, so a test can change the card,
   * action or reply after loading and the next call sees it.
   */
  deps(viewer = '100007'): MakeupCardDeps {
    // Page numbers start at 1; a page beyond the prepared ones is an empty list with total 0.
    const page = (n: number) => new Reply(0, 'ok', this.pages[n - 1] ?? { items: [], total: 0 });
    return {
      api: {
        getMakeupCard: async (id) => {
          this.calls.push(`card ${id}`);
          return new Reply(0, 'ok', this.card);
        },
        getOwnedMakeupPosts: async (options) => {
          const n = options!.page!;
          this.calls.push(`owned ${n}`);
          return page(n);
        },
        getMakeupPosts: async (id, options) => {
          const n = options!.page!;
          this.calls.push(`public ${id} ${n}`);
          return page(n);
        },
        setMakeupCardVisible: async (visible) => {
          this.calls.push(`visible ${visible}`);
          return this.visibleReply;
        },
      },
      viewerId: () => viewer,
      viewerGender: () => 2,
      cityMap: () =>
        new Map([['CN-3101', new CityV2Res({ regionCode: 'CN-3101', cityName: '上海' } as never)]]),
      orderCityLabel: (mode) => (mode === 1 ? '仅本地' : mode === 2 ? '不限城市' : '城市'),
      pickAction: async () => this.action,
      editCard: async () => {
        this.edited = true;
        return true;
      },
      openWork: () => undefined,
      toast: (t) => void this.toasts.push(t),
      logError: (t) => void this.logs.push(t),
    };
  }
}

async function loaded(world: CardWorld, userId = '100007', viewer = '100007') {
  const logic = new MakeupCardLogic(userId, world.deps(viewer));
  await logic.load();
  return logic;
}

describe('the make-up artist card', () => {
  it('the owner reads own works (hidden included), a visitor the public ones; nine at most', async () => {
    const world = new CardWorld();
    const own = await loaded(world);
    const other = await loaded(world, '100007', '100001');
    // The card is requested before the works, and the first two entries are the owner's, the last
    // two the visitor's.
    expect(world.calls).toEqual(['card 100007', 'owned 1', 'card 100007', 'public 100007 1']);
    // Twenty works arrive and nine are kept; the cap, not the total of 20, is what ends loading
    // more.
    expect([own.works.length, own.canLoadMore, other.isOwner]).toEqual([9, false, false]);
  });

  it('five of twelve shown: "查看全部" tops up to nine from the next page', async () => {
    const world = new CardWorld();
    world.pages = [
      { items: works(5), total: 12 },
      { items: works(7, 5), total: 12 },
    ];
    const logic = await loaded(world);
    expect(logic.canLoadMore).toBe(true);
    await logic.more();
    // Page 2 brings seven works, but only 9 - 5 = 4 are taken.
    expect([logic.works.length, logic.page, logic.canLoadMore]).toEqual([9, 2, false]);
  });

  it.each([
    ['an empty user id', '', null, '缺少化妆师ID'],
    ['a card without data', '100007', { items: [] }, '名片加载失败'],
    ['items that are not a list', '100007', { items: 'x' }, '妆容作品列表格式错误'],
  ])('%s fails the load without a toast', async (_name, userId, pageData, logged) => {
    const world = new CardWorld();
    // A row whose items are a list tests the missing card, so the card is cleared here. The 'x'
    // row keeps its card, so the failure comes from the works list. The empty id fails before any
    // request and needs no page.
    if (pageData && Array.isArray((pageData as { items: unknown }).items)) world.card = null;
    if (pageData) world.pages = [pageData as Record<string, unknown>];
    const logic = await loaded(world, userId);
    expect([logic.failed, logic.loading, world.toasts]).toEqual([true, false, []]);
    expect(world.logs.join()).toContain(logged);
  });

  it('a card without "visible" counts as hidden: the menu offers to show it and sends true', async () => {
    const world = new CardWorld();
    world.card = { user_nickname: '唐妆妆' };
    const logic = await loaded(world);
    world.action = 'visible';
    // Goes through the menu into `visibility`, which sends the opposite of the current state.
    await logic.showMoreActions();
    expect([world.calls.at(-1), world.toasts, logic.card?.visible]).toEqual([
      'visible true',
      ['名片已公开'],
      true,
    ]);
    // A refused change leaves the card as it was: still visible, so the next successful call hides
    // it.
    world.visibleReply = new Reply<Record<string, unknown>>(500, 'x', null);
    await logic.visibility();
    expect([world.toasts.at(-1), logic.card?.visible]).toEqual(['名片可见性更新失败', true]);
    world.visibleReply = new Reply(0, 'ok', {});
    await logic.visibility();
    expect(world.toasts.at(-1)).toBe('名片已隐藏');
  });

  it('a saved edit reloads the card; a visitor has no menu', async () => {
    const world = new CardWorld();
    const logic = await loaded(world);
    world.action = 'edit';
    await logic.showMoreActions();
    // Two card requests: the one from `loaded` and the reload after saving.
    expect([world.edited, world.calls.filter((c) => c.startsWith('card')).length]).toEqual([
      true,
      2,
    ]);
    // The menu choice is still 'edit' and the card is loaded, so only the lack of ownership can
    // stop the editor here.
    const visitor = await loaded(world, '100007', '100001');
    world.edited = false;
    await visitor.showMoreActions();
    expect(world.edited).toBe(false);
  });

  // Range 3 without cities reads the same as no range at all.
  it.each([
    [{ shooting_range: 1 }, '仅本地'],
    [{ shooting_range: 2 }, '不限城市'],
    [{ shooting_range: 3, order_city_region_codes: [] }, '待完善'],
    [{}, '待完善'],
  ])('order range %o reads %s', async (card, label) => {
    const world = new CardWorld();
    world.card = card;
    expect((await loaded(world)).orderRangeLabel).toBe(label);
  });

  it('labels, identity line, city and gender read leniently', async () => {
    // Code 9 has no label and is left out rather than shown as a blank.
    expect(codedLabels([1, 3, 9], kMakeupServiceKinds)).toBe('化妆 · 跟妆');
    expect(codedLabels([], kMakeupServiceKinds)).toBe('未填写');
    expect(pageItems({ items: [[{ id: 1 }], { id: 2 }] })).toEqual([{ id: 1 }, { id: 2 }]);
    const world = new CardWorld();
    // Zero years is a real value, not a missing one. CN-4401 is absent from the fake city map, and
    // without a gender on the card the owner's profile supplies 2.
    world.card = { experience: 0, service_identity: 2, region_code: 'CN-4401' };
    const own = await loaded(world);
    expect([own.identityLine, own.residentCity, own.gender]).toEqual([
      '工作室 · 从业0年',
      '城市待加载',
      2,
    ]);
    // The text '3' is not accepted as a number of years, and a visitor gets no gender from their
    // own profile.
    world.card = { experience: '3', region_code: 'CN-3101' };
    const visitor = await loaded(world, '100007', '100001');
    expect([visitor.identityLine, visitor.residentCity, visitor.gender]).toEqual([
      '个人化妆师 · 年限未填写',
      '上海',
      null,
    ]);
  });
});
