// A model work as the server answers it (a raw map): its id, its like count and flags, and the
// owned works of an answer's "items". The Me tab and the public profile read their grids with it.
import type { Json } from '../../../model/json_kit';

/** A post's id as text ("" when it has none). */
export function modelPostId(post: Json): string {
  const id = post['id'];
  return typeof id === 'string' || typeof id === 'number' || typeof id === 'bigint'
    ? String(id)
    : '';
}

/** A like count given as a number or numeric text; anything else counts 0. */
export function readLikes(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

const kMaxLikes = 2147483648;

/** The list with the post of `id` liked or unliked (the same list when it holds no such post). */
export function modelPostsLiked(posts: Json[], id: string, liked: boolean): Json[] {
  const index = posts.findIndex((p) => modelPostId(p) === id);
  const post = posts[index];
  if (!post) return posts;
  const next = [...posts];
  next[index] = withModelPostLike(post, liked);
  return next;
}

/** A copy of a model post liked or unliked: both like flags, the count moved by one, never below 0. */
export function withModelPostLike(post: Json, liked: boolean): Json {
  const likes = readLikes(post['likes']) + (liked ? 1 : -1);
  return { ...post, is_liked: liked, liked, likes: Math.min(kMaxLikes, Math.max(0, likes)) };
}

/**
 * The owned model posts of an answer's "items": one level of nested lists is flattened; every
 * element must be an object.
 */
export function normalizeModelPosts(items: unknown): Json[] {
  if (!Array.isArray(items)) throw new Error('模特作品列表格式错误');
  const flat: unknown[] = items.flatMap((e: unknown) =>
    Array.isArray(e) ? (e as unknown[]) : [e],
  );
  return flat.map((e) => {
    if (e === null || typeof e !== 'object' || Array.isArray(e)) {
      throw new Error('模特作品列表格式错误');
    }
    return { ...(e as Json) };
  });
}
