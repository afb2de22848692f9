// The extras page of a make-up booking: what the base make-up includes, the paid extras to tick
// with their quantities, what the work does not offer, and the live quote of the whole booking.
// "确认选择" answers the choice to the booking page.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../conf/app_theme';
import { MakeupColors } from '../../../../conf/app_palettes';
import type { Json } from '../../../../model/json_kit';
import { useLogic } from '../../../../nav/nav_host';
import { useNavigator } from '../../../../nav/route_context';
import {
  MakeupBookingButton,
  MakeupBookingHeader,
  MakeupBookingPanel,
  MakeupBookingRow,
  makeupSheet,
  MakeupQuoteRetry,
} from '../../../../widget/makeup/makeup_kit';
import { appMakeupBookingExtrasDeps } from './makeup_booking_extras_deps';
import { MakeupBookingExtrasLogic } from './makeup_booking_extras_logic';
import type { MakeupExtrasPageArgs } from './makeup_booking_rules';
import { makeupItemNames } from './makeup_booking_texts';
import { makeupItems, makeupMoney } from '../../../../model/makeup_order';
import styles from './makeup_booking_extras_view.module.css';

/**
 * Matches the selection rule's upper limit of 99, so the stepper cannot reach a count that the
 * quote would refuse.
 */
const kMaxQuantity = 99;

/**
 * Reads a list of items for rendering. A missing value counts as an empty list, and a list that
 * `makeupItems` refuses also becomes empty, so the page shows its "暂无可选加项" row instead of throwing
 * while it renders.
 */
function itemsOf(value: unknown): Json[] {
  try {
    return makeupItems(value ?? []);
  } catch {
    return [];
  }
}

function Heading({ text, small = false }: { text: string; small?: boolean }) {
  return (
    <div
      className={styles.headingBox}
      style={{
        fontSize: small ? 'calc(var(--kd-sp) * 14)' : 'calc(var(--kd-sp) * 16)',
        fontWeight: 600,
      }}
    >
      {text}
    </div>
  );
}

function Hint({ text }: { text: string }) {
  return <div className={styles.hintText}>{text}</div>;
}

/**
 * Holds no state: it shows the value it is given and reports the next one. It stops at 1 because
 * removing an extra is done by unticking its row, not by counting down to 0.
 */
function Stepper({
  name,
  value,
  unit,
  onChange,
}: {
  name: string;
  value: number;
  unit: string;
  onChange: (value: number) => void;
}) {
  // Builds one of the two buttons. `next` is worked out at render time, and a disabled button
  // ignores clicks, so from a start within 1 to 99 the value stays there: at 1 the minus is off,
  // at 99 the plus is off.
  const step = (label: string, enabled: boolean, next: number, mark: string) => (
    <button
      className={styles.stepButton}
      type="button"
      title={label}
      aria-label={label}
      disabled={!enabled}
      onClick={() => onChange(next)}
      style={{
        borderRadius: 18,
        border: `1px solid ${enabled ? MakeupColors.orange : MakeupColors.handle}`,
        color: enabled ? MakeupColors.orange : MakeupColors.handle,
      }}
    >
      {mark}
    </button>
  );
  return (
    <div className={styles.stepperRow}>
      {step(`减少${name}`, value > 1, value - 1, '−')}
      <span className={styles.stepperText} data-testid="makeup-quantity-value">
        {value}
        {unit}
      </span>
      {step(`增加${name}`, value < kMaxQuantity, value + 1, '+')}
    </div>
  );
}

/**
 * Keeps a draft quantity that reaches the booking only through "确定". Opened at 2 and stepped up
 * twice, it closes with 4; until then neither the selection nor the quote changes.
 */
function QuantitySheetBody({
  name,
  unit,
  start,
  close,
}: {
  name: string;
  unit: string;
  start: number;
  close: (value?: number) => void;
}) {
  // The start value is used for the first render only; later changes of the prop do not reset the
  // draft.
  const [value, setValue] = useState(start);
  return (
    <div>
      <Stepper name={name} value={value} unit={unit} onChange={setValue} />
      <MakeupBookingButton text="确定" onTap={() => close(value)} />
    </div>
  );
}

/**
 * One paid extra. A tap on the row toggles it between 0 and 1, and a ticked row also offers the
 * quantity sheet. Unticking drops the quantity, so an extra at 3 that is unticked and ticked again
 * comes back at 1.
 */
const ExtraRow = observer(function ExtraRow({
  logic,
  extra,
  isOpen,
}: {
  logic: MakeupBookingExtrasLogic;
  extra: Json;
  isOpen: () => boolean;
}) {
  // The name is the key under which the controller keeps the quantity, so it must be the same
  // string for reading and for changing.
  const name = extra.name === undefined || extra.name === null ? '' : String(extra.name);
  const unit = typeof extra.unit === 'string' ? extra.unit : '';
  // This read also touches the controller's revision counter, which is what makes the row redraw
  // after a change; the selection object itself is not observable.
  const quantity = logic.quantityOf(name);
  const ticked = quantity >= 1;
  // Only an undefined display price falls back to `price`; a null one is handed to the formatter
  // as it is.
  const price = extra.display_price !== undefined ? extra.display_price : extra.price;
  const selectQuantity = async () => {
    const value = await makeupSheet<number>(
      `${name}数量`,
      (close) => <QuantitySheetBody name={name} unit={unit} start={quantity} close={close} />,
      { name: 'makeupQuantity' },
    );
    // Undefined means the sheet closed without a quantity, so the old one stays. The page may also
    // have closed while the sheet was awaited, and a change then would start a quote for nobody.
    if (value !== undefined && isOpen()) logic.change(name, value);
  };
  return (
    <div
      className={styles.extraRowRow}
      role="checkbox"
      aria-label={name}
      aria-checked={ticked}
      data-testid="makeup-booking-extra"
      onClick={() => logic.change(name, ticked ? 0 : 1)}
    >
      <span
        className={styles.extraRowText}
        style={{
          borderRadius: 4,
          background: ticked ? MakeupColors.orange : AppColors.white,
          border: ticked ? 'none' : `1.5px solid ${MakeupColors.handle}`,
        }}
      >
        {ticked ? '✓' : ''}
      </span>
      <span className={styles.extraRowText2}>{name}</span>
      {ticked ? (
        <span
          className={styles.extraRowText3}
          role="button"
          title={`设置${name}数量`}
          aria-label={`设置${name}数量`}
          onClick={(e) => {
            // The quantity label sits inside the clickable row, so without this the same tap would
            // bubble up and untick the extra.
            e.stopPropagation();
            void selectQuantity();
          }}
        >
          {` · ${quantity}${unit} ▾`}
        </span>
      ) : (
        <span className={styles.extraRowText4}>{` · 1${unit}`}</span>
      )}
      <span className={styles.extraRowText5} />
      <span className={styles.extraRowText6}>{makeupMoney(price)}</span>
    </div>
  );
});

/**
 * The price lines come from the server's quote; nothing is added up here. The visit fee shows for
 * home visits only, and the service fee only when it is above zero.
 */
const Summary = observer(function Summary({ logic }: { logic: MakeupBookingExtrasLogic }) {
  // Null while a quote is pending and after a failed one, because each new request clears the old
  // quote. The amounts then go to the formatter as undefined instead of showing an outdated price.
  const quote = logic.quote?.json;
  const home = logic.args.serviceMode === 2;
  return (
    <div data-testid="makeup-booking-extra-summary">
      <MakeupBookingPanel padding="16px">
        <MakeupBookingRow label="基础价" value={makeupMoney(quote?.shooting_fee)} />
        <MakeupBookingRow label="已选加项" value={makeupMoney(quote?.extras_total)} />
        {home && <MakeupBookingRow label="上门费" value={makeupMoney(quote?.visit_fee)} />}
        {quote && (quote.service_fee as number) > 0 && (
          <MakeupBookingRow label="服务费" value={makeupMoney(quote.service_fee)} />
        )}
        <MakeupBookingRow
          label={home ? '上门合计' : '到店合计'}
          value={logic.quoting ? '询价中…' : makeupMoney(quote?.estimated_total)}
          strong
        />
        {logic.quoteError !== null && (
          <MakeupQuoteRetry error={logic.quoteError} onRetry={() => void logic.requote()} />
        )}
      </MakeupBookingPanel>
    </div>
  );
});

/**
 * Builds the page from the work passed in its arguments, without loading it again. The only
 * request made from here is the quote, which restarts on every tick or quantity change.
 */
export const MakeupBookingExtrasPage = observer(function MakeupBookingExtrasPage({
  args,
}: {
  args: MakeupExtrasPageArgs;
}) {
  // Going back with a value is what answers the booking page's pending `openExtras` call. The
  // confirm button gets its tap handler only while `canConfirm` holds, so a choice that has not
  // been priced cannot be answered.
  const nav = useNavigator();
  const logic = useLogic(() => new MakeupBookingExtrasLogic(args, appMakeupBookingExtrasDeps()));
  const post = args.post;
  const extras = itemsOf(post.extra_paid_items);
  // Entries that are not strings are dropped, and a value that is not a list counts as empty; both
  // can end in the "暂无声明" text.
  const notOffered = Array.isArray(post.not_offered_services)
    ? post.not_offered_services.filter((name): name is string => typeof name === 'string')
    : [];
  // Only a missing duration reads "待完善"; a number, even 0, is printed as it is.
  const minutes = post.estimated_duration_minutes;
  return (
    <div
      className={`kd-page ${styles.makeupBookingExtrasPagePage}`}
      data-page="MakeupBookingExtrasPage"
      style={{ height: '100%' }}
    >
      <MakeupBookingHeader title="选择加项" compact />
      <div
        className={styles.makeupBookingExtrasPageColumn}
        data-testid="makeup-booking-extra-fields"
      >
        <MakeupBookingPanel padding="16px">
          <Heading text="基础妆发已包含" />
          <MakeupBookingRow
            label={makeupItemNames(post.included_services, true).join('＋')}
            value={`${makeupMoney(post.display_price_per_person)}/人·次`}
          />
          <Hint
            text={`单人单次，预计${minutes === undefined || minutes === null ? '待完善' : String(minutes)}分钟`}
          />
        </MakeupBookingPanel>
        <MakeupBookingPanel padding="16px">
          <Heading text="另行付费 · 按需选择" />
          {extras.length === 0 ? (
            <MakeupBookingRow label="暂无可选加项" value="" />
          ) : (
            extras.map((extra, index) => (
              <ExtraRow key={index} logic={logic} extra={extra} isOpen={() => logic.isOpen} />
            ))
          )}
          <Hint text="未选项目不收费。上门费每次预约收取一次。" />
        </MakeupBookingPanel>
        <MakeupBookingPanel padding="16px">
          <Heading text="本作品不提供" small />
          <div className={styles.makeupBookingExtrasPageText}>
            {notOffered.length === 0 ? '暂无声明' : notOffered.join('、')}
          </div>
        </MakeupBookingPanel>
        <Summary logic={logic} />
      </div>
      <div className={styles.makeupBookingExtrasPageBox}>
        <MakeupBookingButton
          text={
            logic.quoting
              ? '询价中…'
              : `确认选择 · 加项 ${makeupMoney(logic.quote?.json.extras_total)}`
          }
          {...(logic.canConfirm ? { onTap: () => nav.back(logic.selected) } : {})}
        />
      </div>
    </div>
  );
});
