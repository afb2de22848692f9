/*
 * Checks the two digests of activeTrackQuery against MD5 values computed with Node's own crypto, a
 * different library from the one the code hashes with, so a slip in text encoding or letter case
 * shows up.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { activeTrackQuery } from './location_ops';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();

describe('activeTrackQuery', () => {
  it('digests the OAID as it is and the Android id in upper case, as upper-case hex', () => {
    expect(activeTrackQuery('a1b2-设备', 'ab12cd')).toEqual({
      oaid_md5: md5('a1b2-设备'),
      android_md5: md5('AB12CD'),
    });
  });

  // The first row is dropped by the comparison with the zero id, the other two because an empty
  // string and null are both falsy.
  it.each([
    ['all zeros', '00000000-0000-0000-0000-000000000000'],
    ['empty', ''],
    ['missing', null],
  ])('an OAID that is %s gives none, and the Android id still goes', (_name, oaid) => {
    expect(activeTrackQuery(oaid, 'x')).toEqual({ oaid_md5: null, android_md5: md5('X') });
  });

  it('an empty or missing Android id gives none', () => {
    expect(activeTrackQuery('o', '').android_md5).toBeNull();
    expect(activeTrackQuery('o', undefined).android_md5).toBeNull();
  });
});
