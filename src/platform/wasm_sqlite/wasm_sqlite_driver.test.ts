// The browser driver's page side, with a stand-in worker that runs the wasm build in memory in
// this process, under the engine's stores.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { VCConversationMsg } from '../../velumchat/entity/vc_conversation';
import { VCMsg } from '../../velumchat/entity/vc_msg';
import { MemoryStorage, testStores } from '../test_support/node_vc_store_test_support';
import { expectArraysMatchObjects } from '../test_support/sql_row_arrays_test_support';
import { WasmSqliteDriver } from './wasm_sqlite_driver';
import { WasmSqliteEngine } from './wasm_sqlite_engine';
import type { WasmSqliteStoreRequest } from './wasm_sqlite_protocol';

let engine: WasmSqliteEngine;
// One engine serves the whole run, so the tests keep their data apart by using different names:
// w1, w2, vc_w3.db and vc_w4.db.
beforeAll(async () => {
  const sqlite3 = await sqlite3InitModule();
  const files = new Map<string, string>();
  engine = new WasmSqliteEngine(sqlite3, (fileName) => {
    // One named in-memory database per file name, shared while any connection holds it.
    const uri = files.get(fileName) ?? `file:${fileName}?mode=memory&cache=shared`;
    files.set(fileName, uri);
    return new sqlite3.oo1.DB(uri, 'c');
  });
});

/** Answers like the worker: later, with structured clones both ways. */
class InProcessWorker {
  /**
   * Stays null until the driver assigns it; a reply that comes while it is null is dropped by the
   * `?.` call.
   */
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: { message: string }) => void) | null = null;
  postMessage(data: WasmSqliteStoreRequest): void {
    // Copied at the time of posting, so a change the sender makes to the object afterwards does
    // not reach the engine.
    const request = structuredClone(data);
    // The engine runs inside the timer, so no reply can arrive before `postMessage` has returned.
    // Cloning the reply also makes a value that could not cross a real worker boundary fail here.
    setTimeout(() => this.onmessage?.({ data: structuredClone(engine.handle(request)) }), 0);
  }
  terminate(): void {}
}

afterEach(async () => {
  await testStores.helper.close();
});

function newDriver(): WasmSqliteDriver {
  // Each worker the driver asks for is a new object over the same engine. The double cast is
  // needed because the class has only a few of `Worker`'s members.
  return new WasmSqliteDriver(() => new InProcessWorker() as unknown as Worker);
}

describe('the wasm driver under the stores', () => {
  it('builds the schema and pages messages with 64-bit sequences', async () => {
    const storage = new MemoryStorage();
    testStores.helper.configure({ driver: newDriver(), storage });
    expect(await testStores.helper.init('w1')).toBe(true);
    expect(storage.entries.get('vc_max_sql_version_w1')).toBe('2');
    // 9_007_199_254_740_993 is 2^53 + 1, which a JavaScript number would round to ...992. Times
    // 1000 it still fits a signed 64-bit column, whose limit is about 9.22e18.
    const list = [1n, 9_007_199_254_740_993n].map((seq) =>
      Object.assign(new VCMsg(), {
        channelId: 'c1',
        messageSeq: seq,
        orderSeq: seq * 1000n,
        messageId: `m${seq}`,
        contentType: 1,
        content: '{"type":1,"content":"x"}',
      }),
    );
    await testStores.messageDB.insertMsgList(list);
    const page = await testStores.messageDB.getMessages('c1', 1, 0n, false, 0);
    expect(page.map((m) => m.messageSeq)).toEqual([1n, 9_007_199_254_740_993n]);
    expect(page[1]?.orderSeq).toBe(9_007_199_254_740_993_000n);
  });

  it('loses no unread increment when upserts overlap', async () => {
    testStores.helper.configure({ driver: newDriver(), storage: new MemoryStorage() });
    await testStores.helper.init('w2');
    // All ten calls start before any is awaited. If two both read a count of 3 and both wrote 4,
    // the total would end below 10.
    await Promise.all(
      Array.from({ length: 10 }, () =>
        testStores.conversationDB.insertOrUpdateWithConvMsg(
          Object.assign(new VCConversationMsg(), { channelId: 'c1', unreadCount: 1 }),
        ),
      ),
    );
    expect((await testStores.conversationDB.queryMsgByMsgChannelId('c1', 1))?.unreadCount).toBe(10);
  });

  it('reports SQL errors and refuses file names with folders', async () => {
    const driver = newDriver();
    const c = await driver.open('vc_w3.db');
    await expect(c.query('SELECT * FROM nowhere')).rejects.toThrow(/nowhere/);
    await expect(driver.open('../vc.db')).rejects.toThrow(/folder/);
    // Opened straight from the driver rather than through `testStores.helper`, so the test closes
    // it itself.
    await c.close();
  });
});

describe('rows read as arrays through the worker', () => {
  it('hold the values of its row objects, column by column, 64-bit integers whole', async () => {
    const c = await newDriver().open('vc_w4.db');
    await expectArraysMatchObjects(c);
    await c.close();
  });
});
