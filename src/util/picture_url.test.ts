/*
 * Pins how mPictureUrl treats blank, absolute, device-local and relative values. The API host is
 * passed in, so results do not depend on AppEnv, and a relative path gets a slash only when it
 * lacks one.
 */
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
    ['/storage/seed/pictures/work-1.png', 'https://api.test/storage/seed/pictures/work-1.png'],
    ['blob:http://app.test/5f1c', 'blob:http://app.test/5f1c'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('%j → %j', (value, url) => {
    expect(mPictureUrl(value, 'https://api.test')).toBe(url);
  });
});
