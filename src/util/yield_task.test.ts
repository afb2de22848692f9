/*
 * Checks both ways of yielding: the message channel fallback and the browser's own scheduler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { yieldToTasks } from './yield_task';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('yieldToTasks', () => {
  it('goes on in a later task, after what the current task queued', async () => {
    const order: string[] = [];
    const done = yieldToTasks().then(() => order.push('after the yield'));
    queueMicrotask(() => order.push('microtask'));
    // Runs the queued microtask but stays in the same task, so 'same task' must still come before
    // the yield's message.
    await Promise.resolve();
    order.push('same task');
    await done;
    expect(order).toEqual(['microtask', 'same task', 'after the yield']);
  });

  it("uses the browser's scheduler.yield where there is one", async () => {
    const yielded = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yielded });
    await yieldToTasks();
    expect(yielded).toHaveBeenCalledOnce();
  });
});
