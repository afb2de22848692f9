// Network connectivity: whether the device has a network, and a listener for changes. Capacitor's
// Network plugin on the device; in the browser the same plugin follows navigator.onLine.
import { Network } from '@capacitor/network';

export interface Connectivity {
  isConnected(): Promise<boolean>;
  /** Calls `listener` on every change; returns the function that stops listening. */
  listen(listener: (connected: boolean) => void): () => void;
}

export class CapacitorConnectivity implements Connectivity {
  async isConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }
  listen(listener: (connected: boolean) => void): () => void {
    let removed = false;
    let remove: (() => Promise<void>) | null = null;
    void Network.addListener('networkStatusChange', (status) => listener(status.connected)).then(
      (handle) => {
        if (removed) void handle.remove();
        else remove = () => handle.remove();
      },
    );
    return () => {
      removed = true;
      void remove?.();
    };
  }
}

/** A fake for tests: a test sets the state and fires changes. */
export class FakeConnectivity implements Connectivity {
  connected = true;
  private readonly listeners = new Set<(connected: boolean) => void>();
  async isConnected(): Promise<boolean> {
    return this.connected;
  }
  listen(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(connected: boolean): void {
    this.connected = connected;
    for (const l of [...this.listeners]) l(connected);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
