// An SQLite connection over wa-sqlite in the current thread. Statements are queued so that they run
// strictly one after another, whatever the callers await; a transaction list is atomic towards every
// other list because nothing else runs while it is open.
import * as SQLite from '@journeyapps/wa-sqlite';
import { SqlError, type SqlConnection, type SqlResult, type SqlRunOptions, type SqlStatement, type SqlValue } from './types';

type SQLiteApi = ReturnType<typeof SQLite.Factory>;

export class SqliteEngine implements SqlConnection {
  /**
   * Tail of the queue. It settles when the last accepted list or close is done, and it never
   * rejects.
   */
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;

  private constructor(
    private readonly sqlite3: SQLiteApi,
    private readonly db: number,
  ) {}

  /** Opens `filename` on an initialised wa-sqlite module (the default VFS unless one is named). */
  static async open(module: unknown, filename: string, vfsName?: string): Promise<SqliteEngine> {
    const sqlite3 = SQLite.Factory(module);
    const db = await sqlite3.open_v2(filename, SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE, vfsName);
    return new SqliteEngine(sqlite3, db);
  }

  run(statements: readonly SqlStatement[], options: SqlRunOptions = {}): Promise<SqlResult[]> {
    const next = this.queue.then(() => this.runNow(statements, options.transaction === true));
    // The caller gets the failure through next, but the queue must swallow it: a rejected tail
    // would skip the callback of every later list.
    this.queue = next.catch(() => undefined);
    return next;
  }

  close(): Promise<void> {
    // Lists queued before the close still run; those queued after it reject when their turn comes.
    // A second close does nothing.
    const next = this.queue.then(async () => {
      if (this.closed) return;
      this.closed = true;
      await this.sqlite3.close(this.db);
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async runNow(statements: readonly SqlStatement[], transaction: boolean): Promise<SqlResult[]> {
    if (this.closed) throw new SqlError('The database is closed');
    try {
      // Without a transaction of its own, a list stops at the first failure and keeps what came
      // before: if the second of three statements fails, the first stays in effect and the third
      // never runs.
      if (!transaction) {
        const results: SqlResult[] = [];
        for (const statement of statements) results.push(await this.runOne(statement));
        return results;
      }
      await this.sqlite3.exec(this.db, 'BEGIN IMMEDIATE');
      try {
        const results: SqlResult[] = [];
        for (const statement of statements) results.push(await this.runOne(statement));
        await this.sqlite3.exec(this.db, 'COMMIT');
        return results;
      } catch (error) {
        // SQLite ends the transaction itself on some errors. Autocommit is then on again, and a
        // ROLLBACK would fail and hide the original error.
        if (!this.sqlite3.get_autocommit(this.db)) await this.sqlite3.exec(this.db, 'ROLLBACK');
        throw error;
      }
    } catch (error) {
      throw toSqlError(error);
    }
  }

  private async runOne(statement: SqlStatement): Promise<SqlResult> {
    const rows: SqlValue[][] = [];
    let columns: string[] = [];
    let prepared = 0;
    for await (const stmt of this.sqlite3.statements(this.db, statement.sql)) {
      if (prepared++ > 0) throw new SqlError('Only one statement may be run per entry');
      const params = statement.params ?? [];
      // SQLite reads an unbound parameter as NULL, so a list that is too short would otherwise
      // pass unnoticed.
      if (params.length !== this.sqlite3.bind_parameter_count(stmt)) {
        throw new SqlError(`Statement expects ${this.sqlite3.bind_parameter_count(stmt)} parameters, got ${params.length}`);
      }
      if (params.length > 0) this.sqlite3.bind_collection(stmt, params as SqlValue[]);
      // Read before stepping, so a query without rows still reports its column names.
      columns = this.sqlite3.column_names(stmt);
      while ((await this.sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
        rows.push(this.sqlite3.row(stmt) as SqlValue[]);
      }
    }
    // SQLite keeps the count of the last write, so a SELECT after a three-row UPDATE would report
    // 3 if it were not set to 0 here.
    const changes = isWrite(statement.sql) ? this.sqlite3.changes(this.db) : 0;
    return { columns, rows, changes };
  }
}

function isWrite(sql: string): boolean {
  return /^\s*(insert|update|delete|replace)\b/i.test(sql);
}

/**
 * Keeps SQLite's numeric code, such as 19 for a constraint violation; other errors carry only
 * their message.
 */
function toSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  if (error instanceof SQLite.SQLiteError) return new SqlError(error.message, error.code as number);
  return new SqlError(error instanceof Error ? error.message : String(error));
}
