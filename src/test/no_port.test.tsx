// The jsdom set-up refuses every request, so no unit test talks to a server that happens to
// listen at the app's addresses.
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { AppEnv } from '../conf/env';

describe('unit tests reach no port', () => {
  it('refuses requests by XHR (axios), fetch and WebSocket to the API and IM addresses', async () => {
    await expect(axios.get(AppEnv.apiBase + '/api/v1/profile/current')).rejects.toMatchObject({
      code: 'ERR_NETWORK',
    });
    await expect(fetch(AppEnv.apiBase + '/api/v1/upgrade')).rejects.toThrow(/reach no port/);
    expect(() => new WebSocket(AppEnv.imWsUrl)).toThrow(/reach no port/);
  });
});
