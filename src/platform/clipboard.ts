// The system clipboard: the Capacitor plugin on a device, the browser's clipboard otherwise. The
// plugin loads with the first copy: the first screen does not carry it.

export interface SystemClipboard {
  writeText(text: string): Promise<void>;
}

export class CapacitorSystemClipboard implements SystemClipboard {
  async writeText(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}

/** A fake for tests: keeps what was written; a test can make writes fail. */
export class FakeSystemClipboard implements SystemClipboard {
  readonly written: string[] = [];
  failWith: Error | null = null;
  async writeText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.written.push(text);
  }
}
