// What a make-up work's price per person includes, what is charged apart (the home-visit fee and
// the paid extras) and what the artist does not offer: compact under the work page's "服务与费用",
// full in its fee sheet.
import type { ReactNode } from 'react';
import type { Json } from '../../model/json_kit';
import { makeupItems, makeupMoney } from '../../model/makeup_order';
import styles from './makeup_fees_panel.module.css';
import layout from '../layout.module.css';

/**
 * Numbers are accepted so that a quantity of 1 can be joined into "底妆1次". Anything else, including
 * null, NaN and objects, becomes an empty string and so drops out of the joined text instead of
 * showing as "undefined" or "NaN".
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** "底妆1次 · 发型": each included item's name, quantity and unit run together. */
export function makeupIncludedText(work: Json): string {
  // An absent or null list counts as empty and leads to the placeholder; a value of another type
  // reaches `makeupItems` unchanged.
  const items = makeupItems(work.included_services ?? []);
  if (items.length === 0) return '暂无包含项目说明';
  return items
    .map((item) => `${text(item.name)}${text(item.quantity)}${text(item.unit)}`)
    .join(' · ');
}

/** "约90分钟", or "时长待完善" without a whole number of minutes. */
export function makeupDurationText(work: Json): string {
  const minutes = work.estimated_duration_minutes;
  // Both a numeric string such as "90" and a fraction such as 90.5 fall to the placeholder;
  // nothing is converted or rounded.
  return typeof minutes === 'number' && Number.isInteger(minutes)
    ? `约${minutes}分钟`
    : '时长待完善';
}

/** "+¥50/次" for an extra: its display price, else its price, and its unit when it has one. */
export function makeupExtraPriceText(extra: Json): string {
  // Only an absent `display_price` falls back to `price`; an explicit null is still the value that
  // gets formatted.
  const price = extra.display_price !== undefined ? extra.display_price : extra.price;
  const unit = text(extra.unit);
  // The slash belongs to the unit: 5000 with "次" gives "+¥50/次", and without a unit just "+¥50".
  return `+${makeupMoney(price)}${unit === '' ? '' : `/${unit}`}`;
}

/**
 * Takes finished text for both sides; callers add the "+", "/人" or "/次" themselves, which lets the
 * base price, visit fee and extras share one row.
 */
function PriceRow({ label, amount }: { label: string; amount: string }) {
  return (
    <div className={styles.priceRowRow}>
      <span className={styles.priceRowText}>{label}</span>
      <span className={styles.priceRowText2}>{amount}</span>
    </div>
  );
}

function Described({
  full,
  label,
  children,
}: {
  full: boolean;
  label: string;
  children: ReactNode;
}) {
  // The full form drops the label and lets the content take the whole width, so `label` matters
  // only in the compact form.
  if (full) return <div>{children}</div>;
  return (
    <div className={styles.describedRow}>
      <span className={styles.describedText}>{label}</span>
      <div className={layout.fill}>{children}</div>
    </div>
  );
}

/**
 * Stateless: the price, duration and service lists come from `work`, the visit modes and fee from
 * `card`. It lists amounts side by side and never adds them up, leaving the total to the booking
 * page.
 */
export function MakeupFeesPanel({ work, card, full }: { work: Json; card: Json; full: boolean }) {
  // Formatted once so the included row, the extras note and the full form's summary cannot
  // disagree. A work without a price gives "待确认", which then reads "待确认/人".
  const base = makeupMoney(work.display_price_per_person);
  const extras = makeupItems(work.extra_paid_items ?? []);
  // Unlike the two lists read through `makeupItems`, this one holds plain strings. A value that is
  // not an array counts as empty and non-string entries are skipped, so ['美甲', 5] shows "美甲".
  const notOffered = Array.isArray(work.not_offered_services)
    ? work.not_offered_services.filter((name): name is string => typeof name === 'string')
    : [];
  // Mode 2 is what brings in the home-visit fee. The match is strict, so the string "2" does not
  // count, and without the mode a `visit_fee` on the card is not shown.
  const visits = Array.isArray(card.service_modes) && card.service_modes.includes(2);
  const notOfferedText = notOffered.length === 0 ? '暂无声明' : notOffered.join(' · ');
  // `full` adds the visit-fee note and closing summary. The not-offered part is branched by hand
  // because the full form gives it a heading above the text, whereas `Described` would show no
  // label there.
  return (
    <div className={styles.makeupFeesPanelColumn} data-testid="makeup-fees-panel">
      <div className={styles.makeupFeesPanelBox} data-testid="makeup-post-included-fees">
        <PriceRow label="价格已包含" amount={`${base}/人`} />
        <Described full={full} label="妆发">
          <div className={styles.makeupFeesPanelText}>{makeupIncludedText(work)}</div>
          <div className={styles.makeupFeesPanelText2}>单人单次 · {makeupDurationText(work)}</div>
        </Described>
      </div>
      <div className={styles.makeupFeesPanelBox2} data-testid="makeup-post-extra-fees">
        <div className={styles.makeupFeesPanelText3}>另行付费项目</div>
        <div className={styles.makeupFeesPanelText2}>{`不含在 ${base} 中，使用时另计费用`}</div>
        {visits && (
          <>
            <PriceRow label="上门服务" amount={`+${makeupMoney(card.visit_fee)}/次`} />
            <div className={styles.makeupFeesPanelText2}>仅上门收取，到店 ¥0</div>
            {full && (
              <div className={styles.makeupFeesPanelText2}>
                上门费按同次预约收取一次，不按人数重复收取。
              </div>
            )}
          </>
        )}
        <div className={styles.makeupFeesPanelText4}>可选加项 · 未选不收费</div>
        {extras.length === 0 ? (
          <div className={styles.makeupFeesPanelText5}>暂无可选加项</div>
        ) : (
          extras.map((extra, index) => (
            <PriceRow key={index} label={text(extra.name)} amount={makeupExtraPriceText(extra)} />
          ))
        )}
      </div>
      {full ? (
        <div>
          <div className={styles.makeupFeesPanelText6}>不提供</div>
          <div className={styles.makeupFeesPanelText}>{notOfferedText}</div>
        </div>
      ) : (
        <Described full={false} label="不提供">
          {notOfferedText}
        </Described>
      )}
      {full && (
        <>
          <div className={styles.makeupFeesPanelBox3}>
            <div className={styles.makeupFeesPanelText7}>
              {`基础妆发 ${base}/人 · 到店不收上门费`}
            </div>
            <div className={styles.makeupFeesPanelText2}>
              预约页按人数、服务方式及所选加项核算合计。
            </div>
          </div>
          <div className={styles.makeupFeesPanelText2}>加项可在预约时选择，未选项目不收费。</div>
        </>
      )}
    </div>
  );
}
