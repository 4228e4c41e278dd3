// The exact decimals of the models, read from their text form with decimal.js; apart from json.ts
// so that only the models that hold one load the decimal library.
import Decimal from 'decimal.js';
import { JsonReadError, readText, type JsonMap } from './json';

/** An exact decimal held as text. */
export function readDecimalText(json: JsonMap, key: string): Decimal | null {
  const value = readText(json, key);
  if (value === null) return null;
  try {
    return new Decimal(value);
  } catch {
    throw new JsonReadError(`"${key}": invalid decimal "${value}"`);
  }
}
