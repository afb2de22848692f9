// The blocked sorted list beside a plain array kept by the same rule (after every item at least as
// large), over runs long enough to split blocks many times and empty some.
import { describe, expect, it } from 'vitest';
import { SortedBlocks } from './sorted_blocks';

function random(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

/** The rule the list keeps, on a flat array. */
class Plain {
  readonly items: { id: number; key: number }[] = [];
  insert(id: number, key: number) {
    this.remove(id);
    let i = 0;
    while (i < this.items.length && this.items[i]!.key >= key) i++;
    this.items.splice(i, 0, { id, key });
  }
  remove(id: number) {
    const i = this.items.findIndex((x) => x.id === id);
    if (i >= 0) this.items.splice(i, 1);
  }
}

describe('SortedBlocks', () => {
  it('keeps the order of a flat sorted array through inserts, moves, replaces and removals', () => {
    for (const [seed, ids, keys] of [
      [1, 3000, 20], // many ties
      [2, 1500, 1_000_000], // nearly distinct
      [3, 40, 5], // one block
    ] as const) {
      const next = random(seed);
      const list = new SortedBlocks<{ id: number }>();
      const items = Array.from({ length: ids }, (_, id) => ({ id }));
      const plain = new Plain();
      for (let step = 0; step < 6000; step++) {
        const id = Math.floor(next() * ids);
        const roll = next();
        if (roll < 0.25) {
          expect(list.remove(items[id]!)).toBe(plain.items.some((x) => x.id === id));
          plain.remove(id);
        } else if (roll < 0.35 && list.has(items[id]!)) {
          // Another object for the same place.
          const key = list.keyOf(items[id]!)!;
          const twin = { id };
          expect(list.replace(items[id]!, twin)).toBe(true);
          items[id] = twin;
          expect(list.keyOf(twin)).toBe(key);
        } else {
          const key = Math.floor(next() * keys);
          list.insert(items[id]!, key);
          plain.insert(id, key);
        }
      }
      expect(list.toArray().map((x) => x.id)).toEqual(plain.items.map((x) => x.id));
      expect(list.size).toBe(plain.items.length);
    }
  });

  it('starts from a sorted array and empties', () => {
    const items = Array.from({ length: 600 }, (_, i) => ({ id: i }));
    const list = new SortedBlocks<{ id: number }>();
    list.reset(items, (x) => 1000 - x.id);
    list.insert({ id: -1 }, 2000);
    expect(list.toArray()[0]!.id).toBe(-1);
    for (const x of items) list.remove(x);
    expect(list.toArray().map((x) => x.id)).toEqual([-1]);
    expect(list.remove(items[0]!)).toBe(false);
  });
});
