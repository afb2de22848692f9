// The REST server's recorder, CORS, unknown paths and fault switches, driven over HTTP.
import { describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER, DEFAULT_MODEL, DEFAULT_PROVIDER, type FaultRule } from './control';
import { bearer, postJson, rawRequest, standinFixture } from './test_support';

/**
 * The assertions on whole counts, such as three recorded requests in all, hold only when the
 * recorder and the faults start empty, so no test here relies on what an earlier one left behind.
 */
const t = standinFixture();
/**
 * This route needs a token: without one it answers HTTP 401, which several tests below use as the
 * sign that the route itself answered and not a fault.
 */
const PROFILE = '/api/v1/profile/current';
/**
 * A route that answers without a token and whose data is an array, so it can be the target of a
 * fault without signing in first.
 */
const COUNTRIES = '/api/v1/auth/countries';

describe('request recorder', () => {
  it('keeps method, raw path, raw query, lower-cased headers and the raw body', async () => {
    // Holds forms that parsing and writing out again would change: URLSearchParams, for example,
    // would turn `flag` into `flag=` and `%20` into `+`. Equality therefore shows that the query
    // is kept as it was sent.
    const query = 'a=1&ids=1&ids=2&flag&q=%E4%B8%AD%20x&empty=&plus=a+b';
    await rawRequest(t.standin.apiBase, 'GET', `${COUNTRIES}?${query}`, '', {
      'X-Platform': '1',
      'X-Version-Name': '1.0.0',
    });
    // The two spaces after the comma matter: a body that had been parsed and stringified again
    // would lose them and fail the comparison.
    const body = '{"code": "123",  "invitation_code":null}';
    await rawRequest(t.standin.apiBase, 'POST', '/api/v1/auth/sign_in', body, {
      'Content-Type': 'application/json; charset=UTF-8',
    });
    // Lies outside the `/api/v1/auth/` prefix, so the filtered list below has two entries while
    // the unfiltered one has three.
    await rawRequest(t.standin.apiBase, 'GET', '/api/v1/location/cities/mainland');

    // Taking the entries by position relies on the recorder listing them in the order of arrival,
    // which the `seq` comparison below confirms.
    const [get, post] = await t.control.requests({ pathPrefix: '/api/v1/auth/' });
    expect(get).toMatchObject({ method: 'GET', path: COUNTRIES, query, body: '' });
    expect(get!.headers).toMatchObject({ 'x-platform': '1', 'x-version-name': '1.0.0' });
    expect(post).toMatchObject({ method: 'POST', path: '/api/v1/auth/sign_in', query: '', body });
    expect(post!.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(post!.seq).toBeGreaterThan(get!.seq);

    // The filter's method is lower case while the recorded one is `GET`, so the match ignores
    // case. The POST and the cities request fall out, leaving one.
    expect(await t.control.requests({ method: 'get', path: COUNTRIES })).toHaveLength(1);
    expect(await t.control.requests()).toHaveLength(3);
    await t.control.clearRequests();
    expect(await t.control.requests()).toEqual([]);
  });

  it('leaves out control calls and CORS preflights, and forgets everything on reset', async () => {
    await t.api(COUNTRIES, { method: 'OPTIONS' });
    await t.control.users();
    expect(await t.control.requests()).toEqual([]);
    // Puts one request in the record first; without it the list would be empty anyway and the
    // check after the reset would prove nothing.
    await t.api(COUNTRIES);
    await t.control.reset('default');
    expect(await t.control.requests()).toEqual([]);
  });
});

describe('HTTP basics', () => {
  it('answers a preflight admitting the app headers, and every answer carries CORS', async () => {
    const preflight = await t.api(PROFILE, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    // Header names are case-insensitive, so the list is lower-cased before it is searched.
    const allowed = preflight.headers.get('access-control-allow-headers')!.toLowerCase();
    for (const header of [
      'content-type',
      'accept',
      'authorization',
      'x-platform',
      'x-operating-system',
      'x-version-name',
    ]) {
      expect(allowed).toContain(header);
    }
    const answer = await t.api(COUNTRIES);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(await answer.json()).toMatchObject({ status: 0, msg: 'ok' });
  });

  it('answers unknown API paths with an HTTP 404 envelope and a wrong method with 405', async () => {
    const unknown = await t.api('/api/v1/no/such/path');
    expect(unknown.status).toBe(404);
    // The comparison is exact: the envelope repeats the HTTP status and has a `data` key that is
    // null, not absent.
    expect(await unknown.json()).toEqual({ status: 404, msg: 'not-found', data: null });
    const wrong = await t.api(COUNTRIES, { method: 'DELETE' });
    expect(wrong.status).toBe(405);
  });
});

describe('fault switches', () => {
  // Each row gives a rule without its method and path, which the test adds, and the complete
  // answer expected from it. A new kind of fault needs only a new row.
  const faults: Array<{
    name: string;
    /**
     * `httpStatus` changes the HTTP status line, while `status` changes only the envelope: `{
     * status: 401 }` still arrives as HTTP 200 with 401 inside the body. A rule with neither keeps
     * the route's own answer and alters the parts it names.
     */
    fault: Omit<FaultRule, 'method' | 'path'>;
    status: number;
    /**
     * The reason phrase of the status line. It follows the HTTP status unless the rule sets its
     * own, and without a `body` in the rule it also becomes the envelope's `msg`.
     */
    statusText: string;
    body: unknown;
  }> = [
    {
      name: 'HTTP 503',
      fault: { httpStatus: 503 },
      status: 503,
      statusText: 'Service Unavailable',
      body: { status: 503, msg: 'Service Unavailable' },
    },
    {
      name: 'HTTP 404',
      fault: { httpStatus: 404 },
      status: 404,
      statusText: 'Not Found',
      body: { status: 404, msg: 'Not Found' },
    },
    {
      name: 'HTTP 204',
      fault: { httpStatus: 204 },
      status: 204,
      statusText: 'No Content',
      body: '',
    },
    {
      name: 'envelope 401',
      fault: { status: 401, msg: 'token-expired' },
      status: 200,
      statusText: 'OK',
      body: { status: 401, msg: 'token-expired' },
    },
    {
      name: 'server message code with an action',
      fault: { status: 10001, msg: 'resident-region-code-required', action: 'open_city_picker' },
      status: 200,
      statusText: 'OK',
      body: { status: 10001, msg: 'resident-region-code-required', action: 'open_city_picker' },
    },
    {
      name: 'refusal without msg',
      fault: { status: 1001, omitMsg: true, action: '5' },
      status: 200,
      statusText: 'OK',
      body: { status: 1001, action: '5' },
    },
    {
      name: 'own answer without msg',
      fault: { omitMsg: true },
      status: 200,
      statusText: 'OK',
      body: { status: 0, data: expect.any(Array) },
    },
    {
      name: 'own answer with data replaced',
      fault: { data: null },
      status: 200,
      statusText: 'OK',
      body: { status: 0, msg: 'ok', data: null },
    },
    {
      name: 'a JSON value that is no envelope',
      fault: { body: ['not', 'an', 'object'] },
      status: 200,
      statusText: 'OK',
      body: ['not', 'an', 'object'],
    },
    {
      name: 'HTTP 400 with the explanation in "message"',
      fault: { httpStatus: 400, body: { message: '验证码错误' } },
      status: 400,
      statusText: 'Bad Request',
      body: { message: '验证码错误' },
    },
    {
      name: 'a custom reason phrase',
      fault: { httpStatus: 500, statusText: 'Upstream Broke' },
      status: 500,
      statusText: 'Upstream Broke',
      body: { status: 500, msg: 'Upstream Broke' },
    },
  ];

  it.each(faults)('$name', async ({ fault, status, statusText, body }) => {
    // The rule has no `times`, so it stays in force for the request below however the row is
    // written.
    await t.control.setFault({ method: 'GET', path: COUNTRIES, ...fault });
    const answer = await t.api(COUNTRIES);
    expect(answer.status).toBe(status);
    expect(answer.statusText).toBe(statusText);
    const text = await answer.text();
    // A 204 answer has no body and JSON.parse throws on empty text, so that row compares the text
    // itself. The others compare parsed values, where an extra key fails, so the rows without
    // `msg` prove that the key is gone.
    expect(body === '' ? text : JSON.parse(text)).toEqual(body);
  });

  it('answers a non-JSON body, or a raw text with its content type', async () => {
    // `times: 1` spends this rule on the first request. Rules apply in the order set, so a lasting
    // one would also answer the second request, ahead of the raw body rule below.
    await t.control.setFault({ method: 'GET', path: COUNTRIES, nonJson: true, times: 1 });
    const html = await t.api(COUNTRIES);
    expect(html.headers.get('content-type')).toMatch(/^text\/html/);
    await expect(html.json()).rejects.toThrow();

    // JSON cut off in the middle of an object, so the answer is read as text and compared
    // character by character.
    await t.control.setFault({ method: 'GET', path: COUNTRIES, rawBody: '{"status":0,' });
    const cut = await t.api(COUNTRIES);
    expect(await cut.text()).toBe('{"status":0,');
  });

  it('drops the connection without an answer', async () => {
    await t.control.setFault({ method: 'POST', path: '/api/v1/auth/send_code', reset: true });
    // With the connection dropped there is no response to inspect: fetch itself rejects.
    await expect(
      t.api('/api/v1/auth/send_code', postJson({ country_code: '+86', phone_number: '1' })),
    ).rejects.toThrow();
    // The request still counts as sent.
    expect(await t.control.requests({ path: '/api/v1/auth/send_code' })).toHaveLength(1);
  });

  it('delays the own answer, while other routes answer at once', async () => {
    await t.control.setFault({ method: 'GET', path: COUNTRIES, delayMs: 300 });
    const order: string[] = [];
    // Not awaited here, so both requests are in flight together. The callback runs when the
    // response arrives, which makes `order` a record of arrivals.
    const slow = t.api(COUNTRIES).then(async (r) => {
      order.push('slow');
      return r.json();
    });
    // An unknown path will do, since only the time of its answer counts. If the 300 ms delay held
    // up the whole server, `slow` would be pushed first.
    await t.api('/api/v1/no/such/path').then(() => order.push('fast'));
    expect(await slow).toMatchObject({ status: 0, msg: 'ok' });
    expect(order).toEqual(['fast', 'slow']);
  });

  it('applies `times` rules in the order set, then falls back to the route', async () => {
    await t.control.setFault({ method: 'GET', path: COUNTRIES, httpStatus: 503, times: 2 });
    await t.control.setFault({ method: 'GET', path: COUNTRIES, status: 10001, times: 1 });
    const statuses: unknown[] = [];
    // Four calls against three limited uses: calls 1 and 2 use up the 503 rule, call 3 the 10001
    // rule, and call 4 reaches the route, whose envelope status is 0.
    for (let i = 0; i < 4; i++) {
      const answer = await t.api(COUNTRIES);
      // The second rule sets only the envelope status and arrives as HTTP 200, so for a 200 the
      // number is taken from the body, otherwise from the status line.
      statuses.push(
        answer.status === 200
          ? ((await answer.json()) as { status: number }).status
          : answer.status,
      );
    }
    expect(statuses).toEqual([503, 503, 10001, 0]);
  });

  it('matches any method with "*" and a path prefix ending in "*", never a preflight', async () => {
    await t.control.setFault({ method: '*', path: '/api/v1/auth/*', httpStatus: 502 });
    expect((await t.api(COUNTRIES)).status).toBe(502);
    expect((await t.api('/api/v1/auth/send_code', postJson({}))).status).toBe(502);
    // The profile path is outside the prefix, so its own refusal of a missing token shows, 401 and
    // not 502.
    expect((await t.api(PROFILE)).status).toBe(401);
    // Method and path both match the rule, yet the preflight is answered as usual; a browser would
    // otherwise never send the real request.
    expect((await t.api(COUNTRIES, { method: 'OPTIONS' })).status).toBe(204);
  });

  it('clears the faults of one route, of all routes, and on reset', async () => {
    await t.control.setFault({ method: 'GET', path: COUNTRIES, httpStatus: 503 });
    await t.control.setFault({ method: 'GET', path: PROFILE, httpStatus: 503 });
    // Removes only the rule with this method and path; the 503 still set on the profile route
    // shows that the other one stays.
    await t.control.clearFaults('GET', COUNTRIES);
    expect((await t.api(COUNTRIES)).status).toBe(200);
    expect((await t.api(PROFILE)).status).toBe(503);
    await t.control.clearFaults();
    // 401 is the route's own answer to a request without a token, so it proves that the fault is
    // gone.
    expect((await t.api(PROFILE)).status).toBe(401);
    await t.control.setFault({ method: 'GET', path: COUNTRIES, httpStatus: 503 });
    await t.control.reset('default');
    expect((await t.api(COUNTRIES)).status).toBe(200);
  });

  it('refuses a malformed rule with a clear message', async () => {
    // The pattern ties the refusal to `times`, as zero uses would make a rule that never applies.
    await expect(
      t.control.setFault({ method: 'GET', path: COUNTRIES, times: 0, httpStatus: 503 }),
    ).rejects.toThrow(/times/);
    // The cast gets the misspelt key past the type checker. The rule is refused by that key's
    // name, so a typing slip in a test cannot pass unnoticed as a fault without effect.
    await expect(
      t.control.setFault({ method: 'GET', path: COUNTRIES, httpStaus: 503 } as FaultRule),
    ).rejects.toThrow(/unknown fault key "httpStaus"/);
  });

  it('changes keys of the own answer of an authenticated route', async () => {
    const { access_token } = await t.signIn();
    // Only `msg` is replaced. The id checked below still comes from the route, which needs the
    // token to know whose profile to answer.
    await t.control.setFault({ method: 'GET', path: PROFILE, msg: '已改', times: 1 });
    const changed = (await (await t.api(PROFILE, { headers: bearer(access_token) })).json()) as {
      msg: string;
      data: { id: string };
    };
    expect(changed.msg).toBe('已改');
    expect(changed.data.id).toBe('100001');
  });
});

describe('what a guest may ask', () => {
  it.each([
    '/api/v1/location/regeo?coordinates=121.47,31.23',
    '/api/v1/location/landmarks?coordinates=121.47,31.23&radius=10000&limit=12',
    '/api/v1/location/completion?keywords=%E4%B8%8A%E6%B5%B7',
  ])('answers %s without an account', async (path) => {
    // Sent without an Authorization header. The HTTP status and the envelope status are separate
    // values, so both are checked.
    const res = await t.api(path);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { status: number }).status).toBe(0);
  });
});

describe('the SMS gateway', () => {
  // The last column only marks a number as accepted (200) or refused (400). For +86, length alone
  // does not decide: `12345678901` has eleven digits like the accepted rows but is refused, as are
  // seven and twelve digits. For +852, eight digits pass and four do not.
  it.each([
    ['+86', '13800138000', 200],
    ['+86', '19912345678', 200],
    ['+86', '1380013', 400],
    ['+86', '12345678901', 400],
    ['+86', '138001380001', 400],
    ['+852', '51234567', 200],
    ['+852', '1234', 400],
  ])('%s %s → %i', async (countryCode, phoneNumber, expected) => {
    const res = await t.api(
      '/api/v1/auth/send_code',
      postJson({ country_code: countryCode, phone_number: phoneNumber }),
    );
    const body = (await res.json()) as { status: number; msg: string };
    // An accepted number is judged by envelope status 0, a refused one by its message, so the 400
    // in the table is never compared with a status.
    expect(expected === 200 ? body.status : body.msg).toBe(
      expected === 200 ? 0 : '手机号格式不正确',
    );
  });
});

describe('the seeded counts', () => {
  // The seeded works: three photographs of the photographer, two model posts of the model.
  it.each([
    ['the photographer', DEFAULT_PROVIDER.phoneNumber, 3],
    ['the model', DEFAULT_MODEL.phoneNumber, 2],
    ['the customer', DEFAULT_CUSTOMER.phoneNumber, 0],
  ])('the own profile of %s counts the works the user holds', async (_who, phone, works) => {
    // Signs the user in by phone number through the control, so each row reads its own profile
    // with its own token.
    const session = await t.control.createSession(phone);
    const answer = await t.api(PROFILE, { headers: bearer(session.access_token ?? '') });
    const me = (await answer.json()) as { data: { posts: number } };
    // The count belongs to one user: the customer has 0 although the photographer and the model
    // hold five works between them.
    expect(me.data.posts).toBe(works);
  });
});
