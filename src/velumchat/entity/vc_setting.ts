// The setting byte carried by SEND and RECV and stored with every message.

export class Setting {
  /** A read receipt is asked for (bit 7). */
  receipt = 0;
  /** The packet carries a topic text (bit 3). */
  topic = 0;
  /** The packet carries stream fields (bit 2). */
  stream = 0;

  /** Unpacks a setting byte; the other bits are ignored. */
  static decode(value: number): Setting {
    const s = new Setting();
    s.receipt = (value >> 7) & 0x01;
    s.topic = (value >> 3) & 0x01;
    s.stream = (value >> 2) & 0x01;
    return s;
  }

  /** The packed byte: receipt << 7 | topic << 3 | stream << 2. */
  encode(): number {
    return ((this.receipt & 1) << 7) | ((this.topic & 1) << 3) | ((this.stream & 1) << 2);
  }
}
