/*
 * Drives ProfileLogic and readIsFirst with a fake account world that writes API calls, profile
 * reads and navigation into one ordered list, and toasts into another. Because order is kept,
 * comparing the whole list proves both what happened and what did not, such as a sheet that stays
 * open. The held profile and the picked city are file-level variables that deps() reads late, so a
 * test changes them by plain assignment before the call that needs them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { profileAnswer } from '../../../model/fixtures';
import { CityV2Res } from '../../../model/res/home';
import { UploadRes } from '../../../model/res/launch';
import { ProfileRes } from '../../../model/res/me';
import { Reply } from '../../../network/reply';
import { FakeAccountWorld, refused } from './account_test_support';
import type { ProfileDeps } from './profile_deps';
import { ProfileLogic, readIsFirst } from './profile_logic';

let world: FakeAccountWorld;
let profile: ProfileRes | null;
let pickedCity: CityV2Res | null;

/**
 * The getter and the arrow functions look up the variables at call time, so a value assigned after
 * the logic was built still counts; the city test relies on this between its two picks.
 */
function deps(): ProfileDeps {
  return {
    ...world.base(),
    api: {
      updateProfile: (body) => world.reply('updateProfile', body),
      uploadFile: (file) => world.reply('uploadFile', file),
    },
    user: {
      get profile() {
        return profile;
      },
      getProfile: async () => {
        world.calls.push('user:getProfile');
      },
    },
    selectResidentCity: async () => pickedCity,
    // Months count from 0, so 11 is December: the fixed today is 27 December 2026, local time.
    today: () => new Date(2026, 11, 27),
  };
}

/**
 * Overrides use the server's key names, such as kyc_status, because they pass through fromJson;
 * spread last, they win over the fixture.
 */
function withProfile(overrides: Record<string, unknown>): ProfileRes {
  return ProfileRes.fromJson({ ...profileAnswer, ...overrides });
}

/**
 * The order of these keys matters: the expected body is compared as JSON text, and overriding a
 * key after the spread keeps its place in the object.
 */
const kNoFields = {
  nickname: null,
  bio: null,
  gender: null,
  portrait: null,
  birthday: null,
  email: null,
};

beforeEach(() => {
  world = new FakeAccountWorld();
  profile = withProfile({});
  pickedCity = null;
});

afterEach(() => world.dispose());

describe('the first-completion flag of the route arguments', () => {
  it.each([
    ['no arguments', undefined, false, []],
    ['true', { isFirst: true }, true, []],
    ['false', { isFirst: false }, false, []],
    ['a map without the key', { other: 1 }, false, []],
    ['a text under the key', { isFirst: 'true' }, false, ['首次完善资料状态格式错误']],
    ['arguments that are not a map', 'isFirst', false, ['个人资料页参数格式错误']],
    ['a list', [true], false, ['个人资料页参数格式错误']],
  ])('%s', (_, args, expected, toasts) => {
    const said: string[] = [];
    expect(readIsFirst(args, (t) => said.push(t))).toBe(expected);
    expect(said).toEqual(toasts);
  });

  it('moves on to the first password from the back arrow and "下一步" alike', () => {
    const first = new ProfileLogic({ isFirst: true }, deps());
    first.actionLeading();
    first.actionNext();
    expect(world.of('nav')).toEqual([
      'nav:off /changePassword {"isFirst":true}',
      'nav:off /changePassword {"isFirst":true}',
    ]);
  });

  it('closes the page from the back arrow in the normal mode, a malformed flag included', () => {
    // A non-empty string is truthy, yet the flag must be a boolean. The toast comes from the
    // constructor, so the back arrow adds none.
    const logic = new ProfileLogic({ isFirst: 'yes' }, deps());
    logic.actionLeading();
    expect(logic.isFirst).toBe(false);
    expect(world.of('nav')).toEqual(['nav:back']);
    expect(world.toasts).toEqual(['首次完善资料状态格式错误']);
  });
});

describe('saving one field', () => {
  it('sends all six keys, null for the others, then re-reads the profile and closes the sheet', async () => {
    const logic = new ProfileLogic(undefined, deps());
    // Wheel index 1 becomes gender 2. The profile read is started before the sheet is closed and
    // is not awaited, which fixes the order of the last two entries.
    await logic.submitGender(1);
    expect(world.calls).toEqual([
      `api:updateProfile ${JSON.stringify({ ...kNoFields, gender: 2 })}`,
      'user:getProfile',
      'nav:back',
    ]);
  });

  it.each([
    [
      'a nickname loses its outer spaces',
      (l: ProfileLogic) => l.submitNickname('  小满 '),
      { nickname: '小满' },
    ],
    ['a signature may be empty', (l: ProfileLogic) => l.submitBio(''), { bio: '' }],
    [
      'an e-mail goes as typed',
      (l: ProfileLogic) => l.submitEmail('a.b@c.cn'),
      { email: 'a.b@c.cn' },
    ],
  ])('%s', async (_, submit, fields) => {
    await submit(new ProfileLogic(undefined, deps()));
    expect(world.of('api')).toEqual([
      `api:updateProfile ${JSON.stringify({ ...kNoFields, ...fields })}`,
    ]);
  });

  it.each([
    ['a nickname of spaces', (l: ProfileLogic) => l.submitNickname('   '), '昵称不能为空'],
    ['an empty e-mail', (l: ProfileLogic) => l.submitEmail(''), '请填写正确的邮箱'],
    ['an e-mail without a domain', (l: ProfileLogic) => l.submitEmail('a@b'), '请填写正确的邮箱'],
    ['an e-mail with a space', (l: ProfileLogic) => l.submitEmail(' a@b.cn'), '请填写正确的邮箱'],
  ])('%s sends nothing and leaves the sheet open', async (_, submit, text) => {
    await submit(new ProfileLogic(undefined, deps()));
    // The list covers navigation too: with no nav:back in it, the sheet is still there for a
    // correction.
    expect(world.calls).toEqual([]);
    expect(world.toasts).toEqual([text]);
  });

  it('leaves the sheet open and the profile unread when the server refuses', async () => {
    world.answer('updateProfile', refused('昵称含有敏感词'));
    await new ProfileLogic(undefined, deps()).submitNickname('违禁词');
    expect(world.calls).toEqual([expect.stringMatching(/^api:updateProfile/)]);
    expect(world.toasts).toEqual(['昵称含有敏感词']);
  });

  it('sends the confirmed birthday as YYYY-MM-DD and keeps the page open', async () => {
    const logic = new ProfileLogic(undefined, deps());
    expect(logic.latestBirthday()).toEqual(new Date(2026, 11, 27));
    // Month 2 is March, hence 1990-03-05. No nav:back follows because the birthday is saved with
    // needPop false.
    await logic.submitBirthday(new Date(1990, 2, 5));
    expect(world.calls).toEqual([
      `api:updateProfile ${JSON.stringify({ ...kNoFields, birthday: '1990-03-05' })}`,
      'user:getProfile',
    ]);
  });
});

describe('the avatar and the resident city', () => {
  it("saves the uploaded picture's address without closing anything", async () => {
    world.answer(
      'uploadFile',
      new Reply(0, '', new UploadRes({ url: 'https://cdn.test/a.jpg', value: 'a' })),
    );
    await new ProfileLogic(undefined, deps()).onActionUpload({ path: '/tmp/1.jpg', length: 10 });
    expect(world.calls).toEqual([
      'api:uploadFile {"path":"/tmp/1.jpg"}',
      `api:updateProfile ${JSON.stringify({ ...kNoFields, portrait: 'https://cdn.test/a.jpg' })}`,
      'user:getProfile',
    ]);
  });

  it('changes nothing when the upload answers without data', async () => {
    // No answer is scripted for the upload here; the reply then carries no data, so the callback
    // returns before any save.
    await new ProfileLogic(undefined, deps()).onActionUpload({ path: '/tmp/1.jpg', length: 10 });
    expect(world.calls).toEqual(['api:uploadFile {"path":"/tmp/1.jpg"}']);
  });

  it('saves a picked city alone and does nothing for a cancelled pick', async () => {
    const logic = new ProfileLogic(undefined, deps());
    await logic.selectResident();
    expect(world.calls).toEqual([]);
    // The cast is enough because selectResident reads just regionCode. Its body has one key,
    // unlike the six of the other saves, so no null goes out for the untouched fields.
    pickedCity = { regionCode: 'CN-1101' } as CityV2Res;
    await logic.selectResident();
    expect(world.calls).toEqual([
      'api:updateProfile {"resident_region_code":"CN-1101"}',
      'user:getProfile',
    ]);
  });
});

describe('what the rows offer', () => {
  it.each([
    [2, 1],
    [1, 0],
    [null, 0],
  ])('gender %s starts the wheel on index %s', (gender, index) => {
    profile = withProfile({ gender });
    // Gender counts from 1 and the wheel from 0, so 2 gives index 1; null falls back to index 0.
    expect(new ProfileLogic(undefined, deps()).genderStartIndex).toBe(index);
  });

  it.each([
    [3, false],
    [2, true],
    [1, true],
  ])('with the real-name state %s gender and age can be edited: %s', (kyc, editable) => {
    profile = withProfile({ kyc_status: kyc });
    expect(new ProfileLogic(undefined, deps()).canEditIdentityFields).toBe(editable);
  });
});
