// The face-verification result page: polls the outcome of the Alipay face check and shows it.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../conf/app_theme';
import { h, w } from '../../platform/screen_scale';
import { WidgetProvider } from '../../provider/widget_provider';
import { useLogic, useNavigator, useRouteArgs } from '../../nav/nav_host';
import { appAliLaborIdentifyDeps } from './ali_labor_identify_deps';
import { AliLaborIdentifyLogic, AliLaborIdentifyStatus } from './ali_labor_identify_logic';
import styles from './ali_labor_identify_view.module.css';

/**
 * Being a `Record` over the enum, this fails to compile when a new status has no heading. A
 * timeout shares the heading of `failed`; only the message below it tells the two apart.
 */
const kHeadings: Record<AliLaborIdentifyStatus, string> = {
  [AliLaborIdentifyStatus.polling]: '正在同步认证结果',
  [AliLaborIdentifyStatus.success]: '认证成功',
  [AliLaborIdentifyStatus.failed]: '认证失败',
};

/**
 * Draws the round mark for one status. It is not an observer itself: it gets the status as a prop
 * and changes when the page around it renders again.
 */
function Badge({ status }: { status: AliLaborIdentifyStatus }) {
  const outer = w(88);
  const inner = w(56);
  // Shared by the three cases: a disc of the outer size with the given background and picture. The
  // test id follows the status, for example `kyc-badge-polling`.
  const disc = (background: string, child: ReactNode) => (
    <div
      className={styles.discRow}
      data-testid={`kyc-badge-${status}`}
      style={{ width: outer, height: outer, background }}
    >
      {child}
    </div>
  );
  switch (status) {
    // The path is a quarter arc from the top (21,3) to the right edge (39,21) of the pale ring,
    // whose radius is also 18. The animation turns it around the centre (21,21) once every 0.9 s,
    // within the SVG itself, so no render is needed to keep it moving.
    case AliLaborIdentifyStatus.polling:
      return disc(
        AppColors.blue96,
        <svg width={w(42)} height={w(42)} viewBox="0 0 42 42" role="img" aria-label="加载中">
          <circle cx="21" cy="21" r="18" fill="none" stroke={AppColors.blue91} strokeWidth="3" />
          <path
            d="M21 3a18 18 0 0 1 18 18"
            fill="none"
            stroke={AppColors.blue56}
            strokeWidth="3"
            strokeLinecap="round"
          >
            <animateTransform
              attributeName="transform"
              type="rotate"
              from="0 21 21"
              to="360 21 21"
              dur="0.9s"
              repeatCount="indefinite"
            />
          </path>
        </svg>,
      );
    // The tick runs from (17,29) down to (24,36) and up to (39,20), over a filled circle that
    // spans the whole 56-unit view box.
    case AliLaborIdentifyStatus.success:
      return disc(
        AppColors.green94,
        <svg width={inner} height={inner} viewBox="0 0 56 56" aria-hidden="true">
          <circle cx="28" cy="28" r="28" fill={AppColors.green39b} />
          <path
            d="M17 29l7 7 15-16"
            fill="none"
            stroke={AppColors.white}
            strokeWidth="4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>,
      );
    // Two crossing strokes, (20,20) to (36,36) and (36,20) to (20,36), meet at the circle's centre
    // (28,28). A timeout shows this mark as well, since its status is `failed`.
    case AliLaborIdentifyStatus.failed:
      return disc(
        AppColors.red95,
        <svg width={inner} height={inner} viewBox="0 0 56 56" aria-hidden="true">
          <circle cx="28" cy="28" r="28" fill={AppColors.red56} />
          <path
            d="M20 20l16 16M36 20L20 36"
            stroke={AppColors.white}
            strokeWidth="4"
            strokeLinecap="round"
          />
        </svg>,
      );
    default: {
      // Compiles only while the cases above cover the whole enum; a new status without a case
      // becomes a type error here.
      const never: never = status;
      return never;
    }
  }
}

/**
 * As an observer, the page renders again when the logic changes `status`, `message` or `canRetry`.
 * The button slot follows from them: success gives a close button, a timeout gives a new query,
 * and polling or a final failure leaves it empty.
 */
export const AliLaborIdentifyPage = observer(function AliLaborIdentifyPage() {
  const args = useRouteArgs('/aliLaborIdentify');
  const nav = useNavigator();
  // The constructor only stores the route arguments; a missing id is reported by the logic's
  // `onInit`, not here.
  const logic = useLogic(() => new AliLaborIdentifyLogic(args, appAliLaborIdentifyDeps()));
  // While polling, a fixed text stands in for `logic.message`, so the logic's own querying text
  // does not appear. Once an outcome is set, its message is shown as it is.
  const polling = logic.status === AliLaborIdentifyStatus.polling;
  return (
    <div
      className={`kd-page ${styles.aliLaborIdentifyPagePage}`}
      data-page="AliLaborIdentifyPage"
      data-status={logic.status}
      style={{ height: '100%' }}
    >
      {WidgetProvider.getAppBar({ title: '实名认证', backgroundColor: AppColors.white })}
      <div className={styles.aliLaborIdentifyPageColumn}>
        <div className={styles.aliLaborIdentifyPageBox} />
        <Badge status={logic.status} />
        <div className={styles.aliLaborIdentifyPageText} role="heading" aria-level={1}>
          {kHeadings[logic.status]}
        </div>
        <div className={styles.aliLaborIdentifyPageText2} data-testid="kyc-message">
          {polling ? '请稍候,系统正在同步支付宝认证结果' : logic.message}
        </div>
        <div className={styles.aliLaborIdentifyPageBox2}>
          {logic.status === AliLaborIdentifyStatus.success
            ? WidgetProvider.getElevatedButton('关闭', () => nav.back(), {
                width: w(180),
                height: h(46),
              })
            : logic.canRetry
              ? WidgetProvider.getElevatedButton('重新查询', () => logic.retryQuery(), {
                  width: w(180),
                  height: h(46),
                })
              : null}
        </div>
        <div className={styles.aliLaborIdentifyPageBox3} />
      </div>
    </div>
  );
});
