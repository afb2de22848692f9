// What the account operations send, written from their rows, through the real client.
import { describe, expect, it } from 'vitest';
import { QvError } from '../error';
import { intFixture } from '../test_support/int_test_support';
import { Api } from '../api';
import { TransportFailure } from '../transport_failure';
import { expectSent, sentRequest, type SentCase } from './test_support/request_cases_test_support';

/**
 * One fixture serves the whole module: the tests sign in through it, set faults on its control and
 * hand it to the helper that returns the request sent.
 */
const f = intFixture();
/**
 * A function rather than a constant, so the instance is fetched when a test makes its call and not
 * while this module loads.
 */
const api = () => Api._getInstance();
/**
 * Each call builds a new file. The name matters because the multipart checks look for
 * filename="side.jpg", and the three bytes matter because recognition refuses an empty picture.
 */
const file = () => new File([Uint8Array.from([1, 2, 3])], 'side.jpg');

/**
 * Each call is wrapped in a function, so building the table sends nothing; the request starts
 * inside the test, after sign-in. A row leaves out body or query when it has none to state.
 */
const cases: SentCase[] = [
  {
    name: 'sendLoginSms',
    call: () => api().sendLoginSms({ country_code: '+86', phone_number: '13800138000' }),
    method: 'POST',
    path: '/api/v1/auth/send_code',
    body: { country_code: '+86', phone_number: '13800138000' },
  },
  {
    name: 'login',
    // The null invitation code is expected in the body as an explicit null, so dropping null keys
    // before sending would break this row.
    call: () =>
      api().login({
        code: '1',
        country_code: '+86',
        phone_number: '13800138000',
        invitation_code: null,
      }),
    method: 'POST',
    path: '/api/v1/auth/sign_in',
    body: { code: '1', country_code: '+86', phone_number: '13800138000', invitation_code: null },
  },
  {
    name: 'passwordLogin',
    call: () =>
      api().passwordLogin({ country_code: '+86', phone_number: '13800138000', password: 'p' }),
    method: 'POST',
    path: '/api/v1/auth/sign_in_with_password',
    body: { country_code: '+86', phone_number: '13800138000', password: 'p' },
  },
  {
    name: 'wechatSignIn',
    call: () => api().wechatSignIn('wx1'),
    method: 'POST',
    path: '/api/v1/oauth/wechat/sign_in',
    body: { code: 'wx1' },
  },
  {
    name: 'wechatSignUp',
    call: () =>
      api().wechatSignUp({
        code: '1',
        country_code: '+86',
        phone_number: '1',
        invitation_code: null,
        userinfo: { nickname: 'n', portrait: 'p', wechat_unionid: 'u' },
      }),
    method: 'POST',
    path: '/api/v1/oauth/wechat/sign_up',
    body: {
      code: '1',
      country_code: '+86',
      phone_number: '1',
      invitation_code: null,
      userinfo: { nickname: 'n', portrait: 'p', wechat_unionid: 'u' },
    },
  },
  {
    name: 'appleSignUp',
    // The empty userinfo has to arrive as {}, not be left out as if nothing had been given.
    call: () =>
      api().appleSignUp({
        code: '1',
        country_code: '+86',
        phone_number: '1',
        invitation_code: 'I',
        userinfo: {},
      }),
    method: 'POST',
    path: '/api/v1/oauth/apple/sign_up',
    body: { code: '1', country_code: '+86', phone_number: '1', invitation_code: 'I', userinfo: {} },
  },
  {
    name: 'refreshToken',
    // The bare string argument becomes the value of "token": 'rt-x' is sent as { token: 'rt-x' }.
    call: () => api().refreshToken('rt-x'),
    method: 'POST',
    path: '/api/v1/auth/refresh_token',
    body: { token: 'rt-x' },
  },
  {
    name: 'getCountryCode',
    call: () => api().getCountryCode(),
    method: 'GET',
    path: '/api/v1/auth/countries',
  },
  {
    name: 'cancelCloseAccount',
    call: () => api().cancelCloseAccount('rc-1'),
    method: 'POST',
    path: '/api/v1/auth/cancel_close_account',
    body: { recovery_token: 'rc-1' },
  },
  { name: 'logout', call: () => api().logout(), method: 'POST', path: '/api/v1/profile/sign_out' },
  {
    name: 'getProfile',
    call: () => api().getProfile(),
    method: 'GET',
    path: '/api/v1/profile/current',
  },
  {
    name: 'updateProfile, the nickname alone',
    // Only the nickname has a value, yet all six keys are expected, five of them null. The next
    // row passes one key and expects one, so null and absent stay distinct on the way out.
    call: () =>
      api().updateProfile({
        nickname: '新',
        bio: null,
        gender: null,
        portrait: null,
        birthday: null,
        email: null,
      }),
    method: 'PUT',
    path: '/api/v1/profile/update',
    body: { nickname: '新', bio: null, gender: null, portrait: null, birthday: null, email: null },
  },
  {
    name: 'updateProfile, the city',
    call: () => api().updateProfile({ resident_region_code: 'CN-3101' }),
    method: 'PUT',
    path: '/api/v1/profile/update',
    body: { resident_region_code: 'CN-3101' },
  },
  {
    name: 'updateRole',
    call: () => api().updateRole({ actived_role: 2 }),
    method: 'PUT',
    path: '/api/v1/profile/update_actived_role',
    body: { actived_role: 2 },
  },
  {
    name: 'updatePushToken',
    call: () => api().updatePushToken('reg', 4),
    method: 'PUT',
    path: '/api/v1/profile/device_token',
    body: { token: 'reg', vendor: 4 },
  },
  {
    name: 'getLearning',
    // The number travels in the query string here, as type=2, while finishLearning puts the same
    // number into a JSON body.
    call: () => api().getLearning(2),
    method: 'GET',
    path: '/api/v1/learning',
    query: 'type=2',
  },
  {
    name: 'finishLearning',
    call: () => api().finishLearning(2),
    method: 'PUT',
    path: '/api/v1/profile/complete_learning',
    body: { type: 2 },
  },
  {
    name: 'resetPwdSms',
    call: () => api().resetPwdSms(),
    method: 'POST',
    path: '/api/v1/profile/send_password_code',
  },
  {
    name: 'resetPwd, a first password',
    call: () => api().resetPwd({ code: null, new_password: 'a', confirm_new_password: 'a' }),
    method: 'PUT',
    path: '/api/v1/profile/update_password',
    body: { code: null, new_password: 'a', confirm_new_password: 'a' },
  },
  {
    name: 'sendRebindPhoneOldCode',
    call: () => api().sendRebindPhoneOldCode(),
    method: 'POST',
    path: '/api/v1/profile/send_rebind_phone_old_code',
  },
  {
    name: 'sendRebindPhoneNewCode',
    // The code comes first and the phone number second; both are strings, so the compiler would
    // not notice a swap. The caller gives no country code: the operation itself adds '+86'.
    call: () => api().sendRebindPhoneNewCode('1111', '13300000000'),
    method: 'POST',
    path: '/api/v1/profile/send_rebind_phone_new_code',
    body: { country_code: '+86', phone_number: '13300000000', old_code: '1111' },
  },
  {
    name: 'rebindPhoneNumber',
    // Same argument order as the request before it, but the code goes out as new_code instead of
    // old_code.
    call: () => api().rebindPhoneNumber('2222', '13300000000'),
    method: 'PUT',
    path: '/api/v1/profile/rebind_phone_number',
    body: { country_code: '+86', phone_number: '13300000000', new_code: '2222' },
  },
  {
    name: 'bindWechat',
    // The caller passes only the code; sync: false is added by the operation.
    call: () => api().bindWechat('wx2'),
    method: 'PUT',
    path: '/api/v1/profile/wechat/bind',
    body: { code: 'wx2', sync: false },
  },
  {
    name: 'unbindWechat',
    call: () => api().unbindWechat(),
    method: 'PUT',
    path: '/api/v1/profile/wechat/unbind',
  },
  {
    name: 'closeAccount',
    call: () => api().closeAccount(),
    method: 'POST',
    path: '/api/v1/profile/request_close',
  },
  {
    name: 'featureConf',
    call: () => api().featureConf(),
    method: 'GET',
    path: '/api/v1/feature_toggle/kyc.alipay_face',
  },
  {
    name: 'aliKyc',
    call: () => api().aliKyc(2),
    method: 'GET',
    path: '/api/v1/kyc/face',
    query: 'scene=2',
  },
  {
    name: 'pollAliKyc',
    call: () => api().pollAliKyc('reg_9'),
    method: 'GET',
    path: '/api/v1/kyc/face/reg_9',
  },
  {
    name: 'pollAliKyc, an id holding a slash stays one segment',
    // The id is percent-encoded before it joins the path, so 'a/b' becomes a%2Fb. Unencoded, the
    // slash would split it into two segments and address a different path.
    call: () => api().pollAliKyc('a/b'),
    method: 'GET',
    path: '/api/v1/kyc/face/a%2Fb',
  },
  {
    name: 'getStudentStatus',
    call: () => api().getStudentStatus(),
    method: 'GET',
    path: '/api/v1/student_verification/current',
  },
  {
    name: 'applyStudentStatus',
    // False is a real value here: a filter that dropped falsy fields would send an empty body and
    // fail this row.
    call: () => api().applyStudentStatus(false),
    method: 'PATCH',
    path: '/api/v1/student_verification/identity_applied',
    body: { applied: false },
  },
  {
    name: 'feedback',
    call: () => api().feedback({ content: '好用', kind: 5 }),
    method: 'POST',
    path: '/api/v1/feedbacks',
    body: { content: '好用', kind: 5 },
  },
  {
    name: 'getCameraDevices',
    call: () => api().getCameraDevices(),
    method: 'GET',
    path: '/api/v1/equipments',
  },
];

describe('account operations send what their rows say', () => {
  // Each row becomes a pair of name and case, so %s prints the name as the test title. The const
  // assertion keeps the pair a tuple, which gives the callback's two parameters their own types.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await f.signIn();
    expectSent(await sentRequest(f, c.call), c);
  });

  it('the refresh goes without the authorisation header', async () => {
    await f.signIn();
    const sent = await sentRequest(f, () => api().refreshToken('rt-x'));
    // The test signs in first, so the missing header shows that this operation leaves it out, not
    // that there was no session to take it from.
    expect(sent.headers['authorization']).toBeUndefined();
  });

  it('the phone-rebind requests add "X-Platform" "1" and nothing else of their own', async () => {
    await f.signIn();
    const sent = await sentRequest(f, () => api().sendRebindPhoneOldCode());
    expect(sent.headers['x-platform']).toBe('1');
    // The extra header comes in addition to the bearer authorisation and does not replace it.
    expect(sent.headers['authorization']).toMatch(/^Bearer /);
  });

  it.each([
    ['front', true],
    ['back', false],
  ] as const)('ocr of the %s side posts one file part to its path', async (side, front) => {
    await f.signIn();
    const sent = await sentRequest(f, () => api().ocr(front, file()));
    // Method and path are compared as one string, so a mismatch shows both. For front = true it is
    // 'POST /api/v1/ocr/id_card/front'.
    expect(`${sent.method} ${sent.path}`).toBe(`POST /api/v1/ocr/id_card/${side}`);
    // The pattern stops after "boundary=" because the boundary's value is not fixed by the test.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.body).toContain('name="file"; filename="side.jpg"');
  });

  it('recognition reads the picture it is sent: an empty one is refused', async () => {
    await f.signIn();
    // The same operation is tried with three bytes and then with none, so the refusal below
    // depends on the content and not on the file's name.
    expect((await api().ocr(true, file())).data).toMatchObject({ real_name: '林小满' });
    await expect(api().ocr(false, new File([], 'side.jpg'))).rejects.toThrow(
      '识别失败，请上传清晰的身份证照片',
    );
  });

  it('studentVerify and createKyc post multipart forms to their paths', async () => {
    await f.signIn();
    const student = await sentRequest(f, () => api().studentVerify(file()));
    expect(`${student.method} ${student.path}`).toBe('POST /api/v1/student_verification');
    expect(student.body).toContain('name="file"; filename="side.jpg"');
    const kyc = await sentRequest(f, () =>
      api().createKyc(
        {
          id_card: '310101199001011234',
          real_name: '林',
          id_card_validity_begin_date: '2020-01-01',
          id_card_validity_type: 2,
        },
        { id_card_front: file(), id_card_back: file() },
      ),
    );
    expect(`${kyc.method} ${kyc.path}`).toBe('POST /api/v1/kyc');
    // In a multipart part a blank line separates the headers from the value, and a line break ends
    // the value. Matching both pins the whole value: the number 2 is sent as the text "2", with
    // nothing around it.
    expect(kyc.body).toContain('name="id_card_validity_type"\r\n\r\n2\r\n');
    // The end date was not passed, so no part may carry its name, not even an empty one or one
    // reading "undefined".
    expect(kyc.body).not.toContain('id_card_validity_end_date');
  });
});

describe('phone-rebind errors', () => {
  // This must equal the path sendRebindPhoneOldCode posts to, as in its row of the table above;
  // otherwise the faults set below would not apply to the call.
  const path = '/api/v1/profile/send_rebind_phone_old_code';

  // The first row supplies both texts, so it proves precedence: "message" wins over 'm'. The
  // second has only "msg" and proves the fallback.
  it.each([
    ['"message" when it is not blank', { message: '验证码已过期', msg: 'm' }, '验证码已过期'],
    ['"msg" when "message" is absent', { msg: '请求过于频繁' }, '请求过于频繁'],
  ])('an HTTP 400 shows %s', async (_name, body, text) => {
    await f.signIn();
    await f.control.setFault({ method: 'POST', path, httpStatus: 400, body, times: 1 });
    // Catching turns the rejection into a value, so one call can be checked twice; a second call
    // would no longer meet a fault set for one time. Had the call succeeded, its reply would land
    // here and fail the class check.
    const error = await api()
      .sendRebindPhoneOldCode()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QvError);
    // The error's code is the HTTP status, and its text is the one picked from the body.
    expect(error).toMatchObject({ code: 400, msg: text, action: null });
  });

  // Two spaces count as present but blank. Unlike an absent "message", that does not fall back to
  // "msg": the caller gets a TransportFailure instead of a QvError.
  it('a blank "message" passes the HTTP error on (the "msg" is not consulted)', async () => {
    await f.signIn();
    await f.control.setFault({
      method: 'POST',
      path,
      httpStatus: 400,
      body: { message: '  ', msg: 'never shown' },
      times: 1,
    });
    await expect(api().sendRebindPhoneOldCode()).rejects.toBeInstanceOf(TransportFailure);
  });

  it('the stand-in refuses a wrong old code with its own explanation', async () => {
    await f.signIn();
    // The old phone's code is requested first, so the refusal that follows concerns the wrong code
    // '000000'. No fault is set in this test.
    await api().sendRebindPhoneOldCode();
    await expect(api().sendRebindPhoneNewCode('000000', '13300000009')).rejects.toMatchObject({
      code: 400,
      msg: '原手机验证码错误',
    });
  });
});
