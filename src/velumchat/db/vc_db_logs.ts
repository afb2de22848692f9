// Error text for the store's developer lines (which never carry message contents or credentials).
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * True for a failure of the storage itself (a write the file system refused, a full disk, a file
 * that cannot be opened, a database or worker gone) rather than of one statement: the database
 * will fail every write after it until it is opened again.
 */
export function isStorageFailure(error: unknown): boolean {
  return /SQLITE_(IOERR|FULL|CANTOPEN|CORRUPT|NOTADB)|disk I\/O error|database or disk is full|unable to open database|the SQLite worker|the database is closed/i.test(
    describeError(error),
  );
}
