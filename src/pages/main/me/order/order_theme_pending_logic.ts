// The state of the pending theme or model order's screen: the dispatch-waiting object it owns
// (tips once per order, the undelivered providers every 15 s for the customer), the invited
// avatars of either mode, the tip bubble (anchored, then dragged, then closed for good) and the
// undelivered-providers pop-up, which comes up by itself after a load that found some, never
// twice at once and never over another page.
import { makeAutoObservable, reaction, runInAction } from 'mobx';
import type { Json } from '../../../../model/json_kit';
import type { OrderRes } from '../../../../model/res/order';
import type { RejectedDispatchRes } from '../../../../model/res/order_record';
import type { PostCandidatesRes } from '../../../../model/res/post';
import type { UndeliveredProvidersSource } from '../../../../widget/order/order_undelivered_providers_dialog';
import { OrderDispatchWaitingLogic } from './order_dispatch_waiting_logic';
import { clampTipOffset, isTallHeader, type Box } from './order_theme_pending_layout';
import type { OrderThemePendingDeps } from './order_theme_pending_deps';

/** One invited provider of the avatar strip. */
export interface ThemeLoadingAvatarItem {
  userId: string;
  portrait: string | null;
  nickname: string;
  score: string;
  isFirst: boolean;
}

const text = (v: unknown): string | null =>
  v === null || v === undefined ? null : typeof v === 'string' ? v : String(v);

export function themeAvatarItem(c: PostCandidatesRes): ThemeLoadingAvatarItem {
  return {
    userId: c.userId,
    portrait: c.portrait,
    nickname: c.nickname,
    score: c.userScore ?? '',
    isFirst: false,
  };
}

export function modelAvatarItem(c: Json): ThemeLoadingAvatarItem {
  return {
    userId: text(c['user_id']) ?? '',
    portrait: text(c['portrait']),
    nickname: text(c['nickname']) ?? '模特',
    score: text(c['user_score']) ?? '',
    isFirst: c['is_first'] === true,
  };
}

/** The score shown under an avatar: its text, or "-" when blank. */
export function scoreText(score: string): string {
  return score.trim() === '' ? '-' : score;
}

/** What the screen reads of the order detail's controller. */
export interface ThemePendingHost {
  readonly order: OrderRes | null;
  readonly viewerId: string | null;
  readonly isClosed: boolean;
  readonly candidates: {
    readonly themePostCandidates: readonly PostCandidatesRes[];
    readonly modelCandidates: readonly Json[];
    readonly candidateRevision: number;
    deleteThemePostCandidate(userId: string): Promise<void>;
    deleteModelOrderCandidate(modelId: string): Promise<void>;
  };
}

export class OrderThemePendingLogic {
  tipsClosed = false;
  /** The dragged bubble's top-left corner in the body; null while it is anchored. */
  tipOffset: { x: number; y: number } | null = null;
  warningScheduled = false;
  warningShowing = false;
  readonly waiting: OrderDispatchWaitingLogic;
  /** What the undelivered-providers dialog reads of the waiting object. */
  readonly providersSource: UndeliveredProvidersSource;
  private stops: (() => void)[] = [];
  private disposed = false;

  constructor(
    private readonly host: ThemePendingHost,
    readonly isModel: boolean,
    private readonly deps: OrderThemePendingDeps,
  ) {
    this.waiting = new OrderDispatchWaitingLogic(
      () => this.scheduleProvidersWarning(),
      deps.waiting,
    );
    const waiting = this.waiting;
    this.providersSource = {
      get undeliveredProviders() {
        return waiting.providers;
      },
      get providersLoading() {
        return waiting.loadingProviders;
      },
      get providersError() {
        return waiting.providersError;
      },
      refreshProviders: (options) => waiting.refreshProviders(options),
    };
    makeAutoObservable<OrderThemePendingLogic, 'host' | 'deps' | 'stops' | 'disposed'>(this, {
      host: false,
      deps: false,
      stops: false,
      disposed: false,
      waiting: false,
      providersSource: false,
      isModel: false,
    });
  }

  /** Follows the order (and its candidates) from now on. */
  start(): void {
    if (this.disposed || this.stops.length > 0) return;
    this.stops.push(
      reaction(
        () => this.host.order,
        (order) => this.syncWaitingOrder(order),
        { fireImmediately: true },
      ),
      reaction(
        () => this.host.candidates.candidateRevision,
        () => void this.waiting.refreshProvidersAfterCandidatesChanged(),
      ),
    );
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops) stop();
    this.stops = [];
    this.waiting.dispose();
  }

  private syncWaitingOrder(order: OrderRes | null): void {
    this.waiting.syncOrder(order, this.host.viewerId);
  }

  /** The pending body shows while the order waits (a model order in model mode only). */
  get showsPendingBody(): boolean {
    const order = this.host.order;
    return order !== null && order.status === 1 && (!this.isModel || order.appointmentType === 5);
  }

  /** The models who declined with a reason (one of only spaces is no reason), in list order. */
  get rejections(): RejectedDispatchRes[] {
    if (!this.isModel) return [];
    return (this.host.order?.rejectedDispatches ?? []).filter(
      (d) => (d.rejectReason ?? '').trim() !== '',
    );
  }

  get avatarItems(): ThemeLoadingAvatarItem[] {
    const c = this.host.candidates;
    return this.isModel
      ? c.modelCandidates.map(modelAvatarItem)
      : c.themePostCandidates.map(themeAvatarItem);
  }

  isHighlighted(item: ThemeLoadingAvatarItem, index: number): boolean {
    return this.isModel ? item.isFirst : index === 0;
  }

  /** The avatar the anchored tip points at: the first "is_first" model, or the first work. */
  get anchorIndex(): number {
    if (!this.isModel) return 0;
    return this.host.candidates.modelCandidates.findIndex((c) => c['is_first'] === true);
  }

  get isTallHeader(): boolean {
    return isTallHeader(this.tipsClosed, this.waiting.tips.length, this.avatarItems.length);
  }

  hasWarning(userId: string): boolean {
    return this.waiting.providers.some((p) => p.providerId === userId);
  }

  /** A tap on an avatar that is not highlighted removes that invitation, without asking. */
  deleteCandidate(item: ThemeLoadingAvatarItem): Promise<void> {
    const c = this.host.candidates;
    return this.isModel
      ? c.deleteModelOrderCandidate(item.userId)
      : c.deleteThemePostCandidate(item.userId);
  }

  closeTips(): void {
    this.tipsClosed = true;
  }

  /**
   * Moves the bubble by `delta`, starting from where it stands in the body (`bubbleAt`) on the
   * first move; kept inside the body. Changes nothing when the clamped place is the same.
   */
  moveWaitingTip(
    delta: { dx: number; dy: number },
    body: Box,
    bubble: Box & { x: number; y: number },
  ): void {
    const current = this.tipOffset ?? { x: bubble.x, y: bubble.y };
    const next = clampTipOffset({ x: current.x + delta.dx, y: current.y + delta.dy }, body, bubble);
    if (this.tipOffset === null || next.x !== this.tipOffset.x || next.y !== this.tipOffset.y) {
      this.tipOffset = next;
    }
  }

  scheduleProvidersWarning(): void {
    if (this.warningScheduled || this.warningShowing || this.disposed) return;
    this.warningScheduled = true;
    this.deps.afterFrame(() => {
      runInAction(() => (this.warningScheduled = false));
      const order = this.host.order;
      if (this.disposed || this.host.isClosed || !this.deps.isOnTop()) return;
      if (order === null || order.status !== 1 || this.waiting.providers.length === 0) return;
      void this.showProvidersWarning({ refresh: false });
    });
  }

  async showProvidersWarning({ refresh = true }: { refresh?: boolean } = {}): Promise<void> {
    if (this.warningShowing) return;
    this.warningShowing = true;
    try {
      await this.deps.showProvidersDialog(this.providersSource, refresh);
    } finally {
      runInAction(() => (this.warningShowing = false));
    }
  }
}
