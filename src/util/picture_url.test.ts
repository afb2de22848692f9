import { describe, expect, it } from 'vitest';
import { mPictureUrl } from './picture_url';

describe('mPictureUrl', () => {
  it.each([
    ['', ''],
    ['  ', ''],
    [null, ''],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['post/p1/1.jpg', 'https://api.test/post/p1/1.jpg'],
    ['/post/p1/1.jpg', 'https://api.test/post/p1/1.jpg'],
  ])('%j → %j', (value, url) => {
    expect(mPictureUrl(value, 'https://api.test')).toBe(url);
  });
});
