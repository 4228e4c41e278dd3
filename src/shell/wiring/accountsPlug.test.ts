// The accounts' needs as the app gives them: the logout's steps with the main shell's and the
// wallet's parts in them, and the one current-user holder.
import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { accountsPlug } from '../../accounts/plug';
import { SessionUserStore } from '../../accounts/session/sessionUserStore';
import { WalletConnectType } from '../../core/enums';
import { directRoomEntry } from '../../core/models/testing/directRooms';
import { directRoomsProvider, loadedDirectRoomsProvider } from '../../core/state/directRooms';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { supportedWalletChains } from '../../wallet/connector';
import { givenConnector } from '../../wallet/testing/walletNeeds';
import { FakeExternalWallet } from '../../wallet/connector/fake';

const KEY = `0x${'11'.repeat(32)}` as const;

const connectorGiven = givenConnector();
afterEach(() => connectorGiven.undo());

describe("the app's logout steps", () => {
  it("end the main shell's direct rooms in the session's store and the wallet sign-in's connection", async () => {
    const store = createStore();
    store.set(directRoomsProvider, [directRoomEntry(1, '!a:hs')]);
    store.set(loadedDirectRoomsProvider, [directRoomEntry(1, '!a:hs')]);
    const wallet = new FakeExternalWallet({ privateKey: KEY });
    connectorGiven.give(wallet);
    await wallet.connect(WalletConnectType.metaMask, supportedWalletChains[0]!);
    const users = new SessionUserStore({ store, secureStore: () => new MemorySecureStore() });

    // The steps every session holder of the app runs; only the two of the other areas are run here.
    const steps = await accountsPlug.need('logoutSteps')({ users, api: {} as never, store });
    await steps.resetDirectRooms();
    await steps.disconnectExternalWallet();
    expect([store.get(directRoomsProvider), store.get(loadedDirectRoomsProvider)]).toEqual([null, null]);
    expect(wallet.session).toBeNull();
  });
});

describe("the app's current-user holder", () => {
  it('is made once, on its first read', () => {
    const first = accountsPlug.need('currentUserController');
    expect(accountsPlug.need('currentUserController')).toBe(first);
    expect(accountsPlug.peekMade('currentUserController')).toBe(first);
  });
});
