// @vitest-environment happy-dom
// The token picker sheet over 5,000 token rows on 5 networks in the in-memory app database: the
// time from its first render to its first rows, and how many rows it keeps in the page (the
// rows in view and a few beyond).
import { createElement } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { OverlayControls } from '../src/core/navigation';
import { AppThemeScope, buildLightTheme } from '../src/core/ui';
import { openMemoryDatabase } from '../src/platform/sqlite/memory';
import { openAppDatabase } from '../src/wallet/database/openAppDatabase';
import { Network, Token } from '../src/wallet/database/rows';
import { TokenDao } from '../src/wallet/database/tokenDao';
import type { WalletDatabase } from '../src/wallet/database/walletDatabase';
import { TokenSearchController } from '../src/wallet/swap/tokenSearchController';
import { TokenPickerSheet } from '../src/walletScreens/swap/TokenPickerSheet';

const ROWS = 5_000;
const NETWORKS = 5;
const OWNER = '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25';

let db: WalletDatabase;
let dao: TokenDao;
/**
 * One entry for each call of the bench function. Warm-up calls push here too, so the printed
 * median includes them.
 */
const opens: { ms: number; rows: number }[] = [];

beforeAll(async () => {
  db = openAppDatabase(openMemoryDatabase);
  dao = new TokenDao(db);
  await dao.insertNetworksBatch(Array.from({ length: NETWORKS }, (_, i) => new Network({ id: i + 1, chainId: 1000 + i, explorer: '', logo: '', name: `Net ${i + 1}`, rpc: 'http://127.0.0.1:1', symbol: 'ETH' })));
  // Every seventh row (i = 0, 7, 14…) has an owner and a balance, which makes 715 of the 5,000;
  // the others hold null in both. Network ids cycle through 1 to 5, matching the networks inserted
  // just before: i = 7 goes to network 3.
  await dao.insertTokensBatch(
    Array.from({ length: ROWS }, (_, i) => new Token({ id: i + 1, decimals: 18, logo: '', name: `Token ${i}`, symbol: `T${i}`, tokenType: 2, networkId: (i % NETWORKS) + 1, address: `0x${(i + 1).toString(16).padStart(40, '0')}`, owner: i % 7 === 0 ? OWNER : null, balance: i % 7 === 0 ? i : null, usdPrice: 1 })),
  );
});

afterAll(async () => {
  // The comparison function is needed because a plain sort() orders numbers as text. With an even
  // count the upper of the two middle values is taken: 10 entries give index 5.
  const sorted = opens.map((o) => o.ms).sort((a, b) => a - b);
  console.log(`\nToken picker over ${ROWS} tokens: opened in ${sorted[Math.floor(sorted.length / 2)]?.toFixed(1)} ms (median of ${sorted.length}, the query and the first rows in the page), ${Math.max(...opens.map((o) => o.rows))} rows in the page at most\n`);
  await db?.close();
});

/**
 * Closing and dismissing do nothing, so the sheet stays mounted until cleanup() removes it.
 */
const controls = { id: 'sheet', open: true, close: () => {}, dismiss: () => {} } as unknown as OverlayControls;

describe(`token picker, ${ROWS} tokens`, () => {
  bench(
    'open the sheet until its first rows show',
    async () => {
      // A new store and controller for each run, so no run finds the rows an earlier one loaded.
      // Both are made before the clock starts.
      const store = createStore();
      const controller = new TokenSearchController({ store, dao, owner: async () => OWNER });
      const started = performance.now();
      await controller.startTokenSearchController();
      render(createElement(AppThemeScope, { theme: buildLightTheme(), children: createElement(TokenPickerSheet, { excludedToken: null, controls, controller }) }));
      // Polls until at least one row is in the page, and rejects after 10 seconds.
      await screen.findAllByTestId('token-picker-row', undefined, { timeout: 10_000 });
      // The time is read before the rows are counted, so the count does not add to it.
      opens.push({ ms: performance.now() - started, rows: screen.getAllByTestId('token-picker-row').length });
      // Without this the next run would find the old rows still in the page and stop its clock too
      // early.
      cleanup();
    },
    { iterations: 10, time: 0, warmupIterations: 1 },
  );
});
