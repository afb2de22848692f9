// The course page ("/learning"): one role's course in a sandboxed frame under "学习接单", and,
// unless opened for browsing only, "完成学习" at the foot, usable once the course has loaded,
// five seconds have passed and the reader has reached its end.
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { AppColors, AppSpacing, AppLayout } from '../../../../../conf/app_theme';
import { WebViewWidget } from '../../../../../platform/web_view';
import { h, sp, w } from '../../../../../platform/screen_scale';
import { WidgetProvider } from '../../../../../provider/widget_provider';
import { useLogic, useRouteArgs } from '../../../../../nav/nav_host';
import { LearningLoad, LearningLogic } from './learning_logic';
import { appLearningDeps } from './learning_deps';

/** The course runs scripts (its own and the end check) and nothing more: no forms, no origin. */
export const kLearningSandbox = 'allow-scripts';

/** The retry and the spinner stand in the middle of the course's place. */
const kCentred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export const LearningPage = observer(function LearningPage() {
  const args = useRouteArgs<unknown>();
  const logic = useLogic(() => new LearningLogic(args, appLearningDeps()));
  const failed = logic.load === LearningLoad.failed;
  return (
    <div
      className="kd-page"
      data-page="LearningPage"
      style={{ background: AppColors.white, display: 'flex', flexDirection: 'column' }}
    >
      {WidgetProvider.getAppBar({ title: '学习接单', backgroundColor: AppColors.white })}
      <div style={AppLayout.stage}>
        {failed ? (
          <div style={kCentred}>
            <button
              type="button"
              onClick={() => logic.retry()}
              style={{
                border: 'none',
                background: 'transparent',
                padding: `${h(8)}px ${w(12)}px`,
                fontSize: sp(15),
                color: AppColors.accent,
              }}
            >
              学习内容加载失败，点击重试
            </button>
          </div>
        ) : (
          <>
            <WebViewWidget
              controller={logic.webView}
              sandbox={kLearningSandbox}
              style={{ position: 'absolute', inset: 0, display: 'block' }}
            />
            {logic.load !== LearningLoad.loaded && (
              <div data-testid="learning-loading" style={kCentred}>
                <SpinLoading color={AppColors.accent} style={{ '--size': `${sp(28)}px` }} />
              </div>
            )}
          </>
        )}
      </div>
      {!logic.browseOnly && (
        <div
          data-testid="learning-bar"
          style={{
            flex: 'none',
            background: AppColors.white,
            borderTop: `0.5px solid ${AppColors.divider}`,
            padding: `${h(AppSpacing.lg)}px 0 calc(env(safe-area-inset-bottom) + ${h(AppSpacing.lg)}px)`,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {WidgetProvider.getElevatedButton(
            logic.buttonLabel,
            logic.canFinish ? () => void logic.finish() : null,
            { backgroundColor: AppColors.indigo },
          )}
        </div>
      )}
    </div>
  );
});
