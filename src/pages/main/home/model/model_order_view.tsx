// The model booking page: the booked work or card, the group size of a group buy, the time and
// duration, the meeting place, the portrait licence, the message, and the bottom bar with the
// quoted price, the notices, the primary button and the agreement links.
import { observer } from 'mobx-react-lite';
import { useId, useState, type ReactNode } from 'react';
import { AppColors, AppRadii } from '../../../../conf/app_theme';
import type { Json } from '../../../../model/json_kit';
import {
  firstMediaUrl,
  firstText,
  lenientInt,
  lenientNum,
  lenientTextList,
} from '../../../../model/lenient_map';
import { StateError } from '../../../../model/state_error';
import { mShowDateTimePickerSheet } from '../../../../provider/cupertino_date_time_picker';
import { WidgetProvider } from '../../../../provider/widget_provider';
import { WidgetProviderLinks } from '../../../../provider/widget_links';
import { AppEnv } from '../../../../conf/env';
import { mDateFormat } from '../../../../util/date_format_util';
import { MoneyFormat } from '../../../../util/format_util';
import { mPictureUrl } from '../../../../util/picture_url';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import { ConsumerMessageInput } from '../../../../widget/order/consumer_message_view';
import { useLogic, useRouteArgs } from '../../../../nav/nav_host';
import { appModelOrderDeps } from './model_order_deps';
import {
  durationChoices,
  durationLabel,
  ModelOrderLogic,
  readModelOrderArgs,
  scheduleWindow,
  type ModelOrderArgs,
} from './model_order_logic';
import { showLeaderOrderConfirmation, showModelOrderInfo } from './leader_order_confirmation';
import styles from './model_order_view.module.css';
import layout from '../../../../widget/layout.module.css';

const kAccent = AppColors.accent;

/** "--" for what is not a number; else yuan, whole or with two decimals. */
export function yuanLabel(fen: unknown): string {
  // Zero counts as a number here and goes to the formatter; the dashes are kept for a value that
  // cannot be read as one.
  const n = lenientNum(fen);
  return n === null ? '--' : MoneyFormat.moneyYuanFormatWithoutDecimal(n);
}

/**
 * Adds the sign only when the text lacks it, so a display price that already carries one is not
 * given a second: "299" becomes "¥ 299", while "¥299" stays exactly as it came, without a space.
 */
function withYuanSign(text: string): string {
  return text.startsWith('¥') ? text : `¥ ${text}`;
}

/** The per-person price of a group quote. */
export function groupQuotePrice(quote: Json): string {
  // A ready display text wins over the numeric field, which is looked at only when the text is
  // absent.
  const display = firstText(quote, 'price_display_per_person');
  if (display !== null) return withYuanSign(display);
  // Throws instead of returning "¥ --", so each caller has to decide what a quote without a price
  // looks like. The size tiles and the bottom bar both call this during rendering and therefore
  // catch it.
  if (lenientNum(quote.price_per_person) === null) throw new StateError('拼单询价未返回人均价格');
  return `¥ ${yuanLabel(quote.price_per_person)}`;
}

/** The price the bottom bar shows. */
export function quotePrice(quote: Json, isGroupBuy: boolean): string {
  // The two kinds of quote differ when the price is missing: a group quote raises a state error,
  // while a single quote without "estimated_total" comes out as "¥ --".
  if (isGroupBuy) return groupQuotePrice(quote);
  const display = firstText(quote, 'price_display');
  return display !== null ? withYuanSign(display) : `¥ ${yuanLabel(quote.estimated_total)}`;
}

/** A group quote's price, or "--" when it cannot be read (the tile stays, the fault is logged). */
function safeGroupPrice(quote: Json | undefined): string {
  // A size whose quote is not in the map gets the same dashes as one whose price cannot be read.
  if (!quote) return '--';
  try {
    return groupQuotePrice(quote);
  } catch {
    return '--';
  }
}

/** The rating "★4.9 (12)", or null without a rating. */
export function ratingText(record: Json | null, card: Json | null): string | null {
  // Puts the booked record ahead of the model card for whichever key is asked; either may be null
  // and then contributes undefined.
  const first = (key: string) => [record?.[key], card?.[key]];
  // The key outranks the source: "rating" is tried on the record and the card before
  // "average_rating" is tried on either. A record with only average_rating 4.5 and a card with
  // rating 4.86 therefore give 4.86, shown as "★4.9".
  const rating = [...first('rating'), ...first('average_rating')]
    .map(lenientNum)
    .find((v) => v !== null && v !== undefined);
  // Tests for absence and not for falsiness, so a rating of 0 is still shown, as "★0.0".
  if (rating === undefined || rating === null) return null;
  const count = first('review_count')
    .map(lenientInt)
    .find((v) => v !== null);
  // The count is optional and also tested for absence: 12 adds " (12)", 0 adds " (0)", and no
  // count leaves the star and number alone.
  return `★${rating.toFixed(1)}${count === undefined || count === null ? '' : ` (${count})`}`;
}

/**
 * The path is appended to the base as it stands, so it has to bring its own leading slash.
 */
function openAgreement(title: string, path: string): void {
  WidgetProviderLinks.openWeb(title, `${AppEnv.operatorWebBase}${path}`);
}

/**
 * Reads the route arguments and decides between a plain error page and the form. Keeping the two
 * in separate components means the form can rely on valid arguments and its hooks run only when
 * there are some.
 */
export function ModelOrderPage() {
  const routeArgs = useRouteArgs('/modelOrder');
  // The lazy initialiser keeps the first parse result for as long as the page is mounted, so a
  // later render neither parses again nor swaps the arguments under a form that is already in use.
  const [parsed] = useState<ModelOrderArgs | StateError>(() => {
    try {
      return readModelOrderArgs(routeArgs);
    } catch (error) {
      // A broken argument contract is kept as a value so that its message can be shown on the
      // page. Any other exception is thrown on, since it is not about the arguments.
      if (error instanceof StateError) return error;
      throw error;
    }
  });
  // Returning here means the form is not mounted, so no booking logic is created and nothing is
  // requested for arguments that could not be read.
  if (parsed instanceof StateError) {
    return (
      <div className={styles.modelOrderPageBox} data-page="ModelOrderPage">
        {WidgetProvider.getAppBar({ title: '确认并付款' })}
        <div className={styles.modelOrderPageText} data-testid="model-order-contract">
          {parsed.message}
        </div>
      </div>
    );
  }
  return <ModelOrderForm args={parsed} />;
}

/**
 * Creates the one logic object that the whole form shares. The children get it as a prop and are
 * observers themselves, so a change re-renders the parts that read the changed value; the form
 * itself reads only whether this is a group buy.
 */
const ModelOrderForm = observer(function ModelOrderForm({ args }: { args: ModelOrderArgs }) {
  // Several booking pages can be open at once: each controller under a tag of its own.
  const tag = `ModelOrderLogic_${useId()}`;
  // The two dialogs are passed in as functions, which lets the logic ask for a confirmation or
  // show a notice through its dependencies.
  const logic = useLogic(
    () =>
      new ModelOrderLogic(
        args,
        appModelOrderDeps({
          confirmLeader: showLeaderOrderConfirmation,
          showInfo: showModelOrderInfo,
        }),
      ),
    tag,
  );
  return (
    <div className={styles.modelOrderFormColumn} data-page="ModelOrderPage">
      {WidgetProvider.getAppBar({
        title: logic.isGroupBuy ? '确认并支付定金' : '确认并付款',
        backgroundColor: AppColors.grey96,
      })}
      <div
        className={styles.modelOrderFormBox}
        onClick={(e) => {
          // Taps on cards, buttons and the message field bubble up to this box too. Only a tap on
          // the bare background has the box itself as target, so without this test a tap into the
          // message field would drop its focus again at once.
          if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <Body logic={logic} authorizationText={args.authorizationText} />
      </div>
      <BottomBar logic={logic} />
    </div>
  );
});

/**
 * Chooses between three states in a fixed order: loading, failure with a retry, and the form
 * sections. The sections below rely on that order, because they are rendered only once the data
 * they draw from is there.
 */
const Body = observer(function Body({
  logic,
  authorizationText,
}: {
  logic: ModelOrderLogic;
  authorizationText: string;
}) {
  // Has to come before the failure test: during the first load the work and card can still be
  // missing, which the next condition would take for an error.
  if (logic.loading) {
    return (
      <div className={styles.bodyText} data-testid="model-order-loading">
        加载中...
      </div>
    );
  }
  // A card booking needs only the model card, while a work booking needs the work and the card.
  // Missing data counts as a failure even without an error text, and the fallback message covers
  // that case.
  if (logic.errorText !== null || (!logic.isCardSource && !logic.modelPost) || !logic.modelCard) {
    return (
      <div className={styles.bodyBox} data-testid="model-order-error">
        <div className={styles.bodyText2}>{logic.errorText ?? '预约信息加载失败'}</div>
        <button className={styles.bodyButton} type="button" onClick={() => void logic.load()}>
          重新加载
        </button>
      </div>
    );
  }
  return (
    <div className={styles.bodyColumn}>
      <SourceCard logic={logic} />
      {logic.isGroupBuy ? <GroupSizeSelector logic={logic} /> : null}
      <ScheduleCard logic={logic} />
      <LocationCard logic={logic} />
      <div className={styles.bodyRow} data-testid="model-order-license">
        <span aria-hidden="true">ⓘ</span>
        <span>肖像授权：{authorizationText}</span>
      </div>
      <ConsumerMessageInput controller={logic.messageController} role="模特" />
    </div>
  );
});

function Badge({ text }: { text: string }) {
  return <span className={styles.badgeText}>{text}</span>;
}

/**
 * Shows what is being booked, either a model card or a work, in one layout. For a work, the card
 * fills in the portrait, nickname and rating that the work itself does not carry.
 */
const SourceCard = observer(function SourceCard({ logic }: { logic: ModelOrderLogic }) {
  const card = logic.modelCard;
  const post = logic.modelPost;
  // For a card booking the record and the card are the same object, so the fallbacks from one to
  // the other below change nothing there.
  const record = logic.isCardSource ? card : post;
  const picture = logic.isCardSource
    ? firstText(card, 'front_closeup', 'half_body', 'full_body')
    : firstMediaUrl(post?.media);
  // A work without a category name gives null, and the badge is then left out of the row.
  const badge = logic.isCardSource ? '模特卡' : firstText(post, 'category_name', 'category_name2');
  const title = logic.isCardSource
    ? (firstText(card, 'user_nickname') ?? '模特卡')
    : (firstText(post, 'title') ?? '模特作品');
  // The outer "||" is needed because joining an empty tag list gives an empty string, which "??"
  // would let through. Tags "a" and "b" give "a · b"; no tags give the fallback text.
  const subtitle =
    (logic.isCardSource
      ? lenientTextList(card?.style_tags).join(' · ')
      : (firstText(post, 'content') ?? '点击查看作品详情')) || '点击查看详情';
  // The close-up photo is the last resort, used when neither the record nor the card has a
  // portrait of its own.
  const portrait =
    firstText(record, 'user_portrait') ?? firstText(card, 'user_portrait', 'front_closeup');
  const nickname = firstText(record, 'user_nickname') ?? firstText(card, 'user_nickname') ?? '模特';
  const rating = ratingText(record, card);
  return (
    <div
      className={styles.sourceCardRow}
      role="button"
      tabIndex={0}
      data-testid="model-order-source"
      onClick={() => logic.openSourceDetail()}
    >
      {picture ? (
        WidgetProvider.getCachedNetworkImage(mPictureUrl(picture), {
          width: 90,
          height: 90,
          borderRadius: AppRadii.md,
        })
      ) : (
        <div className={styles.sourceCardRow2} data-testid="model-order-placeholder">
          ▧
        </div>
      )}
      <div className={styles.sourceCardColumn}>
        <div className={styles.sourceCardRow3}>
          {badge ? <Badge text={badge} /> : null}
          <span className={styles.sourceCardText}>{title}</span>
        </div>
        <div className={styles.sourceCardText2}>{subtitle}</div>
        <div className={styles.sourceCardBox} />
        <div className={styles.sourceCardRow4}>
          {WidgetProvider.getCachedNetworkImage(mPictureUrl(portrait ?? ''), {
            width: 22,
            height: 22,
            borderRadius: 11,
          })}
          <span className={styles.sourceCardText3}>{nickname}</span>
          {rating ? <span className={styles.sourceCardText4}>{rating}</span> : null}
        </div>
      </div>
    </div>
  );
});

/**
 * Offers one tile per group size, each with the per-person price of its own quote, so the sizes
 * can be compared before one is chosen. A quote that is missing or unreadable affects only its own
 * tile.
 */
const GroupSizeSelector = observer(function GroupSizeSelector({
  logic,
}: {
  logic: ModelOrderLogic;
}) {
  return (
    <div className={styles.groupSizeSelectorBox}>
      <div className={styles.groupSizeSelectorRow}>
        <SvgAsset
          path="assets/images/ic_post_appoint_users.svg"
          width={18}
          height={18}
          tint={kAccent}
        />
        <span className={styles.groupSizeSelectorText}>选择拼单人数</span>
        <span className={layout.secondary} aria-hidden="true">
          ⓘ
        </span>
      </div>
      <div className={styles.groupSizeSelectorText2}>选择一起拼单的人数（包含你在内）</div>
      <div className={styles.groupSizeSelectorRow2}>
        {logic.photographerCounts.map((n) => {
          // The highlight follows the logic's count and not the tap, so the mark moves only once
          // the logic has taken the new size.
          const selected = n === logic.photographerCount;
          return (
            <button
              className={styles.groupSizeSelectorButton}
              key={n}
              type="button"
              data-testid={`model-order-size-${n}`}
              aria-pressed={selected}
              onClick={() => logic.runQuietly(logic.changePhotographerCount(n))}
              style={{
                borderRadius: AppRadii.md,
                border: `1px solid ${selected ? kAccent : AppColors.line}`,
                background: selected ? AppColors.accentSoft : AppColors.white,
                color: AppColors.textDark,
              }}
            >
              <div className={styles.groupSizeSelectorText3}>{n}人</div>
              <div className={styles.groupSizeSelectorText4}>
                人均 {safeGroupPrice(logic.groupQuotes.get(n))}
              </div>
              {selected ? <span className={styles.groupSizeSelectorText5}>✓</span> : null}
            </button>
          );
        })}
      </div>
    </div>
  );
});

/**
 * Shared row of the schedule and the meeting place. The whole row is the tap target; the trailing
 * node is passed in for display, and the callers give it no handler of its own.
 */
function SectionCard({
  testId,
  icon,
  title,
  content,
  trailing,
  onTap,
}: {
  testId: string;
  icon: string;
  title: string;
  content: ReactNode;
  trailing: ReactNode;
  onTap: () => void;
}) {
  return (
    <div
      className={styles.sectionCardRow}
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      style={{ background: AppColors.white }}
    >
      <SvgAsset path={icon} width={20} height={20} tint={kAccent} />
      <div className={layout.fill}>
        <div className={styles.groupSizeSelectorText}>{title}</div>
        <div className={styles.sectionCardText}>{content}</div>
      </div>
      {trailing}
    </div>
  );
}

/**
 * Opens the picker on a draft of the schedule. The logic's time and duration are touched only by
 * the confirm callback, so a sheet closed without confirming leaves the booking as it was.
 */
function showSchedulePicker(logic: ModelOrderLogic): void {
  // Worked out at each opening and not once per page, because the earliest bookable time moves on
  // while the page stands open.
  const window = scheduleWindow(Date.now());
  const earliest = window.minTime;
  // The stored time may have dropped below the window since it was set, and the sheet must not
  // start outside its own range. With an earliest time of 14:00, a stored 13:30 opens at 14:00,
  // while a stored 15:00 is kept.
  const initial = logic.appointmentTime < earliest ? earliest : logic.appointmentTime;
  // Starts from the current duration, because the change callback may not run at all: a user who
  // changes only the time must keep the duration already chosen.
  let chosen = logic.minutes;
  mShowDateTimePickerSheet({
    ...window,
    initialTime: initial,
    durations: durationChoices(logic.minimumMinutes),
    initialDuration: logic.minutes,
    onDurationChanged: (m) => (chosen = m),
    // Time and duration go to the logic in one call, so they are applied as a pair and not as two
    // separate changes.
    onConfirm: (time) => logic.runQuietly(logic.setSchedule(time, chosen)),
  });
}

const ScheduleCard = observer(function ScheduleCard({ logic }: { logic: ModelOrderLogic }) {
  const start = logic.appointmentTime;
  // Milliseconds are added to the start, so 120 minutes is 7,200,000 ms and 14:00 gives 16:00. The
  // date line shows the start's day only; a shoot from 23:00 for 120 minutes reads "23:00 – 01:00"
  // under that day.
  const end = new Date(start.getTime() + logic.minutes * 60_000);
  return (
    <SectionCard
      testId="model-order-schedule"
      icon="assets/images/ic_post_appoint_time.svg"
      title="预约时间"
      onTap={() => showSchedulePicker(logic)}
      trailing={<span className={styles.scheduleCardText}>修改</span>}
      content={
        <>
          <div>{mDateFormat(start, { f: 'YYYY年M月D日' })}</div>
          <div data-testid="model-order-time-range">
            {mDateFormat(start, { f: 'HH:mm' })} – {mDateFormat(end, { f: 'HH:mm' })}
            <span className={styles.scheduleCardText2}> · 拍摄 {durationLabel(logic.minutes)}</span>
          </div>
        </>
      }
    />
  );
});

const LocationCard = observer(function LocationCard({ logic }: { logic: ModelOrderLogic }) {
  // The place text is read only when a location is set; until then the row shows the prompt.
  const text = logic.location ? logic.placeText : '请选择集合地址，在哪里碰头？';
  return (
    <SectionCard
      testId="model-order-place"
      icon="assets/images/ic_post_appoint_location.svg"
      title="集合地址"
      onTap={() => void logic.selectLocation()}
      trailing={<span className={layout.secondary}>›</span>}
      content={<div className={layout.ellipsis}>{text}</div>}
    />
  );
});

/**
 * The visible text doubles as the title of the web page that opens, so rewording a link also
 * renames that page.
 */
function LinkText({ text, path }: { text: string; path: string }) {
  return (
    <span
      className={styles.sourceCardText4}
      role="link"
      tabIndex={0}
      onClick={() => openAgreement(text, path)}
    >
      {text}
    </span>
  );
}

/**
 * Shows the price for the current choices and guards the submit button. Both depend on whether a
 * quote is under way, so a price and a usable button come back together when it arrives.
 */
const BottomBar = observer(function BottomBar({ logic }: { logic: ModelOrderLogic }) {
  const quote = logic.quote;
  let price: string | null = null;
  // The previous quote may still be held while a new one is fetched. It is ignored meanwhile, so
  // the bar does not show a price that belongs to an earlier size, time or duration.
  if (quote && !logic.quoting) {
    try {
      price = quotePrice(quote, logic.isGroupBuy);
    } catch {
      // Letting the error out of the render would take the page down with it; a null price shows
      // the placeholder text in its place.
      price = null;
    }
  }
  // Either state withholds the click handler below, so an order cannot be sent from this button
  // while its price is being renewed, nor a second time while the first is on its way.
  const busy = logic.quoting || logic.submitting;
  return (
    <div className={styles.bottomBarBox}>
      <div className={styles.bottomBarRow}>
        <div className={layout.fill}>
          <div className={styles.bottomBarRow2}>
            预估
            {price === null ? (
              <span className={styles.bottomBarText} data-testid="model-order-quoting">
                询价中...
              </span>
            ) : (
              <span className={styles.bottomBarText2} data-testid="model-order-price">
                {price}
              </span>
            )}
          </div>
          <div
            className={styles.bottomBarText3}
            role="button"
            tabIndex={0}
            data-testid="model-order-refund"
            onClick={() => void logic.handleModelOrderRefundRulesTap()}
          >
            距拍摄时间大于24小时可退全款 |退款规则&gt;
          </div>
        </div>
        <button
          className={styles.bottomBarButton}
          type="button"
          data-testid="model-order-tip"
          onClick={() => void logic.handleModelOrderTipTap()}
        >
          ⓘ 服务说明
        </button>
      </div>
      <div className={styles.bottomBarBox2} data-testid="model-order-submit" aria-disabled={busy}>
        {WidgetProvider.getElevatedButton(
          logic.isGroupBuy ? '发起拼单' : '单独下单',
          busy ? null : () => void logic.submit(),
          { height: 52 },
        )}
      </div>
      <div className={styles.bottomBarText4}>
        点击按钮即表示我同意 <LinkText text="用户服务协议" path="/agreements/user-agreement/" /> 和{' '}
        <LinkText text="取消与退款规则" path="/agreements/cancellation-and-refund-policy" />
        ，查看 <LinkText text="隐私政策" path="/agreements/privacy-policy/" />
      </div>
    </div>
  );
});
