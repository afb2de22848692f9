// Time as the engine sees it. The host hands in the system clock; tests hand in a fake one whose
// time moves only when the test says so, so heartbeats, retries and resends can be stepped.

export type VCTimerHandle = unknown;

export interface VCClock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(run: () => void, ms: number): VCTimerHandle;
  clearTimeout(handle: VCTimerHandle): void;
  setInterval(run: () => void, ms: number): VCTimerHandle;
  clearInterval(handle: VCTimerHandle): void;
}

export const systemClock: VCClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};
