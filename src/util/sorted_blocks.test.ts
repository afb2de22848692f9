// The blocked sorted list beside a plain array kept by the same rule (after every item at least as
// large), over runs long enough to split blocks many times and empty some.
import { describe, expect, it } from 'vitest';
import { SortedBlocks, type Placed } from './sorted_blocks';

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
      // Each id's handle, once placed (a removed one stays, out of the list).
      const handles = new Map<number, Placed<{ id: number }>>();
      const plain = new Plain();
      for (let step = 0; step < 6000; step++) {
        const id = Math.floor(next() * ids);
        const roll = next();
        const handle = handles.get(id);
        if (roll < 0.25) {
          const there = plain.items.some((x) => x.id === id);
          expect(handle ? list.remove(handle) : false).toBe(there);
          plain.remove(id);
        } else if (roll < 0.35 && handle && list.holds(handle)) {
          // Another object for the same place.
          const key = handle.key;
          handle.item = { id };
          expect(handle.key).toBe(key);
        } else {
          const key = Math.floor(next() * keys);
          // Placed again by its handle (its number changed while out), or by a new one.
          const p = handle ?? { item: { id }, key, block: null };
          list.remove(p);
          p.key = key;
          list.insert(p);
          handles.set(id, p);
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
    const handles = items.map((item) => ({ item, key: 1000 - item.id, block: null }));
    list.reset(handles);
    list.insert({ item: { id: -1 }, key: 2000, block: null });
    expect(list.toArray()[0]!.id).toBe(-1);
    for (const h of handles) list.remove(h);
    expect(list.toArray().map((x) => x.id)).toEqual([-1]);
    expect(list.remove(handles[0]!)).toBe(false);
  });

  it('leaves the list as it is when a handle from before a reset is removed', () => {
    const list = new SortedBlocks<string>();
    // 513 items: the old handles stand in three blocks, the last holding one alone.
    const handle = (item: string, key: number) => ({ item, key, block: null });
    const old = Array.from({ length: 513 }, (_, i) => handle('old' + i, 5));
    list.reset(old);
    const fresh = ['a', 'b', 'c'].map((x, i) => handle(x, 10 - i));
    list.reset(fresh);
    for (const h of old) {
      expect(list.holds(h)).toBe(false);
      expect(list.remove(h)).toBe(false);
    }
    expect(list.size).toBe(3);
    expect(list.toArray()).toEqual(['a', 'b', 'c']);
    expect(fresh.every((h) => list.holds(h))).toBe(true);
  });
});
