// Wrong bodies on the write routes: a field of the wrong type or out of its range is refused with
// a message naming it, and nothing of the request is stored, so no later page (the writer's or
// anybody else's) reads it. What the app itself sends is still taken.
import { describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER } from './control';
import { drillCall } from './group_buy_drill_test_support';
import { DEFAULT_CUSTOMER_ID } from './rest/scenarios';
import { standinFixture } from './test_support';

const t = standinFixture();
const call = (token: string, method: string, path: string, body?: unknown) =>
  drillCall(t.standin.apiBase)(token, method, path, body);

const signIn = async (phone: string) => String((await t.control.createSession(phone)).access_token);

const kEditorBody = {
  nickname: null,
  bio: null,
  gender: null,
  portrait: null,
  birthday: null,
  email: null,
};

describe('the profile editor', () => {
  const profile = () => t.standin.state.accounts.get(DEFAULT_CUSTOMER_ID)!.profile;

  it.each([
    ['nickname', { a: 1 }],
    ['nickname', ['林']],
    ['nickname', '   '],
    ['nickname', '一二三四五六七八九十'.repeat(3) + '一二三'],
    ['bio', 42],
    ['bio', 'x'.repeat(101)],
    ['gender', '1'],
    ['gender', 3],
    ['gender', 1.5],
    ['portrait', { url: 'x' }],
    ['portrait', 'javascript:alert(1)'],
    ['birthday', '1990-02-30'],
    ['birthday', '1990-3-5'],
    ['birthday', '2999-01-01'],
    ['birthday', 19900305],
    ['email', 'not-an-email'],
    ['email', true],
    ['resident_region_code', { code: 'CN-3101' }],
  ])('refuses %s %j, naming it, and stores nothing', async (key, value) => {
    const customer = await signIn(DEFAULT_CUSTOMER.phoneNumber);
    const before = structuredClone(profile());
    // A valid field beside the wrong one is not kept either.
    const body = { ...kEditorBody, bio: '新签名', [key]: value };
    const reply = await call(customer, 'PUT', '/api/v1/profile/update', body);
    expect(reply.status).toBe(400);
    expect(reply.msg.startsWith(`${key}: expected `)).toBe(true);
    expect(profile()).toEqual(before);
  });

  it("takes the editor's bodies: one field with the others null, and the city alone", async () => {
    const customer = await signIn(DEFAULT_CUSTOMER.phoneNumber);
    const save = (body: object) => call(customer, 'PUT', '/api/v1/profile/update', body);
    for (const body of [
      { ...kEditorBody, nickname: '😀'.repeat(32) },
      { ...kEditorBody, bio: '' },
      { ...kEditorBody, gender: 2 },
      { ...kEditorBody, birthday: '1990-03-05' },
      { ...kEditorBody, email: 'lin.xm@example.com' },
      { ...kEditorBody, portrait: `${t.standin.apiBase}/storage/avatar.png` },
      { resident_region_code: 'CN-1101' },
    ]) {
      expect(await save(body), JSON.stringify(body)).toMatchObject({ status: 0 });
    }
    expect(profile()).toMatchObject({
      nickname: '😀'.repeat(32),
      bio: '',
      gender: 2,
      birthday: '1990-03-05',
      email: 'lin.xm@example.com',
      resident_region_code: 'CN-1101',
    });
  });
});
