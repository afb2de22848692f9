// A list kept sorted by a number, largest first, in blocks of a few hundred items: an insert, a
// removal or a move costs about the same with a thousand items or a hundred thousand (a search
// over the blocks, one splice inside one block), where a flat array moves every item after the
// place. Items of one number keep the order they came in. Each item's number is the one it was
// placed with: an item changed in place since keeps its place until it is placed again.

const kBlockSize = 256;

export class SortedBlocks<T> {
  private blocks: T[][] = [];
  /** The numbers of each block's items, beside them. */
  private keys: number[][] = [];
  private readonly blockOf = new Map<T, number[]>();
  private readonly itemsOf = new WeakMap<number[], T[]>();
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
    this.keys = [];
    this.blockOf.clear();
    for (let i = 0; i < items.length; i += kBlockSize) {
      const block = items.slice(i, i + kBlockSize);
      const keys = block.map(keyOf);
      this.itemsOf.set(keys, block);
      for (const item of block) this.blockOf.set(item, keys);
      this.blocks.push(block);
      this.keys.push(keys);
    }
    this.count = items.length;
  }

  /** Places `item` after every item whose number is at least `key`. */
  insert(item: T, key: number): void {
    if (this.blockOf.has(item)) this.remove(item);
    const all = this.keys;
    if (all.length === 0) {
      const keys = [key];
      const block = [item];
      this.itemsOf.set(keys, block);
      this.blocks.push(block);
      all.push(keys);
      this.blockOf.set(item, keys);
      this.count = 1;
      return;
    }
    // The first block that ends below `key`; past the end, the last block.
    let lo = 0;
    let hi = all.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const k = all[mid]!;
      if (k[k.length - 1]! >= key) lo = mid + 1;
      else hi = mid;
    }
    const bi = Math.min(lo, all.length - 1);
    const keys = all[bi]!;
    const block = this.blocks[bi]!;
    let a = 0;
    let b = keys.length;
    while (a < b) {
      const mid = (a + b) >>> 1;
      if (keys[mid]! >= key) a = mid + 1;
      else b = mid;
    }
    keys.splice(a, 0, key);
    block.splice(a, 0, item);
    this.blockOf.set(item, keys);
    this.count += 1;
    if (keys.length > 2 * kBlockSize) {
      const tailKeys = keys.splice(kBlockSize);
      const tail = block.splice(kBlockSize);
      this.itemsOf.set(tailKeys, tail);
      for (const moved of tail) this.blockOf.set(moved, tailKeys);
      this.keys.splice(bi + 1, 0, tailKeys);
      this.blocks.splice(bi + 1, 0, tail);
    }
  }

  /** Where `item` stands: its block's numbers, its block and its index there. */
  private find(item: T): { keys: number[]; block: T[]; i: number } | null {
    const keys = this.blockOf.get(item);
    if (!keys) return null;
    const block = this.itemsOf.get(keys)!;
    return { keys, block, i: block.indexOf(item) };
  }

  /** Takes `item` out; false when it is not in the list. */
  remove(item: T): boolean {
    const at = this.find(item);
    if (!at) return false;
    at.keys.splice(at.i, 1);
    at.block.splice(at.i, 1);
    this.blockOf.delete(item);
    this.count -= 1;
    if (at.block.length === 0) {
      const bi = this.keys.indexOf(at.keys);
      this.keys.splice(bi, 1);
      this.blocks.splice(bi, 1);
    }
    return true;
  }

  /** Puts `next` where `item` stands, under the same number; false when `item` is not there. */
  replace(item: T, next: T): boolean {
    if (item === next) return this.blockOf.has(item);
    const at = this.find(item);
    if (!at) return false;
    at.block[at.i] = next;
    this.blockOf.delete(item);
    this.blockOf.set(next, at.keys);
    return true;
  }

  /** The number `item` was placed with. */
  keyOf(item: T): number | undefined {
    const at = this.find(item);
    return at ? at.keys[at.i] : undefined;
  }

  toArray(): T[] {
    const out = new Array<T>(this.count);
    let i = 0;
    for (const block of this.blocks) for (const item of block) out[i++] = item;
    return out;
  }
}
