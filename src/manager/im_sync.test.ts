// The server sync over a real engine store: deletions up to a sequence, settings, the stored
// keys, and the joined refresh.
import { describe, expect, it, vi } from 'vitest';
import { ImSyncConversationRes } from '../model/res/im';
import { kConversationSyncKeysPrefix } from './im_conversation_state';
import { QvError } from '../network/error';
import { Deferred } from './im_store_test_support';
import { fixture, reply, seed, self } from './im_conversation_test_support';

/**
 * A row as the server sends it, parsed by the real fromJson. The json argument is spread last, so
 * a test names only the fields it cares about; left alone, the row is a live conversation of type
 * 1 with no recent messages.
 */
function conv(json: Record<string, unknown>): ImSyncConversationRes {
  return ImSyncConversationRes.fromJson({
    channel_type: 1,
    last_client_msg_no: '',
    last_msg_seq: 0,
    offset_msg_seq: 0,
    timestamp: 1_700_000_100,
    unread: 0,
    version: 5,
    recents: [],
    blocked: false,
    muted: false,
    ...json,
  } as never);
}

/**
 * Queries the engine's database directly instead of the visible list, so a test can also see rows
 * that are only flagged as deleted.
 */
const rows = (sql: string, store: { im: unknown }) =>
  (
    store.im as { ctx: { stores: { helper: { db: { query(s: string): Promise<unknown[]> } } } } }
  ).ctx.stores.helper.db.query(sql);

describe('server conversation sync', () => {
  it('deleting up to 10 of messages 1–12 keeps the row with 11–12 and its key', async () => {
    const f = await fixture();
    f.store.conversationSync.install();
    const messages = Array.from({ length: 12 }, (_, i) => ({ seq: i + 1, from: 'p2' }));
    // p2 keeps messages above the deletion point (12 stored, deleted to 10), p3 loses its only one
    // (1 stored, deleted to 1), p9 was never stored, and p5 is active and brings settings only.
    await seed(f.engine, 'p2', 1, messages, 0);
    await seed(f.engine, 'p3', 1, [{ seq: 1, from: 'p3' }], 0);
    f.syncApi.syncImConversations.mockResolvedValueOnce(
      reply(0, '', [
        conv({ channel_id: 'p2', deleted: true, deleted_to_msg_seq: 10 }),
        conv({ channel_id: 'p3', deleted: true, deleted_to_msg_seq: 1 }),
        conv({ channel_id: 'p9', deleted: true, deleted_to_msg_seq: 4 }),
        conv({ channel_id: 'p5', deleted: false, blocked: true, muted: true }),
      ]),
    );
    await f.store.refreshRecentConversations();
    const left = await rows(
      "SELECT message_seq FROM message WHERE channel_id='p2' AND is_deleted=0 ORDER BY message_seq",
      f.store,
    );
    expect(left).toEqual([{ message_seq: 11n }, { message_seq: 12n }]);
    expect(f.store.conversations.map((c) => c.channelId)).toContain('p2');
    expect(f.store.conversations.map((c) => c.channelId)).not.toContain('p3');
    const stored = JSON.parse(f.prefs.get(kConversationSyncKeysPrefix + ':' + self)!);
    // p2 stays although the server marks it deleted, because messages remain after the deletion;
    // p5 is active. p3 and p9 have nothing left, so their keys go.
    expect(stored.sort()).toEqual(['p2:1', 'p5:1']);
    // A conversation the device never had is recorded as a deleted row.
    expect(
      await rows("SELECT is_deleted FROM conversation WHERE channel_id IN ('p3','p9')", f.store),
    ).toEqual([{ is_deleted: 1n }, { is_deleted: 1n }]);
    expect(f.store.isUserBlocked('p5')).toBe(true);
    expect(f.store.isConversationMuted('p5', 1)).toBe(true);
  });

  it('two concurrent refreshes send one request and share its failure', async () => {
    const f = await fixture();
    f.store.conversationSync.install();
    const answer = new Deferred<unknown>();
    // The request stays open until the test rejects it, so the second refresh is certain to come
    // while the first still runs.
    f.syncApi.syncImConversations.mockImplementationOnce(() => answer.promise);
    const a = f.store.refreshRecentConversations();
    const b = f.store.refreshRecentConversations();
    // toBe compares identity: the second caller gets the very same promise, not a second one with
    // an equal outcome.
    expect(a).toBe(b);
    // As the request layer does with a non-zero status.
    answer.reject(new QvError(1, 'busy'));
    // The hook hands the engine an empty result on failure, so this message reaches the caller
    // only through the error kept during the sync.
    await expect(a).rejects.toThrow('同步会话失败: busy');
    await expect(b).rejects.toThrow('同步会话失败: busy');
    expect(f.syncApi.syncImConversations).toHaveBeenCalledTimes(1);
    // The next one runs again, and succeeds.
    await f.store.refreshRecentConversations();
    // The failed refresh cleared the shared task when it settled; had it stayed, this call would
    // have returned the old rejection and the count would still be 1.
    expect(f.syncApi.syncImConversations).toHaveBeenCalledTimes(2);
  });

  it('a failed key write leaves the keys and the list as they were', async () => {
    const f = await fixture();
    f.store.conversationSync.install();
    await seed(f.engine, 'p2', 1, [{ seq: 1, from: 'p2' }], 1);
    await f.store.getRecentConversations({ loadUserInfo: false });
    // The write reports failure by its return value and does not throw, which the sync has to
    // check for itself.
    f.store.prefs.setString = async () => false;
    f.syncApi.syncImConversations.mockResolvedValueOnce(reply(0, '', []));
    await expect(f.store.refreshRecentConversations()).rejects.toThrow('保存会话同步状态失败');
    // The keys in memory are set only after the write succeeded, so a refused write leaves them
    // unloaded.
    expect(f.store.conversationState.syncedKeysLoaded).toBe(false);
    // The rejected sync also skips the full read that normally follows it, so the list is still
    // the one read above.
    expect(f.store.conversations.map((c) => c.channelId)).toEqual(['p2']);
  });
});

describe('a conversation the list does not hold yet', () => {
  it('a first message from a new peer brings it in by one sync, gathered over a burst', async () => {
    const f = await fixture();
    f.store.conversationSync.install();
    await seed(f.engine, 'p2', 1, [{ seq: 1, from: 'p2' }], 0);
    f.syncApi.syncImConversations.mockResolvedValueOnce(reply(0, '', [conv({ channel_id: 'p2' })]));
    await f.store.refreshRecentConversations();
    expect(f.store.conversations.map((c) => c.channelId)).toEqual(['p2']);
    // The new peer's first messages arrive live; the server now lists the conversation.
    await seed(
      f.engine,
      'p7',
      1,
      [
        { seq: 1, from: 'p7' },
        { seq: 2, from: 'p7' },
      ],
      2,
    );
    // This answer is not limited to one call: a superfluous sync would succeed too, and only the
    // call count at the end would show it.
    f.syncApi.syncImConversations.mockResolvedValue(
      reply(0, '', [conv({ channel_id: 'p2' }), conv({ channel_id: 'p7', unread: 2 })]),
    );
    const row = (await f.engine.conversationManager.getAll()).find((c) => c.channelId === 'p7')!;
    // Two reports in a row make the burst: the first starts the wait, the second finds it running.
    f.engine.conversationManager.setRefreshUIMsgs([row]);
    f.engine.conversationManager.setRefreshUIMsgs([row]);
    // The limit has to exceed the 800 ms gathering wait plus the sync and the read that follow it.
    await vi.waitFor(
      () => expect(f.store.conversations.map((c) => c.channelId).sort()).toEqual(['p2', 'p7']),
      { timeout: 3000 },
    );
    // One call for the first refresh and one for both reports together.
    expect(f.syncApi.syncImConversations).toHaveBeenCalledTimes(2);
  });
});
