// The stores reach the server through `Api`'s operations. A store takes the operations it uses as
// a small interface (tests hand in fakes); this picks the app's implementation from `Api`, typed
// by `Api` itself, so an interface that drifts from an operation's signature fails to compile.
// Each call looks the instance up when it is made, so a store may be built before the HTTP client.
import { Api } from '../network/api';

type ApiOperationName = {
  [K in keyof Api]: Api[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof Api] &
  string;

export function apiOperations<K extends ApiOperationName>(names: readonly K[]): Pick<Api, K> {
  const ops: Partial<Record<K, unknown>> = {};
  for (const name of names) {
    ops[name] = (...args: unknown[]) => {
      const api = Api._getInstance();
      return (api[name] as (...a: unknown[]) => Promise<unknown>).apply(api, args);
    };
  }
  return ops as Pick<Api, K>;
}
