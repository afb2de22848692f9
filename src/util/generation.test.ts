/*
 * Covers the two helpers that guard loaded data: tickets that decide whether an answer still
 * applies, and the merge of a fetched page into the records already held.
 */
import { describe, expect, it } from 'vitest';
import { Generation } from './generation';
import { mergeById } from './merge_by_id';

describe('Generation', () => {
  it('lets only the newest ticket apply, and none after close', () => {
    const generation = new Generation();
    const first = generation.next();
    const second = generation.next();
    expect([generation.isCurrent(first), generation.isCurrent(second)]).toEqual([false, true]);
    // Invalidating moves the counter from 2 to 3 without handing out a ticket, so ticket 2 goes
    // stale although no newer load exists.
    generation.invalidate();
    expect(generation.isCurrent(second)).toBe(false);
    const third = generation.next();
    generation.close();
    expect(generation.isCurrent(third)).toBe(false);
    expect(generation.isClosed).toBe(true);
  });
});

describe('mergeById', () => {
  // Id 2 is in both lists: the page's version wins but keeps the held position.
  it('replaces held records in place and appends new ones once', () => {
    const held = [
      { id: 1, text: 'a' },
      { id: 2, text: 'local reply' },
    ];
    const page = [
      { id: 2, text: 'served reply' },
      { id: 3, text: 'c' },
    ];
    expect(mergeById(held, page, (item) => item.id)).toEqual([
      { id: 1, text: 'a' },
      { id: 2, text: 'served reply' },
      { id: 3, text: 'c' },
    ]);
  });
});
