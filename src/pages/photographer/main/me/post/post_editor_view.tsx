// The layout both work editors share: the photo grid, title and description, tags with their
// suggestion bar, the "约拍详情" card (price, retouching, category, place), the own-work statement,
// and the bottom panel with the promise and the main button.
import { useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors, AppSpacing, AppFontSizes } from '../../../../../conf/app_theme';
import { WorkColors } from '../../../../../conf/app_palettes';
import { screenWidth } from '../../../../../platform/screen_scale';
import type { TextController } from '../../../../../util/text_controller';
import { StandCheckbox1 } from '../../../../../widget/stand_checkbox';
import { SvgAsset } from '../../../../../widget/common/svg_asset';
import type { PostImageWrapper } from '../../../../../model/post_image_wrapper';
import type { LibraryAsset } from '../../../../../platform/asset_library';
import type { TagRes } from '../../../../../model/res/post';
import type { PostFormLogic } from './post_form_logic';
import { PostTagInputStyle, type PostTagEditor } from './post_tag_editor';
import { imagesHeight } from './post_pickers';
import { showCateSheet, showPricePicker, showRefinePicker } from './post_sheets';
import styles from './post_editor_view.module.css';
import layout from '../../../../../widget/layout.module.css';

/** Either editor's controller. */
export type AnyForm = PostFormLogic<LibraryAsset> | PostFormLogic<PostImageWrapper<LibraryAsset>>;

/**
 * Takes the focus away, and with it the on-screen keyboard. The check is needed because
 * `activeElement` may be null or an element whose type has no `blur`.
 */
export function blurActive(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

const kCard = {
  background: AppColors.white,
  borderRadius: 12,
  margin: '12px 16px 0',
  padding: '4px 14px',
} as const;

/**
 * The controller holds the text and the field keeps none of its own: typing goes through
 * `setText`, and as an observer this redraws when the text changes from elsewhere, such as a
 * restored draft.
 */
export const BoundInput = observer(function BoundInput({
  controller,
  placeholder,
  maxLength,
  multiline = false,
  testId,
  counter = true,
}: {
  controller: TextController;
  placeholder: string;
  /**
   * Limits what the user types, but not text set through the controller. Both this limit and the
   * counter count UTF-16 units, so an emoji such as 😀 uses 2 of the title's 24.
   */
  maxLength: number;
  multiline?: boolean;
  testId: string;
  /** Shows "typed/max" at the field's end. */
  counter?: boolean;
}) {
  // Shared by both variants. The single-line one adds padding on the right so that long text does
  // not run under the counter.
  const style = {
    width: '100%',
    boxSizing: 'border-box',
    border: 'none',
    outline: 'none',
    background: 'transparent',
    fontSize: multiline ? AppFontSizes.medium : AppFontSizes.title,
    fontWeight: multiline ? 400 : 600,
    color: AppColors.textDark,
    padding: `${AppSpacing.lg}px 0`,
    resize: 'none',
    fontFamily: 'inherit',
  } as const;
  return (
    <div className={styles.boundInputBox}>
      {multiline ? (
        <textarea
          data-testid={testId}
          rows={3}
          placeholder={placeholder}
          maxLength={maxLength}
          value={controller.text}
          onChange={(e) => controller.setText(e.target.value)}
          style={style}
        />
      ) : (
        <input
          data-testid={testId}
          placeholder={placeholder}
          maxLength={maxLength}
          value={controller.text}
          onChange={(e) => controller.setText(e.target.value)}
          style={{ ...style, paddingRight: 'calc(var(--kd-sp) * 48)' }}
        />
      )}
      {counter ? (
        <span className={styles.boundInputText}>
          {controller.text.length}/{maxLength}
        </span>
      ) : null}
    </div>
  );
});

export const TagChips = observer(function TagChips({ editor }: { editor: PostTagEditor }) {
  // Without tags nothing is rendered, so no empty row takes up space. The tag's text is the key of
  // its chip, so the same tag must not appear in the list twice.
  if (editor.tags.length === 0) return null;
  return (
    <div className={styles.tagChipsRow}>
      {editor.tags.map((t) => (
        <button
          className={styles.tagChipsButton}
          key={t}
          type="button"
          data-testid="editor-tag"
          onClick={() => editor.remove(t)}
        >
          #{t}
        </button>
      ))}
    </div>
  );
});

/** The tag input; in the "#" style a tap puts the "#" in front. Enter commits the typed tag. */
export const TagInput = observer(function TagInput({ editor }: { editor: PostTagEditor }) {
  // Only the "#" style gets a click handler; in the other style a tap leaves the text alone.
  const hashed = editor.style === PostTagInputStyle.hashed;
  return (
    <input
      className={styles.tagInputInput}
      data-testid="editor-tag-input"
      placeholder="#标签"
      enterKeyHint="done"
      value={editor.controller.text}
      onChange={(e) => editor.controller.setText(e.target.value)}
      onClick={hashed ? () => editor.ensurePrefix() : undefined}
      onFocus={() => editor.setFocused(true)}
      onBlur={() => editor.setFocused(false)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          // Keeps the browser from giving Enter its default meaning, so the key does nothing but
          // commit the tag.
          e.preventDefault();
          editor.addCurrent();
        }
      }}
    />
  );
});

function DetailRow({
  icon,
  label,
  value,
  onTap,
  last = false,
  small = false,
  testId,
}: {
  icon: string;
  label: string;
  value: string;
  onTap: () => void;
  last?: boolean;
  small?: boolean;
  /**
   * Also names the value: 'row-price' puts 'row-price-value' on the span, so a test can read the
   * value without the label.
   */
  testId: string;
}) {
  return (
    <button
      className={styles.detailRowButton}
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        border: 'none',
        borderBottom: last ? 'none' : `1px solid ${AppColors.fillGrey}`,
        background: 'transparent',
      }}
    >
      <SvgAsset path={`assets/images/${icon}.svg`} width={20} height={20} />
      <span className={styles.detailRowText}>{label}</span>
      <span
        className={styles.detailRowText2}
        data-testid={`${testId}-value`}
        style={{
          fontSize: small ? 'calc(var(--kd-sp) * 12)' : 'calc(var(--kd-sp) * 14)',
          color: AppColors.textGrey,
        }}
      >
        {value}
      </span>
      <span className={layout.secondary}>›</span>
    </button>
  );
}

export const DetailsCard = observer(function DetailsCard({
  logic,
  provider,
  onPrice,
  onPlace,
}: {
  logic: AnyForm;
  /**
   * Price and retouching are shown to providers alone; category and place are there for everyone.
   */
  provider: boolean;
  /**
   * Left to the screen, because the new-work and edit editors offer different price wheels.
   */
  onPrice: () => void;
  onPlace: () => void;
}) {
  return (
    <>
      <div className={styles.detailsCardText}>约拍详情</div>
      <div className={styles.detailsCardBox}>
        {provider && (
          <DetailRow
            testId="row-price"
            icon="ic_post_price"
            label="价格"
            value={`${logic.price}元/小时`}
            onTap={onPrice}
          />
        )}
        {provider && (
          <DetailRow
            testId="row-refine"
            icon="ic_post_magic"
            label="精修"
            value={logic.refineLabel}
            onTap={() => {
              // The focus goes first, so that the keyboard does not stay up over the sheet.
              // Closing the sheet without a choice gives no value, and the form then remains as it
              // was.
              blurActive();
              void showRefinePicker(logic.refineCountPerHour, logic.refineExtraPricePerPic).then(
                (v) => v && logic.onUpdateRefine(v.count, v.price),
              );
            }}
          />
        )}
        <DetailRow
          testId="row-cate"
          icon="ic_post_cate"
          label="分类"
          value={logic.cateLabel}
          onTap={() => {
            blurActive();
            // An empty array is truthy, so confirming with nothing selected does clear the
            // categories; a missing list changes nothing.
            void showCateSheet(logic.cates).then((list) => list && logic.setCates(list));
          }}
        />
        <DetailRow
          testId="row-place"
          icon="ic_post_location"
          label="地点"
          value={logic.locationLabel}
          small
          last
          onTap={onPlace}
        />
      </div>
    </>
  );
});

/**
 * The ref must be the `statement` one from usePromise, as `toStatement` measures this box to find
 * where to scroll.
 */
export function StatementBox({ boxRef }: { boxRef: React.RefObject<HTMLDivElement> }) {
  return (
    <div className={styles.statementBoxText} ref={boxRef} data-testid="own-work-statement">
      <div className={styles.statementBoxRow}>
        <SvgAsset path="assets/images/ic_post_shield.svg" width={18} height={18} />
        <b className={styles.statementBoxText2}>原创声明</b>
      </div>
      <div>为了保障用户体验与摄影师权益，请确保上传作品均为本人拍摄</div>
      <div>
        <b className={styles.statementBoxText3}>禁止上传：</b>
        AI生成图片、盗用他人作品、网络下载图片
      </div>
      <div>平台将会对作品审核，如发现违规内容，作品将被删除，并视情况限制接单或封禁账号。</div>
    </div>
  );
}

/** The tag suggestions under the form while a tag is typed; a tap adds the name. */
export const SuggestionBar = observer(function SuggestionBar({
  active,
  tags,
  onPick,
  testId = 'tag-suggestions',
}: {
  active: boolean;
  tags: readonly TagRes[];
  onPick: (name: string) => void;
  testId?: string;
}) {
  // Both conditions are needed: suggestions may still be held after the input loses focus, and an
  // active input may have none yet.
  if (!active || tags.length === 0) return null;
  return (
    <div
      className={styles.suggestionBarRow}
      data-testid={testId}
      style={{ background: WorkColors.pageGround }}
    >
      {tags.map((t) => (
        <button
          className={styles.suggestionBarButton}
          key={t.name}
          type="button"
          // Keeps the tag input's focus: the tap lands before the input would lose it.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => onPick(t.name)}
        >
          {t.name}
        </button>
      ))}
    </div>
  );
});

/** The bottom panel: the promise row and the buttons, over the screen's bottom edge. */
export function BottomPanel({
  ticked,
  onTick,
  onStatement,
  children,
}: {
  /**
   * The tick belongs to the caller. The checkbox and the text beside it both call `onTick`, which
   * makes the sentence a larger target for the tap.
   */
  ticked: boolean;
  onTick: () => void;
  onStatement: () => void;
  children: ReactNode;
}) {
  return (
    <div className={styles.bottomPanelBox}>
      <div className={styles.bottomPanelRow}>
        <StandCheckbox1 active={ticked} onTap={onTick} />
        <span className={styles.bottomPanelText} data-testid="promise-text" onClick={onTick}>
          我承诺上传作品均为本人原创
        </span>
        <button className={styles.bottomPanelButton} type="button" onClick={onStatement}>
          原创声明 ›
        </button>
      </div>
      <div className={styles.bottomPanelRow2}>{children}</div>
    </div>
  );
}

export function MainButton({
  text,
  disabled,
  onTap,
  wide = true,
  testId,
}: {
  text: string;
  disabled?: boolean;
  onTap: () => void;
  /**
   * The wide form fills the free width and turns grey when disabled. The other is a fixed 96 px
   * with an outline, for a second button beside the main one.
   */
  wide?: boolean;
  testId: string;
}) {
  return (
    <button
      className={styles.mainButtonButton}
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      style={{
        flex: wide ? 1 : 'none',
        width: wide ? undefined : 96,
        borderRadius: 23,
        border: wide ? 'none' : `1px solid ${AppColors.line}`,
        background: wide ? (disabled ? AppColors.disabled : AppColors.accent) : AppColors.white,
        color: wide ? AppColors.white : AppColors.textDark,
      }}
    >
      {text}
    </button>
  );
}

/** The page frame: ground, app bar, scrolling form, fixed bottom; a tap outside controls blurs. */
export function EditorFrame({
  page,
  appBar,
  form,
  bottom,
  scrollRef,
}: {
  page: string;
  appBar: ReactNode;
  form: ReactNode;
  bottom: ReactNode;
  scrollRef: React.RefObject<HTMLDivElement>;
}) {
  return (
    <div className={styles.editorFrameColumn} data-page={page}>
      {appBar}
      <div
        className={styles.editorFrameBox}
        ref={scrollRef}
        onClick={(e) => {
          // Clicks bubble up from the form, so the target is compared with the pane itself.
          // Without that, tapping an input would focus it and then blur it straight away.
          if (e.target === e.currentTarget) blurActive();
        }}
      >
        {form}
      </div>
      {bottom}
    </div>
  );
}

/** The grid's box, sized by the photos it holds. */
export function GridBox({ count, children }: { count: number; children: ReactNode }) {
  // A minimum and not a fixed height, so taller content can still stretch the box. On a 390 px
  // screen, going from 4 to 5 photos raises it from 175 to 266.5 px.
  return (
    <div className={styles.gridBoxBox} style={{ minHeight: imagesHeight(screenWidth(), count) }}>
      {children}
    </div>
  );
}

/** The promise tick and the scrolling to the statement box, as both screens use them. */
/** Opens the price wheel (the keyboard down first) and puts the price chosen in the form. */
export function choosePrice(logic: AnyForm, wheel: { options: number[]; value: number }): void {
  blurActive();
  // Compared with undefined, the result of closing the wheel without choosing, so a numeric value
  // is never dropped for being falsy. The form keeps its price as text, hence `String`.
  void showPricePicker(wheel.options, wheel.value).then(
    (v) => v !== undefined && logic.onUpdatePrice(String(v)),
  );
}

/**
 * The own-work promise at the foot of the form: its box, the scroll to it, and `whenTicked`,
 * which runs a submit only once the promise is ticked.
 */
export function usePromise(toast: (text: string) => void) {
  // Lives in the component, so the promise starts unticked each time the screen is mounted.
  const [ticked, setTicked] = useState(false);
  // Both refs have to be attached by the screen: this one to StatementBox, the next to
  // EditorFrame's `scrollRef`. Until both are, `toStatement` does nothing.
  const statement = useRef<HTMLDivElement>(null);
  const scroll = useRef<HTMLDivElement>(null);
  const toStatement = () => {
    const box = statement.current;
    const pane = scroll.current;
    if (!box || !pane) return;
    // Leaves a fifth of the pane above the box: at an offset of 1000 in a pane 600 high it scrolls
    // to 880. `offsetTop` counts from the nearest positioned ancestor, so a change to the
    // positioning around the box shifts the result.
    const top = box.offsetTop - pane.clientHeight * 0.2;
    pane.scrollTo({ top, behavior: 'smooth' });
  };
  const whenTicked = (run: () => void) => {
    // Reads `ticked` as of the render that made this function, so a button needs the one from the
    // current render; an older copy would go on refusing after the tick.
    if (ticked) run();
    else toast('请先勾选原创承诺');
  };
  return { ticked, toggle: () => setTicked((v) => !v), statement, scroll, toStatement, whenTicked };
}

export const kFormCard = kCard;

/** The title and description fields at the top of the form card. */
export function TitleAndContent({ logic }: { logic: AnyForm }) {
  // Hands over the controllers without reading their text. Each BoundInput observes its own, so
  // typing in one field does not redraw the other.
  return (
    <>
      <BoundInput
        testId="editor-title"
        controller={logic.titleController}
        placeholder="添加标题"
        maxLength={24}
      />
      <BoundInput
        testId="editor-content"
        controller={logic.contentController}
        placeholder="添加作品描述"
        maxLength={1200}
        multiline
      />
    </>
  );
}

/** Under the form: the tag suggestions while a tag is typed, then the promise and `children`. */
export function EditorBottom({
  logic,
  promise,
  onPickTag,
  children,
}: {
  logic: AnyForm;
  /**
   * Must be the same usePromise result whose refs the screen attached; a second call would have
   * its own tick and empty refs.
   */
  promise: ReturnType<typeof usePromise>;
  onPickTag: (name: string) => void;
  children: ReactNode;
}) {
  return (
    <>
      <SuggestionBar
        active={logic.tagEditor.inputActive}
        tags={logic.tagEditor.suggestTags}
        onPick={onPickTag}
      />
      <BottomPanel
        ticked={promise.ticked}
        onTick={promise.toggle}
        onStatement={promise.toStatement}
      >
        {children}
      </BottomPanel>
    </>
  );
}
