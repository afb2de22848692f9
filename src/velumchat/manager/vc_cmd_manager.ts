// Command messages (content type 99) become `VCCMD` records for the host's listeners. Only the
// engine's system senders may command it: a command from anyone else is dropped and logged.
import { isJsonObject, readString, type JsonObject } from '../entity/vc_json';
import { VCCMD } from '../entity/vc_msg';
import type { VCContext } from '../vc_context';
import { VCListeners } from './vc_listeners';

export class VCCMDManager {
  private readonly cmdListeners = new VCListeners<(cmd: VCCMD) => void>();

  constructor(private readonly ctx: VCContext) {}

  /** The payload of a command message whose "channel_id" and "channel_type" are its channel's. */
  handleCMD(payload: JsonObject, fromUid: string): void {
    if (fromUid === '' || !this.ctx.systemSenders.has(fromUid)) {
      this.ctx.logs.error('命令不是系统账号发送的，已丢弃: from=' + fromUid);
      return;
    }
    const cmd = new VCCMD();
    cmd.cmd = readString(payload, 'cmd');
    const param = payload['param'];
    if (param === undefined) {
      cmd.param = null;
    } else if (isJsonObject(param)) {
      const copy: JsonObject = { ...param };
      if (!('channel_id' in copy)) {
        copy['channel_id'] = payload['channel_id'] ?? '';
        copy['channel_type'] = payload['channel_type'] ?? 0;
      }
      cmd.param = copy;
    } else {
      cmd.param = param;
    }
    this.cmdListeners.emit(
      (l) => l(cmd),
      (e) => this.ctx.logs.error('command listener failed: ' + String(e)),
    );
  }

  addOnCmdListener(key: string, listener: (cmd: VCCMD) => void): void {
    this.cmdListeners.add(key, listener);
  }

  removeCmdListener(key: string): void {
    this.cmdListeners.remove(key);
  }
}
