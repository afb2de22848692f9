// Test support, run as a child process by the store's kill drill: stores numbered messages in
// bursts through the engine (queued without waiting, as received messages are), and after every
// group of bursts has drained prints "stored N": the first N messages are committed.
// Usage: node --import tsx src/platform/test_support/node_burst_writer_test_support.ts <folder>
import { Logs } from '../../velumchat/common/logs';
import { VCMsg } from '../../velumchat/entity/vc_msg';
import { stringifyJson } from '../../velumchat/entity/vc_json';
import { VCStores } from '../../velumchat/db/vc_stores';
import { initNormalMsgContent } from '../../velumchat/model/vc_normal_contents';
import { NodeSqliteDriver } from './node_sqlite_driver';
import { MemoryStorage } from './node_vc_store_test_support';

export const kDrillBurst = 100;
export const kDrillBurstsPerGroup = 10;

export function drillMsg(seq: number): VCMsg {
  const m = new VCMsg();
  m.channelId = 'drill';
  m.channelType = 2;
  m.fromUid = 'user' + (seq % 20);
  m.messageSeq = BigInt(seq);
  m.orderSeq = BigInt(seq) * 1000n;
  m.messageId = String(1_900_000_000_000_000_000n + BigInt(seq));
  m.clientMsgNo = `drill-${seq}`;
  m.contentType = 1;
  m.status = 1;
  m.timestamp = 1_700_000_000 + seq;
  m.content = stringifyJson({ type: 1, content: `第 ${seq} 条消息` });
  return m;
}

async function main(folder: string): Promise<void> {
  Logs.setSink(() => {});
  const stores = new VCStores();
  initNormalMsgContent(stores.content);
  stores.helper.configure({
    driver: new NodeSqliteDriver({ directory: folder }),
    storage: new MemoryStorage(),
  });
  if (!(await stores.helper.init('drill'))) throw new Error('store did not open');
  const db = stores.helper.db!;
  for (let seq = 0; ;) {
    for (let b = 0; b < kDrillBurstsPerGroup; b++) {
      const list: VCMsg[] = [];
      for (let i = 0; i < kDrillBurst; i++) list.push(drillMsg(++seq));
      await stores.messageDB.insertMsgList(list);
    }
    await db.drain();
    process.stdout.write(`stored ${seq}\n`);
  }
}

if (process.argv[1]?.endsWith('node_burst_writer_test_support.ts')) {
  main(process.argv[2]!).catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
