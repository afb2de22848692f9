// A file the app holds by path: on the device a file-system path, in the browser a path of the
// in-memory file store, a blob: or an http address. Read through the `FileIo` handed in.
import type { FileIo } from './file_io';

export interface LocalFile {
  readonly path: string;
  /** The size in bytes. */
  readonly length: number;
}

/** The file at `path` with its size. */
export async function mLocalFile(path: string, files: FileIo): Promise<LocalFile> {
  const bytes = await files.readFile(path);
  return { path, length: bytes.length };
}

/** The app's folder for temporary files (a virtual folder of the file store in the browser). */
export const kTemporaryDirectory = { path: '/tmp' };

/** A random integer in 0 .. 4,294,967,295 from the secure random source. */
export function mSecureRandomU32(): number {
  const out = new Uint32Array(1);
  globalThis.crypto.getRandomValues(out);
  return out[0]!;
}

/** Microseconds since the epoch (as precise as the platform's clock allows). */
export function mNowMicros(): number {
  const origin = globalThis.performance?.timeOrigin;
  const micros =
    origin !== undefined ? (origin + globalThis.performance.now()) * 1000 : Date.now() * 1000;
  return Math.floor(micros);
}
