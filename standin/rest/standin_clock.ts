// The stand-in's time: the machine's clock, moved on by what tests advanced it, and the deadlines
// the stand-in keeps by it as a server keeps its timers. A deadline runs once: when its time comes
// in real time, or at once when a test moves the clock past it. A reset takes the clock back to
// the machine's time and drops every deadline.

interface Deadline {
  atMs: number;
  run: () => void;
  timer: ReturnType<typeof setTimeout> | null;
}

/** Node's timers take at most this delay; a later deadline is armed again when it is reached. */
const kLongestTimerMs = 2 ** 31 - 1;

/** Stamps records with the stand-in's time: `stamp` of `StandinClock`. */
export interface StampClock {
  stamp(): string;
}

export class StandinClock implements StampClock {
  private offsetMs = 0;
  private lastStampMs = 0;
  private readonly deadlines = new Set<Deadline>();

  /** Milliseconds since the epoch, as the stand-in reads them. */
  now(): number {
    return Date.now() + this.offsetMs;
  }

  /** `now()` as an ISO date-time. */
  iso(plusMs = 0): string {
    return new Date(this.now() + plusMs).toISOString();
  }

  /**
   * `now()` as an ISO date-time for a record made now, later than every stamp before it, so
   * records made in the same millisecond (a seed) keep the order they were made in.
   */
  stamp(): string {
    this.lastStampMs = Math.max(this.now(), this.lastStampMs + 1);
    return new Date(this.lastStampMs).toISOString();
  }

  /** Runs `run` once when the clock reaches `atMs`; answers the cancel. */
  at(atMs: number, run: () => void): () => void {
    const deadline: Deadline = { atMs, run, timer: null };
    this.deadlines.add(deadline);
    this.arm(deadline);
    return () => this.drop(deadline);
  }

  /** Moves the clock on by `ms` and runs, in their order, the deadlines it passed. */
  advance(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new Error('the clock moves forward only');
    this.offsetMs += ms;
    const due = [...this.deadlines].filter((d) => d.atMs <= this.now());
    due.sort((a, b) => a.atMs - b.atMs);
    for (const deadline of due) this.fire(deadline);
    for (const deadline of this.deadlines) this.arm(deadline);
  }

  /** Back to the machine's time, without deadlines. */
  reset(): void {
    for (const deadline of [...this.deadlines]) this.drop(deadline);
    this.offsetMs = 0;
    this.lastStampMs = 0;
  }

  private arm(deadline: Deadline): void {
    if (deadline.timer !== null) clearTimeout(deadline.timer);
    const wait = Math.min(Math.max(0, deadline.atMs - this.now()), kLongestTimerMs);
    deadline.timer = setTimeout(() => {
      deadline.timer = null;
      if (deadline.atMs <= this.now()) this.fire(deadline);
      else this.arm(deadline);
    }, wait);
    // A deadline never keeps the process alive.
    deadline.timer.unref?.();
  }

  private fire(deadline: Deadline): void {
    if (!this.deadlines.has(deadline)) return;
    this.drop(deadline);
    try {
      deadline.run();
    } catch (error) {
      console.error('stand-in deadline failed', error);
    }
  }

  private drop(deadline: Deadline): void {
    if (deadline.timer !== null) clearTimeout(deadline.timer);
    deadline.timer = null;
    this.deadlines.delete(deadline);
  }
}
