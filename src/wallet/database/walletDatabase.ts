// The app database of the wallet: the "networks" and "tokens" tables over one SQL connection.
// The connection is made the first time a statement needs it; statements issued before that wait
// for it. Writes that commit tell the watchers of their tables, which then run their query again.
import type { SqlConnection, SqlResult, SqlStatement, SqlValue } from '../../platform/sqlite/types';
import { createTableSql, walletTables, type TableName } from './tables';

export interface WatchSubscription {
  cancel(): void;
}

/** A query result that is delivered on listening and again after every committed write to its tables. */
export interface WatchStream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): WatchSubscription;
}

type TablesListener = (tables: ReadonlySet<TableName>) => void;

export class WalletDatabase {
  private connection: Promise<SqlConnection> | undefined;
  private readonly listeners = new Set<TablesListener>();

  constructor(private readonly connect: () => Promise<SqlConnection>) {}

  /** The open connection with the schema in place; a failed attempt is retried by the next call. */
  private opened(): Promise<SqlConnection> {
    if (!this.connection) {
      const attempt = (async () => {
        const connection = await this.connect();
        await connection.run(walletTables.map((table) => ({ sql: createTableSql(table) })), { transaction: true });
        return connection;
      })();
      this.connection = attempt;
      attempt.catch(() => {
        if (this.connection === attempt) this.connection = undefined;
      });
    }
    return this.connection;
  }

  /** Runs one reading statement. */
  async select(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    const connection = await this.opened();
    const [result] = await connection.run([{ sql, params }]);
    return result!;
  }

  /**
   * Runs writing statements as one transaction and, once it has committed, tells the watchers of
   * `tables`. Answers one result per statement; a failure rolls everything back and reaches the caller.
   */
  async write(statements: readonly SqlStatement[], tables: Iterable<TableName>): Promise<SqlResult[]> {
    const changed = new Set(tables);
    const connection = await this.opened();
    const results = await connection.run(statements, { transaction: true });
    if (changed.size > 0) this.notify(changed);
    return results;
  }

  /** The names of the tables, in the order the database lists them. */
  async tableNames(): Promise<string[]> {
    const result = await this.select("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid");
    return result.rows.map((row) => String(row[0]));
  }

  /** Calls the listener with the set of changed tables after each committed write. */
  onTablesChanged(listener: TablesListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  watch<T>(sql: string, params: readonly SqlValue[], tables: readonly TableName[], map: (result: SqlResult) => T): WatchStream<T> {
    return {
      listen: (onData, onError) => {
        let active = true;
        let chain = Promise.resolve();
        const refresh = () => {
          if (!active) return;
          // The query is issued now, so it runs before any statement issued after it; the
          // answers are delivered one after the other in the same order.
          const result = this.select(sql, params);
          result.catch(() => undefined);
          chain = chain.then(async () => {
            try {
              const value = map(await result);
              if (active) onData(value);
            } catch (error) {
              if (active) onError?.(error);
            }
          });
        };
        const stop = this.onTablesChanged((changed) => {
          if (tables.some((table) => changed.has(table))) refresh();
        });
        refresh();
        return {
          cancel: () => {
            active = false;
            stop();
          },
        };
      },
    };
  }

  async close(): Promise<void> {
    const pending = this.connection;
    this.connection = undefined;
    this.listeners.clear();
    if (!pending) return;
    const connection = await pending.catch(() => undefined);
    await connection?.close();
  }

  private notify(tables: ReadonlySet<TableName>): void {
    for (const listener of [...this.listeners]) listener(tables);
  }
}
