import { describe, expect, it } from 'vitest';
import { commentAnswer, replyAnswer } from '../../../../model/fixtures';
import type { Json } from '../../../../model/json_kit';
import {
  ModelPostDeletedEvent,
  ModelPostVisibilityChangedEvent,
} from '../../../../model/model_post_events';
import { PostComment, PostCommentRes } from '../../../../model/res/post';
import { StateError } from '../../../../model/state_error';
import { FutureWrapper } from '../../../../network/future_wrapper';
import { PageRes, Reply } from '../../../../network/reply';
import { CallRecorder, ok } from '../cate/theme_feed_test_support';
import type { ModelPostDetailDeps } from './model_post_detail_deps';
import { ModelPostDetailLogic } from './model_post_detail_logic';

/**
 * A zero timeout is a macrotask, so the promise callbacks already queued, and those they queue in
 * turn, have run by the time it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * A complete work that belongs to account 100003, while the test session is 100001, so the viewer
 * is a visitor unless a test changes one of the two. Extra fields replace whole top-level values:
 * a given model_card is not merged with this one.
 */
const work = (extra: Json = {}): Json => ({
  id: 'mp1',
  user_id: '100003',
  user_nickname: '苏晚晴',
  title: '外滩日系写真',
  is_liked: false,
  is_favorited: false,
  user_followed: false,
  display_hour_price: 29900,
  media: [{ data: { url: 'http://h/a.png' } }],
  model_card: { pooling_acceptance: true, usage_license: 3 },
  ...extra,
});

const comment = (id: string, extra: Json = {}) =>
  PostComment.fromJson({ ...commentAnswer, id, ...extra });
/**
 * The creation time is a required argument because the order of merged replies depends on it.
 */
const reply = (id: string, at: string, extra: Json = {}) =>
  PostComment.fromJson({ ...replyAnswer, id, created_at: at, ...extra });
/**
 * The count is separate from the list so that a thread can claim more replies than it holds, which
 * is what makes it expandable.
 */
const thread = (top: PostComment, replies: PostComment[], count: number) =>
  new PostCommentRes({ comment: top, replies, repliesCount: count });

/**
 * Holds everything the logic does to the outside: API calls in the inherited recorder, and toasts,
 * routes, events and page closings in arrays that keep their order.
 */
class World extends CallRecorder {
  loginId: string | null = '100001';
  toasts: string[] = [];
  routes: Array<[string, unknown]> = [];
  events: object[] = [];
  backs: unknown[] = [];
  deps: ModelPostDetailDeps;
  constructor() {
    super();
    // Builds an API method that records its arguments under a short name; tests find the call
    // again by that name and not by the method's.
    const op =
      (name: string) =>
      (...a: unknown[]) =>
        this.record(name, a);
    this.deps = {
      api: {
        getModelPostDetail: op('detail'),
        pagePostComments: op('comments'),
        pagePostCommentReplies: op('replies'),
        createPostComment: op('create'),
        likePostComment: op('likeComment'),
        deletePostComment: op('deleteComment'),
        reportComment: op('report'),
        likePost: op('like'),
        favoritePost: op('favor'),
        follow: op('follow'),
        visibleModelPost: op('visible'),
        deleteModelPost: op('delete'),
      },
      user: {
        // Inside a getter "this" is the user object and not the World, hence the captured
        // constant. It is assigned after this literal, which works because the getter runs only
        // later, when the logic asks.
        get isLogin() {
          return world.loginId !== null;
        },
        profile: null,
        getLoginRes: () => null,
        cityName: () => null,
        // Read at call time, so a test can sign out or switch accounts midway by assigning
        // loginId.
        loginId: () => this.loginId,
      },
      // Runs the real handler, so status checks and failures behave as in the app. The two
      // overrides come after the spread to win over the logic's own options, leaving only the
      // logic's toasts in the list.
      handle: (f, s, o) =>
        FutureWrapper.handle(f, s, { ...o, loading: false, toastWhenError: false }),
      toast: (t) => this.toasts.push(t),
      toNamed: (route, args?) => {
        this.routes.push([route, args]);
        return Promise.resolve(false);
      },
      back: (r) => this.backs.push(r),
      emit: (e) => this.events.push(e),
      thumbData: () => Promise.resolve(null),
      wechatShare: () => Promise.resolve(),
      apiBase: 'http://api',
      logError: () => {},
    };
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const world = this;
  }
}

/**
 * Opens a page to the point where its work and comments have arrived. The order matters: onInit
 * issues both requests synchronously, so they are on record before the next lines answer them.
 */
async function opened(post: Json = work(), threads: PostCommentRes[] = []) {
  const world = new World();
  const logic = new ModelPostDetailLogic('mp1', world.deps);
  logic.onInit();
  world.last('detail').resolve(ok(post));
  world.last('comments').resolve(ok(new PageRes(threads, threads.length)));
  await flush();
  return { world, logic };
}

describe('ModelPostDetailLogic', () => {
  it('lists comments under the model post type and keeps a work without "user_id" shown', async () => {
    // The work is stored before its "user_id" is checked, so the error text is set while the title
    // stays readable. Without an owner id nobody counts as the owner.
    const { world, logic } = await opened(work({ user_id: null }));
    expect(world.last('comments').args[1]).toEqual({ page: 1, page_size: 20, post_type: 3 });
    expect([logic.post?.['title'], logic.errorText, logic.isOwner]).toEqual([
      '外滩日系写真',
      '模特作品加载失败',
      false,
    ]);
  });

  it('a failed first load shows the error, a retry loads the work', async () => {
    const world = new World();
    const logic = new ModelPostDetailLogic('mp1', world.deps);
    logic.onInit();
    world.last('detail').reject(new Error('down'));
    await flush();
    expect([logic.loading, logic.errorText]).toEqual([false, '模特作品加载失败']);
    // Clears the error and starts a second request, so the next line answers the retry and not the
    // call that was rejected.
    void logic.fetchData();
    world.last('detail').resolve(ok(work()));
    await flush();
    expect([logic.errorText, logic.post?.['id']]).toEqual([null, 'mp1']);
  });

  it('a reply to a reply joins the top-level thread and expands it', async () => {
    const top = comment('c1');
    // The parent is the thread's top comment c1, while the author is u7; the body sent below must
    // carry the first as parent and the second as the person replied to.
    const answered = reply('r1', '2026-02-03T10:01:00Z', { parent_id: 'c1', user_id: 'u7' });
    const { world, logic } = await opened(work(), [thread(top, [answered], 1)]);
    logic.threads.onReply(answered);
    logic.threads.commentController.setText('  同问  ');
    void logic.threads.onSendComment();
    const sent = world.last('create');
    // The text arrives trimmed, the parent is c1 and not r1, and the logic has added status 2 and
    // the post type.
    expect(sent.args).toEqual([
      'mp1',
      { content: '同问', parent_id: 'c1', reply_to_user_id: 'u7', status: 2 },
      { postType: 3 },
    ]);
    sent.resolve(ok(null));
    await flush();
    expect([
      logic.threads.expandedCommentIds.has('c1'),
      logic.threads.commentController.text,
    ]).toEqual([true, '']);
    // One request from opening and one after sending: both the threads and the work, which carries
    // the comment count, are read again.
    expect(world.of('comments')).toHaveLength(2);
    expect(world.of('detail')).toHaveLength(2);
  });

  it('a blank comment sends nothing; a guest is told "未登录"', async () => {
    const { world, logic } = await opened();
    await logic.threads.onSendComment();
    // From here on the viewer is a guest. Together with the blank comment before it, the reply and
    // the like below account for the three toasts, in that order.
    world.loginId = null;
    logic.threads.onReply(null);
    await logic.actionLike();
    expect(world.toasts).toEqual(['评论内容不能为空', '未登录', '未登录']);
    expect(world.of('create').length + world.of('like').length).toBe(0);
  });

  it('expands by pages of 10 from the count held, merging reloads by id and time', async () => {
    const top = comment('c1');
    const held = [1, 2, 3].map((i) => reply(`r${i}`, `2026-02-03T10:0${i}:00Z`));
    // Three replies held out of five. Fewer than a full page of ten are held, so the next request
    // is still page 1, and its answer repeats r1 to r3, which must not appear twice.
    const { world, logic } = await opened(work(), [thread(top, held, 5)]);
    void logic.threads.onExpandReplies(logic.threads.comments[0]!);
    expect(world.last('replies').args).toEqual(['c1', { page: 1, page_size: 10 }]);
    const all = [1, 2, 3, 4, 5].map((i) => reply(`r${i}`, `2026-02-03T10:0${i}:00Z`));
    world.last('replies').resolve(ok(new PageRes(all, 5)));
    await flush();
    expect(logic.threads.comments[0]!.replies.map((r) => r.id)).toEqual([
      'r1',
      'r2',
      'r3',
      'r4',
      'r5',
    ]);
    // All five are held now, so expanding again must not send a request; the count stays at one.
    await logic.threads.onExpandReplies(logic.threads.comments[0]!);
    expect(world.of('replies')).toHaveLength(1);

    void logic.threads.fetchComments();
    // Dated 10:00:30, before r1 at 10:01:00, so it has to sort to the front although it was
    // received last. The reload brings only r6 and r1, and r2 to r5 must survive it.
    const fresh = reply('r6', '2026-02-03T10:00:30Z');
    world.last('comments').resolve(ok(new PageRes([thread(top, [fresh, all[0]!], 6)], 1)));
    await flush();
    expect(logic.threads.comments[0]!.replies.map((r) => r.id)).toEqual([
      'r6',
      'r1',
      'r2',
      'r3',
      'r4',
      'r5',
    ]);
  });

  it('a like changes nothing until the re-read work arrives, and a failure nothing at all', async () => {
    const { world, logic } = await opened();
    void logic.actionLike();
    expect(world.last('like').args).toEqual(['mp1', true, { postType: 3 }]);
    // A non-zero status is a failure: the work is not read again and the like stays off.
    world.last('like').resolve(new Reply(1, '失败', null));
    await flush();
    expect([world.of('detail').length, logic.post?.['is_liked']]).toEqual([1, false]);
    void logic.actionLike();
    world.last('like').resolve(ok(null));
    await flush();
    // The like has succeeded, but the re-read is still pending, so the flag must not have moved
    // yet.
    expect(logic.post?.['is_liked']).toBe(false);
    world.last('detail').resolve(ok(work({ is_liked: true })));
    await flush();
    expect(logic.post?.['is_liked']).toBe(true);
    // A 1 is not accepted as a boolean. The check sits inside an async method, so it shows up as a
    // rejection and not as a synchronous throw.
    await expect((await opened(work({ is_favorited: 1 }))).logic.actionFavor()).rejects.toThrow(
      new StateError('模特作品收藏状态数据异常'),
    );
  });

  it("the owner's delete emits the event and closes the page with true; a visitor's is refused", async () => {
    const { world, logic } = await opened();
    await expect(logic.actionDelete()).rejects.toThrow('仅作品作者可以删除模特作品');
    // Turns the visitor into the owner of the same loaded work, because ownership is compared anew
    // with the account at each action.
    world.loginId = '100003';
    void logic.actionVisible(false);
    world.last('visible').resolve(ok(null));
    await flush();
    void logic.actionDelete();
    world.last('delete').resolve(ok(null));
    await flush();
    expect(world.events).toEqual([
      new ModelPostVisibilityChangedEvent('mp1', false),
      new ModelPostDeletedEvent('mp1'),
    ]);
    // The page closes with true once, from the delete; the visibility change only updates the work
    // and shows its toast.
    expect([logic.isVisible, world.backs, world.toasts]).toEqual([
      false,
      [true],
      ['已设置仅自己可见', '删除成功'],
    ]);
  });

  it('opens the booking with its arguments, and refuses a group buy the model does not take', async () => {
    const { world, logic } = await opened(
      work({ model_card: { pooling_acceptance: 1, usage_license: 2 } }),
    );
    // The card says 1 and not true, which does not count as taking group buys, so this call ends
    // in the toast. The next call, with the default of one photographer, passes and gives the
    // single route.
    logic.openOrder({ photographerCount: 2 });
    logic.openOrder();
    expect(world.toasts).toEqual(['该模特作品暂不支持拼单']);
    expect(world.routes).toEqual([
      [
        '/modelOrder',
        {
          id: 'mp1',
          item: logic.post,
          usage_license: 2,
          is_group_buy: false,
          photographer_count: 1,
        },
      ],
    ]);
    // Group buys are accepted here but the licence is absent. openOrder is not async, so the error
    // is thrown directly and the call needs wrapping in a function.
    const bare = (await opened(work({ model_card: { pooling_acceptance: true } }))).logic;
    expect(() => bare.openOrder({ photographerCount: 2 })).toThrow('模特作品缺少授权信息');
  });
});
