// The real-name verification form: text fields and identity-card pictures kept as they arrived.
import { describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER_ID } from './rest/scenarios';
import { bearer, postJson, standinFixture } from './test_support';
import { isIdCardCheckValid } from '../src/model/id_card';

const t = standinFixture();
/**
 * These bytes are not valid UTF-8 text, so a receiver that read the body as a string would change
 * them, and the byte comparison below would fail.
 */
const FRONT = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);
/**
 * With latin1 each character becomes exactly one byte, 8 in all; the default UTF-8 encoding would
 * turn the first one into two.
 */
const BACK = Buffer.from('\x89PNG\r\n\x1a\n', 'latin1');

/**
 * Returns the HTTP status beside the parsed body because the two can differ: a refused form comes
 * back as HTTP 200 with status 400 in the body. A multipart Content-Type must carry the boundary
 * made with the body, so it is not set here; the JSON case passes its own header.
 */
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
    // An empty rest proves that one request stored exactly one submission; reading the first
    // element alone would miss a duplicate.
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

    // Going back to the default scenario also has to drop the stored forms, so the list is read
    // afresh from the state.
    await t.control.reset('default');
    expect(t.standin.state.kycSubmissions).toEqual([]);
  });

  it('refuses a form without a file, with an empty file, or not multipart, and keeps nothing', async () => {
    const { access_token } = await t.signIn();
    const fieldsOnly = new FormData();
    fieldsOnly.append('real_name', '林小满');
    const emptyBack = new FormData();
    emptyBack.append('id_card_front', new Blob([FRONT], { type: 'image/jpeg' }), 'front.jpg');
    // The front picture is good, so only the zero-byte back can cause the refusal, and the
    // expected message names that field.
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
      // The token goes along in all three cases, so the refusals are about the body and not the
      // sign-in; the JSON case adds its Content-Type on top.
      const answer = await postKyc(body, { ...bearer(access_token), ...headers });
      expect(answer, name).toEqual({ http: 200, reply: { status: 400, msg, data: null } });
    }

    const form = new FormData();
    form.append('id_card_front', new Blob([FRONT], { type: 'image/jpeg' }), 'front.jpg');
    // Without a token the refusal shows in the HTTP status itself, unlike the cases above.
    expect((await postKyc(form)).http).toBe(401);
    expect(t.standin.state.kycSubmissions).toEqual([]);
    // An accepted form would have moved this to 2, as in the previous test; 3 shows that no
    // refused form touched the profile.
    expect(t.standin.state.accounts.get(DEFAULT_CUSTOMER_ID)!.profile.kyc_status).toBe(3);
  });

  it('recognises the card of whoever photographed it, and the operator approves or refuses it', async () => {
    // A brand-new user, signed up by SMS.
    const phone = { country_code: '+86', phone_number: '13300133011' };
    await t.api('/api/v1/auth/send_code', postJson(phone));
    const signUp = await t.api('/api/v1/auth/sign_in', postJson({ ...phone, code: '123456' }));
    const newcomer = ((await signUp.json()) as { data: { id: string; access_token: string } }).data;
    // Sends the same picture whoever asks, so a difference between two answers comes from the
    // token.
    const recognise = async (token: string) => {
      const form = new FormData();
      form.append('file', new Blob([FRONT], { type: 'image/jpeg' }), 'front.jpg');
      const response = await t.api('/api/v1/ocr/id_card/front', {
        method: 'POST',
        headers: bearer(token),
        body: form,
      });
      return ((await response.json()) as { data: { id_card: string; real_name: string } }).data;
    };
    const seeded = await recognise((await t.signIn()).access_token);
    const own = await recognise(newcomer.access_token);
    expect(seeded).toEqual({ id_card: '310101199001011234', real_name: '林小满' });
    // A new user's card is theirs, not the seeded customer's, and its number checks out.
    expect(own.real_name).not.toBe(seeded.real_name);
    expect(own.id_card).not.toBe(seeded.id_card);
    expect(isIdCardCheckValid(own.id_card)).toBe(true);
    // Asking again with the same token must give the same person, so the recognised card is stable
    // for a user.
    expect(await recognise(newcomer.access_token)).toEqual(own);

    const submit = async () => {
      const form = new FormData();
      form.append('real_name', own.real_name);
      form.append('id_card', own.id_card);
      form.append('id_card_front', new Blob([FRONT], { type: 'image/jpeg' }), 'front.jpg');
      expect((await postKyc(form, bearer(newcomer.access_token))).reply.status).toBe(0);
    };
    const status = () => t.standin.state.accounts.get(newcomer.id)!.profile.kyc_status;
    // Nothing under review: nothing to decide.
    await expect(
      t.control.reviewVerification({ userId: newcomer.id, approved: true }),
    ).rejects.toThrow();
    // Submitting puts the newcomer under review and the refusal sets 1. A second form is accepted
    // from there, and its approval sets 3.
    await submit();
    await t.control.reviewVerification({ userId: newcomer.id, approved: false });
    expect(status()).toBe(1);
    await submit();
    await t.control.reviewVerification({ userId: newcomer.id, approved: true });
    expect(status()).toBe(3);
  });
});
