// The registry of long-lived singletons, looked up by their class. Start-up puts them in a fixed
// order; tests put fakes. Putting an instance runs its `onInit` hook at once.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Class<T> = abstract new (...args: any[]) => T;

interface Initialisable {
  onInit?: () => void;
}

const registry = new Map<Class<unknown>, unknown>();

export const Get = {
  /** Registers `instance` under `type` (its own class by default) and runs its `onInit`. */
  put<T extends object>(instance: T, type?: Class<T>): T {
    const key = (type ?? (instance.constructor as Class<T>)) as Class<unknown>;
    registry.set(key, instance);
    (instance as Initialisable).onInit?.();
    return instance;
  },

  /** The instance registered under `type`; throws when none is. */
  find<T>(type: Class<T>): T {
    const found = registry.get(type as Class<unknown>);
    if (found === undefined) throw new Error(`${type.name} is not registered`);
    return found as T;
  },

  isRegistered<T>(type: Class<T>): boolean {
    return registry.has(type as Class<unknown>);
  },

  delete<T>(type: Class<T>): boolean {
    return registry.delete(type as Class<unknown>);
  },

  /** Forgets every registration (tests only). */
  reset(): void {
    registry.clear();
  },
};
