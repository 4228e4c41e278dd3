// The wallet database in real Chromium: the tables live in the page's database worker (wa-sqlite
// on OPFS or IndexedDB), queries order and filter there, a failing batch leaves nothing, watchers
// hear of committed batches, and the rows are still there after a reload.
import { describe, expect, it } from 'vitest';
import { chromiumPageForTests } from '../../testing/chromiumPage';
import type * as WalletIndex from '../index';

/**
 * Set up at file level, outside any test; the result is a function, which the tests call to reach
 * the page.
 */
const chromium = chromiumPageForTests({ modules: { wallet: '/src/wallet/index.ts' } });

/**
 * Types the page's global only, so the callbacks below can name the wallet's exports without a
 * runtime import in this file.
 */
declare global {
  interface Window {
    wallet: typeof WalletIndex;
  }
}

describe('the wallet database in Chromium', () => {
  it('filters, orders, keeps batches whole and tells watchers after each commit', async () => {
    // The callback runs inside the page, so it can't use variables of this file: the classes come
    // from window.wallet, and what it returns must survive being copied out. That is why ids and a
    // message come back rather than tokens and an error.
    const result = await chromium().page.evaluate(async () => {
      const { openAppDatabase, TokenDao, Token } = window.wallet;
      const db = openAppDatabase();
      const dao = new TokenDao(db);
      const token = (id: number, name: string, symbol: string, networkId: number, balance: number | null) =>
        new Token({ id, decimals: 18, logo: 'l', name, symbol, tokenType: 1, networkId, balance });
      const seen: number[][] = [];
      // Listening starts before the insert, which is why the expected deliveries begin with an
      // empty list.
      const subscription = dao.watchAllTokens('0xme').listen((list) => seen.push(list.map((t) => t.id)));
      await dao.insertTokensBatch([
        token(1, 'Tether USD', 'USDT', 5, 10),
        token(2, 'USD Coin', 'usdc', 5, null),
        token(3, 'Ether', 'ETH', 5, 20),
        token(4, 'Plus', 'PLUS', 7, 99),
        token(5, 'Bravo', 'SAME', 5, 1),
        token(6, 'Alpha', 'SAME', 5, 1),
      ]);
      // Token 7 is valid and comes first, so its absence from the ids read next shows that the
      // batch was refused as a whole.
      const failed = await dao
        .insertTokensBatch([token(7, 'Seven', 'SVN', 5, 1), { ...token(8, 'Eight', 'EGT', 5, 1), logo: null } as unknown as InstanceType<typeof Token>])
        .then(
          () => 'written',
          (error: Error) => error.message,
        );
      const all = (await dao.queryTokens(0, '', '0xme')).map((t) => t.id);
      const us5 = (await dao.queryTokens(5, 'uS', '0xme')).map((t) => t.id);
      // Leaves time for late deliveries: a notice caused by the refused batch would appear as a
      // third list in `seen`.
      await new Promise((resolve) => setTimeout(resolve, 50));
      subscription.cancel();
      await db.close();
      return { failed, all, us5, seen };
    });
    expect(await chromium().workerNames()).toEqual(['sqlite-server:pexla_db']);
    expect(result.failed).toContain('This column is not nullable and doesn\'t have a default value. Null fields thus can\'t be inserted.');
    // Balances 99, 20 and 10 come first, then the two at 1 with the same symbol, where Alpha (6)
    // precedes Bravo (5), then the empty balance.
    expect(result.all).toEqual([4, 3, 1, 6, 5, 2]);
    // PLUS contains "us" too, but lies on network 7.
    expect(result.us5).toEqual([1, 2]);
    expect(result.seen).toEqual([[], [4, 3, 1, 6, 5, 2]]);
  });

  // Builds on the rows the previous test stored, so it fails when run alone.
  it('keeps the rows across a reload of the page', async () => {
    await chromium().reload();
    const result = await chromium().page.evaluate(async () => {
      const { openAppDatabase, TokenDao } = window.wallet;
      const db = openAppDatabase();
      const ids = (await new TokenDao(db).queryTokens(0, '', '0xme')).map((t) => t.id);
      const tables = await db.tableNames();
      await db.close();
      return { ids, tables };
    });
    expect(result).toEqual({ ids: [4, 3, 1, 6, 5, 2], tables: ['networks', 'tokens'] });
  });
});
