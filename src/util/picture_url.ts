// The one rule for picture addresses from the server (avatars, covers, badges): an empty text
// stays empty, an address that starts with "http" is used as it is, anything else is a path on
// the API host.
import { AppEnv } from '../conf/env';

export function mPictureUrl(value: unknown, apiBase: string = AppEnv.apiBase): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return '';
  if (text.startsWith('http')) return text;
  return `${apiBase}${text.startsWith('/') ? '' : '/'}${text}`;
}
