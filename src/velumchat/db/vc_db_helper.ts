// Opens the signed-in user's database and brings its schema up to date with the numbered
// scripts shipped with the engine. Each engine has its own helper; its stores reach the database
// only through `helper.db`, which is null while no user database is open.
import { vcSqlIndex, vcSqlScripts } from './sql/vc_sql_scripts';
import { VCDatabase } from './vc_database';
import { Logs, type VCLogs } from '../common/logs';
import { describeError } from './vc_db_logs';
import type { SqlStatement, VCSqliteDriver } from './vc_sqlite_driver';

/** The key-value storage the app hands in (its preferences fit this shape). */
export interface VCKeyValueStorage {
  getString(key: string): string | null | Promise<string | null>;
  setString(key: string, value: string): unknown;
}

/** Where the schema scripts come from: the index text and each numbered script. */
export interface VCSqlScriptSource {
  loadIndex(): string | Promise<string>;
  loadScript(version: number): string | Promise<string>;
}

/** The scripts shipped with the engine, optionally only those up to `maxVersion` (tests). */
export function builtinSqlScripts(maxVersion = Number.POSITIVE_INFINITY): VCSqlScriptSource {
  return {
    loadIndex: () =>
      vcSqlIndex
        .split(';')
        .filter((e) => e.trim() !== '' && Number(e.trim()) <= maxVersion)
        .join(';'),
    loadScript: (version) => {
      const sql = vcSqlScripts[version];
      if (sql === undefined) throw new Error(`schema script ${version} is missing`);
      return sql;
    },
  };
}

// Capitals are escaped too: on a case-insensitive file system (iOS, macOS) "vc_Ab.db" and
// "vc_ab.db" would be one file.
const SAFE_NAME_CHAR = /[a-z0-9_-]/;

/**
 * "vc_" + uid + ".db", with every character of the uid outside [a-z0-9_-] written as "." and the
 * hex digits of its UTF-8 bytes, so no uid can reach outside the databases folder or make two
 * users share a file, whether or not the file system tells capitals apart. A uid holding a lone
 * surrogate has no UTF-8 form (each would be written as U+FFFD, so such uids would share one
 * file): it is refused with a `RangeError`.
 */
export function vcDatabaseFileName(uid: string): string {
  let safe = '';
  const encoder = new TextEncoder();
  for (const ch of uid) {
    if (SAFE_NAME_CHAR.test(ch)) safe += ch;
    else if (ch.length === 1 && ch >= '\uD800' && ch <= '\uDFFF')
      throw new RangeError('the uid holds a lone surrogate and names no database file');
    else for (const byte of encoder.encode(ch)) safe += '.' + byte.toString(16).padStart(2, '0');
  }
  return 'vc_' + safe + '.db';
}

export function vcMaxSqlVersionKey(uid: string): string {
  return 'vc_max_sql_version_' + uid;
}

/** The statements of a script: split on ";", line feeds dropped, empty pieces skipped. */
export function splitSqlScript(script: string): string[] {
  return script
    .split(';')
    .map((piece) => piece.replace(/[\r\n]/g, ''))
    .filter((piece) => piece.trim() !== '');
}

/** The script numbers of the index, in order; a non-numeric element is an error. */
export function parseSqlIndex(index: string): number[] {
  const numbers: number[] = [];
  for (const raw of index.split(';')) {
    const element = raw.trim();
    if (element === '') continue;
    if (!/^\d+$/.test(element))
      throw new Error(`schema index element "${element}" is not a number`);
    numbers.push(Number(element));
  }
  return numbers;
}

/** A database opened again after its storage failed. */
export interface VCStoreReopened {
  /**
   * The file held no table when it was opened again (the browser or the disk lost it): every
   * row is gone, and the schema was built anew.
   */
  empty: boolean;
}

export interface VCDBHelperServices {
  driver: VCSqliteDriver;
  storage: VCKeyValueStorage;
  scripts?: VCSqlScriptSource;
}

export class VCDBHelper {
  /** The database version handed to the platform; the schema itself follows the scripts. */
  readonly version = 1;
  /** The open user database; null before `init` and after `close`. */
  db: VCDatabase | null = null;
  private services: VCDBHelperServices | null = null;
  private lifecycle: Promise<unknown> = Promise.resolve();
  /** The database whose storage failed and is being opened again. */
  private failed: VCDatabase | null = null;
  private readonly failureListeners = new Set<(error: unknown) => void>();
  private readonly closeListeners = new Set<() => void>();
  private readonly reopenListeners = new Set<(reopened: VCStoreReopened) => void>();
  /** The last schema upgrade found the file without any table. */
  private foundEmpty = false;

  constructor(private readonly logs: VCLogs = Logs) {}

  /** Hands in the platform's SQLite driver and key-value storage (once, before `init`). */
  configure(services: VCDBHelperServices): void {
    this.services = services;
  }

  /**
   * Opens the user's database and runs the scripts it has not run yet. True when a database is
   * open afterwards; rejects when a script cannot be loaded or fails, and then nothing stays open.
   */
  init(uid: string): Promise<boolean> {
    return this.inTurn(() => this.openFor(uid));
  }

  /** Opening and closing run one at a time, so two sign-ins never hold two connections. */
  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const result = this.lifecycle.then(step);
    this.lifecycle = result.catch(() => undefined);
    return result;
  }

  private async openFor(uid: string): Promise<boolean> {
    const services = this.services;
    if (!services) throw new Error('the store has no SQLite driver');
    if (uid === '') {
      this.logs.error('no signed-in user: the message store stays closed');
      return false;
    }
    const fileName = vcDatabaseFileName(uid);
    if (this.db && this.db.fileName === fileName) return true;
    await this.closeOpen();
    const connection = await services.driver.open(fileName);
    const db: VCDatabase = new VCDatabase(connection, fileName, this.logs, (e) =>
      this.onStorageFailure(db, uid, e),
    );
    try {
      await this.onUpgrade(db, uid);
    } catch (e) {
      this.logs.error(`schema upgrade of ${fileName} failed: ${describeError(e)}`);
      await db.close().catch(() => undefined);
      throw e;
    }
    this.db = db;
    return true;
  }

  /**
   * Runs, in index order, each script whose number is above the one stored for the user. Each
   * script runs in one transaction, and its number is stored only once it has succeeded, so a
   * failed script is run again at the next start instead of being skipped for good.
   */
  async onUpgrade(db: VCDatabase, uid: string): Promise<boolean> {
    const services = this.services;
    if (!services) throw new Error('the store has no SQLite driver');
    const scripts = services.scripts ?? builtinSqlScripts();
    const key = vcMaxSqlVersionKey(uid);
    const numbers = parseSqlIndex(await scripts.loadIndex());
    let stored = Number.parseInt((await services.storage.getString(key)) ?? '', 10);
    if (!Number.isInteger(stored) || stored < 0) stored = 0;
    this.foundEmpty = false;
    if (stored > 0 && !(await hasTables(db))) {
      // A stored number without any table means the file was removed or is new: start over.
      this.logs.info(`database ${db.fileName} is empty, running every schema script`);
      this.foundEmpty = true;
      stored = 0;
    }
    for (const version of numbers) {
      if (version <= stored) continue;
      const statements: SqlStatement[] = splitSqlScript(await scripts.loadScript(version)).map(
        (sql) => ({ sql }),
      );
      await db.batch(statements);
      stored = version;
      await services.storage.setString(key, String(version));
    }
    return true;
  }

  /**
   * Told when the open database stops taking writes (the file system refused one, the disk is
   * full, its worker died); the store is then opened again. Answers the function that removes
   * the listener.
   */
  addFailureListener(listener: (error: unknown) => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  /**
   * Told each time the open database is let go: closed (a sign-out, another user's opened) or
   * dropped after its storage failed. What was kept of it in memory goes with it.
   */
  addCloseListener(listener: () => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  /**
   * Told each time the database is open again after its storage failed, with whether the file
   * came back empty: what was written to the store meanwhile was skipped, and the transaction
   * that failed was rolled back, so its owner syncs again.
   */
  addReopenListener(listener: (reopened: VCStoreReopened) => void): () => void {
    this.reopenListeners.add(listener);
    return () => this.reopenListeners.delete(listener);
  }

  private tellClosed(): void {
    this.tellEach(this.closeListeners, (listener) => listener(), 'close');
  }

  /** Calls every listener; one that throws is logged and the others are still called. */
  private tellEach<L>(listeners: ReadonlySet<L>, call: (listener: L) => void, kind: string): void {
    for (const listener of listeners) {
      try {
        call(listener);
      } catch (e) {
        this.logs.error(`a store ${kind} listener failed: ${describeError(e)}`);
      }
    }
  }

  /**
   * The storage under `db` failed: the listeners hear it once, and the database is closed and
   * opened again over a fresh driver. Until it is open again, `db` is null and writes are skipped
   * (what arrives is still shown); a database of another user or already replaced is left alone.
   */
  private onStorageFailure(db: VCDatabase, uid: string, error: unknown): void {
    if (this.db !== db || this.failed === db) return;
    this.failed = db;
    this.logs.error(`the store ${db.fileName} stopped taking writes: ${describeError(error)}`);
    this.tellEach(this.failureListeners, (listener) => listener(error), 'failure');
    void this.inTurn(async () => {
      if (this.db !== db) return;
      this.db = null;
      this.tellClosed();
      await db.close().catch(() => undefined);
      this.services?.driver.reset?.();
      let reopened: VCStoreReopened;
      try {
        if (!(await this.openFor(uid))) return;
        reopened = { empty: this.foundEmpty };
        this.logs.info(
          `the store ${db.fileName} was opened again` + (reopened.empty ? ', empty' : ''),
        );
      } catch (e) {
        this.logs.error(`opening ${db.fileName} again failed: ${describeError(e)}`);
        return;
      } finally {
        if (this.failed === db) this.failed = null;
      }
      if (reopened.empty) await this.logStorage(db.fileName);
      // Another user may have signed in meanwhile.
      const now = this.db as VCDatabase | null;
      if (now === null || now.fileName !== db.fileName) return;
      this.tellEach(this.reopenListeners, (listener) => listener(reopened), 'reopen');
    });
  }

  /** What the platform says of the storage under an emptied database, for the next report. */
  private async logStorage(fileName: string): Promise<void> {
    const describe = this.services?.driver.describeStorage;
    if (!describe) return;
    try {
      const line = await describe.call(this.services!.driver);
      this.logs.error(`the store ${fileName} came back empty: ${line}`);
    } catch (e) {
      this.logs.error(`the store ${fileName} came back empty; its storage: ${describeError(e)}`);
    }
  }

  /** Closes the open database, if any, after the work queued on it. */
  close(): Promise<void> {
    return this.inTurn(() => this.closeOpen());
  }

  private async closeOpen(): Promise<void> {
    const db = this.db;
    this.db = null;
    if (!db) return;
    this.tellClosed();
    await db.close();
  }
}

async function hasTables(db: VCDatabase): Promise<boolean> {
  const rows = await db.query(
    "SELECT count(*) AS n FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%'",
  );
  return Number(rows[0]?.['n'] ?? 0) > 0;
}
