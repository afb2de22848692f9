/*
 * Replays overlapping refreshes and load-mores against PagingRule and compares the rows, the pages
 * asked for, the page counter and hasMore at the end. Each table case gets a fresh list brought to
 * page 2, then its steps start loads and answer them by index in whatever order the case needs.
 * The tests after the table cover the state before a first answer, an empty refresh, reset and
 * close.
 */
import { describe, expect, it } from 'vitest';
import { PagingRule, type PageLoad } from './paging_rule';

/**
 * A list of letters paged two a page over the rule, its loads answered by the test in any
 * order: `r` starts a refresh, `m` a load-more, `ok(x, ...)` answers load x with rows (the
 * server counting `total`), `err(x)` fails it.
 */
function pagedLetters(total = 8) {
  const rule = new PagingRule();
  const rows: string[] = [];
  const asked: number[] = [];
  // A refused start is stored as null too, so an index counts every start call, not only the loads
  // that went out.
  const loads: (PageLoad | null)[] = [];
  const start = (isRefresh: boolean) => {
    const load = isRefresh ? rule.startRefresh() : rule.startLoadMore();
    if (load) asked.push(load.page);
    loads.push(load);
  };
  const ok = (index: number, items: string[]) => {
    const load = loads[index];
    // settle also moves the rule's own state; when it answers false the load is stale and the rows
    // must stay untouched.
    if (!load || !rule.settle(load, items.length, total)) return;
    // Rows are cleared only once a refresh's answer applies, so a failed or stale refresh leaves
    // the old ones in place.
    if (load.isRefresh) rows.length = 0;
    rows.push(...items);
  };
  const err = (index: number) => {
    const load = loads[index];
    if (load) rule.fail(load);
  };
  return { rule, rows, asked, start, ok, err };
}

type List = ReturnType<typeof pagedLetters>;

// Every list starts from page 1 (a, b) and page 2 (c, d) loaded; loads are numbered from 2.
const cases: {
  name: string;
  steps: (l: List) => void;
  rows: string[];
  asked: number[];
  page: number;
  hasMore: boolean;
}[] = [
  {
    name: 'an older refresh that answers last changes nothing',
    steps: (l) => {
      l.start(true);
      l.start(true);
      l.ok(3, ['a2', 'b2']);
      l.ok(2, ['a1', 'b1']);
    },
    rows: ['a2', 'b2'],
    asked: [1, 1],
    page: 1,
    hasMore: true,
  },
  {
    name: 'a load-more during a refresh asks for nothing, so no page is skipped',
    steps: (l) => {
      l.start(true);
      l.start(false);
      l.ok(2, ['a', 'b']);
      l.start(false);
      // Index 3 is the refused load-more, so this answers the one started after the refresh, which
      // asks for page 1 + 1 = 2.
      l.ok(4, ['c', 'd']);
    },
    rows: ['a', 'b', 'c', 'd'],
    asked: [1, 2],
    page: 2,
    hasMore: true,
  },
  {
    name: 'a refresh during a load-more drops the late page, answered before or after it',
    steps: (l) => {
      l.start(false);
      l.start(true);
      l.ok(3, ['a', 'b']);
      l.ok(2, ['e', 'f']);
    },
    rows: ['a', 'b'],
    asked: [3, 1],
    page: 1,
    hasMore: true,
  },
  {
    name: 'a second load-more waits for the first',
    steps: (l) => {
      l.start(false);
      l.start(false);
      l.ok(2, ['e', 'f']);
    },
    rows: ['a', 'b', 'c', 'd', 'e', 'f'],
    asked: [3],
    page: 3,
    hasMore: true,
  },
  {
    name: 'an empty page keeps the counter, so the next pull-up asks for it again',
    steps: (l) => {
      l.start(false);
      // With no rows, settle leaves page at 2 and sets reachedEnd; startLoadMore does not look at
      // reachedEnd, so the next start asks for 2 + 1 = 3 again.
      l.ok(2, []);
      l.start(false);
    },
    rows: ['a', 'b', 'c', 'd'],
    asked: [3, 3],
    page: 2,
    hasMore: false,
  },
  {
    name: 'a failed page keeps rows and counter, and the next pull-up retries it',
    steps: (l) => {
      l.start(false);
      l.err(2);
      l.start(false);
      l.ok(3, ['e', 'f']);
    },
    rows: ['a', 'b', 'c', 'd', 'e', 'f'],
    asked: [3, 3],
    page: 3,
    hasMore: true,
  },
  {
    name: 'a failed refresh keeps the rows loaded before it',
    steps: (l) => {
      l.start(true);
      l.err(2);
    },
    rows: ['a', 'b', 'c', 'd'],
    asked: [1],
    page: 2,
    hasMore: true,
  },
  {
    name: 'the failure of a stale load does not end the newer one',
    steps: (l) => {
      l.start(false);
      l.start(true);
      // fail returns early on the old ticket, so refreshing stays true, and that alone makes
      // hasMore false here.
      l.err(2);
    },
    rows: ['a', 'b', 'c', 'd'],
    asked: [3, 1],
    page: 2,
    hasMore: false,
  },
  {
    name: 'the last page the server counts ends the list',
    steps: (l) => {
      l.start(false);
      // The rows received reach 6 of 8 here and 8 of 8 with the next page, which sets reachedEnd.
      l.ok(2, ['e', 'f']);
      l.start(false);
      l.ok(3, ['g', 'h']);
    },
    rows: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'],
    asked: [3, 4],
    page: 4,
    hasMore: false,
  },
];

describe('PagingRule', () => {
  it.each(cases)('$name', ({ steps, rows, asked, page, hasMore }) => {
    const list = pagedLetters();
    list.start(true);
    list.ok(0, ['a', 'b']);
    list.start(false);
    list.ok(1, ['c', 'd']);
    list.asked.length = 0;
    steps(list);
    expect(list.rows).toEqual(rows);
    expect(list.asked).toEqual(asked);
    expect(list.rule.page).toBe(page);
    expect(list.rule.hasMore).toBe(hasMore);
  });

  it('offers no page before the first answer, nor after a refresh comes back empty', () => {
    const list = pagedLetters(0);
    expect(list.rule.hasMore).toBe(false);
    list.start(true);
    // Zero rows out of a total of 0 already satisfy received >= total, so reachedEnd is set
    // although this is a refresh.
    list.ok(0, []);
    expect([list.rule.loaded, list.rule.hasMore]).toEqual([true, false]);
  });

  it('applies nothing once closed or reset, and starts nothing once closed', () => {
    const list = pagedLetters();
    list.start(true);
    // reset takes a new ticket, so the answer below is stale; refreshing is cleared by reset
    // itself, not by that answer.
    list.rule.reset();
    list.ok(0, ['a', 'b']);
    expect([list.rows, list.rule.refreshing]).toEqual([[], false]);
    list.start(true);
    list.rule.close();
    list.ok(1, ['a', 'b']);
    list.start(true);
    list.start(false);
    expect(list.rows).toEqual([]);
    expect(list.asked).toEqual([1, 1]);
  });
});
