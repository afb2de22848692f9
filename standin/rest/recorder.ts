// Keeps every request the stand-in answered, so a test can check what the app really sent.
import type { RecordedRequest, RequestFilter } from '../control';
import type { RestRequest } from './http_kit';

/** Oldest entries are dropped beyond this, so a long `npm start` session stays small. */
const MAX_ENTRIES = 5000;

export class RequestRecorder {
  private entries: RecordedRequest[] = [];
  private seq = 0;

  record(req: RestRequest): RecordedRequest {
    const entry: RecordedRequest = {
      seq: ++this.seq,
      method: req.method,
      path: req.path,
      query: req.query,
      headers: { ...req.headers },
      body: req.body.toString('utf8'),
      at: Date.now(),
    };
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES)
      this.entries.splice(0, this.entries.length - MAX_ENTRIES);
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
  }
}
