// Fakes of the account pages' dependencies for controller tests: scripted API answers that
// record each request, the navigator's moves, the toasts (the handler's and the page's own) and
// the real request handler, so failures are toasted as in the app.
import { QvError } from '../../../network/error';
import { FutureWrapper } from '../../../network/future_wrapper';
import { Reply } from '../../../network/reply';
import { listenToasts } from '../../../util/toast_util';
import type { AccountPageDeps } from './account_page_deps';
export { deferred } from '../../../test/deferred';

export type Scripted = Reply<unknown> | QvError | Promise<Reply<unknown>>;

export class FakeAccountWorld {
  /** In order: "api:<op> <json>", "nav:<how> <route> <args>", "keyboard". */
  readonly calls: string[] = [];
  readonly toasts: string[] = [];
  private readonly answers = new Map<string, Scripted[]>();
  private readonly stopToasts: () => void;

  constructor() {
    this.stopToasts = listenToasts((t) => this.toasts.push(t.message));
  }

  dispose(): void {
    this.stopToasts();
  }

  /** Queues answers of one operation; an operation without one answers success, no data. */
  answer(op: string, ...replies: Scripted[]): this {
    this.answers.set(op, [...(this.answers.get(op) ?? []), ...replies]);
    return this;
  }

  /** A recorded request of `op`, answered from the queue. */
  reply<T = never>(op: string, ...args: unknown[]): Promise<Reply<T>> {
    const shown = args.map((a) => JSON.stringify(a ?? null)).join(' ');
    this.calls.push(`api:${op}${shown === '' ? '' : ` ${shown}`}`);
    const next = this.answers.get(op)?.shift() ?? new Reply(0, '', null);
    if (next instanceof QvError) return Promise.reject(next);
    return Promise.resolve(next as Reply<T> | Promise<Reply<T>>);
  }

  /** The recorded calls of one kind ("api", "nav", …). */
  of(kind: string): string[] {
    return this.calls.filter((c) => c.startsWith(`${kind}:`));
  }

  base(): AccountPageDeps {
    return {
      handle: (future, onSuccess, options) => FutureWrapper.handle(future, onSuccess, options),
      toast: (text) => this.toasts.push(text),
      nav: {
        back: (result) => {
          this.calls.push(`nav:back${result === undefined ? '' : ` ${JSON.stringify(result)}`}`);
          return true;
        },
        toNamed: async (name, args?) => {
          this.calls.push(`nav:to ${name}${args === undefined ? '' : ` ${JSON.stringify(args)}`}`);
        },
        offNamed: async (name, args?) => {
          this.calls.push(`nav:off ${name}${args === undefined ? '' : ` ${JSON.stringify(args)}`}`);
        },
      },
      dismissKeyboard: () => this.calls.push('keyboard'),
    };
  }
}

/** Lets queued promise work and zero-delay timers run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export const refused = (msg: string, status = 400): Reply<null> => new Reply(status, msg, null);
