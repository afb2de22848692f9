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
import { AppColors } from '../../conf/app_theme';
import styles from './large_group_buy_people.module.css';
import layout from '../layout.module.css';

/**
 * Without `showRating` the `rating` is ignored and a plain 48 px portrait results. With it the
 * portrait shrinks to 44 px inside an orange ring and carries a star badge, whose text comes from
 * `ratingText`, so a missing score shows as "★-".
 */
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
    <span className={styles.largeGroupBuyAvatarText}>
      <span
        className={styles.largeGroupBuyAvatarText2}
        style={{ borderRadius: '50%', border: `1.5px solid ${kOrange}` }}
      >
        <Portrait url={portrait} size={44} />
      </span>
      <span
        className={styles.largeGroupBuyAvatarText3}
        data-testid="avatar-rating"
        style={{ background: kOrange }}
      >
        ★{ratingText(rating)}
      </span>
    </span>
  );
}

/** Models per row of the strip: one per 54 px, 1 to 5. */
export function modelsPerRow(width: number): number {
  // The lower bound matters for the strip, which divides by this number: 40 px would give 0 and is
  // raised to 1. The upper bound keeps a 600 px strip at 5 instead of 11.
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
  /**
   * In px, used for the two top corners; the bottom corners stay square. They show as round
   * because `showSheet` makes the popup's own body transparent.
   */
  radius: number;
  /**
   * A CSS length with its unit, such as "75vh".
   */
  maxHeight: string;
  children: ReactNode;
}) {
  return (
    <div
      className={styles.sheetPanelColumn}
      data-testid={testId}
      style={{ background, borderRadius: `${radius}px ${radius}px 0 0`, maxHeight }}
    >
      <div className={styles.sheetPanelBox} />
      {children}
    </div>
  );
}

/**
 * The frame shared by the models sheet and the leader sheet: title, close button, subtitle, then
 * the content. It holds no state; the button merely calls `onClose`, and the caller decides what
 * result closing carries.
 */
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
      <div className={layout.row}>
        <span className={styles.peopleSheetText}>{title}</span>
        <button
          className={styles.peopleSheetButton}
          type="button"
          aria-label="关闭"
          onClick={onClose}
        >
          ×
        </button>
      </div>
      <div className={styles.peopleSheetText2}>{subtitle}</div>
      <div className={styles.peopleSheetBox}>{children}</div>
    </SheetPanel>
  );
}

/**
 * Opens a bottom sheet as a dialog route and returns the promise of its closing. `body` is given
 * `close`, and what it passes there becomes the promise's value; closing without a value gives
 * undefined, which callers read as dismissed. `name` is the name of the route.
 */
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

/**
 * A model whose id is null or empty has no profile to open. It is still drawn, in the strip and in
 * the sheet, but gets no tap handler.
 */
const usable = (m: LargeEventModelDisplayData) => (m.modelUserId ?? '') !== '';

/**
 * The grid of all models of the event. Tiles are keyed by index because the user id may be missing
 * or empty and so cannot serve as a unique key. An empty nickname reads as a dash.
 */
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
      <div className={styles.largeGroupBuyModelsSheetBodyBox} data-testid="large-models-grid">
        {models.map((m, i) => (
          <div
            className={styles.largeGroupBuyModelsSheetBodyColumn}
            key={i}
            data-testid="large-model-tile"
            onClick={
              usable(m)
                ? () => {
                    // The sheet is told to close before the model is opened, so that it does not
                    // stay on top of what `onOpenModel` shows.
                    close();
                    onOpenModel(m);
                  }
                : undefined
            }
          >
            <LargeGroupBuyAvatar portrait={m.portrait} />
            <span className={styles.largeGroupBuyModelsSheetBodyText}>
              {m.nickname === '' ? '-' : m.nickname}
            </span>
          </div>
        ))}
      </div>
    </PeopleSheet>
  );
}

/**
 * The promise settles once the sheet has closed, whether by a tile, the button or the mask, and
 * carries no value: `close` is wrapped so that nothing can be passed through it.
 */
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
  /**
   * In px. It sets the strip's own width and also how many cells fit and how wide they are.
   */
  width: number;
  openSheet?: typeof showLargeGroupBuyModelsSheet;
}) {
  // Used for the cell width too: at 300 px it is 5, and each cell gets (300 - 24) / 5 = 55.2 px.
  // Fewer models do not widen the cells, since the division is by this number and not by `shown`.
  const perRow = modelsPerRow(width);
  const shown = Math.min(perRow, models.length);
  // True when models are left out: 7 models at 5 per row show 5 and add the chevron and the tap to
  // the count; 3 models show 3 and the count is plain text.
  const more = shown < models.length;
  return (
    <div className={styles.largeGroupBuyModelsViewBox} data-testid="large-models" style={{ width }}>
      <div className={styles.largeGroupBuyModelsViewRow}>
        <SvgAsset path="assets/images/ic_customer.svg" width={16} height={16} tint={kOrange} />
        <span className={styles.largeGroupBuyModelsViewText}>本场模特</span>
        <span
          className={layout.captionMuted}
          data-testid="large-models-more"
          onClick={more ? () => void openSheet(models, onOpenModel) : undefined}
        >
          {models.length} 位模特{more ? ' ›' : ''}
        </span>
      </div>
      <div className={styles.largeGroupBuyModelsViewRow2}>
        {models.slice(0, shown).map((m, i) => (
          <div
            className={styles.largeGroupBuyModelsViewColumn}
            key={i}
            data-testid="large-model-cell"
            onClick={usable(m) ? () => onOpenModel(m) : undefined}
            style={{ width: (width - 24) / perRow }}
          >
            <LargeGroupBuyAvatar portrait={m.portrait} />
            <span className={styles.largeGroupBuyModelsViewText2}>
              {m.nickname === '' ? '-' : m.nickname}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Lists the leaders with their ratings; a tap on a row closes the sheet with that leader's id,
 * while the close button passes none. Rows are keyed by `userId`, so the ids must be distinct and
 * filled in; `contactLargeGroupBuyLeader` turns away empty ones before it opens this sheet. An
 * empty display name falls back to the nickname.
 */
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
      <div className={styles.largeGroupBuyLeaderContactSheetBodyColumn}>
        {leaders.map((l) => (
          <div
            className={styles.largeGroupBuyLeaderContactSheetBodyRow}
            key={l.userId}
            data-testid="leader-contact-row"
            onClick={() => close(l.userId)}
          >
            <LargeGroupBuyAvatar portrait={l.portrait} rating={l.scores?.score} showRating />
            <div className={styles.largeGroupBuyLeaderContactSheetBodyBox}>
              <div className={styles.largeGroupBuyLeaderContactSheetBodyBox2}>
                {l.displayName === '' ? l.nickname : l.displayName}
              </div>
              <div className={layout.captionMuted}>{l.isPrimary ? '主要联系人' : '活动团长'}</div>
            </div>
            <SvgAsset path="assets/images/ic_message.svg" width={22} height={22} tint={kOrange} />
          </div>
        ))}
      </div>
    </PeopleSheet>
  );
}

/**
 * Resolves to the id of the tapped leader, or to undefined when the sheet is closed without a
 * choice. This is the default `pick` of `contactLargeGroupBuyLeader`.
 */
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
  // As the function is async, this and the next check reach the caller as a rejected promise, not
  // as a synchronous throw.
  if (leaders.length === 0) throw new StateError('活动缺少可联系的团长');
  // One empty id fails the whole call, even if other leaders could be contacted: the sheet needs
  // every id, both as key and as result.
  if (leaders.some((l) => l.userId === '')) throw new StateError('活动团长缺少用户ID');
  if (leaders.length === 1) {
    // Awaited, so a failure of an asynchronous `contact` also rejects this call.
    await contact(leaders[0]!.userId);
    return;
  }
  // Undefined means the customer closed the sheet; the call then ends normally without contacting
  // anybody.
  const chosen = await pick(leaders);
  if (chosen !== undefined) await contact(chosen);
}
