// A pending theme or model order as its customer watches it: the providers the order is offered
// to (the booked work's photographer or the booked model first), the back-ups the customer may
// add (works of other photographers, other models), each addition offered at once, the invited
// providers the offer did not reach (declined, or never online), and the models who declined and
// why. A solo model order also reads what it was booked from (the model's card or the work).
import { pendingAlternativeModels } from '../../src/model/fixtures';
import type { Json } from '../../src/model/json_kit';
import { jsonObject, ok, refusal, RestRefusal, type RestAnswer } from '../rest/http_kit';
import { requireAccount, type RouteContext } from '../rest/router';
import { seedPictureUrl } from '../rest/seed_pictures';
import type { StandinState } from '../rest/world';
import { segment, type SliceKey } from './domain_kit';
import {
  DispatchResultWire,
  type OrderBook,
  type StoredDispatch,
  type StoredOrder,
} from './order_state';
import { PEOPLE_STATE } from './people_state';
import { POST_STATE } from './post_state';

/**
 * What the handlers need from their caller: the key under which the order book is stored and the
 * way to make an offer. The handlers change the candidate lists themselves and leave the creation
 * of dispatches to `offer`.
 */
export interface PendingViews {
  slice: SliceKey<OrderBook>;
  /** Offers the order to a provider, pushing the offer as a booking does. */
  offer(state: StandinState, orderId: string, providerId: string): void;
}

/**
 * Upper limit of one recommendation, applied after hidden works, invited photographers and
 * repeated owners are filtered out.
 */
const kRecommendCount = 6;

/** Orders whose first candidate (what was booked) has been put in their lists. */
const started = new WeakSet<StoredOrder>();

/**
 * Turns anything but a non-empty string into null, so that a chain of `??` moves on to its next
 * fallback. A numeric score of 4.8 also becomes null here.
 */
const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/**
 * Group buys are left out, including those booked by card (`model_card_group_buy`).
 */
function isSoloModel(order: StoredOrder): boolean {
  return order.kind === 'model' || order.kind === 'model_card';
}

/**
 * A booking by card names its model directly. For other kinds the owner of the booked work wins,
 * and `model_user_id` serves when no work is named or the work is not stored. Null when neither
 * gives a model.
 */
function bookedModelOf(state: StandinState, order: StoredOrder): string | null {
  const card = text(order.body.model_user_id);
  if (order.kind === 'model_card' || order.kind === 'model_card_group_buy') return card;
  const postId = text(order.body.model_post_id);
  const post = postId === null ? undefined : state.slice(PEOPLE_STATE).modelPosts.get(postId);
  return post?.userId ?? card;
}

/** The order's lists, with what was booked first in them on the first read. */
function lists(state: StandinState, order: StoredOrder): StoredOrder {
  // The booked entry is added once per order object. Without this guard, a booked candidate the
  // customer removed would return on the next read.
  if (started.has(order)) return order;
  started.add(order);
  const post = text(order.body.post_id);
  // Put in front because the list's order is the order of invitation. The `includes` check keeps a
  // work that is already listed from appearing twice.
  if (order.appointmentType === 3 && post !== null && !order.postCandidates.includes(post)) {
    order.postCandidates.unshift(post);
  }
  // Appointment type 5 covers model orders, group buys among them; other types leave the model
  // list untouched.
  const model = order.appointmentType === 5 ? bookedModelOf(state, order) : null;
  if (model !== null && !order.modelCandidates.includes(model))
    order.modelCandidates.unshift(model);
  return order;
}

/**
 * Display fields for a user id that may have no account. The nickname comes from the account, then
 * the model fixture, then the id itself. The score follows the same path but ends at "4.8", and
 * the portrait goes from the account straight to a seed picture.
 */
function person(state: StandinState, userId: string) {
  const account = state.accounts.get(userId);
  const fixture = pendingAlternativeModels.find((m) => m.user_id === userId);
  return {
    nickname: account ? String(account.profile.nickname) : (text(fixture?.nickname) ?? userId),
    portrait: text(account?.profile.portrait) ?? seedPictureUrl(state.storage, 'avatar-model'),
    score: text(account?.profile.user_score) ?? text(fixture?.user_score) ?? '4.8',
  };
}

/** Whether the offer can reach its provider: a listed account that signs in. */
function reachable(state: StandinState, providerId: string): boolean {
  const account = state.accounts.get(providerId);
  // An account without a `listed` value counts as reachable; it takes an explicit false, or no
  // account, to be out of reach.
  return account !== undefined && account.listed !== false;
}

/**
 * Scans the whole book and keeps the order in which the offers were made, whatever their result.
 */
function offersOf(book: OrderBook, order: StoredOrder): StoredDispatch[] {
  return [...book.dispatches.values()].filter((d) => d.orderId === order.id);
}

/** What a solo model order reads beyond the shared fields: its source and the refusals. */
export function pendingModelFields(state: StandinState, book: OrderBook, order: StoredOrder): Json {
  // An empty object rather than null, so the result can be spread into an order's answer for any
  // kind.
  if (!isSoloModel(order)) return {};
  // A model who declined without a reason is left out here, though `getOrderUndeliveredProviders`
  // still lists that model.
  const rejected = offersOf(book, order)
    .filter((d) => d.result === DispatchResultWire.declined && d.reason !== null)
    .map((d) => ({
      provider_id: d.providerId,
      provider_name: person(state, d.providerId).nickname,
      reject_reason: d.reason,
      rejected_at: d.createdAt,
    }));
  return { rejected_dispatches: rejected, ...modelSourceFields(state, order) };
}

/**
 * What a model order was booked from, as its snapshot: the model's card (a booking by card) or
 * the work (a booking by work). Group buys carry it too, so a new one shows its own model and
 * work rather than another's.
 */
export function modelSourceFields(state: StandinState, order: StoredOrder): Json {
  // Taken from the booking body, so a refusal or a change of candidates does not alter the
  // snapshot.
  const model = bookedModelOf(state, order) ?? '';
  const who = person(state, model);
  const postId = text(order.body.model_post_id);
  // Exactly one of the two snapshots is filled. A `model` order without a work falls back to the
  // card, while a `model_card_group_buy` that names a work goes on to the work's snapshot.
  if (order.kind === 'model_card' || postId === null) {
    // A model without a stored card still gets a full snapshot: the empty body makes the checks
    // below choose a minimum duration of 1 and an hourly price of 29900.
    const card = state.slice(PEOPLE_STATE).modelCards.get(model)?.body ?? {};
    return {
      model_user_id: model,
      model_post_id: null,
      model_post_snapshot: null,
      model_card_snapshot: {
        model_user_id: model,
        model_nickname: who.nickname,
        model_portrait: who.portrait,
        front_closeup: seedPictureUrl(state.storage, 'model-1'),
        min_booking_duration:
          typeof card.min_booking_duration === 'number' ? card.min_booking_duration : 1,
        hourly_price: typeof card.price_per_hour === 'number' ? card.price_per_hour : 29900,
      },
    };
  }
  // The work may not be stored; its title then falls back to a fixed text, its content to null and
  // its media to an empty list.
  const post = state.slice(PEOPLE_STATE).modelPosts.get(postId);
  const body = post?.body ?? {};
  // A solo order booked by work has null at the top level, and its model is named just inside the
  // snapshot. A group buy carries the model in both places.
  return {
    model_user_id: isSoloModel(order) ? null : model,
    model_post_id: postId,
    model_card_snapshot: null,
    model_post_snapshot: {
      model_user_id: model,
      model_nickname: who.nickname,
      model_portrait: who.portrait,
      title: text(body.title) ?? '模特作品',
      content: text(body.content),
      category_name: '日系写真',
      media: Array.isArray(body.media) ? body.media : [],
    },
  };
}

/**
 * Builds the route handlers by operation name. Each is wrapped in `withOrder`, and those that
 * change invitations call `customerPending` before reading the body or touching a list. Changes
 * are made on the stored order itself, so the next read sees them.
 */
export function pendingOrderHandlers(views: PendingViews) {
  type Handler = (
    ctx: RouteContext,
    account: { id: string },
    book: OrderBook,
    order: StoredOrder,
  ) => RestAnswer;
  /** The order of the path with its lists, for a party of it. */
  const withOrder =
    (handler: Handler) =>
    (ctx: RouteContext): RestAnswer => {
      const account = requireAccount(ctx);
      const book = ctx.state.slice(views.slice);
      const order = book.orders.get(segment(ctx, 'orderId'));
      // A party is the customer, the assigned provider or a member. Someone who merely holds an
      // offer is not one by that alone.
      const party =
        order !== undefined &&
        (order.customerId === account.id ||
          order.providerId === account.id ||
          order.members.includes(account.id));
      // An unknown order and an order of other people get the same 404, so the answer does not
      // tell them apart.
      if (!order || !party) throw new RestRefusal(refusal(404, '订单不存在'));
      // `lists` runs before each handler, so an append finds the booked entry already in place and
      // lands behind it.
      return handler(ctx, account, book, lists(ctx.state, order));
    };
  /** Only the order's customer changes its invitations. */
  const customerPending = (account: { id: string }, order: StoredOrder) => {
    // An assigned provider or a member passes `withOrder` and is stopped here with 403.
    if (order.customerId !== account.id) throw new RestRefusal(refusal(403, '仅下单用户可操作'));
  };
  // Null for a work that is not stored, which callers take as a reason to skip it.
  const workOwner = (state: StandinState, postId: string) =>
    state.slice(POST_STATE).works.get(postId)?.userId ?? null;

  return {
    getOrderUndeliveredProviders: withOrder((ctx, _account, book, order) => {
      const providers = offersOf(book, order).flatMap((d) => {
        const declined = d.result === DispatchResultWire.declined;
        // An undecided offer is listed just when its provider cannot be reached. One waiting with
        // a reachable provider, or accepted, is left out.
        const unheard =
          d.result === DispatchResultWire.offered && !reachable(ctx.state, d.providerId);
        if (!declined && !unheard) return [];
        const who = person(ctx.state, d.providerId);
        return [
          {
            provider_id: d.providerId,
            provider_name: who.nickname,
            provider_portrait: who.portrait,
            reason: 1,
            attempted_at: d.createdAt,
          },
        ];
      });
      return ok({ providers });
    }),
    listOrderPostCandidates: withOrder((ctx, _account, _book, order) =>
      ok(
        order.postCandidates.flatMap((postId) => {
          const owner = workOwner(ctx.state, postId);
          // A candidate whose work is no longer stored is dropped from the answer but stays in the
          // order's list.
          if (owner === null) return [];
          const who = person(ctx.state, owner);
          // The assertion holds because the owner above was read from this same stored work.
          const work = ctx.state.slice(POST_STATE).works.get(postId)!;
          return [
            {
              category_id: work.categoryId,
              nickname: who.nickname,
              portrait: who.portrait,
              post_id: postId,
              user_id: owner,
              user_score: who.score,
            },
          ];
        }),
      ),
    ),
    postOrderRecommend: withOrder((ctx, _account, _book, order) => {
      // Coordinates have to be present, but their value is not used: the distances below come from
      // the position in the list.
      if (!ctx.params.get('coordinates')) return refusal(400, 'coordinates-required');
      // Collects photographers rather than works, so a second work of someone already invited is
      // not recommended.
      const invited = new Set(order.postCandidates.map((id) => workOwner(ctx.state, id)));
      const owners = new Set<string>();
      // The filter also records owners as it goes, which keeps the first visible work of each
      // photographer in the store's order.
      const works = [...ctx.state.slice(POST_STATE).works.values()].filter((w) => {
        if (!w.visible || invited.has(w.userId) || owners.has(w.userId)) return false;
        owners.add(w.userId);
        return true;
      });
      // The made-up distance grows by 450 per place: 500, 950, and so on up to 500 + 450 × 5 =
      // 2750 for the sixth.
      const posts = works.slice(0, kRecommendCount).map((w, i) => {
        const who = person(ctx.state, w.userId);
        return {
          display_unit_price: w.unitPrice,
          id: w.id,
          media: w.media,
          title: w.title,
          unit_price: w.unitPrice,
          user_id: w.userId,
          user_nickname: who.nickname,
          user_portrait: who.portrait,
          pinned_at: w.pinnedAt,
          visible: w.visible,
          distance: 500 + 450 * i,
        };
      });
      return ok({ candidate_post_ids: [...order.postCandidates], posts });
    }),
    deletePostCandidate2Order: withOrder((ctx, account, _book, order) => {
      customerPending(account, order);
      // Named by the invited photographer's user id (a work's id is taken too).
      const named = segment(ctx, 'postId');
      // A user id removes each candidate work of that photographer, a work id just the one. Offers
      // already made stay in the book, and an id that matches nothing still answers ok.
      order.postCandidates = order.postCandidates.filter(
        (id) => id !== named && workOwner(ctx.state, id) !== named,
      );
      return ok(null);
    }),
    appendPosts2Order: withOrder((ctx, account, _book, order) => {
      customerPending(account, order);
      const ids = jsonObject(ctx.req).post_ids;
      if (!Array.isArray(ids) || ids.length === 0) return refusal(400, '未选择备选摄影师');
      for (const raw of ids) {
        const id = String(raw);
        const owner = workOwner(ctx.state, id);
        // Unknown works and those already listed are skipped without a refusal. The check reads
        // the growing list, so an id sent twice in one body is added and offered once.
        if (owner === null || order.postCandidates.includes(id)) continue;
        order.postCandidates.push(id);
        views.offer(ctx.state, order.id, owner);
      }
      return ok(null);
    }),
    getModelOrderCandidates: withOrder((ctx, _account, _book, order) => {
      // Compared with the booking, not with the position: once the booked model is removed, none
      // of the remaining models is marked first.
      const first = bookedModelOf(ctx.state, order);
      return ok(
        order.modelCandidates.map((userId) => {
          const who = person(ctx.state, userId);
          return {
            user_id: userId,
            nickname: who.nickname,
            portrait: who.portrait,
            user_score: who.score,
            is_first: userId === first,
          };
        }),
      );
    }),
    getModelOrderAlternatives: withOrder((ctx, _account, _book, order) => {
      if (!ctx.params.get('coordinates')) return refusal(400, 'coordinates-required');
      // Fixture ids are turned into strings because the candidate list holds strings and
      // `includes` does not convert.
      const free = pendingAlternativeModels.filter(
        (m) => !order.modelCandidates.includes(String(m.user_id)),
      );
      // Goes by the position among the free models: 0 and 2 get `model-1`, 1 gets `model-2`, and 3
      // gets none, which gives clients an entry without a picture.
      const picture = (i: number) =>
        i === 3 ? null : seedPictureUrl(ctx.state.storage, i % 2 === 0 ? 'model-1' : 'model-2');
      // The answer's shape follows the booking: `cards` for an order by card, `posts` for the
      // others.
      if (order.kind === 'model_card') {
        return ok({
          cards: free.map((m, i) => ({
            user_id: m.user_id,
            nickname: m.nickname,
            portrait: seedPictureUrl(ctx.state.storage, 'avatar-model'),
            front_closeup: picture(i),
            price_per_hour: m.price_per_hour,
            distance: m.distance,
          })),
        });
      }
      // The `amp_` id is made from the model's id, and `appendModelPostsToOrder` takes the prefix
      // off again. A missing picture becomes an empty `media` list.
      return ok({
        posts: free.map((m, i) => ({
          id: `amp_${String(m.user_id)}`,
          user_id: m.user_id,
          user_nickname: m.nickname,
          user_portrait: seedPictureUrl(ctx.state.storage, 'avatar-model'),
          media: picture(i) === null ? [] : [{ type: 'image', data: { url: picture(i) } }],
          display_unit_price: null,
          unit_price: m.price_per_hour,
          distance: m.distance,
        })),
      });
    }),
    deleteModelCandidate: withOrder((ctx, account, _book, order) => {
      customerPending(account, order);
      const named = segment(ctx, 'candidateId');
      order.modelCandidates = order.modelCandidates.filter((id) => id !== named);
      return ok(null);
    }),
    appendModelCardsToOrder: withOrder((ctx, account, _book, order) => {
      customerPending(account, order);
      const ids = jsonObject(ctx.req).model_user_ids;
      if (!Array.isArray(ids) || ids.length === 0) return refusal(400, '未选择备选模特');
      for (const raw of ids) {
        const id = String(raw);
        // The id is already the provider's, so no owner is looked up. A repeat is skipped and gets
        // no second offer.
        if (order.modelCandidates.includes(id)) continue;
        order.modelCandidates.push(id);
        views.offer(ctx.state, order.id, id);
      }
      return ok(null);
    }),
    appendModelPostsToOrder: withOrder((ctx, account, _book, order) => {
      customerPending(account, order);
      const ids = jsonObject(ctx.req).model_post_ids;
      if (!Array.isArray(ids) || ids.length === 0) return refusal(400, '未选择备选模特');
      for (const raw of ids) {
        // A back-up work invites its model.
        const id = String(raw).replace(/^amp_/, '');
        // The id is looked up as sent, prefix included. If no stored work has it, the stripped id
        // is taken as the model: `amp_300001` then invites 300001.
        const owner = ctx.state.slice(PEOPLE_STATE).modelPosts.get(String(raw))?.userId ?? id;
        // Compares models, not works, so two works of one model lead to a single invitation and
        // offer.
        if (order.modelCandidates.includes(owner)) continue;
        order.modelCandidates.push(owner);
        views.offer(ctx.state, order.id, owner);
      }
      return ok(null);
    }),
  };
}
