// The once-per-tap rule of the order screens: an action runs at most once at a time per key, from
// the tap through its prompt and request to the re-read that follows, so a second tap while it
// is under way sends nothing. The keys are observable, for a view that greys a busy button.
import { observable, runInAction } from 'mobx';

export class RunningActions {
  private readonly keys = observable.set<string>();

  /** Whether the action of `key` is under way. */
  has(key: string): boolean {
    return this.keys.has(key);
  }

  get size(): number {
    return this.keys.size;
  }

  /** Runs `action` unless the action of `key` is under way; a failure passes through. */
  async once(key: string, action: () => Promise<void>): Promise<void> {
    if (this.keys.has(key)) return;
    runInAction(() => this.keys.add(key));
    try {
      await action();
    } finally {
      runInAction(() => this.keys.delete(key));
    }
  }
}
