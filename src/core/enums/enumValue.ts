// Closed sets of named values. Each member is one constant object with its index (its position
// in the declared order, from 0) and its name; equality is identity and the index orders them.
// The text form is "<TypeName>.<memberName>".

import { combineHash, finishHash, textHash, type ValueCode } from '../models/valueCode';

export class EnumValue<N extends string = string> implements ValueCode {
  constructor(
    /** The enumeration type's name. */
    readonly typeName: string,
    /** The member's name alone. */
    readonly name: N,
    /** The member's position in the declaration, from 0. */
    readonly index: number,
  ) {}

  equals(other: unknown): boolean {
    return this === other;
  }

  hashCode(): number {
    return finishHash(combineHash(combineHash(0, textHash(this.typeName)), this.index));
  }

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }

  toJSON(): string {
    return this.name;
  }
}

type Member<N extends string, X> = EnumValue<N> & Readonly<X>;

export type EnumType<N extends string, X = object> = { readonly [K in N]: Member<K, X> } & {
  /** The enumeration's name. */
  readonly typeName: string;
  /** Every member, in declared order. */
  readonly values: readonly Member<N, X>[];
  /** The member with that exact name, or null. */
  byName(name: string): Member<N, X> | null;
  /** The member at that position, or null. */
  byIndex(index: number): Member<N, X> | null;
};

/** The member type of an enumeration made by `defineEnum`. */
export type EnumMember<E> = E extends EnumType<infer N, infer X> ? Member<N, X> : never;

function build<N extends string, X>(typeName: string, entries: readonly (readonly [N, X | undefined])[]): EnumType<N, X> {
  const values = entries.map(([name, extra], index) => {
    const value = new EnumValue(typeName, name, index);
    if (extra) Object.assign(value, extra);
    return Object.freeze(value) as Member<N, X>;
  });
  const byName = new Map<string, Member<N, X>>(values.map((v) => [v.name, v]));
  const type: Record<string, unknown> = {
    typeName,
    values: Object.freeze(values),
    byName: (name: string) => byName.get(name) ?? null,
    byIndex: (index: number) => values[index] ?? null,
  };
  for (const value of values) {
    if (value.name in type) throw new Error(`Enumeration ${typeName}: member name ${value.name} is reserved`);
    type[value.name] = value;
  }
  return Object.freeze(type) as EnumType<N, X>;
}

/** An enumeration with the given member names, in order. */
export function defineEnum<const N extends string>(typeName: string, names: readonly N[]): EnumType<N> {
  return build<N, object>(typeName, names.map((n) => [n, undefined] as const));
}

/** An enumeration whose members carry extra constant data, in the order of the map's keys. */
export function defineEnumWith<const N extends string, X extends object>(typeName: string, members: { readonly [K in N]: X }): EnumType<N, X> {
  return build<N, X>(typeName, (Object.keys(members) as N[]).map((n) => [n, members[n]] as const));
}
