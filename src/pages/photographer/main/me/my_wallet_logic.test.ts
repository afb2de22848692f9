/*
 * Drives the wallet logic against scripted replies and checks its labels, paging, filter and
 * navigation. Each test builds a small world whose answer function decides the reply for a
 * requested page, while the world records the queries in order. Replies go through a reduced
 * handle that splits them by status, so the tests see how the logic treats success, failure and
 * missing data. Where order matters, the replies are held back and released by hand, to let a
 * refresh finish before an older page.
 */
import { describe, expect, it, vi } from 'vitest';
import { txAnswer, walletAnswer } from '../../../../model/fixtures';
import { TxRes, WalletRes } from '../../../../model/res/payment';
import { PageRes, Reply } from '../../../../network/reply';
import type { QueryParams } from '../../../../network/query_serializer';
import type { MyWalletDeps } from './my_wallet_deps';
import { MyWalletLogic } from './my_wallet_logic';

/**
 * The changes come last in the spread, so they override the shared transaction fixture and even
 * the id.
 */
const tx = (id: string, changes: Record<string, unknown> = {}) =>
  TxRes.fromJson({ ...txAnswer, id, ...changes });

function world(answer: (page: number) => Reply<PageRes<TxRes>> | Promise<Reply<PageRes<TxRes>>>) {
  const queries: QueryParams[] = [];
  let wallet: WalletRes | null = null;
  const deps: MyWalletDeps = {
    getWallet: vi.fn(() => {
      // The summary stays null until getWallet is called, which is how the tests tell the labels
      // before a load from those after it.
      wallet = WalletRes.fromJson(walletAnswer);
      return Promise.resolve();
    }),
    wallet: () => wallet,
    getTransactions: (query) => {
      queries.push(query);
      return Promise.resolve(answer(Number(query.page)));
    },
    // Status 0 counts as success even when the reply has no data, so the logic itself has to cope
    // with null there. Other statuses reach onFailure if one was given, and no toast is involved.
    handle: async (future, onSuccess, options = {}) => {
      const reply = await future;
      if (reply.status === 0) onSuccess(reply);
      else options.onFailure?.();
    },
    toNamed: vi.fn(() => Promise.resolve(null)),
  };
  return { logic: new MyWalletLogic(deps), queries, deps };
}
/**
 * The default total of 100 stands for five pages of 20, so paging tests do not run into the end by
 * accident.
 */
const pageOf = (items: TxRes[], total = 100) => new Reply(0, '', new PageRes(items, total));
/**
 * The page number is part of each id (p1-0 to p1-19, then p2-0 and so on), so a list shows which
 * pages it was built from.
 */
const twenty = (p: number) => Array.from({ length: 20 }, (_, i) => tx(`p${p}-${i}`));

describe('provider wallet', () => {
  it('shows 0.00 until the wallet arrives, then its balance and totals', async () => {
    const { logic } = world(() => pageOf([]));
    expect([logic.balanceLabel, logic.incomeLabel, logic.withdrawnLabel]).toEqual([
      '0.00',
      '¥0.00',
      '¥0.00',
    ]);
    await logic.onPageRefresh();
    expect(logic.balanceLabel).toBe('123.45');
    expect(logic.withdrawnLabel).toBe('¥500.00');
  });

  it('pages with page_size 20 and no "type" while the filter is empty; a refresh shows page 1 only', async () => {
    const { logic, queries } = world((p) => pageOf(twenty(p)));
    await logic.onPageRefresh();
    await logic.onPageLoadMore();
    await logic.onPageLoadMore();
    // Three pages of 20 are appended to one another: 60 rows with the counter at 3. The refresh
    // that follows must replace them, not add a fourth page.
    expect(logic.transactions).toHaveLength(60);
    expect(logic.currentPage).toBe(3);
    await logic.onPageRefresh();
    expect(logic.transactions.map((t) => t.id)).toEqual(twenty(1).map((t) => t.id));
    expect(queries[0]).toEqual({ page: 1, page_size: 20 });
    expect(queries.map((q) => q.page)).toEqual([1, 2, 3, 1]);
    // Setting the filter sends nothing by itself; fetchData then starts at page 1 and adds the
    // type to the query.
    logic.typeFilter = 1;
    await logic.fetchData();
    expect(queries.at(-1)).toEqual({ page: 1, page_size: 20, type: 1 });
  });

  it('a pull-up after the last page asks for the next page, adds nothing and ends', async () => {
    // The first page holds the single row that the total of 1 promises, and later pages are empty.
    const { logic, queries } = world((p) => pageOf(p === 1 ? [tx('a')] : [], 1));
    await logic.onPageRefresh();
    expect(logic.canLoadMore).toBe(false);
    logic.refreshController.requestLoading();
    await logic.onPageLoadMore();
    await logic.onPageLoadMore();
    // An empty page keeps the counter: the next pull-up asks for the same page again.
    expect(queries.map((q) => q.page)).toEqual([1, 2, 2]);
    expect(logic.currentPage).toBe(1);
    expect(logic.transactions).toHaveLength(1);
    expect(logic.refreshController.footer).toBe('idle');
  });

  it('a page a refresh overtook changes nothing, and no pull-up starts under a refresh', async () => {
    // The resolvers are kept in request order: 0 is the first load, 1 the pull-up for page 2 and 2
    // the refresh.
    const answers: ((r: Reply<PageRes<TxRes>>) => void)[] = [];
    const { logic, queries } = world(() => new Promise((r) => answers.push(r)));
    const first = logic.fetchData();
    answers[0]!(pageOf(twenty(1)));
    await first;
    const more = logic.onPageLoadMore();
    const refresh = logic.fetchData();
    // This pull-up comes while the refresh is still open and must send nothing, so the query list
    // stays at three.
    await logic.onPageLoadMore();
    expect(queries.map((q) => q.page)).toEqual([1, 2, 1]);
    // The refresh is answered before the older page 2. When those 20 rows arrive late they have to
    // be dropped, or the list would hold 21 entries and the counter would move to 2.
    answers[2]!(pageOf([tx('fresh')]));
    await refresh;
    answers[1]!(pageOf(twenty(2)));
    await more;
    expect(logic.transactions.map((t) => t.id)).toEqual(['fresh']);
    expect(logic.currentPage).toBe(1);
  });

  it('a failure or a reply without data keeps the list and the page and ends the indicator', async () => {
    // Two rows out of a total of 50 leave more to load. The world reads `next` on each request, so
    // reassigning it in the loop changes the following reply.
    let next: Reply<PageRes<TxRes>> = pageOf([tx('a'), tx('b')], 50);
    const { logic } = world(() => next);
    await logic.fetchData();
    for (const reply of [
      new Reply<PageRes<TxRes>>(1, '失败', null),
      new Reply<PageRes<TxRes>>(0, '', null),
    ]) {
      next = reply;
      logic.refreshController.requestLoading();
      await logic.onPageLoadMore();
      expect(logic.currentPage).toBe(1);
      expect(logic.transactions).toHaveLength(2);
      expect(logic.refreshController.footer).toBe('idle');
    }
  });

  it.each([
    [{ kind: 100, status: 2, type: 1 }, '订单收入', ''],
    [{ kind: 101, status: 1, type: 1 }, '推广收入', '处理中'],
    [{ kind: 102, status: 2, type: 1 }, '红包打赏', ''],
    [{ kind: 200, status: 3, type: 2 }, '提现支出', '失败'],
    [{ kind: 201, status: 9, type: 1 }, '提现失败冲正', ''],
    [{ kind: 300, status: 2, type: 2 }, '', ''],
  ])('transaction %o reads title %j and status %j', (changes, title, status) => {
    // The rows cover known kinds and an unknown one: 300 yields an empty title. Status 1 and 3
    // have a text, while 2 and the unknown 9 both yield an empty one.
    const t = tx('x', changes);
    expect([t.kindLabel, t.statusLabel]).toEqual([title, status]);
  });

  it('withdraw and the card icon open their pages', async () => {
    const { logic, deps } = world(() => pageOf([]));
    await logic.actionGoWithDraw();
    await logic.actionPaymentMethods();
    // The calls are checked by position, so each action must open exactly one page, in the order
    // the actions ran.
    expect(deps.toNamed).toHaveBeenNthCalledWith(1, '/withdraw');
    expect(deps.toNamed).toHaveBeenNthCalledWith(2, '/paymentMethod');
  });
});
