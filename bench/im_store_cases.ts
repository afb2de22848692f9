// The IM store's measures, shared by the Node benchmark (better-sqlite3) and the browser one
// (sqlite-wasm in a worker): a history page of 50 with 10k and 100k stored, and 10k messages
// stored in bursts. Ours goes through the engine's stores; the baseline is raw SQL on the same
// schema and indexes, its statements prepared once. Imports nothing of Node.
import { VCMsg } from '../src/velumchat/entity/vc_msg';
import { parseJson, stringifyJson } from '../src/velumchat/entity/vc_json';
import type { VCStores } from '../src/velumchat/db/vc_stores';
import { kMessageRowColumns } from '../src/velumchat/db/vc_db_columns';
import type { SqlValue } from '../src/velumchat/db/vc_sqlite_driver';
import { compare, partRow, ratioRow, type CompareOptions, type Row } from './bench_kit';

export const kChannel = 'bench-group';
export const kChannelType = 2;
export const kBurst = 100;
export const kBurstTotal = 10_000;

/** The raw side: statements on the same database file or a twin of it. */
export interface RawStore {
  /** The page's rows, newest first, by the same join and index. */
  page(channelId: string, channelType: number, limit: number): unknown[] | Promise<unknown[]>;
  /** Inserts the rows (values in the order of {@link rawInsertSql}'s columns) in one transaction. */
  insertAll(rows: SqlValue[][]): unknown;
  /**
   * The bursts in one transaction, each as a burst must be stored: in a savepoint of its own,
   * after the query of {@link rawDuplicateSql} for its client numbers.
   */
  insertBursts(bursts: RawBurst[]): unknown;
}

/** One burst for {@link RawStore.insertBursts}: its client numbers and its rows. */
export interface RawBurst {
  numbers: string[];
  rows: SqlValue[][];
}

/** The duplicate check of a burst: which of its `n` client numbers are stored already. */
export function rawDuplicateSql(n = kBurst): string {
  return `SELECT client_msg_no FROM message WHERE client_msg_no in (${Array(n).fill('?').join(',')})`;
}

/**
 * The raw page query: the columns the store reads, joined as it joins them, in one flat
 * statement on the same index.
 */
export function rawPageSql(stores: VCStores): string {
  const { messageCols, extraCols } = stores.messageDB;
  return (
    `SELECT ${messageCols},${extraCols} FROM message LEFT JOIN message_extra ` +
    "ON message.message_id=message_extra.message_id AND message.message_id<>'' " +
    'WHERE message.channel_id=? AND message.channel_type=? AND message.type<>0 AND message.type<>99 ' +
    'AND message.is_deleted=0 AND IFNULL(message_extra.is_mutual_deleted,0)=0 ' +
    'ORDER BY message.order_seq DESC LIMIT ?'
  );
}

/** The columns the store writes for a message, in its order. */
function insertColumns(stores: VCStores): string[] {
  return Object.keys(stores.messageDB.getMap(benchMsg(0)));
}

/** The raw insert of a message row: the same columns as the store writes. */
export function rawInsertSql(stores: VCStores): string {
  const columns = insertColumns(stores);
  return `INSERT INTO message (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`;
}

let serial = 0;

/** A received text message as the sync stores it: 64-bit id, sender among 20, some Chinese. */
export function benchMsg(seq: number, channelId = kChannel): VCMsg {
  const m = new VCMsg();
  const n = ++serial;
  m.channelId = channelId;
  m.channelType = kChannelType;
  m.fromUid = 'user' + (seq % 20);
  m.messageSeq = BigInt(seq);
  m.orderSeq = BigInt(seq) * 1000n;
  m.messageId = String(1_900_000_000_000_000_000n + BigInt(n));
  m.clientMsgNo = `bench-${n}-${seq}`;
  m.contentType = 1;
  m.status = 1;
  m.timestamp = 1_700_000_000 + seq;
  m.content = stringifyJson({ type: 1, content: `第 ${seq} 条消息 message number ${seq}` });
  return m;
}

/** The values the store writes for the message, in the order of {@link rawInsertSql}. */
export function rawRow(stores: VCStores, m: VCMsg): SqlValue[] {
  return Object.values(stores.messageDB.getMap(m));
}

/** Fills the channel up to `count` messages in engine bursts of 1,000 (untimed). */
export async function fillTo(stores: VCStores, from: number, count: number): Promise<void> {
  const db = stores.helper.db!;
  for (let at = from; at < count; at += 1000) {
    const list: VCMsg[] = [];
    for (let i = at; i < Math.min(count, at + 1000); i++) list.push(benchMsg(i + 1));
    await stores.messageDB.insertMsgList(list);
    await db.drain();
  }
}

/**
 * The engine's page: the newest 50 of the channel, with reactions, senders and quotes filled.
 * Read again and again, as the benchmark does, its contents come decoded from the read before.
 */
export function enginePage(stores: VCStores): Promise<VCMsg[]> {
  return stores.messageDB.getMessages(kChannel, kChannelType, 0n, false, 0);
}

/** The same page read the first time: no content decoded before, every payload decoded. */
export function engineFirstPage(stores: VCStores): Promise<VCMsg[]> {
  stores.messageDB.forgetDecodedContents();
  return enginePage(stores);
}

/** Stores `kBurstTotal` new messages in bursts of `kBurst`, each burst one transaction. */
export async function engineBursts(stores: VCStores, channelId: string): Promise<void> {
  const db = stores.helper.db!;
  for (let at = 0; at < kBurstTotal; at += kBurst) {
    const list: VCMsg[] = [];
    for (let i = 0; i < kBurst; i++) list.push(benchMsg(at + i + 1, channelId));
    await stores.messageDB.insertMsgList(list);
  }
  await db.drain();
}

/** The same messages raw: in one transaction, or in transactions of `burst`. */
export async function rawBursts(
  stores: VCStores,
  raw: RawStore,
  channelId: string,
  burst = kBurstTotal,
): Promise<void> {
  for (let at = 0; at < kBurstTotal; at += burst) {
    const rows: SqlValue[][] = [];
    for (let i = at; i < at + burst; i++) rows.push(rawRow(stores, benchMsg(i + 1, channelId)));
    await raw.insertAll(rows);
  }
}

/** The same messages raw, as {@link RawStore.insertBursts} stores them: the bursts' floor. */
export async function rawCheckedBursts(
  stores: VCStores,
  raw: RawStore,
  channelId: string,
): Promise<void> {
  const bursts: RawBurst[] = [];
  for (let at = 0; at < kBurstTotal; at += kBurst) {
    const burst: RawBurst = { numbers: [], rows: [] };
    for (let i = at; i < at + kBurst; i++) {
      const m = benchMsg(i + 1, channelId);
      burst.numbers.push(m.clientMsgNo);
      burst.rows.push(rawRow(stores, m));
    }
    bursts.push(burst);
  }
  await raw.insertBursts(bursts);
}

/**
 * Where the page's time goes beside the same raw statement: one trivial statement through the
 * driver (what a round trip costs), and the page's two further statements alone (the reactions
 * of its messages and its senders' channels).
 */
async function pageParts(
  stores: VCStores,
  raw: RawStore,
  page: VCMsg[],
  options?: CompareOptions,
): Promise<Row[]> {
  const db = stores.helper.db!;
  const ids = page.map((m) => m.messageId).filter((id) => id !== '');
  const reacted = page.filter((m) => m.reactions !== null).map((m) => m.messageId);
  const senders = [...new Set(page.map((m) => m.fromUid).filter((uid) => uid !== ''))];
  const rawPage = () => raw.page(kChannel, kChannelType, 50);
  const payloads = page.map((m) => m.content);
  // What no page can skip: its statement (which says which messages have reactions), the
  // reactions' when some have, and its senders', through the driver, every row as the driver
  // hands it over to the page (values in arrays), none decoded into a message.
  const statement = stores.messageDB.pageStatement(kChannel, kChannelType, 0n, false, 0);
  const pageSql = rawPageSql(stores);
  const pageArgs = [kChannel, kChannelType, 50];
  const floor = async () => {
    await db.queryArrays(statement.sql, statement.params);
    if (reacted.length > 0) await stores.reactionDB.queryWithMessageIds(reacted);
    await stores.channelDB.queryWithChannelIdsAndChannelType(senders, 1);
  };
  // What any decoder of a first read must do on top: parse each row's stored JSON texts (the
  // payload, its local extra when there is one) with the built-in parser, the fastest exact one
  // for these texts, and make the row's four 64-bit integers bigints. The quoted messages'
  // extras would be one more statement; this page quotes none.
  const quoted = page.some((m) => (m.messageContent?.reply?.messageId ?? '') !== '');
  if (quoted) throw new Error("the first read's floor reads no quotes' extras");
  const at = (c: (typeof kMessageRowColumns)[number]) => kMessageRowColumns.indexOf(c);
  const [contentAt, extraAt] = [at('content'), at('extra')];
  const wide = [at('client_seq'), at('message_seq'), at('order_seq'), at('extra_version')];
  const firstFloor = async () => {
    const rows = await db.queryArrays(statement.sql, statement.params);
    let kept: unknown = null;
    for (const row of rows) {
      kept = JSON.parse(row[contentAt] as string);
      const extra = row[extraAt];
      if (typeof extra === 'string' && extra !== '') kept = JSON.parse(extra);
      for (const i of wide) {
        const v = row[i];
        kept = typeof v === 'number' ? (v === 0 ? 0n : BigInt(v)) : v;
      }
    }
    if (reacted.length > 0) await stores.reactionDB.queryWithMessageIds(reacted);
    await stores.channelDB.queryWithChannelIdsAndChannelType(senders, 1);
    return kept;
  };
  return [
    ratioRow(
      "  floor of a first read: the statements, each row's JSON parsed, its 64-bit integers",
      await compare(firstFloor, rawPage, options),
      1.5,
    ),
    partRow(
      '  the first read beside that floor',
      await compare(() => engineFirstPage(stores), firstFloor, options),
    ),
    partRow(
      '  floor: its statements through the driver, no row decoded',
      await compare(floor, rawPage, options),
    ),
    partRow(
      '    of which the page statement alone through the driver',
      await compare(() => db.queryArrays(statement.sql, statement.params), rawPage, options),
    ),
    partRow(
      "    the raw page statement through the driver (no reactions' flag)",
      await compare(() => db.queryArrays(pageSql, pageArgs), rawPage, options),
    ),
    partRow(
      '    the same statement read as row objects',
      await compare(() => db.query(pageSql, pageArgs), rawPage, options),
    ),
    partRow(
      '  the page beside that floor',
      await compare(() => enginePage(stores), floor, options),
    ),
    partRow(
      '  of which one round trip (SELECT 1 through the driver)',
      await compare(() => db.query('SELECT 1'), rawPage, options),
    ),
    partRow(
      "  the 50 payloads' JSON parsed alone (what a first read cannot skip)",
      await compare(
        () => {
          for (const text of payloads) parseJson(text);
        },
        rawPage,
        options,
      ),
    ),
    partRow(
      "  the senders' statement",
      await compare(
        () => stores.channelDB.queryWithChannelIdsAndChannelType(senders, 1),
        rawPage,
        options,
      ),
    ),
    partRow(
      "  the reactions' statement of all 50 (run only for messages that have reactions)",
      await compare(() => stores.reactionDB.queryWithMessageIds(ids), rawPage, options),
    ),
  ];
}

/** The rows: page at 10k (and its parts), page at 100k, 10k in bursts. */
export async function storeRows(
  stores: VCStores,
  raw: RawStore,
  where: string,
  options: { page?: CompareOptions; burst?: CompareOptions; bursts?: 'only' } = {},
): Promise<Row[]> {
  const rows: Row[] = [];
  let stored = 0;
  for (const count of options.bursts === 'only' ? [] : [10_000, 100_000]) {
    await fillTo(stores, stored, count);
    stored = count;
    const check = await enginePage(stores);
    const rawCheck = await raw.page(kChannel, kChannelType, 50);
    if (check.length !== 50 || rawCheck.length !== 50) throw new Error('page is not 50 messages');
    const r = await compare(
      () => enginePage(stores),
      () => raw.page(kChannel, kChannelType, 50),
      options.page,
    );
    rows.push(
      ratioRow(`history page of 50, ${count / 1000}k stored, ${where} (read again)`, r, 1.5),
    );
    rows.push(
      ratioRow(
        `  the same page read the first time (no content decoded before)`,
        await compare(
          () => engineFirstPage(stores),
          () => raw.page(kChannel, kChannelType, 50),
          options.page,
        ),
        1.5,
      ),
    );
    if (count === 10_000) rows.push(...(await pageParts(stores, raw, check, options.page)));
  }
  // Each run stores into a channel of its own, so no run sees another's client numbers.
  let run = 0;
  const msgs = { kind: 'rate', label: 'msg/s', perRun: kBurstTotal } as const;
  const burstOptions = { rounds: 7, runsPerRound: 1, ...options.burst };
  const ours = () => engineBursts(stores, `burst-${++run}`);
  rows.push(
    ratioRow(
      `store 10k in bursts of ${kBurst} vs raw in one transaction, ${where}`,
      await compare(ours, () => rawBursts(stores, raw, `raw-${++run}`), burstOptions),
      1.5,
      msgs,
    ),
  );
  // What no burst can skip, beside the raw transaction: each burst's duplicate check and its
  // savepoint, done raw in the same one transaction; and the engine beside that floor.
  rows.push(
    partRow(
      `  floor: raw in one transaction, each burst checked for duplicates in a savepoint`,
      await compare(
        () => rawCheckedBursts(stores, raw, `floor-${++run}`),
        () => rawBursts(stores, raw, `raw-${++run}`),
        burstOptions,
      ),
      msgs,
    ),
    ratioRow(
      '  the bursts beside that floor',
      await compare(ours, () => rawCheckedBursts(stores, raw, `floor-${++run}`), burstOptions),
      1.5,
      msgs,
    ),
  );
  // The part of that ratio the bursts themselves cost: raw SQL in the same transactions.
  rows.push(
    ratioRow(
      `store 10k in bursts of ${kBurst} vs raw in the same bursts, ${where}`,
      await compare(ours, () => rawBursts(stores, raw, `raw-${++run}`, kBurst), burstOptions),
      1.5,
      msgs,
    ),
  );
  return rows;
}
