// Why a provider declines a theme or model dispatch: one of seven fixed reasons and an optional
// detail of up to 100 characters, answered as one text ("reason" or "reason：detail").
import { useState } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import { mShowDialogRoute } from '../../provider/dialog_route';
import { showToast } from '../../util/toast_util';
import { SvgAsset } from '../common/svg_asset';
import { AppColors, AppGradients, AppTextStyles } from '../../conf/app_theme';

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
  if (reason === '价格原因') return <b>¥</b>;
  const icon = kMarks.find(([start]) => reason.startsWith(start))?.[1] ?? 'ic_reason_more.svg';
  return <SvgAsset path={`assets/images/${icon}`} width={14} height={14} tint={AppColors.accent} />;
}

/** The sheet's answer: the reason alone, or with the trimmed detail after "：". */
export function rejectReasonText(reason: string, detail: string): string {
  const d = detail.trim();
  return d === '' ? reason : `${reason}：${d}`;
}

function DispatchRejectReasonSheet({ onDone }: { onDone: (text: string | null) => void }) {
  const [selected, setSelected] = useState<string | null>(null);
  const [detail, setDetail] = useState('');
  const submit = () => {
    if (selected === null) {
      showToast('请选择拒绝原因');
      return;
    }
    onDone(rejectReasonText(selected, detail));
  };
  return (
    <div
      data-testid="reject-reason-sheet"
      style={{
        background: AppColors.white,
        borderRadius: '24px 24px 0 0',
        padding: '8px 20px calc(16px + env(safe-area-inset-bottom))',
        maxHeight: '90vh',
        overflowY: 'auto',
      }}
    >
      <div
        style={{
          width: 50,
          height: 4,
          borderRadius: 2,
          background: AppColors.grey87,
          margin: '0 auto 12px',
        }}
      />
      <div style={AppTextStyles.heading}>拒绝原因</div>
      <div style={{ fontSize: 12, color: AppColors.textHint, margin: '4px 0 12px' }}>
        请选择拒绝原因，我们会不断优化服务
      </div>
      {kDispatchRejectReasons.map((reason) => {
        const on = reason === selected;
        return (
          <button
            key={reason}
            type="button"
            role="radio"
            aria-checked={on}
            onClick={() => setSelected(reason)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              width: '100%',
              height: 46,
              border: 'none',
              borderRadius: 10,
              background: AppColors.grey97,
              marginBottom: 8,
              padding: '0 12px',
              fontSize: 13,
              textAlign: 'left',
            }}
          >
            <span
              style={{
                width: 24,
                height: 24,
                borderRadius: 12,
                background: AppColors.accentTint,
                color: AppColors.accent,
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 12,
              }}
            >
              <ReasonMark reason={reason} />
            </span>
            <span style={{ flex: 1 }}>{reason}</span>
            <span
              style={{
                width: 15,
                height: 15,
                borderRadius: 8,
                boxSizing: 'border-box',
                border: `1.5px solid ${on ? AppColors.accent : AppColors.grey80}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {on && (
                <span
                  style={{ width: 7, height: 7, borderRadius: 4, background: AppColors.accent }}
                />
              )}
            </span>
          </button>
        );
      })}
      <textarea
        placeholder="可详细说明原因（选填）"
        maxLength={100}
        rows={2}
        value={detail}
        onChange={(e) => setDetail(e.target.value)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          border: 'none',
          borderRadius: 10,
          background: AppColors.grey97,
          padding: 10,
          fontSize: 13,
          resize: 'none',
          outlineColor: AppColors.accent,
          marginTop: 4,
        }}
      />
      <div style={{ textAlign: 'right', fontSize: 11, color: AppColors.textHint }}>
        {detail.length}/100
      </div>
      <div style={{ display: 'flex', gap: 14, marginTop: 12 }}>
        <button
          type="button"
          onClick={() => onDone(null)}
          style={{
            flex: 1,
            height: 46,
            borderRadius: 23,
            border: 'none',
            background: AppColors.grey95b,
            fontSize: 15,
          }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={submit}
          style={{
            flex: 1,
            height: 46,
            borderRadius: 23,
            border: 'none',
            background: AppGradients.accentButton,
            color: AppColors.white,
            fontSize: 15,
          }}
        >
          拒绝
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet; answers the reason text, or null when the provider backs out. */
export async function mShowDispatchRejectReasonBottomSheet(): Promise<string | null> {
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
  return (await route.closed) ?? null;
}
