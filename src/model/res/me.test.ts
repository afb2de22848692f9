import { describe, expect, it } from 'vitest';
import { LoginRes, ProfileRes, ScoreGroupRes, ScoresRes } from './me';
import {
  CameraDeviceRes,
  InfoItem,
  SimpleIdentityUser,
  SimpleUser,
  StudentRes,
  UserProfileRes,
  WechatSignInRes,
  WechatUserInfo,
} from './user_profiles';
import { LeaderScores } from './leader_scores';
import {
  cameraDeviceAnswer,
  infoItemAnswer,
  leaderScoresAnswer,
  loginResAnswer,
  meRefusals,
  profileAnswer,
  scoreGroupAnswer,
  scoresAnswer,
  simpleIdentityUserAnswer,
  simpleUserAnswer,
  studentAnswer,
  userProfileAnswer,
  wechatSignInAnswer,
  wechatUserInfoAnswer,
} from '../fixtures/me_fixtures';
import { without, withValue } from '../fixtures/fixture_util';
import {
  expectRefusal,
  expectRoundTrip,
  type WritableReader,
} from '../testing/record_cases_test_support';
import type { Json } from '../json_kit';

const readers: Record<string, WritableReader> = {
  LoginRes: LoginRes.fromJson,
  ProfileRes: ProfileRes.fromJson,
  ScoresRes: ScoresRes.fromJson,
  ScoreGroupRes: ScoreGroupRes.fromJson,
  LeaderScores: LeaderScores.fromJson,
  UserProfileRes: UserProfileRes.fromJson,
  SimpleUser: SimpleUser.fromJson,
  SimpleIdentityUser: SimpleIdentityUser.fromJson,
  StudentRes: StudentRes.fromJson,
  WechatSignInRes: WechatSignInRes.fromJson,
  WechatUserInfo: WechatUserInfo.fromJson,
  InfoItem: InfoItem.fromJson,
  CameraDeviceRes: CameraDeviceRes.fromJson,
};

describe('session and profile records', () => {
  it.each<[string, Json]>([
    ['LoginRes', loginResAnswer],
    ['ProfileRes', profileAnswer],
    ['ScoresRes', scoresAnswer],
    ['ScoreGroupRes', scoreGroupAnswer],
    ['LeaderScores', leaderScoresAnswer],
    ['UserProfileRes', userProfileAnswer],
    ['SimpleUser', simpleUserAnswer],
    ['SimpleIdentityUser', simpleIdentityUserAnswer],
    ['StudentRes', studentAnswer],
    ['WechatSignInRes', wechatSignInAnswer],
    ['WechatUserInfo', wechatUserInfoAnswer],
    ['InfoItem', infoItemAnswer],
    ['CameraDeviceRes', cameraDeviceAnswer],
  ])('%s reads and writes the answer back in its key order', (name, answer) => {
    expectRoundTrip(readers[name]!, answer);
  });

  describe.each(Object.entries(meRefusals))('%s refuses', (name, refusals) => {
    it.each(refusals.map((r) => [r.name, r] as const))('%s', (_n, refused) => {
      expectRefusal(readers[name]!, refused);
    });
  });
});

describe('ProfileRes', () => {
  it('puts in its defaults and writes them out', () => {
    let json = without(profileAnswer, 'order_city_mode');
    json = without(json, 'order_city_region_codes');
    json = without(json, 'model_level');
    json = without(json, 'is_makeup_artist');
    json = withValue(json, 'pending_provider_switch', null);
    const p = ProfileRes.fromJson(json);
    expect([p.orderCityMode, p.orderCityRegionCodes, p.modelLevel]).toEqual([2, [], 1]);
    expect([p.isMakeupArtist, p.pendingProviderSwitch]).toEqual([false, false]);
    const out = p.toJson();
    expect([out['order_city_mode'], out['order_city_region_codes'], out['model_level']]).toEqual([
      2,
      [],
      1,
    ]);
    expect(out['is_makeup_artist']).toBe(false);
  });

  it('reads "is_makeup_artist" "true" as false but refuses "is_model" "true"', () => {
    expect(
      ProfileRes.fromJson(withValue(profileAnswer, 'is_makeup_artist', 'true')).isMakeupArtist,
    ).toBe(false);
    expect(() => ProfileRes.fromJson(withValue(profileAnswer, 'is_model', 'true'))).toThrow(
      TypeError,
    );
  });

  it.each([
    ['4.8', 4.8],
    ['n/a', null],
    [5, 5],
    [null, null],
    [true, null],
  ])('reads "average_score" %j as %j', (value, expected) => {
    expect(ProfileRes.fromJson(withValue(profileAnswer, 'average_score', value)).averageScore).toBe(
      expected,
    );
  });

  it.each([
    ['a customer with a pending switch and a provider role', {}, true],
    ['already a provider', { actived_role: 2 }, false],
    ['no pending switch', { pending_provider_switch: false }, false],
    [
      'no provider role',
      { is_photographer: false, is_model: false, is_makeup_artist: false },
      false,
    ],
  ])('shouldPromptProviderSwitch: %s', (_name, changes, expected) => {
    const p = ProfileRes.fromJson({ ...profileAnswer, ...changes });
    expect(p.shouldPromptProviderSwitch).toBe(expected);
  });

  it('names the switch identities in a fixed order', () => {
    const p = ProfileRes.fromJson({ ...profileAnswer, is_makeup_artist: true });
    expect(p.providerSwitchIdentities).toEqual(['摄影师', '模特', '化妆师']);
  });

  it.each([
    [1, '男'],
    [2, '女'],
    [null, ''],
    [7, ''],
  ])('genderLabel of %j is %j', (gender, label) => {
    expect(ProfileRes.fromJson({ ...profileAnswer, gender }).genderLabel).toBe(label);
  });

  it('labels age and identity verification', () => {
    expect(ProfileRes.fromJson({ ...profileAnswer, age: null }).ageLabel).toBe('');
    expect(ProfileRes.fromJson(profileAnswer).ageLabel).toBe('29');
    expect(
      [2, 3, 1].map(
        (kyc_status) => ProfileRes.fromJson({ ...profileAnswer, kyc_status }).kycStatusLabel,
      ),
    ).toEqual(['认证中', '已实名认证', '未实名认证']);
  });
});

describe('other session records', () => {
  it('LoginRes never shows a credential in its text form', () => {
    const text = String(LoginRes.fromJson(loginResAnswer));
    expect(text).toBe(
      'LoginRes{accessToken: <set>, isFirstLogin: false, refreshToken: <set>, recoveryToken: <set>, ' +
        'imUserSig: <set>, imToken: <set>, id: u1001, imSdkAppid: 1400000001}',
    );
    for (const secret of ['at-0001', 'rt-0001', 'rc-0001', 'sig-0001', 'imt-0001']) {
      expect(text).not.toContain(secret);
    }
    expect(String(LoginRes.fromJson({ ...loginResAnswer, recovery_token: null }))).toContain(
      ', recoveryToken: null, ',
    );
  });

  it('ScoresRes without makeup and leader holds and writes both as null', () => {
    const s = ScoresRes.fromJson(without(without(scoresAnswer, 'makeup'), 'leader'));
    expect([s.makeup, s.leader]).toEqual([null, null]);
    expect(s.toJson()).toMatchObject({ leader: null, makeup: null });
  });

  it('ScoreGroupRes defaults its counts to 0', () => {
    const g = ScoreGroupRes.fromJson({});
    expect([g.reviewCount, g.lowScoreRatio30d, g.score]).toEqual([0, 0, null]);
  });

  it('WechatSignInRes of an unregistered identity holds a null credential', () => {
    const r = WechatSignInRes.fromJson({ registered: false, userinfo: wechatUserInfoAnswer });
    expect(r.credential).toBeNull();
    expect(r.userinfo?.wechatUnionid).toBe('union-1');
  });

  it('InfoItem keeps null children apart from an empty list', () => {
    const item = InfoItem.fromJson(infoItemAnswer);
    expect(item.children?.[0]?.children).toBeNull();
    expect(item.children?.[1]?.children).toEqual([]);
    expect(item.isSelectable).toBe(false);
    expect(item.children?.[0]?.isSelectable).toBe(true);
  });
});
