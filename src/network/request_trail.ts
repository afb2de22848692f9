// The latest requests of a production build, kept for the crash reports. Its own module, with
// nothing of the HTTP client, so the entry can make one before the client is loaded.
import { logLine } from '../util/logger';
import { stripQuery } from './transport_failure';

/** One exchange as it came: nothing is formatted or masked until the trail is read. */
interface TrailEntry {
  at: number;
  method: string | undefined;
  url: string;
  status: number | null;
  failure: string | null;
}

/**
 * The latest exchanges of a production build, for the crash reports: recording one keeps its
 * method, address and outcome as they are (a few fields, no text built), and `lines()` writes
 * them out — the address without its query, every line through the log's masking rule — only
 * when a report asks.
 */
export class RequestTrail {
  private readonly entries: (TrailEntry | undefined)[];
  private next = 0;
  private count = 0;

  constructor(
    readonly limit = 30,
    private readonly now: () => number = Date.now,
  ) {
    this.entries = new Array<TrailEntry | undefined>(limit);
  }

  record(method: string | undefined, url: string, status: number | null, failure?: string): void {
    this.entries[this.next] = { at: this.now(), method, url, status, failure: failure ?? null };
    this.next = (this.next + 1) % this.limit;
    this.count = Math.min(this.count + 1, this.limit);
  }

  /** The exchanges kept, oldest first, as masked lines. */
  lines(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.count; i++) {
      const e = this.entries[(this.next - this.count + i + this.limit) % this.limit];
      if (!e) continue;
      const outcome = [e.failure, e.status === null ? null : String(e.status)]
        .filter((part) => part !== null)
        .join(' ');
      const method = (e.method ?? 'get').toUpperCase();
      out.push(
        logLine(`${new Date(e.at).toISOString()} ${method} ${stripQuery(e.url)} ${outcome}`),
      );
    }
    return out;
  }
}
