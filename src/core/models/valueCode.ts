// The value code shared by every data record of the app: a text form, value equality and a hash
// consistent with that equality. A record is a named type with fields in a declared order; the
// order is the order of the text form, of the comparison and of the hash.
//
// Records are instances of classes made by `defineRecord`, so equality can insist on the exact
// same record type (a subclass, or another record with the same fields, is never equal), and
// records can be used with state holders that skip updates when the new value equals the old one.

import type Decimal from 'decimal.js';

/**
 * Whether a value is an exact decimal of decimal.js, told by the tag its values carry, so that the
 * value code does not load the decimal library with every model.
 */
function isDecimal(value: unknown): value is Decimal {
  return typeof value === 'object' && value !== null && Object.prototype.toString.call(value) === '[object Decimal]';
}

/** What every value record (and every hand-written value type) answers. */
export interface ValueCode {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

function hasValueCode(value: object): value is ValueCode {
  const candidate = value as Partial<ValueCode>;
  return typeof candidate.equals === 'function' && typeof candidate.hashCode === 'function';
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

// ---------------------------------------------------------------------------------------------
// Read-only lists

const READ_ONLY = Symbol('readOnlyList');

function refuseChange(): never {
  throw new TypeError('Cannot modify an unmodifiable list');
}

const MUTATORS = new Set<PropertyKey>(['push', 'pop', 'shift', 'unshift', 'splice', 'sort', 'reverse', 'fill', 'copyWithin']);

const readOnlyHandler: ProxyHandler<unknown[]> = {
  get(target, property, receiver) {
    if (property === READ_ONLY) return true;
    if (MUTATORS.has(property)) return refuseChange;
    return Reflect.get(target, property, receiver) as unknown;
  },
  set: refuseChange,
  deleteProperty: refuseChange,
  defineProperty: refuseChange,
  setPrototypeOf: refuseChange,
};

/** A read-only view of a list: reads see the list itself, every change throws a TypeError. */
export function readOnlyList<T>(list: readonly T[]): readonly T[] {
  if (isReadOnlyList(list)) return list;
  return new Proxy(list as unknown[], readOnlyHandler) as readonly T[];
}

export function isReadOnlyList(value: unknown): boolean {
  return Array.isArray(value) && (value as unknown as Record<symbol, unknown>)[READ_ONLY] === true;
}

// ---------------------------------------------------------------------------------------------
// Deep equality

/**
 * Value equality as the records use it: the same object, or equal by the value's own equality;
 * lists compared element by element in order, maps by their entries regardless of order, dates
 * by their instant, exact decimals by value. Other objects are equal only to themselves.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a)) return Array.isArray(b) && listEquals(a, b);
  if (Array.isArray(b)) return false;
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (isDecimal(a)) return isDecimal(b) && a.equals(b);
  if (hasValueCode(a)) return a.equals(b);
  if (a instanceof Map) return b instanceof Map && mapEquals(a, b);
  if (isPlainObject(a)) return isPlainObject(b) && objectEquals(a, b);
  return false;
}

function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (!valueEquals(a[i], b[i])) return false;
  return true;
}

function objectEquals(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    if (!valueEquals(a[key], b[key])) return false;
  }
  return true;
}

function mapEquals(a: Map<unknown, unknown>, b: Map<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// Hashing

/** Mixes one value into a running 32-bit hash (one-at-a-time style). */
export function combineHash(hash: number, value: number): number {
  let h = (hash + value) | 0;
  h = (h + (h << 10)) | 0;
  return h ^ (h >>> 6);
}

/** Finishes a running 32-bit hash into a non-negative integer. */
export function finishHash(hash: number): number {
  let h = (hash + (hash << 3)) | 0;
  h ^= h >>> 11;
  h = (h + (h << 15)) | 0;
  return h & 0x3fffffff;
}

/** A hash of a text over its UTF-16 code units. */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = combineHash(h, text.charCodeAt(i));
  return finishHash(combineHash(h, text.length));
}

const floatView = new DataView(new ArrayBuffer(8));

function numberHash(value: number): number {
  if (Number.isNaN(value)) return 0x7ff8;
  if (value === 0) return 0; // 0 and -0 are equal
  if (Number.isInteger(value) && Math.abs(value) <= 0x3fffffff) return value & 0x3fffffff;
  floatView.setFloat64(0, value);
  return finishHash(combineHash(floatView.getInt32(0), floatView.getInt32(4)));
}

let nextIdentity = 1;
const identities = new WeakMap<object, number>();

/** A hash that follows object identity, for values that are equal only to themselves. */
export function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = finishHash(combineHash(0, nextIdentity));
    nextIdentity += 1;
    identities.set(value, id);
  }
  return id;
}

/** A hash consistent with `valueEquals`: equal values always hash alike. */
export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'number':
      return numberHash(value);
    case 'string':
      return textHash(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return textHash(value.toString());
    case 'object':
      break;
    default:
      return identityHash(value as object);
  }
  const object = value as object;
  if (Array.isArray(object)) return listHash(object);
  if (object instanceof Date) return numberHash(object.getTime());
  if (isDecimal(object)) return textHash(object.toString());
  if (hasValueCode(object)) return object.hashCode();
  if (object instanceof Map) {
    let sum = 0;
    for (const [k, v] of object) sum = (sum + (valueHash(k) ^ valueHash(v))) | 0;
    return finishHash(combineHash(0x4d4150, sum));
  }
  if (isPlainObject(object)) {
    let sum = 0;
    for (const [k, v] of Object.entries(object)) sum = (sum + (textHash(k) ^ valueHash(v))) | 0;
    return finishHash(combineHash(0x4f424a, sum));
  }
  return identityHash(object);
}

function listHash(list: readonly unknown[]): number {
  let h = 0x4c4953;
  for (const item of list) h = combineHash(h, valueHash(item));
  return finishHash(combineHash(h, list.length));
}

/** Combines the hashes of several values in order. */
export function hashAll(...values: unknown[]): number {
  let h = 0;
  for (const value of values) h = combineHash(h, valueHash(value));
  return finishHash(h);
}

// ---------------------------------------------------------------------------------------------
// Text forms

/** The text form of a value inside a record's text form. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${valueText(k)}: ${valueText(v)}`).join(', ')}}`;
  if (isPlainObject(value)) return `{${Object.entries(value).map(([k, v]) => `${k}: ${valueText(v)}`).join(', ')}}`;
  return String(value);
}

// ---------------------------------------------------------------------------------------------
// Records that list their own fields

/** The fields of a record in declared order: the order of its text form, equality and hash. */
export type FieldList = ReadonlyArray<readonly [string, unknown]>;

/**
 * A hand-written record that lists its fields: the text form "Name(field: value, …)", equality
 * of the same record type over every field in order, and a hash consistent with it.
 */
export abstract class FieldRecord implements ValueCode {
  abstract fields(): FieldList;
  protected abstract readonly recordName: string;

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (other === null || typeof other !== 'object' || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    const mine = this.fields();
    const theirs = (other as FieldRecord).fields();
    return mine.length === theirs.length && mine.every(([, value], i) => valueEquals(value, theirs[i]?.[1]));
  }

  hashCode(): number {
    return hashAll(this.recordName, ...this.fields().map(([, value]) => value));
  }

  toString(): string {
    return `${this.recordName}(${this.fields().map(([key, value]) => `${key}: ${valueText(value)}`).join(', ')})`;
  }
}

// ---------------------------------------------------------------------------------------------
// Record types

type NullableKeys<F> = { [K in keyof F]-?: null extends F[K] ? K : never }[keyof F];

/**
 * What a record is made from: every field whose type admits null may be left out (it is stored
 * as null); the others must be given.
 */
export type RecordInit<F> = { [K in Exclude<keyof F, NullableKeys<F>>]: F[K] } & {
  [K in NullableKeys<F>]?: F[K] | undefined;
};

export interface ValueRecordMethods<F> extends ValueCode {
  /** A record of the same type with the given fields replaced. */
  copyWith(patch: Partial<RecordInit<F>>): this;
}

/** A record whose fields are read-only, except the fields listed in M. */
export type ValueRecord<F, M extends keyof F = never> = Readonly<Omit<F, M>> & Pick<F, M> & ValueRecordMethods<F>;

export interface ValueRecordClass<F, R> {
  new (init: RecordInit<F>): R;
  readonly prototype: R;
  /** The record's name, the first word of its text form. */
  readonly recordName: string;
  /** The field names in declared order. */
  readonly fieldNames: readonly string[];
}

export interface FieldLabel<F> {
  /** The property that holds the field. */
  key: keyof F & string;
  /** The name that the text form shows, when it differs from the property. */
  label: string;
}

export interface RecordOptions<F, M extends keyof F> {
  /** Fields that may be changed in place after the record is made. */
  mutable?: readonly M[];
  /** Fields stored and compared, but left out of the text form. */
  hiddenInText?: readonly (keyof F & string)[];
}

interface RecordSpec {
  name: string;
  keys: readonly string[];
  labels: readonly string[];
  textKeys: ReadonlySet<string>;
  mutable: ReadonlySet<string>;
  typeHash: number;
}

const SPEC = Symbol('recordSpec');

type SpecHolder = { [SPEC]: RecordSpec };

function specOf(record: object): RecordSpec {
  return (record.constructor as unknown as SpecHolder)[SPEC];
}

/** The common prototype of every record type made by `defineRecord`. */
export abstract class DataRecord implements ValueCode {
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (other === null || typeof other !== 'object') return false;
    if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    const self = this as unknown as Record<string, unknown>;
    const that = other as Record<string, unknown>;
    for (const key of specOf(this).keys) {
      if (!valueEquals(self[key], that[key])) return false;
    }
    return true;
  }

  hashCode(): number {
    const spec = specOf(this);
    const self = this as unknown as Record<string, unknown>;
    let h = combineHash(0, spec.typeHash);
    for (const key of spec.keys) h = combineHash(h, valueHash(self[key]));
    return finishHash(h);
  }

  toString(): string {
    const spec = specOf(this);
    const self = this as unknown as Record<string, unknown>;
    const parts: string[] = [];
    spec.keys.forEach((key, i) => {
      if (spec.textKeys.has(key)) parts.push(`${spec.labels[i]}: ${valueText(self[key])}`);
    });
    return `${spec.name}(${parts.join(', ')})`;
  }

  copyWith(patch: object): this {
    const self = this as unknown as Record<string, unknown>;
    const init: Record<string, unknown> = {};
    for (const key of specOf(this).keys) init[key] = self[key];
    Object.assign(init, patch);
    const Ctor = this.constructor as new (init: unknown) => this;
    return new Ctor(init);
  }
}

function storeField(target: object, key: string, value: unknown, writable: boolean): void {
  const stored = value === undefined ? null : Array.isArray(value) ? readOnlyList(value) : value;
  Object.defineProperty(target, key, { value: stored, enumerable: true, writable, configurable: false });
}

/**
 * Makes a record type with the given name and fields. Absent fields are stored as null, list
 * fields as read-only views of the lists the record was made with.
 */
export function defineRecord<F extends object, M extends keyof F & string = never>(
  name: string,
  fields: readonly ((keyof F & string) | FieldLabel<F>)[],
  options: RecordOptions<F, M> = {},
): ValueRecordClass<F, ValueRecord<F, M>> {
  const keys = fields.map((f) => (typeof f === 'string' ? f : f.key));
  const labels = fields.map((f) => (typeof f === 'string' ? f : f.label));
  const hidden = new Set<string>(options.hiddenInText ?? []);
  const spec: RecordSpec = {
    name,
    keys,
    labels,
    textKeys: new Set(keys.filter((k) => !hidden.has(k))),
    mutable: new Set<string>(options.mutable ?? []),
    typeHash: textHash(name),
  };
  const RecordType = class extends DataRecord {
    static readonly [SPEC] = spec;
    static readonly recordName = name;
    static readonly fieldNames = keys;

    constructor(init: RecordInit<F>) {
      super();
      const source = init as unknown as Record<string, unknown>;
      for (const key of keys) storeField(this, key, source[key], spec.mutable.has(key));
    }
  };
  Object.defineProperty(RecordType, 'name', { value: name });
  return RecordType as unknown as ValueRecordClass<F, ValueRecord<F, M>>;
}
