/*
 * Checks the waiting part of a pending order against a fake server and fake timers. Each test
 * takes a fresh world, feeds it orders through syncOrder, releases the held requests when it
 * chooses and then reads the lists, errors and warning count. Requests are held rather than
 * answered at once, so a test can act while a load is in flight. A request leaves the queue when
 * answered, so count gives the requests still open, not the total sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fastShootOrderAnswer, orderAnswerWith } from '../../../../model/fixtures';
import {
  OrderDispatchTip,
  UndeliveredOrderProvider,
} from '../../../../model/res/order_dispatch_waiting';
import { OrderRes } from '../../../../model/res/order';
import { QvError } from '../../../../network/error';
import { Reply } from '../../../../network/reply';
import { OrderDispatchWaitingLogic } from './order_dispatch_waiting_logic';

const kCustomer = '100001';
/**
 * Status 1 is the one syncOrder treats as waiting; another status, such as 2, gives an order that
 * no longer waits.
 */
const pending = (id = 'o1', status = 1) =>
  OrderRes.fromJson(orderAnswerWith(fastShootOrderAnswer, { id, status, consumer_id: kCustomer }));
const provider = (id: string) =>
  UndeliveredOrderProvider.fromJson({
    provider_id: id,
    provider_name: `p${id}`,
    provider_portrait: null,
    reason: 1,
    attempted_at: '2026-05-01T02:00:00Z',
  });
const tip = OrderDispatchTip.fromJson({ title: '提示', content: '请耐心等待' });

/** A server whose answers the test releases one by one. */
function world() {
  const held: { kind: string; id: string; answer: (r: Reply<never> | Error) => void }[] = [];
  const hold =
    (kind: string) =>
    (id: string): Promise<Reply<never>> =>
      new Promise((resolve, reject) =>
        held.push({ kind, id, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) }),
      );
  const warnings = vi.fn();
  // No clock is handed over, so the logic uses the default system clock, which the fake timers
  // drive.
  const logic = new OrderDispatchWaitingLogic(warnings, {
    getOrderDispatchTips: hold('tips') as never,
    getOrderUndeliveredProviders: hold('providers') as never,
  });
  // Answers the oldest open request of that kind: an Error rejects it, other data arrives in a
  // reply with status 0. Advancing by 0 ms lets the promise callbacks run without bringing the 15
  // s timer closer.
  const answer = async (kind: string, data: unknown) => {
    const i = held.findIndex((h) => h.kind === kind);
    const [h] = held.splice(i, 1);
    h!.answer(data instanceof Error ? data : (new Reply(0, '', data) as Reply<never>));
    await vi.advanceTimersByTimeAsync(0);
  };
  const count = (kind: string) => held.filter((h) => h.kind === kind).length;
  return { logic, held, answer, count, warnings };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('dispatch waiting', () => {
  it('loads tips once and the providers every 15 s for the customer, sharing a load in flight', async () => {
    const { logic, answer, count, warnings } = world();
    logic.syncOrder(pending(), kCustomer);
    expect([count('tips'), count('providers')]).toEqual([1, 1]);
    // Another update of the same waiting order while the load runs: no second request.
    logic.syncOrder(pending(), kCustomer);
    expect(count('providers')).toBe(1);
    await answer('tips', [tip]);
    await answer('providers', [provider('p1')]);
    expect(logic.providers.map((p) => p.providerId)).toEqual(['p1']);
    expect(warnings).toHaveBeenCalledTimes(1);

    // The interval began with syncOrder and the answers took 0 ms, so the next load is due at
    // 15,000 ms: nothing at 14,999, one request a millisecond later.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(count('providers')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(count('providers')).toBe(1);
    await answer('providers', [provider('p1'), provider('p2')]);
    // The periodic load does not warn; tips are not read again.
    expect(warnings).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(15_000);
    expect([count('tips'), count('providers')]).toEqual([0, 1]);
  });

  it('gives a provider viewing the order tips only', async () => {
    const { logic, count } = world();
    logic.syncOrder(pending(), '100002');
    await vi.advanceTimersByTimeAsync(60_000);
    // The tips request is still open because the test never answers it; four periods of 15 s
    // passed without a provider load.
    expect([count('tips'), count('providers')]).toEqual([1, 0]);
  });

  it('clears everything when the order is taken and drops the late answer of the old order', async () => {
    const { logic, answer, count } = world();
    logic.syncOrder(pending(), kCustomer);
    // Status 2 makes the waiting id null, which raises the generation while both requests of the
    // first sync are still open.
    logic.syncOrder(pending('o1', 2), kCustomer);
    await answer('providers', [provider('late')]);
    await answer('tips', [tip]);
    expect([logic.providers, logic.tips, logic.loadingProviders]).toEqual([[], [], false]);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(count('providers')).toBe(0);
  });

  it('after a candidates change waits for the load in flight, then loads again with the warning', async () => {
    const { logic, answer, count, warnings } = world();
    logic.syncOrder(pending(), kCustomer);
    // An empty list raises no warning, even for the first load, which asks for one.
    await answer('providers', []);
    await vi.advanceTimersByTimeAsync(15_000);
    const after = logic.refreshProvidersAfterCandidatesChanged();
    expect(count('providers')).toBe(1);
    // The timer started this load without the warning, so its provider stays unannounced; its end
    // lets the waiting refresh send its own request.
    await answer('providers', [provider('p1')]);
    expect(warnings).not.toHaveBeenCalled();
    expect(count('providers')).toBe(1);
    await answer('providers', [provider('p1')]);
    await after;
    expect(warnings).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load as its message with an empty list, cleared by the next success', async () => {
    const { logic, answer } = world();
    logic.syncOrder(pending(), kCustomer);
    await answer('providers', new QvError(-1, '网络连接失败，请稍后重试'));
    await answer('tips', new QvError(-1, '服务繁忙'));
    expect([logic.providersError, logic.tipsError, logic.providers]).toEqual([
      '网络连接失败，请稍后重试',
      '服务繁忙',
      [],
    ]);
    void logic.refreshProviders({ showWarning: true });
    await answer('providers', [provider('p1')]);
    expect(logic.providersError).toBeNull();
  });

  it('after dispose stops the timer and loads nothing', async () => {
    const { logic, answer, count } = world();
    logic.syncOrder(pending(), kCustomer);
    logic.dispose();
    await answer('providers', [provider('p1')]);
    expect(logic.providers).toEqual([]);
    await logic.refreshProviders();
    await logic.refreshTips();
    logic.syncOrder(pending('o2'), kCustomer);
    await vi.advanceTimersByTimeAsync(60_000);
    // The one tips request is the open one from before disposal; neither the refreshes nor the new
    // order added another.
    expect([count('tips'), count('providers')]).toEqual([1, 0]);
  });
});
