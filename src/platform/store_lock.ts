// Who may open the messaging store. In a browser the store's file system lets one page at a time
// hold its files, so the pages of one origin take turns through a Web Lock: the page that holds
// it keeps it until it closes, and another page waits in the lock's queue and takes the store
// over the moment it is free. Where there are no pages with Web Locks (Node, an old web view)
// only one page can run anyway, and the lock is always free.

export interface StoreLock {
  /** True when this page holds the lock, taking it now if it is free; never waits. */
  tryTake(): Promise<boolean>;
  /** Settles once this page holds the lock, waiting while another page holds it. */
  take(): Promise<void>;
}

/** The name the app's pages share for the messaging store. */
export const kMessagingStoreLockName = 'kadrelo-messaging-store';

/** The lock manager's part the lock uses (`navigator.locks`). */
export interface LockRequester {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
}

/** A lock held through the browser's lock manager, kept until the page closes. */
export class WebStoreLock implements StoreLock {
  private held = false;
  private waiting: Promise<void> | null = null;

  constructor(
    private readonly locks: LockRequester,
    private readonly name: string = kMessagingStoreLockName,
  ) {}

  private hold(): Promise<never> {
    this.held = true;
    // Never settles: the browser releases the lock when the page goes.
    return new Promise<never>(() => {});
  }

  tryTake(): Promise<boolean> {
    if (this.held) return Promise.resolve(true);
    // Our own request waits in the queue: the lock is not free for a second one of ours.
    if (this.waiting) return Promise.resolve(false);
    return new Promise<boolean>((resolve, reject) => {
      this.locks
        .request(this.name, { ifAvailable: true }, (lock) => {
          if (lock === null) {
            resolve(false);
            return null;
          }
          resolve(true);
          return this.hold();
        })
        .catch(reject);
    });
  }

  take(): Promise<void> {
    if (this.held) return Promise.resolve();
    this.waiting ??= new Promise<void>((resolve, reject) => {
      this.locks
        .request(this.name, {}, () => {
          resolve();
          return this.hold();
        })
        .catch((e: unknown) => {
          this.waiting = null;
          reject(e instanceof Error ? e : new Error(String(e)));
        });
    });
    return this.waiting;
  }
}

/** For a runtime without Web Locks: nobody else can hold the store. */
export const kFreeStoreLock: StoreLock = {
  tryTake: () => Promise.resolve(true),
  take: () => Promise.resolve(),
};

/**
 * The lock manager of the page, where the runtime is a page with Web Locks. Node has a
 * `navigator.locks` of its own too, but it is one for the whole process: the stores that tests
 * and tools open there side by side would queue behind each other's never-released lock.
 */
function pageLocks(): LockRequester | undefined {
  const g = globalThis as { window?: unknown; navigator?: { locks?: LockRequester } };
  return g.window !== undefined ? g.navigator?.locks : undefined;
}

/** The page's lock of the messaging store: a Web Lock where the page has them. */
export function pageStoreLock(locks: LockRequester | undefined = pageLocks()): StoreLock {
  return locks ? new WebStoreLock(locks) : kFreeStoreLock;
}

/** A fake for tests: another page holds the lock until the test calls `release`. */
export class FakeStoreLock implements StoreLock {
  heldElsewhere: boolean;
  held = false;
  tries = 0;
  private readonly waiters: (() => void)[] = [];

  constructor({ heldElsewhere = false }: { heldElsewhere?: boolean } = {}) {
    this.heldElsewhere = heldElsewhere;
  }

  async tryTake(): Promise<boolean> {
    this.tries += 1;
    if (!this.held && !this.heldElsewhere) this.held = true;
    return this.held;
  }

  take(): Promise<void> {
    if (this.held) return Promise.resolve();
    if (!this.heldElsewhere) {
      this.held = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  get waiting(): number {
    return this.waiters.length;
  }

  /** The other page closes: the first waiter gets the lock. */
  release(): void {
    this.heldElsewhere = false;
    const next = this.waiters.shift();
    if (!next) return;
    this.held = true;
    next();
    // The rest were this page's too: they hold it now as well.
    for (const w of this.waiters.splice(0)) w();
  }
}
