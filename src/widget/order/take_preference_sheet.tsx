// How orders are dispatched to a provider: the quick-shoot distance, the resident city and order
// range, automatic taking, and the level cards of the kinds of order taken. It shows the working
// copy it is given and reports every change; nothing is sent before "完成".
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Slider from 'antd-mobile/es/components/slider';
import Switch from 'antd-mobile/es/components/switch';
import { AppColors } from '../../conf/app_theme';
import { sp } from '../../platform/screen_scale';
import type { DispatchPrefRes, PrefLevel } from '../../model/res/dispatch';
import { OrderCityFields } from '../order_city_fields';
import { SvgAsset } from '../common/svg_asset';
import styles from './take_preference_sheet.module.css';
import layout from '../layout.module.css';

/**
 * Both bounds are in metres and also limit the slider, whose step of 500 divides the range into 29
 * equal steps. The "0.5 km" and "15 km" under the slider are written out by hand, so they have to
 * change together with these.
 */
export const kMinDistance = 500;
export const kMaxDistance = 15000;

export function clampDistance(metres: number): number {
  return Math.min(kMaxDistance, Math.max(kMinDistance, metres));
}

/** "0.5 km", "1 km", "12.5 km": no decimal for a whole number, else one. */
export function distanceText(metres: number): string {
  // Clamped first, so the text stays within the slider's range: 300 gives "0.5 km", 700 gives "0.7
  // km" and 20000 gives "15 km".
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
  // Pieces come out in display order. Choices 1 and 2 followed by a heading G over 3 and 4 give
  // options [1, 2], a divider, heading G, options [3, 4]. An empty list gives no pieces.
  const out: LevelPiece[] = [];
  let run: PrefLevel[] = [];
  // Closes the current run. An empty run adds nothing, so no blank grid appears, and the run is
  // replaced rather than emptied because the pushed piece keeps the same array.
  const flush = () => {
    if (run.length > 0) out.push({ kind: 'options', nodes: run });
    run = [];
  };
  for (const node of nodes) {
    // A null value marks a group heading, which can't be ticked. It must never enter a run, since
    // the grid relies on each of its nodes having a value.
    if (node.value === null) {
      flush();
      // No divider above the first piece. The test looks at this call's own list, so a heading
      // that opens a nested list gets none either, even when pieces stand before it in the outer
      // list.
      if (out.length > 0) out.push({ kind: 'divider' });
      out.push({ kind: 'heading', label: node.label });
    } else {
      run.push(node);
    }
    if (node.items.length > 0) {
      // A choice with children ends its run, so the children follow directly below the grid that
      // holds it: 1, then 2 with child 3, then 4 give options [1, 2], [3] and [4].
      if (node.value !== null && run.length > 0) flush();
      out.push(...layoutChildren(node.items));
    }
  }
  // The last run has no later heading or children to close it; without this the trailing choices
  // would be lost.
  flush();
  return out;
}

/**
 * The sheet keeps no state of its own: every control is drawn from these values, and a change
 * shows only once the owner has put it into `pref`.
 */
export interface TakePreferenceSheetProps {
  pref: DispatchPrefRes;
  residentCode: string | null;
  /**
   * While true the slider, the switch and the button are disabled, taps on choices are dropped,
   * and the city rows get no callbacks, which makes them plain text.
   */
  isSaving: boolean;
  onDistanceChanged: (metres: number) => void;
  /**
   * `checked` is the state asked for, not the present one. Only the tapped value is reported; any
   * effect on its parent or children is up to the owner.
   */
  onLevelChanged: (value: number, checked: boolean) => void;
  /**
   * The switch shows on only when `pref.mode` is 1, and the owner turns the boolean back into a
   * mode.
   */
  onModeChanged: (automatic: boolean) => void;
  onSelectResident: () => void;
  onSelectRange: () => void;
  onSave: () => void;
}

function Card({ children }: { children: ReactNode }) {
  return <div className={styles.cardBox}>{children}</div>;
}

export const TakePreferenceSheet = observer(function TakePreferenceSheet(
  props: TakePreferenceSheetProps,
) {
  const { pref, isSaving } = props;
  // A stored distance outside the range is only shown clamped; `pref` itself is not changed here.
  const distance = clampDistance(pref.distanceToReceive);
  return (
    <div className={styles.takePreferenceSheetColumn} data-testid="take-preference-sheet">
      <div className={styles.takePreferenceSheetRow}>
        <span className={styles.takePreferenceSheetText} />
      </div>
      <div className={styles.takePreferenceSheetBox} data-testid="take-preference-scroll">
        <Card>
          <div className={styles.takePreferenceSheetRow2}>
            <b className={styles.takePreferenceSheetText2}>接单距离</b>
            <span className={layout.caption}>（仅针对快拍）</span>
            <span className={styles.takePreferenceSheetText3} />
            <span
              className={styles.takePreferenceSheetText4}
              data-testid="take-preference-distance"
            >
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
          <div className={styles.takePreferenceSheetRow3}>
            <span>0.5 km</span>
            <span className={styles.takePreferenceSheetText3} />
            <span>15 km</span>
          </div>
        </Card>
        <div className={styles.takePreferenceSheetBox2} />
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
          <div className={layout.divider} />
          <div className={styles.takePreferenceSheetRow4}>
            <span className={styles.takePreferenceSheetText5}>自动接单</span>
            <span className={styles.takePreferenceSheetText6}>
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
          <div className={styles.takePreferenceSheetText7}>暂无可选接单类型，请先完成对应认证</div>
        ) : (
          pref.levels.map((level, i) => (
            <div className={styles.takePreferenceSheetBox3} key={`${level.label}-${i}`}>
              <LevelCard level={level} {...props} />
            </div>
          ))
        )}
      </div>
      <div className={styles.takePreferenceSheetBox4}>
        <button
          className={styles.takePreferenceSheetButton}
          type="button"
          disabled={isSaving}
          onClick={() => {
            if (!isSaving) props.onSave();
          }}
          style={{ opacity: isSaving ? 0.5 : 1 }}
        >
          {isSaving ? '保存中…' : '完成'}
        </button>
      </div>
    </div>
  );
});

/**
 * One card per top-level node. A level with a value of its own is first offered as a single
 * choice, then its children follow as laid-out pieces; a level without one serves only as the
 * card's title.
 */
function LevelCard({ level, ...props }: TakePreferenceSheetProps & { level: PrefLevel }) {
  // Counts the leaves at any depth that `leafValues` yields; the multiple-choice hint needs at
  // least two.
  const leaves = [...level.leafValues].length;
  // Looks at direct children only, and just widens the gap under the title from 5 to 12.
  const headingBelow = level.items.some((c) => c.value === null);
  return (
    <Card>
      <div className={styles.levelCardRow}>
        <SvgAsset path="assets/images/take_preference_accent.svg" width={4} height={14} />
        <b className={styles.takePreferenceSheetText2}>{level.label}</b>
        <span className={styles.takePreferenceSheetText3} />
        {leaves > 1 && <span className={layout.caption}>可多选</span>}
      </div>
      <div style={{ height: headingBelow ? 12 : 5 }} />
      {level.value !== null && <Options nodes={[level]} {...props} />}
      {layoutChildren(level.items).map((piece, i) =>
        piece.kind === 'options' ? (
          <Options key={i} nodes={piece.nodes} {...props} />
        ) : piece.kind === 'divider' ? (
          <div className={styles.levelCardBox} key={i} />
        ) : (
          <div className={styles.levelCardText} key={i}>
            {piece.label}
          </div>
        ),
      )}
    </Card>
  );
}

/**
 * Draws a grid of tick boxes, three to a row, or two once the scaled text size `sp(13)` passes 18,
 * so that longer labels still fit.
 */
function Options({ nodes, ...props }: TakePreferenceSheetProps & { nodes: PrefLevel[] }) {
  return (
    <div className={styles.optionsRow}>
      {nodes.map((node) => {
        // Holds because both callers pass only nodes with a value: runs leave headings out, and
        // the card checks its level first. The value is also the React key, so it has to be unique
        // within a grid.
        const value = node.value!;
        const checked = props.pref.enabledLevels.includes(value);
        return (
          <div
            className={styles.optionsRow2}
            key={value}
            role="checkbox"
            aria-checked={checked}
            aria-disabled={props.isSaving}
            aria-label={node.label}
            data-testid={`take-preference-level-${value}`}
            onClick={() => {
              // `aria-disabled` only informs assistive tools and a div still gets clicks, so the
              // lock during saving has to be tested here.
              if (!props.isSaving) props.onLevelChanged(value, !checked);
            }}
            style={{ width: sp(13) > 18 ? '50%' : '33.33%' }}
          >
            {checked ? (
              <SvgAsset path="assets/images/take_preference_checked.svg" width={18} height={18} />
            ) : (
              <span className={styles.optionsText} />
            )}
            <span className={styles.optionsText2}>{node.label}</span>
          </div>
        );
      })}
    </div>
  );
}
