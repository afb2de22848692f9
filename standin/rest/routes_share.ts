// The pages behind the share links the app hands out on the API host ("/s/mkp/<id>" for a
// make-up work): what the work is, its cover, and a link that opens it in the app. A work that
// is gone or hidden has no page. Texts come from users, so they are escaped.
import { MAKEUP_STATE } from '../domains/makeup_state';
import type { RestAnswer, RestRequest } from './http_kit';
import { page } from './routes_web';
import type { StandinState } from './world';

export const SHARE_PREFIX = '/s/';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const notFound: RestAnswer = {
  kind: 'raw',
  httpStatus: 404,
  body: 'not found',
  contentType: 'text/plain',
};

function makeupWorkPage(state: StandinState, id: string): RestAnswer {
  const book = state.slice(MAKEUP_STATE);
  const post = book.posts.get(id);
  if (!post || !post.visible) return notFound;
  const body = post.body;
  const title =
    typeof body.title === 'string' && body.title.trim() !== '' ? body.title : '妆容作品';
  const artist = String(state.accounts.get(post.userId)?.profile.nickname ?? '化妆师');
  const first = Array.isArray(body.media) ? (body.media[0] as { data?: { path?: unknown } }) : null;
  const path = typeof first?.data?.path === 'string' ? first.data.path : null;
  const cover =
    path === null
      ? ''
      : `<img id="cover" alt="" src="${escapeHtml(state.storage.publicUrl(path))}" style="width:100%;border-radius:8px">`;
  const price =
    typeof body.price_per_person === 'number'
      ? `<p id="price">¥${(body.price_per_person / 100).toFixed(2)}/人起</p>`
      : '';
  return {
    kind: 'raw',
    httpStatus: 200,
    contentType: 'text/html; charset=utf-8',
    body: page(
      escapeHtml(title),
      `${cover}
<h1>${escapeHtml(title)}</h1>
<p id="artist">化妆师 ${escapeHtml(artist)}</p>
${price}
<a id="open-app" href="kadrelink://makeup-post/${encodeURIComponent(post.id)}">在 Kadrelo 中打开</a>`,
    ),
  };
}

/** Answers a GET under "/s/". */
export function shareAnswer(req: RestRequest, state: StandinState): RestAnswer {
  if (req.method !== 'GET') return notFound;
  const [kind, id, ...rest] = req.path.slice(SHARE_PREFIX.length).split('/');
  if (id === undefined || id === '' || rest.some((r) => r !== '')) return notFound;
  let decoded: string;
  try {
    decoded = decodeURIComponent(id);
  } catch {
    return notFound;
  }
  if (kind === 'mkp') return makeupWorkPage(state, decoded);
  return notFound;
}
