import { isJsonObject, type Json } from '../../../../model/json_kit';
import { StateError } from '../../../../model/state_error';

/** The reply's "tip" trimmed; absent data or key is none; any other kind fails with `error`. */
export function tipOf(data: unknown, error: string): string {
  if (!isJsonObject(data as Json)) return '';
  const tip = (data as Json)['tip'];
  if (tip === null || tip === undefined) return '';
  if (typeof tip !== 'string') throw new StateError(error);
  return tip.trim();
}
