// A list's scroll position, for controllers that watch it: the list's element is attached through
// `ref`, listeners hear every scroll, and the offsets are read as the list reports them.

/** What the controller reads of a scrolling element (an HTMLElement in the app). */
export interface ScrollableElement {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
  addEventListener(type: 'scroll', listener: () => void, options?: { passive?: boolean }): void;
  removeEventListener(type: 'scroll', listener: () => void): void;
}

export class ScrollController {
  private element: ScrollableElement | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private readonly onScroll = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  /** For the list's `ref`: attaches the element, or detaches it with null. */
  readonly ref = (element: ScrollableElement | null): void => {
    if (element === this.element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = this.disposed ? null : element;
    this.element?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  /** Whether a list is attached. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The current offset from the top, in CSS pixels (0 without a list). */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** The largest offset the list can reach; 0 when its content is shorter than the list. */
  get maxScrollExtent(): number {
    const e = this.element;
    return e ? Math.max(0, e.scrollHeight - e.clientHeight) : 0;
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Stops listening to the list and forgets every listener. */
  dispose(): void {
    this.disposed = true;
    this.ref(null);
    this.listeners.clear();
  }
}
