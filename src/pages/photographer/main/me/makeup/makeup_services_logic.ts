// The services of one make-up work: what the base price includes, the paid extras a customer
// may add, and what the artist does not offer. Each list holds at most 16 entries; the page hands
// back a new map only when its rules pass, and never writes the caller's map.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Json } from '../../../../../model/json_kit';
import { MakeupDraft, type MakeupServiceDetails } from '../../../../../model/makeup_draft';
import { TextController } from '../../../../../util/text_controller';

export const kIncludedPresets: Readonly<Record<string, string>> = {
  妆前护肤: '次',
  睫毛粘贴: '对',
  定妆补妆: '次',
  简单饰品佩戴: '次',
};

export const kExtraPresets: Readonly<Record<string, string>> = {
  假发片使用: '组',
  跟妆服务: '小时',
  假睫毛: '对',
  发饰使用: '件',
  发型更换: '次',
  妆容更换: '次',
  加急服务: '次',
};

/** The offered units; "" reads "不设单位". */
export const kServiceUnits: readonly string[] = [
  '',
  '次',
  '组',
  '小时',
  '分钟',
  '对',
  '件',
  '套',
  '个',
];
export const kFixedNotOffered: readonly string[] = ['服装出租', '摄影拍摄'];
export const kServiceListLimit = 16;

export class ServiceRow {
  readonly name: TextController;
  readonly amount: TextController;
  unit: string;

  constructor({ name = '', amount = '', unit = '' } = {}) {
    this.name = new TextController(name);
    this.amount = new TextController(amount);
    this.unit = unit;
    makeObservable(this, { unit: observable, setUnit: action });
  }

  setUnit(unit: string): void {
    this.unit = unit;
  }

  dispose(): void {
    this.name.dispose();
    this.amount.dispose();
  }
}

/** Fen as yuan text: whole yuan without decimals (5000 → "50"), else two (5050 → "50.50"). */
export function yuanOfFen(fen: unknown): string {
  if (typeof fen !== 'number' || !Number.isFinite(fen)) return '';
  return fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2);
}

/** The presets whose name holds `query` (case-folded), in table order. */
export function matchingPresets(
  presets: Readonly<Record<string, string>>,
  query: string,
): string[] {
  const q = query.trim().toLowerCase();
  return Object.keys(presets).filter((name) => name.toLowerCase().includes(q));
}

/** The unit sheet's options: the offered units, then the row's own one when it is not offered. */
export function unitOptions(current: string): string[] {
  return kServiceUnits.includes(current) ? [...kServiceUnits] : [...kServiceUnits, current];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export class MakeupServicesLogic {
  included: ServiceRow[];
  extra: ServiceRow[];
  excluded: string[];

  constructor(
    private readonly services: MakeupServiceDetails | Json,
    readonly price: string,
    private readonly toast: (text: string) => void,
  ) {
    const source = services as Json;
    const included = source.included_services;
    this.included =
      included === undefined || included === null
        ? [
            new ServiceRow({ name: '全妆', amount: '1', unit: '次' }),
            new ServiceRow({ name: '基础发型', amount: '1', unit: '次' }),
          ]
        : (Array.isArray(included) ? included : []).map(
            (item: Json) =>
              new ServiceRow({
                name: text(item.name),
                amount:
                  item.quantity === undefined || item.quantity === null
                    ? ''
                    : String(item.quantity),
                unit: text(item.unit),
              }),
          );
    const extras = Array.isArray(source.extra_paid_items)
      ? (source.extra_paid_items as Json[])
      : [];
    this.extra = extras.map(
      (item) =>
        new ServiceRow({
          name: text(item.name),
          amount: yuanOfFen(item.price),
          unit: text(item.unit),
        }),
    );
    const names = Array.isArray(source.not_offered_services) ? source.not_offered_services : [];
    this.excluded = [...new Set(names.filter((n): n is string => typeof n === 'string'))];
    makeObservable(this, {
      included: observableRef,
      extra: observableRef,
      excluded: observableRef,
      addRow: action,
      removeRow: action,
      pickPreset: action,
      toggleExcluded: action,
      addExcluded: action,
    });
  }

  get duration(): number | null {
    const value = (this.services as Json).estimated_duration_minutes;
    return typeof value === 'number' ? value : null;
  }

  /** The chips in order: the two fixed names, then the chosen ones, without repeats. */
  get chips(): string[] {
    return [...new Set([...kFixedNotOffered, ...this.excluded])];
  }

  addRow(paid: boolean): void {
    const rows = paid ? this.extra : this.included;
    if (rows.length >= kServiceListLimit) {
      this.toast('最多添加16项');
      return;
    }
    if (paid) this.extra = [...rows, new ServiceRow()];
    else this.included = [...rows, new ServiceRow()];
  }

  removeRow(row: ServiceRow): void {
    this.included = this.included.filter((r) => r !== row);
    this.extra = this.extra.filter((r) => r !== row);
    // The line goes with this change; its fields are released once it is drawn without them.
    setTimeout(() => row.dispose(), 0);
  }

  /** A preset name chosen for `row`: its unit, and 1 as an included row's missing quantity. */
  pickPreset(row: ServiceRow, name: string, paid: boolean): void {
    const presets = paid ? kExtraPresets : kIncludedPresets;
    row.name.setText(name);
    row.setUnit(presets[name] ?? row.unit);
    if (!paid && row.amount.text.trim() === '') row.amount.setText('1');
  }

  toggleExcluded(name: string): void {
    if (this.excluded.includes(name)) {
      this.excluded = this.excluded.filter((n) => n !== name);
      return;
    }
    if (this.excluded.length >= kServiceListLimit) {
      this.toast('最多选择16项');
      return;
    }
    this.excluded = [...this.excluded, name];
  }

  /** Whether another custom name may be asked for (else the limit's toast). */
  canAddExcluded(): boolean {
    if (this.excluded.length < kServiceListLimit) return true;
    this.toast('最多选择16项');
    return false;
  }

  addExcluded(name: string | null): void {
    const value = (name ?? '').trim();
    if (value === '' || !this.canAddExcluded() || this.excluded.includes(value)) return;
    this.excluded = [...this.excluded, value];
  }

  result(): MakeupServiceDetails {
    const whole = (t: string) => (/^\d+$/.test(t.trim()) ? Number(t.trim()) : null);
    return {
      included_services: this.included.map((row) => ({
        name: row.name.text.trim(),
        quantity: whole(row.amount.text),
        unit: row.unit.trim(),
      })),
      extra_paid_items: this.extra.map((row) => ({
        name: row.name.text.trim(),
        price: MakeupDraft.amountInCents(row.amount.text),
        unit: row.unit.trim(),
      })),
      not_offered_services: [...this.excluded],
      estimated_duration_minutes: (this.services as Json).estimated_duration_minutes ?? null,
    };
  }

  /** The map to close with, or null after toasting the first broken rule. */
  save(): MakeupServiceDetails | null {
    const result = this.result();
    const rule = MakeupDraft.validateDetails(result as unknown as Json);
    if (rule !== null) {
      this.toast(rule);
      return null;
    }
    return result;
  }

  onClose(): void {
    for (const row of [...this.included, ...this.extra]) row.dispose();
  }
}
