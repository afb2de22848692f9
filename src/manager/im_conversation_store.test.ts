// The conversation list over a real engine store (SQLite in memory): projection of hidden
// messages, totals with mutes and blocks, deletes that the server refuses or that race a new
// message.
import { describe, expect, it, vi } from 'vitest';
import { blocked, fixture, reply, seed, self } from './im_conversation_test_support';

describe('visible conversation list', () => {
  it('leaves a hidden newest message out of the unread count and the preview', async () => {
    const { engine, store } = await fixture();
    await seed(
      engine,
      'p2',
      1,
      [
        { seq: 1, from: 'p2' },
        { seq: 2, from: 'p2' },
        { seq: 3, from: 'p2', content: blocked },
      ],
      3,
    );
    const list = await store.getRecentConversations({ loadUserInfo: false });
    expect(list.map((c) => [c.channelId, c.unreadCount, c.lastClientMsgNo])).toEqual([
      ['p2', 2, 'p2-no-2'],
    ]);
    expect(store.totalUnreadCount).toBe(2);
    // A second read starts from the row's first count, not the reduced one.
    await store.getRecentConversations({ loadUserInfo: false });
    expect(store.unreadCountForUser('p2')).toBe(2);
  });

  it('drops a chat whose messages are all hidden, keeps one whose hidden newest is my own', async () => {
    const { engine, store } = await fixture();
    await seed(engine, 'p3', 1, [{ seq: 1, from: 'p3', content: blocked }], 1);
    await seed(engine, 'p4', 1, [{ seq: 1, from: self, content: blocked }], 0);
    await seed(engine, kHidden, 1, [{ seq: 1, from: kHidden }], 4);
    const list = await store.getRecentConversations({ loadUserInfo: false });
    expect(list.map((c) => c.channelId)).toEqual(['p4']);
    expect(store.totalUnreadCount).toBe(0);
  });

  it('lists only synced keys once a sync result is loaded, newest first', async () => {
    const { engine, store } = await fixture();
    await seed(engine, 'a', 1, [{ seq: 1, from: 'a' }], 1);
    await seed(engine, 'g', 2, [{ seq: 5, from: 'b' }], 1);
    await seed(engine, 'c', 1, [{ seq: 3, from: 'c' }], 1);
    expect(
      (await store.getRecentConversations({ loadUserInfo: false })).map((c) => c.channelId),
    ).toEqual(['g', 'c', 'a']);
    store.conversationState.syncedKeys.add('a:1').add('g:2');
    store.conversationState.syncedKeysLoaded = true;
    expect(
      (await store.getRecentConversations({ loadUserInfo: false })).map((c) => c.channelId),
    ).toEqual(['g', 'a']);
  });
});

const kHidden = '10000';

describe('totals', () => {
  it('a mute removes the chat from the total and an unmute adds it back; blocks count only personal chats', async () => {
    const { engine, store } = await fixture();
    await seed(
      engine,
      'p2',
      1,
      [
        { seq: 1, from: 'p2' },
        { seq: 2, from: 'p2' },
      ],
      2,
    );
    await seed(engine, 'g1', 2, [{ seq: 1, from: 'p2' }], 1);
    await store.getRecentConversations({ loadUserInfo: false });
    expect(store.totalUnreadCount).toBe(3);
    await store.updateConversationMutedState('p2', 1, true);
    expect(store.totalUnreadCount).toBe(1);
    expect(store.unreadCountForUser('p2')).toBe(2);
    expect((await engine.channelManager.getChannel('p2', 1))?.mute).toBe(1);
    await store.updateConversationMutedState('p2', 1, false);
    expect(store.totalUnreadCount).toBe(3);
    store.updateUserBlockedState('p2', true);
    await vi.waitFor(() => expect(store.totalUnreadCount).toBe(1));
    store.updateUserBlockedState('p2', null);
    expect(store.isUserBlocked('p2')).toBe(true);
    store.updateUserBlockedState('p2', false);
    await vi.waitFor(() => expect(store.totalUnreadCount).toBe(3));
  });
});

describe('read and delete', () => {
  it('marks read locally and sends the highest stored seq', async () => {
    const { engine, store, api } = await fixture();
    await seed(
      engine,
      'p2',
      1,
      [
        { seq: 1, from: 'p2' },
        { seq: 7, from: 'p2' },
      ],
      2,
    );
    await store.getRecentConversations({ loadUserInfo: false });
    await store.markConversationRead('p2', 1, 3);
    expect(store.totalUnreadCount).toBe(0);
    expect(api.clearImConversationUnread).toHaveBeenCalledWith('p2', 1, 7n);
    api.clearImConversationUnread.mockRejectedValueOnce(new Error('offline'));
    await expect(store.markConversationRead('p2', 1, 0)).resolves.toBeUndefined();
  });

  it('a refused delete changes nothing; an accepted one removes the row and its messages', async () => {
    const { engine, store, api } = await fixture();
    await seed(
      engine,
      'p2',
      1,
      [
        { seq: 1, from: 'p2' },
        { seq: 2, from: 'p2' },
      ],
      2,
    );
    await store.getRecentConversations({ loadUserInfo: false });
    api.deleteImConversation.mockResolvedValueOnce(reply(1, '删除失败'));
    await expect(store.deleteConversation('p2', 1)).rejects.toThrow('删除失败');
    expect(store.conversations.map((c) => c.channelId)).toEqual(['p2']);
    const refreshed: string[] = [];
    engine.messageManager.addOnRefreshMsgListener('t', (m) => refreshed.push(m.clientMsgNo));
    await store.deleteConversation('p2', 1);
    expect(store.conversations).toEqual([]);
    expect(store.totalUnreadCount).toBe(0);
    expect(refreshed.sort()).toEqual(['p2-no-1', 'p2-no-2']);
    expect(await store.getRecentConversations({ loadUserInfo: false })).toEqual([]);
  });

  it('an account change while reading or deleting drops the rest of the work', async () => {
    const { engine, store, api } = await fixture();
    await seed(engine, 'p2', 1, [{ seq: 4, from: 'p2' }], 1);
    await store.getRecentConversations({ loadUserInfo: false });
    const signOut = () => (store.connection.accountGeneration += 1);
    const maxSeq = engine.messageManager.getMaxMessageSeq.bind(engine.messageManager);
    vi.spyOn(engine.messageManager, 'getMaxMessageSeq').mockImplementationOnce(async (...a) => {
      signOut();
      return maxSeq(...a);
    });
    await store.markConversationRead('p2', 1, 0);
    expect(api.clearImConversationUnread).not.toHaveBeenCalled();

    api.deleteImConversation.mockImplementationOnce(async () => {
      signOut();
      return reply();
    });
    await store.deleteConversation('p2', 1);
    expect(store.conversations.map((c) => c.channelId)).toEqual(['p2']);
    const rows = await engine.ctx.stores.helper.db!.query(
      'SELECT COUNT(*) AS n FROM message WHERE channel_id=? AND is_deleted=0',
      ['p2'],
    );
    expect(Number(rows[0]?.['n'])).toBe(1);
  });

  it('a message arriving while the delete request runs keeps the row', async () => {
    const { engine, store, api } = await fixture();
    await seed(engine, 'p2', 1, [{ seq: 1, from: 'p2' }], 1);
    await store.getRecentConversations({ loadUserInfo: false });
    api.deleteImConversation.mockImplementationOnce(async () => {
      await seed(engine, 'p2', 1, [{ seq: 2, from: 'p2' }], 1);
      return reply();
    });
    await store.deleteConversation('p2', 1);
    const list = await store.getRecentConversations({ loadUserInfo: false });
    expect(list.map((c) => c.lastClientMsgNo)).toEqual(['p2-no-2']);
  });

  it('clearing a group-buy chat forgets the row and marks it deleted', async () => {
    const { engine, store } = await fixture();
    await seed(engine, 'gb_42', 2, [{ seq: 1, from: 'p2' }], 1);
    await store.getRecentConversations({ loadUserInfo: false });
    await store.clearModelGroupBuyChat('42');
    expect(store.conversations).toEqual([]);
    expect(await store.getRecentConversations({ loadUserInfo: false })).toEqual([]);
    await expect(store.clearModelGroupBuyChat('43')).resolves.toBeUndefined();
  });
});
