// The face-verification result page: polls the outcome of the Alipay face check and shows it.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors, AppLayout } from '../../conf/app_theme';
import { h, sp, w } from '../../platform/screen_scale';
import { WidgetProvider } from '../../provider/widget_provider';
import { useLogic, useNavigator, useRouteArgs } from '../../nav/nav_host';
import { appAliLaborIdentifyDeps } from './ali_labor_identify_deps';
import { AliLaborIdentifyLogic, AliLaborIdentifyStatus } from './ali_labor_identify_logic';

const kHeadings: Record<AliLaborIdentifyStatus, string> = {
  [AliLaborIdentifyStatus.polling]: '正在同步认证结果',
  [AliLaborIdentifyStatus.success]: '认证成功',
  [AliLaborIdentifyStatus.failed]: '认证失败',
};

function Badge({ status }: { status: AliLaborIdentifyStatus }) {
  const outer = w(88);
  const inner = w(56);
  const disc = (background: string, child: ReactNode) => (
    <div
      data-testid={`kyc-badge-${status}`}
      style={{
        width: outer,
        height: outer,
        borderRadius: '50%',
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {child}
    </div>
  );
  switch (status) {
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
      const never: never = status;
      return never;
    }
  }
}

export const AliLaborIdentifyPage = observer(function AliLaborIdentifyPage() {
  const args = useRouteArgs();
  const nav = useNavigator();
  const logic = useLogic(() => new AliLaborIdentifyLogic(args, appAliLaborIdentifyDeps()));
  const polling = logic.status === AliLaborIdentifyStatus.polling;
  return (
    <div
      className="kd-page"
      data-page="AliLaborIdentifyPage"
      data-status={logic.status}
      style={AppLayout.pageColumn(AppColors.white)}
    >
      {WidgetProvider.getAppBar({ title: '实名认证', backgroundColor: AppColors.white })}
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `0 ${w(32)}px`,
        }}
      >
        <div style={{ flex: 3 }} />
        <Badge status={logic.status} />
        <div
          role="heading"
          aria-level={1}
          style={{
            marginTop: h(28),
            fontSize: sp(22),
            fontWeight: 600,
            color: AppColors.black,
            textAlign: 'center',
          }}
        >
          {kHeadings[logic.status]}
        </div>
        <div
          data-testid="kyc-message"
          style={{
            marginTop: h(12),
            maxWidth: w(280),
            fontSize: sp(14),
            lineHeight: 1.45,
            color: AppColors.textGrey,
            textAlign: 'center',
          }}
        >
          {polling ? '请稍候,系统正在同步支付宝认证结果' : logic.message}
        </div>
        <div style={{ marginTop: h(40) }}>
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
        <div style={{ flex: 4 }} />
      </div>
    </div>
  );
});
