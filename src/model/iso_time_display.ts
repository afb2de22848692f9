// Wire times shown in local time. Apart from the record kit, so that reading records (the
// session's, at start-up among them) carries no date library; the screens that show times load it.
import dayjs, { type Dayjs } from 'dayjs';
import { mDateFormat } from '../util/date_format_util';
import { isoTimeMs, parseIsoTime } from './json_kit';

/** The time as a local dayjs value (for display); an unparsable text fails like `isoTimeMs`. */
export function isoToLocal(text: string): Dayjs {
  return dayjs(isoTimeMs(text));
}

/**
 * A wire time shown in local time with a pattern of dayjs's format tokens ("YYYY-MM-DD HH:mm:ss");
 * null, or a text
 * that does not parse, gives the empty text.
 */
export function mIsoLocalFormat(
  text: string | null | undefined,
  { f = 'YYYY-MM-DD HH:mm:ss' }: { f?: string } = {},
): string {
  if (text === null || text === undefined) return '';
  const ms = parseIsoTime(text);
  return ms === null ? '' : mDateFormat(dayjs(ms), { f });
}
