// The model booking's dialogs: the certified leader's choice between guiding the group for free
// and joining it as a paying member, and the information sheet (service notice, refund rules).
import CenterPopup from 'antd-mobile/es/components/center-popup';
import Popup from 'antd-mobile/es/components/popup';
import { AppRadii, blackAlpha } from '../../../../conf/app_theme';
import { mShowDialogRoute } from '../../../../provider/dialog_route';
import { MoneyFormat } from '../../../../util/format_util';
import styles from './leader_order_confirmation.module.css';

/**
 * Reports the choice and closes nothing itself: the two answer buttons call onAnswer with true or
 * false, and the × calls onClose. Keeping the × apart from onAnswer matters because false is a
 * real answer, an order as a paying member, and not a cancellation.
 */
export function LeaderOrderConfirmation({
  participants,
  pricePerPerson,
  onAnswer,
  onClose,
}: {
  /**
   * Shown unchanged as the number of paying members to recruit: 4 reads "招募 4 位付费团员". The leader
   * takes no seat, so nothing is subtracted for them.
   */
  participants: number;
  pricePerPerson: number;
  onAnswer: (asLeader: boolean) => void;
  onClose: () => void;
}) {
  return (
    <div className={styles.leaderOrderConfirmationBox} data-testid="leader-order-confirmation">
      <button
        className={styles.leaderOrderConfirmationButton}
        type="button"
        aria-label="关闭"
        data-testid="leader-order-close"
        onClick={onClose}
      >
        ×
      </button>
      <div className={styles.leaderOrderConfirmationText}>是否作为团长下单？</div>
      <div className={styles.leaderOrderConfirmationText2}>
        你已认证为团长，可以免费作为本场向导，协助组织拍摄。团长无需支付，也不占拍摄名额。
      </div>
      <div className={styles.leaderOrderConfirmationText3} data-testid="leader-order-line">
        招募 {participants} 位付费团员 · ¥{MoneyFormat.moneyYuanFormat(pricePerPerson)}/人
      </div>
      <button
        className={styles.leaderOrderConfirmationButton2}
        type="button"
        onClick={() => onAnswer(true)}
      >
        作为团长下单
      </button>
      <button
        className={styles.leaderOrderConfirmationButton3}
        type="button"
        onClick={() => onAnswer(false)}
      >
        普通拼单，我参与拍摄
      </button>
    </div>
  );
}

/** True as the leader, false as a member; null when closed (the icon, the back key, outside). */
export function showLeaderOrderConfirmation(
  participants: number,
  pricePerPerson: number,
): Promise<boolean | null> {
  // The route supplies the popup's whole life cycle: visible drives the animation, onMaskClick
  // handles a tap outside, and afterClose fires once the popup has fully closed. An answer goes
  // through close(answer), while the × calls close() with no value.
  const route = mShowDialogRoute<boolean>(
    ({ visible, close, onMaskClick, afterClose }) => (
      <CenterPopup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        style={{ '--border-radius': `${AppRadii.sheet}px` } as React.CSSProperties}
      >
        <LeaderOrderConfirmation
          participants={participants}
          pricePerPerson={pricePerPerson}
          onAnswer={(answer) => close(answer)}
          onClose={() => close()}
        />
      </CenterPopup>
    ),
    { name: 'leaderOrderConfirmation' },
  );
  // Only a missing answer becomes null. The ?? operator keeps false, which || would turn into
  // null, so a member's order would look like a dismissed dialog. Callers have to tell three
  // results apart and cannot just test for truthiness.
  return route.closed.then((answer) => answer ?? null);
}

/** The information sheet: at most 65 % of the screen, scrollable plain text. */
export function showModelOrderInfo(title: string, content: string): void {
  // Returns as soon as the sheet is requested and drops the route, since there is no answer to
  // wait for. The content is rendered as a React text child, so any markup in it appears literally
  // instead of being interpreted.
  mShowDialogRoute<void>(
    ({ visible, close, onMaskClick, afterClose }) => (
      <Popup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        maskStyle={{ background: blackAlpha(0.35) }}
        bodyStyle={{ borderTopLeftRadius: AppRadii.sheet, borderTopRightRadius: AppRadii.sheet }}
      >
        <div className={styles.showModelOrderInfoColumn} data-testid="model-order-info">
          <div className={styles.showModelOrderInfoBox} />
          <div className={styles.showModelOrderInfoRow}>
            <span className={styles.showModelOrderInfoText}>{title}</span>
            <button
              className={styles.showModelOrderInfoButton}
              type="button"
              aria-label="关闭"
              onClick={() => close()}
            >
              ×
            </button>
          </div>
          <div className={styles.showModelOrderInfoText2}>{content}</div>
        </div>
      </Popup>
    ),
    { name: 'modelOrderInfo' },
  );
}
