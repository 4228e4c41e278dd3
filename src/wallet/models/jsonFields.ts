// Readers of single JSON fields with the two rule sets the wallet's records use: strict (the value
// must already have the field's type; an integer is accepted for a real) and lenient numbers
// (any JSON number, truncated where the field is an integer). Failures are TypeErrors naming the key.

export type JsonMap = Readonly<Record<string, unknown>>;

export function asJsonMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what}: expected a JSON object, got ${describe(value)}`);
  }
  return value as JsonMap;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}": expected ${expected}, got ${describe(value)}`);
}

function present(json: JsonMap, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

export function requiredText(json: JsonMap, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fail(key, 'text', value);
}

export function optionalText(json: JsonMap, key: string): string | null {
  return present(json, key) ? requiredText(json, key) : null;
}

/** Strict: an integer stays an integer; a fractional number fails. */
export function requiredInt(json: JsonMap, key: string): number {
  const value = json[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : fail(key, 'an integer', value);
}

export function optionalInt(json: JsonMap, key: string): number | null {
  return present(json, key) ? requiredInt(json, key) : null;
}

/** Any JSON number, held as read. */
export function requiredNumber(json: JsonMap, key: string): number {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(key, 'a number', value);
}

export function optionalNumber(json: JsonMap, key: string): number | null {
  return present(json, key) ? requiredNumber(json, key) : null;
}

/** Any JSON number, truncated toward zero. */
export function requiredTruncatedInt(json: JsonMap, key: string): number {
  return Math.trunc(requiredNumber(json, key));
}

export function optionalTruncatedInt(json: JsonMap, key: string): number | null {
  return present(json, key) ? requiredTruncatedInt(json, key) : null;
}

export function optionalObject<T>(json: JsonMap, key: string, read: (value: JsonMap) => T): T | null {
  if (!present(json, key)) return null;
  const value = json[key];
  if (typeof value !== 'object' || Array.isArray(value)) fail(key, 'a JSON object', value);
  return read(value as JsonMap);
}
