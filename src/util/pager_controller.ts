// The controller of a horizontal pager whose pages are each as wide as the pager: the view
// attaches its scrolling element while it is shown, and whoever holds the controller can jump or
// animate it to a page. Without an attached element both do nothing, so a controller may outlive
// the view that draws it (a gallery hidden behind a map keeps its page on the controller's owner).

/** The part of the scrolling element the controller moves. */
export interface PagerElement {
  scrollLeft: number;
  readonly clientWidth: number;
  readonly style: { scrollSnapType: string };
}

/** The frame clock an animation runs on: the browser's animation frames by default. */
export interface FrameClock {
  now(): number;
  frame(run: () => void): void;
}

const browserFrames: FrameClock = {
  now: () => performance.now(),
  frame: (run) => void requestAnimationFrame(() => run()),
};

/** The ease-out cubic curve: fast at first, settling at the end. */
export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

export class PagerController {
  private element: PagerElement | null = null;
  /** Raised by every move: an animation overtaken by another move (or a detach) stops. */
  private moves = 0;

  constructor(private readonly frames: FrameClock = browserFrames) {}

  /** Whether a view's element is attached. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  /** Attaches the view's element and shows `page` on it at once. */
  attach(element: PagerElement, page = 0): void {
    this.element = element;
    this.moves += 1;
    element.scrollLeft = page * element.clientWidth;
  }

  /** Detaches `element`, if it is the attached one. */
  detach(element: PagerElement): void {
    if (this.element !== element) return;
    this.element = null;
    this.moves += 1;
  }

  /** Shows `page` at once. */
  jumpToPage(page: number): void {
    const el = this.element;
    if (!el) return;
    this.moves += 1;
    el.scrollLeft = page * el.clientWidth;
  }

  /**
   * Scrolls to `page` over `durationMs` along `curve`; completes when the move ends (at once when
   * no element is attached). Page snapping is off while it runs, so the frames are not snapped
   * back to the page the move starts from.
   */
  animateToPage(
    page: number,
    {
      durationMs = 250,
      curve = easeOutCubic,
    }: { durationMs?: number; curve?: (t: number) => number } = {},
  ): Promise<void> {
    const el = this.element;
    if (!el) return Promise.resolve();
    const move = ++this.moves;
    const from = el.scrollLeft;
    const to = page * el.clientWidth;
    const start = this.frames.now();
    const snap = el.style.scrollSnapType;
    el.style.scrollSnapType = 'none';
    return new Promise((done) => {
      const step = () => {
        if (move !== this.moves || this.element !== el) {
          el.style.scrollSnapType = snap;
          done();
          return;
        }
        const t = durationMs <= 0 ? 1 : Math.min((this.frames.now() - start) / durationMs, 1);
        el.scrollLeft = from + (to - from) * curve(t);
        if (t < 1) {
          this.frames.frame(step);
          return;
        }
        el.style.scrollSnapType = snap;
        done();
      };
      this.frames.frame(step);
    });
  }
}
