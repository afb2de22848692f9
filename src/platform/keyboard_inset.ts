// The height the on-screen keyboard covers at the bottom of the screen. In the browser it is read
// from the visual viewport (desktop browsers report 0); tests set it on the fake.

export interface KeyboardInset {
  height(): number;
  /** Calls `fn` whenever the height changes; answers the unsubscribe. */
  subscribe(fn: (height: number) => void): () => void;
}

export class VisualViewportKeyboardInset implements KeyboardInset {
  height(): number {
    const vv = typeof window === 'undefined' ? null : window.visualViewport;
    if (!vv) return 0;
    return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
  }

  subscribe(fn: (height: number) => void): () => void {
    const vv = typeof window === 'undefined' ? null : window.visualViewport;
    if (!vv) return () => {};
    const on = () => fn(this.height());
    vv.addEventListener('resize', on);
    vv.addEventListener('scroll', on);
    return () => {
      vv.removeEventListener('resize', on);
      vv.removeEventListener('scroll', on);
    };
  }
}

export class FakeKeyboardInset implements KeyboardInset {
  private value = 0;
  private readonly listeners = new Set<(height: number) => void>();

  height(): number {
    return this.value;
  }

  set(height: number): void {
    this.value = height;
    for (const l of [...this.listeners]) l(height);
  }

  subscribe(fn: (height: number) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}
