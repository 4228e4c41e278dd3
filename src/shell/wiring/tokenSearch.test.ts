// The token picker's controller as the app makes it: from the wallet controller's parts that the
// wiring installs (the app store, the app database, the stored user's address), registered while
// its sheet is open and dropped when it closes.
import { createStore } from 'jotai';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ServiceLocator } from '../../core/serviceLocator';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { openMemoryDatabase } from '../../platform/sqlite/memory';
import { closeTokenSearchController, Network, openAppDatabase, openTokenSearchController, Token, TokenDao, tokenSearchControllerKey, walletDatabaseKey, type WalletDatabase } from '../../wallet';
import { installWalletController } from './walletController';

const ME = '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25';
const OTHER = '0x3061750d3df69ef7b8d4407cb7f3f879fd9d2398';
let db: WalletDatabase;

beforeEach(async () => {
  db = openAppDatabase(openMemoryDatabase);
  const dao = new TokenDao(db);
  await dao.insertNetworksBatch([new Network({ id: 1, chainId: 31337, explorer: '', logo: '', name: 'Local', rpc: 'http://127.0.0.1:1', symbol: 'ETH' })]);
  await dao.insertTokensBatch([
    new Token({ id: 1, decimals: 18, logo: '', name: 'Ether', symbol: 'ETH', tokenType: 0, networkId: 1, balance: 1 }),
    new Token({ id: 2, decimals: 6, logo: '', name: 'Mine', symbol: 'MINE', tokenType: 1, networkId: 1, balance: 5, owner: ME }),
    new Token({ id: 3, decimals: 6, logo: '', name: 'Theirs', symbol: 'THEIRS', tokenType: 1, networkId: 1, balance: 9, owner: OTHER }),
  ]);
});
afterEach(async () => {
  await db.close();
});

it('reads the catalogue and the signed-in wallet’s own rows, and leaves the locator when its sheet closes', async () => {
  const services = new ServiceLocator();
  const store = createStore();
  services.registerSingleton(walletDatabaseKey, db);
  installWalletController(services, store, { preferences: new MemoryPreferenceStore(), readStoredUser: async () => ({ accessToken: 't', ethAddress: ME, hasKeyShare: true }) });
  const controller = openTokenSearchController(services);
  expect(services.get(tokenSearchControllerKey)).toBe(controller);
  await expect.poll(() => store.get(controller.tokens).map((t) => t.symbol)).toEqual(['MINE', 'ETH']);
  expect(store.get(controller.networks).map((n) => n.name)).toEqual(['Local']);

  // A second sheet takes the place of the first; closing the first then leaves the second in place.
  const second = openTokenSearchController(services);
  closeTokenSearchController(controller, services);
  expect(services.get(tokenSearchControllerKey)).toBe(second);
  closeTokenSearchController(second, services);
  expect(() => services.get(tokenSearchControllerKey)).toThrow('No TokenSearchController is open');
});
