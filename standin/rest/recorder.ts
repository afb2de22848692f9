// Keeps every request the stand-in answered, so a test can check what the app really sent.
import type { RecordedRequest, RequestFilter } from '../control';
import type { RestRequest } from './http_kit';

/** Oldest entries are dropped beyond this many, so a long `npm start` session stays small. */
const MAX_ENTRIES = 5000;
/** …and beyond this many characters of bodies: twenty 10 MB uploads must not pile up. */
export const kMaxRecordedBodyChars = 32 * 1024 * 1024;

export class RequestRecorder {
  private entries: RecordedRequest[] = [];
  private seq = 0;
  private bodyChars = 0;

  constructor(private readonly maxBodyChars = kMaxRecordedBodyChars) {}

  record(req: RestRequest): RecordedRequest {
    const entry: RecordedRequest = {
      seq: ++this.seq,
      method: req.method,
      path: req.path,
      query: req.query,
      headers: { ...req.headers },
      // A body larger than the whole budget is kept cut to it, so the newest request is always there.
      body: req.body.subarray(0, this.maxBodyChars).toString('utf8').slice(0, this.maxBodyChars),
      at: Date.now(),
    };
    this.entries.push(entry);
    this.bodyChars += entry.body.length;
    let drop = 0;
    while (
      this.entries.length - drop > 1 &&
      (this.entries.length - drop > MAX_ENTRIES || this.bodyChars > this.maxBodyChars)
    ) {
      this.bodyChars -= this.entries[drop]!.body.length;
      drop++;
    }
    if (drop > 0) this.entries.splice(0, drop);
    return entry;
  }

  list(filter: RequestFilter = {}): RecordedRequest[] {
    const method = filter.method?.toUpperCase();
    return this.entries
      .filter(
        (e) =>
          (method === undefined || e.method === method) &&
          (filter.path === undefined || e.path === filter.path) &&
          (filter.pathPrefix === undefined || e.path.startsWith(filter.pathPrefix)),
      )
      .map((e) => ({ ...e, headers: { ...e.headers } }));
  }

  clear(): void {
    this.entries = [];
    this.bodyChars = 0;
  }
}
