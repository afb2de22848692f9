// Files for the uploads and the download. A file to upload is a Blob (a picked File in the
// browser) or a path; a downloaded file is written to its save path. Reading and writing paths
// is the platform's business: the browser keeps downloads as Blobs under their path (there is
// no file system) and reads a path it can fetch (blob:, data: or http URLs); Node and the device
// have their own `FileIo`. The app makes one store per page (its platform services) and hands it
// to every layer that reads or writes files.

export interface FileIo {
  readFile(path: string): Promise<Uint8Array>;
  /** Writes the bytes to `path` and returns the file as a Blob. */
  writeFile(path: string, bytes: Uint8Array): Promise<Blob>;
  /** Removes the file at `path`; a missing file is no error. */
  deleteFile?(path: string): Promise<void>;
}

/** A file handed to an upload: a Blob/File, or a path read through the `FileIo`. */
export type UploadFileSource = Blob | { path: string };

function blobOf(bytes: Uint8Array): Blob {
  // Copy into a fresh buffer: a view may sit on a larger shared one.
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return new Blob([copy.buffer]);
}

/** The browser's file store: written files are kept in memory as Blobs under their path. */
export function createBrowserFileIo(): FileIo {
  const browserFiles = new Map<string, Blob>();
  return {
    async readFile(path) {
      const kept = browserFiles.get(path);
      if (kept) return new Uint8Array(await kept.arrayBuffer());
      const response = await fetch(path);
      if (!response.ok) throw new Error(`cannot read file ${path}: ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
    async writeFile(path, bytes) {
      const blob = blobOf(bytes);
      browserFiles.set(path, blob);
      return blob;
    },
    async deleteFile(path) {
      browserFiles.delete(path);
    },
  };
}

/** Removes a file the app wrote (a take, a card picture); failures are ignored. */
export async function deleteLocalFile(files: FileIo, path: string): Promise<void> {
  try {
    await files.deleteFile?.(path);
  } catch {
    // Nothing to do: the file is gone or was never the app's.
  }
}

/** The text after the last "/" (or "\\") of a path. */
export function lastPathSegment(path: string): string {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return cut < 0 ? path : path.slice(cut + 1);
}

/** The upload's bytes as a Blob and the file name its form part carries. */
export async function readUploadFile(
  files: FileIo,
  source: UploadFileSource,
): Promise<{ blob: Blob; name: string }> {
  if (typeof Blob !== 'undefined' && source instanceof Blob) {
    const name = (source as { name?: unknown }).name;
    return { blob: source, name: typeof name === 'string' && name ? name : 'file' };
  }
  const { path } = source as { path: string };
  return { blob: blobOf(await files.readFile(path)), name: lastPathSegment(path) };
}

/** The upload's raw bytes (for the pre-signed PUT). */
export async function readUploadBytes(
  files: FileIo,
  source: UploadFileSource,
): Promise<Uint8Array> {
  if (typeof Blob !== 'undefined' && source instanceof Blob) {
    return new Uint8Array(await source.arrayBuffer());
  }
  return files.readFile((source as { path: string }).path);
}

/** A file the download wrote. */
export interface DownloadedFile {
  path: string;
  blob: Blob;
}
