// The referral page "/promotion": two tabs in the title, each with its body; both bodies stay
// built, the selected one shows.
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../conf/app_theme';
import { h, sp, w } from '../../../platform/screen_scale';
import { WidgetProvider } from '../../../provider/widget_provider';
import { useLogic } from '../../../nav/nav_host';
import { PromotionPhotographerView } from './promotion/promotion_photographer_view';
import { PromotionUserView } from './promotion/promotion_user_view';
import { appPromotionDeps } from './promotion_deps';
import { PromotionLogic } from './promotion_logic';

export const PromotionPage = observer(function PromotionPage() {
  const logic = useLogic(() => new PromotionLogic(appPromotionDeps()));
  const tab = (index: number, label: string) => {
    const on = logic.tab === index;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={on}
        onClick={() => logic.actionChangeTab(index)}
        style={{
          border: 'none',
          background: 'transparent',
          padding: `0 ${w(10)}px`,
          fontSize: on ? sp(18) : sp(15),
          fontWeight: on ? 600 : 400,
          color: on ? AppColors.textDark : AppColors.textGrey,
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <div
      className="kd-page"
      data-page="PromotionPage"
      data-tab={logic.tab}
      style={{
        background: `linear-gradient(180deg, ${AppColors.paleBlue} 0, ${AppColors.fillGrey} 420px)`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {WidgetProvider.getAppBar({
        titleWidget: (
          <div
            role="tablist"
            style={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline' }}
          >
            {tab(0, '摄影推荐')}
            {tab(1, '用户推荐')}
          </div>
        ),
      })}
      <div style={{ flex: 1, overflowY: 'scroll', paddingTop: h(8) }}>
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
