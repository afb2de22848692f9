// The provider's wallet "/myWallet": the balance summary the session keeps and the wallet's
// transactions, paged by the rule every list shares: an empty page keeps the page counter, and
// an answer a newer refresh overtook changes nothing.
import { makeAutoObservable } from 'mobx';
import type { TxRes } from '../../../../model/res/payment';
import { MoneyFormat } from '../../../../util/format_util';
import { RefreshController } from '../../../../provider/mixin/paging_silent_load';
import type { PageRes } from '../../../../network/reply';
import { PagingRule, type PageLoad } from '../../../../util/paging_rule';
import type { MyWalletDeps } from './my_wallet_deps';

export class MyWalletLogic {
  readonly refreshController = new RefreshController();
  transactions: TxRes[] = [];
  /** Sent as the "type" query value; left out of the query while empty. */
  typeFilter: number | null = null;
  readonly rule = new PagingRule();

  constructor(private readonly deps: MyWalletDeps) {
    makeAutoObservable<MyWalletLogic, 'deps'>(this, {
      deps: false,
      refreshController: false,
      rule: false,
    });
  }

  onReady(): void {
    void this.onPageRefresh();
  }

  /** The wallet summary and page 1, side by side. */
  async onPageRefresh(): Promise<void> {
    await Promise.all([this.deps.getWallet(), this.fetchData({ isRefresh: true })]);
  }

  onPageLoadMore(): Promise<void> {
    return this.fetchData({ isRefresh: false });
  }

  /** The last page whose answer held transactions. */
  get currentPage(): number {
    return this.rule.page;
  }

  fetchData({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    const load = isRefresh ? this.rule.startRefresh() : this.rule.startLoadMore();
    if (!load) return Promise.resolve();
    const query = {
      page: load.page,
      page_size: 20,
      ...(this.typeFilter === null ? {} : { type: this.typeFilter }),
    };
    return this.deps.handle(
      this.deps.getTransactions(query),
      (reply) => {
        if (reply.data) this.applyPage(load, reply.data);
        else this.finish(load);
      },
      { onFailure: () => this.finish(load) },
    );
  }

  private applyPage(load: PageLoad, data: PageRes<TxRes>): void {
    if (!this.rule.settle(load, data.items.length, data.total)) return;
    this.transactions = load.isRefresh ? [...data.items] : [...this.transactions, ...data.items];
    this.endIndicator(load);
  }

  /**
   * Whether the footer loads the next page when it shows: not before the first page, nor while
   * a refresh is awaited, nor once a pull-up came back empty or all the server counts is in (it
   * would otherwise ask for page after page while it shows); a refresh loads again.
   */
  get canLoadMore(): boolean {
    return this.rule.hasMore;
  }

  /** A failure or a reply without data: the list and the page stay, the indicator ends. */
  private finish(load: PageLoad): void {
    if (this.rule.fail(load)) this.endIndicator(load);
  }

  private endIndicator(load: PageLoad): void {
    if (load.isRefresh) this.refreshController.refreshCompleted();
    else this.refreshController.loadComplete();
  }

  actionGoWithDraw(): Promise<unknown> {
    return this.deps.toNamed('/withdraw');
  }

  actionPaymentMethods(): Promise<unknown> {
    return this.deps.toNamed('/paymentMethod');
  }

  private get walletOrNull() {
    return this.deps.wallet()?.wallet ?? null;
  }

  /** The balance in yuan with two decimals; 0.00 until a wallet has loaded. */
  get balanceLabel(): string {
    return MoneyFormat.moneyYuanFormat(this.walletOrNull?.balance ?? 0);
  }

  get incomeLabel(): string {
    return `¥${MoneyFormat.moneyYuanFormat(this.walletOrNull?.cumulativeIncome ?? 0)}`;
  }

  get withdrawnLabel(): string {
    return `¥${MoneyFormat.moneyYuanFormat(this.walletOrNull?.cumulativeWithdrawal ?? 0)}`;
  }
}
