// Between row records and SQL: reading result rows by column name (optionally "prefix.column"),
// and turning a record into the column values of an insert or an update after checking it against
// its table's NULL rules.
import type { SqlResult, SqlStatement, SqlValue } from '../../platform/sqlite/types';
import { Network, Token, type NetworkFields, type TokenFields } from './rows';
import { networksTable, tokensTable, type ColumnSpec, type TableSpec } from './tables';

export const MISSING_REQUIRED_VALUE = "This value was required, but isn't present";
export const NULL_IN_NOT_NULL_COLUMN =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";

/** A row that does not satisfy its table; no statement of the write was run. */
export class InvalidRowError extends Error {
  constructor(
    readonly table: string,
    readonly column: string,
    message: string,
  ) {
    super(`${table}.${column}: ${message}`);
    this.name = 'InvalidRowError';
  }
}

function readColumn(spec: ColumnSpec, value: SqlValue | undefined, table: string): unknown {
  if (value === null || value === undefined) {
    if (spec.notNull) throw new TypeError(`${table}.${spec.column} is NULL but the column is NOT NULL`);
    return null;
  }
  switch (spec.type) {
    case 'INTEGER': {
      const n = typeof value === 'string' ? Number.parseInt(value, 10) : Number(value);
      if (!Number.isFinite(n)) throw new TypeError(`${table}.${spec.column}: not an integer: ${String(value)}`);
      return Math.trunc(n);
    }
    case 'REAL': {
      const n = Number(value);
      if (Number.isNaN(n)) throw new TypeError(`${table}.${spec.column}: not a number: ${String(value)}`);
      return n;
    }
    case 'TEXT':
      return typeof value === 'string' ? value : String(value);
  }
}

function readFields(table: TableSpec, result: SqlResult, prefix?: string): Record<string, unknown>[] {
  const index = new Map(result.columns.map((name, i) => [name, i]));
  const positions = table.columns.map((spec) => {
    const name = prefix ? `${prefix}.${spec.column}` : spec.column;
    const at = index.get(name);
    if (at === undefined) throw new TypeError(`Result has no column "${name}"`);
    return at;
  });
  return result.rows.map((row) =>
    Object.fromEntries(table.columns.map((spec, i) => [spec.field, readColumn(spec, row[positions[i]!], table.name)])),
  );
}

export function readNetworks(result: SqlResult, prefix?: string): Network[] {
  return readFields(networksTable, result, prefix).map((fields) => new Network(fields as unknown as NetworkFields));
}

export function readTokens(result: SqlResult, prefix?: string): Token[] {
  return readFields(tokensTable, result, prefix).map((fields) => new Token(fields as unknown as TokenFields));
}

/** A row record or a plain object with some of its fields. */
type RowInput = object;

function field(row: RowInput, name: string): unknown {
  return (row as Record<string, unknown>)[name];
}

function sqlValueOf(spec: ColumnSpec, value: unknown, table: string): SqlValue {
  if (value === null || value === undefined) return null;
  if (spec.type === 'TEXT' && typeof value === 'string') return value;
  if (spec.type !== 'TEXT' && typeof value === 'number' && Number.isFinite(value)) {
    return spec.type === 'INTEGER' ? Math.trunc(value) : value;
  }
  throw new InvalidRowError(table, spec.column, `expected ${spec.type}, got ${typeof value}`);
}

/**
 * The columns an insert writes: every required column (which must have a value) and the optional
 * columns that have one.
 */
function insertColumns(table: TableSpec, row: RowInput): { columns: string[]; values: SqlValue[] } {
  const columns: string[] = [];
  const values: SqlValue[] = [];
  for (const spec of table.columns) {
    const value = field(row, spec.field);
    // The key is the row-id alias: left out, the database assigns one.
    const required = spec.notNull && !spec.primaryKey;
    if (value === undefined) {
      if (required) throw new InvalidRowError(table.name, spec.column, MISSING_REQUIRED_VALUE);
      continue;
    }
    if (value === null) {
      if (required) throw new InvalidRowError(table.name, spec.column, NULL_IN_NOT_NULL_COLUMN);
      continue;
    }
    columns.push(spec.column);
    values.push(sqlValueOf(spec, value, table.name));
  }
  return { columns, values };
}

/** One REPLACE insert of the row; validates before anything runs. */
export function replaceStatement(table: TableSpec, row: RowInput): SqlStatement {
  const { columns, values } = insertColumns(table, row);
  return {
    sql: `INSERT OR REPLACE INTO "${table.name}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: values,
  };
}

/** An UPDATE of every column but the key, the empty ones as NULL, where "id" is the row's id. */
export function updateByIdStatement(table: TableSpec, row: RowInput): SqlStatement {
  const values: SqlValue[] = [];
  const sets: string[] = [];
  let id: SqlValue = null;
  for (const spec of table.columns) {
    const value = field(row, spec.field);
    if ((value === null || value === undefined) && spec.notNull) {
      throw new InvalidRowError(table.name, spec.column, value === undefined ? MISSING_REQUIRED_VALUE : NULL_IN_NOT_NULL_COLUMN);
    }
    const sqlValue = sqlValueOf(spec, value, table.name);
    if (spec.primaryKey) id = sqlValue;
    else {
      sets.push(`"${spec.column}" = ?`);
      values.push(sqlValue);
    }
  }
  return { sql: `UPDATE "${table.name}" SET ${sets.join(', ')} WHERE "id" = ?`, params: [...values, id] };
}
