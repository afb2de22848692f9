// The model card editor's second page "/modelCardOptional": the bio, the style and refused-kind
// tags, the booking preferences (shortest booking, group size, order range), own clothing, the
// originality statement with its pledge, and "提交". It works on the first page's controller, which
// that page hands it when it opens it; opened without one (a reload), it says the editor closed.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { AppColors, AppFontSizes, AppSpacing } from '../../../../../conf/app_theme';
import { kModelStyles } from '../../../../../model/model_styles';
import { Nav } from '../../../../../nav/nav';
import { orderCityLabel } from '../../../../../provider/order_city_picker';
import { WidgetProvider } from '../../../../../provider/widget_provider';
import { ChevronRightIcon } from '../../../../../widget/common/icons';
import { SvgAsset } from '../../../../../widget/common/svg_asset';
import { StandCheckbox1 } from '../../../../../widget/stand_checkbox';
import { StateBlock } from '../../../../../widget/state_block';
import {
  graphemeCount,
  kMinBookingLabels,
  kModelCardBioLimit,
  kPoolingLabels,
  optionLabel,
  type ModelCardEditLogic,
  type ModelCardTagField,
} from './model_card_edit_logic';
import { showOptionSheet } from './model_card_sheets';
import {
  BottomBar,
  Chip,
  FilledButton,
  GreyButton,
  SectionTitle,
  kModelCardCard,
  kModelCardPage,
} from './model_card_widgets';
import styles from './model_card_optional_view.module.css';

/**
 * The chip text is also the stored tag: toggleTag() gets it and the chosen state is looked up by
 * it. Rewording a chip therefore leaves cards holding the old word unmarked here. Chips are React
 * keys too, so a word may occur once per block; the same word in two blocks goes to separate
 * lists.
 */
export const kTagBlocks: Record<
  'style' | 'unaccept' | 'clothing',
  { title: string; field: ModelCardTagField; chips: readonly string[]; perRow: number }
> = {
  style: {
    title: '风格标签',
    field: 'styleTags',
    chips: kModelStyles,
    perRow: 7,
  },
  unaccept: {
    title: '不接受拍摄类型',
    field: 'unacceptStyles',
    chips: ['私房', '泳装', '内衣', '性感', '情侣', 'COS', 'Lolita', '其他'],
    perRow: 4,
  },
  clothing: {
    title: '自带服装',
    field: 'ownClothing',
    chips: ['JK', 'Lolita', '汉服', '白裙', '黑裙', '职业装', '婚纱', '泳装', '旗袍', '其他'],
    perRow: 5,
  },
};

/** "不拼单", the largest group ("5人" from 5 on), or "" when unset. */
export function poolingLabel(acceptance: number | null, max: number | null): string {
  if (acceptance === null) return '';
  if (acceptance === 1) return '不拼单';
  // Any other acceptance value depends on the size, and without one the row stays blank.
  if (max === null) return '';
  // 4 gives 4人, while 5 and 8 both give 5人, in step with the cap of 5 used to preselect the sheet.
  return max >= 5 ? '5人' : `${max}人`;
}

/** The first `limit` user-perceived characters of the text. */
function clipGraphemes(text: string, limit: number): string {
  if (graphemeCount(text) <= limit) return text;
  let out = '';
  let n = 0;
  // Walks whole graphemes because slicing by string index could cut an emoji or a combined
  // character in half.
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(
    text,
  )) {
    // Compares before counting up: with limit 2 the segments at n = 0 and 1 are kept and the one
    // at n = 2 ends the loop.
    if (n++ === limit) break;
    out += segment;
  }
  return out;
}

const TagBlock = observer(function TagBlock({
  logic,
  block,
}: {
  logic: ModelCardEditLogic;
  block: (typeof kTagBlocks)[keyof typeof kTagBlocks];
}) {
  // Read during render so that the observer tracks the list and a toggle redraws this block.
  const list = logic[block.field];
  // Between perRow chips lie perRow - 1 gaps of 6px, taken off before dividing: 7 per row gives
  // (100% - 36px) / 7, and 4 gives (100% - 18px) / 4. A wider gap in the row would make the chips
  // exceed its width.
  const width = `calc((100% - ${(block.perRow - 1) * 6}px) / ${block.perRow})`;
  return (
    <div className={styles.tagBlockBox} data-testid={`tags-${block.field}`}>
      <div className={styles.tagBlockText}>
        {block.title}
        <span className={styles.tagBlockText2}>（可多选）</span>
      </div>
      <div className={styles.tagBlockRow}>
        {block.chips.map((chip) => (
          <Chip
            key={chip}
            text={chip}
            width={width}
            chosen={list.includes(chip)}
            onTap={() => logic.toggleTag(block.field, chip)}
          />
        ))}
      </div>
    </div>
  );
});

function PreferenceRow({
  icon,
  title,
  value,
  testId,
  onTap,
}: {
  icon: string;
  title: string;
  value: string;
  testId: string;
  onTap: () => void;
}) {
  // A div has no keyboard click of its own, so it needs tabIndex to take focus and the key handler
  // to answer Enter and Space.
  return (
    <div
      className={styles.preferenceRowRow}
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      <SvgAsset path={icon} width={18} height={18} />
      <span className={styles.preferenceRowText}>{title}</span>
      <span className={styles.preferenceRowText2}>{value}</span>
      <ChevronRightIcon size={14} color={AppColors.textHint} />
    </div>
  );
}

export const ModelCardOptionalPage = observer(function ModelCardOptionalPage({
  logic,
}: {
  /** The first page's controller; absent when the page was opened on its own. */
  logic?: ModelCardEditLogic;
}) {
  // Both refs are made before the early return, since React needs the same hooks whether or not a
  // controller was given.
  const scroll = useRef<HTMLDivElement>(null);
  const statement = useRef<HTMLDivElement>(null);
  if (!logic) {
    return (
      <div data-page="ModelCardOptionalPage" style={kModelCardPage}>
        {WidgetProvider.getAppBar()}
        <StateBlock status="error" errorText="模特卡编辑已关闭" />
      </div>
    );
  }
  const scrollToStatement = () => {
    const pane = scroll.current;
    const box = statement.current;
    if (!pane || !box) return;
    // Leaves a fifth of the pane's height above the statement: a box at 900 in a pane 600 high
    // scrolls to 900 - 120 = 780. offsetTop counts from the nearest positioned ancestor, so the
    // pane has to be that ancestor for the sum to hold.
    pane.scrollTo({ top: box.offsetTop - pane.clientHeight * 0.2, behavior: 'smooth' });
  };
  const pooling = () => {
    // The sheet's start is a position, one less than its code. A poolingMax of 4 starts at 3, 8 is
    // held to 5 and starts at 4, and an unset size counts as 2 and starts at 1. Without acceptance
    // 2 it starts at 0, the choice of no pooling.
    const start =
      logic.poolingAcceptance === 2 ? Math.min(5, Math.max(2, logic.poolingMax ?? 2)) - 1 : 0;
    // One list serves two values, so the callback splits the code: 1 is no pooling, any other code
    // is the group size and goes in as the second argument with acceptance 2. Storing the code in
    // poolingAcceptance directly would turn a group of 4 into an acceptance of 4.
    showOptionSheet(
      logic,
      'poolingAcceptance',
      kPoolingLabels,
      '可拼单人数',
      (code) => (code === 1 ? logic.setPooling(1) : logic.setPooling(2, code)),
      start,
    );
  };
  // Bio text is clipped before it reaches the controller and the counter uses the same grapheme
  // count, so a paste over the limit is cut by the measure the user sees. An unset range is
  // labelled as 2 without writing 2 back. The checkbox and the pledge text are siblings with a
  // handler each; nesting them could toggle the pledge twice for one tap. Edits live in the shared
  // controller, so 上一步 needs to carry no result.
  return (
    <div data-page="ModelCardOptionalPage" style={kModelCardPage}>
      {WidgetProvider.getAppBar()}
      <div className={styles.modelCardOptionalPageBox} ref={scroll}>
        <SectionTitle title="关于我" note="让摄影师更了解你～" />
        <div
          style={{ ...kModelCardCard, height: 88, position: 'relative', boxSizing: 'border-box' }}
        >
          <textarea
            className={styles.modelCardOptionalPageTextarea}
            data-testid="model-card-bio"
            rows={3}
            value={logic.bio}
            placeholder="简单介绍一下自己吧，比如性格特点、拍摄经历、可约时间等..."
            onChange={(e) => logic.setBio(clipGraphemes(e.target.value, kModelCardBioLimit))}
          />
          <span className={styles.modelCardOptionalPageText} data-testid="model-card-bio-count">
            {graphemeCount(logic.bio)}/{kModelCardBioLimit}
          </span>
        </div>
        <div className={styles.modelCardOptionalPageBox2} />
        <div style={kModelCardCard}>
          <TagBlock logic={logic} block={kTagBlocks.style} />
          <TagBlock logic={logic} block={kTagBlocks.unaccept} />
        </div>
        <SectionTitle title="约拍偏好" />
        <div style={{ ...kModelCardCard, padding: `0 ${AppSpacing.xl}px` }}>
          <PreferenceRow
            icon="assets/images/ic_post_price.svg"
            title="最少下单时长"
            testId="model-card-min-booking"
            value={optionLabel(kMinBookingLabels, logic.minBookingDuration)}
            onTap={() =>
              showOptionSheet(logic, 'minBookingDuration', kMinBookingLabels, '最少下单时长')
            }
          />
          <PreferenceRow
            icon="assets/images/ic_post_cate.svg"
            title="可拼单人数"
            testId="model-card-pooling"
            value={poolingLabel(logic.poolingAcceptance, logic.poolingMax)}
            onTap={pooling}
          />
          <PreferenceRow
            icon="assets/images/ic_post_location.svg"
            title="接单范围"
            testId="model-card-range"
            value={orderCityLabel(logic.shootingRange ?? 2, logic.orderCityRegionCodes)}
            onTap={() => void logic.selectRange()}
          />
        </div>
        <div className={styles.modelCardOptionalPageBox2} />
        <div style={kModelCardCard}>
          <TagBlock logic={logic} block={kTagBlocks.clothing} />
        </div>
        <div className={styles.modelCardOptionalPageBox2} />
        <div ref={statement} style={{ ...kModelCardCard, fontSize: AppFontSizes.body }}>
          <div className={styles.modelCardOptionalPageRow}>
            <SvgAsset path="assets/images/ic_post_shield.svg" width={18} height={18} />
            原创声明
          </div>
          <p className={styles.modelCardOptionalPageText2}>
            为了保障用户体验与摄影师权益，请确保上传作品均为本人真实照片
          </p>
          <p className={styles.modelCardOptionalPageText2}>
            <b className={styles.modelCardOptionalPageText3}>禁止上传：</b>
            AI生成图片、盗用他人作品、网络下载图片
          </p>
          <p className={styles.modelCardOptionalPageText4}>
            平台将会对作品审核，如发现违规内容，作品将被删除，并视情况限制接单或封禁账号。
          </p>
        </div>
      </div>
      <BottomBar
        top={
          <div className={styles.modelCardOptionalPageRow2}>
            <StandCheckbox1 active={logic.isRealPhoto} onTap={() => logic.toggleRealPhoto()} />
            <span
              className={styles.modelCardOptionalPageText5}
              data-testid="model-card-pledge"
              onClick={() => logic.toggleRealPhoto()}
            >
              我承诺上传作品均为本人真实照片
            </span>
            <button
              className={styles.modelCardOptionalPageButton}
              type="button"
              onClick={scrollToStatement}
            >
              原创声明 ›
            </button>
          </div>
        }
        left={<GreyButton text="上一步" onTap={() => void Nav.back()} />}
        right={
          <FilledButton
            text="提交"
            testId="model-card-submit"
            onTap={() => void logic.actionPublish()}
          />
        }
      />
    </div>
  );
});
