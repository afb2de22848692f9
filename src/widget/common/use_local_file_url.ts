// A displayable address of a local file of the app's file store, made while a view shows it
// and let go when the view moves on.
import { useEffect, useState } from 'react';
import { usePlatformServices } from '../../platform/platform_services';

/** The file's object URL; empty while it is read, when there is none or when it cannot be read. */
export function useLocalFileUrl(path: string | null): string {
  const [url, setUrl] = useState('');
  const { files } = usePlatformServices();
  useEffect(() => {
    setUrl('');
    if (path === null || path === '') return;
    let live = true;
    let made: string | null = null;
    void files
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
  }, [files, path]);
  return url;
}
