// A page component loaded on first use from the module that exports it under `key`. Its `load`
// fetches that module ahead of the page's first render and settles once it is in: what waits for
// the code (a preload, a test) waits for that, not for the page to appear.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type LazyPage<P extends object> = LazyExoticComponent<ComponentType<P>> & {
  load(): Promise<void>;
};

export function lazyPage<K extends string, P extends object>(
  load: () => Promise<{ [key in K]: ComponentType<P> }>,
  key: K,
): LazyPage<P> {
  return Object.assign(
    lazy(() => load().then((module) => ({ default: module[key] }))),
    { load: () => load().then(() => undefined) },
  );
}
