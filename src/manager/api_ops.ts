// The stores reach the server through `Api`'s operations. A store takes the operations it uses as
// a small interface (tests hand in fakes); this picks the app's implementation from `Api`, typed
// by `Api` itself, so an interface that drifts from an operation's signature fails to compile.
// The catalogue of operations and their records loads with the first call, not with the first
// screen, and each call finds the instance when it is made, so a store may be built before the
// HTTP client.
import type { Api } from '../network/api';

type ApiOperationName = {
  [K in keyof Api]: Api[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof Api] &
  string;

let apiModule: Promise<typeof import('../network/api')> | null = null;

/** The app's `Api`, loaded on first use. */
export function loadApi(): Promise<Api> {
  apiModule ??= import('../network/api');
  return apiModule.then((m) => m.Api._getInstance());
}

export function apiOperations<K extends ApiOperationName>(names: readonly K[]): Pick<Api, K> {
  const ops: Partial<Record<K, unknown>> = {};
  for (const name of names) {
    ops[name] = async (...args: unknown[]) => {
      const api = await loadApi();
      return (api[name] as (...a: unknown[]) => Promise<unknown>).apply(api, args);
    };
  }
  return ops as Pick<Api, K>;
}
