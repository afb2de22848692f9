// Picture addresses as the server gives them (avatars, covers): an empty text stays empty, an
// address that starts with "http" is used as it is, anything else is a path on the API host.
import { AppEnv } from '../conf/env';

export function pictureUrl(text: string, host: string = AppEnv.apiBase): string {
  if (text === '') return '';
  if (text.startsWith('http')) return text;
  return host + (text.startsWith('/') ? '' : '/') + text;
}
