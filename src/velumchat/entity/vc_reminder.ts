// A note that points at a message of a channel; the app uses the mention kind (type 1).
import type { JsonObject } from './vc_json';

export class VCReminder {
  reminderId = 0n;
  messageId = '';
  channelId = '';
  channelType = 0;
  messageSeq = 0n;
  /** 1 mention. */
  type = 0;
  isLocate = 0;
  /** Always stored as the empty text. */
  uid = '';
  text = '';
  data: JsonObject | null = null;
  version = 0n;
  /** 1 when handled. */
  done = 0;
  /** 1 while the handling is still to be reported. */
  needUpload = 0;
  publisher = '';
}
