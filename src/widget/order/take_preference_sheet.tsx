// How orders are dispatched to a provider: the quick-shoot distance, the resident city and order
// range, automatic taking, and the level cards of the kinds of order taken. It shows the working
// copy it is given and reports every change; nothing is sent before "完成".
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Slider from 'antd-mobile/es/components/slider';
import Switch from 'antd-mobile/es/components/switch';
import { AppColors, AppTextStyles, AppLayout } from '../../conf/app_theme';
import { sp } from '../../platform/screen_scale';
import type { DispatchPrefRes, PrefLevel } from '../../model/res/dispatch';
import { OrderCityFields } from '../order_city_fields';
import { SvgAsset } from '../common/svg_asset';

export const kMinDistance = 500;
export const kMaxDistance = 15000;

export function clampDistance(metres: number): number {
  return Math.min(kMaxDistance, Math.max(kMinDistance, metres));
}

/** "0.5 km", "1 km", "12.5 km": no decimal for a whole number, else one. */
export function distanceText(metres: number): string {
  const km = clampDistance(metres) / 1000;
  return `${Number.isInteger(km) ? km.toFixed(0) : km.toFixed(1)} km`;
}

/** One laid-out piece of a level's children: a grid of choices, a divider or a heading. */
export type LevelPiece =
  | { kind: 'options'; nodes: PrefLevel[] }
  | { kind: 'divider' }
  | { kind: 'heading'; label: string };

/** The choices of a list of nodes in runs, each group heading starting a labelled run. */
export function layoutChildren(nodes: readonly PrefLevel[]): LevelPiece[] {
  const out: LevelPiece[] = [];
  let run: PrefLevel[] = [];
  const flush = () => {
    if (run.length > 0) out.push({ kind: 'options', nodes: run });
    run = [];
  };
  for (const node of nodes) {
    if (node.value === null) {
      flush();
      if (out.length > 0) out.push({ kind: 'divider' });
      out.push({ kind: 'heading', label: node.label });
    } else {
      run.push(node);
    }
    if (node.items.length > 0) {
      if (node.value !== null && run.length > 0) flush();
      out.push(...layoutChildren(node.items));
    }
  }
  flush();
  return out;
}

export interface TakePreferenceSheetProps {
  pref: DispatchPrefRes;
  residentCode: string | null;
  isSaving: boolean;
  onDistanceChanged: (metres: number) => void;
  onLevelChanged: (value: number, checked: boolean) => void;
  onModeChanged: (automatic: boolean) => void;
  onSelectResident: () => void;
  onSelectRange: () => void;
  onSave: () => void;
}

function Card({ children }: { children: ReactNode }) {
  return (
    <div style={{ background: AppColors.white, borderRadius: 16, padding: '14px 14px' }}>
      {children}
    </div>
  );
}

export const TakePreferenceSheet = observer(function TakePreferenceSheet(
  props: TakePreferenceSheetProps,
) {
  const { pref, isSaving } = props;
  const distance = clampDistance(pref.distanceToReceive);
  return (
    <div
      data-testid="take-preference-sheet"
      style={{
        height: `calc(${(553 / 844) * 100}vh)`,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.grey96b,
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: 29, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ width: 36, height: 4, borderRadius: 2, background: AppColors.grey83 }} />
      </div>
      <div
        data-testid="take-preference-scroll"
        style={{ flex: 1, overflowY: 'auto', padding: '0 16px 12px' }}
      >
        <Card>
          <div style={{ display: 'flex', alignItems: 'baseline' }}>
            <b style={{ fontSize: 15 }}>接单距离</b>
            <span style={AppTextStyles.caption}>（仅针对快拍）</span>
            <span style={{ flex: 1 }} />
            <span data-testid="take-preference-distance" style={{ color: AppColors.accent }}>
              {distanceText(distance)}
            </span>
          </div>
          <Slider
            min={kMinDistance}
            max={kMaxDistance}
            step={500}
            value={distance}
            disabled={isSaving}
            onChange={(v) => props.onDistanceChanged(Array.isArray(v) ? v[0]! : v)}
            style={{ '--fill-color': AppColors.accent } as React.CSSProperties}
          />
          <div style={{ display: 'flex', fontSize: 12, color: AppColors.textGrey }}>
            <span>0.5 km</span>
            <span style={{ flex: 1 }} />
            <span>15 km</span>
          </div>
        </Card>
        <div style={{ height: 10 }} />
        <Card>
          <OrderCityFields
            compact
            residentRegionCode={props.residentCode}
            mode={pref.orderCityMode}
            regionCodes={pref.orderCityRegionCodes}
            {...(isSaving
              ? {}
              : { onSelectResident: props.onSelectResident, onSelectRange: props.onSelectRange })}
          />
          <div style={AppLayout.divider} />
          <div style={{ height: 53, display: 'flex', alignItems: 'center' }}>
            <span style={{ flex: 1, fontSize: 15 }}>自动接单</span>
            <span style={{ transform: 'scale(0.8)' }}>
              <Switch
                aria-label="自动接单"
                checked={pref.mode === 1}
                disabled={isSaving}
                onChange={(on) => props.onModeChanged(on)}
                style={{ '--checked-color': AppColors.accent } as React.CSSProperties}
              />
            </span>
          </div>
        </Card>
        {pref.levels.length === 0 ? (
          <div style={{ textAlign: 'center', color: AppColors.textGrey, marginTop: 24 }}>
            暂无可选接单类型，请先完成对应认证
          </div>
        ) : (
          pref.levels.map((level, i) => (
            <div key={`${level.label}-${i}`} style={{ marginTop: 10 }}>
              <LevelCard level={level} {...props} />
            </div>
          ))
        )}
      </div>
      <div style={{ padding: '8px 16px 12px' }}>
        <button
          type="button"
          disabled={isSaving}
          onClick={() => {
            if (!isSaving) props.onSave();
          }}
          style={{
            width: '100%',
            height: 45,
            border: 'none',
            borderRadius: 23,
            background: AppColors.accent,
            opacity: isSaving ? 0.5 : 1,
            color: AppColors.white,
            fontSize: 16,
            fontWeight: 600,
          }}
        >
          {isSaving ? '保存中…' : '完成'}
        </button>
      </div>
    </div>
  );
});

function LevelCard({ level, ...props }: TakePreferenceSheetProps & { level: PrefLevel }) {
  const leaves = [...level.leafValues].length;
  const headingBelow = level.items.some((c) => c.value === null);
  return (
    <Card>
      <div style={AppLayout.row(6)}>
        <SvgAsset path="assets/images/take_preference_accent.svg" width={4} height={14} />
        <b style={{ fontSize: 15 }}>{level.label}</b>
        <span style={{ flex: 1 }} />
        {leaves > 1 && <span style={AppTextStyles.caption}>可多选</span>}
      </div>
      <div style={{ height: headingBelow ? 12 : 5 }} />
      {level.value !== null && <Options nodes={[level]} {...props} />}
      {layoutChildren(level.items).map((piece, i) =>
        piece.kind === 'options' ? (
          <Options key={i} nodes={piece.nodes} {...props} />
        ) : piece.kind === 'divider' ? (
          <div key={i} style={{ height: 1, background: AppColors.fillGrey, margin: '12px 0' }} />
        ) : (
          <div key={i} style={{ fontSize: 12, color: AppColors.textGrey, marginBottom: 6 }}>
            {piece.label}
          </div>
        ),
      )}
    </Card>
  );
}

function Options({ nodes, ...props }: TakePreferenceSheetProps & { nodes: PrefLevel[] }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap' }}>
      {nodes.map((node) => {
        const value = node.value!;
        const checked = props.pref.enabledLevels.includes(value);
        return (
          <div
            key={value}
            role="checkbox"
            aria-checked={checked}
            aria-disabled={props.isSaving}
            aria-label={node.label}
            data-testid={`take-preference-level-${value}`}
            onClick={() => {
              if (!props.isSaving) props.onLevelChanged(value, !checked);
            }}
            style={{
              // Two a row once 13-point text draws larger than 18 (a large text scale).
              width: sp(13) > 18 ? '50%' : '33.33%',
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              padding: '6px 0',
              boxSizing: 'border-box',
            }}
          >
            {checked ? (
              <SvgAsset path="assets/images/take_preference_checked.svg" width={18} height={18} />
            ) : (
              <span
                style={{
                  width: 18,
                  height: 18,
                  flexShrink: 0,
                  boxSizing: 'border-box',
                  borderRadius: 4,
                  border: `1.5px solid ${AppColors.grey80b}`,
                }}
              />
            )}
            <span
              style={{
                fontSize: 13,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {node.label}
            </span>
          </div>
        );
      })}
    </div>
  );
}
