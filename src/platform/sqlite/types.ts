// The app's narrow view of an SQL database: statements with bound parameters, run one at a time in
// the order they are issued, optionally as one all-or-nothing transaction. Every connection kind
// (an engine in this thread, a client of the database worker) offers the same shape.

export type SqlValue = number | string | null | Uint8Array | bigint;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface SqlResult {
  /** Column names of the result rows, as the statement names them. */
  readonly columns: string[];
  readonly rows: SqlValue[][];
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for other statements. */
  readonly changes: number;
}

export interface SqlRunOptions {
  /** Wraps the statements in BEGIN … COMMIT; any failure rolls the whole list back. */
  readonly transaction?: boolean;
}

export interface SqlConnection {
  /** Runs the statements in order and answers one result per statement. */
  run(statements: readonly SqlStatement[], options?: SqlRunOptions): Promise<SqlResult[]>;
  close(): Promise<void>;
}

/** An error reported by SQLite (or by the link to the database worker), with SQLite's code when known. */
export class SqlError extends Error {
  readonly code: number | undefined;

  constructor(message: string, code?: number) {
    super(message);
    this.name = 'SqlError';
    this.code = code;
  }
}
