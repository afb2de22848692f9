/*
 * Drives the work page's logic against an in-memory `World` that records API calls and toasts and
 * counts back steps and refresh requests. A test sets the world's answers, opens the logic with
 * `opened`, runs an action and compares the records with the state the logic holds. Answers are
 * read when a call is made, so one changed after opening affects the re-read and not the first
 * load. Helpers such as `replyView` and `carouselRatio` are called directly, without a world.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { commentAnswer, mediaAnswer, postAnswer, replyAnswer } from '../../../../../model/fixtures';
import { PostComment, PostCommentRes, PostRes } from '../../../../../model/res/post';
import { FutureWrapper } from '../../../../../network/future_wrapper';
import { PageRes, Reply } from '../../../../../network/reply';
import {
  carouselRatio,
  mergeReplies,
  scoreText,
  topicChips,
  PostLogic,
  replyView,
  workShareContent,
} from './post_logic';
import type { PostDeps } from './post_deps';

/**
 * Each await lets one round of queued promise callbacks run, so 30 rounds settle the chained loads
 * without real timers. A longer chain of awaits in the logic would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * `minute` sets the creation time and with it the place in the oldest-first order; it must stay
 * below 60 to give a valid date. `over` is spread last and wins over the other keys.
 */
function reply(id: string, minute: number, over: Record<string, unknown> = {}): PostComment {
  return PostComment.fromJson({
    ...replyAnswer,
    id,
    parent_id: 'cm1',
    created_at: `2026-02-03T10:${String(minute).padStart(2, '0')}:00Z`,
    ...over,
  });
}

/**
 * `count` is the server's total and may exceed `replies.length`, which is how a test describes a
 * thread whose remaining replies still have to be fetched.
 */
function thread(replies: PostComment[], count: number, id = 'cm1'): PostCommentRes {
  return new PostCommentRes({
    comment: PostComment.fromJson({ ...commentAnswer, id }),
    replies,
    repliesCount: count,
  });
}

/**
 * Holds the answers and the records of one test. `page` and `replies` are functions so that a test
 * can swap them between the first load and a later request.
 */
class World {
  calls: Array<[string, ...unknown[]]> = [];
  toasts: string[] = [];
  backs = 0;
  refreshed = 0;
  login = true;
  work = PostRes.fromJson(postAnswer);
  page: () => PostCommentRes[] = () => [thread([reply('r1', 1)], 1)];
  replies: (page: number) => PostComment[] = () => [];
  created: unknown = null;
  /**
   * While this promise is pending, comment pages are held back, so a test can look at the state
   * before a re-read lands.
   */
  commentGate: Promise<void> | null = null;

  deps(): PostDeps {
    // Wraps an answer as a successful reply with code 0. `data` runs at call time, which lets a
    // test replace `work` or `created` after `deps()` was built.
    const rec =
      <T>(name: string, data: () => T) =>
      (...args: unknown[]) => {
        this.calls.push([name, ...args]);
        return Promise.resolve(new Reply<T>(0, '', data()));
      };
    const none = (name: string) => rec(name, () => null);
    return {
      api: {
        getPost: rec('getPost', () => this.work),
        // The call is recorded before the gate is awaited, so a held request already counts in
        // `calls`.
        pagePostComments: async (...args: unknown[]) => {
          this.calls.push(['pagePostComments', ...args]);
          if (this.commentGate) await this.commentGate;
          return new Reply(0, '', new PageRes(this.page(), 1));
        },
        // The answer depends on the page asked for, so the recorder is built per call and then
        // invoked with the same arguments to keep them in the record.
        pagePostCommentReplies: (id: string, q: { page?: unknown }) =>
          rec('pagePostCommentReplies', () => new PageRes(this.replies(Number(q.page)), 0))(id, q),
        createPostComment: rec('createPostComment', () => this.created),
        likePostComment: none('likePostComment'),
        deletePostComment: none('deletePostComment'),
        reportComment: none('reportComment'),
        reportPost: none('reportPost'),
        likePost: none('likePost'),
        favoritePost: none('favoritePost'),
        follow: none('follow'),
        pinPost: none('pinPost'),
        visiblePost: none('visiblePost'),
        deletePost: none('deletePost'),
      } as PostDeps['api'],
      user: {
        // Inside this getter `this` would be the `user` object, hence the module's `world`.
        // Reading it on each access lets a test sign out after the page has opened.
        get isLogin() {
          return world.login;
        },
        getLoginRes: () => null,
        profile: null,
        isCurrentRoleServiceProvider: false,
      },
      // `loading: false` comes after the spread, so it overrides whatever the logic asks for and
      // no loading indicator is involved.
      handle: (f, ok, o) => FutureWrapper.handle(f, ok, { ...o, loading: false }),
      toast: (t) => this.toasts.push(t),
      toNamed: async () => undefined,
      back: () => void this.backs++,
      openProfile: async () => undefined,
      copy: async () => undefined,
      shareLink: (id) => `http://api/s/p/${id}`,
      wechatShare: async () => undefined,
      refreshMinePost: () => void this.refreshed++,
    };
  }

  /**
   * The name stays at index 0 of each entry, so the first argument is at index 1 and the query of
   * a replies request at index 2.
   */
  named(name: string) {
    return this.calls.filter((c) => c[0] === name);
  }
}

let world: World;
/**
 * Returns once the first load has settled, so the tests can read `comments[0]` straight away.
 */
async function opened(): Promise<PostLogic> {
  const logic = new PostLogic({ id: 'p1' }, world.deps());
  logic.onInit();
  await flush();
  return logic;
}

// A new world per test starts the call counts at zero; the exact lengths expected below depend on
// that.
beforeEach(() => {
  world = new World();
});

describe('sending comments and replies', () => {
  it('refuses a blank comment and keeps the reply target', async () => {
    const logic = await opened();
    const target = logic.threads.comments[0]!.comment;
    logic.threads.onReply(target);
    logic.threads.commentController.setText('   ');
    await logic.threads.onSendComment();
    expect(world.toasts).toEqual(['评论内容不能为空']);
    expect(world.named('createPostComment')).toHaveLength(0);
    expect(logic.threads.replyTo).toBe(target);
  });

  // Answering a reply still sends the thread's id `cm1` as the parent, not the reply's own `r1`;
  // what differs is the answered user. The spaces around "好" are trimmed before sending.
  it.each([
    ['a new comment', null, { parent_id: null, reply_to_user_id: null }],
    ['a top-level comment', 'top', { parent_id: 'cm1', reply_to_user_id: 'u2002' }],
    ['a reply', 'reply', { parent_id: 'cm1', reply_to_user_id: 'u1001' }],
  ])('answering %s sends the thread and the answered user', async (_n, target, sent) => {
    const logic = await opened();
    const t = logic.threads.comments[0]!;
    logic.threads.onReply(target === null ? null : target === 'top' ? t.comment : t.replies[0]!);
    logic.threads.commentController.setText(' 好 ');
    await logic.threads.onSendComment();
    expect(world.named('createPostComment')[0]).toEqual([
      'createPostComment',
      'p1',
      { content: '好', ...sent },
    ]);
    expect(logic.threads.commentController.text).toBe('');
    expect(logic.threads.replyTo).toBeNull();
  });

  it('a reply shows in its thread at once, counts, and stays after the re-read', async () => {
    const logic = await opened();
    world.created = {
      ...replyAnswer,
      id: 'r9',
      parent_id: 'cm1',
      created_at: '2026-02-03T11:00:00Z',
    };
    // The re-read still embeds only the first reply.
    world.page = () => [thread([reply('r1', 1)], 2)];
    // The total is 2 but the re-read brings only `r1`, so `r9` survives only if the logic merges
    // the re-read with what it holds. Replacing the list would make the new reply vanish.
    logic.threads.onReply(logic.threads.comments[0]!.comment);
    logic.threads.commentController.setText('谢谢');
    await logic.threads.onSendComment();
    await flush();
    const t = logic.threads.comments[0]!;
    expect(t.replies.map((r) => r.id)).toEqual(['r1', 'r9']);
    expect(logic.threads.expandedCommentIds.has('cm1')).toBe(true);
    expect(world.named('getPost')).toHaveLength(2);
  });

  it('a new top-level comment goes first', async () => {
    const logic = await opened();
    world.created = { ...commentAnswer, id: 'cm7' };
    logic.threads.commentController.setText('沙发');
    // The promise executor runs at once, so `release` is set before it is used. The gate is
    // installed after opening and therefore holds only the re-read; sending must finish without
    // waiting for it.
    let release!: () => void;
    world.commentGate = new Promise((r) => (release = r));
    await logic.threads.onSendComment();
    // Placed from the answer before the re-read of page 1 lands.
    expect(logic.threads.comments.map((t) => t.comment.id)).toEqual(['cm7', 'cm1']);
    release();
    await flush();
    expect(world.named('pagePostComments')).toHaveLength(2);
  });
});

describe('reply threads', () => {
  // The page follows from the number held: 3 held asks page 1, 10 held page 2, 20 held page 3. At
  // 25 of 25 the fourth expansion sends nothing. Page 1 overlaps the three embedded replies, which
  // is where duplicates could arise.
  it('pages 10 at a time from what is held, never adding a reply twice', async () => {
    const embedded = [reply('r0', 0), reply('r1', 1), reply('r2', 2)];
    world.page = () => [thread(embedded, 25)];
    world.replies = (page) =>
      Array.from({ length: 10 }, (_, i) =>
        reply(`r${(page - 1) * 10 + i}`, (page - 1) * 10 + i),
      ).filter((_, i) => (page - 1) * 10 + i < 25);
    const logic = await opened();
    const t = logic.threads.comments[0]!;
    for (let i = 0; i < 4; i++) await logic.threads.onExpandReplies(t);
    expect(
      world.named('pagePostCommentReplies').map((c) => (c[2] as { page: number }).page),
    ).toEqual([1, 2, 3]);
    expect(t.replies).toHaveLength(25);
    expect(new Set(t.replies.map((r) => r.id)).size).toBe(25);
  });

  // One reply is still held after the first answer, so the page worked out from that number is 1
  // again.
  it('a page of known replies changes nothing, and the next expansion asks the same page', async () => {
    world.page = () => [thread([reply('r0', 0)], 4)];
    world.replies = () => [reply('r0', 0)];
    const logic = await opened();
    const t = logic.threads.comments[0]!;
    await logic.threads.onExpandReplies(t);
    await logic.threads.onExpandReplies(t);
    expect(t.replies).toHaveLength(1);
    expect(
      world.named('pagePostCommentReplies').map((c) => (c[2] as { page: number }).page),
    ).toEqual([1, 1]);
  });

  // The incoming copy of `a` replaces the held one, and the result is sorted by time: minutes 1,
  // 3, 5 give a, c, b.
  it('merges by id and orders oldest first', () => {
    const merged = mergeReplies(
      [reply('b', 5), reply('a', 1, { content: 'old' })],
      [reply('a', 1, { content: 'new' }), reply('c', 3)],
    );
    expect(merged.map((r) => `${r.id}:${r.content}`)).toEqual(['a:new', 'c:谢谢', 'b:谢谢']);
  });

  // A collapsed thread shows at most 3 replies, and the link counts the total minus those shown: 5
  // − 3 = 2. Expanding reveals only held replies, so 3 held of 8 still leaves 5 to fetch.
  it.each([
    ['5 held of 5, collapsed', 5, 5, false, 3, 2],
    ['5 held of 5, expanded', 5, 5, true, 5, 0],
    ['3 held of 3', 3, 3, false, 3, 0],
    ['3 held of 8, collapsed', 3, 8, false, 3, 5],
    ['3 held of 8, expanded', 3, 8, true, 3, 5],
    ['none held of 4', 0, 4, false, 0, 4],
  ])('%s shows %s … link %s', (_n, held, count, expanded, shown, more) => {
    const t = thread(
      Array.from({ length: held }, (_, i) => reply(`r${i}`, i)),
      count,
    );
    const view = replyView(t, expanded);
    expect([view.shown.length, view.more]).toEqual([shown, more]);
  });
});

describe('the work and its owner', () => {
  // One load and one re-read per action make three `getPost` calls.
  it('likes and favourites re-read the work; signed out they say "未登录" and send nothing', async () => {
    const logic = await opened();
    await logic.actionLike();
    await logic.actionFavor();
    await flush();
    expect(world.named('likePost')[0]).toEqual(['likePost', 'p1', false]);
    expect(world.named('favoritePost')[0]).toEqual(['favoritePost', 'p1', true]);
    expect(world.named('getPost')).toHaveLength(3);
    world.login = false;
    await logic.actionLike();
    await logic.actionFavor();
    expect(world.toasts).toEqual(['未登录', '未登录']);
    expect(world.named('likePost')).toHaveLength(1);
  });

  it.each([
    ['pins an unpinned work', null, true, '已置顶'],
    ['unpins a pinned one', '2026-02-02T00:00:00Z', false, '已取消置顶'],
  ])('%s', async (_n, pinnedAt, sent, toast) => {
    // The pinned state must be in place before opening, because the action sends the opposite of
    // what the loaded work says.
    world.work = PostRes.fromJson({ ...postAnswer, pinned_at: pinnedAt });
    const logic = await opened();
    await logic.actionPin();
    await flush();
    expect(world.named('pinPost')[0]).toEqual(['pinPost', 'p1', sent]);
    expect(world.toasts).toEqual([toast]);
    expect(world.refreshed).toBe(1);
  });

  it.each([
    [false, '已设置仅自己可见'],
    [true, '已设置为公开可见'],
  ])('visibility %s toasts %s', async (visible, toast) => {
    const logic = await opened();
    await logic.actionVisible(visible);
    await flush();
    expect(world.toasts).toEqual([toast]);
  });

  it('deleting closes the page, toasts and asks the me tab to reload', async () => {
    const logic = await opened();
    await logic.actionDelete();
    expect([world.backs, world.toasts, world.refreshed]).toEqual([1, ['删除成功'], 1]);
  });

  // `onInit` is not called, so no work is held. The empty call list also shows that constructing
  // the logic requests nothing.
  it('does nothing owner-side before the work has loaded', async () => {
    const logic = new PostLogic({ id: 'p1' }, world.deps());
    await logic.actionPin();
    await logic.actionDelete();
    await logic.actionReportPost('x');
    expect(world.calls).toEqual([]);
  });
});

// The helper returns either a card or a string saying why none can be made, so both are flattened
// to text for comparison. The cover is the first picture's url, with its path as the fallback when
// the url is empty.
describe('the chat card of a work', () => {
  it.each([
    ['a complete work', {}, '作品晨光|/post|p1|/storage/seed/pictures/work-1.png'],
    [
      'a first picture without a url',
      { media: [{ type: 'image', data: { ...(mediaAnswer.data as object), url: '' } }] },
      '作品晨光|/post|p1|post/p1/1.jpg',
    ],
    ['a work without pictures', { media: [] }, '摄影作品分享信息不完整'],
    [
      'a picture without url or path',
      { media: [{ type: 'image', data: { ...(mediaAnswer.data as object), url: '', path: '' } }] },
      '摄影作品缺少封面',
    ],
  ])('%s', (_n, over, expected) => {
    const card = workShareContent(PostRes.fromJson({ ...postAnswer, ...over }));
    const got =
      typeof card === 'string'
        ? card
        : [card.title, card.route, card.routeParams['id'], card.imageUrl].join('|');
    expect([got, typeof card === 'string' ? null : card.contentType]).toEqual([
      expected,
      typeof card === 'string' ? null : 2003,
    ]);
  });
});

describe('what the work page reads from a work', () => {
  const media = (w: number, h: number) => ({
    type: 'image',
    data: { ...(mediaAnswer.data as object), width: w, height: h },
  });
  // One picture below 0.75 switches the whole carousel to 0.65, a fixed value: 600 ÷ 1000 is 0.6,
  // yet 0.65 is expected. Zero sizes give no usable ratio and count as 0.75.
  it.each([
    ['all 3 : 4 or wider', [media(900, 1200), media(1600, 900)], 0.75],
    ['one narrower than 3 : 4', [media(1600, 900), media(600, 1000)], 0.65],
    ['pictures without sizes', [media(0, 0)], 0.75],
  ])('the carousel of %s is width ÷ %s', (_n, list, ratio) => {
    expect(carouselRatio(PostRes.fromJson({ ...postAnswer, media: list }))).toBe(ratio);
  });

  // A finite number is shown with one decimal. "Infinity" is a separate row because JavaScript's
  // `Number` accepts that text, so checking for NaN alone would let it through.
  it.each([
    ['4.9', '4.9'],
    ['5', '5.0'],
    [null, '-'],
    ['abc', '-'],
    ['Infinity', '-'],
  ])('the score %j reads %s', (score, text) => {
    expect(scoreText(score)).toBe(text);
  });

  // The blank second parent drops the hyphen as well, leaving "城市" alone.
  it('chips: both categories, then the non-blank tags trimmed after "# "', () => {
    const work = PostRes.fromJson({
      ...postAnswer,
      parent_category_name2: '',
      tags: [' 人像 ', '  ', '街拍'],
    });
    expect(topicChips(work)).toEqual(['人像-写真', '城市', '# 人像', '# 街拍']);
  });
});
