// The body with which a certified leader opens a model group buy.
import type { Json } from './json_kit';
import { StateError } from './state_error';

export interface LeaderGroupBuyInputArgs {
  briefAddress: string;
  /** "longitude,latitude". */
  coordinates: string;
  detailedAddress: string;
  /** The leader's note. */
  intro: string;
  /** The shoot length. */
  minutes: number;
  modelPostId: string | null;
  modelUserId: string | null;
  /** The number of seats chosen. */
  targetParticipants: number;
  /** The data of the group-buy price quote. */
  quote: Json;
  regionCode: string;
  theme: string;
  startAt: Date;
}

/** The longest theme, in user-perceived characters. */
const kThemeLength = 8;

/** The first `n` user-perceived characters (an emoji or a letter with its marks is one). */
function firstGraphemes(text: string, n: number): string {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let out = '';
  let count = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (count === n) break;
    out += segment;
    count += 1;
  }
  return out;
}

/**
 * The request body, keys in the server's order. Fails with a `StateError` when not exactly one
 * model source is given, when the quote is for another number of seats (out of date), or when
 * the theme is blank.
 */
export function buildLeaderGroupBuyInput(args: LeaderGroupBuyInputArgs): Json {
  if ((args.modelUserId === null) === (args.modelPostId === null)) {
    throw new StateError('必须指定一个模特来源');
  }
  const price = args.quote.price_per_person;
  if (
    typeof price !== 'number' ||
    !Number.isSafeInteger(price) ||
    price <= 0 ||
    args.quote.target_participants !== args.targetParticipants
  ) {
    throw new StateError('拼单报价与所选人数不一致，请重新询价');
  }
  const theme = args.theme.trim();
  if (theme === '') throw new StateError('模特来源缺少主题');

  const body: Json = {};
  if (args.modelUserId !== null) body.model_user_id = args.modelUserId;
  if (args.modelPostId !== null) body.model_post_id = args.modelPostId;
  body.minutes = args.minutes;
  body.target_participants = args.targetParticipants;
  body.price_per_person = price;
  body.start_at = args.startAt.toISOString();
  body.coordinates = args.coordinates;
  body.region_code = args.regionCode;
  body.brief_address = args.briefAddress;
  body.detailed_address = args.detailedAddress;
  body.theme = firstGraphemes(theme, kThemeLength);
  const intro = args.intro.trim();
  if (intro !== '') body.intro = intro;
  body.reference_images = {};
  return body;
}
