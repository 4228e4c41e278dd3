// Value code shared by the wallet's records: the text form "Name(field: value, …)", equality over
// all fields in order and a hash consistent with it.

export type FieldList = ReadonlyArray<readonly [string, unknown]>;

export interface ValueRecord {
  /** The fields in declared order: the order of the text form, of equality and of the hash. */
  fields(): FieldList;
}

/**
 * The check is by shape: an object with a fields function passes, whatever its class. Callers test
 * for arrays first, so a list is taken item by item.
 */
function isValueRecord(value: unknown): value is ValueRecord {
  return typeof value === 'object' && value !== null && typeof (value as ValueRecord).fields === 'function';
}

export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (isValueRecord(value)) return String(value);
  return String(value);
}

export function recordText(name: string, fields: FieldList): string {
  return `${name}(${fields.map(([key, value]) => `${key}: ${valueText(value)}`).join(', ')})`;
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if ((a === null || a === undefined) && (b === null || b === undefined)) return true;
  // NaN is not === to itself, so it gets its own rule here. valueHash agrees, since it hashes NaN
  // by its text.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]));
  if (isValueRecord(a) && isValueRecord(b)) {
    // Two classes with the same field values are unequal, though fieldsHash gives them the same
    // number; equal hashes never prove equality.
    if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
    const fa = a.fields();
    const fb = b.fields();
    return fa.length === fb.length && fa.every(([, value], i) => valuesEqual(value, fb[i]?.[1]));
  }
  return false;
}

function stringHash(text: string): number {
  let h = 0;
  // Math.imul and | 0 keep the running value a 32-bit integer: "ab" gives 97 * 31 + 98 = 3105.
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  // Starting at 1 separates lists of nulls by length: [] gives 1, [null] gives 31.
  if (Array.isArray(value)) return value.reduce<number>((h, item) => (Math.imul(h, 31) + valueHash(item)) | 0, 1);
  if (isValueRecord(value)) return fieldsHash(value.fields());
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  // The type prefix makes the number 1 and the text "1" hash different strings, just as
  // valuesEqual holds them unequal.
  return stringHash(`${typeof value}:${String(value)}`);
}

export function fieldsHash(fields: FieldList): number {
  return fields.reduce<number>((h, [, value]) => (Math.imul(h, 31) + valueHash(value)) | 0, 17);
}
