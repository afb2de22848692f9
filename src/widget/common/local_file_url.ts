// A displayable address of a file the app holds by path (a picked or compressed photo).
import { useEffect, useState } from 'react';
import { fileIo } from '../../platform/file_io';

/** A displayable address of a local file; empty while it is read or when it cannot be. */
export function useLocalFileUrl(path: string | null): string {
  const [url, setUrl] = useState('');
  useEffect(() => {
    setUrl('');
    if (path === null || path === '') return;
    let live = true;
    let made: string | null = null;
    void fileIo()
      .readFile(path)
      .then((bytes) => {
        if (!live) return;
        const copy = new Uint8Array(bytes.byteLength);
        copy.set(bytes);
        made = URL.createObjectURL(new Blob([copy.buffer]));
        setUrl(made);
      })
      .catch(() => {});
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}
