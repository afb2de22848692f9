// The two cards of make-up exploring: the artist card (avatar, identity and years, bio, style
// tags, services, modes, range, shop) and the work card (cover, title with the heart, author and
// price per person). Both draw one search item and hand taps back.
import { AppColors } from '../../../../conf/app_theme';
import { MakeupColors } from '../../../../conf/app_palettes';
import type { Json } from '../../../../model/json_kit';
import {
  makeupCover,
  makeupMediaUrl,
  makeupMoney,
  makeupText,
} from '../../../../model/makeup_order';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import { MakeupNetworkImage, MakeupPanel } from '../../../../widget/makeup/makeup_page_kit';
import moduleStyles from './makeup_explore_cards.module.css';
import layout from '../../../../widget/layout.module.css';

/**
 * Labels by service code. A code without an entry is skipped when the labels are built, so a new
 * one stays invisible until it is added here.
 */
const kServices: Readonly<Record<number, string>> = {
  1: '化妆',
  2: '发型',
  3: '跟妆',
  4: '服装出租',
};
const kModes: Readonly<Record<number, string>> = { 1: '到店', 2: '上门' };
const kRanges: Readonly<Record<number, string>> = { 1: '本地接单', 2: '不限城市', 3: '多城接单' };

/**
 * Turns a list of codes into labels, keeping the list's order and any repeats. Anything but an
 * array gives an empty list, and codes that are not numbers or not in the table are dropped: [1,
 * 9] with kServices gives only "化妆".
 */
function labels(value: unknown, table: Readonly<Record<number, string>>): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((code) => (typeof code === 'number' && table[code] ? [table[code]] : []));
}

/**
 * The top row is always drawn; bio, tags, the services line and the shop each appear only when
 * they have content. The divider belongs to the services line, so it vanishes together with it.
 */
export function MakeupArtistListCard({ artist, onTap }: { artist: Json; onTap: () => void }) {
  // Uses || so that empty text also gets the default name, which the accessibility label repeats.
  const nickname = makeupText(artist.user_nickname) || '化妆师';
  // Only the number 2 means a studio. Any other value, a missing one included, reads as an
  // individual artist.
  const identity = artist.service_identity === 2 ? '工作室' : '个人化妆师';
  // The years are added only for a whole number, separator included: 5 gives " · 从业5年", while a
  // missing value leaves the identity standing alone.
  const experience = artist.experience;
  const years =
    typeof experience === 'number' && Number.isInteger(experience) ? ` · 从业${experience}年` : '';
  // Trimmed before the emptiness test below, so a bio of blanks does not leave an empty block.
  const bio = makeupText(artist.bio).trim();
  const styles = Array.isArray(artist.specialty_types)
    ? artist.specialty_types.map((style) => makeupText(style))
    : [];
  const services = labels(artist.services, kServices).join(' · ');
  const modes = labels(artist.service_modes, kModes).join(' · ');
  // Two fallbacks lead to empty text: a value that is not a number, and a number the table lacks,
  // such as 4.
  const range =
    typeof artist.shooting_range === 'number' ? (kRanges[artist.shooting_range] ?? '') : '';
  const shop = makeupText(artist.shop_name).trim();
  // The shop line needs both the studio mode and a name. An artist with modes [2] and shop "小店"
  // shows no shop line, because home visits alone do not lead there. The comparison is strict, so
  // a string "1" does not count.
  const inShop = Array.isArray(artist.service_modes) && artist.service_modes.includes(1);
  return (
    <div
      className={moduleStyles.makeupArtistListCardBox}
      role="button"
      aria-label={`查看${nickname}的化妆名片`}
      data-testid={`makeup-discovery-artist-${makeupText(artist.user_id)}`}
      onClick={onTap}
    >
      <MakeupPanel>
        <div className={moduleStyles.makeupArtistListCardRow}>
          <span className={moduleStyles.makeupArtistListCardText}>
            <MakeupNetworkImage url={makeupMediaUrl({ url: artist.portrait ?? null })} avatar />
          </span>
          <div className={layout.fill}>
            <div className={moduleStyles.makeupArtistListCardRow2}>
              <span className={moduleStyles.makeupArtistListCardText2}>{nickname}</span>
              {artist.gender === 1 && (
                <SvgAsset path="assets/images/ic_male.svg" width={15} height={15} />
              )}
              {artist.gender === 2 && (
                <SvgAsset path="assets/images/ic_female.svg" width={15} height={15} />
              )}
            </div>
            <div className={moduleStyles.makeupArtistListCardText3}>
              {identity}
              {years}
            </div>
          </div>
          <SvgAsset path="assets/images/makeup_form_chevron.svg" width={16} height={16} />
        </div>
        {bio !== '' && <div className={moduleStyles.makeupArtistListCardText4}>{bio}</div>}
        {styles.length > 0 && (
          <div className={moduleStyles.makeupArtistListCardRow3}>
            {styles.map((style) => (
              <span className={moduleStyles.makeupArtistListCardText5} key={style}>
                {style}
              </span>
            ))}
          </div>
        )}
        {(services !== '' || modes !== '' || range !== '') && (
          <>
            <div className={moduleStyles.makeupArtistListCardBox2} />
            <div className={moduleStyles.makeupArtistListCardRow4}>
              {services !== '' && (
                <span className={moduleStyles.makeupArtistListCardText6}>{services}</span>
              )}
              {modes !== '' && (
                <span className={moduleStyles.makeupArtistListCardText7}>{modes}</span>
              )}
              {range !== '' && (
                <span className={moduleStyles.makeupArtistListCardText6}>{range}</span>
              )}
            </div>
          </>
        )}
        {inShop && shop !== '' && (
          <div className={moduleStyles.makeupArtistListCardText8}>门店：{shop}</div>
        )}
      </MakeupPanel>
    </div>
  );
}

/**
 * Draws one work and keeps no like state: heart colour and count come from the work passed in, so
 * a tap changes them only once the caller supplies updated data. Only liked === true colours the
 * heart; a missing value leaves it plain.
 */
export function MakeupWorkCard({
  work,
  onOpen,
  onLike,
}: {
  work: Json;
  onOpen: () => void;
  onLike: () => void;
}) {
  // Starts as null and stays so if the cover cannot be read, which keeps one bad work from
  // breaking the list around it.
  let cover: string | null = null;
  try {
    cover = makeupCover(work);
  } catch {
    // A malformed media list without a cover shows the placeholder.
    cover = null;
  }
  // Becomes part of the card's and the cover's test ids, which lets one work be found among many.
  const id = makeupText(work.id);
  // Empty text is turned into null where the image is drawn, so a missing portrait is passed on as
  // no picture rather than as an empty address.
  const portrait = makeupText(work.user_portrait);
  return (
    <div
      className={moduleStyles.makeupWorkCardBox}
      data-testid={`makeup-discovery-post-${id}`}
      role="button"
      onClick={onOpen}
      style={{ background: AppColors.white }}
    >
      <div className={moduleStyles.makeupWorkCardBox2} data-testid={`makeup-discovery-cover-${id}`}>
        <MakeupNetworkImage url={cover} />
      </div>
      <div className={moduleStyles.makeupWorkCardColumn}>
        <div className={moduleStyles.makeupArtistListCardRow2}>
          <span className={moduleStyles.makeupWorkCardText}>{makeupText(work.title)}</span>
          <button
            className={moduleStyles.makeupWorkCardButton}
            type="button"
            aria-label="喜欢"
            onClick={(e) => {
              // The heart lies inside the clickable card, so without this the click would bubble
              // up and open the work as well as liking it.
              e.stopPropagation();
              onLike();
            }}
          >
            <SvgAsset
              path="assets/images/makeup_discover_heart.svg"
              width={14}
              height={14}
              tint={work.liked === true ? AppColors.accent : MakeupColors.label}
            />
            <span data-testid="makeup-discovery-likes">
              {makeupText(work.likes) === '' ? '0' : makeupText(work.likes)}
            </span>
          </button>
        </div>
        <div className={moduleStyles.makeupWorkCardRow}>
          <span className={moduleStyles.makeupWorkCardText2}>
            <MakeupNetworkImage url={portrait === '' ? null : portrait} avatar />
          </span>
          <span className={moduleStyles.makeupWorkCardText3}>{makeupText(work.user_nickname)}</span>
          <span className={moduleStyles.makeupWorkCardText4}>
            {makeupMoney(work.display_price_per_person)}/人
          </span>
        </div>
      </div>
    </div>
  );
}
