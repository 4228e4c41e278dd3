// The app database connection in real Chromium: every engine of the page reaches the one named
// database worker, which holds wa-sqlite on the origin's file system; statements of one engine are
// seen by the other, a failing transaction leaves nothing behind, and SQLite's errors arrive with
// their code.
import { describe, expect, it } from 'vitest';
import { chromiumPageForTests } from '../../testing/chromiumPage';
import type * as Sqlite from './index';

const chromium = chromiumPageForTests({ modules: { sqlite: '/src/platform/sqlite/index.ts' } });

declare global {
  interface Window {
    sqlite: typeof Sqlite;
  }
}

describe('the app database worker in Chromium', () => {
  it('serves two engines of the page from one worker, with atomic transactions and SQLite error codes', async () => {
    const result = await chromium().page.evaluate(async () => {
      const { connectAppDatabase } = window.sqlite;
      const [first, second] = await Promise.all([connectAppDatabase(), connectAppDatabase()]);
      await first.run([{ sql: 'DROP TABLE IF EXISTS probe' }, { sql: 'CREATE TABLE probe (id INTEGER PRIMARY KEY, name TEXT NOT NULL)' }]);
      await first.run([{ sql: 'INSERT INTO probe (id, name) VALUES (?, ?)', params: [1, 'one'] }]);
      const failed = await second
        .run(
          [
            { sql: 'INSERT INTO probe (id, name) VALUES (?, ?)', params: [2, 'two'] },
            { sql: 'INSERT INTO probe (id, name) VALUES (?, ?)', params: [3, null] },
          ],
          { transaction: true },
        )
        .then(
          () => null,
          (error: { name: string; code?: number }) => ({ name: error.name, code: error.code }),
        );
      const rows = (await second.run([{ sql: 'SELECT id, name FROM probe ORDER BY id' }]))[0]!.rows;
      const third = await connectAppDatabase();
      const seen = (await third.run([{ sql: 'SELECT count(*) FROM probe' }]))[0]!.rows[0]![0];
      return { failed, rows, seen };
    });
    expect(result.failed).toEqual({ name: 'SqlError', code: 19 }); // SQLITE_CONSTRAINT
    expect(result.rows).toEqual([[1, 'one']]);
    expect(result.seen).toBe(1);
    expect(await chromium().workerNames()).toEqual(['sqlite-server:pexla_db']);
  });
});
