// The token lists of the swap page over 5,000 token rows on 5 networks in the in-memory app
// database: the token picker's database query (all networks and no term, then one network and a
// term) and the page's background search run over the same rows in the calling thread.

import { afterAll, beforeAll, bench, describe } from 'vitest';
import { openMemoryDatabase } from '../src/platform/sqlite/memory';
import { openAppDatabase } from '../src/wallet/database/openAppDatabase';
import { Network, Token } from '../src/wallet/database/rows';
import { TokenDao } from '../src/wallet/database/tokenDao';
import type { WalletDatabase } from '../src/wallet/database/walletDatabase';
import { filterSwapTokenList } from '../src/wallet/swap/swapTokenSearch';

const ROWS = 5_000;
const NETWORKS = 5;
const OWNER = '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25';
const SYMBOLS = ['USD', 'ETH', 'PX', 'GAME', 'GOLD'];

const networks = Array.from({ length: NETWORKS }, (_, i) => new Network({ id: i + 1, chainId: 1000 + i, explorer: '', logo: '', name: `Net ${i + 1}`, rpc: 'http://127.0.0.1:1', symbol: 'ETH' }));
const tokens = Array.from(
  { length: ROWS },
  (_, i) =>
    new Token({
      id: i + 1,
      decimals: 18,
      logo: '',
      name: `${SYMBOLS[i % SYMBOLS.length]} Token ${i}`,
      symbol: `${SYMBOLS[i % SYMBOLS.length]}${i}`,
      tokenType: 2,
      networkId: (i % NETWORKS) + 1,
      address: `0x${(i + 1).toString(16).padStart(40, '0')}`,
      balance: (i * 7919) % 1000,
      usdPrice: 1,
      owner: i % 2 === 0 ? OWNER : null,
    }),
);

let db: WalletDatabase;
let dao: TokenDao;

beforeAll(async () => {
  db = openAppDatabase(openMemoryDatabase);
  dao = new TokenDao(db);
  await dao.insertNetworksBatch(networks);
  await dao.insertTokensBatch(tokens);
});
afterAll(async () => {
  await db.close();
});

describe(`swap token lists over ${ROWS} rows`, () => {
  bench('picker queryTokens: all networks, no term', async () => {
    await dao.queryTokens(0, '', OWNER);
  });
  bench('picker queryTokens: one network, term "usd"', async () => {
    await dao.queryTokens(3, 'usd', OWNER);
  });
  bench('filterSwapTokenList: term "usd", all networks', () => {
    filterSwapTokenList({ searchTerm: 'usd', networkFilterIndex: 0, tokenList: tokens, networkList: networks });
  });
  bench('filterSwapTokenList: no term, network 3', () => {
    filterSwapTokenList({ searchTerm: '', networkFilterIndex: 3, tokenList: tokens, networkList: networks });
  });
});
