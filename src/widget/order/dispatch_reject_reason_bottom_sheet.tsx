// Why a provider declines a theme or model dispatch: one of seven fixed reasons and an optional
// detail of up to 100 characters, answered as one text ("reason" or "reason：detail").
import { useState } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import { mShowDialogRoute } from '../../provider/dialog_route';
import { showToast } from '../../util/toast_util';
import { SvgAsset } from '../common/svg_asset';
import { AppColors } from '../../conf/app_theme';
import styles from './dispatch_reject_reason_bottom_sheet.module.css';
import layout from '../layout.module.css';

/**
 * These texts serve as label, React key, selection value and answer at once, so they must stay
 * distinct. `ReasonMark` also matches on them: rewording the start of one can drop it to the
 * fallback icon.
 */
export const kDispatchRejectReasons = [
  '有其他拍摄，时间冲突',
  '临时有事，行程变动',
  '拍摄地点太远/偏僻',
  '对拍摄主题或风格不喜欢',
  '价格原因',
  '需提前沟通了解',
  '其他原因',
] as const;

/** The mark in front of each reason, chosen by its text; "价格原因" has a "¥" instead. */
const kMarks: readonly [string, string][] = [
  ['有其他拍摄', 'ic_reason_busy.svg'],
  ['临时有事', 'ic_reason_repeat.svg'],
  ['拍摄地点', 'ic_reason_location_off.svg'],
  ['对拍摄主题', 'ic_reason_palette.svg'],
  ['需提前沟通', 'ic_reason_chat.svg'],
];

function ReasonMark({ reason }: { reason: string }) {
  // Compared as a whole text and handled before the lookup, because `kMarks` has no entry for it
  // and it would otherwise get the fallback icon.
  if (reason === '价格原因') return <b>¥</b>;
  // The first entry whose text begins the reason wins, so "拍摄地点太远/偏僻" takes the "拍摄地点" icon.
  // "其他原因" matches no entry and falls back to `ic_reason_more.svg`.
  const icon = kMarks.find(([start]) => reason.startsWith(start))?.[1] ?? 'ic_reason_more.svg';
  return <SvgAsset path={`assets/images/${icon}`} width={14} height={14} tint={AppColors.accent} />;
}

/** The sheet's answer: the reason alone, or with the trimmed detail after "：". */
export function rejectReasonText(reason: string, detail: string): string {
  // A detail of spaces alone counts as none, so no dangling "：" is left. "价格原因" with " 太远 " gives
  // "价格原因：太远".
  const d = detail.trim();
  return d === '' ? reason : `${reason}：${d}`;
}

/**
 * Holds the choice and the detail locally and reports once through `onDone`: a text from the
 * reject button, null from the cancel button.
 */
function DispatchRejectReasonSheet({ onDone }: { onDone: (text: string | null) => void }) {
  const [selected, setSelected] = useState<string | null>(null);
  // Kept as typed and trimmed only when the answer is built. The field's `maxLength` and the
  // counter's `length` both count UTF-16 units, so they agree, and an emoji can use up two or more
  // of the 100.
  const [detail, setDetail] = useState('');
  const submit = () => {
    // Without a reason the sheet stays open and keeps the typed detail; the toast is the only
    // effect. The early return also narrows `selected` to a string for the call below.
    if (selected === null) {
      showToast('请选择拒绝原因');
      return;
    }
    onDone(rejectReasonText(selected, detail));
  };
  return (
    <div className={styles.dispatchRejectReasonSheetBox} data-testid="reject-reason-sheet">
      <div className={styles.dispatchRejectReasonSheetBox2} />
      <div className={layout.heading}>拒绝原因</div>
      <div className={styles.dispatchRejectReasonSheetText}>请选择拒绝原因，我们会不断优化服务</div>
      {kDispatchRejectReasons.map((reason) => {
        // One state value holds the selection, so choosing a reason clears the previous one.
        // Tapping the chosen reason again leaves it chosen.
        const on = reason === selected;
        return (
          <button
            className={styles.dispatchRejectReasonSheetButton}
            key={reason}
            type="button"
            role="radio"
            aria-checked={on}
            onClick={() => setSelected(reason)}
          >
            <span className={styles.dispatchRejectReasonSheetRow}>
              <ReasonMark reason={reason} />
            </span>
            <span className={styles.dispatchRejectReasonSheetText2}>{reason}</span>
            <span
              className={styles.dispatchRejectReasonSheetRow2}
              style={{
                borderRadius: 8,
                border: `1.5px solid ${on ? AppColors.accent : AppColors.grey80}`,
              }}
            >
              {on && <span className={styles.dispatchRejectReasonSheetText3} />}
            </span>
          </button>
        );
      })}
      <textarea
        className={styles.dispatchRejectReasonSheetTextarea}
        placeholder="可详细说明原因（选填）"
        maxLength={100}
        rows={2}
        value={detail}
        onChange={(e) => setDetail(e.target.value)}
      />
      <div className={styles.dispatchRejectReasonSheetText4}>{detail.length}/100</div>
      <div className={styles.dispatchRejectReasonSheetRow3}>
        <button
          className={styles.dispatchRejectReasonSheetButton2}
          type="button"
          onClick={() => onDone(null)}
        >
          取消
        </button>
        <button className={styles.dispatchRejectReasonSheetButton3} type="button" onClick={submit}>
          拒绝
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet; answers the reason text, or null when the provider backs out. */
export async function mShowDispatchRejectReasonBottomSheet(): Promise<string | null> {
  // The route carries a string or nothing, so the sheet's null is turned into undefined for
  // `close`.
  const route = mShowDialogRoute<string>(
    ({ visible, close, onMaskClick, afterClose }) => (
      <Popup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        bodyStyle={{ background: 'transparent' }}
      >
        <DispatchRejectReasonSheet onDone={(text) => close(text ?? undefined)} />
      </Popup>
    ),
    { name: 'dispatchRejectReason' },
  );
  // Turns the undefined of a close without a value back into null, so cancelling and dismissing
  // look the same to the caller.
  return (await route.closed) ?? null;
}
