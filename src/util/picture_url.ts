// The rule for picture addresses from the server (avatars, covers, badges, work media, icons):
// an empty text stays empty, an absolute address is used as it is, anything else is a path on
// the API host (whose storage answers "/storage/…"), never on the app's own origin.
import { AppEnv } from '../conf/env';

const kLocalScheme = /^(blob|data|file|capacitor):/i;

export function mPictureUrl(value: unknown, apiBase: string = AppEnv.apiBase): string {
  return absoluteUrl(apiBase, value, 'http');
}

/**
 * A picture address on the API host unless it is absolute already: with the 'http' rule any text
 * that starts with "http" is absolute, with the 'scheme' rule only "http://" and "https://" are.
 * A blank or non-text value gives an empty text.
 */
export function absoluteUrl(apiBase: string, value: unknown, rule: 'http' | 'scheme'): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return '';
  // The device's own pictures (a picked photo, a drawn preview) are addresses already.
  if (kLocalScheme.test(text)) return text;
  const absolute =
    rule === 'http'
      ? text.startsWith('http')
      : text.startsWith('http://') || text.startsWith('https://');
  if (absolute) return text;
  return `${apiBase}${text.startsWith('/') ? '' : '/'}${text}`;
}
