// A registry of listeners under text keys: a second registration under one key replaces the
// first, removal is by key, and the empty key registers nothing.
export class VCListeners<F> {
  private readonly map = new Map<string, F>();

  add(key: string, listener: F): void {
    if (key === '') return;
    this.map.set(key, listener);
  }

  remove(key: string): void {
    this.map.delete(key);
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  get size(): number {
    return this.map.size;
  }

  /** Calls every listener; one that throws does not keep the others from being called. */
  emit(call: (listener: F) => void, onError?: (error: unknown) => void): void {
    for (const listener of [...this.map.values()]) {
      try {
        call(listener);
      } catch (e) {
        onError?.(e);
      }
    }
  }
}
