// The one shape of every enum of the app. An enum is a class whose static fields are its
// members, in declaration order, followed by `values = enumValues(Class, 'Class')`, which names
// and numbers them, and, for an enum with a lookup, `from = lookupByValue(Class.values)`. The
// enum name is given as text because release builds shorten class names. A member's text form
// is the enum name, a dot and the member name ("OrderStatus.pending").

const enumNames = new WeakMap<EnumMember, string>();

/** A member of an enum: its name, its position in declaration order and its text form. */
export abstract class EnumMember {
  /** Set once, by `enumValues`. */
  declare readonly name: string;
  /** Position in declaration order; set once, by `enumValues`. */
  declare readonly index: number;

  protected constructor() {}

  toString(): string {
    return `${enumNames.get(this) ?? ''}.${this.name}`;
  }
}

/** A member of an enum whose value is an integer (a wire value). */
export abstract class IntEnum extends EnumMember {
  protected constructor(readonly value: number) {
    super();
  }
}

/** A member of an enum whose value is a text (a key part or a file name). */
export abstract class TextEnum extends EnumMember {
  protected constructor(readonly value: string) {
    super();
  }
}

/** A member of a plain enum: no value, compared by identity. */
export abstract class PlainEnum extends EnumMember {}

/**
 * The members of an enum class (its static fields holding instances of it) in declaration
 * order, each given its name and index and then frozen. Call it after the last member.
 */
export function enumValues<T extends EnumMember>(
  cls: { readonly prototype: T },
  enumName: string,
): readonly T[] {
  const statics = cls as unknown as Record<string, unknown>;
  const isMember = (v: unknown): v is T =>
    typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === cls.prototype;
  const members = Object.getOwnPropertyNames(cls).flatMap((key) => {
    const member = statics[key];
    return isMember(member) ? [[key, member] as const] : [];
  });
  members.forEach(([key, member], index) => {
    Object.defineProperty(member, 'name', { value: key, enumerable: true });
    Object.defineProperty(member, 'index', { value: index, enumerable: true });
    enumNames.set(member, enumName);
    Object.freeze(member);
  });
  return Object.freeze(members.map(([, member]) => member));
}

/** The lookup of an enum with values: the first member whose value equals the given one, or null. */
export function lookupByValue<T extends { readonly value: unknown }>(
  values: readonly T[],
): (value: T['value']) => T | null {
  return (value) => values.find((m) => m.value === value) ?? null;
}
