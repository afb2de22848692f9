// Long work of our own that can be cut: the page handles what waits (a tap first) between its
// parts. `scheduler.yield` where the browser has it (the rest goes on ahead of other tasks, input
// still first), otherwise a message to a channel of its own, which is a task and no timer (no
// 4 ms clamp, no throttling while the page is hidden behind a timer's rules).

interface YieldingScheduler {
  yield(): Promise<void>;
}

/** Settles in a later task: what the page has waiting runs before the caller goes on. */
export function yieldToTasks(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
