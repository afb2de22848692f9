// Watches the file writes of the SQLite worker. The "opfs-sahpool" file system writes through
// `FileSystemSyncAccessHandle.write()`, and SQLite turns a write that wrote fewer bytes than asked
// into an I/O error without saying how many: the watch logs each short write with the bytes
// asked and written, so a report from the field says what the browser did. Test builds can also
// make the next writes short (writing nothing), the fault the store's recovery is drilled with.

/** The one method of a sync access handle the watch wraps. */
export interface SyncWriter {
  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
}

export interface WriteWatch {
  /** The next `count` writes write nothing and answer 0 (test builds only call it). */
  shortenNext(count: number): void;
  /** Writes shortened so far, and short writes seen, for the log. */
  readonly shortWrites: number;
}

function byteLength(buffer: AllowSharedBufferSource): number {
  return buffer.byteLength;
}

/**
 * Wraps `write` of `prototype` (the sync access handles' prototype in the worker) once; every
 * short write is told to `report` as a line.
 */
export function watchSyncWrites(prototype: SyncWriter, report: (line: string) => void): WriteWatch {
  const original = prototype.write;
  let toShorten = 0;
  let shortWrites = 0;
  prototype.write = function (
    this: SyncWriter,
    buffer: AllowSharedBufferSource,
    options?: { at?: number },
  ): number {
    const asked = byteLength(buffer);
    let written: number;
    let drilled = false;
    if (toShorten > 0 && asked > 0) {
      toShorten -= 1;
      drilled = true;
      written = 0;
    } else {
      written = original.call(this, buffer, options);
    }
    if (written < asked) {
      shortWrites += 1;
      report(
        `short write: asked ${asked} bytes at ${options?.at ?? 'the position'}, wrote ${written}` +
          (drilled ? ' (drill)' : ''),
      );
    }
    return written;
  };
  return {
    shortenNext(count: number) {
      toShorten = Math.max(0, Math.floor(count));
    },
    get shortWrites() {
      return shortWrites;
    },
  };
}
