// Files on the local disk under Node (tests, tools): the `FileIo` of the uploads and downloads.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { FileIo } from '../file_io';

export const nodeFileIo: FileIo = {
  async readFile(path) {
    return new Uint8Array(await readFile(path));
  },
  async writeFile(path, bytes) {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes);
    const copy = new Uint8Array(bytes.byteLength);
    copy.set(bytes);
    return new Blob([copy.buffer]);
  },
  async deleteFile(path) {
    await rm(path, { force: true });
  },
};
