// The listeners and hooks through which the host follows messages: new messages, a message
// changed, a message deleted, a channel cleared, and the hook told of every message kept. One
// listener that throws is logged and keeps neither the others nor the engine from going on.
import { errorText, type VCLogs } from '../common/logs';
import type { VCMsg } from '../entity/vc_msg';
import { VCListeners } from './vc_listeners';

export class VCMsgListeners {
  readonly newMsg = new VCListeners<(list: VCMsg[]) => void>();
  readonly refreshMsg = new VCListeners<(msg: VCMsg) => void>();
  readonly deleteMsg = new VCListeners<(clientMsgNo: string) => void>();
  readonly clearChannel = new VCListeners<(channelId: string, channelType: number) => void>();
  msgInsertedHook: ((msg: VCMsg) => void) | null = null;

  constructor(private readonly logs: VCLogs) {}

  /** A stored message changed (a send result, a failure, an extra). */
  refresh(msg: VCMsg): void {
    this.refreshMsg.emit(
      (l) => l(msg),
      (e) => this.logs.error('refresh listener failed: ' + errorText(e)),
    );
  }

  /** Messages that are news to the user; an empty list tells nobody. */
  pushNew(list: VCMsg[]): void {
    if (list.length === 0) return;
    this.newMsg.emit(
      (l) => l(list),
      (e) => this.logs.error('new-message listener failed: ' + errorText(e)),
    );
  }

  /** A message of ours was kept. */
  inserted(msg: VCMsg): void {
    try {
      this.msgInsertedHook?.(msg);
    } catch (e) {
      this.logs.error('message-inserted hook failed: ' + errorText(e));
    }
  }
}
