// The model work page "/modelPostDetail": the model with rating and follow pill in the title bar,
// the photo carousel with its dots, counters and the hourly price, title, text, tags, place and
// publishing time, the comment threads and, for visitors, the two booking buttons. The owner
// gets "more" (edit, delete, visibility); everyone the share panel.
import { useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import Swiper from 'antd-mobile/es/components/swiper';
import { AppColors } from '../../../../conf/app_theme';
import { WorkColors } from '../../../../conf/app_palettes';
import { AppEnv } from '../../../../conf/env';
import { RefreshConf } from '../../../../conf/refresh_conf';
import { VCShareContent } from '../../../../model/im_share_content';
import { isJsonObject, parseIsoTime, type Json } from '../../../../model/json_kit';
import { StateError } from '../../../../model/state_error';
import { useLogic, useRouteArgs } from '../../../../nav/nav_host';
import { mShowNetworkPhotoViewGallery } from '../../../../provider/network_photo_gallery';
import { showSheet } from '../../../../provider/bottom_sheet_provider';
import { WidgetProvider } from '../../../../provider/widget_provider';
import { mTimeAgoStr } from '../../../../util/date_format_util';
import { mCountWanFormat, MoneyFormat } from '../../../../util/format_util';
import { logger } from '../../../../util/logger';
import { commentSheetsFor, CommentsSection } from '../../../../widget/comments/comments_section';
import { showActionRowSheet } from '../../../../widget/common/sheets';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import { IconCount } from '../../../../widget/common/work_page_parts';
import { confirmWorkDelete } from '../../../../widget/common/sheets';
import { showImContentSharePanel } from '../../../common/im_content_share_panel';
import { openImShareConversationPicker } from '../../../common/im_share_open';
import { appModelPostDetailDeps } from './model_post_detail_deps';
import { absoluteModelUrl, modelMediaUrl, ModelPostDetailLogic } from './model_post_detail_logic';
import styles from './model_post_detail_view.module.css';
import layout from '../../../../widget/layout.module.css';

/**
 * Draws one model work from an observable logic object and sends taps back to it. The page
 * component builds the logic from the route's id and passes it to the carousel, the dots and the
 * info block, which observe it and redraw when it changes. The post stays raw JSON, so small
 * helpers turn odd values into harmless fallbacks, while fields that must be right throw inside a
 * guard that drops just their block. What fills the page depends on the logic's state: a loaded
 * post comes first, then the spinner, then the error with its retry button. Sharing into a chat
 * checks the post again before it builds a message from it.
 */
const abs = (url: string) => absoluteModelUrl(url, AppEnv.apiBase);

/** Counts that come as numbers or numeric texts; 0 when absent or unreadable. */
function count(value: unknown): number {
  // An absent value becomes 0 before the conversion, and unreadable text turns into NaN, which the
  // next line maps to 0. Decimals are cut, not rounded: "12.9" gives 12.
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * Numbers, objects and null all become the empty string, so callers can test for '' or use || to
 * fall back to a default title or nickname.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The rating with one decimal, "-" without a readable score. */
export function ratingLabel(score: unknown): string {
  if (score === null || score === undefined) return '-';
  const n = Number(String(score));
  // The blank test is needed because Number('') is 0, so an empty score would otherwise read
  // "0.0". A score of 4.76 gives "4.8", "5" gives "5.0", and a real 0 still shows as "0.0".
  return String(score).trim() !== '' && Number.isFinite(n) ? n.toFixed(1) : '-';
}

/** Where the work was shot: the address, else province and city, else the region's city. */
export function placeLabel(post: Json, cityName: (code: string) => string | null): string {
  const address = post['detailed_address'];
  if (typeof address === 'string' && address !== '') return address;
  // Either name is enough on its own: with both, the label is province, space, city; with the
  // province null it is just the city. The region code is looked at when both are absent.
  const parts = [post['published_on_province_name'], post['published_on_city_name']].filter(
    (p) => p !== undefined && p !== null,
  );
  if (parts.length > 0) return parts.map(String).join(' ');
  const code = post['region_code'];
  // An empty label makes InfoBlock leave out the whole place line.
  if (typeof code !== 'string' || code === '') return '';
  // A code that the lookup doesn't know is shown as it is, so the place doesn't vanish.
  return cityName(code) ?? code;
}

/** The categories ("parent-name" or "name") and then the tags as "# tag". */
export function tagLabels(post: Json): string[] {
  // The name decides: a parent without a name gives null and is filtered out below. Parent "A"
  // with name "B" gives "A-B", and "B" alone gives "B".
  const category = (parent: unknown, name: unknown) => {
    if (typeof name !== 'string' || name === '') return null;
    return typeof parent === 'string' && parent !== '' ? `${parent}-${name}` : name;
  };
  const labels = [
    category(post['parent_category_name'], post['category_name']),
    category(post['parent_category_name2'], post['category_name2']),
  ].filter((l): l is string => l !== null);
  // The older-looking choice between the two keys depends on undefined alone. A post whose tags
  // are null doesn't fall back to style_tags; it fails the array test and shows just its
  // categories.
  const tags = post['tags'] !== undefined ? post['tags'] : post['style_tags'];
  if (Array.isArray(tags)) {
    // Empty tags must be skipped before the prefix is added, since "# " is no longer empty and
    // would pass the filter at the end.
    for (const t of tags) if (String(t) !== '') labels.push(`# ${String(t)}`);
  }
  return labels.filter((l) => l !== '');
}

/** A block whose data check fails shows nothing and logs, so the rest of the page stays. */
function guarded(name: string, build: () => ReactNode): ReactNode {
  try {
    // The builder runs synchronously inside the try, so a data check has to throw in the builder
    // itself to be caught. Components it returns are rendered by React after this call has ended.
    // Observable values the builder reads still count for the observer component that is
    // rendering.
    return build();
  } catch (error) {
    logger.error(`model post ${name} not shown: ${String(error)}`, error);
    return null;
  }
}

const Carousel = observer(function Carousel({ logic }: { logic: ModelPostDetailLogic }) {
  // Reading the list here subscribes the carousel to it. With no media, a placeholder icon takes
  // the place of the swiper and keeps the same test id.
  const items = logic.mediaItems;
  if (items.length === 0) {
    return (
      <div className={styles.carouselRow} data-testid="model-post-carousel">
        <SvgAsset
          path="assets/images/ic_model_image.svg"
          width={40}
          height={40}
          tint={AppColors.line}
        />
      </div>
    );
  }
  // One list of absolute addresses serves both the slides and the full-screen gallery, so the
  // index of a tapped slide is also the right starting index there. The slide keys add the index
  // to the address because the same picture may occur twice.
  const urls = items.map((m) => abs(modelMediaUrl(m)));
  // Looping and the three-second autoplay need at least two pictures; a single one stands still.
  // The swiper's own indicator is switched off because Dots draws the position from the logic's
  // bannerIndex.
  const many = urls.length > 1;
  return (
    <div className={styles.carouselBox} data-testid="model-post-carousel">
      <Swiper
        loop={many}
        autoplay={many}
        autoplayInterval={3000}
        indicator={() => null}
        onIndexChange={logic.onBannerPageChanged}
        style={{ height: '100%', '--height': '100%' } as React.CSSProperties}
      >
        {urls.map((url, i) => (
          <Swiper.Item key={`${url}-${i}`}>
            <img
              className={layout.cover}
              src={url}
              alt=""
              onClick={() => void mShowNetworkPhotoViewGallery(urls, {}, { initialIndex: i })}
            />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
});

const Dots = observer(function Dots({ logic }: { logic: ModelPostDetailLogic }) {
  const n = logic.mediaItems.length;
  // With one picture or none there is no position to show, so an empty box is rendered in place of
  // the row.
  if (n <= 1) return <div className={styles.dotsBox} />;
  return (
    <div className={styles.dotsRow}>
      {[...Array(n)].map((_, i) => (
        <span
          className={styles.dotsText}
          key={i}
          style={{ background: i === logic.bannerIndex ? AppColors.accent : WorkColors.dotGrey }}
        />
      ))}
    </div>
  );
});

function showPriceTip(): void {
  // The sheet is reached from the owner's price pill; a visitor's pill has no click handler.
  showSheet('model_price_tip', () => (
    <div className={styles.showPriceTipBox}>
      <div className={styles.showPriceTipRow}>ⓘ 价格说明</div>
      <div className={styles.showPriceTipText}>价格已包含服务费</div>
    </div>
  ));
}

function PricePill({ post, owner }: { post: Json; owner: boolean }) {
  const raw = post['display_hour_price'];
  // This test must come before the conversion: Number(null) is 0, and a work without a price would
  // show as costing nothing.
  if (raw === undefined || raw === null) return null;
  const fen = Number(raw);
  // An unreadable price hides the pill rather than printing NaN. A price of 0 passes and is shown.
  if (!Number.isFinite(fen)) return null;
  return (
    <button
      className={styles.pricePillButton}
      type="button"
      data-testid="model-post-price"
      onClick={owner ? showPriceTip : undefined}
    >
      <span className={styles.pricePillText}>
        ¥{MoneyFormat.moneyYuanFormatWithoutDecimal(fen)}
      </span>
      <span className={styles.pricePillText2}>/小时</span>
      {owner ? <span className={styles.pricePillText3}>ⓘ</span> : null}
    </button>
  );
}

const InfoBlock = observer(function InfoBlock({
  logic,
  owner,
  onComments,
}: {
  logic: ModelPostDetailLogic;
  owner: boolean;
  onComments: () => void;
}) {
  // The assertion holds because the page renders this block just in the branch where the post is
  // loaded. Rendering it elsewhere needs the same condition.
  const post = logic.post!;
  // The wrapper keeps cityName called on the user object; handing over the bare method would lose
  // its this.
  const city = (code: string) => logic.deps.user.cityName(code);
  const place = placeLabel(post, city);
  const tags = tagLabels(post);
  const content = text(post['content']);
  return (
    <div className={styles.infoBlockBox}>
      <div className={styles.infoBlockRow}>
        {guarded('counters', () => {
          // The two flags must be real booleans. A missing one would otherwise read as "not liked"
          // and draw the wrong icon, so the throw makes the guard drop all three counters
          // together. The price pill stands outside the guard and stays.
          const liked = post['is_liked'];
          const favorited = post['is_favorited'];
          if (typeof liked !== 'boolean') throw new StateError('模特作品is_liked数据异常');
          if (typeof favorited !== 'boolean') throw new StateError('模特作品is_favorited数据异常');
          return (
            <>
              <IconCount
                testId="model-post-comments"
                icon="ic_post_comment"
                text={String(count(post['comments']))}
                onTap={onComments}
              />
              <IconCount
                testId="model-post-like"
                icon={liked ? 'ic_post_like_filled' : 'ic_post_like'}
                active={liked}
                text={mCountWanFormat(count(post['likes']))}
                onTap={() => void logic.actionLike()}
              />
              <IconCount
                testId="model-post-favor"
                icon={favorited ? 'ic_post_favor_filled' : 'ic_post_favor'}
                active={favorited}
                text={String(count(post['favorites']))}
                onTap={() => void logic.actionFavor()}
              />
            </>
          );
        })}
        <div className={styles.infoBlockBox2} />
        <PricePill post={post} owner={owner} />
      </div>
      <div className={styles.infoBlockText} data-testid="model-post-title">
        {text(post['title']) || '模特作品'}
      </div>
      {content !== '' && <div className={styles.infoBlockText2}>{content}</div>}
      {tags.length > 0 && (
        <div className={styles.infoBlockRow2}>
          {tags.map((t) => (
            <span className={styles.infoBlockText3} key={t}>
              {t}
            </span>
          ))}
        </div>
      )}
      {place !== '' && <div className={styles.infoBlockText4}>拍摄于 {place}</div>}
      {guarded('published', () => {
        const at = post['published_at'];
        // No publishing time is an accepted case and simply omits the line. A time that is present
        // but unreadable goes on to the throw below, so it gets logged.
        if (at === undefined || at === null) return null;
        // A value that isn't text, such as a number, is treated as unreadable. The comparison with
        // null matters, since a parsed 0 is a valid instant.
        const ms = typeof at === 'string' ? parseIsoTime(at) : null;
        if (ms === null) throw new StateError('模特作品发布时间格式无效');
        const region = text(post['ip_region']);
        return (
          <div className={styles.infoBlockText5}>
            发布于 {mTimeAgoStr(new Date(ms))}
            {region !== '' ? ` ${region}` : ''}
          </div>
        );
      })}
    </div>
  );
});

async function forward(logic: ModelPostDetailLogic, channelType: 1 | 2): Promise<void> {
  const post = logic.post;
  if (!post) throw new StateError('模特作品尚未加载');
  const id = post['id'];
  const title = post['title'];
  const media = post['media'];
  // All the fields are checked together before anything is built: id and title must be non-empty
  // text and media a non-empty array. Otherwise the user gets a toast and the conversation picker
  // doesn't open.
  if (
    typeof id !== 'string' ||
    id === '' ||
    typeof title !== 'string' ||
    title === '' ||
    !Array.isArray(media) ||
    media.length === 0
  ) {
    logic.deps.toast('模特作品分享信息不完整');
    return;
  }
  // The first media entry supplies the cover. The array test says nothing about its elements, so
  // this one is checked before its address is read.
  const first: unknown = media[0];
  if (!isJsonObject(first)) {
    logic.deps.toast('模特作品封面格式错误');
    return;
  }
  // The route and its id argument are the same ones this page reads on opening, so the message
  // carries what is needed to address this work. A title "X" is sent as "作品X".
  const content = VCShareContent.create(
    2002,
    `作品${title}`,
    '模特作品',
    '/modelPostDetail',
    { id },
    abs(modelMediaUrl(first)),
  );
  // The channel type comes from the share panel: 1 for its conversation entry, 2 for its group
  // chat entry.
  await openImShareConversationPicker(content, { channelType });
}

export const ModelPostDetailPage = observer(function ModelPostDetailPage() {
  const args = useRouteArgs('/modelPostDetail');
  const id = args?.id;
  // The page can't work without an id, so it stops here, before a logic object is made. Numeric
  // ids are accepted too, as they are turned into text below.
  if (id === undefined || id === null) throw new StateError('缺少模特作品ID');
  const logic = useLogic(() => new ModelPostDetailLogic(String(id), appModelPostDetailDeps()));
  const user = logic.deps.user;
  // This ref holds the scrolling pane and the next one the comments box inside it; the comment
  // counter needs both to work out where to scroll.
  const scroll = useRef<HTMLDivElement>(null);
  const section = useRef<HTMLDivElement>(null);
  // The counter's value is never read. Raising it just forces the page to render again.
  const [, redraw] = useState(0);
  const post = logic.post;
  const owner = logic.isOwner;
  // The viewer and the sheets are derived from the comment threads and the user, and both are
  // passed on to the comments section below.
  const { viewer, sheets } = commentSheetsFor(logic.threads, user);
  const openMore = () => {
    // The visibility is read once as the menu opens, so icon, label and action agree. For a
    // visible work the row reads "仅自己可见" and calls actionVisible(false); for a hidden one it
    // offers the reverse.
    const visible = logic.isVisible;
    showActionRowSheet('owner-actions', [
      { icon: 'ic_post_edit', label: '编辑', run: () => void logic.editPost() },
      {
        icon: 'ic_post_delete',
        label: '删除',
        // Deleting waits for the confirmation sheet; when that resolves to a false value, nothing
        // happens.
        run: () =>
          void confirmWorkDelete().then((yes) => {
            if (yes) void logic.actionDelete();
          }),
      },
      {
        icon: visible ? 'ic_post_lock' : 'ic_post_unlock',
        label: visible ? '仅自己可见' : '公开可见',
        run: () => void logic.actionVisible(!visible),
      },
    ]);
  };
  // Until the post is loaded the title is null, and the app bar then gets no titleWidget property
  // at all.
  const title = post ? (
    <div
      className={styles.titleRow}
      data-testid="model-post-author"
      onClick={() => logic.openUserProfile()}
    >
      {WidgetProvider.getCachedNetworkImage(abs(text(post['user_portrait'])), {
        width: 40,
        height: 40,
        borderRadius: 20,
        errorWidget: <div className={styles.titleBox} />,
      })}
      <span className={styles.titleText}>{text(post['user_nickname']) || '模特'}</span>
      <SvgAsset path="assets/images/ic_rating_star_filled.svg" width={14} height={14} />
      <span className={layout.caption}>{ratingLabel(post['user_score'])}</span>
    </div>
  ) : null;
  // The pill needs a loaded post and a viewer who isn't its owner. The follow state is read inside
  // the guard, so if that read throws, the pill is left out and the title bar remains.
  const followPill =
    post && !owner
      ? guarded('follow', () => {
          const followed = logic.isFollowed;
          return (
            <button
              className={styles.followPillButton}
              key="follow"
              type="button"
              data-testid="model-post-follow"
              onClick={() => void logic.toggleFollow()}
              style={{
                background: followed ? WorkColors.chipGrey : AppColors.accentSoft,
                color: followed ? AppColors.textGrey : AppColors.accent,
              }}
            >
              {followed ? '已关注' : '关注'}
            </button>
          );
        })
      : null;
  // Absent buttons are null and get filtered out. A visitor sees follow and share, the owner share
  // and more, and before the post arrives just share is left. The keys are needed because the bar
  // receives an array.
  const actions = [
    followPill,
    <button
      className={styles.actionsButton}
      key="share"
      type="button"
      aria-label="分享"
      data-testid="model-post-share"
      onClick={() =>
        showImContentSharePanel({
          onConversation: () => void forward(logic, 1),
          onGroupChat: () => void forward(logic, 2),
          onWechatFriend: () => void logic.actionWechatShare(false),
          onWechatMoments: () => void logic.actionWechatShare(true),
        })
      }
    >
      <SvgAsset path="assets/images/ic_share.svg" width={22} height={22} />
    </button>,
    post && owner ? (
      <button
        className={styles.actionsButton2}
        key="more"
        type="button"
        aria-label="更多"
        data-testid="model-post-more"
        onClick={openMore}
      >
        <SvgAsset path="assets/images/ic_more_vertical.svg" width={22} height={22} />
      </button>
    ) : null,
  ].filter((a) => a !== null);

  let body: ReactNode = null;
  // The post is tested before loading and error, so a refresh in progress or a failed one doesn't
  // replace content already on screen. If none of the three branches applies, the body stays
  // empty.
  if (post) {
    body = (
      <PullToRefresh {...RefreshConf.header} onRefresh={logic.refreshData}>
        {guarded('carousel', () => (
          <>
            <Carousel logic={logic} />
            <Dots logic={logic} />
          </>
        ))}
        <InfoBlock
          logic={logic}
          owner={owner}
          onComments={() => {
            const pane = scroll.current;
            const box = section.current;
            if (pane && box) {
              // The target lies 5% of the pane's height above the comments, leaving a little of
              // the content before them in view. With offsetTop 900 and a pane 600 high it scrolls
              // to 870.
              pane.scrollTo({ top: box.offsetTop - pane.clientHeight * 0.05, behavior: 'smooth' });
            }
            redraw((n) => n + 1);
          }}
        />
        <div className={styles.modelPostDetailPageBox} ref={section}>
          <CommentsSection logic={logic.threads} viewer={viewer} sheets={sheets} />
        </div>
        <div className={styles.modelPostDetailPageBox2} />
      </PullToRefresh>
    );
  } else if (logic.loading) {
    body = (
      <div className={styles.modelPostDetailPageRow}>
        <SpinLoading color={AppColors.accent} />
      </div>
    );
  } else if (logic.errorText !== null) {
    // Retrying calls fetchData directly, whereas pulling down on a loaded page goes through
    // refreshData.
    body = (
      <div className={styles.modelPostDetailPageBox3} data-testid="model-post-error">
        <div className={styles.modelPostDetailPageText}>{logic.errorText}</div>
        <button
          className={styles.modelPostDetailPageButton}
          type="button"
          onClick={() => void logic.fetchData()}
        >
          重新加载
        </button>
      </div>
    );
  }
  // This flag changes the group button's colour and its data-enabled attribute but doesn't disable
  // it. A tap reaches openOrder either way, with a photographer count of 2 against 1 for the solo
  // button.
  const groupBuy = logic.supportsGroupBuy;
  return (
    <div
      className={`kd-page ${styles.modelPostDetailPagePage}`}
      data-page="ModelPostDetailPage"
      style={{ height: '100%' }}
    >
      {WidgetProvider.getAppBar({
        backgroundColor: AppColors.white,
        centerTitle: false,
        ...(title ? { titleWidget: title } : {}),
        action: actions,
      })}
      <div className={styles.modelPostDetailPageBox4} ref={scroll}>
        {body}
      </div>
      {post && !owner && (
        <div className={styles.modelPostDetailPageRow2} data-testid="model-post-booking">
          <button
            className={styles.modelPostDetailPageButton2}
            type="button"
            data-testid="model-post-book-solo"
            onClick={() => logic.openOrder({ photographerCount: 1 })}
          >
            单独下单
          </button>
          <button
            className={styles.modelPostDetailPageButton3}
            type="button"
            data-testid="model-post-book-group"
            data-enabled={groupBuy}
            onClick={() => logic.openOrder({ photographerCount: 2 })}
            style={{ background: groupBuy ? AppColors.accent : AppColors.disabled }}
          >
            <SvgAsset path="assets/images/ic_cam1.svg" width={18} height={18} />
            发起拼单
          </button>
        </div>
      )}
    </div>
  );
});
