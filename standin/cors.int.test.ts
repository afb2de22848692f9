// In a real browser, a page of another origin (as the app is) reaches the stand-in with the
// app's headers: preflights pass, answers and fault statuses are readable, storage takes a PUT.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser } from '../e2e/support/browser';
import { DEFAULT_CUSTOMER } from './control';
import { startStandin, type Standin } from './server';

/**
 * Filled in by beforeAll in dependency order; a failed start leaves the later ones undefined,
 * which afterAll allows for.
 */
let standin: Standin;
let page: Server;
let browser: Browser;
let tab: Page;

type Server = http.Server & { url: string };

beforeAll(async () => {
  standin = await startStandin({ apiPort: 0, mqtt: false });
  const server = http.createServer((_req, res) =>
    res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!DOCTYPE html><title>app</title>'),
  );
  // Port 0 lets the system pick a free port, so address() only holds the real one once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  page = Object.assign(server, {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
  });
  browser = await launchBrowser();
  tab = await browser.newPage();
  await tab.goto(page.url);
});

afterAll(async () => {
  await browser?.close();
  // The browser is gone by now, so none of its open connections can hold back the close callback.
  await new Promise<void>((resolve) => (page ? page.close(() => resolve()) : resolve()));
  await standin?.close();
});

it('admits the app headers, bearer requests, fault statuses and storage PUTs', async () => {
  // The rule names GET, so the OPTIONS preflight for this path still passes and the browser gets
  // as far as the 503.
  await standin.control.setFault({
    method: 'GET',
    path: '/api/v1/auth/countries',
    httpStatus: 503,
  });
  // The callback runs inside the browser and can't see this module's variables, so the address and
  // account go in as a serialised argument.
  const outcome = await tab.evaluate(
    async ({ apiBase, account }) => {
      // The JSON content type and the X- headers each force a preflight, even on the GETs.
      const appHeaders = {
        'Content-Type': 'application/json; charset=UTF-8',
        Accept: 'application/json',
        'X-Platform': '1',
        'X-Operating-System': '2',
        'X-Version-Name': '1.0.0',
      };
      const login = await (
        await fetch(`${apiBase}/api/v1/auth/sign_in_with_password`, {
          method: 'POST',
          headers: appHeaders,
          body: JSON.stringify(account),
        })
      ).json();
      const auth = { ...appHeaders, Authorization: `Bearer ${login.data.access_token}` };
      const profile = await (
        await fetch(`${apiBase}/api/v1/profile/current`, { headers: auth })
      ).json();
      // fetch resolves on a 503 but rejects when CORS blocks the answer, so reading the status
      // proves the fault carries CORS headers too.
      const faulty = await fetch(`${apiBase}/api/v1/auth/countries`, { headers: appHeaders });
      const slot = await (
        await fetch(`${apiBase}/api/v1/upload/presign_image?extension=jpg`, { headers: auth })
      ).json();
      const put = await fetch(slot.data.url, {
        method: 'PUT',
        headers: { 'Content-Type': 'image/jpg' },
        body: new Uint8Array([1, 2, 3]),
      });
      return {
        nickname: profile.data.nickname,
        faulty: [faulty.status, faulty.statusText],
        put: put.status,
      };
    },
    {
      apiBase: standin.apiBase,
      account: {
        country_code: DEFAULT_CUSTOMER.countryCode,
        phone_number: DEFAULT_CUSTOMER.phoneNumber,
        password: DEFAULT_CUSTOMER.password,
      },
    },
  );
  expect(outcome).toEqual({
    nickname: '林小满',
    faulty: [503, 'Service Unavailable'],
    put: 200,
  });
  // Preflights aren't recorded, so the first match is the GET itself, with header names in lower
  // case.
  const [profileRequest] = await standin.control.requests({ path: '/api/v1/profile/current' });
  expect(profileRequest!.headers).toMatchObject({ 'x-platform': '1', 'x-operating-system': '2' });
});
