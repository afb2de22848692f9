// The make-up artist's profile form: basic facts, services, how and where orders are taken, the
// shop and the introduction. In certification it is step 1 of two (step 2 is the work editor,
// kept alive behind it); for the card it is one step that saves.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../../conf/app_theme';
import { MakeupColors } from '../../../../../conf/app_palettes';
import type { Json } from '../../../../../model/json_kit';
import { kMakeupServiceKinds, kMakeupServiceModes } from '../../../../../model/makeup_draft';
import { useLogic, useWillPop } from '../../../../../nav/nav_host';
import { orderCityLabel, residentCityLabel } from '../../../../../provider/order_city_picker';
import {
  MakeupButton,
  MakeupPanel,
  MakeupScaffold,
  makeupHeading,
  makeupRow,
} from '../../../../../widget/makeup/makeup_page_kit';
import { blurActive } from '../post/post_editor_view';
import {
  kOtherSpecialty,
  MakeupCertificationLogic,
  visitFeeLabel,
} from './makeup_certification_logic';
import { appMakeupCertificationDeps } from './makeup_certification_deps';
import { MakeupPostAddEditor } from './makeup_post_editor_view';
import styles from './makeup_certification_view.module.css';

/**
 * Draws one toggle button per option and keeps no selection of its own: a tap only reports the
 * key, and the pressed look follows from `selected` on the next render, so the caller has to
 * change that list for the tap to show. `includes` compares strictly, which is why the services
 * grid turns its keys into numbers first: Object.entries yields "1", and "1" would not match a
 * stored 1.
 */
function OptionGrid<K extends string | number>({
  options,
  selected,
  columns,
  onTap,
}: {
  /**
   * The key is compared, reported and used as the React key, so it must be unique within one grid;
   * the label is only shown.
   */
  options: readonly { key: K; label: string }[];
  selected: readonly K[];
  columns: number;
  onTap: (key: K) => void;
}) {
  // The column count varies by caller, so the template is set inline: columns 3 gives repeat(3,
  // 1fr), three tracks of equal width, and further options wrap to the next row.
  return (
    <div
      className={styles.optionGridBox}
      style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
    >
      {options.map(({ key, label }) => {
        const on = selected.includes(key);
        return (
          <button
            className={styles.optionGridButton}
            key={String(key)}
            type="button"
            aria-pressed={on}
            data-testid="makeup-option"
            onClick={() => onTap(key)}
            style={{
              borderRadius: 8,
              border: `1px solid ${on ? MakeupColors.violet : MakeupColors.handle}`,
              background: on ? MakeupColors.violetBand : AppColors.white,
              color: on ? MakeupColors.violet : MakeupColors.editorText,
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * One marked choice in a line. It serves the identity, where a tap sets a single value, as well as
 * the service modes, which are kept as a list. The difference lies wholly in the caller's `onTap`;
 * this component just draws the `selected` it is given.
 */
function InlineOption({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      className={styles.inlineOptionButton}
      type="button"
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      style={{ color: selected ? MakeupColors.violet : MakeupColors.editorText }}
    >
      <span
        className={styles.inlineOptionText}
        style={{
          borderRadius: 7,
          background: selected ? MakeupColors.violet : AppColors.white,
          border: selected ? 'none' : `1px solid ${MakeupColors.editorSecondaryText}`,
        }}
      >
        {selected ? '✓' : ''}
      </span>
      {label}
    </button>
  );
}

/**
 * A caption with an optional remark beside it. Without `note` the second span is not rendered at
 * all.
 */
function Label({ text, note }: { text: string; note?: string }) {
  return (
    <div className={styles.labelRow}>
      <span className={styles.labelText}>{text}</span>
      {note !== undefined && <span className={styles.labelText2}>{note}</span>}
    </div>
  );
}

function ChoiceLine({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.choiceLineRow}>
      <span className={styles.choiceLineText}>{title}</span>
      {children}
    </div>
  );
}

/**
 * Draws the form from the logic and hands each change straight back to it, with no React state in
 * between; as an observer it redraws when observable values it has read change. Some rows depend
 * on others: the free-text specialty needs kOtherSpecialty among the chosen ones, and the visit
 * fee row needs mode 2. An order range of null reads 请选择 when the card is edited, but 沿用当前设置 in
 * certification.
 */
const Profile = observer(function Profile({ logic }: { logic: MakeupCertificationLogic }) {
  // With mode 1 chosen the shop's name and address rows carry the star of a required field;
  // otherwise they are labelled 选填.
  const inShop = logic.serviceModes.includes(1);
  // A shop that is already set keeps its rows on screen after mode 1 is switched off, so it stays
  // visible and can be changed or cleared. Modes [2] with no shop hide the rows; modes [2] with a
  // shop show them as optional, together with the 清除门店 button.
  const showShop = inShop || logic.shop !== null;
  // Pointer events are off for the whole form while `saving` is true, so taps cannot change a
  // choice during the save.
  return (
    <div
      className={styles.profileBox}
      onClick={(e) => {
        // Clicks bubble up from the fields inside, and for those `target` is the inner element.
        // Without the comparison, a tap into a text field would blur the field it has just
        // focused.
        if (e.target === e.currentTarget) blurActive();
      }}
      style={{ pointerEvents: logic.saving ? 'none' : 'auto' }}
    >
      {makeupHeading('基础信息')}
      <MakeupPanel>
        <ChoiceLine title="服务身份 *">
          <InlineOption
            label="个人化妆师"
            selected={logic.serviceIdentity === 1}
            onTap={() => logic.set({ serviceIdentity: 1 })}
          />
          <InlineOption
            label="工作室"
            selected={logic.serviceIdentity === 2}
            onTap={() => logic.set({ serviceIdentity: 2 })}
          />
        </ChoiceLine>
        {makeupRow(
          '从业年限',
          logic.experience === null ? '请选择' : `${logic.experience}年`,
          () => {
            // The active field is blurred before the picker opens, so that text input does not
            // stay focused behind it.
            blurActive();
            void logic.pickExperience();
          },
        )}
        <Label text="擅长类型" note="可多选（选填）" />
        <OptionGrid
          columns={3}
          options={logic.specialtyOptions.map((s) => ({ key: s, label: s }))}
          selected={logic.specialties}
          onTap={(s) => logic.toggleSpecialty(s)}
        />
        {logic.specialties.includes(kOtherSpecialty) && (
          <input
            className={styles.profileInput}
            data-testid="makeup-other-specialty"
            placeholder="请输入其他擅长类型"
            maxLength={32}
            value={logic.otherController.text}
            onChange={(e) => logic.otherController.setText(e.target.value)}
          />
        )}
      </MakeupPanel>
      <div className={styles.profileRow}>
        {makeupHeading('提供服务')}
        <span className={styles.labelText2}>可多选（选填）</span>
      </div>
      <MakeupPanel>
        <OptionGrid
          columns={2}
          options={Object.entries(kMakeupServiceKinds).map(([k, label]) => ({
            key: Number(k),
            label,
          }))}
          selected={logic.services}
          onTap={(k) => logic.toggleService(k)}
        />
      </MakeupPanel>
      {makeupHeading('接单偏好')}
      <MakeupPanel>
        <ChoiceLine title="服务方式 *">
          {Object.entries(kMakeupServiceModes).map(([k, label]) => (
            <InlineOption
              key={k}
              label={label}
              selected={logic.serviceModes.includes(Number(k))}
              onTap={() => logic.toggleMode(Number(k))}
            />
          ))}
        </ChoiceLine>
        {logic.serviceModes.includes(2) &&
          makeupRow('上门费', visitFeeLabel(logic.visitFee), () => {
            // Same order as in the experience row: blur first, then open the picker. The promise
            // is not awaited; the row shows the new fee once `visitFee` changes.
            blurActive();
            void logic.pickVisitFee();
          })}
        {makeupRow('常驻城市 *', residentCityLabel(logic.regionCode), () => void logic.pickCity())}
        {makeupRow(
          '接单范围',
          logic.shootingRange === null
            ? logic.editing
              ? '请选择'
              : '沿用当前设置'
            : orderCityLabel(logic.shootingRange, logic.orderCityRegionCodes),
          () => void logic.pickRange(),
        )}
        {showShop && (
          <>
            {makeupRow(
              inShop ? '门店名称 *' : '门店名称（选填）',
              logic.shop?.name ?? '请选择门店',
              () => void logic.pickShop(),
            )}
            {makeupRow(
              inShop ? '详细地址 *' : '详细地址（选填）',
              logic.shop?.address ?? '请选择门店地点',
              () => void logic.pickShop(),
            )}
            {!inShop && (
              <button
                className={styles.profileButton}
                type="button"
                onClick={() => logic.clearShop()}
              >
                清除门店
              </button>
            )}
          </>
        )}
      </MakeupPanel>
      {makeupHeading('个人简介（选填）')}
      <MakeupPanel>
        <textarea
          className={styles.profileTextarea}
          data-testid="makeup-bio"
          rows={3}
          maxLength={150}
          placeholder="介绍你的妆发风格与服务特点"
          value={logic.bioController.text}
          onChange={(e) => logic.bioController.setText(e.target.value)}
        />
      </MakeupPanel>
    </div>
  );
});

/**
 * The footer has two buttons in certification and one when the card is edited. The main button
 * calls `next()` in both modes, so whether that saves or moves on is decided in the logic; here
 * just the label differs.
 */
const Bottom = observer(function Bottom({ logic }: { logic: MakeupCertificationLogic }) {
  // `saving` is tested first, so the busy text replaces both 保存 and 下一步.
  const main = logic.saving ? '保存中…' : logic.editing ? '保存' : '下一步';
  // While busy, `onTap` is left out of the props altogether, so neither button has a handler and a
  // second tap cannot start another save.
  const busy = logic.saving;
  return (
    <div className={styles.bottomRow}>
      {!logic.editing && (
        <div className={styles.bottomBox}>
          <MakeupButton
            text="存草稿"
            secondary
            emphasized
            {...(busy ? {} : { onTap: () => void logic.saveDraftAction() })}
          />
        </div>
      )}
      <div className={styles.bottomBox2}>
        <MakeupButton
          text={main}
          emphasized
          {...(busy ? {} : { onTap: () => void logic.next() })}
        />
      </div>
    </div>
  );
});

/** Pushed directly with the record (or card) and the mode; closes with true once completed. */
export const MakeupCertificationPage = observer(function MakeupCertificationPage({
  existing,
  editing,
}: {
  existing: Json;
  editing: boolean;
}) {
  // One logic instance serves both steps: Profile and Bottom read it directly, and the work editor
  // receives the `workLogic` it holds.
  const logic = useLogic(
    () => new MakeupCertificationLogic(existing, editing, appMakeupCertificationDeps()),
  );
  // Leaving is referred to the logic because it holds the step and the form values on which the
  // answer may depend.
  useWillPop(() => logic.willPop());
  // The steps are switched by `display` and not by mounting, so each keeps its component state
  // while the other is shown. The work editor is mounted as soon as `workLogic` exists. With
  // `inWorkStep` false the page reports step 1 and hides the editor; with true it reports 2 and
  // hides the profile.
  return (
    <div
      className={styles.makeupCertificationPageBox}
      data-page="MakeupCertificationPage"
      data-step={logic.inWorkStep ? 2 : 1}
    >
      <div
        className={styles.makeupCertificationPageColumn}
        style={{ display: logic.inWorkStep ? 'none' : 'flex' }}
      >
        <MakeupScaffold
          title={editing ? '编辑化妆师名片' : ''}
          compact
          {...(editing
            ? {}
            : { actions: <span className={styles.makeupCertificationPageText}>1/2</span> })}
          body={<Profile logic={logic} />}
          bottom={<Bottom logic={logic} />}
        />
      </div>
      {logic.workLogic !== null && (
        <div
          className={styles.makeupCertificationPageColumn}
          style={{ display: logic.inWorkStep ? 'flex' : 'none' }}
        >
          <MakeupPostAddEditor logic={logic.workLogic} />
        </div>
      )}
    </div>
  );
});
