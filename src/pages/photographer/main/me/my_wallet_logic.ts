// The provider's wallet "/myWallet": the balance summary the session keeps and the wallet's
// transactions, paged. Every pull-up asks for the next page number, also after an empty page.
import { makeAutoObservable } from 'mobx';
import type { TxRes } from '../../../../model/res/payment';
import { MoneyFormat } from '../../../../util/format_util';
import { RefreshController } from '../../../../provider/mixin/paging_silent_load';
import type { PageRes } from '../../../../network/reply';
import type { MyWalletDeps } from './my_wallet_deps';

export class MyWalletLogic {
  readonly refreshController = new RefreshController();
  transactions: TxRes[] = [];
  /** The last page loaded. */
  currentPage = 1;
  /** Sent as the "type" query value; left out of the query while empty. */
  typeFilter: number | null = null;
  /**
   * The last load-more came back empty, or everything the server counts is loaded. The footer
   * stops loading by itself then (it would otherwise ask for page after page while it shows);
   * a pull-up or a refresh loads again.
   */
  reachedEnd = false;
  /** Some answer came in: the footer does not load before the first page. */
  loaded = false;

  constructor(private readonly deps: MyWalletDeps) {
    makeAutoObservable<MyWalletLogic, 'deps'>(this, { deps: false, refreshController: false });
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

  fetchData({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    const page = isRefresh ? 1 : this.currentPage + 1;
    const query = {
      page,
      page_size: 20,
      ...(this.typeFilter === null ? {} : { type: this.typeFilter }),
    };
    return this.deps.handle(
      this.deps.getTransactions(query),
      (reply) => {
        if (reply.data) this.applyPage(isRefresh, page, reply.data);
        this.finish(isRefresh);
      },
      { onFailure: () => this.finish(isRefresh) },
    );
  }

  private applyPage(isRefresh: boolean, page: number, data: PageRes<TxRes>): void {
    if (isRefresh) this.transactions = [];
    this.currentPage = page;
    this.transactions = [...this.transactions, ...data.items];
    this.reachedEnd =
      (!isRefresh && data.items.length === 0) || this.transactions.length >= data.total;
  }

  /** Whether the footer loads the next page when it shows. */
  get canLoadMore(): boolean {
    return this.loaded && !this.reachedEnd;
  }

  private finish(isRefresh: boolean): void {
    this.loaded = true;
    if (isRefresh) this.refreshController.refreshCompleted();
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
