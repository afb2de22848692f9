// The app's life cycle as the stores follow it: resumed in the foreground, paused or hidden in
// the background. Capacitor's App plugin reports it on the device and, in a browser, from the
// page's visibility.
import { App } from '@capacitor/app';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface AppLifecycle {
  /** Calls `listener` on every change; returns the function that stops listening. */
  listen(listener: (state: AppLifecycleState) => void): () => void;
}

export class CapacitorAppLifecycle implements AppLifecycle {
  listen(listener: (state: AppLifecycleState) => void): () => void {
    let removed = false;
    let remove: (() => Promise<void>) | null = null;
    void App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    ).then(
      (handle) => {
        if (removed) void handle.remove();
        else remove = () => handle.remove();
      },
      () => undefined,
    );
    return () => {
      removed = true;
      void remove?.();
    };
  }
}

/** A fake for tests: a test fires the changes. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  listen(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  fire(state: AppLifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
