/*
 * Exercises the leader application record, the eligibility record and the builder of public media
 * addresses. Refusal cases come from a fixture table keyed by record name, and each is run through
 * the reader of that name; the remaining groups check derived values, lazy failures and address
 * assembly. The application record checks only its status when built, so bad optional keys are
 * expected to fail at the getter.
 */
import { describe, expect, it } from 'vitest';
import { LeaderCertification, publicMediaUrl } from './leader_certification';
import { LeaderEligibility } from './leader_eligibility';
import {
  leaderCertificationAnswer,
  leaderEligibilityAnswer,
  leaderRefusals,
} from './fixtures/leader_fixtures';
import { withValue, without } from './fixtures/fixture_util';
import { RecordFormatError, RecordTypeError, type Json } from './json_kit';
import { expectRefusal, type Reader } from './testing/record_cases_test_support';

/**
 * The keys must match the record names in leaderRefusals, because the lookup below asserts that a
 * reader exists.
 */
const readers: Record<string, Reader> = {
  // A class constructor cannot be called without new, hence the arrow; the static fromJson below
  // never uses this and can be passed bare.
  LeaderCertification: (j: Json) => new LeaderCertification(j),
  LeaderEligibility: LeaderEligibility.fromJson,
};

describe.each(Object.entries(leaderRefusals))('%s refuses', (name, refusals) => {
  it.each(refusals.map((r) => [r.name, r] as const))('%s', (_n, refused) => {
    expectRefusal(readers[name]!, refused);
  });
});

describe('LeaderCertification', () => {
  it.each([
    [1, '审核中'],
    [2, '已认证'],
    [3, '已暂停'],
    [4, '已取消'],
    [5, '未通过'],
  ])('status %i is labelled %j', (status, label) => {
    expect(new LeaderCertification({ status }).label).toBe(label);
  });

  it('is not made with an unknown status', () => {
    // 6 is a valid integer, so it passes the type test and fails at the label lookup.
    expect(() => new LeaderCertification({ status: 6 })).toThrow('未知团长认证状态：6');
  });

  // A reapply time blocks renewal just by being present; canReapply never compares it with the
  // clock, so these cases do not depend on the current date.
  it.each([
    ['rejected without a reapply time', { status: 5 }, true],
    [
      'rejected with a reapply time',
      { status: 5, reapply_available_at: '2026-03-10T02:30:00Z' },
      false,
    ],
    ['certified', { status: 2 }, false],
  ])('can be renewed when %s: %s', (_name, json, expected) => {
    expect(new LeaderCertification(json).canReapply).toBe(expected);
  });

  it('shows when a new application is accepted, in local time', () => {
    const c = new LeaderCertification(leaderCertificationAnswer);
    expect(c.reapplyHint).toBe('2026-03-10 10:30 后可重新申请');
    expect(c.reason).toBe('照片不清晰');
    expect(new LeaderCertification({ status: 5 }).reason).toBe('');
  });

  it('fails when asked for a mistyped reason or an unparsable reapply time', () => {
    expect(() => new LeaderCertification({ status: 5, review_reason: 3 }).reason).toThrow(
      RecordTypeError,
    );
    // Built outside expect because construction must succeed. Status 5 matters too: with another
    // status canReapply would return false before reading the time.
    const bad = new LeaderCertification({ status: 5, reapply_available_at: 'later' });
    expect(() => bad.reapplyAt).toThrow(RecordFormatError);
    expect(() => bad.canReapply).toThrow(RecordFormatError);
  });

  it('gives the form its keys back', () => {
    const c = new LeaderCertification(leaderCertificationAnswer);
    expect([c.occupation, c.regionCode, c.availableTimes, c.verifyVideo]).toEqual([
      'student',
      'CN-3101',
      ['weekend'],
      'leader/u1001/video.mp4',
    ]);
    expect(
      new LeaderCertification(without(leaderCertificationAnswer, 'region_code')).regionCode,
    ).toBeNull();
    expect(c.toJson()).toEqual(leaderCertificationAnswer);
  });
});

describe('LeaderEligibility', () => {
  it('reads the verdicts and counts the satisfied ones', () => {
    const e = LeaderEligibility.fromJson(leaderEligibilityAnswer);
    expect(e).toEqual({
      soloModel: { current: 2, required: 3, satisfied: false },
      initiatorGroupBuy: { current: 1, required: 1, satisfied: true },
      noNegativeAnnotation: true,
      eligible: false,
    });
    // One counted condition plus the annotation verdict gives 2; the separate eligible flag is not
    // counted.
    expect(e.satisfiedCount).toBe(2);
    const all = LeaderEligibility.fromJson(
      withValue(leaderEligibilityAnswer, 'solo_model.satisfied', true),
    );
    expect(all.satisfiedCount).toBe(3);
  });
});

describe('publicMediaUrl', () => {
  const upload = 'https://store.example.test/uploads/a1/b2.jpg?X-Sig=abc#frag';

  it('turns a stored path into an address of the storage host without query', () => {
    expect(publicMediaUrl(upload, 'uploads/a1/b2.jpg', 'media/c3/d4.jpg')).toBe(
      'https://store.example.test/media/c3/d4.jpg',
    );
  });

  // The storage path has three segments and the object path two, so "bucket" remains as the base
  // in front of the encoded value.
  it('keeps a path prefix of the storage address and an explicit port', () => {
    expect(
      publicMediaUrl(
        'http://127.0.0.1:9000/bucket/uploads/x.jpg?s=1',
        'uploads/x.jpg',
        'media/y z.jpg',
      ),
    ).toBe('http://127.0.0.1:9000/bucket/media/y%20z.jpg');
    // The port is copied as text, so 443 survives although a URL parser would drop it as the https
    // default.
    expect(publicMediaUrl('https://store.example.test:443/u/x.jpg', 'u/x.jpg', 'm/y.jpg')).toBe(
      'https://store.example.test:443/m/y.jpg',
    );
  });

  it.each([
    'https://cdn.example.test/a.jpg',
    'http://cdn.example.test/a.jpg',
    'HTTPS://cdn.example.test/a.jpg',
  ])('returns %j unchanged whatever the other arguments', (value) => {
    // The value's scheme is tested first, ignoring case, so even an empty storage address is not
    // refused.
    expect(publicMediaUrl('', 'nothing', value)).toBe(value);
  });

  it.each([
    ['the object path is not the end of the storage path', upload, 'other/b2.jpg'],
    ['the object path is longer than the storage path', upload, 'x/uploads/a1/b2.jpg'],
    ['the storage address has no host', '/uploads/a1/b2.jpg', 'uploads/a1/b2.jpg'],
    ['the storage address has an empty host', 'file:///uploads/a1/b2.jpg', 'uploads/a1/b2.jpg'],
  ])('fails when %s', (_name, storage, objectPath) => {
    expect(() => publicMediaUrl(storage, objectPath, 'media/c.jpg')).toThrow(
      '存储地址与对象路径不匹配',
    );
    expect(() => publicMediaUrl(storage, objectPath, 'media/c.jpg')).toThrow(RecordFormatError);
  });

  it.each(['../../x.jpg', 'media/../../x.jpg', './x.jpg', 'media/..', '..'])(
    'refuses %j, which would leave the storage base',
    (value) => {
      // The object path matches here, so the mismatch check passes and the refusal comes from the
      // value's segments.
      const storage = 'https://store.example.test/bucket/uploads/a.jpg';
      expect(() => publicMediaUrl(storage, 'uploads/a.jpg', value)).toThrow(
        new RecordFormatError('媒体路径无效', value),
      );
    },
  );

  it('keeps names that only look like dot segments under the base', () => {
    // The percent sign is itself encoded, giving %252E; a bare %2E%2E would be resolved by a URL
    // parser as "..".
    const url = publicMediaUrl('https://s.test/bucket/u/a.jpg', 'u/a.jpg', '.../%2E%2E/..x');
    expect(url).toBe('https://s.test/bucket/.../%252E%252E/..x');
    expect(new URL(url).pathname.startsWith('/bucket/')).toBe(true);
  });
});
