// The sheets and dialogs the tab shell opens: the start-up notice and the upgrade dialog (the
// dispatch sheet over the queue is in main_dispatch_sheet.tsx, loaded with the first dispatch).
import Popup from 'antd-mobile/es/components/popup';
import type { CheckUpgradeRes, NoticeData } from '../../model/res/launch';
import { mShowDialogRoute } from '../../provider/dialog_route';
import { WidgetProvider } from '../../provider/widget_provider';
import { AppColors } from '../../conf/app_theme';
import styles from './main_sheets.module.css';

/**
 * The dialog reads everything it shows from here. With `forced` true it draws neither the close
 * button nor "稍后再说", and mask and back dismissal are switched off, so the one way out from inside
 * the dialog is `upgrade` answering true.
 */
export interface UpgradeDialogActions {
  readonly forced: boolean;
  readonly versionText: string;
  readonly notes: string;
  /** The filled button; answers whether the dialog should close. */
  upgrade(): Promise<boolean>;
  /** The close button and "稍后再说". */
  later(): void;
}

/** A button of the shell's dialogs: white with a grey rim, or filled. */
export function sheetButton(background: string, color: string) {
  // The rim depends on `background` being exactly the `AppColors.white` value: the same white
  // spelled another way gets no border. `flex: 1` lets two buttons share a row equally, and a
  // single one, as in the forced dialog, fill it.
  return {
    flex: 1,
    height: 40,
    borderRadius: 20,
    border: background === AppColors.white ? `1px solid ${AppColors.grey87}` : 'none',
    background,
    color,
    fontSize: 15,
  } as const;
}

/**
 * Resolves true when the image was tapped and false for the close button. A missing or zero ratio
 * side counts as 1, so 3 by 4 gives 0.75 and 0 by 4 gives 0.25, never a division by zero. An image
 * address is passed on only if it begins with http: or https:, in either case.
 */
export function showNoticeSheet(data: NoticeData): Promise<boolean> {
  const route = mShowDialogRoute<boolean>(
    ({ visible, close, afterClose }) => (
      <Popup
        visible={visible}
        afterClose={afterClose}
        bodyStyle={{ background: 'transparent', height: '100%' }}
      >
        <div className={styles.routeColumn} data-testid="notice-sheet">
          <div className={styles.routeBox} data-testid="notice-image" onClick={() => close(true)}>
            {WidgetProvider.getCachedNetworkImage(/^https?:/i.test(data.image) ? data.image : '', {
              aspectRatio: (data.ratioWidth || 1) / (data.ratioHeight || 1),
              borderRadius: 12,
              boxFit: 'cover',
            })}
          </div>
          <button
            className={styles.routeButton}
            type="button"
            aria-label="关闭"
            onClick={() => close(false)}
          >
            ✕
          </button>
        </div>
      </Popup>
    ),
    { name: 'noticeSheet' },
  );
  // A route closed without a value also counts as not tapped, so callers get a plain boolean.
  return route.closed.then((r) => r === true);
}

/**
 * The promise tells only that the dialog has closed; which button was chosen reaches the caller
 * through `actions`.
 */
export function showUpgradeDialog(
  info: CheckUpgradeRes,
  actions: UpgradeDialogActions,
): Promise<void> {
  // Read once at opening, so the buttons, the label and the dismissal options below agree for as
  // long as the dialog lives.
  const forced = actions.forced;
  // The outer row serves as the mask; the inner box stops click propagation, without which a tap
  // on the text or a button would also count as a tap on the mask.
  const route = mShowDialogRoute<void>(
    ({ visible, close, onMaskClick }) =>
      visible ? (
        <div className={styles.routeRow} onClick={onMaskClick}>
          <div
            className={styles.routeBox2}
            data-testid="upgrade-dialog"
            onClick={(e) => e.stopPropagation()}
          >
            <div className={styles.routeRow2}>
              <div className={styles.routeBox3}>
                <div className={styles.routeText}>发现新版本</div>
                <div className={styles.routeText2}>{actions.versionText}</div>
              </div>
              {!forced && (
                <button
                  className={styles.routeButton2}
                  type="button"
                  aria-label="关闭"
                  onClick={() => {
                    // Runs before `close`, so what it records is in place when code awaiting the
                    // dialog goes on.
                    actions.later();
                    close();
                  }}
                >
                  ✕
                </button>
              )}
            </div>
            <div className={styles.routeText3}>{actions.notes}</div>
            <div className={styles.routeRow3}>
              {!forced && (
                <button
                  type="button"
                  style={sheetButton(AppColors.white, AppColors.grey20)}
                  onClick={() => {
                    actions.later();
                    close();
                  }}
                >
                  稍后再说
                </button>
              )}
              <button
                type="button"
                style={sheetButton(AppColors.accent, AppColors.white)}
                onClick={() =>
                  void actions.upgrade().then((shouldClose) => {
                    // A false answer leaves the dialog up, so the user can press the button again.
                    if (shouldClose) close();
                  })
                }
              >
                {forced ? '立即升级' : '前往升级'}
              </button>
            </div>
          </div>
        </div>
      ) : (
        <></>
      ),
    {
      name: 'upgradeDialog',
      barrierDismissible: !forced,
      backDismissible: !forced,
      animated: false,
    },
  );
  void info;
  return route.closed.then(() => {});
}
