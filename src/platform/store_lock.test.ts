// The page's lock of the messaging store over a lock manager that behaves as the browser's:
// exclusive, first come first served, an "if available" request answered with null when taken,
// and every lock of a page released when the page closes.
import { describe, expect, it } from 'vitest';
import { WebStoreLock, kFreeStoreLock, pageStoreLock, type LockRequester } from './store_lock';

class FakeLockManager {
  private holder: object | null = null;
  private readonly queue: { page: object; grant: () => void }[] = [];

  /** The lock manager as one page sees it; `close` ends the page. */
  page(): LockRequester & { close(): void } {
    const page = {};
    return {
      request: async (_name, options, callback) => {
        if (this.holder === null && this.queue.length === 0) {
          this.holder = page;
          return callback({});
        }
        if (options.ifAvailable) return callback(null);
        await new Promise<void>((resolve) => this.queue.push({ page, grant: resolve }));
        this.holder = page;
        return callback({});
      },
      close: () => {
        for (let i = this.queue.length - 1; i >= 0; i--) {
          if (this.queue[i]!.page === page) this.queue.splice(i, 1);
        }
        if (this.holder !== page) return;
        this.holder = null;
        this.queue.shift()?.grant();
      },
    };
  }
}

const settled = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(() => (done = true));
  await new Promise((r) => setTimeout(r, 0));
  return done;
};

describe('WebStoreLock', () => {
  it('one page holds the store until it closes; a waiting page gets it then', async () => {
    const locks = new FakeLockManager();
    const firstPage = locks.page();
    const first = new WebStoreLock(firstPage);
    const second = new WebStoreLock(locks.page());
    expect(await first.tryTake()).toBe(true);
    expect(await first.tryTake()).toBe(true);
    expect(await second.tryTake()).toBe(false);
    const waiting = second.take();
    // One request in the queue: a second wait is the same, and a try does not jump the queue.
    expect(second.take()).toBe(waiting);
    expect(await second.tryTake()).toBe(false);
    expect(await settled(waiting)).toBe(false);
    firstPage.close();
    expect(await settled(waiting)).toBe(true);
    expect(await second.tryTake()).toBe(true);
  });

  it('a third page waits behind the second', async () => {
    const locks = new FakeLockManager();
    const a = locks.page();
    const b = locks.page();
    await new WebStoreLock(a).tryTake();
    const bWait = new WebStoreLock(b).take();
    const cWait = new WebStoreLock(locks.page()).take();
    a.close();
    expect([await settled(bWait), await settled(cWait)]).toEqual([true, false]);
    b.close();
    expect(await settled(cWait)).toBe(true);
  });

  it('without Web Locks the store is always free', async () => {
    expect(pageStoreLock(undefined)).toBe(kFreeStoreLock);
    expect(await kFreeStoreLock.tryTake()).toBe(true);
  });
});
