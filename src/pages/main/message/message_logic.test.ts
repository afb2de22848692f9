// The Message tab's controller: joined refreshes, the generation, the retry mark's flag, the
// mute toggle's toasts and a delete that the server refuses.
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { Deferred } from '../../../manager/im_store_test_support';
import { VCUIConversationMsg } from '../../../velumchat/entity/vc_conversation';
import type { MessageDeps, MessageTabIm } from './message_deps';
import { MessageLogic } from './message_logic';

/**
 * Only the id and type are set; a row is a personal chat unless the case passes 2.
 */
function row(channelId: string, channelType = 1): VCUIConversationMsg {
  return Object.assign(new VCUIConversationMsg(), { channelId, channelType });
}

/**
 * Builds a controller over in-memory fakes. `overIm` is spread last, so a case can replace one
 * session call, usually with one it can hold open or make fail.
 */
function setup(overIm: Partial<MessageTabIm> = {}) {
  const muted = new Set<string>();
  const held = observable.box(false);
  const im: MessageTabIm = {
    conversations: [],
    // A getter, so that each read goes to the observable box. A plain property would keep the
    // value from setup and `setHeld` would change nothing.
    get storeHeldElsewhere() {
      return held.get();
    },
    loadLocalConversations: vi.fn(async () => {}),
    loadConversationProfiles: vi.fn(async () => {}),
    ensureReady: vi.fn(async () => {}),
    refreshRecentConversations: vi.fn(async () => {}),
    // Keyed by id and type together, so a personal chat and a group with the same id are muted
    // separately.
    isConversationMuted: (id, type) => muted.has(id + ':' + type),
    updateConversationMutedState: vi.fn(async (id, type, m) => {
      if (m) muted.add(id + ':' + type);
      else muted.delete(id + ':' + type);
    }),
    deleteConversation: vi.fn(async () => {}),
    startChatWith: vi.fn(async () => {}),
    isUserBlocked: (uid) => uid === 'p9',
    hasUserInfo: (uid) => uid === 'known',
    _loadConversationUsers: vi.fn(async () => {}),
    groupConversationTitle: (id) => (id === 'gb_o1' ? '周末约拍团' : id),
    ...overIm,
  };
  // Observable, so a controller that follows the account sees `switchTo`; the session starts
  // signed in as `u1`.
  const account = observable.box<string | null>('u1');
  const toasts: string[] = [];
  const s: MessageDeps = {
    im,
    accountId: () => account.get(),
    hasProfile: () => account.get() !== null,
    setMuted: vi.fn(async () => ({ status: 0, msg: '' })),
    customServiceAccount: vi.fn(async () => ({ status: 0, msg: '', data: null })),
    toast: (t) => toasts.push(t),
    // As the app's request wrapper: a refusal or failure is toasted and gives null.
    handled: async (request) => {
      try {
        const reply = await request;
        // Only status 0 passes through. The type promises no more than a `status`, hence the cast
        // to read the refusal's `msg`.
        if (reply.status === 0) return reply;
        toasts.push((reply as unknown as { msg: string }).msg);
      } catch {
        toasts.push('网络异常');
      }
      return null;
    },
    openChat: vi.fn(async () => {}),
  };
  // MobX expects observed state to change inside an action; reactions to the change run once the
  // action ends.
  const switchTo = (id: string | null) => runInAction(() => account.set(id));
  const setHeld = (value: boolean) => runInAction(() => held.set(value));
  return {
    logic: new MessageLogic(s),
    im,
    s,
    toasts,
    switchTo,
    signOut: () => switchTo(null),
    setHeld,
  };
}

describe('MessageLogic refresh', () => {
  it('joins a second request into the running refresh', async () => {
    // The deferred keeps the first sync open for as long as the case needs it.
    const sync = new Deferred();
    const { logic, im } = setup({ refreshRecentConversations: vi.fn(() => sync.promise) });
    const a = logic.onRefresh('message_page_ready');
    // The second request must arrive while the first is certainly in its sync, otherwise the case
    // would not test joining.
    await vi.waitFor(() => expect(logic.syncing).toBe(true));
    const b = logic.onRefresh();
    sync.resolve();
    await Promise.all([a, b]);
    expect(im.refreshRecentConversations).toHaveBeenCalledTimes(1);
    expect([logic.loading, logic.syncing, logic.syncFailed]).toEqual([false, false, false]);
  });

  it('a failed connection shows the retry mark; the retry refreshes again', async () => {
    // Rejects the first call only, so the retry further down can succeed.
    const ensureReady = vi.fn().mockRejectedValueOnce(new Error('offline'));
    const { logic, im } = setup({ ensureReady });
    // `onRefresh` passes the failure on to its caller, unlike `pullToRefresh` in the next case,
    // which resolves and leaves only the flag.
    await expect(logic.onRefresh()).rejects.toThrow('offline');
    expect(logic.syncFailed).toBe(true);
    ensureReady.mockResolvedValue(undefined);
    logic.retry();
    // `retry` is not awaited here, so its outcome is polled for.
    await vi.waitFor(() => expect(logic.syncFailed).toBe(false));
    await vi.waitFor(() => expect(im.refreshRecentConversations).toHaveBeenCalledTimes(1));
  });

  it('a pull whose sync the server refuses resolves and shows the retry mark', async () => {
    const { logic } = setup({
      refreshRecentConversations: vi.fn().mockRejectedValue(new Error('同步会话失败: 服务异常')),
    });
    await expect(logic.pullToRefresh()).resolves.toBeUndefined();
    expect([logic.syncing, logic.syncFailed]).toEqual([false, true]);
  });

  it('an account change while a sync runs: the old end leaves the new flags alone; signing out drops the failure', async () => {
    const sync = new Deferred();
    const { logic, signOut } = setup({ refreshRecentConversations: vi.fn(() => sync.promise) });
    const old = logic.onRefresh();
    await vi.waitFor(() => expect(logic.syncing).toBe(true));
    logic.onAccountChanged();
    // The new account's refresh is already marked as loading while the old sync is still open.
    expect(logic.loading).toBe(true);
    signOut();
    sync.reject(new Error('gone'));
    // The old refresh resolves although its sync was rejected: its result belongs to an earlier
    // generation and must not raise the retry mark.
    await expect(old).resolves.toBeUndefined();
    expect(logic.syncFailed).toBe(false);
  });
});

describe('MessageLogic actions', () => {
  it('toggles the mute with the toasts of each direction', async () => {
    const { logic, toasts, s } = setup();
    await logic.toggleConversationMuted(row('p2'));
    // The second toggle goes the other way because the first one's success was written to the
    // fake's muted set.
    await logic.toggleConversationMuted(row('p2'));
    expect(toasts).toEqual(['已开启消息免打扰', '已关闭消息免打扰']);
    vi.mocked(s.setMuted).mockResolvedValueOnce({ status: 1, msg: '操作太频繁' });
    await logic.toggleConversationMuted(row('p2'));
    expect(toasts.at(-1)).toBe('操作太频繁');
    // Two successful toggles left the chat unmuted, and the refused third must not change that.
    expect(s.im.isConversationMuted('p2', 1)).toBe(false);
  });

  it('a refused delete is caught: the row stays and a toast says it failed', async () => {
    const { logic, toasts } = setup({
      deleteConversation: vi.fn().mockRejectedValue(new Error('服务器错误')),
    });
    // The caller learns of the failure from `false`, not from an exception, and the toast has its
    // own wording instead of the server's error.
    await expect(logic.deleteConversation(row('p2'))).resolves.toBe(false);
    expect(toasts).toEqual(['删除会话失败']);
  });

  it('customer service opens the default account when the server names none', async () => {
    const { logic, im, s } = setup();
    // The fake replies with status 0 but null data, which leads to the default account; the next
    // reply names `cs9`.
    await logic.actionCustomService();
    vi.mocked(s.customServiceAccount).mockResolvedValueOnce({
      status: 0,
      msg: '',
      data: { account: 'cs9' },
    });
    await logic.actionCustomService();
    expect(vi.mocked(im.startChatWith).mock.calls).toEqual([['official_cs_001'], ['cs9']]);
  });
});

describe('MessageLogic rows', () => {
  it('opens a group buy with its group name, other chats without a title', async () => {
    const { logic, s } = setup();
    await logic.openConversation(row('gb_o1', 2));
    await logic.openConversation(row('g7', 2));
    await logic.openConversation(row('p9'));
    // `toEqual` ignores undefined properties, so the rows without a title hold whether the key is
    // absent or undefined.
    expect(vi.mocked(s.openChat).mock.calls.map((c) => c[0])).toEqual([
      { channelId: 'gb_o1', channelType: 2, title: '周末约拍团', blocked: false },
      { channelId: 'g7', channelType: 2, blocked: false },
      { channelId: 'p9', channelType: 1, blocked: true },
    ]);
  });

  it('asks for a missing user once per generation, and again after a failed load', async () => {
    const load = new Deferred();
    const { logic, im } = setup({ _loadConversationUsers: vi.fn(() => load.promise) });
    // Five rows, one request: the second `p2` is already pending, `known` has a profile, `g1` is a
    // group and the last id is empty.
    for (const c of [row('p2'), row('p2'), row('known'), row('g1', 2), row('')]) {
      logic.loadConversationUserIfMissing(c);
    }
    expect(im._loadConversationUsers).toHaveBeenCalledTimes(1);
    logic.onAccountChanged();
    // The new generation asks for `p2` again even though the earlier load has not finished.
    logic.loadConversationUserIfMissing(row('p2'));
    expect(im._loadConversationUsers).toHaveBeenCalledTimes(2);
    // Both open loads share this promise, so both fail. The pending set has to empty before `p2`
    // can be asked for a third time.
    load.reject(new Error('offline'));
    await vi.waitFor(() => expect(logic._pendingUserLoads.size).toBe(0));
    logic.loadConversationUserIfMissing(row('p2'));
    expect(im._loadConversationUsers).toHaveBeenCalledTimes(3);
  });

  it('refreshes when ready and again when another account signs in, not for the same one', async () => {
    const { logic, im, switchTo } = setup();
    logic.onReady();
    await vi.waitFor(() => expect(im.refreshRecentConversations).toHaveBeenCalledTimes(1));
    // Setting the box to the value it already holds notifies nobody, so only the change to `u2`
    // brings a second refresh.
    switchTo('u1');
    switchTo('u2');
    expect(logic.loading).toBe(true);
    await vi.waitFor(() => expect(im.refreshRecentConversations).toHaveBeenCalledTimes(2));
    logic.onClose();
    switchTo('u3');
    // Waits one timer turn, so a refresh wrongly started by `u3` would have had time to reach the
    // mock before the count is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(im.refreshRecentConversations).toHaveBeenCalledTimes(2);
  });

  it('while another window holds the store the sync fails; the takeover refreshes and clears it', async () => {
    const ensureReady = vi.fn().mockRejectedValue(new Error('消息已在其他窗口打开'));
    const { logic, im, setHeld } = setup({ ensureReady });
    // Held before the tab is ready, so the very first sync runs into the refusal.
    setHeld(true);
    logic.onReady();
    await vi.waitFor(() => expect(logic.syncFailed).toBe(true));
    expect(logic.storeHeldElsewhere).toBe(true);
    ensureReady.mockResolvedValue(undefined);
    // Letting go of the store is the only trigger here; the case calls neither `retry` nor
    // `onRefresh`.
    setHeld(false);
    await vi.waitFor(() => expect(im.refreshRecentConversations).toHaveBeenCalledTimes(1));
    expect([logic.storeHeldElsewhere, logic.syncing, logic.syncFailed]).toEqual([
      false,
      false,
      false,
    ]);
    // A closed tab no longer follows the store.
    logic.onClose();
    setHeld(true);
    setHeld(false);
    await new Promise((r) => setTimeout(r, 0));
    // Two local loads in all, one for the refused attempt and one for the takeover. A third would
    // mean the closed tab still reacted to the store.
    expect(im.loadLocalConversations).toHaveBeenCalledTimes(2);
  });
});
