// The messaging engine's SQLite driver in a browser: requests go to a dedicated worker that runs
// SQLite wasm on the origin-private file system ("opfs-sahpool"). Load it after the first screen;
// the worker and the wasm module are fetched on the first `open`.
import type {
  SqlRow,
  SqlRunResult,
  SqlStatement,
  SqlValue,
  VCSqliteConnection,
  VCSqliteDriver,
} from '../../velumchat';
import type {
  WasmSqliteNotice,
  WasmSqliteRequest,
  WasmSqliteResponse,
  WasmSqliteResult,
} from './wasm_sqlite_protocol';

type Pending = { resolve: (r: WasmSqliteResult) => void; reject: (e: Error) => void };
type RequestBody = WasmSqliteRequest extends infer R
  ? R extends WasmSqliteRequest
    ? Omit<R, 'id'>
    : never
  : never;

export class WasmSqliteDriver implements VCSqliteDriver {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly makeWorker: () => Worker = () =>
      new Worker(new URL('./wasm_sqlite_worker.ts', import.meta.url), {
        type: 'module',
        name: 'sqlite',
      }),
    /** Where the worker's own lines go (a short write of the file system). */
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {}

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.makeWorker();
    worker.onmessage = (event: MessageEvent<WasmSqliteResponse | WasmSqliteNotice>) => {
      const response = event.data;
      if ('log' in response) {
        this.log('SQLite worker: ' + response.log);
        return;
      }
      const waiter = this.pending.get(response.id);
      if (!waiter) return;
      this.pending.delete(response.id);
      if (response.ok) waiter.resolve(response.result);
      else waiter.reject(new Error(response.error));
    };
    worker.onerror = (event) => {
      const error = new Error(`the SQLite worker failed: ${event.message}`);
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
      this.worker = null;
      worker.terminate();
    };
    this.worker = worker;
    return worker;
  }

  request(body: RequestBody): Promise<WasmSqliteResult> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as WasmSqliteRequest);
    });
  }

  async open(fileName: string): Promise<VCSqliteConnection> {
    if (!/^[A-Za-z0-9_.-]+$/.test(fileName) || fileName.startsWith('.')) {
      throw new Error('a database file name may not name a folder');
    }
    const handle = (await this.request({ op: 'open', fileName })) as number;
    return new WasmSqliteConnection(this, handle);
  }

  /** The pool's files and the origin's storage estimate, as a line for the log. */
  async describeStorage(): Promise<string> {
    return (await this.request({ op: 'describe' })) as string;
  }

  /**
   * Test builds: the worker's next `count` file writes write nothing, as a browser did in the
   * field; SQLite reports each as an I/O error. A release build's worker refuses it.
   */
  async shortenNextWrites(count: number): Promise<void> {
    await this.request({ op: 'shortWrites', count });
  }

  /** Stops the worker (its databases close with it); the next `open` starts a new one. */
  reset(): void {
    this.terminate();
  }

  /** Stops the worker (its databases close with it). */
  terminate(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const waiter of this.pending.values())
      waiter.reject(new Error('the SQLite worker stopped'));
    this.pending.clear();
  }
}

class WasmSqliteConnection implements VCSqliteConnection {
  constructor(
    private readonly driver: WasmSqliteDriver,
    private readonly handle: number,
  ) {}

  async execute(sql: string): Promise<void> {
    await this.driver.request({ op: 'execute', handle: this.handle, sql });
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.driver.request({
      op: 'query',
      handle: this.handle,
      sql,
      params: [...params],
    })) as SqlRow[];
  }

  async queryArrays(sql: string, params: readonly SqlValue[] = []): Promise<SqlValue[][]> {
    return (await this.driver.request({
      op: 'arrays',
      handle: this.handle,
      sql,
      params: [...params],
    })) as SqlValue[][];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return (await this.driver.request({
      op: 'run',
      handle: this.handle,
      sql,
      params: [...params],
    })) as SqlRunResult;
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    return (await this.driver.request({
      op: 'batch',
      handle: this.handle,
      statements: statements.map((s) => ({ sql: s.sql, params: [...(s.params ?? [])] })),
    })) as SqlRunResult[];
  }

  async close(): Promise<void> {
    await this.driver.request({ op: 'close', handle: this.handle });
  }
}
