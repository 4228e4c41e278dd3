// The swap page's and the token picker's controllers as the app makes them: from the wallet
// controller's parts that the wiring gives (the app store, the app database, the stored user),
// held while their screen is open and dropped when it closes.
import { createStore } from 'jotai';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { openMemoryDatabase } from '../../platform/sqlite/memory';
import { closeSwapController, closeTokenSearchController, currentSwapController, Network, openAppDatabase, openTokenSearchController, openSwapController, Token, TokenDao, type WalletDatabase } from '../../wallet';
import { walletPlug } from '../../wallet/plug';
import { appWalletControllerPorts } from './walletController';

const ME = '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25';
const OTHER = '0x3061750d3df69ef7b8d4407cb7f3f879fd9d2398';
let db: WalletDatabase;
let undoNeeds: (() => void) | undefined;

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
  undoNeeds?.();
  await db.close();
});

function giveParts() {
  const store = createStore();
  const parts = () => ({ ...appWalletControllerPorts(store), preferences: new MemoryPreferenceStore(), readStoredUser: async () => ({ accessToken: 'session-token', ethAddress: ME, hasKeyShare: true }) });
  undoNeeds = walletPlug.withNeeds({ database: db, controllerParts: parts });
  return store;
}

it('starts the swap page’s controller with the stored user and the wallet’s rows', async () => {
  const store = giveParts();
  const controller = openSwapController();
  expect(currentSwapController()).toBe(controller);
  await controller.prepareSwapPage(null);
  expect([store.get(controller.walletAddress), store.get(controller.accessToken), store.get(controller.isAppWallet)]).toEqual([ME, 'session-token', true]);
  expect(store.get(controller.tokens).map((t) => t.symbol)).toEqual(['MINE', 'ETH']);
  // Without a token given, the row with id 1 is paid, on its network.
  expect(store.get(controller.payToken)?.symbol).toBe('ETH');
  expect(store.get(controller.payNetwork)?.name).toBe('Local');
  const next = openSwapController();
  closeSwapController(controller);
  expect(currentSwapController()).toBe(next);
  closeSwapController(next);
  expect(() => currentSwapController()).toThrow('No SwapController is open');
});

it('reads the catalogue and the signed-in wallet’s own rows, and leaves when its sheet closes', async () => {
  const store = giveParts();
  const controller = openTokenSearchController();
  expect(walletPlug.need('tokenSearchScreen').current()).toBe(controller);
  await expect.poll(() => store.get(controller.tokens).map((t) => t.symbol)).toEqual(['MINE', 'ETH']);
  expect(store.get(controller.networks).map((n) => n.name)).toEqual(['Local']);

  // A second sheet takes the place of the first; closing the first then leaves the second in place.
  const second = openTokenSearchController();
  closeTokenSearchController(controller);
  expect(walletPlug.need('tokenSearchScreen').current()).toBe(second);
  closeTokenSearchController(second);
  expect(() => walletPlug.need('tokenSearchScreen').current()).toThrow('No TokenSearchController is open');
});
