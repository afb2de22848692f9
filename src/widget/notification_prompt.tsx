// The banner that invites the user to allow notifications (see `NotificationPromptState`).
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { usePlatformServices } from '../platform/platform_services';
import { logger } from '../util/logger';
import { NotificationPromptController, NotificationPromptState } from './notification_prompt_logic';
import { appNotificationPromptDeps } from './notification_prompt_deps';
import { AppColors } from '../conf/app_theme';
import styles from './notification_prompt.module.css';
import layout from './layout.module.css';

export { NotificationPromptController } from './notification_prompt_logic';

function BellIcon(): ReactElement {
  return (
    <svg width={22} height={24} viewBox="0 0 22 24" aria-hidden="true">
      <path
        d="M11 2a7 7 0 0 0-7 7v5l-2 3.5h18L18 14V9a7 7 0 0 0-7-7zm-3 17.5a3 3 0 0 0 6 0z"
        fill={AppColors.accent}
      />
    </svg>
  );
}

/**
 * Draws what NotificationPromptState decides. The component holds no flags of its own: it
 * subscribes to the state, passes it the controller and the resumes, and sends the two buttons'
 * clicks to _enable and _dismiss.
 */
export function NotificationPrompt({
  margin,
  controller,
}: {
  /**
   * A CSS margin for the outer box; it goes away with the banner, so a hidden banner takes no
   * space.
   */
  margin?: string;
  controller?: NotificationPromptController | null;
}): ReactElement | null {
  // The initialiser function runs for the first render only, so the same state object is kept
  // across renders. Later controllers reach it through setController below.
  const [state] = useState(
    () => new NotificationPromptState(controller ?? null, appNotificationPromptDeps()),
  );
  const { lifecycle } = usePlatformServices();
  // The state changes its fields in place, so React compares the version counter instead; a change
  // that skipped the counter would not be drawn. useCallback keeps the subscribe function the
  // same, since a new one would make React subscribe again on every render.
  useSyncExternalStore(
    useCallback((l: () => void) => state.addListener(l), [state]),
    () => state.changeVersion,
  );
  // setController drops the previous subscription first, so passing the controller the constructor
  // already had does not subscribe twice.
  useEffect(() => state.setController(controller ?? null), [state, controller]);
  useEffect(() => {
    // A check that cannot run (no preferences yet) leaves the banner hidden.
    const refresh = () =>
      void state._refresh().catch((e: unknown) => logger.warning('通知提示检查失败', e));
    // Checks at once, because onResume reports only later returns to the app.
    refresh();
    const stop = lifecycle.onResume(refresh);
    // Ends the resume checks before disposing the state, which in turn clears the timer for the
    // banner's return and leaves the shared dismissal counter.
    return () => {
      stop();
      state.dispose();
    };
  }, [state, lifecycle]);
  // Has to stay below the hooks: React needs the same hooks on every render, hidden or not.
  if (!state._visible) return null;
  return (
    <div style={{ margin }} data-testid="notification-prompt">
      <div className={styles.notificationPromptRow}>
        <BellIcon />
        <div className={layout.fill}>
          <div className={styles.notificationPromptText}>开启消息通知</div>
          <div className={styles.notificationPromptText2}>接收订单通知和消息回复</div>
        </div>
        <button
          className={styles.notificationPromptButton}
          type="button"
          disabled={state._enabling}
          onClick={() => void state._enable()}
          style={{ opacity: state._enabling ? 0.6 : 1 }}
        >
          去开启
        </button>
        <button
          className={styles.notificationPromptButton2}
          type="button"
          aria-label="关闭通知提醒"
          disabled={state._dismissing}
          onClick={() => void state._dismiss()}
        >
          <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
            <path d="M3.5 3.5l7 7m0-7l-7 7" stroke={AppColors.grey70} strokeWidth={1.4} />
          </svg>
        </button>
      </div>
    </div>
  );
}
