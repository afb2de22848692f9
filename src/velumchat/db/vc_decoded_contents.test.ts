import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../entity/vc_json';
import { VCContentRegistry } from '../model/vc_message_content';
import { initNormalMsgContent } from '../model/vc_normal_contents';
import { DecodedContents, freezeDeep } from './vc_decoded_contents';

function registry(): VCContentRegistry {
  const r = new VCContentRegistry();
  initNormalMsgContent(r);
  return r;
}

const text = (id: string) => stringifyJson({ type: 1, content: id });

describe('decoded contents', () => {
  it('keep at most two generations, the recently read ones surviving', () => {
    const r = registry();
    const cache = new DecodedContents(2);
    cache.fit(r);
    const read = (id: string) => cache.content(id, text(id), 1, 'u2', r);
    const a = read('a');
    const b = read('b');
    read('c'); // the newer generation was full: a and b become the older one
    expect(read('a')).toBe(a); // read again, a moves to the newer generation
    read('d');
    read('e'); // full again: b is dropped with the older generation, a is kept
    expect(cache.size).toBeLessThanOrEqual(4);
    expect(read('a')).toBe(a);
    const bAgain = read('b');
    expect(bAgain).not.toBe(b);
    expect(bAgain).toEqual(b);
    // Many more ids never make it grow past its bound.
    for (let i = 0; i < 50; i++) read(`x${i}`);
    expect(cache.size).toBeLessThanOrEqual(4);
  });

  it('freeze objects all the way down, leaving byte arrays and functions as they are', () => {
    const bytes = new Uint8Array([1, 2]);
    const fn = () => 1;
    const value = freezeDeep({
      list: [{ n: 1 }],
      nested: { deeper: { x: [] as number[] } },
      bytes,
      fn,
    });
    expect(Object.isFrozen(value.list[0])).toBe(true);
    expect(() => value.nested.deeper.x.push(1)).toThrow(TypeError);
    bytes[0] = 9;
    expect(value.bytes[0]).toBe(9);
    expect(Object.isFrozen(fn)).toBe(false);
  });
});
