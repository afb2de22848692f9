// The model work editor "/modelPostAdd": photos, title, description, tags, the details card
// (price, category, place), the own-work statement, and the bottom bar with the tag suggestions,
// the pledge and the draft and publish buttons. Editing a work shows its photos once loaded.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import {
  AppColors,
  AppFontSizes,
  AppRadii,
  AppSpacing,
  AppTextStyles,
} from '../../../../../conf/app_theme';
import { WorkColors } from '../../../../../conf/app_palettes';
import { screenWidth } from '../../../../../platform/screen_scale';
import { WidgetProvider } from '../../../../../provider/widget_provider';
import { SvgAsset } from '../../../../../widget/common/svg_asset';
import { ImagePickerGridLogic } from '../../../../../widget/image_picker_grid_logic';
import {
  ImagePickerGrid,
  ImagePickerGridStyle,
} from '../../../../../widget/image_picker_grid_view';
import { PostUpdateImageGrid } from '../../../../../widget/post_update_image_grid';
import { StandCheckbox1 } from '../../../../../widget/stand_checkbox';
import { useLogic, useRoute, useRouteArgs, useWillPop } from '../../../../../nav/nav_host';
import { TagRes } from '../../../../../model/res/post';
import { BoundInput, blurActive, SuggestionBar } from '../post/post_editor_view';
import { ModelPostAddLogic } from './model_post_add_logic';
import { appModelPostAddDeps } from './model_post_add_deps';
import { showModelCategorySheet, showModelPriceSheet } from './model_post_sheets';

/** The photo grid's height: four columns, the cover over two by two, gaps of 8. */
export function imageGridHeight(count: number, width: number, includePlaceholders = false): number {
  const shown = includePlaceholders && count < 4 ? 4 : count;
  const tiles = count < 9 ? shown + 1 : shown;
  const rows = Math.max(2, Math.floor((tiles + 6) / 4));
  const cell = (width - 48 - 24) / 4;
  return Math.ceil(cell * rows + 8 * (rows - 1));
}

const kCard = {
  background: AppColors.white,
  borderRadius: AppRadii.card,
  padding: `${AppSpacing.xs}px ${AppSpacing.xl}px`,
} as const;

export const ModelPostAddPage = observer(function ModelPostAddPage() {
  const args = useRouteArgs();
  const logic = useLogic(() => new ModelPostAddLogic(args, appModelPostAddDeps()));
  const route = useRoute();
  const [promiseAccepted, setPromiseAccepted] = useState(false);
  const scroll = useRef<HTMLDivElement>(null);
  const statement = useRef<HTMLDivElement>(null);
  const tagSection = useRef<HTMLDivElement>(null);
  useEffect(() => {
    logic.addAssetsToGrid = (assets) => route?.findLogic(ImagePickerGridLogic)?.addAssets(assets);
  }, [logic, route]);
  const back = async () => {
    if (await logic.requestClose()) logic.deps.back();
  };
  useWillPop(() => {
    void back();
    return false;
  });
  const scrollTo = (box: HTMLElement | null, at: number) => {
    const pane = scroll.current;
    if (!box || !pane) return;
    pane.scrollTo({ top: box.offsetTop - pane.clientHeight * at, behavior: 'smooth' });
  };
  const publish = () => {
    if (promiseAccepted) void logic.actionPublish();
    else logic.deps.toast('请先勾选原创承诺');
  };
  return (
    <div
      data-page="ModelPostAddPage"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(${AppColors.accentSoft}, ${WorkColors.pageGround} 240px)`,
      }}
    >
      {WidgetProvider.getAppBar({
        title: logic.isEditing ? '编辑模特作品' : undefined,
        onLeadingAction: () => void back(),
      })}
      <div
        ref={scroll}
        onClick={(e) => {
          if (e.target === e.currentTarget) blurActive();
        }}
        style={{ flex: 1, overflowY: 'auto', padding: `0 ${AppSpacing.section}px` }}
      >
        <ImageSection logic={logic} />
        <div style={{ height: 28 }} />
        <BoundInput
          testId="model-editor-title"
          controller={logic.titleController}
          placeholder="添加标题"
          maxLength={30}
          counter={false}
        />
        <div style={{ height: AppSpacing.xl }} />
        <BoundInput
          testId="model-editor-content"
          controller={logic.contentController}
          placeholder="添加作品描述"
          maxLength={500}
          multiline
          counter={false}
        />
        <div style={{ height: AppSpacing.xl }} />
        <div ref={tagSection}>
          <TagSection
            logic={logic}
            onFocus={() =>
              setTimeout(() => {
                if (
                  document.activeElement?.getAttribute('data-testid') === 'model-editor-tag-input'
                ) {
                  scrollTo(tagSection.current, 0.08);
                }
              }, 280)
            }
          />
        </div>
        <div style={{ height: AppSpacing.lg }} />
        <div style={{ fontSize: AppFontSizes.title, fontWeight: 700 }}>约拍详情</div>
        <div style={{ height: AppSpacing.xl }} />
        <DetailCard logic={logic} />
        <div style={{ height: 20 }} />
        <Statement boxRef={statement} />
        <div style={{ height: logic.tagInputActive ? 220 : 40 }} />
      </div>
      <Suggestions logic={logic} />
      <div
        style={{
          background: AppColors.white,
          borderTop: `1px solid ${AppColors.fillGrey}`,
          padding: `${AppSpacing.lg}px ${AppSpacing.page}px calc(${AppSpacing.xl}px + env(safe-area-inset-bottom))`,
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: AppSpacing.sm,
            fontSize: AppFontSizes.small,
          }}
        >
          <StandCheckbox1 active={promiseAccepted} onTap={() => setPromiseAccepted((v) => !v)} />
          <span
            data-testid="model-editor-promise"
            onClick={() => setPromiseAccepted((v) => !v)}
            style={{ flex: 1, cursor: 'pointer' }}
          >
            我承诺本人为作品出镜者，并已获得作品发布授权
          </span>
          <button
            type="button"
            onClick={() => scrollTo(statement.current, 0.2)}
            style={{
              border: 'none',
              background: 'none',
              color: AppColors.accent,
              fontSize: AppFontSizes.small,
            }}
          >
            原创声明 ›
          </button>
        </div>
        <PublishButtons logic={logic} onPublish={publish} />
      </div>
    </div>
  );
});

const ImageSection = observer(function ImageSection({ logic }: { logic: ModelPostAddLogic }) {
  const width = Math.min(screenWidth(), 430);
  if (!logic.isEditing) {
    return (
      <div
        style={{
          minHeight: imageGridHeight(logic.images.length, width, true),
          paddingTop: AppSpacing.md,
        }}
      >
        <ImagePickerGrid
          maxCount={9}
          initialAssets={[]}
          onChanged={(assets) => logic.onImageChanged(assets)}
          style={ImagePickerGridStyle.modelPost}
        />
      </div>
    );
  }
  const height = imageGridHeight(logic.editImages.length, width);
  let body: ReactNode;
  if (logic.editLoadError !== null) {
    body = (
      <button
        type="button"
        data-testid="model-editor-retry"
        onClick={() => void logic.loadPostForEdit()}
        style={{
          border: 'none',
          background: 'none',
          color: AppColors.accent,
          fontSize: AppFontSizes.medium,
        }}
      >
        {logic.editLoadError}
      </button>
    );
  } else if (!logic.editLoaded) {
    body = <span style={AppTextStyles.secondary}>加载中...</span>;
  } else {
    return (
      <div style={{ minHeight: height, paddingTop: AppSpacing.md }}>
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
    <div style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {body}
    </div>
  );
});

const TagSection = observer(function TagSection({
  logic,
  onFocus,
}: {
  logic: ModelPostAddLogic;
  onFocus: () => void;
}) {
  return (
    <div>
      {logic.tags.length > 0 ? (
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: AppSpacing.md,
            paddingBottom: AppSpacing.sm,
          }}
        >
          {logic.tags.map((t) => (
            <button
              key={t}
              type="button"
              data-testid="model-editor-tag"
              onClick={() => logic.removeTag(t)}
              style={{
                border: 'none',
                borderRadius: AppRadii.xl,
                height: 28,
                padding: '0 10px',
                background: AppColors.accentSoft,
                color: AppColors.accentDeep,
                fontSize: AppFontSizes.body,
              }}
            >
              #{t}
            </button>
          ))}
        </div>
      ) : null}
      <input
        data-testid="model-editor-tag-input"
        placeholder="#标签"
        enterKeyHint="done"
        value={logic.tagController.text}
        onChange={(e) => logic.tagController.setText(e.target.value)}
        onClick={() => logic.ensureTagPrefix()}
        onFocus={() => {
          logic.setTagFocused(true);
          onFocus();
        }}
        onBlur={() => logic.setTagFocused(false)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            logic.addCurrentTag();
          }
        }}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          border: 'none',
          borderBottom: `1px solid ${AppColors.line}`,
          outline: 'none',
          background: 'transparent',
          fontSize: AppFontSizes.medium,
          padding: '10px 0',
        }}
      />
    </div>
  );
});

const Suggestions = observer(function Suggestions({ logic }: { logic: ModelPostAddLogic }) {
  return (
    <SuggestionBar
      testId="model-editor-suggestions"
      active={logic.tagInputActive}
      tags={logic.tagOptions}
      onPick={(name) => logic.addPostTag(new TagRes({ name }))}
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
  const unset = value === '请选择' || value === '请设置';
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        minHeight: 68,
        display: 'flex',
        alignItems: 'center',
        gap: AppSpacing.md,
        border: 'none',
        borderBottom: last ? 'none' : `1px solid ${AppColors.fillGrey}`,
        background: 'transparent',
        padding: `${AppSpacing.md}px 0`,
        textAlign: 'left',
      }}
    >
      <SvgAsset path={icon} width={24} height={24} />
      <span style={{ fontSize: AppFontSizes.large, color: AppColors.textDark, flex: 'none' }}>
        {label}
      </span>
      <span
        data-testid={`${testId}-value`}
        style={{
          flex: 1,
          textAlign: 'right',
          whiteSpace: 'pre-line',
          fontSize: AppFontSizes.medium,
          color: unset ? AppColors.textGrey : AppColors.textDark,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {value}
      </span>
      <span style={AppTextStyles.secondary}>›</span>
    </button>
  );
}

const DetailCard = observer(function DetailCard({ logic }: { logic: ModelPostAddLogic }) {
  return (
    <div style={kCard}>
      <DetailRow
        testId="model-editor-price"
        icon="assets/images/ic_post_price.svg"
        label="价格"
        value={logic.priceLabel}
        onTap={() => {
          blurActive();
          void showModelPriceSheet(logic.price).then((v) => {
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
          if (logic.categoryOptions.length === 0) {
            logic.deps.toast('分类加载中，请稍后重试');
            return;
          }
          blurActive();
          void showModelCategorySheet(logic.categoryOptions, logic.categories).then((list) => {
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

function Statement({ boxRef }: { boxRef: React.RefObject<HTMLDivElement> }) {
  return (
    <div
      ref={boxRef}
      data-testid="model-editor-statement"
      style={{
        ...kCard,
        display: 'flex',
        gap: AppSpacing.md,
        padding: AppSpacing.xl,
        background: WorkColors.statementGround,
        fontSize: AppFontSizes.small,
        lineHeight: 1.7,
        color: AppColors.textGrey,
      }}
    >
      <SvgAsset path="assets/images/ic_post_shield.svg" width={18} height={18} />
      <div>
        <b style={{ fontSize: AppFontSizes.medium, color: AppColors.textDark }}>原创声明</b>
        <div>
          为了保障摄影师及其他用户权益与平台内容质量，请确保上传作品中的出镜者为本人，且您已获得摄影师或作品著作权人的发布授权。
        </div>
        <div>
          <b style={{ color: AppColors.textDark }}>禁止上传：</b>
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
  const busy = logic.publishing;
  const main = (
    <button
      type="button"
      data-testid="model-editor-publish"
      disabled={busy}
      onClick={onPublish}
      style={{
        flex: 58,
        height: 50,
        borderRadius: 25,
        border: 'none',
        background: busy ? AppColors.disabled : AppColors.accent,
        color: AppColors.white,
        fontSize: AppFontSizes.title,
        fontWeight: 600,
      }}
    >
      {logic.isEditing ? (busy ? '更新中...' : '更新作品') : busy ? '发布中...' : '发布作品'}
    </button>
  );
  return (
    <div style={{ display: 'flex', gap: AppSpacing.xl, marginTop: AppSpacing.lg }}>
      {logic.isEditing ? null : (
        <button
          type="button"
          data-testid="model-editor-draft"
          onClick={() => void logic.actionDraft()}
          style={{
            flex: 42,
            height: 50,
            borderRadius: 25,
            border: `1px solid ${AppColors.line}`,
            background: AppColors.white,
            color: AppColors.textDark,
            fontSize: AppFontSizes.title,
          }}
        >
          存草稿
        </button>
      )}
      {main}
    </div>
  );
});
