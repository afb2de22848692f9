// In Chromium: 1,000 requests through HttpUtil.request (axios on the browser's own transport,
// the interceptors, the envelope check) beside fetch and JSON of the same URL.
import { plainReply } from '../src/network/api';
import { kNoSession } from '../src/network/credential_source';
import { HttpUtil } from '../src/network/http_util';
import { compare, type Rounds } from './bench_kit';

declare global {
  interface Window {
    __benchReady?: boolean;
    __benchHttp?: (url: string, inFlight: number) => Promise<Rounds>;
  }
}

const kRequests = 1000;

/** `count` calls of `one`, at most `inFlight` at a time. */
async function many(one: () => Promise<unknown>, inFlight: number): Promise<void> {
  let left = kRequests;
  const lane = async () => {
    while (left > 0) {
      left--;
      await one();
    }
  };
  await Promise.all(Array.from({ length: inFlight }, lane));
}

HttpUtil.init(kNoSession, { production: true });

window.__benchHttp = async (url, inFlight) => {
  const ours = () => HttpUtil.request(url, 'GET', plainReply);
  const baseline = async () => {
    const response = await fetch(url, { headers: { Accept: 'application/json' } });
    const body = (await response.json()) as { status?: unknown };
    if (response.status !== 200 || body.status !== 0) throw new Error('request refused');
    return body;
  };
  await ours();
  await baseline();
  return compare(
    () => many(ours, inFlight),
    () => many(baseline, inFlight),
    { rounds: 7, runsPerRound: 1 },
  );
};
window.__benchReady = true;
