/*
 * Checks how a review's replies are ordered and labelled, and how three state holders behave: the
 * thread with its paging, the draft of a reply, and the sheet of review actions. Records are built
 * from fixture JSON through fromJson, and the network is a set of mocks whose answers each test
 * chooses. Where timing matters, a deferred promise holds a request open while the test adds,
 * deletes or changes the user, and then lets the answer arrive late.
 */
import { describe, expect, it, vi } from 'vitest';
import { receivedReviewAnswer, reviewReplyAnswer } from '../../../model/fixtures/review_fixtures';
import { ReceivedReview, ReviewReply } from '../../../model/res/received_review';
import { StateError } from '../../../model/state_error';
import { QvError } from '../../../network/error';
import { PageRes, Reply, type JsonObject } from '../../../network/reply';
import {
  ReplyDraft,
  ReviewActionsState,
  ReviewThreadLogic,
  kActionsLoadFailed,
  kDeleteFailed,
  kOnlyOwnReply,
  kRepliesLoadFailed,
  kReplyInvalid,
  threadIndent,
  threadOrder,
  threadRole,
  reviewReplyToName,
} from './review_thread_logic';
import type { ReviewThreadDeps } from './review_thread_deps';
import { deferred } from '../../../test/deferred';

/**
 * The extra fields are spread last, so a test can override anything set here, including the
 * parent.
 */
const reply = (id: string, parent: string | null = null, extra: JsonObject = {}) =>
  ReviewReply.fromJson({
    ...(reviewReplyAnswer as JsonObject),
    id,
    parent_id: parent,
    user_nickname: `n-${id}`,
    ...extra,
  });

/**
 * Starts from an empty thread, with no count and no previews, so that replies appear only where a
 * test puts them.
 */
const review = (extra: JsonObject = {}) =>
  ReceivedReview.fromJson({
    ...(receivedReviewAnswer as JsonObject),
    reply_count: 0,
    reply_preview: [],
    ...extra,
  });

/**
 * The total is given separately from the items, so a page can claim more replies than it carries.
 */
const page = (items: ReviewReply[], total: number) => new Reply(0, '', new PageRes(items, total));

/**
 * The type parameter keeps the exact type of an overriding mock, so its recorded calls can be read
 * without a cast. By default pages are empty, a created reply echoes its content and parent, and
 * deletion succeeds.
 */
function deps<E extends Partial<ReviewThreadDeps>>(extra: E = {} as E) {
  return {
    getReviewReplies: vi.fn(async (_id: string, _p: number) => page([], 0)),
    createReviewReply: vi.fn(
      async (_id: string, c: string, p: string | null) =>
        new Reply(0, '', reply('new', p, { content: c })),
    ),
    deleteReviewReply: vi.fn(async (_id: string) => new Reply<null>(0, '', null)),
    ...extra,
  };
}

/**
 * Writes each card as id@depth, for instance "s2@1" for an answer one level below its parent.
 */
const shown = (l: ReviewThreadLogic) => l.shownCards.map((c) => `${c.reply.id}@${c.depth}`);

describe('thread order', () => {
  it.each([
    {
      name: 'answers follow their parent one level deeper, roots keep list order',
      replies: [reply('a'), reply('b'), reply('a1', 'a'), reply('a11', 'a1'), reply('a111', 'a11')],
      order: ['a@0', 'a1@1', 'a11@2', 'a111@3', 'b@0'],
    },
    {
      name: 'a reply whose parent is not loaded stands at the top level',
      replies: [reply('x', 'gone'), reply('y')],
      order: ['x@0', 'y@0'],
    },
    {
      name: 'replies caught in a parent loop are shown once at the top level',
      replies: [reply('p', 'q'), reply('q', 'p'), reply('r')],
      order: ['r@0', 'p@0', 'q@1'],
    },
  ])('$name', ({ replies, order }) => {
    // In the loop case neither p nor q has a way up to a root. The real root r comes first, then p
    // is placed at depth 0 with q beneath it at depth 1, and the walk stops there instead of
    // returning to p.
    expect(threadOrder(replies).map((c) => `${c.reply.id}@${c.depth}`)).toEqual(order);
  });

  it('indents 10 one level down and 20 from two levels on', () => {
    // Only the indent is capped, not the depth: the ordering cases above reach a111@3, which is
    // drawn as far in as depth 2.
    expect([0, 1, 2, 3].map(threadIndent)).toEqual([0, 10, 20, 20]);
  });

  it.each([
    { extra: { is_anonymous: true }, name: '匿名用户' },
    { extra: { reviewer: { user_id: 'x', nickname: '  阿青 ' } }, name: '阿青' },
    { extra: { reviewer: { user_id: null, nickname: null } }, name: '用户' },
    { extra: { reviewer: { user_id: 'x', nickname: '   ' } }, name: '用户' },
  ])('a reply to the review answers "$name"', ({ extra, name }) => {
    // The nickname is trimmed before it is judged, so one made of spaces counts as missing and
    // gives the general word.
    expect(reviewReplyToName(review(extra))).toBe(name);
  });

  it.each([
    { extra: { appointment_type: 1 }, user: 'pro', role: '摄影师' },
    { extra: { appointment_type: 5 }, user: 'pro', role: '模特' },
    { extra: { appointment_type: 5, is_leader_review: true }, user: 'pro', role: '团长' },
    { extra: { appointment_type: 1 }, user: 'u2002', role: '用户' },
    { extra: { appointment_type: 1 }, user: null, role: '用户' },
  ])('the role word of $user is $role', ({ extra, user, role }) => {
    // The special words go only to the user whose id matches the second argument, here "pro". For
    // that user the appointment type picks the word, and the leader flag wins over type 5.
    expect(threadRole(review(extra), 'pro', user)).toBe(role);
  });
});

describe('ReviewThreadLogic folding and paging', () => {
  // The record claims five replies but carries two, so three are known to exist without being
  // loaded.
  const previewed = () =>
    review({
      reply_count: 5,
      reply_preview: [reviewReplyAnswer, { ...(reviewReplyAnswer as JsonObject), id: 'rr-2' }],
    });

  it('folded shows two and the hidden count; unfolding loads page 1 over the previews', async () => {
    const api = deps({
      getReviewReplies: vi.fn(async (_id: string, p: number) =>
        p === 1
          ? page([reply('s1'), reply('s2', 's1'), reply('s3')], 5)
          : page([reply('s4'), reply('s5')], 5),
      ),
    });
    const rv = previewed();
    const l = new ReviewThreadLogic(rv, 'pro', 'viewer', api);
    expect(shown(l)).toEqual(['rr-1@0', 'rr-2@0']);
    expect(l.unfoldCount).toBe(3);
    l.expand();
    // expand() starts the load without handing back a promise, so the test polls the loading flag.
    await vi.waitFor(() => expect(l.loading).toBe(false));
    expect(api.getReviewReplies).toHaveBeenCalledWith('rv-1', 1);
    expect(shown(l)).toEqual(['s1@0', 's2@1', 's3@0']);
    // Three of the five replies are loaded at this point, so another page is still offered.
    expect(l.showLoadMore).toBe(true);
    expect(l.showFold).toBe(true);
    await l.loadMore();
    expect(l.replies.map((r) => r.id)).toEqual(['s1', 's2', 's3', 's4', 's5']);
    expect(l.showLoadMore).toBe(false);
    // The review record keeps what was seen, for a rebuilt thread.
    expect(rv.replyCount).toBe(5);
    // Five replies are loaded, yet only the first two are written back as previews, the same
    // number a folded thread shows.
    expect(rv.replyPreview.map((r) => r.id)).toEqual(['s1', 's2']);
    l.fold();
    expect(shown(l)).toEqual(['s1@0', 's2@1']);
    expect(l.unfoldCount).toBe(3);
  });

  it('a signed-out viewer gets no paging, no replying and no unfold when nothing loaded is hidden', () => {
    const l = new ReviewThreadLogic(previewed(), 'pro', null, deps());
    expect([l.canLoadReplies, l.canReply, l.canDelete, l.hasReviewActions]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // The record counts five, but this viewer cannot load the other three, and both loaded replies
    // are already visible. Offering to unfold would reveal nothing.
    expect(l.unfoldCount).toBe(0);
  });

  it('a failed page shows its message (or the fixed text) and loading it again asks the same page', async () => {
    // Each entry is a function, so a rejection is created only when its request is made. They are
    // used up in order, one for each call.
    const answers = [
      () => Promise.reject(new QvError(500, '服务器开小差')),
      () => Promise.reject(new TypeError('offline')),
      async () => page([reply('s1')], 1),
    ];
    const api = deps({ getReviewReplies: vi.fn(() => answers.shift()!()) });
    const l = new ReviewThreadLogic(previewed(), 'pro', 'viewer', api);
    // Set directly instead of through expand(), which would start a load of its own and use up the
    // first answer.
    l.expanded = true;
    await l.loadMore();
    expect(l.error).toBe('服务器开小差');
    await l.loadMore();
    expect(l.error).toBe(kRepliesLoadFailed);
    // While an error is showing the load-more flag is off, yet loadMore() itself still works and
    // serves as the retry.
    expect(l.showLoadMore).toBe(false);
    await l.loadMore();
    // The page number moves on only after a success, so both failures leave the next request at
    // page 1.
    expect(api.getReviewReplies.mock.calls.map((c) => c[1])).toEqual([1, 1, 1]);
    expect(l.error).toBeNull();
  });
});

describe('ReviewThreadLogic local replies', () => {
  it('a third reply unfolds the thread and counts once when a later page carries it', async () => {
    const rv = review({
      reply_count: 2,
      reply_preview: [reviewReplyAnswer, { ...(reviewReplyAnswer as JsonObject), id: 'rr-2' }],
    });
    const api = deps({
      getReviewReplies: vi.fn(async () => page([reply('rr-1'), reply('rr-2'), reply('mine')], 3)),
    });
    const l = new ReviewThreadLogic(rv, 'pro', 'pro', api);
    // A folded thread has room for two, so a third reply would be hidden from the person who just
    // wrote it. Both the thread's total and the record's count go from 2 to 3.
    l.addCreatedReply(reply('mine'));
    expect(l.expanded).toBe(true);
    expect(l.total).toBe(3);
    expect(rv.replyCount).toBe(3);
    await l.loadMore();
    expect(l.replies.map((r) => r.id)).toEqual(['rr-1', 'rr-2', 'mine']);
    // The loaded page also contains "mine". Replies are matched by id, so it is neither listed
    // twice nor counted as a fourth.
    expect(l.total).toBe(3);
  });

  it('a reply written while a page is on its way and missing from it adds one to its total', async () => {
    const held = deferred<Reply<PageRes<ReviewReply>>>();
    const api = deps({ getReviewReplies: vi.fn(() => held.promise) });
    const l = new ReviewThreadLogic(review({ reply_count: 4 }), 'pro', 'pro', api);
    const loading = l.loadMore();
    // Added after the request left and before its answer came, so the page's total of 4 does not
    // include it. The merge keeps the reply at the end and makes the total 4 + 1 = 5.
    l.addCreatedReply(reply('mine'));
    held.resolve(page([reply('a'), reply('b'), reply('c'), reply('d')], 4));
    await loading;
    expect(l.replies.map((r) => r.id)).toEqual(['a', 'b', 'c', 'd', 'mine']);
    expect(l.total).toBe(5);
  });

  it('deleting a reply lifts its answers to the top level, lowers the count and drops a page in flight', async () => {
    const held = deferred<Reply<PageRes<ReviewReply>>>();
    const api = deps({ getReviewReplies: vi.fn(() => held.promise) });
    // The parent belongs to "me", which is what permits the deletion, and its answer "c" names it
    // as parent. The count of 1 drops to 0 afterwards.
    const rv = review({
      reply_count: 1,
      reply_preview: [
        { ...(reviewReplyAnswer as JsonObject), id: 'p', user_id: 'me' },
        { ...(reviewReplyAnswer as JsonObject), id: 'c', parent_id: 'p' },
      ],
    });
    const l = new ReviewThreadLogic(rv, 'pro', 'me', api);
    const loading = l.loadMore();
    await l.deleteReply(l.replies[0]!);
    expect(api.deleteReviewReply).toHaveBeenCalledWith('p');
    expect(shown(l)).toEqual(['c@0']);
    expect(l.replies[0]!.parentId).toBeNull();
    expect(l.total).toBe(0);
    held.resolve(page([reply('stale')], 9));
    await loading;
    // The late page was requested before the deletion, so taking it could bring the deleted reply
    // back. It is dropped whole, and the page number stays at 0, so the next load starts from page
    // 1.
    expect(l.replies.map((r) => r.id)).toEqual(['c']);
    expect(l.page).toBe(0);
    // The remaining reply carries the fixture's user id, not "me", so the call rejects with the
    // fixed message.
    await expect(l.deleteReply(l.replies[0]!)).rejects.toThrow(kOnlyOwnReply);
  });

  it('the anonymous author opens replying once the author check says yes, for this user only', async () => {
    // With a null reviewer id the viewer cannot be recognised as the author locally. Replying and
    // deleting stay closed, and only the separate check is on offer.
    const rv = review({ is_anonymous: true, reviewer: { user_id: null, nickname: null } });
    const l = new ReviewThreadLogic(rv, 'pro', 'me', deps());
    expect([l.canReply, l.canDelete, l.canResolveDelete]).toEqual([false, false, true]);
    expect(l.replyTarget(null).replyToName).toBe('匿名用户');
    await expect(l.resolveDeletePermission(async () => true)).resolves.toBe(true);
    expect([l.canReply, l.canDelete]).toEqual([true, true]);
    // The permission was granted to "me", so changing the user must clear it.
    l.setCurrentUserId('other');
    expect(l.canReply).toBe(false);
    // An answer for a user who is no longer signed in is not kept.
    const check = deferred<boolean>();
    const pending = l.resolveDeletePermission(() => check.promise);
    l.setCurrentUserId('third');
    // The check answers yes, but it was started for "other" and "third" is signed in by now.
    // Without tying the answer to its user, the new one would inherit the permission.
    check.resolve(true);
    await pending;
    expect(l.deletePermission).toBe(false);
  });
});

describe('ReplyDraft', () => {
  const target = { reviewId: 'rv-1', parentId: 'rr-1', replyToName: '小青', role: '摄影师' };

  // The limit counts code points, not UTF-16 units: 2001 emoji take 4002 units but are only one
  // over. Text is refused before any request is made.
  it.each([
    { name: 'over 2000 code points', text: 'a'.repeat(2001) },
    { name: 'only spaces', text: '   \n ' },
    { name: '2001 emoji', text: '😀'.repeat(2001) },
  ])('refuses $name without a request and keeps the text', async ({ text }) => {
    const api = deps();
    const d = new ReplyDraft(target, api);
    d.setText(text);
    await expect(d.send()).resolves.toBeNull();
    expect(d.error).toBe(kReplyInvalid);
    expect(d.text).toBe(text);
    expect(api.createReviewReply).not.toHaveBeenCalled();
  });

  it('sends 2000 emoji trimmed with the parent, once while the first send runs', async () => {
    const held = deferred<Reply<ReviewReply>>();
    const api = deps({ createReviewReply: vi.fn(() => held.promise) });
    const d = new ReplyDraft(target, api);
    // With the two spaces this is 2002 code points, so it passes only because the text is trimmed
    // before it is counted. The 2000 emoji left over are exactly at the limit.
    d.setText(` ${'😀'.repeat(2000)} `);
    const sending = d.send();
    expect(d.sending).toBe(true);
    // The second call returns null at once while the first is pending, which keeps a double tap
    // from posting the reply twice.
    await expect(d.send()).resolves.toBeNull();
    held.resolve(new Reply(0, '', reply('made')));
    await expect(sending).resolves.toMatchObject({ id: 'made' });
    expect(api.createReviewReply).toHaveBeenCalledTimes(1);
    expect(api.createReviewReply).toHaveBeenCalledWith('rv-1', '😀'.repeat(2000), 'rr-1');
    expect(d.sending).toBe(false);
  });

  it.each([
    {
      name: 'a refusal',
      answer: () => Promise.reject(new QvError(400, '内容违规')),
      error: '内容违规',
    },
    {
      name: 'a transport failure',
      // An error that is not a QvError has no text meant for the user, so the fixed sentence is
      // shown in place of "offline".
      answer: () => Promise.reject(new TypeError('offline')),
      error: '回复发送失败，请重试',
    },
  ])('$name keeps the text and shows $error', async ({ answer, error }) => {
    const d = new ReplyDraft(target, deps({ createReviewReply: vi.fn(answer) }));
    d.setText('谢谢');
    await expect(d.send()).resolves.toBeNull();
    // The text survives a failure so that it can be sent again, and the sending flag is cleared,
    // or later sends would be turned away.
    expect([d.error, d.text, d.sending]).toEqual([error, '谢谢', false]);
  });
});

describe('ReviewActionsState', () => {
  it('resolves the author check; a failure offers "重新加载", which asks again', async () => {
    const answers = [() => Promise.reject(new TypeError('x')), async () => true];
    const check = vi.fn(() => answers.shift()!());
    const s = new ReviewActionsState({
      canReply: false,
      canDelete: false,
      onDelete: async () => {},
      resolveCanDelete: check,
    });
    // resolve() does not reject when the check fails; it turns the failure into an error text and
    // a reload offer.
    await s.resolve();
    expect([s.error, s.showReload, s.showDelete, s.showReply]).toEqual([
      kActionsLoadFailed,
      true,
      false,
      false,
    ]);
    await s.resolve();
    // One positive answer opens both deleting and replying, although both started as false, and it
    // clears the earlier error.
    expect([s.error, s.showDelete, s.showReply]).toEqual([null, true, true]);
  });

  it.each([
    { thrown: new QvError(403, '只能删除自己的评价'), text: '只能删除自己的评价' },
    { thrown: new StateError('评价列表已关闭'), text: '评价列表已关闭' },
    { thrown: new TypeError('offline'), text: kDeleteFailed },
  ])('a failed delete keeps the sheet and shows "$text"', async ({ thrown, text }) => {
    // Deletion is already allowed here, so no author check is supplied.
    const s = new ReviewActionsState({
      canReply: true,
      canDelete: true,
      onDelete: () => Promise.reject(thrown),
      resolveCanDelete: null,
    });
    // The result tells the caller whether the deletion went through. A QvError or a StateError
    // shows its own message, any other error the fixed one, and the deleting flag is reset for
    // another try.
    await expect(s.delete()).resolves.toBe(false);
    expect([s.error, s.deleting]).toEqual([text, false]);
  });

  it('a second tap while deleting does nothing', async () => {
    const held = deferred<void>();
    const onDelete = vi.fn(() => held.promise);
    const s = new ReviewActionsState({
      canReply: false,
      canDelete: true,
      onDelete,
      resolveCanDelete: null,
    });
    // Not awaited, so the deletion is still running when the second call arrives. That call gets
    // false without reaching onDelete, while the first still ends with true.
    const first = s.delete();
    await expect(s.delete()).resolves.toBe(false);
    held.resolve();
    await expect(first).resolves.toBe(true);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
