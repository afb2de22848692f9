// Who serves a large group-buy event: its models (a strip and a sheet of all of them) and its
// leaders, of whom the customer picks one to chat with when there are several.
import Popup from 'antd-mobile/es/components/popup';
import type { ReactNode } from 'react';
import type { GroupBuyLeaderCardData, LargeEventModelDisplayData } from '../../model/res/group_buy';
import { StateError } from '../../model/state_error';
import { mShowDialogRoute } from '../../provider/dialog_route';
import { SvgAsset } from '../common/svg_asset';
import { ratingText } from './model_group_buy_role_card';
import { Portrait, kOrange } from './order_widget_kit';
import { AppColors, AppGradients, AppTextStyles, AppLayout } from '../../conf/app_theme';

export function LargeGroupBuyAvatar({
  portrait,
  rating,
  showRating = false,
}: {
  portrait: string | null | undefined;
  rating?: string | null;
  showRating?: boolean;
}) {
  if (!showRating) return <Portrait url={portrait} size={48} />;
  return (
    <span style={{ position: 'relative', display: 'inline-block', height: 58 }}>
      <span
        style={{
          display: 'inline-block',
          padding: 2,
          borderRadius: '50%',
          border: `1.5px solid ${kOrange}`,
        }}
      >
        <Portrait url={portrait} size={44} />
      </span>
      <span
        data-testid="avatar-rating"
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 0,
          transform: 'translateX(-50%)',
          fontSize: 9,
          background: kOrange,
          color: AppColors.white,
          borderRadius: 6,
          padding: '0 4px',
          whiteSpace: 'nowrap',
        }}
      >
        ★{ratingText(rating)}
      </span>
    </span>
  );
}

/** Models per row of the strip: one per 54 px, 1 to 5. */
export function modelsPerRow(width: number): number {
  return Math.min(5, Math.max(1, Math.floor(width / 54)));
}

/** A bottom sheet's panel: rounded on top, a drag grip, at most `maxHeight` high. */
export function SheetPanel({
  testId,
  background,
  radius,
  maxHeight,
  children,
}: {
  testId: string;
  background: string;
  radius: number;
  maxHeight: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        background,
        borderRadius: `${radius}px ${radius}px 0 0`,
        maxHeight,
        display: 'flex',
        flexDirection: 'column',
        padding: '10px 16px calc(12px + env(safe-area-inset-bottom))',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          width: 36,
          height: 4,
          borderRadius: 2,
          background: AppColors.grey85,
          margin: '0 auto 10px',
          flex: 'none',
        }}
      />
      {children}
    </div>
  );
}

function PeopleSheet({
  title,
  subtitle,
  onClose,
  children,
}: {
  title: string;
  subtitle: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <SheetPanel
      testId="people-sheet"
      background={AppColors.surfaceGrey}
      radius={24}
      maxHeight="75vh"
    >
      <div style={AppLayout.row()}>
        <span style={{ flex: 1, ...AppTextStyles.heading }}>{title}</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{
            border: 'none',
            background: 'transparent',
            fontSize: 18,
            color: AppColors.textHint,
          }}
        >
          ×
        </button>
      </div>
      <div style={{ fontSize: 12, color: AppColors.textMuted, margin: '2px 0 12px' }}>
        {subtitle}
      </div>
      <div style={{ overflowY: 'auto', minHeight: 0 }}>{children}</div>
    </SheetPanel>
  );
}

function showSheet<T>(
  name: string,
  body: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return mShowDialogRoute<T>(
    ({ visible, close, onMaskClick, afterClose }) => (
      <Popup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        bodyStyle={{ background: 'transparent' }}
      >
        {body(close)}
      </Popup>
    ),
    { name },
  ).closed;
}

const usable = (m: LargeEventModelDisplayData) => (m.modelUserId ?? '') !== '';

export function LargeGroupBuyModelsSheetBody({
  models,
  onOpenModel,
  close,
}: {
  models: readonly LargeEventModelDisplayData[];
  onOpenModel: (model: LargeEventModelDisplayData) => void;
  close: () => void;
}) {
  return (
    <PeopleSheet
      title="本场模特"
      subtitle={`共 ${models.length} 位，点击查看模特资料`}
      onClose={close}
    >
      <div
        data-testid="large-models-grid"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(auto-fill, minmax(100px, 1fr))',
          gap: 10,
        }}
      >
        {models.map((m, i) => (
          <div
            key={i}
            data-testid="large-model-tile"
            onClick={
              usable(m)
                ? () => {
                    close();
                    onOpenModel(m);
                  }
                : undefined
            }
            style={{
              height: 132,
              background: AppColors.white,
              borderRadius: 12,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 10,
            }}
          >
            <LargeGroupBuyAvatar portrait={m.portrait} />
            <span style={{ fontSize: 13 }}>{m.nickname === '' ? '-' : m.nickname}</span>
          </div>
        ))}
      </div>
    </PeopleSheet>
  );
}

export function showLargeGroupBuyModelsSheet(
  models: readonly LargeEventModelDisplayData[],
  onOpenModel: (model: LargeEventModelDisplayData) => void,
): Promise<void> {
  return showSheet<void>('largeModelsSheet', (close) => (
    <LargeGroupBuyModelsSheetBody models={models} onOpenModel={onOpenModel} close={() => close()} />
  )).then(() => {});
}

/** The "本场模特" strip; `width` is the width it may use. */
export function LargeGroupBuyModelsView({
  models,
  onOpenModel,
  width,
  openSheet = showLargeGroupBuyModelsSheet,
}: {
  models: readonly LargeEventModelDisplayData[];
  onOpenModel: (model: LargeEventModelDisplayData) => void;
  width: number;
  openSheet?: typeof showLargeGroupBuyModelsSheet;
}) {
  const perRow = modelsPerRow(width);
  const shown = Math.min(perRow, models.length);
  const more = shown < models.length;
  return (
    <div
      data-testid="large-models"
      style={{
        width,
        boxSizing: 'border-box',
        padding: 12,
        borderRadius: 12,
        background: AppGradients.warmCard,
      }}
    >
      <div style={{ ...AppLayout.row(6), marginBottom: 10 }}>
        <SvgAsset path="assets/images/ic_customer.svg" width={16} height={16} tint={kOrange} />
        <span style={{ flex: 1, fontWeight: 600 }}>本场模特</span>
        <span
          data-testid="large-models-more"
          onClick={more ? () => void openSheet(models, onOpenModel) : undefined}
          style={AppTextStyles.captionMuted}
        >
          {models.length} 位模特{more ? ' ›' : ''}
        </span>
      </div>
      <div style={{ display: 'flex' }}>
        {models.slice(0, shown).map((m, i) => (
          <div
            key={i}
            data-testid="large-model-cell"
            onClick={usable(m) ? () => onOpenModel(m) : undefined}
            style={{
              width: (width - 24) / perRow,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 4,
            }}
          >
            <LargeGroupBuyAvatar portrait={m.portrait} />
            <span
              style={{
                fontSize: 12,
                maxWidth: '100%',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {m.nickname === '' ? '-' : m.nickname}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

export function LargeGroupBuyLeaderContactSheetBody({
  leaders,
  close,
}: {
  leaders: readonly GroupBuyLeaderCardData[];
  close: (userId?: string) => void;
}) {
  return (
    <PeopleSheet
      title="联系团长"
      subtitle="请选择一位团长，咨询活动与集合安排"
      onClose={() => close()}
    >
      <div style={AppLayout.column(10)}>
        {leaders.map((l) => (
          <div
            key={l.userId}
            data-testid="leader-contact-row"
            onClick={() => close(l.userId)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              background: AppColors.white,
              borderRadius: 12,
              padding: 12,
            }}
          >
            <LargeGroupBuyAvatar portrait={l.portrait} rating={l.scores?.score} showRating />
            <div style={{ flex: 1 }}>
              <div style={{ fontWeight: 600 }}>
                {l.displayName === '' ? l.nickname : l.displayName}
              </div>
              <div style={AppTextStyles.captionMuted}>
                {l.isPrimary ? '主要联系人' : '活动团长'}
              </div>
            </div>
            <SvgAsset path="assets/images/ic_message.svg" width={22} height={22} tint={kOrange} />
          </div>
        ))}
      </div>
    </PeopleSheet>
  );
}

export function showLargeGroupBuyLeaderContactSheet(
  leaders: readonly GroupBuyLeaderCardData[],
): Promise<string | undefined> {
  return showSheet<string>('leaderContactSheet', (close) => (
    <LargeGroupBuyLeaderContactSheetBody leaders={leaders} close={close} />
  ));
}

/** One leader is contacted at once; several are offered to choose from. */
export async function contactLargeGroupBuyLeader(
  leaders: readonly GroupBuyLeaderCardData[],
  contact: (userId: string) => unknown,
  pick: (
    leaders: readonly GroupBuyLeaderCardData[],
  ) => Promise<string | undefined> = showLargeGroupBuyLeaderContactSheet,
): Promise<void> {
  if (leaders.length === 0) throw new StateError('活动缺少可联系的团长');
  if (leaders.some((l) => l.userId === '')) throw new StateError('活动团长缺少用户ID');
  if (leaders.length === 1) {
    await contact(leaders[0]!.userId);
    return;
  }
  const chosen = await pick(leaders);
  if (chosen !== undefined) await contact(chosen);
}
