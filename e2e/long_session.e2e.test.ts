// A long session: signed in, through the order lists and an order's detail, the wallets, about a
// dozen more screens and the shell's tabs and back, round after round. What a closed screen
// attached (scroll and paging listeners, observers, the roots of toasts and dialogs) must go with
// it: after the first round, the page's JavaScript event listeners stay where they are, the heap
// grows by no more than what fills and stops, and the lists of the tabs behind stay as they were.
import { describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../standin/control';
import { topLayer } from './support/app_hooks';
import { openSignedIn } from './support/signed_in';
import { fileBrowser } from './support/file_browser';
import {
  kInterpreterOnly,
  settledCounts,
  walkRound,
  type SettledCounts,
} from './support/long_session_walk';

// JavaScript runs in V8's interpreter only (see kInterpreterOnly): compiled code, which takes tens
// of rounds to fill, stays out of the heap's figure. Nothing else the test counts depends on how
// the code is run.
const suite = fileBrowser({ reset: 'each', args: [kInterpreterOnly] });

const kRounds = 6;
// One React root left on the body (a toast's or a dialog's) holds about 130 listeners; a screen
// that leaves its list's listeners behind leaves dozens a visit.
const kTolerance = 60;
// What a round may add to V8's heap from the second round on. Measured in the interpreter: 36–74
// KB a round from the second to the sixth (V8's feedback and inline caches for code first run,
// the inspector's console messages, the performance timeline's entries, all capped), about twice
// as much allowed: a leak of well over 0.1 MB a round fails it; a smaller one shows in the
// counts beside it (listeners left attached, pages a hidden list asked for) or not at all.
const kHeapPerRoundMb = 0.15;

describe('a long session', () => {
  it.each([
    ['the photographer', DEFAULT_PROVIDER.phoneNumber, ['/photographerOrder', '/myWallet']],
    ['the customer', DEFAULT_CUSTOMER.phoneNumber, ['/order']],
  ])(
    '%s goes through the screens and tabs and back without leaving anything behind',
    { timeout: 300_000 },
    async (_, phone, own) => {
      const { page } = await openSignedIn(suite.browser, suite.control, phone, { onMain: true });
      const main = topLayer(page, '/main');
      await main.locator('[data-page="MainPage"]').waitFor({ state: 'visible' });
      const rounds: SettledCounts[] = [];
      for (let round = 0; round < kRounds; round++) {
        await walkRound(page, own);
        rounds.push(await settledCounts(page));
      }
      console.log(
        `${phone}: listeners by round ${rounds.map((r) => r.listeners).join(', ')}; heap (MB) ` +
          rounds.map((r) => r.heapMb.toFixed(2)).join(', '),
      );
      // A count can stand above the rest while something closed a moment ago is still on its
      // way out; a leak stays and grows. After the last round the count comes back to the
      // lowest it was after the first round.
      const settled = Math.min(...rounds.slice(1).map((r) => r.listeners));
      await expect
        .poll(async () => (await settledCounts(page)).listeners, { timeout: 15_000 })
        .toBeLessThanOrEqual(settled + kTolerance);
      // The heap, the same way: from the second round on, at most kHeapPerRoundMb a round.
      const allowed = rounds[1]!.heapMb + kHeapPerRoundMb * (kRounds - 2);
      await expect
        .poll(async () => (await settledCounts(page)).heapMb, { timeout: 15_000 })
        .toBeLessThanOrEqual(allowed);
      // Nobody scrolled: the works feed behind its tab asked for its first page only, however
      // often the tab was shown and hidden.
      const pages = await suite.control.requests({ method: 'GET', path: '/api/v1/posts' });
      expect(pages.map((r) => new URLSearchParams(r.query).get('page'))).toEqual(['1']);
      await page.context().close();
    },
  );
});
