// The payment types on offer and the preferred one: a module of their own, as the session store
// (registered before the first screen) keeps the user's preferred type.
import { JsonReader, writeList, type Json, type RecordInit } from '../json_kit';

/** One payment type on offer. */
export class PayTypeItem {
  icon!: string;
  label!: string;
  /** A `PaymentType` wire value. */
  value!: number;

  constructor(init: RecordInit<PayTypeItem>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): PayTypeItem {
    const r = new JsonReader(json, 'PayTypeItem');
    return new PayTypeItem({ icon: r.text('icon'), label: r.text('label'), value: r.int('value') });
  }

  toJson(): Json {
    return { icon: this.icon, label: this.label, value: this.value };
  }
}

/** The payment types offered, and the preferred one. */
export class PayTypesRes {
  items!: PayTypeItem[];
  preferred!: number;

  constructor(init: RecordInit<PayTypesRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): PayTypesRes {
    const r = new JsonReader(json, 'PayTypesRes');
    return new PayTypesRes({
      items: r.list('items', PayTypeItem.fromJson, 'format'),
      preferred: r.int('preferred'),
    });
  }

  toJson(): Json {
    return { items: writeList(this.items), preferred: this.preferred };
  }
}
