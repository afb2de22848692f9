// A page component loaded on first use from the module that exports it under `key`.
import { lazy, type ComponentType } from 'react';

export function lazyPage<K extends string, P extends object>(
  load: () => Promise<{ [key in K]: ComponentType<P> }>,
  key: K,
) {
  return lazy(() => load().then((module) => ({ default: module[key] })));
}
