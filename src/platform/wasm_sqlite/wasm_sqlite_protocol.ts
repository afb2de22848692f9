// Messages between the page and the SQLite worker. Values cross as structured clones, which keep
// bigint, so 64-bit integers arrive whole.
import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from '../../velumchat';

/** What the engine answers: the databases' requests. */
export type WasmSqliteStoreRequest =
  | { id: number; op: 'open'; fileName: string }
  | { id: number; op: 'execute'; handle: number; sql: string }
  | { id: number; op: 'query'; handle: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'arrays'; handle: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'run'; handle: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'batch'; handle: number; statements: readonly SqlStatement[] }
  | { id: number; op: 'close'; handle: number };

/** Every request: the databases' and the worker's own. */
export type WasmSqliteRequest =
  | WasmSqliteStoreRequest
  /** Test builds: the next `count` file writes write nothing (the store's fault drill). */
  | { id: number; op: 'shortWrites'; count: number }
  /** The pool's files and the origin's storage estimate, as a line for the log. */
  | { id: number; op: 'describe' };

export type WasmSqliteResult =
  number | string | SqlRow[] | SqlValue[][] | SqlRunResult | SqlRunResult[] | null;

/** A line the worker logs through the page (a short write), answering no request. */
export type WasmSqliteNotice = { log: string };

export type WasmSqliteResponse =
  { id: number; ok: true; result: WasmSqliteResult } | { id: number; ok: false; error: string };
