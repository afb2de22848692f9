// The waiting make-up order's controller: the order's candidates and the other artists' works
// it may still invite, the customer's picks among them, and the one-step invitation of the
// picked (or of every eligible) artist. Loads overlap freely; only the newest one applies.
import { makeAutoObservable, runInAction } from 'mobx';
import { makeupItems } from '../../../../../model/makeup_order';
import type { OrderRes } from '../../../../../model/res/order';
import { StateError } from '../../../../../model/state_error';
import { userErrorText } from '../../../../../network/error';
import type { JsonObject, Reply } from '../../../../../network/reply';
import { Generation } from '../../../../../util/generation';
import type { MakeupOrderPendingDeps } from './makeup_order_pending_deps';

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The payload of a reply, or a failure with the reply's message. */
function payloadOf<T>(reply: Reply<T>): T {
  if (!reply.isSuccess || reply.data === null) throw new StateError(reply.msg);
  return reply.data;
}

export interface MakeupAlternatives {
  posts: JsonObject[];
  candidateUserIds: Set<string>;
}

/** Reads the alternatives' payload; every work must name itself and its artist. */
export function readMakeupAlternatives(payload: JsonObject): MakeupAlternatives {
  const posts = makeupItems(payload.posts ?? []);
  for (const post of posts) {
    if (text(post.id) === null || text(post.user_id) === null) {
      throw new StateError('备选作品缺少作品或化妆师 ID');
    }
  }
  const ids = payload.candidate_user_ids ?? [];
  if (!Array.isArray(ids)) throw new StateError('备选化妆师列表格式错误');
  return {
    posts,
    candidateUserIds: new Set(ids.flatMap((id) => (typeof id === 'string' ? [id] : []))),
  };
}

/**
 * Whom one tap on "一键备选" invites, artist → work, in the order artists are first met: every
 * artist not yet a candidate, or with picks only the picked ones; an artist with several works
 * is invited with the last of them.
 */
export function makeupInvitations(
  alternatives: readonly JsonObject[],
  candidateUserIds: ReadonlySet<string>,
  picked: ReadonlyMap<string, string>,
): Map<string, string> {
  const invitations = new Map<string, string>();
  for (const post of alternatives) {
    const artist = String(post.user_id);
    if (candidateUserIds.has(artist)) continue;
    if (picked.size > 0 && !picked.has(artist)) continue;
    invitations.set(artist, String(post.id));
  }
  return invitations;
}

export class MakeupOrderPendingLogic {
  candidates: JsonObject[] = [];
  alternatives: JsonObject[] = [];
  candidateUserIds = new Set<string>();
  /** The customer's picks: artist user id → the picked work's id. */
  pickedArtists = new Map<string, string>();
  loading = true;
  appending = false;
  tipVisible = true;
  candidatesError: string | null = null;
  alternativesError: string | null = null;

  private order: OrderRes;
  private onRefresh: () => Promise<void>;
  private readonly loads = new Generation();

  constructor(
    order: OrderRes,
    onRefresh: () => Promise<void>,
    private readonly deps: MakeupOrderPendingDeps,
  ) {
    this.order = order;
    this.onRefresh = onRefresh;
    makeAutoObservable<MakeupOrderPendingLogic, 'deps' | 'loads' | 'order' | 'onRefresh'>(this, {
      deps: false,
      loads: false,
      order: false,
      onRefresh: false,
    });
  }

  /** The newest order and reload from the owner; a new order starts no load by itself. */
  setInputs(order: OrderRes, onRefresh: () => Promise<void>): void {
    this.order = order;
    this.onRefresh = onRefresh;
  }

  onReady(): void {
    void this.load();
  }

  onClose(): void {
    this.loads.close();
  }

  private get shown(): boolean {
    return !this.loads.isClosed;
  }

  /** The first-choice candidate, if the answer names one. */
  get firstCandidate(): JsonObject | null {
    return this.candidates.find((c) => c.is_first === true) ?? null;
  }

  get canAppend(): boolean {
    return !this.loading && !this.appending && this.alternatives.length > 0;
  }

  isCandidate(artist: string): boolean {
    return this.candidateUserIds.has(artist);
  }

  isTicked(artist: string): boolean {
    return this.candidateUserIds.has(artist) || this.pickedArtists.has(artist);
  }

  canToggle(artist: string): boolean {
    return !this.appending && !this.candidateUserIds.has(artist);
  }

  togglePick(post: JsonObject): void {
    const artist = String(post.user_id);
    if (!this.canToggle(artist)) return;
    if (this.pickedArtists.has(artist)) this.pickedArtists.delete(artist);
    else this.pickedArtists.set(artist, String(post.id));
  }

  closeTip(): void {
    this.tipVisible = false;
  }

  /** Reloads both lists; the answers of an older load are dropped. */
  async load(): Promise<void> {
    const g = this.loads.next();
    this.loading = true;
    this.candidatesError = null;
    this.alternativesError = null;
    const orderId = this.order.id;
    const candidates = (async () => {
      try {
        const list = payloadOf(await this.deps.getMakeupCandidates(orderId));
        if (this.loads.isCurrent(g)) runInAction(() => (this.candidates = list));
      } catch (error) {
        if (this.loads.isCurrent(g))
          runInAction(() => (this.candidatesError = userErrorText(error)));
      }
    })();
    const alternatives = (async () => {
      try {
        const read = readMakeupAlternatives(
          payloadOf(await this.deps.getMakeupAlternatives(orderId, this.order.coordinates)),
        );
        if (!this.loads.isCurrent(g)) return;
        runInAction(() => {
          this.alternatives = read.posts;
          this.candidateUserIds = read.candidateUserIds;
          for (const artist of [...this.pickedArtists.keys()]) {
            if (read.candidateUserIds.has(artist)) this.pickedArtists.delete(artist);
          }
        });
      } catch (error) {
        if (this.loads.isCurrent(g)) {
          runInAction(() => (this.alternativesError = userErrorText(error)));
        }
      }
    })();
    await Promise.all([candidates, alternatives]);
    if (this.loads.isCurrent(g)) runInAction(() => (this.loading = false));
  }

  /** Pull-to-refresh: the order first; the lists only when that worked. */
  async refresh(): Promise<void> {
    await this.onRefresh();
    if (this.shown) await this.load();
  }

  /** "一键备选": invites the picked, or every eligible, artist after a confirmation. */
  async append(): Promise<void> {
    if (this.appending || this.loading) return;
    const invitations = makeupInvitations(
      this.alternatives,
      this.candidateUserIds,
      this.pickedArtists,
    );
    if (invitations.size === 0) {
      this.deps.toast('已无可添加的备选化妆师');
      return;
    }
    const confirmed = await this.deps.confirm(
      '加入备选化妆师',
      `将邀请${invitations.size}位备选化妆师。备选接单后，订单价格将按其作品报价重新确认，接单后再支付。`,
    );
    if (!confirmed || !this.shown) return;
    runInAction(() => (this.appending = true));
    try {
      const reply = await this.deps.appendMakeupPosts(this.order.id, [...invitations.values()]);
      if (!reply.isSuccess) throw new StateError(reply.msg);
      await this.refresh();
    } catch (error) {
      this.deps.toast(userErrorText(error));
    } finally {
      if (this.shown) runInAction(() => (this.appending = false));
    }
  }
}
