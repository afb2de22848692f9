// Messages between the page and the SQLite worker. Values cross as structured clones, which keep
// bigint, so 64-bit integers arrive whole.
import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from '../../velumchat';

export type WasmSqliteRequest =
  | { id: number; op: 'open'; fileName: string }
  | { id: number; op: 'execute'; handle: number; sql: string }
  | { id: number; op: 'query'; handle: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'arrays'; handle: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'run'; handle: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'batch'; handle: number; statements: readonly SqlStatement[] }
  | { id: number; op: 'close'; handle: number };

export type WasmSqliteResult =
  number | SqlRow[] | SqlValue[][] | SqlRunResult | SqlRunResult[] | null;

export type WasmSqliteResponse =
  { id: number; ok: true; result: WasmSqliteResult } | { id: number; ok: false; error: string };
