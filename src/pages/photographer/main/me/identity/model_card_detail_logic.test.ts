/*
 * Drives the model card logic against an in-memory world that stands in for the requests, the
 * account, navigation, toasts and WeChat. Each page test sets up the world first, opens the logic
 * through it, then checks the logic's state and what the world recorded. The order matters:
 * opening runs the whole load, so a change to the card or the login made afterwards would not
 * reach the loaded state.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../../../../model/json_kit';
import { QvError } from '../../../../../network/error';
import { Reply, type JsonObject } from '../../../../../network/reply';
import type { ModelCardDetailDeps } from './model_card_detail_deps';
import { ModelCardDetailLogic, cardPoolingLabel, yuanLabel } from './model_card_detail_logic';
import { existingCard, hangzhou, shanghai } from './model_card_edit_test_support';

/**
 * The fakes read these fields when they are called, not when deps() builds them, so a test can
 * change the card, works or login right up to the load. Calls, toasts, logs and shares are kept in
 * the order they happen.
 */
class DetailWorld {
  calls: { op: string; args: unknown[] }[] = [];
  toasts: string[] = [];
  logs: string[] = [];
  shared: unknown[] = [];
  loginId: string | null = '100001';
  /**
   * The price is in fen, so 12850 appears as 128.50 in the labels and the share text below.
   */
  card: Json = { ...existingCard(), user_nickname: '苏晚晴', display_hour_price: 12850 };
  /**
   * The second entry is itself a list: spread one level, the works become mp1, mp2 and mp3, which
   * agrees with the total of 3.
   */
  works: Json = { items: [{ id: 'mp1' }, [{ id: 'mp2' }, { id: 'mp3' }]], total: 3 };
  /**
   * A text here makes the visibility request fail with that text; null lets it succeed.
   */
  visibleRefusal: string | null = null;
  thumb: Uint8Array | null = new Uint8Array([1]);

  /**
   * Filtering by name keeps a check on one request independent of the others made during the load.
   */
  ops(op: string) {
    return this.calls.filter((c) => c.op === op);
  }

  deps(): ModelCardDetailDeps {
    // The fakes below use it in comma expressions: the call is recorded first, and the value after
    // the comma is what the fake returns.
    const record = (op: string, ...args: unknown[]) => this.calls.push({ op, args });
    const ok = (data: unknown) => Promise.resolve(new Reply<JsonObject>(0, '', data as JsonObject));
    return {
      api: {
        getModelDetail: (id) => (record('getModelDetail', id), ok(this.card)),
        getOwnedModelPosts: () => (record('getOwnedModelPosts'), ok(this.works)),
        searchModelPosts: (size, o) => (record('searchModelPosts', size, o), ok(this.works)),
        // Being async turns the throw into a rejected promise, which is how handleAsync below gets
        // to see the refusal.
        visibleModelProfile: async (visible) => {
          record('visibleModelProfile', visible);
          if (this.visibleRefusal) throw new QvError(1, this.visibleRefusal);
          return new Reply(0, '', null);
        },
      },
      user: {
        loginId: () => this.loginId,
        profileId: () => null,
        profileNickname: () => '我',
        cityMap: () =>
          new Map([
            [shanghai.regionCode, shanghai],
            [hangzhou.regionCode, hangzhou],
          ]),
      },
      // Toasts a QvError and then rethrows it, so the logic under test has to catch the rejection
      // itself and must not toast a second time.
      handleAsync: async (future) => {
        try {
          return await future;
        } catch (error) {
          if (error instanceof QvError) this.toasts.push(error.msg);
          throw error;
        }
      },
      toast: (t) => this.toasts.push(t),
      // Resolves to undefined, as a page closed without a result would, so navigation is recorded
      // but triggers nothing further.
      toNamed: async (route, args?) => (record('toNamed', route, args), undefined),
      orderCityLabel: (mode, codes) => `${mode}:${codes.join(',')}`,
      thumbData: async () => this.thumb,
      wechatShare: async (page) => void this.shared.push(page),
      apiBase: 'http://api.test',
      logError: (t) => this.logs.push(t),
    };
  }

  /**
   * onReady starts the load without returning its promise, so there is nothing to await directly.
   * The zero timeout runs after the pending promise callbacks, and since the fakes settle without
   * timers, the load has finished by then.
   */
  async opened(userId: string | null = '100003'): Promise<ModelCardDetailLogic> {
    const logic = new ModelCardDetailLogic(userId, this.deps());
    logic.onReady();
    await new Promise((r) => setTimeout(r, 0));
    return logic;
  }
}

describe('the card page labels', () => {
  it.each([
    [12800, '128'],
    [12850, '128.50'],
    [12805, '128.05'],
  ])('%i fen reads %s yuan', (fen, text) => expect(yuanLabel(fen)).toBe(text));

  // Equal bounds collapse to one number, the text '2' counts as 2, a missing bound leaves only the
  // general label, and an unknown acceptance gives no label at all.
  it.each<[Json, string | null]>([
    [{ pooling_acceptance: 1 }, '不拼单'],
    [{ pooling_acceptance: 2, pooling_min: 2, pooling_max: 2 }, '2人'],
    [{ pooling_acceptance: '2', pooling_min: 2, pooling_max: 4 }, '2-4人'],
    [{ pooling_acceptance: 2, pooling_min: 2 }, '接受拼单'],
    [{ pooling_acceptance: 3 }, null],
  ])('group size of %j', (card, label) => expect(cardPoolingLabel(card)).toBe(label));

  // Without hip_cm the whole measurements row goes, since it needs all three numbers; hair colour
  // 7 lies outside its labels and drops out too. Range 3 takes the order-city branch, so the
  // fake's "mode:codes" text shows up in the row.
  it('shows only the rows whose value exists, in their order', async () => {
    const world = new DetailWorld();
    world.card = {
      ...world.card,
      hip_cm: undefined,
      hair_color: 7,
      shooting_range: 3,
      order_city_region_codes: ['CN-3101', 'CN-3301'],
    };
    const logic = await world.opened();
    expect(logic.detailRows.map((r) => `${r.label}=${r.value}`)).toEqual([
      '接单价格=128.50 元/小时',
      '发型长度=长发',
      '妆造能力=可自行化妆',
      '最少下单时长=1小时',
      '拼单人数=2-4人',
      '接单范围=3:CN-3101,CN-3301',
      '作品授权=非商用展示',
    ]);
    expect(logic.measurements).toEqual(['168 cm', '48 kg', '有经验']);
    expect(logic.regionLabel('CN-3301')).toBe('浙江省 · 杭州');
    expect(logic.regionLabel('XX-1')).toBe('XX-1');
  });
});

describe('loading', () => {
  it('a visitor reads the public works of the model, spread one level', async () => {
    const world = new DetailWorld();
    const logic = await world.opened();
    expect(world.ops('searchModelPosts')[0]!.args).toEqual([200, { page: 1, userId: '100003' }]);
    expect(logic.items.map((i) => i.id)).toEqual(['mp1', 'mp2', 'mp3']);
    expect([logic.status, logic.total, logic.isOwner]).toEqual(['loaded', 3, false]);
  });

  // Ownership comes from the login id matching the opened user id, 100003 in both places; it
  // selects the works request and marks the price row.
  it('the owner reads its own works, hidden ones included', async () => {
    const world = new DetailWorld();
    world.loginId = '100003';
    const logic = await world.opened();
    expect(world.ops('getOwnedModelPosts')).toHaveLength(1);
    expect(logic.detailRows[0]).toMatchObject({ label: '接单价格', priceNote: true });
  });

  // The gender error keeps its own text on the page, while the other three share the general one.
  // The log gets an entry in each case.
  it.each<[string, (w: DetailWorld) => void, string]>([
    ['no card', (w) => (w.card = null as unknown as Json), '模特卡加载失败'],
    ['works without a list', (w) => (w.works = { items: {}, total: 1 }), '模特卡加载失败'],
    ['works without a total', (w) => (w.works = { items: [] }), '模特卡加载失败'],
    [
      'a gender outside 1 and 2',
      (w) => (w.card = { ...w.card, gender: 3 }),
      '模特卡性别字段值无效',
    ],
  ])('%s fails the load with its text, and is logged', async (_name, change, text) => {
    const world = new DetailWorld();
    change(world);
    const logic = await world.opened();
    expect([logic.status, logic.error]).toEqual(['failed', text]);
    expect(world.logs[0]).toMatch(/^load model card detail failed: /);
  });

  // The empty call list proves that the missing id is caught before any request goes out.
  it('without a user id nothing loads', async () => {
    const world = new DetailWorld();
    const logic = await world.opened(null);
    expect([logic.status, logic.error, world.calls]).toEqual(['failed', '缺少模特用户ID', []]);
  });
});

describe('booking', () => {
  it('opens model booking with the card, the licence and the count', async () => {
    const world = new DetailWorld();
    const logic = await world.opened();
    logic.openOrder(2);
    expect(world.ops('toNamed')[0]!.args).toEqual([
      '/modelOrder',
      {
        source_type: 'model',
        user_id: '100003',
        item: world.card,
        usage_license: 3,
        photographer_count: 2,
      },
    ]);
  });

  // The two calls stop at different checks: a count of 2 fails on pooling and toasts, while a
  // count of 1 passes that check and stops at the null licence, which is only logged.
  it('refuses a group buy the card does not take, and logs a card without a licence', async () => {
    const world = new DetailWorld();
    world.card = { ...world.card, pooling_acceptance: 1, usage_license: null };
    const logic = await world.opened();
    logic.openOrder(2);
    logic.openOrder(1);
    expect(world.toasts).toEqual(['该模特暂不支持拼单']);
    expect(world.ops('toNamed')).toEqual([]);
    expect(world.logs).toEqual(['open model order failed: 模卡缺少授权信息']);
  });
});

describe('visibility and sharing', () => {
  it('a card without "visible" counts as visible: hiding sends false, then showing true', async () => {
    const world = new DetailWorld();
    world.loginId = '100003';
    const logic = await world.opened();
    expect(logic.isHidden).toBe(false);
    // The card is not hidden at this point, so the expression yields false, the value that hides
    // it.
    await logic.updateVisible(!logic.isHidden ? false : true);
    expect(logic.isHidden).toBe(true);
    await logic.updateVisible(true);
    expect(world.ops('visibleModelProfile').map((c) => c.args[0])).toEqual([false, true]);
    expect(world.toasts).toEqual(['已设置仅自己可见', '已设置为公开可见']);
  });

  // The single toast comes from the request handler, which shows that the logic adds none of its
  // own; the cleared flag is what permits another try.
  it('a refused change keeps the card as it was and can be tried again', async () => {
    const world = new DetailWorld();
    world.visibleRefusal = '请先完成模特认证';
    const logic = await world.opened();
    await logic.updateVisible(false);
    expect([logic.isHidden, logic.updatingVisible, world.toasts]).toEqual([
      false,
      false,
      ['请先完成模特认证'],
    ]);
  });

  it('shares to WeChat with the link, title and style line', async () => {
    const world = new DetailWorld();
    const logic = await world.opened();
    await logic.shareToWechat('timeline');
    expect(world.shared).toEqual([
      {
        url: 'http://api.test/s/mc/100003',
        title: '苏晚晴｜人像模特',
        description: '清纯 日系 约拍价¥128.50/小时',
        thumbnail: new Uint8Array([1]),
        scene: 'timeline',
      },
    ]);
  });

  // Null, undefined and an empty text all count as no photo. The missing cover then gives a
  // different toast on each path: WeChat sharing names the cover, the chat message reports
  // incomplete data.
  it('a card without photos opens no share', async () => {
    const world = new DetailWorld();
    world.card = {
      ...world.card,
      front_closeup: null,
      side_45: '',
      full_side: undefined,
      full_body: null,
      additional_photos: [],
    };
    const logic = await world.opened();
    expect(logic.images).toEqual([]);
    await logic.shareToWechat('session');
    expect(logic.shareMessage()).toBeNull();
    expect(world.toasts).toEqual(['模特卡分享封面不存在', '模特卡分享信息不完整']);
    expect(world.shared).toEqual([]);
  });
});
