/*
 * Checks that what reaches a log sink is already masked and cut. Most tests put a collecting sink
 * on the shared `logger`, log strings or objects, and read back the event messages; the last table
 * calls `maskSecretsInText` directly to pin where a masked value stops. Both sides matter: secrets
 * must be gone, while ids, page numbers and status codes stay readable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginRes } from '../model/res/me';
import {
  consoleOutput,
  kMaxLogLineChars,
  logger,
  maskSecretsInText,
  type LogEvent,
} from './logger';

afterEach(() => {
  // `logger` is one instance for the whole module, so a sink left by one test would go on
  // collecting in the next.
  logger.setOutputs([consoleOutput]);
  vi.restoreAllMocks();
});

describe('logger', () => {
  it('prints objects with their secrets masked, in messages and attached values alike', () => {
    const events: LogEvent[] = [];
    // Both sinks receive the same event, masked before it is handed out, so the collected messages
    // and the console text can be checked together.
    logger.setOutputs([(e) => events.push(e), consoleOutput]);
    const printed: unknown[][] = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void printed.push(parts));
    const creds = LoginRes.fromJson({
      access_token: 'at_AAAA',
      refresh_token: 'rt_BBBB',
      im_user_sig: 'SIG_CCCC',
      id: 'u1',
    });
    // Objects that reach the log by mistake: the lint rule sees names, not what a value holds.
    const camel: object = { accessToken: 'at_AAAA', imUserSig: 'SIG_CCCC', id: 'u1' };
    // The id is 2^53 + 1, which a number cannot hold exactly. `JSON.stringify` throws on a bigint,
    // so `logText` turns it into a string first, hence the quoted digits expected below.
    const body: object = { phone_number: '138', password: 'PW_DDDD', id: 9007199254740993n };
    const extra: object = { token: 'TK_EEEE', page: 2 };
    logger.info(creds);
    logger.info(camel);
    logger.info(body);
    logger.info('with a value', extra);
    const text = printed.flat().map(String).join('\n');
    for (const secret of ['at_AAAA', 'rt_BBBB', 'SIG_CCCC', 'PW_DDDD', 'TK_EEEE']) {
      expect(text).not.toContain(secret);
    }
    expect(events[1]!.message).toContain('"id":"u1"');
    expect(events[2]!.message).toContain('"id":"9007199254740993"');
    expect(text).toContain('"page":2');
  });
});

describe('the one sink rule', () => {
  it('masks secrets in plain strings and cuts a long line, keeping status codes readable', () => {
    const events: LogEvent[] = [];
    logger.setOutputs([(e) => events.push(e)]);
    logger.info('CONNECT token=TK_1 uid=u1');
    // `logLine` keeps the bare key `code` readable, so 401 survives, while `sms_code` is a key of
    // its own and is masked.
    logger.warning(
      'refused: {"refresh_token":"RT_2","sms_code":"123456"} QvError{code: 401, msg: x}',
    );
    logger.info('payload ' + 'x'.repeat(50_000));
    const [first, second, third] = events.map((e) => e.message);
    expect(first).toBe('CONNECT token=*** uid=u1');
    expect(second).not.toMatch(/RT_2|123456/);
    expect(second).toContain('QvError{code: 401');
    // The text is 8 + 50,000 characters. It is cut to 4,000 and gains a 14-character note, 4,014
    // in all, so the margin of 40 covers the note.
    expect(third!.length).toBeLessThan(kMaxLogLineChars + 40);
    expect(third).toMatch(/…\(50008 chars\)$/);
  });

  it("masks a payment's launch parameters and the identity form's real name", () => {
    const events: LogEvent[] = [];
    logger.setOutputs([(e) => events.push(e)]);
    logger.debug(
      '<= 200 {"appId":"wx1","prepayId":"PP_1","package":"prepay_id=PP_1","nonceStr":"NS_2",' +
        '"timeStamp":"1766","paySign":"PS_3","sign":"SG_4"}',
    );
    // An object is masked by key while it is turned into JSON, a string by searching its text; the
    // two forms are logged here so that both ways are covered.
    logger.debug({ pay_sign: 'PS_3', nonce_str: 'NS_2', prepay_id: 'PP_1' });
    logger.debug('=> POST /api/v1/kyc {"real_name":"林小满","id_card":"310101199001011234"}');
    logger.debug({ realName: '林小满' });
    const text = events.map((e) => e.message).join('\n');
    for (const secret of ['PP_1', 'NS_2', 'PS_3', 'SG_4', '林小满', '310101199001011234']) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain('"appId":"wx1"');
    expect(text).toContain('"timeStamp":"1766"');
  });
});

describe('where a secret value ends', () => {
  // A quoted value runs to its own closing quote, so the blank and semicolon in 'a b;c' are masked
  // too. A bare value stops at a delimiter: in `token=T1&page=2` only `T1` goes. An empty value is
  // left as it is.
  it.each([
    ['JSON', '{"password":"Kadrelo#2026","page":2}', '{"password":"***","page":2}'],
    [
      'JSON inside a JSON text',
      '{"body":"{\\"password\\":\\"Kadrelo#2026, ok\\",\\"page\\":2}"}',
      '{"body":"{\\"password\\":\\"***\\",\\"page\\":2}"}',
    ],
    ['a quote escaped inside', '{"token":"a\\"b#c","id":"u1"}', '{"token":"***","id":"u1"}'],
    ['single quotes', "password='a b;c' uid=u1", "password='***' uid=u1"],
    [
      'a query, up to its fragment',
      'https://x.test/p?token=T1&page=2#top',
      'https://x.test/p?token=***&page=2#top',
    ],
    ['a message', 'CONNECT token: T1, uid: u1', 'CONNECT token: ***, uid: u1'],
    [
      "a payment link's trade number",
      'alipays://platformapi/startapp?appId=20000067&out_trade_no=pay_77',
      'alipays://platformapi/startapp?appId=20000067&out_trade_no=***',
    ],
    [
      'a payment id in a path and in JSON',
      'pages/pay/index?payment_id=pay-77&base_url=x {"trade_no":"pay_78"}',
      'pages/pay/index?payment_id=***&base_url=x {"trade_no":"***"}',
    ],
    ['an empty value', '{"password":"","id":"u1"}', '{"password":"","id":"u1"}'],
  ])('%s', (_where, text, masked) => {
    expect(maskSecretsInText(text)).toBe(masked);
  });
});
