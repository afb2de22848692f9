// The work booking page "确认订单": the work, the start and duration, the meeting place, the
// message to the photographer, and the bottom bar with the quoted price and "确认".
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../conf/app_theme';
import { WidgetProvider } from '../../../../provider/widget_provider';
import { mDateFormat } from '../../../../util/date_format_util';
import { MoneyFormat } from '../../../../util/format_util';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import { ConsumerMessageInput } from '../../../../widget/order/consumer_message_view';
import { useLogic } from '../../../../nav/nav_host';
import { appAppointPostDeps } from './appoint_post_deps';
import { AppointPostLogic, AppointPostStatus } from './appoint_post_logic';
import { showTimeRangePicker } from './appoint_post_sheets';
import styles from './appoint_post_view.module.css';
import layout from '../../../../widget/layout.module.css';

const kOrange = AppColors.accent;
const kGrey = AppColors.textGrey;

/**
 * As an observer the page renders again when `status` changes. `post` is a plain field of the
 * logic, so assigning it triggers no render; it has to be set by the time of the render that is
 * meant to show it.
 */
export const AppointPostPage = observer(function AppointPostPage() {
  const logic = useLogic(() => new AppointPostLogic(appAppointPostDeps()));
  const post = logic.post;
  // Without a work only an empty element with the page marker is drawn while the navigator goes
  // back. This early return is also what makes the `logic.post!` of the product card and the
  // bottom bar hold, so it must stay ahead of them.
  if (logic.status === AppointPostStatus.invalid || !post) {
    return <div data-page="AppointPostPage" />;
  }
  return (
    <div className={styles.appointPostPageColumn} data-page="AppointPostPage">
      {WidgetProvider.getAppBar({ title: '确认订单', backgroundColor: AppColors.grey96 })}
      <div className={styles.appointPostPageBox}>
        <ProductCard logic={logic} />
        <div className={styles.appointPostPageBox2} />
        <SettingsCard logic={logic} />
        <div className={styles.appointPostPageBox2} />
        <ConsumerMessageInput controller={logic.messageController} role="摄影师" />
      </div>
      <BottomBar logic={logic} />
    </div>
  );
});

/**
 * Needs no observer: it reads nothing but `post`, which isn't observable and is assigned once, in
 * `onInit`.
 */
function ProductCard({ logic }: { logic: AppointPostLogic }) {
  const post = logic.post!;
  // The first medium serves as the cover. A work without media passes an empty address to the
  // image widget instead of failing here.
  const cover = post.media[0]?.data.url ?? '';
  return (
    <div className={styles.productCardRow} data-testid="appoint-post-card">
      {WidgetProvider.getCachedNetworkImage(cover, { width: 90, height: 90, borderRadius: 8 })}
      <div className={styles.productCardColumn}>
        <div className={styles.productCardRow2}>
          {post.categoryName ? (
            <span className={styles.productCardText}>{post.categoryName}</span>
          ) : null}
          <span className={styles.productCardText2}>{post.title}</span>
        </div>
        <div className={styles.productCardText3}>{post.content ?? ''}</div>
        <div className={styles.productCardBox} />
        <div className={styles.productCardRow3}>
          {WidgetProvider.getCachedNetworkImage(post.userPortrait ?? '', {
            width: 24,
            height: 24,
            borderRadius: 12,
          })}
          <span className={styles.productCardText4}>{post.userNickname}</span>
          <span className={styles.productCardText5}>★</span>
          <span>
            {post.userScore ?? ''} ({post.userDeals ?? '-'})
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * Gets finished strings and never reads the logic, so it renders again through its parent. A value
 * that should follow the logic has to be read in `SettingsCard`, where MobX can track it.
 */
function SettingItem({
  testId,
  icon,
  title,
  value,
  chip,
  arrow,
  onTap,
}: {
  /**
   * Marks the row, and with the suffix "-value" also its value text: "post-time-row" gives
   * "post-time-row-value".
   */
  testId: string;
  icon: string;
  title: string;
  value: string;
  /**
   * Both endings are optional and independent of each other. The time row uses the chip, the place
   * row the arrow.
   */
  chip?: string;
  arrow?: boolean;
  onTap: () => void;
}) {
  return (
    <div
      className={styles.settingItemRow}
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
    >
      <SvgAsset path={icon} width={20} height={20} tint={kOrange} />
      <div className={layout.fill}>
        <div className={styles.settingItemText}>{title}</div>
        <div
          className={styles.settingItemText2}
          data-testid={`${testId}-value`}
          style={{ color: kGrey }}
        >
          {value}
        </div>
      </div>
      {chip ? <span className={styles.settingItemText3}>{chip}</span> : null}
      {arrow ? <span className={layout.secondary}>›</span> : null}
    </div>
  );
}

/**
 * Must be an observer: `startTime`, `hours` and `place` change after the sheet or the place search
 * returns, and the rows would otherwise keep their old text.
 */
const SettingsCard = observer(function SettingsCard({ logic }: { logic: AppointPostLogic }) {
  // One string holds both lines, split by the line break. The duration keeps one decimal, so 2
  // hours reads "2.0小时" and matches the wheel's labels. The default duration isn't shown until a
  // start exists, because the two are chosen together.
  const time =
    logic.startTime === null
      ? '请选择预约时间'
      : `${mDateFormat(new Date(logic.startTime), { f: 'MM月DD日 HH:mm' })}\n拍摄时长 ${logic.hours.toFixed(1)}小时`;
  // `onInit` fills the place from the work, so the prompt stands only for a null place. After a
  // search the name is shown if there is one, else the address, and the same text goes out with
  // the order.
  const place = logic.place === null ? '请选择集合地址，在哪里碰头？' : logic.placeText;
  return (
    <div className={styles.settingsCardBox}>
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

/**
 * Must be an observer for the price: choosing another time clears the quote, so the bar falls back
 * to "--" until the new answer arrives. If that request fails, "--" stays.
 */
const BottomBar = observer(function BottomBar({ logic }: { logic: AppointPostLogic }) {
  const post = logic.post!;
  // The order body formats the same amount with the same function, so the server receives the
  // price as the user saw it. Change both places together.
  const price = logic.quote ? MoneyFormat.moneyYuanFormat(logic.quote.estimatedPrice) : '--';
  // The retouch sentence needs both numbers. The test is against null and not for truth, so a free
  // count of 0 still shows it.
  const free = post.freeRetouchCountPerHour;
  const extra = post.extraRetouchPerUnitPrice;
  // "确认" isn't disabled while a purchase runs. Repeated taps are stopped in `actionSubmit`, which
  // returns at once unless the status is `editing`.
  return (
    <div className={styles.bottomBarBox}>
      <div className={styles.bottomBarRow}>
        <div className={styles.productCardBox}>
          <div className={styles.bottomBarText} data-testid="post-estimate">
            预估 <span className={styles.bottomBarText2}>¥ {price}</span>
          </div>
          {free !== null && extra !== null ? (
            <div className={styles.bottomBarText3}>
              每小时包含 {free} 张精修，超出 ¥{MoneyFormat.moneyYuanFormat(extra)}/张
            </div>
          ) : null}
        </div>
        <button
          className={styles.bottomBarButton}
          type="button"
          data-testid="post-tip-link"
          onClick={() => void logic.handlePostTipTap()}
        >
          服务说明 ⓘ
        </button>
      </div>
      <div className={styles.bottomBarBox2}>
        {WidgetProvider.getElevatedButton('确认', () => void logic.actionSubmit(), {
          height: 46,
        })}
      </div>
    </div>
  );
});
