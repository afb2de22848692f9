// The referral page "/promotion": two tabs in the title, each with its body; both bodies stay
// built, the selected one shows.
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../conf/app_theme';
import { sp } from '../../../platform/screen_scale';
import { WidgetProvider } from '../../../provider/widget_provider';
import { useLogic } from '../../../nav/nav_host';
import { PromotionPhotographerView } from './promotion/promotion_photographer_view';
import { PromotionUserView } from './promotion/promotion_user_view';
import { appPromotionDeps } from './promotion_deps';
import { PromotionLogic } from './promotion_logic';
import styles from './promotion_view.module.css';

/**
 * The title tabs and both bodies share one PromotionLogic, so a tap in the title reaches the
 * bodies through logic.tab. The page sends no requests itself; the loads start in the logic's
 * methods.
 */
export const PromotionPage = observer(function PromotionPage() {
  const logic = useLogic(() => new PromotionLogic(appPromotionDeps()));
  // Called during render, so the observer tracks its read of logic.tab. Tapping the selected tab
  // reads that tab's figures again but leaves the records alone, because actionChangeTab reloads
  // rewards only when the index changed.
  const tab = (index: number, label: string) => {
    const on = logic.tab === index;
    return (
      <button
        className={styles.tabButton}
        type="button"
        role="tab"
        aria-selected={on}
        onClick={() => logic.actionChangeTab(index)}
        style={{
          fontSize: on ? sp(18) : sp(15),
          fontWeight: on ? 600 : 400,
          color: on ? AppColors.textDark : AppColors.textGrey,
        }}
      >
        {label}
      </button>
    );
  };
  // Hiding with display instead of unmounting keeps each body's DOM and component state across
  // switches. Both bodies therefore react to the logic at the same time, and test ids such as
  // "invite-code" occur twice in the page.
  return (
    <div
      className={`kd-page ${styles.promotionPagePage}`}
      data-page="PromotionPage"
      data-tab={logic.tab}
    >
      {WidgetProvider.getAppBar({
        titleWidget: (
          <div className={styles.promotionPageRow} role="tablist">
            {tab(0, '摄影推荐')}
            {tab(1, '用户推荐')}
          </div>
        ),
      })}
      <div className={styles.promotionPageBox}>
        <div style={{ display: logic.tab === 0 ? 'block' : 'none' }}>
          <PromotionPhotographerView logic={logic} />
        </div>
        <div style={{ display: logic.tab === 1 ? 'block' : 'none' }}>
          <PromotionUserView logic={logic} />
        </div>
      </div>
    </div>
  );
});
