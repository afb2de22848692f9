// A list kept sorted by a number, largest first, in blocks of a few hundred items: an insert, a
// removal or a move costs about the same with a thousand items or a hundred thousand (a search
// over the blocks, one splice inside one block), where a flat array moves every item after the
// place. Items of one number keep the order they came in. Each item's number is the one it was
// placed with: an item changed in place since keeps its place until it is placed again.

const kBlockSize = 256;

/** A run of items, largest number first, and each item's number beside it. */
interface Block<T> {
  keys: number[];
  items: T[];
}

export class SortedBlocks<T> {
  private blocks: Block<T>[] = [];
  private readonly blockOf = new Map<T, Block<T>>();
  private count = 0;

  get size(): number {
    return this.count;
  }

  has(item: T): boolean {
    return this.blockOf.has(item);
  }

  /** Replaces every item: `items` are already sorted, largest first. */
  reset(items: readonly T[], keyOf: (item: T) => number): void {
    this.blocks = [];
    this.blockOf.clear();
    for (let i = 0; i < items.length; i += kBlockSize) {
      const slice = items.slice(i, i + kBlockSize);
      const block = { keys: slice.map(keyOf), items: slice };
      for (const item of slice) this.blockOf.set(item, block);
      this.blocks.push(block);
    }
    this.count = items.length;
  }

  /** Places `item` after every item whose number is at least `key`. */
  insert(item: T, key: number): void {
    if (this.blockOf.has(item)) this.remove(item);
    const all = this.blocks;
    if (all.length === 0) {
      const block = { keys: [key], items: [item] };
      all.push(block);
      this.blockOf.set(item, block);
      this.count = 1;
      return;
    }
    // The first block that ends below `key`; past the end, the last block.
    let lo = 0;
    let hi = all.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const k = all[mid]!.keys;
      if (k[k.length - 1]! >= key) lo = mid + 1;
      else hi = mid;
    }
    const bi = Math.min(lo, all.length - 1);
    const block = all[bi]!;
    const { keys, items } = block;
    let a = 0;
    let b = keys.length;
    while (a < b) {
      const mid = (a + b) >>> 1;
      if (keys[mid]! >= key) a = mid + 1;
      else b = mid;
    }
    keys.splice(a, 0, key);
    items.splice(a, 0, item);
    this.blockOf.set(item, block);
    this.count += 1;
    if (keys.length > 2 * kBlockSize) {
      const tail = { keys: keys.splice(kBlockSize), items: items.splice(kBlockSize) };
      for (const moved of tail.items) this.blockOf.set(moved, tail);
      all.splice(bi + 1, 0, tail);
    }
  }

  /** Where `item` stands: its block and its index there. */
  private find(item: T): { block: Block<T>; i: number } | null {
    const block = this.blockOf.get(item);
    return block ? { block, i: block.items.indexOf(item) } : null;
  }

  /** Takes `item` out; false when it is not in the list. */
  remove(item: T): boolean {
    const at = this.find(item);
    if (!at) return false;
    at.block.keys.splice(at.i, 1);
    at.block.items.splice(at.i, 1);
    this.blockOf.delete(item);
    this.count -= 1;
    if (at.block.items.length === 0) this.blocks.splice(this.blocks.indexOf(at.block), 1);
    return true;
  }

  /** Puts `next` where `item` stands, under the same number; false when `item` is not there. */
  replace(item: T, next: T): boolean {
    if (item === next) return this.blockOf.has(item);
    const at = this.find(item);
    if (!at) return false;
    at.block.items[at.i] = next;
    this.blockOf.delete(item);
    this.blockOf.set(next, at.block);
    return true;
  }

  /** The number `item` was placed with. */
  keyOf(item: T): number | undefined {
    const at = this.find(item);
    return at ? at.block.keys[at.i] : undefined;
  }

  toArray(): T[] {
    const out = new Array<T>(this.count);
    let i = 0;
    for (const block of this.blocks) for (const item of block.items) out[i++] = item;
    return out;
  }
}
