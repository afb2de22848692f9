// An ordered merge of records by id: a record from a newer page replaces the one already held
// in place (so a reply added locally and then served by a page is counted once), new ids are
// appended in the order they arrive.
export function mergeById<T, K>(
  held: readonly T[],
  incoming: readonly T[],
  idOf: (item: T) => K,
): T[] {
  const merged = new Map<K, T>();
  for (const item of held) merged.set(idOf(item), item);
  for (const item of incoming) merged.set(idOf(item), item);
  return [...merged.values()];
}
