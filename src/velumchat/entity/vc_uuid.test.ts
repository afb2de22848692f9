/*
 * Draws 2000 client numbers and checks their shape and uniqueness; at 16 bytes each, 256 numbers
 * use up one 4096-byte pool, so the run needs several fills.
 */
import { describe, expect, it } from 'vitest';
import { generateClientMsgNo, uuid4Hex } from './vc_uuid';

describe('client message numbers', () => {
  it('are version-4 UUIDs plus "5", all different, across many refills of the random pool', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 2000; i++) {
      const no = generateClientMsgNo();
      expect(no).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}5$/);
      seen.add(no);
    }
    expect(seen.size).toBe(2000);
    expect(uuid4Hex()).toHaveLength(32);
  });
});
