// The model card page: the cover photo behind everything (a parallax unless reduced motion is
// asked for), the card over it with the header, body data, details, sections and works, the top
// row ("返回", "更多") and, for a visitor, the booking bar. The owner's menu edits the card and
// hides or shows it; everyone shares it into a chat or to WeChat.
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { AppColors, AppRadii } from '../../../../../conf/app_theme';
import { ModelCardColors } from '../../../../../conf/app_palettes';
import { VCShareContent } from '../../../../../model/im_share_content';
import { isJsonObject, type Json } from '../../../../../model/json_kit';
import { lenientNum } from '../../../../../model/lenient_map';
import { Nav } from '../../../../../nav/nav';
import { useLogic, useRouteArgs } from '../../../../../nav/nav_host';
import { mShowNetworkPhotoViewGallery } from '../../../../../provider/network_photo_gallery';
import { WidgetProvider } from '../../../../../provider/widget_provider';
import { showActionRowSheet, showResultSheet } from '../../../../../widget/common/sheets';
import { HiddenBadge } from '../../../../../widget/common/hidden_badge';
import { SvgAsset } from '../../../../../widget/common/svg_asset';
import { StateBlock } from '../../../../../widget/state_block';
import { showImContentSharePanel } from '../../../../common/im_content_share_panel';
import { openImShareConversationPicker } from '../../../../common/im_share_open';
import {
  ModelCardDetailLogic,
  ModelCardDetailStatus,
  cardGender,
  stringValue,
  textList,
  yuanLabel,
} from './model_card_detail_logic';
import { appModelCardDetailDeps } from './model_card_detail_deps';
import styles from './model_card_detail_view.module.css';
import layout from '../../../../../widget/layout.module.css';

/**
 * Scroll distance in pixels over which the header goes from floating on the photo to settled.
 * scrollProgress divides by it, so a larger value makes the white header, the portrait and the
 * dark button colours arrive later.
 */
const kTransition = 174;

function reducedMotion(): boolean {
  // Where matchMedia does not exist the answer is false, which leaves the parallax on. The page
  // asks again on each full render and registers no listener, so a changed system setting takes
  // effect at the next render.
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The scroll progress of the header's transition, smoothed: 0 over the photo, 1 settled. */
export function scrollProgress(distance: number): number {
  // The clamp comes first because the curve below is meant for 0 to 1 only. At a distance of 43.5,
  // p is 0.25 and the result 0.15625; at 87 both are 0.5; from 174 on the result stays 1. The
  // curve is flat at both ends, so the header neither starts nor stops abruptly.
  const p = Math.min(Math.max(distance / kTransition, 0), 1);
  return p * p * (3 - 2 * p);
}

function userIdOf(args: unknown): string | null {
  // Route arguments arrive untyped. A missing or non-string user_id, a number for instance,
  // becomes null, and the page then offers no retry on its error block.
  return isJsonObject(args) && typeof args.user_id === 'string' ? args.user_id : null;
}

async function forward(logic: ModelCardDetailLogic, channelType: 1 | 2): Promise<void> {
  // Without a share message nothing opens and no error is shown. The route and user_id put into
  // the content match what userIdOf reads, so opening the shared card leads back to this page for
  // the same user.
  const message = logic.shareMessage();
  if (!message) return;
  const content = VCShareContent.create(
    2001,
    message.title,
    '模卡',
    '/modelCardDetail',
    { user_id: message.userId },
    message.image,
  );
  await openImShareConversationPicker(content, { channelType });
}

function showShare(logic: ModelCardDetailLogic): void {
  // The two chat entries differ only in the channel type handed to the picker, 1 for a
  // conversation and 2 for a group chat. The WeChat entries bypass forward and leave the whole
  // share to the logic.
  showImContentSharePanel({
    onConversation: () => void forward(logic, 1),
    onGroupChat: () => void forward(logic, 2),
    onWechatFriend: () => void logic.shareToWechat('session'),
    onWechatMoments: () => void logic.shareToWechat('timeline'),
  });
}

function showMore(logic: ModelCardDetailLogic): void {
  // The rows are passed as a function, so owner and hidden state are read when the sheet calls it.
  // A visitor gets the share row alone; an owner gets share, edit and one visibility row, which
  // names the state the card would change to: a hidden card offers updateVisible(true), a visible
  // one updateVisible(false).
  showActionRowSheet('model-card-more', () => [
    { icon: 'ic_share', label: '分享', run: () => showShare(logic) },
    ...(logic.isOwner
      ? [
          { icon: 'ic_post_edit', label: '编辑', run: () => void logic.openEdit() },
          logic.isHidden
            ? {
                icon: 'ic_post_unlock',
                label: '公开可见',
                run: () => void logic.updateVisible(true),
              }
            : {
                icon: 'ic_post_lock',
                label: '仅自己可见',
                run: () => void logic.updateVisible(false),
              },
        ]
      : []),
  ]);
}

function showPriceNote(): void {
  // The sheet is purely informative, hence the void result that nobody waits for. Card attaches it
  // only to detail rows flagged with priceNote.
  void showResultSheet<void>('model-card-price-note', () => (
    <div className={styles.showPriceNoteBox}>
      <div className={styles.showPriceNoteText}>⚠</div>
      <div className={styles.showPriceNoteText2}>价格说明</div>
      <div className={styles.showPriceNoteText3}>价格已包含服务费</div>
    </div>
  ));
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  // The title is drawn whatever the children hold, so the caller decides about empty content. Card
  // leaves out a section whose list is empty, while Works keeps its section and shows "暂无作品".
  return (
    <div className={styles.sectionBox}>
      <div className={styles.sectionText}>{title}</div>
      {children}
    </div>
  );
}

function Chips({ texts, struck = false }: { texts: string[]; struck?: boolean }) {
  // Each text is also its React key, so the entries of one list have to be distinct. The struck
  // form, grey with a line through it, is used for the styles the model does not accept.
  return (
    <div className={styles.chipsRow}>
      {texts.map((t) => (
        <span
          className={styles.chipsText}
          key={t}
          style={{
            textDecoration: struck ? 'line-through' : undefined,
            color: struck ? AppColors.textGrey : AppColors.textDark,
          }}
        >
          {t}
        </span>
      ))}
    </div>
  );
}

/**
 * Being an observer with logic as its only prop, it redraws when the works change but is skipped
 * while scrolling redraws the page. The count in the title is logic.total, not the number of cells
 * drawn, and is left out when it is 0.
 */
const Works = observer(function Works({ logic }: { logic: ModelCardDetailLogic }) {
  return (
    <Section title={logic.total > 0 ? `作品展示 全部 (${logic.total})` : '作品展示'}>
      {logic.items.length === 0 ? (
        <div className={styles.worksText}>暂无作品</div>
      ) : (
        <div className={styles.worksBox}>
          {logic.items.map((item, i) => (
            <WorkCell key={stringValue(item.id) ?? i} logic={logic} item={item} />
          ))}
        </div>
      )}
    </Section>
  );
});

/**
 * A plain component that redraws together with Works. The badge needs visible to be exactly false,
 * so a work without that field counts as visible.
 */
function WorkCell({ logic, item }: { logic: ModelCardDetailLogic; item: Json }) {
  // The second category name is used only when the first gives null. The caption line appears if
  // either category or price is present; because the price is compared with null, a price of 0 is
  // still printed.
  const category = stringValue(item.category_name) ?? stringValue(item.category_name2);
  const price = lenientNum(item.display_hour_price);
  return (
    <button
      className={styles.workCellButton}
      type="button"
      data-testid="model-card-work"
      onClick={() => logic.openWork(item)}
    >
      <div className={styles.workCellBox}>
        {WidgetProvider.getCachedNetworkImage(logic.imageUrl(item.cover), {
          borderRadius: AppRadii.md,
        })}
        {item.visible === false ? (
          <HiddenBadge
            testId="model-card-hidden"
            style={{
              position: 'absolute',
              left: 'calc(var(--kd-sp) * 4)',
              top: 'calc(var(--kd-sp) * 4)',
            }}
          />
        ) : null}
      </div>
      <div className={styles.workCellText}>{stringValue(item.title) ?? '模特作品'}</div>
      {category !== null || price !== null ? (
        <div className={layout.caption}>
          {category ?? ''} {price !== null ? `¥${yuanLabel(price)}/小时` : ''}
        </div>
      ) : null}
    </button>
  );
}

const Card = observer(function Card({
  logic,
  progress,
  minHeight,
}: {
  logic: ModelCardDetailLogic;
  /**
   * The eased value from scrollProgress, not the raw scroll offset. It drives the white share of
   * the header background and the portrait, whose frame widens from 0 to 44 pixels as it fades in;
   * at 0.5 the frame is 22 wide and half opaque.
   */
  progress: number;
  /**
   * Applies to the part below the header, so a card with few details still fills the lower screen
   * and leaves something to scroll.
   */
  minHeight: number;
}) {
  // The assertion relies on the page, which returns its error block before reaching Card when
  // there is no card. Any other place that renders Card has to make the same check.
  const card = logic.card!;
  // Text colour and shadow switch at once at the halfway point, a scroll of 87 pixels, while the
  // background blends gradually. White text with a shadow suits the photo; dark text suits the
  // header once it is mostly white.
  const floating = progress < 0.5;
  const headerText = floating ? AppColors.white : AppColors.textDark;
  const shadow = `0 0 4px ${ModelCardColors.headerShadow}`;
  // Null hides the icon. Of the other values, 1 is drawn as male and everything else as female, so
  // a further gender value would need its own case in the markup below.
  const gender = cardGender(card);
  const region = logic.regionLabel(card.region_code);
  // Each row's label serves as its React key and must be unique. A row with priceNote gets the ⓘ
  // mark, a pointer cursor and the price note on tap; the others do not react.
  const rows = logic.detailRows;
  const bio = stringValue(card.bio);
  return (
    <div data-testid="model-card-body">
      <div
        className={styles.cardRow}
        role="button"
        tabIndex={0}
        data-testid="model-card-header"
        onClick={() => logic.openProfile()}
        style={{
          color: headerText,
          textShadow: floating ? shadow : 'none',
          background: `color-mix(in srgb, ${AppColors.white} ${Math.round(progress * 100)}%, transparent)`,
        }}
      >
        <div className={styles.cardBox} style={{ opacity: progress, width: 44 * progress }}>
          {WidgetProvider.getCachedNetworkImage(logic.imageUrl(card.portrait), {
            width: 44,
            height: 44,
            borderRadius: 22,
          })}
        </div>
        <div className={styles.cardBox2}>
          <div className={styles.cardText} data-testid="model-card-name">
            {logic.nickname}
          </div>
          {region !== null || gender !== null ? (
            <div className={styles.cardRow2}>
              {region !== null ? <span>{region}</span> : null}
              {gender !== null ? (
                <span aria-label={gender === 1 ? '男性' : '女性'}>
                  <SvgAsset
                    path={
                      gender === 1 ? 'assets/images/ic_male.svg' : 'assets/images/ic_female.svg'
                    }
                    width={14}
                    height={14}
                  />
                </span>
              ) : null}
            </div>
          ) : null}
        </div>
      </div>
      <div className={styles.cardBox3} style={{ minHeight }}>
        <div className={styles.cardRow3} data-testid="model-card-measurements">
          {logic.measurements.map((m) => (
            <span key={m}>{m}</span>
          ))}
        </div>
        {rows.length > 0 ? (
          <div className={styles.cardBox4} data-testid="model-card-details">
            {rows.map((row) => (
              <div
                className={styles.cardRow4}
                key={row.label}
                data-testid="model-card-row"
                onClick={row.priceNote ? showPriceNote : undefined}
                style={{ cursor: row.priceNote ? 'pointer' : undefined }}
              >
                <span className={layout.secondary}>{row.label}</span>
                <span>
                  {row.value}
                  {row.priceNote ? ' ⓘ' : ''}
                </span>
              </div>
            ))}
          </div>
        ) : null}
        {textList(card.style_tags).length > 0 ? (
          <Section title="风格">
            <Chips texts={textList(card.style_tags)} />
          </Section>
        ) : null}
        {textList(card.good_at).length > 0 ? (
          <Section title="可拍类型">
            {textList(card.good_at).map((t) => (
              <div className={styles.cardText2} key={t}>
                ✓ {t}
              </div>
            ))}
          </Section>
        ) : null}
        {textList(card.own_clothing).length > 0 ? (
          <Section title="自带服装">
            <Chips texts={textList(card.own_clothing)} />
          </Section>
        ) : null}
        {bio !== null ? (
          <Section title="个人介绍">
            <div className={styles.cardText3}>{bio}</div>
          </Section>
        ) : null}
        {textList(card.unaccept_styles).length > 0 ? (
          <Section title="不接受拍摄类型">
            <Chips texts={textList(card.unaccept_styles)} struck />
          </Section>
        ) : null}
        <Works logic={logic} />
      </div>
    </div>
  );
});

function TopButton({
  label,
  progress,
  onTap,
  children,
}: {
  /**
   * Spoken name of the button, needed because the visible content is only a glyph such as ‹ or ⋯.
   */
  label: string;
  progress: number;
  onTap: () => void;
  children: ReactNode;
}) {
  // The backdrop fades in step with the header: the blur shrinks from 4 pixels to 0, being 2 at
  // half progress, and the ground colour is dropped only when progress reaches 1. The glyph turns
  // dark at 0.5, together with the header text.
  return (
    <button
      className={styles.topButtonButton}
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        background: progress < 1 ? ModelCardColors.topButtonGround : 'transparent',
        backdropFilter: `blur(${4 * (1 - progress)}px)`,
        color: progress < 0.5 ? AppColors.white : AppColors.textDark,
      }}
    >
      {children}
    </button>
  );
}

export const ModelCardDetailPage = observer(function ModelCardDetailPage() {
  const args = useRouteArgs('/modelCardDetail');
  const logic = useLogic(() => new ModelCardDetailLogic(userIdOf(args), appModelCardDetailDeps()));
  // Scroll offset of the card layer, and the one value behind both parallax and header progress.
  // The scroll handler keeps it at 0 or above, so pulling past the top does not push the cover
  // down.
  const [distance, setDistance] = useState(0);
  // Created once per mounted page and kept in state, so the gallery gets the same object on every
  // tap; an object literal in the render would be a new one each time.
  const [heroTag] = useState(() => ({}));
  const page = useRef<HTMLDivElement>(null);
  // The early returns stand after all hooks, since React needs the same hooks to run on every
  // render. A new hook has to go above this line.
  if (logic.status === ModelCardDetailStatus.loading) {
    return (
      <div className={styles.modelCardDetailPageBox} data-page="ModelCardDetailPage">
        <StateBlock status="loading" />
      </div>
    );
  }
  // A load that ended without a card is treated like a failure, which is also what lets the rest
  // of the page rely on logic.card. Retry is offered only with a user id, as there is nothing to
  // load otherwise.
  if (logic.status === ModelCardDetailStatus.failed || !logic.card) {
    return (
      <div className={styles.modelCardDetailPageBox} data-page="ModelCardDetailPage">
        {WidgetProvider.getAppBar()}
        <StateBlock
          status="error"
          errorText={logic.error ?? '模特卡加载失败'}
          retryLabel="重新加载"
          onRetry={logic.userId === null ? undefined : () => void logic.load()}
        />
      </div>
    );
  }
  // The ref is attached only in the full layout, so the first full render falls back to the window
  // height. With a height of 800 the cover takes 600, the clear area above the card 492 and the
  // card body at least 314, so the card's header starts over the lower part of the photo.
  const height = page.current?.clientHeight ?? window.innerHeight;
  const progress = scrollProgress(distance);
  const images = logic.images;
  // The cover lies outside the scrolling layer and moves only through this offset, upwards at 35%
  // of the scroll: 200 pixels give -70. With reduced motion it stays still while the card slides
  // over it.
  const parallax = reducedMotion() ? 0 : -0.35 * distance;
  // Layers are stacked from back to front: cover, scrolling card, top buttons, booking bar. The
  // group-buy button only changes colour when group buys are unsupported; its tap still reaches
  // openOrder(2), so the logic has to handle that case.
  return (
    <div className={styles.modelCardDetailPageBox2} ref={page} data-page="ModelCardDetailPage">
      <div
        className={styles.modelCardDetailPageLayer}
        data-testid="model-card-cover"
        style={{ height: height * 0.75, transform: `translateY(${parallax}px)` }}
      >
        {WidgetProvider.getCachedNetworkImage(images[0] ?? '', {
          height: height * 0.75,
          alignment: 'top',
        })}
        {logic.isOwner && logic.isHidden ? (
          <HiddenBadge
            testId="model-card-hidden"
            style={{
              position: 'absolute',
              right: 'calc(var(--kd-sp) * 19)',
              top: height * 0.7 - 36,
            }}
          />
        ) : null}
      </div>
      <div
        className={styles.modelCardDetailPageLayer2}
        data-testid="model-card-scroll"
        onScroll={(e) => setDistance(Math.max(0, e.currentTarget.scrollTop))}
      >
        <div
          data-testid="model-card-gallery"
          onClick={() => {
            // The scrolling layer covers the photo and receives its taps, so this clear area opens
            // the gallery on the photo's behalf. Without images a tap does nothing.
            if (images.length > 0) void mShowNetworkPhotoViewGallery(images, heroTag);
          }}
          style={{ height: height * 0.7 - 68 }}
        />
        <Card logic={logic} progress={progress} minHeight={0.3 * height + 74} />
      </div>
      <div className={styles.modelCardDetailPageRow}>
        <TopButton label="返回" progress={progress} onTap={() => void Nav.back()}>
          ‹
        </TopButton>
        <TopButton label="更多" progress={progress} onTap={() => showMore(logic)}>
          ⋯
        </TopButton>
      </div>
      {logic.isOwner ? null : (
        <div className={styles.modelCardDetailPageRow2} data-testid="model-card-booking">
          <button
            className={styles.modelCardDetailPageButton}
            type="button"
            onClick={() => logic.openOrder(1)}
          >
            单独下单
          </button>
          <button
            className={styles.modelCardDetailPageButton2}
            type="button"
            onClick={() => logic.openOrder(2)}
            style={{
              background: logic.supportsGroupBuy
                ? ModelCardColors.groupBuy
                : ModelCardColors.groupBuyOff,
            }}
          >
            <span className={styles.modelCardDetailPageRow3}>
              <SvgAsset path="assets/images/ic_camera.svg" width={16} height={16} />
              发起拼单
            </span>
          </button>
        </div>
      )}
    </div>
  );
});
