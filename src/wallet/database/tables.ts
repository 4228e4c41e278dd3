// The two tables of the wallet database, described once: column names, SQL types and NULL rules.
// Schema creation, row validation, writes and result mapping all work from these descriptions.

export type SqlType = 'INTEGER' | 'TEXT' | 'REAL';

/**
 * One column as the rest of the database code sees it. The two names differ where the record uses
 * camel case: chainId is stored in chain_id.
 */
export interface ColumnSpec {
  /** Field name of the row record (and its JSON key). */
  readonly field: string;
  /** SQL column name. */
  readonly column: string;
  /**
   * Also steers conversion in rowMapping: INTEGER values lose their fraction when read and
   * written, REAL ones keep it, and TEXT accepts only strings on writing.
   */
  readonly type: SqlType;
  /**
   * Checked in rowMapping before a write and again on reading, besides the constraint in the table
   * itself.
   */
  readonly notNull: boolean;
  /**
   * An insert may leave the key out, and an update uses it to find the row instead of setting it.
   */
  readonly primaryKey?: boolean;
  /**
   * Goes into the SQL as written, table and column together, such as 'networks (id)'.
   */
  readonly references?: string;
}

export interface TableSpec {
  readonly name: 'networks' | 'tokens';
  readonly columns: readonly ColumnSpec[];
}

export type TableName = TableSpec['name'];

/**
 * `extra` is spread last and holds the rare settings, so most columns need only the four main
 * values.
 */
const col = (field: string, column: string, type: SqlType, notNull: boolean, extra: Partial<ColumnSpec> = {}): ColumnSpec => ({
  field,
  column,
  type,
  notNull,
  ...extra,
});

/**
 * The order here is the order of the created columns and of the fields in a write. Results are
 * read by name, so they don't depend on it.
 */
export const networksTable: TableSpec = {
  name: 'networks',
  columns: [
    col('id', 'id', 'INTEGER', true, { primaryKey: true }),
    col('chainId', 'chain_id', 'INTEGER', true),
    col('explorer', 'explorer', 'TEXT', true),
    col('logo', 'logo', 'TEXT', true),
    col('name', 'name', 'TEXT', true),
    col('rpc', 'rpc', 'TEXT', true),
    col('symbol', 'symbol', 'TEXT', true),
    col('platform', 'platform', 'REAL', false),
    col('decimals', 'decimals', 'INTEGER', false),
    col('createTime', 'create_time', 'TEXT', false),
    col('updatedTime', 'updated_time', 'TEXT', false),
    col('wss', 'wss', 'TEXT', false),
    col('swapEndpoint', 'swap_endpoint', 'TEXT', false),
    col('nativeTokenId', 'native_token_id', 'INTEGER', false),
  ],
};

export const tokensTable: TableSpec = {
  name: 'tokens',
  columns: [
    col('id', 'id', 'INTEGER', true, { primaryKey: true }),
    col('decimals', 'decimals', 'INTEGER', true),
    col('logo', 'logo', 'TEXT', true),
    col('name', 'name', 'TEXT', true),
    col('symbol', 'symbol', 'TEXT', true),
    col('tokenType', 'token_type', 'INTEGER', true),
    col('networkId', 'network_id', 'INTEGER', true, { references: 'networks (id)' }),
    col('address', 'address', 'TEXT', false),
    col('changePercent24Hour', 'change_percent24_hour', 'REAL', false),
    col('createdTime', 'created_time', 'TEXT', false),
    col('sort', 'sort', 'INTEGER', false),
    col('updatedTime', 'updated_time', 'TEXT', false),
    col('usdPrice', 'usd_price', 'REAL', false),
    col('balance', 'balance', 'REAL', false),
    col('owner', 'owner', 'TEXT', false),
  ],
};

/** The tables in the order the database lists them. */
export const walletTables: readonly TableSpec[] = [networksTable, tokensTable];

/**
 * For networkId this gives "network_id" INTEGER NOT NULL REFERENCES networks (id). An existing
 * table is left as it is, so a column added to a description doesn't reach a database that already
 * has the table.
 */
export function createTableSql(table: TableSpec): string {
  const columns = table.columns.map((c) => {
    const parts = [`"${c.column}"`, c.type];
    if (c.notNull) parts.push('NOT NULL');
    // In SQLite a single key column of type INTEGER is the row id itself, which is how an insert
    // without an id gets one.
    if (c.primaryKey) parts.push('PRIMARY KEY');
    if (c.references) parts.push(`REFERENCES ${c.references}`);
    return parts.join(' ');
  });
  return `CREATE TABLE IF NOT EXISTS "${table.name}" (${columns.join(', ')})`;
}
