// The work booking page "确认订单": the work, the start and duration, the meeting place, the
// message to the photographer, and the bottom bar with the quoted price and "确认".
import { observer } from 'mobx-react-lite';
import { AppColors, AppGradients, AppShadows, AppLayout } from '../../../../conf/app_theme';
import { WidgetProvider } from '../../../../provider/widget_provider';
import { mDateFormat } from '../../../../util/date_format_util';
import { MoneyFormat } from '../../../../util/format_util';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import { ConsumerMessageInput } from '../../../../widget/order/consumer_message_view';
import { useLogic } from '../../../../nav/nav_host';
import { appAppointPostDeps } from './appoint_post_deps';
import { AppointPostLogic, AppointPostStatus } from './appoint_post_logic';
import { showTimeRangePicker } from './appoint_post_sheets';

const kOrange = AppColors.accent;
const kGrey = AppColors.textGrey;

export const AppointPostPage = observer(function AppointPostPage() {
  const logic = useLogic(() => new AppointPostLogic(appAppointPostDeps()));
  const post = logic.post;
  if (logic.status === AppointPostStatus.invalid || !post) {
    return <div data-page="AppointPostPage" />;
  }
  return (
    <div
      data-page="AppointPostPage"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.grey96,
      }}
    >
      {WidgetProvider.getAppBar({ title: '确认订单', backgroundColor: AppColors.grey96 })}
      <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        <ProductCard logic={logic} />
        <div style={{ height: 12 }} />
        <SettingsCard logic={logic} />
        <div style={{ height: 12 }} />
        <ConsumerMessageInput controller={logic.messageController} role="摄影师" />
      </div>
      <BottomBar logic={logic} />
    </div>
  );
});

function ProductCard({ logic }: { logic: AppointPostLogic }) {
  const post = logic.post!;
  const cover = post.media[0]?.data.url ?? '';
  return (
    <div
      data-testid="appoint-post-card"
      style={{
        display: 'flex',
        gap: 10,
        padding: 10,
        borderRadius: 12,
        border: `1px solid ${kOrange}`,
        background: AppGradients.appointBar,
      }}
    >
      {WidgetProvider.getCachedNetworkImage(cover, { width: 90, height: 90, borderRadius: 8 })}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ ...AppLayout.row(6), minWidth: 0 }}>
          {post.categoryName ? (
            <span
              style={{
                flex: 'none',
                fontSize: 10,
                color: kOrange,
                background: AppColors.accentSoft,
                borderRadius: 4,
                padding: '1px 4px',
              }}
            >
              {post.categoryName}
            </span>
          ) : null}
          <span
            style={{
              fontWeight: 700,
              fontSize: 14,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {post.title}
          </span>
        </div>
        <div
          style={{
            color: kGrey,
            fontSize: 12,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {post.content ?? ''}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ ...AppLayout.row(6), fontSize: 12 }}>
          {WidgetProvider.getCachedNetworkImage(post.userPortrait ?? '', {
            width: 24,
            height: 24,
            borderRadius: 12,
          })}
          <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {post.userNickname}
          </span>
          <span style={{ color: kOrange }}>★</span>
          <span>
            {post.userScore ?? ''} ({post.userDeals ?? '-'})
          </span>
        </div>
      </div>
    </div>
  );
}

function SettingItem({
  testId,
  icon,
  title,
  value,
  chip,
  arrow,
  onTap,
}: {
  testId: string;
  icon: string;
  title: string;
  value: string;
  chip?: string;
  arrow?: boolean;
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '12px 0',
        borderBottom: `0.5px solid ${AppColors.line}`,
        cursor: 'pointer',
      }}
    >
      <SvgAsset path={icon} width={20} height={20} tint={kOrange} />
      <div style={AppLayout.fill}>
        <div style={{ fontWeight: 700, fontSize: 14 }}>{title}</div>
        <div
          data-testid={`${testId}-value`}
          style={{ color: kGrey, fontSize: 13, marginTop: 4, whiteSpace: 'pre-line' }}
        >
          {value}
        </div>
      </div>
      {chip ? (
        <span
          style={{
            color: kOrange,
            border: `1px solid ${kOrange}`,
            borderRadius: 12,
            padding: '1px 8px',
            fontSize: 12,
          }}
        >
          {chip}
        </span>
      ) : null}
      {arrow ? <span style={{ color: kGrey }}>›</span> : null}
    </div>
  );
}

const SettingsCard = observer(function SettingsCard({ logic }: { logic: AppointPostLogic }) {
  const time =
    logic.startTime === null
      ? '请选择预约时间'
      : `${mDateFormat(new Date(logic.startTime), { f: 'MM月dd日 HH:mm' })}\n拍摄时长 ${logic.hours.toFixed(1)}小时`;
  const place = logic.place === null ? '请选择集合地址，在哪里碰头？' : logic.placeText;
  return (
    <div style={{ background: AppColors.white, borderRadius: 12, padding: '0 12px' }}>
      <SettingItem
        testId="post-time-row"
        icon="assets/images/ic_post_appoint_time.svg"
        title="预约时间"
        value={time}
        chip="修改"
        onTap={() =>
          showTimeRangePicker(logic.startTime, logic.hours, (start, hours) =>
            logic.selectTime(start, hours),
          )
        }
      />
      <SettingItem
        testId="post-place-row"
        icon="assets/images/ic_post_appoint_location.svg"
        title="集合地址"
        value={place}
        arrow
        onTap={() => void logic.selectLocation()}
      />
    </div>
  );
});

const BottomBar = observer(function BottomBar({ logic }: { logic: AppointPostLogic }) {
  const post = logic.post!;
  const price = logic.quote ? MoneyFormat.moneyYuanFormat(logic.quote.estimatedPrice) : '--';
  const free = post.freeRetouchCountPerHour;
  const extra = post.extraRetouchPerUnitPrice;
  return (
    <div
      style={{
        background: AppColors.white,
        boxShadow: AppShadows.bottomBar,
        padding: '10px 16px calc(env(safe-area-inset-bottom, 0px) + 10px)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: 1 }}>
          <div data-testid="post-estimate" style={{ fontSize: 14 }}>
            预估 <span style={{ color: AppColors.accentDeep, fontWeight: 600 }}>¥ {price}</span>
          </div>
          {free !== null && extra !== null ? (
            <div style={{ color: kGrey, fontSize: 11, marginTop: 2 }}>
              每小时包含 {free} 张精修，超出 ¥{MoneyFormat.moneyYuanFormat(extra)}/张
            </div>
          ) : null}
        </div>
        <button
          type="button"
          data-testid="post-tip-link"
          onClick={() => void logic.handlePostTipTap()}
          style={{
            border: 'none',
            background: 'none',
            color: kOrange,
            textDecoration: 'underline',
            fontSize: 13,
            padding: 0,
          }}
        >
          服务说明 ⓘ
        </button>
      </div>
      <div style={{ marginTop: 10 }}>
        {WidgetProvider.getElevatedButton('确认', () => void logic.actionSubmit(), {
          height: 46,
        })}
      </div>
    </div>
  );
});
