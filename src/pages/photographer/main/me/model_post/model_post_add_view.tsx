// The model work editor "/modelPostAdd": photos, title, description, tags, the details card
// (price, category, place), the own-work statement, and the bottom bar with the tag suggestions,
// the pledge and the draft and publish buttons. Editing a work shows its photos once loaded.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../../conf/app_theme';
import { screenWidth } from '../../../../../platform/screen_scale';
import { WidgetProvider } from '../../../../../provider/widget_provider';
import { SvgAsset } from '../../../../../widget/common/svg_asset';
import type { ImagePickerGridLogic } from '../../../../../widget/image_picker_grid_logic';
import {
  ImagePickerGrid,
  ImagePickerGridStyle,
} from '../../../../../widget/image_picker_grid_view';
import { PostUpdateImageGrid } from '../../../../../widget/post_update_image_grid';
import { StandCheckbox1 } from '../../../../../widget/stand_checkbox';
import { useLogic, useRouteArgs, useWillPop } from '../../../../../nav/nav_host';
import { TagRes } from '../../../../../model/res/post';
import { BoundInput, blurActive, SuggestionBar } from '../post/post_editor_view';
import { ModelPostAddLogic } from './model_post_add_logic';
import { appModelPostAddDeps } from './model_post_add_deps';
import { showModelCategorySheet, showModelPriceSheet } from './model_post_sheets';
import styles from './model_post_add_view.module.css';
import layout from '../../../../../widget/layout.module.css';

/** The photo grid's height: four columns, the cover over two by two, gaps of 8. */
export function imageGridHeight(count: number, width: number, includePlaceholders = false): number {
  // With placeholders on, fewer than four photos count as four, so the height stays the same from
  // the empty grid up to the fourth photo.
  const shown = includePlaceholders && count < 4 ? 4 : count;
  // One further tile is counted until the grids' maxCount of nine is reached. Eight photos and
  // nine photos therefore both give nine tiles.
  const tiles = count < 9 ? shown + 1 : shown;
  // The cover fills four cells instead of one, which adds 3 to the tile count, and the other 3
  // turns the floor into rounding up. Five photos make 6 tiles, (6 + 6) / 4 = 3 rows. The minimum
  // of 2 is the height of the cover itself.
  const rows = Math.max(2, Math.floor((tiles + 6) / 4));
  // The 24 is the three gaps of 8 between four columns. At width 430 a cell is (430 - 72) / 4 =
  // 89.5, so two rows need 179 + 8 = 187.
  const cell = (width - 48 - 24) / 4;
  return Math.ceil(cell * rows + 8 * (rows - 1));
}

/**
 * The page keeps just the pledge, the element refs and the scrolling; the form's values live in
 * the logic. It has to stay an observer, as do the sections that read the logic, or changes there
 * would not redraw them.
 */
export const ModelPostAddPage = observer(function ModelPostAddPage() {
  const args = useRouteArgs('/modelPostAdd');
  const logic = useLogic(() => new ModelPostAddLogic(args, appModelPostAddDeps()));
  const grid = useRef<ImagePickerGridLogic | null>(null);
  // The pledge starts unticked on each mount and is unknown to the logic. Publishing checks it
  // below; saving a draft does not ask for it.
  const [promiseAccepted, setPromiseAccepted] = useState(false);
  const scroll = useRef<HTMLDivElement>(null);
  const statement = useRef<HTMLDivElement>(null);
  const tagSection = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // This gives the logic a way to push assets into the mounted grid. The ref is read at call
    // time, and since ImageSection hands it over in create mode alone, the call does nothing while
    // a work is being edited.
    logic.addAssetsToGrid = (assets) => grid.current?.addAssets(assets);
  }, [logic]);
  const back = async () => {
    // requestClose may have to wait for an answer, so the page leaves after it resolves to true;
    // any falsy result keeps the editor open.
    if (await logic.requestClose()) logic.deps.back();
  };
  useWillPop(() => {
    void back();
    // The handler has to answer at once while back() is still waiting. It returns false and leaves
    // the actual closing to back(), so the page is not left before requestClose has decided.
    return false;
  });
  const scrollTo = (box: HTMLElement | null, at: number) => {
    const pane = scroll.current;
    if (!box || !pane) return;
    // The box's top ends up the fraction `at` of the pane's height below the pane's top edge. With
    // offsetTop 900, a pane 600 high and at = 0.2 the target is 900 - 120 = 780. offsetTop counts
    // from the nearest positioned ancestor, so changing the positioning in the stylesheet shifts
    // the result.
    pane.scrollTo({ top: box.offsetTop - pane.clientHeight * at, behavior: 'smooth' });
  };
  const publish = () => {
    // The pledge is tested before the logic is called, so without the tick no publish starts,
    // neither for a new work nor for an update.
    if (promiseAccepted) void logic.actionPublish();
    else logic.deps.toast('请先勾选原创承诺');
  };
  return (
    <div className={styles.modelPostAddPageColumn} data-page="ModelPostAddPage">
      {WidgetProvider.getAppBar({
        title: logic.isEditing ? '编辑模特作品' : undefined,
        onLeadingAction: () => void back(),
      })}
      <div
        className={styles.modelPostAddPageBox}
        ref={scroll}
        onClick={(e) => {
          // Clicks bubble up from the fields inside the pane. Comparing target with currentTarget
          // limits the blur to taps on the pane's own empty area, so tapping an input does not
          // take its focus away again.
          if (e.target === e.currentTarget) blurActive();
        }}
      >
        <ImageSection logic={logic} grid={grid} />
        <div className={styles.modelPostAddPageBox2} />
        <BoundInput
          testId="model-editor-title"
          controller={logic.titleController}
          placeholder="添加标题"
          maxLength={30}
          counter={false}
        />
        <div className={styles.modelPostAddPageBox3} />
        <BoundInput
          testId="model-editor-content"
          controller={logic.contentController}
          placeholder="添加作品描述"
          maxLength={500}
          multiline
          counter={false}
        />
        <div className={styles.modelPostAddPageBox3} />
        <div ref={tagSection}>
          <TagSection
            logic={logic}
            onFocus={() =>
              setTimeout(() => {
                // The focus may have moved on during the 280 ms. The check then skips the scroll,
                // so the pane does not jump back to the tags while another field is in use.
                if (
                  document.activeElement?.getAttribute('data-testid') === 'model-editor-tag-input'
                ) {
                  // The spacer at the end of the pane grows from 40 to 220 while the tag input is
                  // active, which adds 180 pixels of scroll range for bringing the tags near the
                  // top.
                  scrollTo(tagSection.current, 0.08);
                }
              }, 280)
            }
          />
        </div>
        <div className={styles.modelPostAddPageBox4} />
        <div className={styles.modelPostAddPageText}>约拍详情</div>
        <div className={styles.modelPostAddPageBox3} />
        <DetailCard logic={logic} />
        <div className={styles.modelPostAddPageBox5} />
        <Statement boxRef={statement} />
        <div style={{ height: logic.tagEditor.inputActive ? 220 : 40 }} />
      </div>
      <Suggestions logic={logic} />
      <div className={styles.modelPostAddPageBox6}>
        <div className={styles.modelPostAddPageRow}>
          <StandCheckbox1 active={promiseAccepted} onTap={() => setPromiseAccepted((v) => !v)} />
          <span
            className={styles.modelPostAddPageText2}
            data-testid="model-editor-promise"
            onClick={() => setPromiseAccepted((v) => !v)}
          >
            我承诺本人为作品出镜者，并已获得作品发布授权
          </span>
          <button
            className={styles.modelPostAddPageButton}
            type="button"
            onClick={() => scrollTo(statement.current, 0.2)}
          >
            原创声明 ›
          </button>
        </div>
        <PublishButtons logic={logic} onPublish={publish} />
      </div>
    </div>
  );
});

/**
 * In create mode the picker grid starts empty and reports its assets to onImageChanged. In edit
 * mode the section shows a retry button, a loading text or the update grid, which works on slots
 * and reports to onEditImageChanged. The two grids feed different lists in the logic, images and
 * editImages, and the height follows the matching one.
 */
const ImageSection = observer(function ImageSection({
  logic,
  grid,
}: {
  logic: ModelPostAddLogic;
  grid: { current: ImagePickerGridLogic | null };
}) {
  // Screens wider than 430 count as 430, so the computed height stops growing with the window.
  const width = Math.min(screenWidth(), 430);
  if (!logic.isEditing) {
    return (
      <div
        className={styles.imageSectionBox}
        style={{ minHeight: imageGridHeight(logic.images.length, width, true) }}
      >
        <ImagePickerGrid
          maxCount={9}
          initialAssets={[]}
          onChanged={(assets) => logic.onImageChanged(assets)}
          style={ImagePickerGridStyle.modelPost}
          controllerRef={grid}
        />
      </div>
    );
  }
  // Until the photos are loaded this is based on whatever editImages holds; an empty list still
  // gives two rows, so the loading text and the retry button have a box of that height.
  const height = imageGridHeight(logic.editImages.length, width);
  let body: ReactNode;
  // The error is tested before the loaded flag; otherwise a failed first load would keep showing
  // the loading text and never offer the retry.
  if (logic.editLoadError !== null) {
    body = (
      <button
        className={styles.imageSectionButton}
        type="button"
        data-testid="model-editor-retry"
        onClick={() => void logic.loadPostForEdit()}
      >
        {logic.editLoadError}
      </button>
    );
  } else if (!logic.editLoaded) {
    body = <span className={layout.secondary}>加载中...</span>;
  } else {
    // The grid gets a minimum height, so it can grow, while the loading and error states below use
    // a fixed one. The key contains the work's id: a different work mounts a fresh grid with its
    // own slots. Spreading editImages hands the grid its own array, so reordering that array does
    // not touch the logic's list.
    return (
      <div className={styles.imageSectionBox} style={{ minHeight: height }}>
        <PostUpdateImageGrid
          key={`model_post_edit_${logic.editingPostId ?? ''}`}
          maxCount={9}
          initialSlots={[...logic.editImages]}
          onChanged={(slots) => logic.onEditImageChanged(slots)}
        />
      </div>
    );
  }
  return (
    <div className={styles.imageSectionRow} style={{ height }}>
      {body}
    </div>
  );
});

/**
 * Tapping a tag removes it. The tag's text is both the React key and the argument to removeTag, so
 * the list has to stay free of duplicates.
 */
const TagSection = observer(function TagSection({
  logic,
  onFocus,
}: {
  logic: ModelPostAddLogic;
  onFocus: () => void;
}) {
  return (
    <div>
      {logic.tagEditor.tags.length > 0 ? (
        <div className={styles.tagSectionRow}>
          {logic.tagEditor.tags.map((t) => (
            <button
              className={styles.tagSectionButton}
              key={t}
              type="button"
              data-testid="model-editor-tag"
              onClick={() => logic.removeTag(t)}
            >
              #{t}
            </button>
          ))}
        </div>
      ) : null}
      <input
        className={styles.tagSectionInput}
        data-testid="model-editor-tag-input"
        placeholder="#标签"
        enterKeyHint="done"
        value={logic.tagEditor.controller.text}
        onChange={(e) => logic.tagEditor.controller.setText(e.target.value)}
        onClick={() => logic.tagEditor.ensurePrefix()}
        onFocus={() => {
          // The editor learns of the focus first; the page's callback then starts the delayed
          // scroll. The blur handler resets the flag, and the suggestion bar and the bottom spacer
          // follow the tag editor's inputActive.
          logic.tagEditor.setFocused(true);
          onFocus();
        }}
        onBlur={() => logic.tagEditor.setFocused(false)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            // Enter is taken over to add the typed tag, so the browser's default action for the
            // key is suppressed.
            e.preventDefault();
            logic.tagEditor.addCurrent();
          }
        }}
      />
    </div>
  );
});

/**
 * The bar hands back a bare name, while addSuggested expects a TagRes, so one is built with
 * nothing but the name set. It is rendered outside the scrolling pane, above the bottom bar, and
 * so does not scroll away with the form.
 */
const Suggestions = observer(function Suggestions({ logic }: { logic: ModelPostAddLogic }) {
  return (
    <SuggestionBar
      testId="model-editor-suggestions"
      active={logic.tagEditor.inputActive}
      tags={logic.tagEditor.suggestTags}
      onPick={(name) => logic.tagEditor.addSuggested(new TagRes({ name }))}
    />
  );
});

function DetailRow({
  testId,
  icon,
  label,
  value,
  onTap,
  last = false,
}: {
  testId: string;
  icon: string;
  label: string;
  value: string;
  onTap: () => void;
  last?: boolean;
}) {
  // An unset value is recognised by its display text. The labels from the logic must match one of
  // these two strings exactly, or a placeholder would be drawn in the dark colour of a real value.
  const unset = value === '请选择' || value === '请设置';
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
      <SvgAsset path={icon} width={24} height={24} />
      <span className={styles.detailRowText}>{label}</span>
      <span
        className={styles.detailRowText2}
        data-testid={`${testId}-value`}
        style={{ color: unset ? AppColors.textGrey : AppColors.textDark }}
      >
        {value}
      </span>
      <span className={layout.secondary}>›</span>
    </button>
  );
}

/**
 * Each row shows a label computed by the logic and opens a sheet or page on tap. The price and
 * category sheets resolve to undefined when left without a choice, and the stored value then stays
 * as it was.
 */
const DetailCard = observer(function DetailCard({ logic }: { logic: ModelPostAddLogic }) {
  return (
    <div className={styles.detailCardBox}>
      <DetailRow
        testId="model-editor-price"
        icon="assets/images/ic_post_price.svg"
        label="价格"
        value={logic.priceLabel}
        onTap={() => {
          blurActive();
          void showModelPriceSheet(logic.price).then((v) => {
            // The wheel yields a number but setPrice takes text, so 300 is passed on as '300'.
            if (v !== undefined) logic.setPrice(String(v));
          });
        }}
      />
      <DetailRow
        testId="model-editor-category"
        icon="assets/images/ic_post_cate.svg"
        label="分类"
        value={logic.categoryLabel}
        onTap={() => {
          // The category sheet reads the first option without a check, so it must not be opened
          // with an empty list. Until the categories are there the tap gives a toast instead.
          if (logic.categoryOptions.length === 0) {
            logic.deps.toast('分类加载中，请稍后重试');
            return;
          }
          blurActive();
          void showModelCategorySheet(logic.categoryOptions, logic.categories).then((list) => {
            // An empty array is truthy, so confirming with nothing chosen clears the categories,
            // whereas undefined from a dismissed sheet changes nothing.
            if (list) logic.setCategories(list);
          });
        }}
      />
      <DetailRow
        testId="model-editor-place"
        icon="assets/images/ic_post_location.svg"
        label="地点"
        value={logic.locationLabel}
        last
        onTap={() => void logic.navigateWhereSelect()}
      />
    </div>
  );
});

/**
 * The ref is passed in because the page scrolls to this block when the link beside the pledge is
 * tapped.
 */
function Statement({ boxRef }: { boxRef: React.RefObject<HTMLDivElement> }) {
  return (
    <div className={styles.statementRow} ref={boxRef} data-testid="model-editor-statement">
      <SvgAsset path="assets/images/ic_post_shield.svg" width={18} height={18} />
      <div>
        <b className={styles.statementText}>原创声明</b>
        <div>
          为了保障摄影师及其他用户权益与平台内容质量，请确保上传作品中的出镜者为本人，且您已获得摄影师或作品著作权人的发布授权。
        </div>
        <div>
          <b className={styles.statementText2}>禁止上传：</b>
          AI生成图片、过度修图的照片、冒用他人肖像、盗用他人作品、未经授权的网络图片，以及其他侵犯肖像权、著作权或隐私权的内容。
        </div>
        <div>平台将对作品进行审核。如发现违规内容，作品将被删除，并视情况限制接单或封禁账号。</div>
      </div>
    </div>
  );
}

const PublishButtons = observer(function PublishButtons({
  logic,
  onPublish,
}: {
  logic: ModelPostAddLogic;
  onPublish: () => void;
}) {
  // While a publish or update runs, the main button is disabled and its text changes, so a second
  // tap cannot send the work again.
  const busy = logic.publishing;
  const main = (
    <button
      className={styles.mainButton}
      type="button"
      data-testid="model-editor-publish"
      disabled={busy}
      onClick={onPublish}
      style={{ background: busy ? AppColors.disabled : AppColors.accent }}
    >
      {logic.isEditing ? (busy ? '更新中...' : '更新作品') : busy ? '发布中...' : '发布作品'}
    </button>
  );
  // The draft button exists in create mode only; a work that is being edited can just be updated.
  return (
    <div className={styles.publishButtonsRow}>
      {logic.isEditing ? null : (
        <button
          className={styles.publishButtonsButton}
          type="button"
          data-testid="model-editor-draft"
          onClick={() => void logic.actionDraft()}
        >
          存草稿
        </button>
      )}
      {main}
    </div>
  );
});
