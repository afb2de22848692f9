/*
 * Runs the make-up artist's actions against an in-memory body and recorded dependencies, and
 * checks which outside steps they take and in what order. A fresh `World` before each test holds
 * the mutable state (order, profile, sheet answers, request results), and its `host` and `deps`
 * read that state live, so a test sets fields first and then calls an action. Steps append a line
 * to `world.calls`, which is compared as a whole list, so an extra or misplaced step fails as
 * surely as a lost one. The bar tests instead turn the returned data into short text and compare
 * that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeupOrderAnswer } from '../../../../../model/fixtures/order_fixtures';
import { profileAnswer } from '../../../../../model/fixtures/me_fixtures';
import type { Json } from '../../../../../model/json_kit';
import { ProfileRes } from '../../../../../model/res/me';
import { OrderRes } from '../../../../../model/res/order';
import { ShootVerifyResult } from '../../../../../model/shoot_verify_result';
import { StateError } from '../../../../../model/state_error';
import { QvError, userErrorText } from '../../../../../network/error';
import { Reply } from '../../../../../network/reply';
import {
  MakeupProviderActions,
  type MakeupOrderAction,
  type MakeupOrderActionBar,
  type MakeupProviderHost,
} from './makeup_order_provider_actions';
import type { MakeupProviderActionsDeps } from './makeup_order_provider_actions_deps';

/**
 * The dispatch id differs from the order ids used below, so a decision line with "d77" proves that
 * the dispatch's id was sent and not the order's.
 */
const dispatch = (canDecide: boolean): Json => ({ id: 'd77', result: 0, can_decide: canDecide });

/**
 * `fields` is spread last and wins over the fixture, while `mode` goes into a copy of the
 * snapshot, so the shared fixture is not changed between tests. Whatever a test leaves out comes
 * from the fixture; the "paid" rows name no `upfront_status` and so rely on it reading as 2.
 */
function makeupOrder(fields: Json = {}, mode = 2): OrderRes {
  const snapshot = { ...(makeupOrderAnswer.makeup_snapshot as Json), service_mode: mode };
  return OrderRes.fromJson({ ...makeupOrderAnswer, makeup_snapshot: snapshot, ...fields });
}

/** The body the actions run in, and every outside step they take, recorded in order. */
class World {
  readonly calls: string[] = [];
  order = makeupOrder();
  busy = false;
  mounted = true;
  onTop = true;
  profile: Json | null = { ...profileAnswer, is_makeup_artist: true };
  reason: string | null = null;
  code: string | null = null;
  terminate = false;
  /**
   * A `Reply` is returned by the start request, a `QvError` is thrown by it; this lets one field
   * drive both ways a code can fail.
   */
  startAnswer: Reply | QvError = new Reply(0, '', null);
  refreshFails: Error | null = null;
  scanned: ShootVerifyResult[] = [];
  scanCodes: string[] = [];

  readonly host: MakeupProviderHost = {
    // The getters go through the outer `world` because `this` inside them would be the host
    // literal itself; the arrow functions below keep the `World` instance. Being getters, they
    // also show a test's later changes to actions that were built earlier.
    get order() {
      return world.order;
    },
    get _busy() {
      return world.busy;
    },
    get mounted() {
      return world.mounted;
    },
    get onTop() {
      return world.onTop;
    },
    // Keeps the runner's contract in small: a second action is dropped while one runs, and a
    // non-zero status or a throw becomes a toast. It records no refresh of its own, so a "refresh"
    // line in a test comes from the actions themselves.
    run: async (action) => {
      if (this.busy) return;
      this.busy = true;
      this.calls.push('run');
      try {
        const reply = await action();
        if (reply.status !== 0) throw new StateError(reply.msg);
      } catch (error) {
        this.calls.push(`toast ${userErrorText(error)}`);
      }
      this.busy = false;
    },
    // The call is recorded before the failure is thrown, so a failing refresh still shows in the
    // list ahead of its toast.
    refresh: async () => {
      this.calls.push('refresh');
      if (this.refreshFails) throw this.refreshFails;
    },
    toast: (text) => this.calls.push(`toast ${text}`),
    delivery: async () => void this.calls.push('delivery'),
    _feeEntries: () => [{ label: '预付金额', value: '¥380' }],
    refundRules: async () => void this.calls.push('refundRules'),
  };

  readonly deps: MakeupProviderActionsDeps = {
    // The profile is parsed again at each read, so a test can swap the raw JSON, or set null for
    // nobody signed in, at any point before the action.
    profile: () => (this.profile === null ? null : ProfileRes.fromJson(this.profile)),
    reloadProfile: () => this.calls.push('reloadProfile'),
    nav: {
      toNamed: async (name, args?) => {
        this.calls.push(`to ${name} ${JSON.stringify(args)}`);
      },
    },
    askRejectReason: async () => {
      this.calls.push('reasonSheet');
      return this.reason;
    },
    askCode: async () => {
      this.calls.push('codeDialog');
      return this.code;
    },
    openScanner: async (order, check) => {
      this.calls.push(`scanner ${order.id}`);
      // Codes are checked one after another and the scanner settles only after the last answer,
      // which puts the checks' calls ahead of whatever `verify` does once the scanner has closed.
      for (const code of this.scanCodes) this.scanned.push(await check(code));
      return null;
    },
    confirmTerminate: async () => {
      this.calls.push('terminateDialog');
      return this.terminate;
    },
    showFees: async (order, entries, onRefundRules) => {
      this.calls.push(`fees ${order.id} ${JSON.stringify(entries)}`);
      // The refund rules callback fires at once, so the sheet's link to the body is covered
      // without a tap.
      onRefundRules();
    },
    api: {
      handlePushOrder: async (id, accepted, options = {}) => {
        // The options are merged into the recorded body, so a `reason` key appears only when one
        // was passed: accepting gives {"accepted":true} and nothing more.
        this.calls.push(`decision ${id} ${JSON.stringify({ accepted, ...options })}`);
        return new Reply(0, '', null);
      },
      arriveLocation: async (id) => this.sent(`arrive ${id}`),
      startShooting: async (id, code) => {
        this.calls.push(`start ${id} ${code}`);
        if (this.startAnswer instanceof QvError) throw this.startAnswer;
        return this.startAnswer;
      },
      stopShooting: async (id) => this.sent(`stop ${id}`),
      terminateOrder: async (id) => this.sent(`terminate ${id}`),
    },
  };

  private sent(call: string): Reply {
    this.calls.push(call);
    return new Reply(0, '', null);
  }
}

let world: World;
let actions: MakeupProviderActions;

beforeEach(() => {
  world = new World();
  actions = new MakeupProviderActions(world.host, world.deps);
});

/** The bar as text: "label" per button ("~" secondary, "@" arrival), "verify", or "busy". */
function shown(bar: MakeupOrderActionBar | null): string[] | string | null {
  if (bar === null) return null;
  if (bar.kind === 'busy') return bar.spinner ? 'spinner' : 'empty box';
  return bar.actions.map((a: MakeupOrderAction) =>
    a.kind === 'verifyAndStart'
      ? 'verify'
      : `${a.secondary ? '~' : ''}${a.arrival ? '@' : ''}${a.label}`,
  );
}

describe('the action bar per status', () => {
  // The order is handed to `actionBar` directly and `world.order` plays no part. The mode only
  // matters for a paid order that has not arrived: 1 gives the studio label, 2 and 3 both give the
  // visit label.
  it.each<[string, Json, number, string[] | null]>([
    ['a decidable dispatch', { status: 1, my_dispatch: dispatch(true) }, 2, ['~拒绝', '接受预约']],
    ['a dispatch that cannot be decided', { status: 1, my_dispatch: dispatch(false) }, 2, null],
    ['status 1 without a dispatch', { status: 1, my_dispatch: null }, 2, null],
    ['accepted, not paid upfront', { status: 2, upfront_status: 1, arrive_status: 1 }, 2, null],
    ['paid, in the studio, not arrived', { status: 2, arrive_status: 1 }, 1, ['@用户已到店']],
    ['paid, home visit, not arrived', { status: 2, arrive_status: 1 }, 2, ['@已到达服务地点']],
    ['paid, mode 3 reads as a visit', { status: 2, arrive_status: 1 }, 3, ['@已到达服务地点']],
    ['paid and arrived', { status: 2, arrive_status: 2 }, 2, ['verify']],
    ['expired', { status: 3 }, 2, null],
    ['making up', { status: 4 }, 2, ['妆造结束']],
    ['service over, fees due', { status: 5, delivery_status: 1 }, 2, ['提交费用']],
    ['fees waiting for the customer', { status: 5, delivery_status: 2 }, 2, null],
    ['fees confirmed', { status: 5, delivery_status: 3 }, 2, null],
    ['fees sent back', { status: 5, delivery_status: 4 }, 2, ['重新提交费用']],
    ['completed', { status: 6 }, 2, null],
    ['canceled', { status: 7 }, 2, null],
    ['terminated', { status: 8 }, 2, null],
  ])('%s', (_, fields, mode, bar) => {
    expect(shown(actions.actionBar(makeupOrder(fields, mode)))).toEqual(bar);
  });

  // Status 4 would normally offer "妆造结束", so both results show that the busy check comes before
  // the status is looked at.
  it('while an action runs: a spinner on top, an empty box under another page', () => {
    world.busy = true;
    const order = makeupOrder({ status: 4 });
    expect(shown(actions.actionBar(order))).toBe('spinner');
    world.onTop = false;
    expect(shown(actions.actionBar(order))).toBe('empty box');
  });

  it('each button runs its request through the runner for the order shown', async () => {
    const tap = async (fields: Json, mode = 2) => {
      const bar = actions.actionBar(makeupOrder({ id: 'o9', ...fields }, mode));
      const first = bar?.kind === 'actions' ? bar.actions[0] : undefined;
      if (first?.kind !== 'button') throw new Error('no button');
      first.onTap!();
      // `onTap` returns nothing to await. This turn of the microtask queue lets the runner pass
      // its own await and clear `busy`, since the next tap builds a new bar and a busy one has no
      // button.
      await Promise.resolve();
    };
    await tap({ status: 2, arrive_status: 1 }, 1);
    await tap({ status: 4 });
    await tap({ status: 5, delivery_status: 4 });
    // The fee button calls the body's `delivery` directly, hence no "run" before it.
    expect(world.calls).toEqual(['run', 'arrive o9', 'run', 'stop o9', 'delivery']);
  });
});

describe('the decision', () => {
  beforeEach(() => {
    world.order = makeupOrder({ status: 1, my_dispatch: dispatch(true) });
  });

  it('before the course: accepting opens the make-up course, sends nothing, reloads the profile', async () => {
    world.profile = {
      ...profileAnswer,
      is_makeup_artist: true,
      is_makeup_learning_completed: false,
    };
    await actions.decide(true);
    // The profile is reloaded after the course page's navigation settles, so a course finished
    // there can count at the next acceptance. No "run" means no decision was sent.
    expect(world.calls).toEqual(['to /learning {"learning_type":5}', 'reloadProfile']);
  });

  it('after the course: accepting sends {"accepted": true} only', async () => {
    world.profile = {
      ...profileAnswer,
      is_makeup_artist: true,
      is_makeup_learning_completed: true,
    };
    await actions.decide(true);
    expect(world.calls).toEqual(['run', 'decision d77 {"accepted":true}']);
  });

  it('rejecting needs no course and sends the reason', async () => {
    // The profile here does not set the course flag; `decide` looks at it only when accepting.
    world.reason = '已有预约，时间冲突';
    await actions.decide(false);
    expect(world.calls).toEqual([
      'reasonSheet',
      'run',
      'decision d77 {"accepted":false,"reason":"已有预约，时间冲突"}',
    ]);
  });

  // The expected calls also fix the order of the guards: busy returns silently, then the profile
  // and the dispatch are checked with a toast each, and only then does the reason sheet open.
  it.each<[string, (w: World) => void, string[]]>([
    ['the reason sheet closed', () => undefined, ['reasonSheet']],
    [
      'the body gone while the sheet was open',
      (w) => {
        w.reason = '价格原因';
        // `decide` reads `mounted` only after the sheet has answered, so clearing it up front has
        // the same effect as the body going away while the sheet is open.
        w.mounted = false;
      },
      ['reasonSheet'],
    ],
    ['no profile', (w) => (w.profile = null), ['toast 请先完成化妆师认证']],
    [
      'not a make-up artist',
      (w) => (w.profile = { ...profileAnswer, is_makeup_artist: false }),
      ['toast 请先完成化妆师认证'],
    ],
    [
      'a dispatch that can no longer be decided',
      (w) => (w.order = makeupOrder({ status: 1, my_dispatch: dispatch(false) })),
      ['toast 当前派单不可处理，请刷新'],
    ],
    ['an action already running', (w) => (w.busy = true), []],
  ])('rejecting with %s sends nothing', async (_, given, calls) => {
    given(world);
    await actions.decide(false);
    expect(world.calls).toEqual(calls);
  });
});

describe('the code check', () => {
  beforeEach(() => {
    world.order = makeupOrder({ id: 'o5', status: 2, arrive_status: 2 });
  });

  it('a typed code starts the service through the runner', async () => {
    world.code = '4821';
    await actions.verify();
    expect(world.calls).toEqual(['codeDialog', 'run', 'start o5 4821']);
  });

  it('a closed dialog, or a body gone meanwhile, sends nothing', async () => {
    // The first call has a null code and stops there; the second has a code but an unmounted body.
    // Each leaves just its dialog line.
    await actions.verify();
    world.code = '4821';
    world.mounted = false;
    await actions.verify();
    expect(world.calls).toEqual(['codeDialog', 'codeDialog']);
  });

  it.each([
    ['not paid upfront', () => (world.order = makeupOrder({ status: 2, upfront_status: 1 }))],
    ['busy', () => (world.busy = true)],
  ])('%s: "请等待用户完成支付" before any request', async (_, given) => {
    given();
    // The guard sits ahead of the choice between scanning and typing, so no scanner opens. Unlike
    // `decide`, a busy body gets a toast here, the same one as an unpaid order.
    await actions.verify(true);
    expect(world.calls).toEqual(['toast 请等待用户完成支付']);
  });

  it('a scanned code starts the service, refreshes, and tells the scanner without busy', async () => {
    world.scanCodes = ['7301'];
    await actions.verify(true);
    // The first refresh belongs to the accepted code and runs before the scanner gets its result;
    // the second follows the scanner's closing. There is no "run", as scanning bypasses the
    // runner.
    expect(world.calls).toEqual(['scanner o5', 'start o5 7301', 'refresh', 'refresh']);
    expect(world.scanned).toEqual([ShootVerifyResult.ok('核验成功，开始化妆', false)]);
  });

  // The refused reply is turned into an error inside the check, so both rows end in the same catch
  // and reach the scanner as plain text instead of a toast.
  it.each<[string, Reply | QvError, string]>([
    ['a refused code', new Reply(400, '核验码错误', null), '核验码错误'],
    ['a failed request', new QvError(400, '核验码已失效'), '核验码已失效'],
  ])('%s goes back to the scanner as its message', async (_, answer, text) => {
    world.startAnswer = answer;
    world.scanCodes = ['0000'];
    await actions.verify(true);
    expect(world.scanned).toEqual([ShootVerifyResult.failure(text)]);
    // No refresh for the failed check itself; one when the scanner closes.
    expect(world.calls).toEqual(['scanner o5', 'start o5 0000', 'refresh']);
  });

  it('a refresh failing after the scanner closed is toasted', async () => {
    // No codes are scanned here, so the one refresh is the closing one, whose error `verify` has
    // to catch itself.
    world.refreshFails = new StateError('订单不存在');
    await actions.verify(true);
    expect(world.calls).toEqual(['scanner o5', 'refresh', 'toast 订单不存在']);
  });
});

describe('terminating and the fee sheet', () => {
  beforeEach(() => {
    world.order = makeupOrder({ id: 'o6', status: 4 });
  });

  it('"确认终止" terminates through the runner; "继续服务" sends nothing', async () => {
    // `terminate` starts out false, so this first call is the declined question and adds only its
    // dialog line.
    await actions._terminateService();
    world.terminate = true;
    await actions._terminateService();
    expect(world.calls).toEqual(['terminateDialog', 'terminateDialog', 'run', 'terminate o6']);
  });

  it('nothing while busy, nothing once the body is gone', async () => {
    world.busy = true;
    await actions._terminateService();
    world.busy = false;
    world.terminate = true;
    world.mounted = false;
    await actions._terminateService();
    // The single dialog line is from the second call: the busy one returns before asking, the
    // unmounted one asks but drops the confirmed answer.
    expect(world.calls).toEqual(['terminateDialog']);
  });

  it("the fee sheet shows the body's fee rows and its refund rules, busy or not", async () => {
    // The fee sheet only reads, so `_providerFees` has no busy guard and opens while another
    // action runs.
    world.busy = true;
    await actions._providerFees();
    expect(world.calls).toEqual(['fees o6 [{"label":"预付金额","value":"¥380"}]', 'refundRules']);
  });
});
