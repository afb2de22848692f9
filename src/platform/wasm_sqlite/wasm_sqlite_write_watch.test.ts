// The worker's watch over file writes: short writes are reported with the bytes asked and
// written, and the drill's switch shortens exactly the next n writes.
import { describe, expect, it } from 'vitest';
import { watchSyncWrites, type SyncWriter } from './wasm_sqlite_write_watch';

/** A handle's prototype whose writes write `limit` bytes at most. */
function fakeHandle(limit = Number.POSITIVE_INFINITY) {
  const written: number[] = [];
  const proto: SyncWriter = {
    write(buffer) {
      const n = Math.min(buffer.byteLength, limit);
      written.push(n);
      return n;
    },
  };
  return { proto, written };
}

describe('the write watch', () => {
  it('reports a write the file system cut short, and passes whole ones silently', () => {
    const { proto } = fakeHandle(100);
    const lines: string[] = [];
    watchSyncWrites(proto, (l) => lines.push(l));
    expect(proto.write(new Uint8Array(64), { at: 0 })).toBe(64);
    expect(proto.write(new Uint8Array(4096), { at: 8192 })).toBe(100);
    expect(lines).toEqual(['short write: asked 4096 bytes at 8192, wrote 100']);
  });

  it('shortens the next n writes to nothing, then writes again', () => {
    const { proto, written } = fakeHandle();
    const lines: string[] = [];
    const watch = watchSyncWrites(proto, (l) => lines.push(l));
    watch.shortenNext(2);
    const results = [1, 2, 3].map((i) => proto.write(new Uint8Array(512 * i), { at: i }));
    expect(results).toEqual([0, 0, 1536]);
    // The shortened writes never reached the file.
    expect(written).toEqual([1536]);
    expect(lines).toEqual([
      'short write: asked 512 bytes at 1, wrote 0 (drill)',
      'short write: asked 1024 bytes at 2, wrote 0 (drill)',
    ]);
    expect(watch.shortWrites).toBe(2);
  });
});
