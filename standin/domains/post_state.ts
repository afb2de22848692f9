// The stand-in's social state: photographers' works, and the likes, favourites, comments and
// reports of works, model posts and make-up posts, told apart by their post type.
import type { SliceKey } from './domain_kit';
import type { StampClock } from '../rest/standin_clock';

/** Post types of the like, favourite and comment rows: 1 a work (no type sent), 3, 4. */
export type PostKind = 1 | 3 | 4;

export interface StoredWork {
  id: string;
  userId: string;
  title: string;
  content: string;
  media: unknown[];
  tags: string[];
  categoryId: string;
  categoryId2: string | null;
  regionCode: string | null;
  coordinates: string | null;
  detailedAddress: string | null;
  unitPrice: number | null;
  /** Fen per retouched picture beyond the included count, and that count. */
  extraRetouchPrice?: number | null;
  freeRetouchCount?: number | null;
  cityCode?: number | null;
  visible: boolean;
  pinnedAt: string | null;
  publishedAt: string;
}

export interface StoredComment {
  id: string;
  kind: PostKind;
  postId: string;
  /** "0" for a thread's top comment, else the top comment's id. */
  parentId: string;
  replyToUserId: string | null;
  userId: string;
  content: string;
  createdAt: string;
  likes: Set<string>;
  reports: number;
}

export interface StoredReport {
  target: string;
  reporterId: string;
  reason: string;
}

function key(kind: PostKind, id: string): string {
  return `${kind}:${id}`;
}

export class PostBook {
  constructor(private readonly clock: StampClock) {}

  readonly works = new Map<string, StoredWork>();
  readonly comments = new Map<string, StoredComment>();
  readonly reports: StoredReport[] = [];
  private readonly likes = new Map<string, Set<string>>();
  private readonly favorites = new Map<string, Set<string>>();
  private nextWork = 1;
  private nextComment = 1;

  /** The stand-in's time for a record made now. */
  now(): string {
    return this.clock.stamp();
  }

  addWork(work: Omit<StoredWork, 'id' | 'publishedAt'>, id?: string): StoredWork {
    const stored = { ...work, id: id ?? `pw${this.nextWork++}`, publishedAt: this.now() };
    this.works.set(stored.id, stored);
    return stored;
  }

  private set(map: Map<string, Set<string>>, kind: PostKind, id: string): Set<string> {
    let found = map.get(key(kind, id));
    if (!found) {
      found = new Set();
      map.set(key(kind, id), found);
    }
    return found;
  }

  /** Liking twice counts once; taking a like back that was never given changes nothing. */
  like(kind: PostKind, id: string, userId: string, liked: boolean): void {
    const set = this.set(this.likes, kind, id);
    if (liked) set.add(userId);
    else set.delete(userId);
  }

  favorite(kind: PostKind, id: string, userId: string, favorited: boolean): void {
    const set = this.set(this.favorites, kind, id);
    if (favorited) set.add(userId);
    else set.delete(userId);
  }

  likesOf(kind: PostKind, id: string): ReadonlySet<string> {
    return this.likes.get(key(kind, id)) ?? new Set();
  }

  favoritesOf(kind: PostKind, id: string): ReadonlySet<string> {
    return this.favorites.get(key(kind, id)) ?? new Set();
  }

  addComment(comment: Omit<StoredComment, 'id' | 'createdAt' | 'likes' | 'reports'>) {
    const stored: StoredComment = {
      ...comment,
      id: `cm${this.nextComment++}`,
      createdAt: this.now(),
      likes: new Set(),
      reports: 0,
    };
    this.comments.set(stored.id, stored);
    return stored;
  }

  /** The threads' top comments of one post, newest first. */
  threadsOf(kind: PostKind, postId: string): StoredComment[] {
    return [...this.comments.values()]
      .filter((c) => c.kind === kind && c.postId === postId && c.parentId === '0')
      .reverse();
  }

  /** The replies of one thread, oldest first. */
  repliesOf(commentId: string): StoredComment[] {
    return [...this.comments.values()].filter((c) => c.parentId === commentId);
  }

  commentCount(kind: PostKind, postId: string): number {
    return [...this.comments.values()].filter((c) => c.kind === kind && c.postId === postId).length;
  }

  /** Removes a comment and, for a top comment, its replies. */
  deleteComment(id: string): void {
    this.comments.delete(id);
    for (const reply of this.repliesOf(id)) this.comments.delete(reply.id);
  }
}

export const POST_STATE: SliceKey<PostBook> = {
  name: 'posts',
  create: (state) => new PostBook(state.clock),
};
