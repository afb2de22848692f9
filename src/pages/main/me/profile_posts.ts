// Pagers of a profile's works. `MakeupProfilePosts` pages make-up works twenty at a time:
// created without a user id it pages the signed-in user's own works, else that user's visible
// ones. Only the newest load (or a clear) applies; loads of more works never overlap.
import { makeAutoObservable } from 'mobx';
import { makeupItems } from '../../../model/makeup_order';
import type { JsonObject, Reply } from '../../../network/reply';
import { Generation } from '../../../util/generation';
import { logger, logText } from '../../../util/logger';

export interface MakeupPostsPort {
  getOwnedMakeupPosts(options: { page: number }): Promise<Reply<JsonObject>>;
  getMakeupPosts(userId: string, options: { page: number }): Promise<Reply<JsonObject>>;
}

/** One make-up work as a grid cell reads it; `id` is "" for a work that cannot be opened. */
export interface MakeupPostItem {
  id: string;
  title: string;
  cover: string;
  /** "display_price_per_person" in fen when it is a finite number. */
  price: number | null;
  likes: number;
  liked: boolean;
  visible: boolean;
}

export const kMakeupPostsLoadFailed = '妆发作品加载失败';
export const kMakeupPostsTotalFormat = '妆发作品总数格式错误';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The first picture of a work's media list, or "". */
export function firstMediaUrl(media: unknown): string {
  if (!Array.isArray(media)) return '';
  const data = (media[0] as { data?: { url?: unknown; path?: unknown } } | undefined)?.data;
  return text(data?.url) || text(data?.path);
}

function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint'
    ? String(value).trim()
    : '';
}

export function readMakeupPost(o: JsonObject): MakeupPostItem {
  const likes = Number(o['likes']);
  const price = o['display_price_per_person'];
  return {
    id: idText(o['id']),
    title: text(o['title']),
    cover: typeof o['cover'] === 'string' ? o['cover'] : firstMediaUrl(o['media']),
    price: typeof price === 'number' && Number.isFinite(price) ? price : null,
    likes: Number.isFinite(likes) ? Math.max(0, Math.trunc(likes)) : 0,
    liked: o['liked'] === true,
    visible: o['visible'] !== false,
  };
}

/** The reported total: a whole number of 0 or more, else the page is malformed. */
function readTotal(value: unknown): number {
  if (typeof value === 'bigint' && value >= 0n) return Number(value);
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  throw new Error(kMakeupPostsTotalFormat);
}

export class MakeupProfilePosts {
  items: MakeupPostItem[] = [];
  loading = false;
  error: string | null = null;
  total = 0;
  /** The last page loaded; 0 while nothing was. */
  page = 0;
  private retryMore = false;
  private readonly generation = new Generation();

  constructor(
    private readonly api: MakeupPostsPort,
    readonly userId: string | null = null,
  ) {
    makeAutoObservable<MakeupProfilePosts, 'api' | 'generation' | 'retryMore'>(
      this,
      { api: false, userId: false, generation: false, retryMore: false },
      { autoBind: true },
    );
  }

  get hasMore(): boolean {
    return this.items.length < this.total;
  }

  /** The first page, or the next one with `more`; a newer load or a clear drops this one. */
  async load({ more = false }: { more?: boolean } = {}): Promise<void> {
    if (more && (this.loading || !this.hasMore)) return;
    const ticket = this.generation.next();
    const page = more ? this.page + 1 : 1;
    this.loading = true;
    this.error = null;
    try {
      const reply =
        this.userId === null
          ? await this.api.getOwnedMakeupPosts({ page })
          : await this.api.getMakeupPosts(this.userId, { page });
      if (!this.generation.isCurrent(ticket)) return;
      if (reply.status !== 0 || reply.data === null || reply.data === undefined) {
        throw new Error(reply.msg || `status ${reply.status}`);
      }
      const works = makeupItems(reply.data['items'] ?? []).map(readMakeupPost);
      const total = readTotal(reply.data['total']);
      this.applyPage(page, works, total, more);
    } catch (error) {
      if (!this.generation.isCurrent(ticket)) return;
      logger.error(`load profile makeup posts failed: ${logText(error)}`, error);
      this.fail(more);
    }
  }

  private applyPage(page: number, works: MakeupPostItem[], total: number, more: boolean): void {
    this.items = more ? [...this.items, ...works] : works;
    // An empty page ends the list whatever total the server claims.
    this.total = works.length === 0 ? this.items.length : total;
    this.page = page;
    this.loading = false;
  }

  private fail(more: boolean): void {
    this.retryMore = more;
    this.error = kMakeupPostsLoadFailed;
    this.loading = false;
  }

  loadIfNeeded(): void {
    if (this.page === 0 && !this.loading && this.error === null) void this.load();
  }

  /** Repeats the kind of load that failed last. */
  retry(): Promise<void> {
    return this.load({ more: this.retryMore });
  }

  clear(): void {
    this.generation.invalidate();
    this.page = 0;
    this.retryMore = false;
    this.total = 0;
    this.items = [];
    this.error = null;
    this.loading = false;
  }
}
