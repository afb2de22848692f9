// The app's life cycle: its going to the background and coming back to the foreground. The
// page's visibility tells it in a browser and in the device's web view alike (the web view is
// hidden while the app is in the background).

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface AppLifecycle {
  /** Calls `listener` each time the app returns to the foreground; returns the remover. */
  onResume(listener: () => void): () => void;
  /** Calls `listener` with every change of state; returns the remover. */
  listen(listener: (state: AppLifecycleState) => void): () => void;
}

export class DocumentAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void {
    return this.listen((state) => {
      if (state === 'resumed') listener();
    });
  }

  listen(listener: (state: AppLifecycleState) => void): () => void {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'hidden');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  onResume(listener: () => void): () => void {
    return this.listen((state) => {
      if (state === 'resumed') listener();
    });
  }
  listen(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  resume(): void {
    this.fire('resumed');
  }
  fire(state: AppLifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
