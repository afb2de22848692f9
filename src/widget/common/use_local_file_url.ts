// A displayable address of a local file of the app's file store, made while a view shows it
// and let go when the view moves on.
import { useEffect, useState } from 'react';
import { fileIo } from '../../platform/file_io';

/** The file's object URL; empty while it is read, when there is none or when it cannot be read. */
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
