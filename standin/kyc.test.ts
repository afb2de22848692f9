// The real-name verification form: text fields and identity-card pictures kept as they arrived.
import { describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER_ID } from './rest/scenarios';
import { bearer, standinFixture } from './test_support';

const t = standinFixture();
const FRONT = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);
const BACK = Buffer.from('\x89PNG\r\n\x1a\n', 'latin1');

async function postKyc(form: FormData | string, headers: Record<string, string> = {}) {
  const response = await t.api('/api/v1/kyc', { method: 'POST', headers, body: form });
  return { http: response.status, reply: (await response.json()) as Record<string, unknown> };
}

describe('POST /api/v1/kyc', () => {
  it('answers an empty success and keeps the fields in order and the files with their parts', async () => {
    const { access_token } = await t.signIn();
    const form = new FormData();
    form.append('real_name', '林小满');
    form.append('id_card', '11010519491231002X');
    form.append('id_card_validity_type', '2');
    form.append('id_card_front', new Blob([FRONT], { type: 'image/jpeg' }), 'front.jpg');
    form.append('id_card_back', new Blob([BACK], { type: 'image/png' }), 'back.png');

    expect(await postKyc(form, bearer(access_token))).toEqual({
      http: 200,
      reply: { status: 0, msg: 'ok', data: null },
    });
    const [submission, ...more] = t.standin.state.kycSubmissions;
    expect(more).toEqual([]);
    expect(submission!.userId).toBe(DEFAULT_CUSTOMER_ID);
    expect(submission!.fields).toEqual([
      { name: 'real_name', value: '林小满' },
      { name: 'id_card', value: '11010519491231002X' },
      { name: 'id_card_validity_type', value: '2' },
    ]);
    expect(submission!.files).toEqual([
      {
        field: 'id_card_front',
        filename: 'front.jpg',
        contentType: 'image/jpeg',
        size: FRONT.length,
        bytes: FRONT,
      },
      {
        field: 'id_card_back',
        filename: 'back.png',
        contentType: 'image/png',
        size: BACK.length,
        bytes: BACK,
      },
    ]);

    // The accepted form is under review until the operator decides.
    expect(t.standin.state.accounts.get(DEFAULT_CUSTOMER_ID)!.profile.kyc_status).toBe(2);

    await t.control.reset('default');
    expect(t.standin.state.kycSubmissions).toEqual([]);
  });

  it('refuses a form without a file, with an empty file, or not multipart, and keeps nothing', async () => {
    const { access_token } = await t.signIn();
    const fieldsOnly = new FormData();
    fieldsOnly.append('real_name', '林小满');
    const emptyBack = new FormData();
    emptyBack.append('id_card_front', new Blob([FRONT], { type: 'image/jpeg' }), 'front.jpg');
    emptyBack.append('id_card_back', new Blob([], { type: 'image/jpeg' }), 'back.jpg');
    const cases: Array<[string, FormData | string, Record<string, string>, string]> = [
      ['fields only', fieldsOnly, {}, 'file-required'],
      ['an empty file', emptyBack, {}, 'id_card_back-empty'],
      [
        'JSON',
        '{"real_name":"x"}',
        { 'Content-Type': 'application/json' },
        'multipart-body-required',
      ],
    ];
    for (const [name, body, headers, msg] of cases) {
      const answer = await postKyc(body, { ...bearer(access_token), ...headers });
      expect(answer, name).toEqual({ http: 200, reply: { status: 400, msg, data: null } });
    }

    const form = new FormData();
    form.append('id_card_front', new Blob([FRONT], { type: 'image/jpeg' }), 'front.jpg');
    expect((await postKyc(form)).http).toBe(401);
    expect(t.standin.state.kycSubmissions).toEqual([]);
    expect(t.standin.state.accounts.get(DEFAULT_CUSTOMER_ID)!.profile.kyc_status).toBe(3);
  });
});
