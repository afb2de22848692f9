// The model card editor's first page "/modelCardEdit": the photo grid, the body data, the make-up
// choice, the price, the experience and the resident city; "存草稿" (new card) or "取消" (edit),
// and "下一步" to the optional page, whose result closes this page too. Back runs the leave check.
import { observer } from 'mobx-react-lite';
import { AppColors, AppSpacing } from '../../../../../conf/app_theme';
import { isJsonObject } from '../../../../../model/json_kit';
import { Nav } from '../../../../../nav/nav';
import { useLogic, useRoute, useRouteArgs, useWillPop } from '../../../../../nav/nav_host';
import { WidgetProvider } from '../../../../../provider/widget_provider';
import { StandItemView } from '../../../../../widget/stand_item_view';
import { StateBlock } from '../../../../../widget/state_block';
import {
  ModelCardEditLogic,
  kHairColorLabels,
  kHairLengthLabels,
  kMakeupCapabilityLabels,
  kModelCardMaxImages,
  kShootingAbilityLabels,
  optionLabel,
} from './model_card_edit_logic';
import { appModelCardEditDeps } from './model_card_edit_deps';
import { lazyPage } from '../../../../lazy_page';
import { ModelCardImageGrid } from './model_card_image_grid';
import {
  BottomBar,
  Chip,
  FilledButton,
  GreyButton,
  SectionTitle,
  kModelCardCard,
  kModelCardPage,
} from './model_card_widgets';
import {
  showCardPriceSheet,
  showExperienceSheet,
  showMeasurementsSheet,
  showNumberFieldSheet,
  showOptionSheet,
} from './model_card_sheets';
import styles from './model_card_edit_view.module.css';
import layout from '../../../../../widget/layout.module.css';

/** A label above a 36 high value box; a tap opens the field's picker. */
function Field({
  label,
  required = false,
  value,
  unit,
  testId,
  onTap,
}: {
  label: string;
  /**
   * Adds the star only; nothing here checks that a value is present.
   */
  required?: boolean;
  value: string;
  unit?: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <div className={layout.fill}>
      <div className={styles.fieldText}>
        {label}
        {required ? <span className={styles.fieldText2}> *</span> : null}
      </div>
      <button
        className={styles.fieldButton}
        type="button"
        data-testid={testId}
        aria-label={label}
        onClick={onTap}
        style={{ background: AppColors.surfaceGrey, color: AppColors.textDark }}
      >
        <span className={layout.ellipsis}>{value}</span>
        {unit ? <span className={layout.secondary}>{unit}</span> : null}
      </button>
    </div>
  );
}

/** The leave check: asks while something is unsaved; answers whether the page may close. */
async function leave(logic: ModelCardEditLogic, isShown: () => boolean): Promise<void> {
  // With nothing unsaved the page closes at once. Otherwise a new card is offered as a draft,
  // while an edited card can only be given up or kept open. Closing happens in here through
  // back(), not in the caller.
  if (logic.hasEditContent && !logic.isSaved) {
    if (!logic.isEdit) {
      const answer = await logic.deps.ask('存草稿确认', '有未保存的内容,是否存为草稿?');
      // The page may have been closed or covered while the dialog was open, and back() must not
      // run for it then. Null means no choice was made, so the editor stays; false goes on and
      // closes without saving.
      if (!isShown() || answer === null) return;
      // Awaited so that saving has ended before the page closes.
      if (answer) await logic.actionDraft();
      logic.deps.back();
      return;
    }
    const answer = await logic.deps.ask('放弃修改', '有未保存的修改，是否放弃?');
    // Only an explicit yes closes: false and null both keep the edits on screen.
    if (answer !== true || !isShown()) return;
  }
  logic.deps.back();
}

// The second page works on this page's controller, handed to it here; its code loads when opened.
const ModelCardOptionalPage = lazyPage(
  () => import('./model_card_optional_view'),
  'ModelCardOptionalPage',
);

export const ModelCardEditPage = observer(function ModelCardEditPage() {
  const args = useRouteArgs('/modelCardEdit');
  const route = useRoute();
  // The arguments count only when they are an object with an object under data; anything else
  // gives null. The spread copies the top level, so the controller can replace keys without
  // changing the caller's arguments, though nested lists stay shared.
  const logic = useLogic(() => {
    const data = isJsonObject(args) && isJsonObject(args.data) ? { ...args.data } : null;
    return new ModelCardEditLogic(data, appModelCardEditDeps());
  });
  // Asked again after an await, because another page may be on top by then. Without a route it is
  // false, so a leave that had to ask does not go on to close.
  const isShown = () => route !== null && Nav.current === route;
  // Answers false at once to hold the page, since leave() may have to wait for a dialog and this
  // handler does not wait for it. leave() then closes the page itself when it may.
  useWillPop(() => {
    void leave(logic, isShown);
    return false;
  });
  const openOptional = async () => {
    // The button is already gated by canOpenOptionalPage; this check runs at the tap and has the
    // last word, so the second page is not opened on a step that fails validation.
    if (!logic.validateRequiredStep()) return;
    const result = await Nav.to(() => <ModelCardOptionalPage logic={logic} />, {
      name: '/modelCardOptional',
    });
    // The second page's 上一步 goes back without a result, which keeps this page open. A result
    // closes this page too and is passed on through back().
    if (result !== undefined && result !== null && isShown()) logic.deps.back(result);
  };
  // Stands below the hooks because React needs the same hook calls in each render, whether or not
  // dataError is set. The retry button only closes the page; no reload is attempted.
  if (logic.dataError !== null) {
    return (
      <div data-page="ModelCardEditPage" style={kModelCardPage}>
        {WidgetProvider.getAppBar({ title: '编辑模特卡' })}
        <StateBlock
          status="error"
          errorText={`模特卡数据不完整，无法编辑（${logic.dataError}）`}
          retryLabel="返回"
          onRetry={() => logic.deps.back()}
        />
      </div>
    );
  }
  // The grid copies its photos once when it mounts, so its key is the row of photo ids: moving a
  // photo turns a|b into b|a, which mounts a new grid with the new order. With a fixed key the
  // grid would go on showing its first list. When canOpenOptionalPage is false the next button
  // gets null instead of a handler.
  return (
    <div data-page="ModelCardEditPage" style={kModelCardPage}>
      {WidgetProvider.getAppBar({ onLeadingAction: () => void leave(logic, isShown) })}
      <div className={styles.modelCardEditPageBox}>
        <div className={styles.modelCardEditPageBox2} style={{ height: logic.imagesHeight }}>
          <ModelCardImageGrid
            key={logic.images.map((i) => i.id).join('|')}
            maxCount={kModelCardMaxImages}
            images={logic.images}
            onChanged={(list) => logic.onImagesChanged(list)}
            imageUrl={(p) => logic.imageUrl(p)}
          />
        </div>
        <SectionTitle title="基础信息" note="完善信息，摄影师更容易找到你哦～" />
        <BasicCard logic={logic} />
        <SectionTitle title="约拍详情" />
        <DetailCard logic={logic} />
      </div>
      <BottomBar
        left={
          logic.isEdit ? (
            <GreyButton text="取消" onTap={() => logic.deps.back()} />
          ) : (
            <GreyButton text="存草稿" onTap={() => void logic.actionDraft()} />
          )
        }
        right={
          <FilledButton
            text="下一步"
            onTap={logic.canOpenOptionalPage ? () => void openOptional() : null}
          />
        }
      />
    </div>
  );
});

/**
 * An observer of its own, since the controller stays the same object: the values read here must be
 * tracked here for a change made in a sheet to redraw the card.
 */
const BasicCard = observer(function BasicCard({ logic }: { logic: ModelCardEditLogic }) {
  // Tests for null, not falsiness, so a 0 would show as 0 and only an unset value is blank.
  const text = (v: number | null) => (v === null ? '' : String(v));
  // Choice codes start at 1 while label positions start at 0: the second make-up label has i = 1
  // and is chosen when makeupCapability is 2. The measurements lose a trailing cm with the space
  // before it; text without that ending shows as it is.
  return (
    <div style={kModelCardCard}>
      <div className={styles.basicCardRow}>
        <Field
          label="身高"
          required
          unit="cm"
          testId="model-card-height"
          value={text(logic.heightCm)}
          onTap={() => showNumberFieldSheet(logic, 'heightCm')}
        />
        <Field
          label="体重"
          required
          unit="kg"
          testId="model-card-weight"
          value={text(logic.weightKg)}
          onTap={() => showNumberFieldSheet(logic, 'weightKg')}
        />
        <Field
          label="三围"
          testId="model-card-measure"
          value={logic.measurementsLabel.replace(/ cm$/, '')}
          onTap={() => void showMeasurementsSheet(logic)}
        />
      </div>
      <div className={styles.basicCardBox} />
      <div className={styles.basicCardRow}>
        <Field
          label="鞋码"
          testId="model-card-shoe"
          value={text(logic.shoeSize)}
          onTap={() => showNumberFieldSheet(logic, 'shoeSize')}
        />
        <Field
          label="发色"
          testId="model-card-hair-color"
          value={optionLabel(kHairColorLabels, logic.hairColor)}
          onTap={() => showOptionSheet(logic, 'hairColor', kHairColorLabels, '发色')}
        />
        <Field
          label="发型长度"
          testId="model-card-hair-length"
          value={optionLabel(kHairLengthLabels, logic.hairLength)}
          onTap={() => showOptionSheet(logic, 'hairLength', kHairLengthLabels, '发型长度')}
        />
      </div>
      <div className={styles.basicCardText}>是否可化妆</div>
      <div className={styles.basicCardRow2}>
        {kMakeupCapabilityLabels.map((label, i) => (
          <Chip
            key={label}
            text={label}
            chosen={logic.makeupCapability === i + 1}
            onTap={() => logic.updateInt('makeupCapability', i + 1)}
          />
        ))}
      </div>
    </div>
  );
});

const DetailCard = observer(function DetailCard({ logic }: { logic: ModelCardEditLogic }) {
  // The city row is drawn whatever the loading state, so a failed load adds a retry button above
  // it without taking the row away. The price is compared with null, so 0 would be shown as a
  // price and only an unset one is blank.
  return (
    <div style={{ ...kModelCardCard, padding: `0 ${AppSpacing.xl}px` }}>
      <div data-testid="model-card-price">
        <StandItemView
          title="价格"
          icon="assets/images/ic_post_price.svg"
          value={logic.pricePerHourYuan === null ? '' : `${logic.pricePerHourYuan} 元/小时`}
          onTap={() => void showCardPriceSheet(logic)}
        />
      </div>
      <div data-testid="model-card-experience">
        <StandItemView
          title="经验"
          icon="assets/images/ic_post_cate.svg"
          value={optionLabel(kShootingAbilityLabels, logic.shootingAbility)}
          onTap={() => void showExperienceSheet(logic)}
        />
      </div>
      {logic.isCityLoading ? <div className={styles.detailCardBox} role="progressbar" /> : null}
      {logic.isCityLoadFailed ? (
        <button
          className={styles.detailCardButton}
          type="button"
          onClick={() => void logic.loadProfileCities()}
        >
          城市设置加载失败，点击重试
        </button>
      ) : null}
      <div data-testid="model-card-city">
        <StandItemView
          title="常驻城市"
          icon="assets/images/ic_post_location.svg"
          value={logic.locationLabel}
          onTap={() => void logic.navigateCitySelect()}
        />
      </div>
    </div>
  );
});
