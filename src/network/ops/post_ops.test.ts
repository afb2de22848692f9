/*
 * Hands literal answers straight to the reader of `pagePost`, with no request sent, and checks
 * that works lacking a usable id are left out with a warning while a malformed item still throws.
 */
import { describe, expect, it } from 'vitest';
import { postListAnswer } from '../../model/fixtures';
import { logger } from '../../util/logger';
import type { PageRes } from '../reply';
import type { PostListRes } from '../../model/res/post';
import { postOps } from './post_ops';

describe('the own-works page reader', () => {
  it('skips and logs a work without "id" instead of failing the page', () => {
    const logged: string[] = [];
    const stop = logger.addOutput((e) => logged.push(e.message));
    try {
      const page = postOps.pagePost.read!(
        {
          items: [
            postListAnswer,
            { ...postListAnswer, id: undefined },
            { ...postListAnswer, id: '' },
          ],
          total: 3,
        },
        ['owned', {}],
      ) as PageRes<PostListRes>;
      expect(page.items.map((p) => p.id)).toEqual([postListAnswer['id']]);
      // One warning for the undefined id and one for the empty string.
      expect(logged.filter((m) => m.includes('has no id'))).toHaveLength(2);
    } finally {
      // Runs even when an expectation throws, so the added output does not outlive this test.
      stop();
    }
  });

  it('still fails on an item that is not an object', () => {
    expect(() => postOps.pagePost.read!({ items: [1], total: 1 }, ['owned', {}])).toThrow(
      '"items"[0] must be an object',
    );
  });
});
