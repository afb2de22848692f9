// The texts of the make-up booking screen that depend on its state: the start time, the chosen
// extras and the quote's summary line.
import type { Json } from '../../../../model/json_kit';
import { makeupItems, makeupMoney, type MakeupQuote } from '../../../../model/makeup_order';

const two = (n: number) => String(n).padStart(2, '0');

/** "12月28日 09:05", in local time. */
export function makeupTimeText(time: Date): string {
  return `${time.getMonth() + 1}月${time.getDate()}日 ${two(time.getHours())}:${two(time.getMinutes())}`;
}

export function makeupItemNames(list: unknown, keepEmpty: boolean): string[] {
  let items: Json[];
  try {
    items = makeupItems(list ?? []);
  } catch {
    items = [];
  }
  const all = items.map((item) =>
    item.name === undefined || item.name === null ? '' : String(item.name),
  );
  return keepEmpty ? all : all.filter((name) => name !== '');
}

/** "假睫毛2对、发饰1": each chosen extra's name, quantity and the work's unit for it. */
export function selectedExtrasText(post: Json, extras: readonly Json[]): string {
  if (extras.length === 0) return '未选择';
  let catalog: Json[];
  try {
    catalog = makeupItems(post.extra_paid_items ?? []);
  } catch {
    catalog = [];
  }
  return extras
    .map((extra) => {
      const entry = catalog.find((item) => item.name === extra.name);
      const unit = typeof entry?.unit === 'string' ? entry.unit : '';
      return `${String(extra.name)}${String(extra.qty)}${unit}`;
    })
    .join('、');
}

/** The footer's summary under the total. */
export function quoteSummaryText(logic: {
  quoting: boolean;
  quote: MakeupQuote | null;
  serviceMode: number;
}): string {
  if (logic.quoting) return '正在获取服务费用';
  const quote = logic.quote?.json;
  if (!quote) return '费用待确认';
  const parts = [`妆造 ${makeupMoney(quote.shooting_fee)}`];
  if ((quote.extras_total as number) > 0) parts.push(`加项 ${makeupMoney(quote.extras_total)}`);
  parts.push(logic.serviceMode === 1 ? '到店无交通费' : `上门 ${makeupMoney(quote.visit_fee)}`);
  if ((quote.service_fee as number) > 0) parts.push(`服务费 ${makeupMoney(quote.service_fee)}`);
  return parts.join(' · ');
}

/** The service mode of a label: 1 is the studio, any other a home visit. */
export function makeupModeLabel(mode: number): string {
  return mode === 1 ? '到店' : '上门';
}
