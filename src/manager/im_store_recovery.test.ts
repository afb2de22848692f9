// The store's recovery when its storage fails: a real engine over in-memory SQLite whose driver
// refuses writes on demand, holds the reopen, or comes back with an empty file.
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { ImSyncConversationRes } from '../model/res/im';
import { NodeSqliteDriver } from '../platform/test_support/node_sqlite_driver';
import { listenToasts } from '../util/toast_util';
import type {
  SqlStatement,
  SqlValue,
  VCSqliteConnection,
  VCSqliteDriver,
} from '../velumchat/db/vc_sqlite_driver';
import { VCMsg } from '../velumchat/entity/vc_msg';
import { fixture, reply, seed, self, text } from './im_conversation_test_support';
import { kStoreFailureText, kStoreRefilledText } from './im_store_core';
import { Deferred } from './im_store_test_support';

/**
 * One kept in-memory database per file, as a file on disk outlives its connection; writes fail
 * with the I/O error SQLite reports for a short write while `failWrites` counts down.
 */
class FlakyDriver implements VCSqliteDriver {
  private readonly inner = new NodeSqliteDriver();
  /**
   * Keyed by file name: opening the same name again hands back the same database, so rows written
   * before a failure are still there after the reopen.
   */
  private readonly files = new Map<string, VCSqliteConnection>();
  failWrites = 0;
  resets = 0;
  /** Holds the next open until settled (the store is away meanwhile). */
  gate: Deferred | null = null;
  /** The next open finds the file gone. */
  loseFile = false;
  describeCalls = 0;

  async open(fileName: string): Promise<VCSqliteConnection> {
    // The gate is taken and cleared before the wait, so it holds a single open; the one after it
    // passes freely unless a test sets a new gate.
    const gate = this.gate;
    this.gate = null;
    if (gate) await gate.promise;
    let file = this.files.get(fileName);
    // Checked after the gate, so a test may still drop the file while an open is held. The fresh
    // database replaces the old one in the map, and later opens of that name share it.
    if (!file || this.loseFile) {
      this.loseFile = false;
      file = await this.inner.open(fileName);
      this.files.set(fileName, file);
    }
    return this.wrap(file);
  }

  /**
   * Just counted: the kept databases are untouched, so a reset by itself loses no rows.
   */
  reset(): void {
    this.resets += 1;
  }

  async describeStorage(): Promise<string> {
    this.describeCalls += 1;
    return 'pool 2 of 6 files in use';
  }

  /**
   * Counts down per refused write: with `failWrites` at 1 the first write throws and brings it to
   * 0, and the next one goes through.
   */
  private refuse(): void {
    if (this.failWrites <= 0) return;
    this.failWrites -= 1;
    throw new Error('SQLITE_IOERR: disk I/O error');
  }

  private wrap(file: VCSqliteConnection): VCSqliteConnection {
    return {
      // `execute` and `query` pass straight to the database; `run` and `batch` are what counts as
      // a write here, so reads keep working while writes are refused.
      execute: (sql: string) => file.execute(sql),
      query: (sql: string, params?: readonly SqlValue[]) => file.query(sql, params),
      run: async (sql: string, params?: readonly SqlValue[]) => {
        // Refusing comes before the database is touched, so a refused write leaves no row behind.
        // Inside an async function the throw reaches the caller as a rejected promise.
        this.refuse();
        return file.run(sql, params);
      },
      batch: async (statements: readonly SqlStatement[]) => {
        // A batch uses up one refusal as a whole, however many statements it carries.
        this.refuse();
        return file.batch(statements);
      },
      // The file stays; only the connection goes.
      close: async () => undefined,
    };
  }
}

/**
 * One conversation as the sync answers it. The last sequence is the number of `recents`, so these
 * must be numbered from 1 without gaps to agree with it; an empty list gives 0.
 */
function conv(channelId: string, recents: Record<string, unknown>[]): ImSyncConversationRes {
  return ImSyncConversationRes.fromJson({
    channel_id: channelId,
    channel_type: 1,
    last_client_msg_no: '',
    last_msg_seq: recents.length,
    offset_msg_seq: 0,
    timestamp: 1_700_000_100,
    unread: 0,
    version: 5,
    recents,
    blocked: false,
    muted: false,
  } as never);
}

/**
 * The ids are built from the channel and the sequence: `recent('p2', 1)` has the client number
 * `p2-no-1` and the time 1_700_000_001. The refill test looks its rows up by these numbers.
 */
function recent(channelId: string, seq: number) {
  return {
    message_id: `${channelId}-${seq}`,
    message_seq: seq,
    client_msg_no: `${channelId}-no-${seq}`,
    from_uid: channelId,
    channel_id: channelId,
    channel_type: 1,
    timestamp: 1_700_000_000 + seq,
    payload: { type: 1, content: 'm' + seq },
  };
}

/** A signed-in store over the flaky driver, its list read once. */
async function signedIn(driver: FlakyDriver) {
  const f = await fixture({}, driver);
  await f.store.initIMSDKAndAddIMListeners();
  // Set by hand because no login runs here.
  f.store.connection.sessionActive = true;
  // Registered with the test, so the store is closed even when an assertion fails halfway.
  onTestFinished(() => f.store.onClose());
  return f;
}

/** Stores one message of ours still sending in `channelId`. */
async function storeSending(f: Awaited<ReturnType<typeof signedIn>>, channelId: string) {
  const msg = new VCMsg();
  msg.channelId = channelId;
  msg.channelType = 1;
  msg.clientMsgNo = 'mine-1';
  msg.fromUid = self;
  msg.contentType = 1;
  msg.content = text('还在发送');
  // Status 0 is the state the recovery must change: the first test waits until this message is
  // reported, and stored, with status 2.
  msg.status = 0;
  msg.timestamp = 1_700_000_050;
  await f.engine.ctx.stores.messageDB.insert(msg);
}

describe('the store recovers from a failed write', () => {
  it('keeps the list while away, then marks sends failed and syncs again', async () => {
    const driver = new FlakyDriver();
    const f = await signedIn(driver);
    await seed(f.engine, 'p2', 1, [{ seq: 1, from: 'p2' }], 0);
    await storeSending(f, 'p2');
    f.syncApi.syncImConversations.mockResolvedValue(reply(0, '', [conv('p2', [])]));
    await f.store.refreshRecentConversations();
    expect(f.store.conversations.map((c) => c.channelId)).toEqual(['p2']);
    // Taken after the first refresh, so that the syncs counted below are those made from the
    // failure on.
    const syncsBefore = f.syncApi.syncImConversations.mock.calls.length;
    const toasts: string[] = [];
    onTestFinished(listenToasts((t) => toasts.push(t.message)));
    const refreshed: VCMsg[] = [];
    f.engine.messageManager.addOnRefreshMsgListener('test', (m) => refreshed.push(m));

    // A write is refused; the reopen is held, so the store is away.
    driver.failWrites = 1;
    // Set before the write fails, because the driver picks the gate up at the moment the store is
    // opened again.
    driver.gate = new Deferred();
    // A copy is needed: `open` sets the driver's own field back to null, and the test could not
    // settle the gate through it later.
    const gate = driver.gate;
    // Any write would do as the one refused; its caller still gets the error, although the store
    // then recovers.
    await expect(f.engine.ctx.stores.messageDB.updateSendingMsgFail()).rejects.toThrow(
      'SQLITE_IOERR',
    );
    // Without this wait the reads below could run before the store has let go of its database, and
    // would show nothing about the time away.
    await vi.waitFor(() => expect(f.engine.ctx.stores.helper.db).toBeNull());
    // A read and a sync while away keep what is shown.
    await f.store.getRecentConversations({ loadUserInfo: false });
    expect(f.store.conversations.map((c) => c.channelId)).toEqual(['p2']);
    // Whether this sync rejects does not matter here; what counts is that the shown list survives
    // it.
    await f.store.refreshRecentConversations().catch(() => undefined);
    expect(f.store.conversations.map((c) => c.channelId)).toEqual(['p2']);

    gate.resolve();
    await vi.waitFor(() =>
      expect(refreshed.map((m) => [m.clientMsgNo, m.status])).toContainEqual(['mine-1', 2]),
    );
    // The sync asked for while away may account for one further call, so more than one is
    // required: with 1 call before the failure, at least 3 in the end.
    await vi.waitFor(() =>
      expect(f.syncApi.syncImConversations.mock.calls.length).toBeGreaterThan(syncsBefore + 1),
    );
    await f.store.conversationList.updates;
    expect(f.store.conversations.map((c) => c.channelId)).toEqual(['p2']);
    // The refresh event alone would not show that the new status reached the reopened database, so
    // the row is read as well.
    const stored = await f.engine.ctx.stores.messageDB.queryWithClientMsgNo('mine-1');
    expect(stored?.status).toBe(2);
    expect(driver.resets).toBe(1);
    // Told that the store failed, once; nothing was lost for good.
    expect(toasts).toEqual([kStoreFailureText]);
    // The storage is not described when the file comes back with its rows; the next test, with an
    // emptied file, expects one call.
    expect(driver.describeCalls).toBe(0);
  });

  it('an empty reopened file is refilled by the sync, and the user is told what is lost', async () => {
    const driver = new FlakyDriver();
    const f = await signedIn(driver);
    await seed(f.engine, 'p2', 1, [{ seq: 1, from: 'p2' }], 0);
    await seed(f.engine, 'p3', 1, [{ seq: 1, from: 'p3' }], 0);
    // These two messages are what the sync can bring back after the file is lost, each with
    // sequence 1 in its own channel.
    f.syncApi.syncImConversations.mockResolvedValue(
      reply(0, '', [conv('p2', [recent('p2', 1)]), conv('p3', [recent('p3', 1)])]),
    );
    await f.store.refreshRecentConversations();
    expect(f.store.conversations.map((c) => c.channelId).sort()).toEqual(['p2', 'p3']);
    const toasts: string[] = [];
    onTestFinished(listenToasts((t) => toasts.push(t.message)));

    driver.failWrites = 1;
    // No gate this time: the reopen runs at once and gets an empty database in place of the seeded
    // one.
    driver.loseFile = true;
    await expect(f.engine.ctx.stores.messageDB.updateSendingMsgFail()).rejects.toThrow(
      'SQLITE_IOERR',
    );
    // The order is part of the check: first the failure, then the notice about the refill.
    await vi.waitFor(() => expect(toasts).toEqual([kStoreFailureText, kStoreRefilledText]));
    // Polled, since the rows may be written later than the second notice appears.
    await vi.waitFor(async () => {
      const rows = await f.engine.ctx.stores.messageDB.queryWithClientMsgNos([
        'p2-no-1',
        'p3-no-1',
      ]);
      expect(rows.map((m) => m.clientMsgNo).sort()).toEqual(['p2-no-1', 'p3-no-1']);
    });
    // Lets list updates already queued finish, so the comparison sees the list they leave.
    await f.store.conversationList.updates;
    expect(f.store.conversations.map((c) => c.channelId).sort()).toEqual(['p2', 'p3']);
    expect(driver.describeCalls).toBe(1);
  });
});
