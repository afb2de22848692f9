// Test page (only in test builds): one messaging engine in the browser, over the WebSocket
// transport and the wasm SQLite store, so a browser test can connect it to the stand-in's IM
// server, send and receive.
import { WasmSqliteDriver } from '../../src/platform/wasm_sqlite/wasm_sqlite_driver';
import { WebSocketTransport } from '../../src/platform/ws_transport';
import { Options } from '../../src/velumchat/common/options';
import { VCChannel } from '../../src/velumchat/entity/vc_channel';
import { VCSyncConversation } from '../../src/velumchat/entity/vc_sync';
import { VCTextContent } from '../../src/velumchat/model/vc_text_content';
import { VCIM } from '../../src/velumchat/vcim';

export interface ImChatTestHooks {
  /** Signs the engine in as `uid` and connects to the IM server at "host:port" over WebSocket. */
  start(uid: string, token: string, addr: string): Promise<boolean>;
  send(toUid: string, text: string): Promise<void>;
  /** Received texts, in order, with their senders. */
  received(): { from: string; channel: string; text: string }[];
  statuses(): number[];
  /** The stored status of the messages this page sent (1 once acknowledged). */
  sentStatuses(): Promise<number[]>;
  stop(): Promise<void>;
}

declare global {
  interface Window {
    __imChatTest?: ImChatTestHooks;
  }
}

const status = document.getElementById('status');
const enabled = import.meta.env.DEV === true || import.meta.env.VITE_TEST_PAGES === '1';

class PageStorage {
  private readonly map = new Map<string, string>();
  getString(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setString(key: string, value: string): void {
    this.map.set(key, value);
  }
}

if (!enabled) {
  if (status) status.textContent = 'disabled';
} else {
  let im: VCIM | null = null;
  const statuses: number[] = [];
  const received: { from: string; channel: string; text: string }[] = [];
  const sent: string[] = [];
  window.__imChatTest = {
    async start(uid, token, addr) {
      im = new VCIM({
        driver: new WasmSqliteDriver(),
        storage: new PageStorage(),
        transport: new WebSocketTransport(),
      });
      im.connectionManager.addOnConnectionStatus('page', (s) => statuses.push(s));
      im.messageManager.addOnNewMsgListener('page', (list) => {
        for (const m of list) {
          received.push({
            from: m.fromUid,
            channel: m.channelId,
            text: m.messageContent?.displayText() ?? '',
          });
        }
      });
      // No back-end routes on this page: the conversation sync answers that nothing changed.
      im.conversationManager.syncConversationHook = (_seqs, _count, _version, back) =>
        back(new VCSyncConversation());
      const opened = await im.setup(Options.newDefault(uid, token, addr));
      im.connectionManager.connect();
      return opened;
    },
    async send(toUid, text) {
      const msg = await im!.messageManager.sendWithOption(
        new VCTextContent(text),
        VCChannel.of(toUid, 1),
      );
      sent.push(msg.clientMsgNo);
    },
    received: () => received,
    statuses: () => statuses,
    async sentStatuses() {
      const out: number[] = [];
      for (const no of sent)
        out.push((await im!.messageManager.getWithClientMsgNo(no))?.status ?? -1);
      return out;
    },
    async stop() {
      await im?.connectionManager.disconnect(true);
    },
  };
  if (status) status.textContent = 'ready';
}
