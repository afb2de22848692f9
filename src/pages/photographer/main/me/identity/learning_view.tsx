/*
 * Draws the course page from one logic object and redraws as that object's observable state
 * changes. Unless the load has failed, the web view fills the stage with a spinner over it; it is
 * already mounted while loading, because its controller's page-finished callback is what moves the
 * logic to loaded. A failed load swaps the stage for a retry button, whose click puts the logic
 * back to loading and so brings the web view back. The bottom bar is left out for browse-only
 * opens, and its button has a null handler until the logic allows finishing.
 */
import { observer } from 'mobx-react-lite';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { AppColors, AppSpacing } from '../../../../../conf/app_theme';
import { WebViewWidget } from '../../../../../platform/web_view';
import { h, sp } from '../../../../../platform/screen_scale';
import { WidgetProvider } from '../../../../../provider/widget_provider';
import { useLogic, useRouteArgs } from '../../../../../nav/nav_host';
import { LearningLoad, LearningLogic } from './learning_logic';
import { appLearningDeps } from './learning_deps';
import styles from './learning_view.module.css';
import layout from '../../../../../widget/layout.module.css';

/** The course runs scripts (its own and the end check) and nothing more: no forms, no origin. */
export const kLearningSandbox = 'allow-scripts';

export const LearningPage = observer(function LearningPage() {
  const args = useRouteArgs('/learning');
  // The constructor throws for a course type outside 1 to 5, so a route argument such as
  // learning_type 6 fails here before anything is drawn, while an empty map opens course 1 with
  // the bottom bar.
  const logic = useLogic(() => new LearningLogic(args, appLearningDeps()));
  const failed = logic.load === LearningLoad.failed;
  return (
    <div className={`kd-page ${styles.learningPagePage}`} data-page="LearningPage">
      {WidgetProvider.getAppBar({ title: '学习接单', backgroundColor: AppColors.white })}
      <div className={layout.stage}>
        {failed ? (
          <div className={styles.learningPageRow}>
            <button
              className={styles.learningPageButton}
              type="button"
              onClick={() => logic.retry()}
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
              <div className={styles.learningPageRow} data-testid="learning-loading">
                <SpinLoading color={AppColors.accent} style={{ '--size': `${sp(28)}px` }} />
              </div>
            )}
          </>
        )}
      </div>
      {!logic.browseOnly && (
        <div
          className={styles.learningPageRow2}
          data-testid="learning-bar"
          style={{
            padding: `${h(AppSpacing.lg)}px 0 calc(env(safe-area-inset-bottom) + ${h(AppSpacing.lg)}px)`,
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
