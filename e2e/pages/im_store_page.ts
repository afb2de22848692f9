// Test page (only in test builds): drives the messaging engine's store over the browser SQLite
// driver, so a browser test can store messages, reload and read them back.
import { Preferences } from '../../src/platform/preferences';
import { WasmSqliteDriver } from '../../src/platform/wasm_sqlite/wasm_sqlite_driver';
import { VCStores } from '../../src/velumchat/db/vc_stores';
import { VCConversationMsg } from '../../src/velumchat/entity/vc_conversation';
import { VCMsg } from '../../src/velumchat/entity/vc_msg';
import { encodeMsgPayload } from '../../src/velumchat/model/vc_message_content';
import { stringifyJson } from '../../src/velumchat/entity/vc_json';
import { initNormalMsgContent } from '../../src/velumchat/model/vc_normal_contents';
import { VCTextContent } from '../../src/velumchat/model/vc_text_content';

/**
 * Sequences cross to the test as decimal text, since a bigint has no JSON form and a number would
 * lose digits above 2^53.
 */
export interface StoredMessageView {
  messageSeq: string;
  orderSeq: string;
  clientSeq: string;
  messageId: string;
  text: string;
}

/**
 * Call open first: it gives the store helper its driver and storage, then initializes it for the
 * uid.
 */
export interface ImStoreTestHooks {
  open(uid: string): Promise<boolean>;
  /** Stores text messages of channel "c1" (sequences as decimal text) and waits for the writes. */
  store(messages: { seq: string; text: string }[]): Promise<void>;
  /** The newest page of channel "c1", oldest first, and its conversation's unread count. */
  read(): Promise<{ page: StoredMessageView[]; unread: number | null }>;
  schemaVersion(uid: string): string | null;
  close(): Promise<void>;
}

declare global {
  interface Window {
    __imStoreTest?: ImStoreTestHooks;
  }
}

const status = document.getElementById('status');
const enabled = import.meta.env.DEV === true || import.meta.env.VITE_TEST_PAGES === '1';

if (!enabled) {
  if (status) status.textContent = 'disabled';
} else {
  // One driver and one set of stores serve every hook until the page reloads, so opening again
  // reuses both.
  const driver = new WasmSqliteDriver();
  const stores = new VCStores();
  initNormalMsgContent(stores.content);
  window.__imStoreTest = {
    async open(uid) {
      const prefs = await Preferences.open();
      stores.helper.configure({ driver, storage: prefs });
      return stores.helper.init(uid);
    },
    async store(messages) {
      // The whole list is built before anything is written, so a seq that BigInt cannot parse
      // rejects the call with nothing stored.
      const list = messages.map(({ seq, text }) => {
        const m = new VCMsg();
        m.channelId = 'c1';
        m.channelType = 1;
        m.fromUid = 'u2';
        m.messageSeq = BigInt(seq);
        // Seq "7" gets orderSeq 7000n, and "8" gets 8000n, which leaves 999 free values between
        // neighbours.
        m.orderSeq = BigInt(seq) * 1000n;
        m.messageId = `id-${seq}`;
        m.status = 1;
        m.messageContent = new VCTextContent(text);
        m.contentType = 1;
        // Encoded from messageContent, so that field has to be set first.
        m.content = stringifyJson(encodeMsgPayload(m.messageContent));
        return m;
      });
      await stores.messageDB.insertMsgList(list);
      for (const m of list) {
        const c = new VCConversationMsg();
        c.channelId = 'c1';
        c.lastClientMsgNo = m.clientMsgNo;
        c.lastMsgSeq = m.messageSeq;
        c.unreadCount = 1;
        // Not awaited one by one; the drain after the loop is what holds store back until these
        // writes are through.
        void stores.conversationDB.insertOrUpdateWithConvMsg(c);
      }
      await stores.helper.db?.drain();
    },
    async read() {
      const page = await stores.messageDB.getMessages('c1', 1, 0n, false, 0);
      const conv = await stores.conversationDB.queryMsgByMsgChannelId('c1', 1);
      // An unread of null means no conversation row was found, which a test can tell apart from a
      // row whose count is 0.
      return {
        page: page.map((m) => ({
          messageSeq: m.messageSeq.toString(),
          orderSeq: m.orderSeq.toString(),
          clientSeq: m.clientSeq.toString(),
          messageId: m.messageId,
          text: m.messageContent?.displayText() ?? '',
        })),
        unread: conv ? conv.unreadCount : null,
      };
    },
    schemaVersion(uid) {
      // The key ends in the uid, so "u1" reads vc_max_sql_version_u1, whichever user is open.
      return Preferences.instance.getString('vc_max_sql_version_' + uid);
    },
    close: () => stores.helper.close(),
  };
  // Set after the hooks are assigned, so a test that waits for this text finds them in place; the
  // store itself still needs open.
  if (status) status.textContent = 'ready';
}
