// Shapes of decoded JSON values, shared by the REST calls and the cached reads.

import { textOf } from '../log/logger';

export type JsonMap = Record<string, unknown>;

/**
 * A JSON object: a plain object as decoding makes it (not a list, not null, and no instance of a
 * class such as a Date or a record, whose fields are not its JSON form).
 */
export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A JSON list. */
export function isJsonList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

export function isJsonText(value: unknown): value is string {
  return typeof value === 'string';
}

export function isJsonNumber(value: unknown): value is number {
  return typeof value === 'number';
}

export function isJsonBool(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

/** Accepts any decoded value. */
export function isAnyJson(_value: unknown): _value is unknown {
  return true;
}

/** The named result shapes a call can ask for, and the guard each stands for. */
export const resultShapes = {
  map: isJsonMap,
  list: isJsonList,
  text: isJsonText,
  number: isJsonNumber,
  bool: isJsonBool,
} as const;

export type ResultShapeName = keyof typeof resultShapes;

/** What each named shape narrows to. */
export interface ResultShapeTypes {
  map: JsonMap;
  list: unknown[];
  text: string;
  number: number;
  bool: boolean;
}

export type ShapeGuard<T> = (value: unknown) => value is T;

/** Text of a decoded JSON value: objects and lists as JSON, anything else as log lines show it. */
export function jsonValueText(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return textOf(value);
    }
  }
  return textOf(value);
}
