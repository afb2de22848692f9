// A list's scroll position, for controllers that watch it: the list's element is attached through
// `ref`, listeners hear every scroll and every change of the list's or its content's size (rows
// that land or are first laid out move the end without any scroll), and the offsets are read as
// the list reports them.

/** What the controller reads of a scrolling element (an HTMLElement in the app). */
export interface ScrollableElement {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
  addEventListener(type: 'scroll', listener: () => void, options?: { passive?: boolean }): void;
  removeEventListener(type: 'scroll', listener: () => void): void;
}

/** Calls `changed` whenever the element or its content changes size; answers the stop. */
export type SizeWatcher = (element: ScrollableElement, changed: () => void) => () => void;

/**
 * The browser's: the element and its children (the list's content sits in them) watched by a
 * `ResizeObserver`, which also reports each once as it starts watching. Nothing elsewhere.
 */
export const watchElementSizes: SizeWatcher = (element, changed) => {
  if (typeof ResizeObserver === 'undefined' || typeof Element === 'undefined') return () => {};
  if (!(element instanceof Element)) return () => {};
  const observer = new ResizeObserver(() => changed());
  observer.observe(element);
  for (const child of Array.from(element.children)) observer.observe(child);
  return () => observer.disconnect();
};

export class ScrollController {
  private element: ScrollableElement | null = null;
  private stopWatching: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private readonly onScroll = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  constructor(private readonly watchSize: SizeWatcher = watchElementSizes) {}

  /** For the list's `ref`: attaches the element, or detaches it with null. */
  readonly ref = (element: ScrollableElement | null): void => {
    if (element === this.element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.stopWatching?.();
    this.stopWatching = null;
    this.element = this.disposed ? null : element;
    this.element?.addEventListener('scroll', this.onScroll, { passive: true });
    if (this.element) this.stopWatching = this.watchSize(this.element, this.onScroll);
  };

  /** Whether a list is attached. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  /**
   * Whether the attached list takes room on the page. A list under a hidden tab (`display: none`)
   * has no height: its offsets all read 0, which says nothing about its end.
   */
  get isShown(): boolean {
    return (this.element?.clientHeight ?? 0) > 0;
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
