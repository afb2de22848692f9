// The back-ups of a waiting theme or model order: the grid added with "一键备选", the selection
// marks, the cells of works and of models, and the sheet that says why back-ups help.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Popup from 'antd-mobile/es/components/popup';
import { AppColors, AppFontSizes, AppRadii } from '../../../../conf/app_theme';
import type { PostRecommendRes } from '../../../../model/res/post';
import { Nav } from '../../../../nav/nav';
import { r, sp, w } from '../../../../platform/screen_scale';
import { mShowDialogRoute } from '../../../../provider/dialog_route';
import { mNavigate2UserProfile } from '../../../../provider/widget_provider';
import { MoneyFormat, mDistanceStr1 } from '../../../../util/format_util';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import { Portrait } from '../../../../widget/order/order_widget_kit';
import type { OrderDetailLogic } from './order_detail_logic';
import type { ModelPendingAlternative } from './order_pending_candidates';
import styles from './order_theme_alternatives.module.css';
import layout from '../../../../widget/layout.module.css';

// ---------------------------------------------------------------------------------------------
// The back-ups

const kWhyTexts = {
  model: {
    title: '为什么需要备选模特？',
    text: '热门时段下，模特可能会临时忙碌或无法接单\n选择备选后，若首选模特未接单，我们会立即为你匹配其他合适模特\n让你更快开始拍摄，不用反复等待',
  },
  theme: {
    title: '为什么需要备选摄影师？',
    text: '热门时段下，摄影师可能会临时忙碌或无法接单\n选择备选后，若首选摄影师未接单，我们会立即为你匹配其他合适摄影师\n让你更快开始拍摄，不用反复等待',
  },
};

/**
 * Opens the explanation as a bottom sheet on a dialog route, with the wording for models or for
 * photographers. The returned promise settles when that route has closed.
 */
function showCandidatesTip(isModel: boolean): Promise<void> {
  const { title, text } = kWhyTexts[isModel ? 'model' : 'theme'];
  // The route owns the visibility: it passes in the visible flag and the mask handler, and
  // antd-mobile calls afterClose once the closing animation has ended, so the sheet needs no state
  // of its own.
  const route = mShowDialogRoute<void>(
    ({ visible, onMaskClick, afterClose }) => (
      <Popup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        bodyStyle={{ borderRadius: `${r(AppRadii.sheet)}px ${r(AppRadii.sheet)}px 0 0` }}
      >
        <div className={styles.routeBox} data-testid="candidates-tip-sheet">
          <div
            className={styles.routeText}
            style={{ fontSize: sp(AppFontSizes.heading), fontWeight: 700 }}
          >
            {title}
          </div>
          <div className={styles.routeText2} style={{ fontSize: sp(AppFontSizes.medium) }}>
            {text}
          </div>
        </div>
      </Popup>
    ),
    { name: 'candidatesTipSheet' },
  );
  // Drops whatever the route resolves with, so callers can only wait for the closing and not read
  // a result.
  return route.closed.then(() => {});
}

/**
 * Draws the header and the grid from the candidates store, which holds both the lists and the
 * selected ids. The cells keep no selection themselves: a tap asks the store to change, and the
 * observer then redraws the marks.
 */
export const Alternatives = observer(function Alternatives({
  logic,
  isModel,
}: {
  logic: OrderDetailLogic;
  /**
   * Picks everything that differs between the two kinds: the list, the wording, the selected ids,
   * the toggle method and the action behind the "一键备选" button.
   */
  isModel: boolean;
}) {
  const c = logic.candidates;
  // Only the list of the current mode counts. At 0 the header and its button are left out, while
  // the grid container is still drawn, just without cells.
  const count = isModel ? c.modelAlternatives.length : c.recommendPosts.length;
  return (
    <>
      {count > 0 && (
        <div className={styles.alternativesRow} data-testid="alternatives-header">
          <div className={layout.fill}>
            <div
              className={styles.alternativesText}
              style={{ fontSize: sp(AppFontSizes.title), fontWeight: 700 }}
            >
              {isModel ? '可备选的模特' : '可备选的摄影师'}
            </div>
            <div className={styles.alternativesRow2} style={{ fontSize: sp(AppFontSizes.small) }}>
              {isModel ? '选择备选模特以更快完成匹配' : '选择备选摄影师已满足您的需求'}
              <button
                className={styles.alternativesButton}
                type="button"
                aria-label="为什么需要备选"
                onClick={() => void showCandidatesTip(isModel)}
              >
                <SvgAsset
                  path="assets/images/ic_func_help.svg"
                  width={w(14)}
                  height={w(14)}
                  tint={AppColors.textHint}
                />
              </button>
            </div>
          </div>
          <button
            className={styles.alternativesButton2}
            type="button"
            onClick={() =>
              void (isModel ? c.appendSelectedModelAlternatives() : c.actionChooseBackPlan())
            }
            style={{
              border: 'none',
              borderRadius: r(AppRadii.pill),
              fontSize: sp(AppFontSizes.medium),
              fontWeight: 600,
            }}
          >
            一键备选
          </button>
        </div>
      )}
      <div className={styles.alternativesBox} data-testid="alternatives-grid">
        {isModel
          ? c.modelAlternatives.map((a) => (
              <ModelAlternativeCell
                key={a.id}
                alternative={a}
                selected={c.selectedModelAlternativeIds.includes(a.id)}
                onToggle={() =>
                  c.changeModelAlternativeSelection(
                    a.id,
                    !c.selectedModelAlternativeIds.includes(a.id),
                  )
                }
              />
            ))
          : c.recommendPosts.map((p) => (
              <ThemeAlternativeCell
                key={p.id}
                post={p}
                selected={c.selectedRecommendPostIds.includes(p.id)}
                onToggle={() =>
                  c.changeCandidateSelection(p, !c.selectedRecommendPostIds.includes(p.id))
                }
              />
            ))}
      </div>
    </>
  );
});

/**
 * Display only, with no click handler. The tap is taken by the info area around it, which makes
 * the whole lower part of a cell the target instead of this small circle. The data-selected
 * attribute exposes the state outside the styling.
 */
function SelectionMark({ selected }: { selected: boolean }) {
  return (
    <span
      className={styles.selectionMarkRow}
      data-testid="alternative-selection"
      data-selected={selected}
      style={{
        borderRadius: '50%',
        background: selected ? AppColors.accent : AppColors.whiteA60,
        border: selected ? 'none' : `1px solid ${AppColors.grey71}`,
        fontSize: sp(AppFontSizes.small),
      }}
    >
      {selected ? '✓' : ''}
    </span>
  );
}

/**
 * Shows the picture, or an icon on the given background when there is no url or the image failed
 * to load. The caller chooses the background because theme and model cells use different ones.
 */
function CellPicture({ url, emptyBackground }: { url: string | null; emptyBackground: string }) {
  // Set by the image's error event and kept for as long as this instance stays mounted, so a
  // broken picture isn't requested again on every redraw.
  const [failed, setFailed] = useState(false);
  if (url === null || url === '' || failed) {
    return (
      <div
        className={styles.cellPictureRow}
        data-testid="alternative-picture-empty"
        style={{ background: emptyBackground }}
      >
        <SvgAsset
          path="assets/images/ic_func_help.svg"
          width={w(28)}
          height={w(28)}
          tint={AppColors.grey71}
        />
      </div>
    );
  }
  // The alt text is empty because the nickname beside the picture already names the cell; screen
  // readers skip the image.
  return (
    <img className={styles.cellPictureMedia} src={url} alt="" onError={() => setFailed(true)} />
  );
}

/**
 * The frame shared by both kinds of cell, with two tap areas: the picture opens the details and
 * the info below it toggles the selection. Callers supply the contents and both handlers, so the
 * frame knows nothing of posts or models.
 */
function AlternativeCell({
  testId,
  id,
  ratio,
  picture,
  onOpen,
  info,
  onToggle,
}: {
  testId: string;
  id: string;
  /**
   * Width divided by height, passed on as the CSS aspect-ratio. At 0.74 a cell 148 px wide is 200
   * px high.
   */
  ratio: number;
  picture: ReactNode;
  onOpen: () => void;
  info: ReactNode;
  onToggle: () => void;
}) {
  return (
    <div
      className={styles.alternativeCellColumn}
      data-testid={testId}
      data-post-id={id}
      onClick={onOpen}
      style={{
        aspectRatio: String(ratio),
        borderRadius: r(AppRadii.card),
        background: AppColors.white,
      }}
    >
      {picture}
      <div
        className={styles.alternativeCellColumn2}
        data-testid="alternative-info"
        onClick={(e) => {
          // The info area lies inside the clickable cell. Without this the tap would bubble up and
          // open the details page as well as toggling the selection.
          e.stopPropagation();
          onToggle();
        }}
      >
        {info}
      </div>
    </div>
  );
}

/**
 * Lays out the two lines under a picture: portrait, nickname and mark, then price and distance.
 * Price and distance arrive as finished text, so each caller decides how a missing value reads.
 */
function InfoRows({
  portrait,
  nickname,
  selected,
  price,
  distance,
}: {
  portrait: ReactNode;
  nickname: string;
  selected: boolean;
  price: string;
  /**
   * When empty, the distance element is left out instead of being drawn blank.
   */
  distance: string;
}) {
  return (
    <>
      <div className={styles.infoRowsRow}>
        {portrait}
        <span className={styles.infoRowsText} style={{ fontSize: sp(AppFontSizes.small) }}>
          {nickname}
        </span>
        <SelectionMark selected={selected} />
      </div>
      <div className={layout.row} style={{ fontSize: sp(AppFontSizes.small) }}>
        <span className={styles.infoRowsText2} data-testid="alternative-price">
          {price}
        </span>
        {distance !== '' && <span className={styles.infoRowsText3}>{distance}</span>}
      </div>
    </>
  );
}

/** "¥" and the price per hour in yuan, or the text for a price that is not known. */
export function hourPriceText(fen: number | null, missing: string): string {
  // Only null counts as unknown. A price of 0 is still formatted as an amount, so a caller must
  // pass null, not 0, when there is no price.
  return fen === null ? missing : `¥${MoneyFormat.moneyYuanFormat(fen)}/小时`;
}

/**
 * A post without media gives an empty url, which CellPicture answers with its placeholder.
 */
function firstMediaUrl(post: PostRecommendRes): string {
  return post.media[0]?.data.url ?? '';
}

/**
 * Fits a recommended post into the shared cell. Its portrait is a button of its own, so this cell
 * has three tap targets: the picture opens the post, the portrait opens the user's profile and the
 * rest of the info toggles. An unknown price keeps the unit and reads "¥-/小时".
 */
function ThemeAlternativeCell({
  post,
  selected,
  onToggle,
}: {
  post: PostRecommendRes;
  selected: boolean;
  onToggle: () => void;
}) {
  return (
    <AlternativeCell
      testId="theme-alternative"
      id={post.id}
      ratio={0.74}
      picture={
        <CellPicture
          url={firstMediaUrl(post)}
          emptyBackground={`linear-gradient(180deg, ${AppColors.blue93}, ${AppColors.blue86})`}
        />
      }
      onOpen={() => void Nav.toNamed('/post', { id: post.id })}
      onToggle={onToggle}
      info={
        <InfoRows
          portrait={
            <button
              className={styles.alternativesButton}
              type="button"
              aria-label={`${post.userNickname}的主页`}
              onClick={(e) => {
                // The button sits inside the info area, so without this a tap on the portrait
                // would also toggle the selection.
                e.stopPropagation();
                void mNavigate2UserProfile(post.userId);
              }}
            >
              <Portrait url={post.userPortrait} size={r(26)} />
            </button>
          }
          nickname={post.userNickname}
          selected={selected}
          price={`¥${post.displayUnitPrice === null ? '-' : MoneyFormat.moneyYuanFormat(post.displayUnitPrice)}/小时`}
          distance={mDistanceStr1(post.distance)}
        />
      }
    />
  );
}

/**
 * Fits a model back-up into the shared cell. The entry may be a model card, whose page is looked
 * up by user id, or a model post, looked up by the entry's own id, so the two ids must not be
 * swapped. The portrait isn't a button here, and tapping it toggles like the rest of the info.
 */
function ModelAlternativeCell({
  alternative: a,
  selected,
  onToggle,
}: {
  alternative: ModelPendingAlternative;
  selected: boolean;
  onToggle: () => void;
}) {
  // An unknown price reads "价格待确认", and a null distance becomes empty text, which makes InfoRows
  // leave it out.
  return (
    <AlternativeCell
      testId="model-alternative"
      id={a.id}
      ratio={171 / 206}
      picture={<CellPicture url={a.imageUrl} emptyBackground={AppColors.grey93c} />}
      onOpen={() =>
        void (a.isModelCard
          ? Nav.toNamed('/modelCardDetail', { user_id: a.userId })
          : Nav.toNamed('/modelPostDetail', { id: a.id }))
      }
      onToggle={onToggle}
      info={
        <InfoRows
          portrait={<Portrait url={a.portrait ?? ''} size={r(26)} />}
          nickname={a.nickname}
          selected={selected}
          price={hourPriceText(a.price, '价格待确认')}
          distance={a.distance === null ? '' : mDistanceStr1(a.distance)}
        />
      }
    />
  );
}
