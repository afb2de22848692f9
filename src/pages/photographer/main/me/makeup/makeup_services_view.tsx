// "服务与费用": the included items, the paid extras and the services not offered of one make-up
// work. The back arrow leaves without a result; "保存并返回" closes with the new map when its
// rules pass.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../../conf/app_theme';
import { MakeupColors } from '../../../../../conf/app_palettes';
import { useLogic } from '../../../../../nav/nav_host';
import { Nav } from '../../../../../nav/nav';
import type { MakeupServiceDetails } from '../../../../../model/makeup_draft';
import { showToast } from '../../../../../util/toast_util';
import { showResultSheet } from '../../../../../widget/common/sheets';
import { SvgAsset } from '../../../../../widget/common/svg_asset';
import { MakeupButton, makeupEditText } from '../../../../../widget/makeup/makeup_page_kit';
import { blurActive } from '../post/post_editor_view';
import {
  kExtraPresets,
  kIncludedPresets,
  matchingPresets,
  MakeupServicesLogic,
  unitOptions,
  type ServiceRow,
} from './makeup_services_logic';
import styles from './makeup_services_view.module.css';
import layout from '../../../../../widget/layout.module.css';

const kGrey = MakeupColors.editorSecondaryText;

/**
 * Resolves with the picked unit. The empty string is a real answer meaning "no unit", while the
 * close button passes no value, so callers must compare with undefined rather than test for
 * truthiness.
 */
function showUnitSheet(current: string): Promise<string | undefined> {
  return showResultSheet<string>(
    'makeupUnitSheet',
    (close) => (
      <div className={styles.showUnitSheetBox}>
        <div className={styles.showUnitSheetRow}>
          <div className={styles.showUnitSheetText}>选择单位</div>
          <button
            className={styles.showUnitSheetButton}
            type="button"
            title="关闭单位选择"
            aria-label="关闭单位选择"
            onClick={() => close()}
          >
            <SvgAsset path="assets/images/makeup_close.svg" width={20} height={20} />
          </button>
        </div>
        <div className={styles.showUnitSheetRow2}>
          {unitOptions(current).map((unit) => {
            // unitOptions appends a unit that is not offered, so a row saved with, say, 盒 still
            // finds its own unit here, highlighted as chosen.
            const chosen = unit === current;
            return (
              <button
                className={styles.showUnitSheetButton2}
                key={unit === '' ? '-' : unit}
                type="button"
                data-testid="makeup-unit-option"
                onClick={() => close(unit)}
                style={{
                  borderRadius: 8,
                  border: `1px solid ${chosen ? MakeupColors.violet : MakeupColors.handle}`,
                  background: chosen ? MakeupColors.violetBand : AppColors.white,
                  color: chosen ? MakeupColors.violet : MakeupColors.editorText,
                }}
              >
                {unit === '' ? '不设单位' : unit}
              </button>
            );
          })}
        </div>
      </div>
    ),
    { borderTopLeftRadius: 26, borderTopRightRadius: 26 },
  );
}

/**
 * A free text field with a list of presets below it. Typing changes just the row's name; picking a
 * preset goes through onPick, which also sets the unit and, for an included row, a missing
 * quantity.
 */
const NameInput = observer(function NameInput({
  row,
  paid,
  onPick,
}: {
  row: ServiceRow;
  paid: boolean;
  onPick: (name: string) => void;
}) {
  // Local state holds just the list's visibility and filter; the name itself lives in the row's
  // controller, where save() reads it. After a blur the list stays for another 150 ms before it
  // closes.
  const [open, setOpen] = useState(false);
  // Kept apart from the row's name, so that focusing a field that already has a name can show the
  // whole preset list instead of the matches for that name.
  const [query, setQuery] = useState('');
  const presets = paid ? kExtraPresets : kIncludedPresets;
  // An empty query matches every preset. In the paid table 假 leaves 假发片使用 and 假睫毛, while 美甲 leaves
  // none and the hint about custom items shows instead.
  const matches = matchingPresets(presets, query);
  return (
    <div className={styles.nameInputBox}>
      <input
        className={styles.nameInputInput}
        data-testid="makeup-service-name"
        placeholder="项目名称"
        value={row.name.text}
        onFocus={() => {
          setQuery('');
          setOpen(true);
        }}
        onBlur={() => setTimeout(() => setOpen(false), 150)}
        onChange={(e) => {
          // The name is stored as typed, spaces included, so the caret and text behave normally
          // while writing; result() trims it on saving. The filter takes a trimmed copy.
          row.name.setText(e.target.value);
          setQuery(e.target.value.trim());
          setOpen(true);
        }}
      />
      {open && (
        <div className={styles.nameInputLayer}>
          {matches.length === 0 ? (
            <div className={styles.nameInputText}>可输入自定义项目</div>
          ) : (
            matches.map((name) => (
              <div
                className={styles.nameInputText2}
                key={name}
                data-testid={`service-preset-${name}`}
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => {
                  // Preventing the default of mousedown keeps the focus in the input, so pressing
                  // an option does not start the blur timer. The list is therefore closed and the
                  // focus dropped by hand after the pick.
                  onPick(name);
                  setOpen(false);
                  blurActive();
                }}
              >
                {name}
              </div>
            ))
          )}
        </div>
      )}
    </div>
  );
});

/**
 * Serves both lists, with paid choosing the rows, the presets and the wording. Adding or removing
 * replaces the array in the logic instead of changing it in place; that replacement is what the
 * observer reacts to, so a push into the array would not redraw it.
 */
const Rows = observer(function Rows({
  logic,
  paid,
}: {
  logic: MakeupServicesLogic;
  paid: boolean;
}) {
  const rows = paid ? logic.extra : logic.included;
  return (
    <div>
      {rows.map((row, i) => (
        <div
          className={styles.rowsRow}
          key={`${paid ? 'e' : 'i'}${logic.included.indexOf(row)}${logic.extra.indexOf(row)}-${i}`}
          data-testid={paid ? 'makeup-extra-row' : 'makeup-included-row'}
        >
          <NameInput row={row} paid={paid} onPick={(name) => logic.pickPreset(row, name, paid)} />
          <RowAmount row={row} paid={paid} />
          <button
            className={styles.rowsButton}
            type="button"
            title="删除项目"
            aria-label="删除项目"
            onClick={() => logic.removeRow(row)}
          >
            <SvgAsset path="assets/images/makeup_close.svg" width={18} height={18} />
          </button>
        </div>
      ))}
      <button className={styles.rowsButton2} type="button" onClick={() => logic.addRow(paid)}>
        {paid ? '＋ 添加收费项目' : '＋ 添加包含项目'}
      </button>
    </div>
  );
});

/**
 * The amount stays plain text while it is edited, and is turned into a quantity or into fen when
 * result() runs. Input such as 1.5 for a quantity therefore stays visible and is refused on
 * saving. The inputMode suggests a keyboard and does not filter characters.
 */
const RowAmount = observer(function RowAmount({ row, paid }: { row: ServiceRow; paid: boolean }) {
  return (
    <div className={styles.rowAmountRow}>
      {paid && <span>¥</span>}
      <input
        className={styles.rowAmountInput}
        data-testid="makeup-service-amount"
        placeholder={paid ? '金额' : '数量'}
        inputMode={paid ? 'decimal' : 'numeric'}
        value={row.amount.text}
        onChange={(e) => row.amount.setText(e.target.value)}
      />
      {paid && row.unit !== '' && <span>/</span>}
      <button
        className={styles.rowAmountButton}
        type="button"
        title="选择单位"
        data-testid="makeup-service-unit"
        onClick={() => {
          // Takes the focus off the text field before the sheet opens over the page.
          blurActive();
          void showUnitSheet(row.unit).then((unit) => {
            // Undefined means the sheet closed without a choice, so the unit stays. An empty
            // string passes this check and clears the unit.
            if (unit !== undefined) row.setUnit(unit);
          });
        }}
        style={{ color: row.unit === '' ? kGrey : MakeupColors.editorText }}
      >
        {row.unit === '' ? '单位' : row.unit}▾
      </button>
    </div>
  );
});

/**
 * White without a border by default; paid switches to the cream ground and border that set the
 * paid extras apart.
 */
function Card({ children, paid = false }: { children: React.ReactNode; paid?: boolean }) {
  return (
    <div
      className={styles.cardBox}
      style={{
        borderRadius: 26,
        background: paid ? MakeupColors.creamGround : AppColors.white,
        border: paid ? `1px solid ${MakeupColors.creamBorder}` : 'none',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Chips for the services not offered. A tick adds the name to the logic's excluded list and a
 * second tap removes it; the two fixed names stay on show either way, while a custom one
 * disappears once unticked.
 */
const Chips = observer(function Chips({ logic }: { logic: MakeupServicesLogic }) {
  // Three cells to a line, with 16px left over for the spacing: a row 316px wide gives (316 - 16)
  // / 3 = 100px each. The add button shares this size, so it lines up with the chips.
  const cell = { width: 'calc((100% - 16px) / 3)', height: 34, borderRadius: 8 } as const;
  return (
    <div className={styles.chipsRow}>
      {logic.chips.map((name) => {
        // Being listed does not mean being chosen, since the fixed names are listed even when
        // unticked; the excluded list decides.
        const on = logic.excluded.includes(name);
        return (
          <button
            key={name}
            type="button"
            aria-pressed={on}
            data-testid="makeup-excluded-chip"
            onClick={() => logic.toggleExcluded(name)}
            style={{
              ...cell,
              display: 'flex',
              alignItems: 'center',
              gap: 'calc(var(--kd-sp) * 6)',
              padding: '0 calc(var(--kd-sp) * 8)',
              fontSize: 'calc(var(--kd-sp) * 12)',
              background: AppColors.white,
              border: `1px solid ${on ? MakeupColors.violet : MakeupColors.handle}`,
            }}
          >
            <span
              className={styles.chipsText}
              style={{
                borderRadius: 3,
                background: on ? MakeupColors.violet : AppColors.white,
                border: `1px solid ${on ? MakeupColors.violet : MakeupColors.handle}`,
              }}
            >
              {on ? '✓' : ''}
            </span>
            <span className={layout.ellipsis}>{name}</span>
          </button>
        );
      })}
      <button
        type="button"
        onClick={() => {
          // The limit is checked before asking, so with 16 names chosen the user gets the toast
          // instead of typing a name in vain. addExcluded checks the limit again when the answer
          // arrives and ignores null, blank text and a name already chosen.
          if (logic.canAddExcluded()) void makeupEditText().then((name) => logic.addExcluded(name));
        }}
        style={{ ...cell, border: `1px dashed ${MakeupColors.violet}`, background: 'none' }}
      >
        ＋ 自定义
      </button>
    </div>
  );
});

export const MakeupServicesPage = observer(function MakeupServicesPage({
  services,
  price,
}: {
  services: MakeupServiceDetails;
  /**
   * Yuan as text, displayed as it stands and not edited here; an empty string reads 待设置.
   */
  price: string;
}) {
  // Edits gather in this logic and its rows, not in the services passed in, so leaving by the back
  // arrow drops them.
  const logic = useLogic(() => new MakeupServicesLogic(services, price, showToast));
  // Shown but not editable on this page; result() carries the stored value over unchanged. 90
  // reads 约90分钟, and null leaves that part out.
  const duration = logic.duration;
  return (
    <div
      className={styles.makeupServicesPageColumn}
      data-page="MakeupServicesPage"
      onClick={(e) => {
        // Clicks from the children bubble up to here too. Comparing the two targets lets through
        // just those on the column's own background, so tapping an input does not take its focus
        // away again.
        if (e.target === e.currentTarget) blurActive();
      }}
    >
      <div className={styles.makeupServicesPageRow}>
        <button
          className={styles.makeupServicesPageButton}
          type="button"
          aria-label="返回"
          onClick={() => void Nav.maybePop()}
        >
          <SvgAsset path="assets/images/makeup_back.svg" width={24} height={24} />
        </button>
        <div className={styles.makeupServicesPageText}>服务与费用</div>
        <div className={styles.makeupServicesPageBox} />
      </div>
      <div className={styles.makeupServicesPageBox2}>
        <div className={styles.makeupServicesPageBox3}>
          <div className={styles.makeupServicesPageText2}>
            {'基础价  '}
            {price === '' ? '待设置' : `¥${price}/人·次`}
          </div>
          <div className={styles.makeupServicesPageText3}>
            单人单次{duration !== null ? ` · 约${duration}分钟` : ''}
          </div>
        </div>
        <Card>
          <div className={styles.makeupServicesPageText2}>价格已包含</div>
          <Rows logic={logic} paid={false} />
        </Card>
        <Card paid>
          <div className={styles.makeupServicesPageText4}>另行付费项目</div>
          <div className={styles.makeupServicesPageText3}>不含在基础价中，项目和价格分开填写</div>
          <div className={styles.makeupServicesPageText5}>可选加项 · 用户未选不收费</div>
          <Rows logic={logic} paid />
        </Card>
        <Card>
          <div className={styles.makeupServicesPageRow2}>
            <div className={styles.makeupServicesPageText6}>不提供服务</div>
            <div className={styles.makeupServicesPageText5}>选填 · 可多选</div>
          </div>
          <Chips logic={logic} />
        </Card>
      </div>
      <div className={styles.makeupServicesPageBox4}>
        <MakeupButton
          text="保存并返回"
          emphasized
          onTap={() => {
            // Ends any text editing before the rows are read and a toast may appear.
            blurActive();
            const result = logic.save();
            // Null means save() has already toasted the broken rule. The page then stays open with
            // the rows as typed, ready to be corrected.
            if (result !== null) Nav.back(result);
          }}
        />
      </div>
    </div>
  );
});
