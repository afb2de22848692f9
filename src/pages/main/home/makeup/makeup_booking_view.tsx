// The make-up booking screen: the booked work's card, five field panels (people, extras, start
// time, service mode and place, message) and the footer with the live total, the refund rules,
// "提交预约" and the agreement line.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { MakeupColors } from '../../../../conf/app_palettes';
import { makeupCover, makeupMediaUrl, makeupMoney } from '../../../../model/makeup_order';
import {
  makeupItemNames,
  makeupModeLabel,
  makeupTimeText,
  quoteSummaryText,
  selectedExtrasText,
} from './makeup_booking_texts';
import { useLogic, useRouteArgs } from '../../../../nav/nav_host';
import { AgreementLinks } from '../../../../provider/agreement_links';
import { CommonWebPage } from '../../../common/common_web_page';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import {
  MakeupBookingButton,
  MakeupBookingHeader,
  MakeupBookingPanel,
  MakeupBookingRow,
  MakeupLoadState,
  MakeupQuoteRetry,
} from '../../../../widget/makeup/makeup_kit';
import { MakeupNetworkImage } from '../../../../widget/makeup/makeup_page_kit';
import { appMakeupBookingDeps } from './makeup_booking_deps';
import { MakeupBookingLogic } from './makeup_booking_logic';
import styles from './makeup_booking_view.module.css';
import layout from '../../../../widget/layout.module.css';

/**
 * One tappable row, with an optional line beneath it. Leaving hint undefined drops the lower block
 * altogether, while an empty string still renders it as an empty line. The hint's test id is
 * derived from testId, so "makeup-booking-mode" gives "makeup-booking-mode-hint".
 */
function Field({
  testId,
  label,
  value,
  onTap,
  hint,
  onHintTap,
}: {
  testId: string;
  label: string;
  value: string;
  onTap: () => void;
  hint?: string;
  /**
   * Taps on the hint are separate from taps on the row. Without this callback the hint is plain
   * text and carries no button role.
   */
  onHintTap?: () => void;
}) {
  return (
    <div data-testid={testId}>
      <MakeupBookingPanel padding="10px 12px">
        <MakeupBookingRow label={label} value={value} onTap={onTap} />
        {hint !== undefined && (
          <div
            className={styles.fieldText}
            data-testid={`${testId}-hint`}
            role={onHintTap ? 'button' : undefined}
            onClick={onHintTap}
            style={{ color: MakeupColors.label }}
          >
            {hint}
          </div>
        )}
      </MakeupBookingPanel>
    </div>
  );
}

/**
 * Reads logic.post without a null check, which holds because the page mounts Fields, and this card
 * inside it, only while post is set.
 */
const WorkCard = observer(function WorkCard({ logic }: { logic: MakeupBookingLogic }) {
  const post = logic.post!;
  // Passing false drops empty names, which would otherwise leave a stray "＋" in the joined text:
  // "底妆", "" and "发型" read "底妆＋发型".
  const included = makeupItemNames(post.included_services, false);
  // Only a whole number is shown: 90 reads "约90分钟/人", while 90.5, the string "90" or a missing
  // value falls back to "时长待完善".
  const minutes = post.estimated_duration_minutes;
  const duration =
    typeof minutes === 'number' && Number.isInteger(minutes) ? `约${minutes}分钟/人` : '时长待完善';
  // Reading the cover can throw, and an exception during render would take the whole screen down,
  // so a failure leaves null and the rest of the card still draws.
  let cover: string | null = null;
  try {
    cover = makeupCover(post);
  } catch {
    cover = null;
  }
  // The card's portrait is used only when the work's own is null or undefined. An empty string on
  // the work counts as present and does not fall through.
  const portrait = makeupMediaUrl({ url: post.user_portrait ?? logic.card?.portrait });
  return (
    <div className={styles.workCardRow} data-testid="makeup-booking-work">
      <div className={styles.workCardBox} data-testid="makeup-booking-cover">
        <MakeupNetworkImage url={cover} />
      </div>
      <div className={styles.workCardColumn}>
        <div className={styles.workCardRow2}>
          <span className={styles.workCardText}>妆造</span>
          <span className={styles.workCardText2}>
            {post.title === undefined || post.title === null ? '' : String(post.title)}
          </span>
        </div>
        <div className={styles.workCardText3}>
          {included.join('＋')}
          {included.length > 0 ? ' · ' : ''}
          {duration}
        </div>
        <div className={styles.workCardRow3}>
          <span className={styles.workCardText4} data-testid="makeup-booking-avatar">
            <MakeupNetworkImage url={portrait} avatar />
          </span>
          <span className={styles.workCardText5}>
            {post.user_nickname === undefined || post.user_nickname === null
              ? ''
              : String(post.user_nickname)}
          </span>
          <SvgAsset path="assets/images/makeup_booking_star.svg" width={14} height={14} />
          <span className={styles.workCardText6}>暂无评分</span>
        </div>
      </div>
    </div>
  );
});

/**
 * Holds no state of its own: each row shows what logic currently has, and its tap starts the
 * matching logic method. As an observer it redraws when the observable values it read change, so
 * nothing is passed back from the sheets here.
 */
const Fields = observer(function Fields({ logic }: { logic: MakeupBookingLogic }) {
  const post = logic.post!;
  const quote = logic.quote?.json;
  const home = logic.serviceMode === 2;
  // Quoting is tested first, so while a new quote is on its way the visit fee is not called
  // included on the strength of an earlier one. With neither a request nor a quote it reads "待确认".
  const visitState = logic.quoting ? '询价中' : quote ? '已计入合计' : '待确认';
  // The quote's minutes win over the work's own estimate, which serves until a quote supplies
  // them. If both are missing the hint says "待完善".
  const minutes = quote?.minutes ?? post.estimated_duration_minutes;
  // Name and address are joined only where they are non-empty strings, so a lone name carries no
  // separator. With neither, the result is an empty string and the mode row's hint stays blank.
  const shop = [logic.card?.shop_name, logic.card?.shop_address]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' · ');
  // Trimmed for display only; the controller keeps the text as typed. A message of nothing but
  // blanks therefore counts as empty, showing "填写" and the prompt.
  const message = logic.messageController.text.trim();
  return (
    <div className={styles.fieldsColumn} data-testid="makeup-booking-fields">
      <WorkCard logic={logic} />
      <Field
        testId="makeup-booking-people"
        label="妆造人数"
        value={`${logic.personCount}人 × ${makeupMoney(post.display_price_per_person)}`}
        onTap={() => void logic.selectPeople()}
      />
      <Field
        testId="makeup-booking-extras"
        label="可选加项"
        value={selectedExtrasText(post, logic.extras)}
        onTap={() => void logic.selectExtras()}
        hint={
          home
            ? `上门服务费 ${makeupMoney(quote?.visit_fee)} / 次 · ${visitState}`
            : '未选项目不收费'
        }
      />
      <Field
        testId="makeup-booking-time"
        label="开始化妆时间"
        value={makeupTimeText(logic.appointmentTime)}
        onTap={() => void logic.selectTime()}
        hint={`预计${minutes === undefined || minutes === null ? '待完善' : String(minutes)}分钟，基础妆发按人次计费`}
      />
      <Field
        testId="makeup-booking-mode"
        label="服务方式"
        value={makeupModeLabel(logic.serviceMode)}
        onTap={() => void logic.selectMode()}
        hint={home ? (logic.placeText ?? '请选择服务地址 ›') : shop}
        {...(home ? { onHintTap: () => void logic.selectLocation() } : {})}
      />
      <Field
        testId="makeup-booking-message"
        label="备注（选填）"
        value={message === '' ? '填写' : '修改'}
        onTap={() => void logic.selectMessage()}
        hint={message === '' ? '请告知过敏史、禁用产品及特殊需求' : message}
      />
    </div>
  );
});

/**
 * A span with a link role and a callback, because its targets are a sheet or an in-app web page
 * opened by code.
 */
function TermsLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <span className={styles.termsLinkText} role="link" onClick={onTap}>
      {text}
    </span>
  );
}

/**
 * The submit button receives onTap only while logic.canSubmit holds; otherwise the property is
 * left out and a tap has nothing to call. A failed quote adds a retry row above the button, which
 * goes away once quoteError is null again.
 */
const Footer = observer(function Footer({ logic }: { logic: MakeupBookingLogic }) {
  // During a request the old total is hidden, since it may belong to an earlier selection. Without
  // a quote makeupMoney gets undefined and supplies its own placeholder.
  const total = logic.quoting ? '询价中…' : makeupMoney(logic.quote?.total);
  return (
    <div className={styles.footerBox} data-testid="makeup-booking-footer">
      <div className={styles.footerRow}>
        <div className={layout.fill}>
          <div className={styles.footerRow2}>
            <span className={styles.footerText}>合计</span>
            <span className={styles.footerText2} data-testid="makeup-booking-total">
              {total}
            </span>
            <span className={styles.footerText3}>接单后支付 · 当前无需付款</span>
          </div>
          <div className={styles.footerRow3}>
            <SvgAsset path="assets/images/makeup_booking_tag.svg" width={14} height={14} />
            <span className={styles.footerText4} data-testid="makeup-booking-summary">
              {quoteSummaryText(logic)}
            </span>
          </div>
        </div>
        <span className={styles.footerRow4} role="button" onClick={() => void logic.refundRules()}>
          <SvgAsset path="assets/images/makeup_booking_refund.svg" width={14} height={14} />
          退款规则
        </span>
      </div>
      {logic.quoteError !== null && (
        <MakeupQuoteRetry error={logic.quoteError} onRetry={() => void logic.requote()} />
      )}
      <div className={styles.footerBox2}>
        <MakeupBookingButton
          text="提交预约"
          glow
          busy={logic.submitting}
          {...(logic.canSubmit ? { onTap: () => void logic.submit() } : {})}
        />
      </div>
      <div className={styles.footerText5}>
        点击按钮即表示我同意
        <TermsLink text="退订条款" onTap={() => void logic.refundRules()} />和
        <TermsLink
          text="用户服务条款"
          onTap={() => void CommonWebPage.openWeb('用户服务条款', AgreementLinks.userAgreement)}
        />
        ，查看
        <TermsLink
          text="隐私政策"
          onTap={() => void CommonWebPage.openWeb('隐私政策', AgreementLinks.privacyPolicy)}
        />
      </div>
    </div>
  );
});

/**
 * Creates the logic from the route's arguments and shows one of two bodies: the load state, or the
 * fields with the footer. The header is drawn in both cases, so its title depends on serviceMode
 * being readable before the work has loaded.
 */
export const MakeupBookingPage = observer(function MakeupBookingPage() {
  const args = useRouteArgs('/makeupBooking');
  const logic = useLogic(() => new MakeupBookingLogic(args, appMakeupBookingDeps()));
  let body: ReactNode;
  // Loading takes precedence over an earlier error: during a retry the error is passed as null, so
  // the old message is not shown beside the new attempt.
  if (logic.loading || logic.loadError !== null) {
    body = (
      <MakeupLoadState
        error={logic.loading ? null : logic.loadError}
        onRetry={() => void logic.load()}
        testId="makeup-booking"
      />
    );
  } else {
    // A finished load without a post leaves this area empty. The footer below repeats the post
    // check, so no submit button appears without a work.
    body = <div className={layout.scrollFill}>{logic.post && <Fields logic={logic} />}</div>;
  }
  return (
    <div
      className={`kd-page ${styles.makeupBookingPagePage}`}
      data-page="MakeupBookingPage"
      onClick={(e) => {
        // A tap that no control takes drops the keyboard.
        if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      style={{ height: '100%' }}
    >
      <MakeupBookingHeader title={logic.serviceMode === 2 ? '确认上门预约' : '确认预约'} />
      {body}
      {!logic.loading && logic.loadError === null && logic.post && <Footer logic={logic} />}
    </div>
  );
});
