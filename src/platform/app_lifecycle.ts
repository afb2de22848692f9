// The app's coming back to the foreground. The page's visibility tells it in a browser and in the
// device's web view alike (the web view is hidden while the app is in the background).

export interface AppLifecycle {
  /** Calls `listener` each time the app returns to the foreground; returns the remover. */
  onResume(listener: () => void): () => void;
}

export class DocumentAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();
  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  resume(): void {
    for (const l of [...this.listeners]) l();
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export const kAppLifecycle: { current: AppLifecycle } = { current: new DocumentAppLifecycle() };
