// "服务与费用": the included items, the paid extras and the services not offered of one make-up
// work. The back arrow leaves without a result; "保存并返回" closes with the new map when its
// rules pass.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors, AppLayout } from '../../../../../conf/app_theme';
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

const kGrey = MakeupColors.editorSecondaryText;

function showUnitSheet(current: string): Promise<string | undefined> {
  return showResultSheet<string>(
    'makeupUnitSheet',
    (close) => (
      <div style={{ background: MakeupColors.sheetGround, padding: '16px 16px 24px' }}>
        <div style={{ ...AppLayout.row(), marginBottom: 12 }}>
          <div style={{ flex: 1, fontSize: 16, fontWeight: 700 }}>选择单位</div>
          <button
            type="button"
            title="关闭单位选择"
            aria-label="关闭单位选择"
            onClick={() => close()}
            style={{ border: 'none', background: 'none' }}
          >
            <SvgAsset path="assets/images/makeup_close.svg" width={20} height={20} />
          </button>
        </div>
        <div style={AppLayout.wrap(8)}>
          {unitOptions(current).map((unit) => {
            const chosen = unit === current;
            return (
              <button
                key={unit === '' ? '-' : unit}
                type="button"
                data-testid="makeup-unit-option"
                onClick={() => close(unit)}
                style={{
                  width: 'calc((100% - 16px) / 3)',
                  height: 40,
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

const NameInput = observer(function NameInput({
  row,
  paid,
  onPick,
}: {
  row: ServiceRow;
  paid: boolean;
  onPick: (name: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const presets = paid ? kExtraPresets : kIncludedPresets;
  const matches = matchingPresets(presets, query);
  return (
    <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
      <input
        data-testid="makeup-service-name"
        placeholder="项目名称"
        value={row.name.text}
        onFocus={() => {
          setQuery('');
          setOpen(true);
        }}
        onBlur={() => setTimeout(() => setOpen(false), 150)}
        onChange={(e) => {
          row.name.setText(e.target.value);
          setQuery(e.target.value.trim());
          setOpen(true);
        }}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          height: 36,
          borderRadius: 8,
          border: `1px solid ${MakeupColors.handle}`,
          padding: '0 10px',
          fontSize: 14,
          outline: 'none',
          background: AppColors.white,
        }}
      />
      {open && (
        <div
          style={{
            position: 'absolute',
            zIndex: 5,
            top: 38,
            left: 0,
            right: 0,
            maxHeight: 200,
            overflowY: 'auto',
            background: AppColors.white,
            boxShadow: `0 4px 12px ${AppColors.blackA12}`,
            borderRadius: 8,
          }}
        >
          {matches.length === 0 ? (
            <div style={{ padding: '8px 10px', fontSize: 12, color: kGrey }}>可输入自定义项目</div>
          ) : (
            matches.map((name) => (
              <div
                key={name}
                data-testid={`service-preset-${name}`}
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => {
                  onPick(name);
                  setOpen(false);
                  blurActive();
                }}
                style={{ padding: '8px 10px', fontSize: 12, cursor: 'pointer' }}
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
          key={`${paid ? 'e' : 'i'}${logic.included.indexOf(row)}${logic.extra.indexOf(row)}-${i}`}
          data-testid={paid ? 'makeup-extra-row' : 'makeup-included-row'}
          style={{ display: 'flex', alignItems: 'center', gap: 8, height: 36, marginTop: 10 }}
        >
          <NameInput row={row} paid={paid} onPick={(name) => logic.pickPreset(row, name, paid)} />
          <RowAmount row={row} paid={paid} />
          <button
            type="button"
            title="删除项目"
            aria-label="删除项目"
            onClick={() => logic.removeRow(row)}
            style={{ border: 'none', background: 'none', width: 28, padding: 0 }}
          >
            <SvgAsset path="assets/images/makeup_close.svg" width={18} height={18} />
          </button>
        </div>
      ))}
      <button
        type="button"
        onClick={() => logic.addRow(paid)}
        style={{
          border: 'none',
          background: 'none',
          color: MakeupColors.violet,
          fontSize: 14,
          padding: '12px 0 0',
        }}
      >
        {paid ? '＋ 添加收费项目' : '＋ 添加包含项目'}
      </button>
    </div>
  );
});

const RowAmount = observer(function RowAmount({ row, paid }: { row: ServiceRow; paid: boolean }) {
  return (
    <div
      style={{
        width: 96,
        height: 36,
        flex: 'none',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        background: AppColors.white,
        border: `1px solid ${MakeupColors.handle}`,
        borderRadius: 8,
        padding: '0 4px',
        fontSize: 13,
      }}
    >
      {paid && <span>¥</span>}
      <input
        data-testid="makeup-service-amount"
        placeholder={paid ? '金额' : '数量'}
        inputMode={paid ? 'decimal' : 'numeric'}
        value={row.amount.text}
        onChange={(e) => row.amount.setText(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          textAlign: 'right',
          fontSize: 13,
          background: 'transparent',
        }}
      />
      {paid && row.unit !== '' && <span>/</span>}
      <button
        type="button"
        title="选择单位"
        data-testid="makeup-service-unit"
        onClick={() => {
          blurActive();
          void showUnitSheet(row.unit).then((unit) => {
            if (unit !== undefined) row.setUnit(unit);
          });
        }}
        style={{
          width: 42,
          flex: 'none',
          border: 'none',
          background: 'none',
          padding: 0,
          fontSize: 12,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: row.unit === '' ? kGrey : MakeupColors.editorText,
        }}
      >
        {row.unit === '' ? '单位' : row.unit}▾
      </button>
    </div>
  );
});

function Card({ children, paid = false }: { children: React.ReactNode; paid?: boolean }) {
  return (
    <div
      style={{
        margin: '12px 12px 0',
        padding: 16,
        borderRadius: 26,
        background: paid ? MakeupColors.creamGround : AppColors.white,
        border: paid ? `1px solid ${MakeupColors.creamBorder}` : 'none',
      }}
    >
      {children}
    </div>
  );
}

const Chips = observer(function Chips({ logic }: { logic: MakeupServicesLogic }) {
  const cell = { width: 'calc((100% - 16px) / 3)', height: 34, borderRadius: 8 } as const;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
      {logic.chips.map((name) => {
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
              gap: 6,
              padding: '0 8px',
              fontSize: 12,
              background: AppColors.white,
              border: `1px solid ${on ? MakeupColors.violet : MakeupColors.handle}`,
            }}
          >
            <span
              style={{
                width: 14,
                height: 14,
                flex: 'none',
                borderRadius: 3,
                background: on ? MakeupColors.violet : AppColors.white,
                border: `1px solid ${on ? MakeupColors.violet : MakeupColors.handle}`,
                color: AppColors.white,
                fontSize: 10,
                lineHeight: '14px',
              }}
            >
              {on ? '✓' : ''}
            </span>
            <span style={AppLayout.ellipsis}>{name}</span>
          </button>
        );
      })}
      <button
        type="button"
        onClick={() => {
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
  price: string;
}) {
  const logic = useLogic(() => new MakeupServicesLogic(services, price, showToast));
  const duration = logic.duration;
  return (
    <div
      data-page="MakeupServicesPage"
      onClick={(e) => {
        if (e.target === e.currentTarget) blurActive();
      }}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: MakeupColors.editorGround,
      }}
    >
      <div style={{ height: 44, display: 'flex', alignItems: 'center', flex: 'none' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => void Nav.maybePop()}
          style={{ width: 44, height: 44, border: 'none', background: 'none' }}
        >
          <SvgAsset path="assets/images/makeup_back.svg" width={24} height={24} />
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 700 }}>
          服务与费用
        </div>
        <div style={{ width: 44 }} />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 16 }}>
        <div style={{ padding: '8px 24px 0' }}>
          <div style={{ fontSize: 15, fontWeight: 700 }}>
            {'基础价  '}
            {price === '' ? '待设置' : `¥${price}/人·次`}
          </div>
          <div style={{ fontSize: 12, color: kGrey, marginTop: 4 }}>
            单人单次{duration !== null ? ` · 约${duration}分钟` : ''}
          </div>
        </div>
        <Card>
          <div style={{ fontSize: 15, fontWeight: 700 }}>价格已包含</div>
          <Rows logic={logic} paid={false} />
        </Card>
        <Card paid>
          <div style={{ fontSize: 15, fontWeight: 700, color: MakeupColors.orange }}>
            另行付费项目
          </div>
          <div style={{ fontSize: 12, color: kGrey, marginTop: 4 }}>
            不含在基础价中，项目和价格分开填写
          </div>
          <div style={{ fontSize: 12, color: kGrey }}>可选加项 · 用户未选不收费</div>
          <Rows logic={logic} paid />
        </Card>
        <Card>
          <div style={{ display: 'flex', alignItems: 'baseline' }}>
            <div style={{ flex: 1, fontSize: 15, fontWeight: 700 }}>不提供服务</div>
            <div style={{ fontSize: 12, color: kGrey }}>选填 · 可多选</div>
          </div>
          <Chips logic={logic} />
        </Card>
      </div>
      <div style={{ padding: '8px 24px calc(12px + env(safe-area-inset-bottom))', flex: 'none' }}>
        <MakeupButton
          text="保存并返回"
          emphasized
          onTap={() => {
            blurActive();
            const result = logic.save();
            if (result !== null) Nav.back(result);
          }}
        />
      </div>
    </div>
  );
});
