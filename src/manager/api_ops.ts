// The stores reach the server through `Api`'s operations by their names. Stores take the
// operations they use as a small interface (tests hand in fakes); this builds the app's
// implementation of such an interface from `Api`, failing clearly when an operation is missing.
import { Api } from '../network/api';

export function apiOperations<T extends object>(names: readonly (keyof T & string)[]): T {
  const ops: Record<string, unknown> = {};
  for (const name of names) {
    ops[name] = (...args: unknown[]) => {
      const api = Api._getInstance() as unknown as Record<string, unknown>;
      const fn = api[name];
      if (typeof fn !== 'function') return Promise.reject(new Error(`Api.${name} is missing`));
      return (fn as (...a: unknown[]) => Promise<unknown>).apply(api, args);
    };
  }
  return ops as T;
}
