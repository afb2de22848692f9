import { describe, expect, it, vi } from 'vitest';
import { fastShootOrderAnswer, orderAnswerWith } from '../model/fixtures';
import { OrderRes } from '../model/res/order';
import { Reply } from '../network/reply';
import { OrderRowRereads } from './order_store_reread';

const order = (id: string, status: number) =>
  OrderRes.fromJson(orderAnswerWith(fastShootOrderAnswer, { id, status }));

/** Rereads over a read whose answers the test gives, one by one, and the records kept. */
function rereads() {
  const asked: string[] = [];
  const answers: ((reply: Reply<OrderRes>) => void)[] = [];
  const kept: string[] = [];
  const r = new OrderRowRereads(
    (id, seat) => {
      asked.push(`${seat ? 'seat' : 'order'} ${id}`);
      return new Promise((resolve) => answers.push(resolve));
    },
    { putOrder: (o) => kept.push(`${o.id} ${o.status}`) },
  );
  return { r, asked, answers, kept };
}

describe('the rows read again once the list went away', () => {
  it('keeps no answer still under way and reads nothing more, not even for a new event', async () => {
    const { r, asked, answers, kept } = rereads();
    const under = r.reread(order('o1', 2));
    r.stop();
    answers[0]!(new Reply(0, '', order('o1', 4)));
    await under;
    const after = r.reread(order('o2', 2));
    expect(asked).toEqual(['order o1']);
    await after;
    expect(kept).toEqual([]);
  });

  it("a session's end keeps none of its answers under way, and the next session's event reads afresh", async () => {
    const { r, asked, answers, kept } = rereads();
    const old = r.reread(order('o1', 2));
    r.forget();
    const fresh = r.reread(order('o1', 2));
    expect(asked).toEqual(['order o1', 'order o1']);
    answers[0]!(new Reply(0, '', order('o1', 7)));
    await old;
    // The old read's end leaves the new one under way: an event now joins it.
    const joined = r.reread(order('o1', 2));
    expect(asked).toHaveLength(2);
    expect(joined).toBe(fresh);
    answers[1]!(new Reply(0, '', order('o1', 4)));
    // The event it joined makes one more read after it.
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    answers[2]!(new Reply(0, '', order('o1', 5)));
    await joined;
    expect(kept).toEqual(['o1 4', 'o1 5']);
  });
});
