// The stand-in's WeChat authorisation path, which the browser's WeChat sheet asks for its codes.
import { describe, expect, it } from 'vitest';
import { postJson, standinFixture } from './test_support';

const t = standinFixture();

describe('stand-in WeChat authorisation', () => {
  it('issues a fresh code per request, to a page on another origin', async () => {
    const codes: string[] = [];
    for (let i = 0; i < 2; i++) {
      // The headers given here replace those of postJson whole, since a later key wins in a
      // spread: the request carries Origin but not postJson's JSON Content-Type.
      const response = await t.api('/api/standin/wechat/authorize', {
        ...postJson({}),
        headers: { Origin: 'http://127.0.0.1:5173' },
      });
      expect(response.status).toBe(200);
      expect(response.headers.get('access-control-allow-origin')).toBeTruthy();
      const body = (await response.json()) as { status: number; data: { code: string } };
      expect(body.status).toBe(0);
      codes.push(body.data.code);
    }
    // Both codes come from the same world, without a reset between the requests, so the next check
    // compares two codes of one run.
    expect(codes[0]).toMatch(/^wx_[0-9a-f]{24}$/);
    expect(codes[0]).not.toBe(codes[1]);
  });
});
