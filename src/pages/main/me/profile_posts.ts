// Pagers of a profile's works. `MakeupProfilePosts` pages make-up works: created without a user
// id it pages the signed-in user's own works, else that user's visible ones.
import { makeAutoObservable } from 'mobx';
import type { JsonObject, Reply } from '../../../network/reply';

export interface MakeupPostsPort {
  getOwnedMakeupPosts(options: { page: number }): Promise<Reply<JsonObject>>;
  getMakeupPosts(userId: string, options: { page: number }): Promise<Reply<JsonObject>>;
}

/** One make-up work as a grid cell reads it. */
export interface MakeupPostItem {
  id: string;
  title: string;
  cover: string;
  likes: number;
  liked: boolean;
  visible: boolean;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The first picture of a work's media list, or "". */
export function firstMediaUrl(media: unknown): string {
  if (!Array.isArray(media)) return '';
  const data = (media[0] as { data?: { url?: unknown; path?: unknown } } | undefined)?.data;
  return text(data?.url) || text(data?.path);
}

/** A work without an id is left out (it could not be opened). */
export function readMakeupPost(json: unknown): MakeupPostItem | null {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
  const o = json as Record<string, unknown>;
  const id = typeof o['id'] === 'string' || typeof o['id'] === 'number' ? String(o['id']) : '';
  if (id === '') return null;
  const likes = Number(o['likes']);
  return {
    id,
    title: text(o['title']),
    cover: text(o['cover']) || firstMediaUrl(o['media']),
    likes: Number.isFinite(likes) ? Math.max(0, Math.trunc(likes)) : 0,
    liked: o['liked'] === true,
    visible: o['visible'] !== false,
  };
}

export class MakeupProfilePosts {
  page = 0;
  items: MakeupPostItem[] = [];
  loading = false;
  error: string | null = null;
  private generation = 0;

  constructor(
    private readonly api: MakeupPostsPort,
    private readonly userId: string | null = null,
  ) {
    makeAutoObservable<MakeupProfilePosts, 'api' | 'userId' | 'generation'>(
      this,
      { api: false, userId: false, generation: false },
      { autoBind: true },
    );
  }

  /** Loads the first page; the answer of an older request is dropped. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.loading = true;
    this.error = null;
    try {
      const reply =
        this.userId === null
          ? await this.api.getOwnedMakeupPosts({ page: 1 })
          : await this.api.getMakeupPosts(this.userId, { page: 1 });
      if (generation !== this.generation) return;
      if (reply.status !== 0) throw new Error(reply.msg || '妆发作品加载失败');
      const raw = (reply.data as { items?: unknown } | null)?.items;
      const items: unknown[] = Array.isArray(raw) ? raw : [];
      this.settle(
        items.map(readMakeupPost).filter((p): p is MakeupPostItem => p !== null),
        null,
      );
    } catch (error) {
      if (generation !== this.generation) return;
      this.settle(this.items, error instanceof Error && error.message ? error.message : '加载失败');
    }
  }

  private settle(items: MakeupPostItem[], error: string | null): void {
    this.items = items;
    this.error = error;
    this.loading = false;
    if (error === null) this.page = 1;
  }

  loadIfNeeded(): void {
    if (this.page === 0 && !this.loading) void this.load();
  }

  clear(): void {
    this.generation++;
    this.page = 0;
    this.items = [];
    this.error = null;
    this.loading = false;
  }
}
