// A load counter: every new load (or a close) moves it on, and an answer applies only while its
// own ticket is still the newest one. Stale answers then change nothing, busy flags included.
export class Generation {
  private current = 0;
  private closed = false;

  /** Starts a new load and returns its ticket; every earlier ticket goes stale. */
  next(): number {
    this.current += 1;
    return this.current;
  }

  /** Makes every ticket stale without starting a load (a reset, a filter change). */
  invalidate(): void {
    this.current += 1;
  }

  /** Whether the ticket is the newest one and the owner is still open. */
  isCurrent(ticket: number): boolean {
    return !this.closed && ticket === this.current;
  }

  /** The owner went away (page closed, unmounted): no answer applies any more. */
  close(): void {
    this.closed = true;
    this.current += 1;
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
