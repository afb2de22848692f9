// A list kept sorted by a number, largest first, in blocks of a few hundred items: an insert, a
// removal or a move costs about the same with a thousand items or a hundred thousand (a search
// over the blocks, one splice inside one block), where a flat array moves every item after the
// place. Items of one number keep the order they came in. Each item's number is the one it was
// placed with: an item changed in place since keeps its place until it is placed again.
//
// Every item is placed by a handle that knows its block, made and kept by the caller beside
// whatever it finds the item by, and which may be placed again after a reset. So placing a whole
// list is one pass over its handles, with no table from items to their blocks to fill, whose
// look-ups grow slower as it outgrows the processor's caches.

const kBlockSize = 256;

/** A run of placed items, largest number first; a block dropped by a reset is no longer live. */
interface Block<T> {
  placed: Placed<T>[];
  live: boolean;
}

/** An item, the number it is placed by, and where it stands (null before it is placed). */
export interface Placed<T> {
  item: T;
  /** Changed only while the handle is out of the list. */
  key: number;
  block: Block<T> | null;
}

export class SortedBlocks<T> {
  private blocks: Block<T>[] = [];
  private count = 0;

  get size(): number {
    return this.count;
  }

  /**
   * Replaces every item by `handles`, already sorted by their numbers, largest first, each given
   * once. A handle of the list before may be among them, its number changed first.
   */
  reset(handles: readonly Placed<T>[]): void {
    // The old handles stay as they are: their blocks, no longer live, say they are out.
    for (const block of this.blocks) block.live = false;
    this.blocks = [];
    for (let start = 0; start < handles.length; start += kBlockSize) {
      const end = Math.min(start + kBlockSize, handles.length);
      const block: Block<T> = { placed: [], live: true };
      for (let i = start; i < end; i++) {
        const p = handles[i]!;
        p.block = block;
        block.placed.push(p);
      }
      this.blocks.push(block);
    }
    this.count = handles.length;
  }

  /** Places `p`, taken out first if it is in, after every item whose number is at least its. */
  insert(p: Placed<T>): void {
    this.remove(p);
    const key = p.key;
    const all = this.blocks;
    if (all.length === 0) {
      const block: Block<T> = { placed: [p], live: true };
      p.block = block;
      all.push(block);
      this.count = 1;
      return;
    }
    // The first block that ends below `key`; past the end, the last block.
    let lo = 0;
    let hi = all.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const run = all[mid]!.placed;
      if (run[run.length - 1]!.key >= key) lo = mid + 1;
      else hi = mid;
    }
    const bi = Math.min(lo, all.length - 1);
    const block = all[bi]!;
    const run = block.placed;
    let a = 0;
    let b = run.length;
    while (a < b) {
      const mid = (a + b) >>> 1;
      if (run[mid]!.key >= key) a = mid + 1;
      else b = mid;
    }
    run.splice(a, 0, p);
    p.block = block;
    this.count += 1;
    if (run.length > 2 * kBlockSize) {
      const tail: Block<T> = { placed: run.splice(kBlockSize), live: true };
      for (const moved of tail.placed) moved.block = tail;
      all.splice(bi + 1, 0, tail);
    }
  }

  /** Takes the item of `p` out; false when it was not in the list. */
  remove(p: Placed<T>): boolean {
    const block = p.block;
    if (!block?.live) return false;
    block.placed.splice(block.placed.indexOf(p), 1);
    p.block = null;
    this.count -= 1;
    if (block.placed.length === 0) this.blocks.splice(this.blocks.indexOf(block), 1);
    return true;
  }

  /** Whether the item of `p` is in the list. */
  holds(p: Placed<T>): boolean {
    return p.block?.live === true;
  }

  toArray(): T[] {
    const out = new Array<T>(this.count);
    let i = 0;
    for (const block of this.blocks) for (const p of block.placed) out[i++] = p.item;
    return out;
  }
}
