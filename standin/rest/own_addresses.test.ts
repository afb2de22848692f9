import { describe, expect, it } from 'vitest';
import { postAnswer, splashAnswer } from '../../src/model/fixtures';
import { ObjectStore } from './object_store';
import { ownAddresses } from './own_addresses';

describe('the stand-in answers only its own picture addresses', () => {
  const storage = Object.assign(new ObjectStore(), { base: 'http://127.0.0.1:8080' });
  const own = 'http://127.0.0.1:8080';

  it('swaps every outside picture of a fixture for a seeded one, and leaves the fixture alone', () => {
    const before = JSON.stringify(postAnswer);
    const answered = JSON.stringify(
      ownAddresses({ status: 0, data: [postAnswer, splashAnswer] }, storage),
    );
    // Every picture address (links to web pages stay as they are).
    const hosts = [...answered.matchAll(/(https?:\/\/[^/"]+)[^"]*\.(?:jpe?g|png|svg)/g)].map(
      (m) => m[1],
    );
    expect(hosts.length).toBeGreaterThan(0);
    expect(new Set(hosts)).toEqual(new Set([own]));
    expect(JSON.stringify(postAnswer)).toBe(before);
  });

  it.each([
    ['portrait', 'https://img.example.test/p/u1.jpg', /avatar-customer\.png$/],
    ['cover', 'https://cdn.example.test/c.png?sig=abc', /work-1\.png$/],
    ['payload', 'https://www.example.test/spring', /^https:\/\/www\.example\.test\/spring$/],
    ['path', 'post/p1/1.jpg', /^post\/p1\/1\.jpg$/],
    ['jump_url', 'kadrelink://post/1', /^kadrelink:\/\/post\/1$/],
  ])('%s %s', (key, value, expected) => {
    const out = ownAddresses({ [key]: value }, storage) as Record<string, string>;
    expect(out[key]).toMatch(expected);
  });
});
