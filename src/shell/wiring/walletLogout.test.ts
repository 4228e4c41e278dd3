/*
 * Runs single logout steps, built from the app's collaborators with the wallet's part laid over
 * them, against fakes of the wallet connector and the secure store. The wallet tests install a
 * fake through `connectorGiven`, and `externalWalletSessionEnd` looks that connector up when the
 * step runs. The secure-store test hands its own store in through the context instead. The
 * installed connector is shared between tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { appLogoutCollaborators, appLogoutSteps, type AppLogoutContext } from './appLogout';
import { WalletConnectType } from '../../core/enums';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { supportedWalletChains } from '../../wallet/connector';
import { givenConnector } from '../../wallet/testing';
import { FakeExternalWallet } from '../../wallet/connector/fake';
import { walletLogoutParts } from './walletLogout';

const connectorGiven = givenConnector();

const KEY = `0x${'11'.repeat(32)}` as const;

/** The app's real logout steps with the wallet's part; only the steps under test are run. */
function logoutSteps(extra: Partial<AppLogoutContext> = {}) {
  const collaborators = { ...appLogoutCollaborators, ...walletLogoutParts() };
  // `users` and `api` are bare objects, so a step run here must not need them; `extra` is spread
  // last and can replace any default.
  return appLogoutSteps({ users: {} as never, api: {} as never, store: createStore(), collaborators, ...extra });
}

afterEach(() => {
  connectorGiven.undo();
});

describe('logout on the wallet side', () => {
  it('ends the session of the external wallet that wallet sign-in connected', async () => {
    const wallet = new FakeExternalWallet({ privateKey: KEY });
    connectorGiven.give(wallet);
    await wallet.connect(WalletConnectType.metaMask, supportedWalletChains[0]!);
    expect(wallet.session).not.toBeNull();

    await logoutSteps().disconnectExternalWallet();
    expect(wallet.session).toBeNull();
  });

  it('asks the connector installed at logout, and has nothing to end without one', async () => {
    // The steps are built while no connector is installed and used again after one is given, so a
    // lookup made at build time would leave `later.session` open.
    connectorGiven.give(undefined);
    const steps = logoutSteps();
    await expect(steps.disconnectExternalWallet()).resolves.toBeUndefined();
    const later = new FakeExternalWallet({ privateKey: KEY });
    await later.connect(WalletConnectType.rainbow, supportedWalletChains[0]!);
    connectorGiven.give(later);
    await steps.disconnectExternalWallet();
    expect(later.session).toBeNull();
  });

  it('clearing the secure store tells its listeners once every entry is gone', async () => {
    const secure = new MemorySecureStore();
    await secure.write('pkey', 'ab'.repeat(32));
    await secure.write('biometric', 'true');
    const seen: Array<Promise<[string | null, string | null]>> = [];
    // The listener starts both reads at the moment it is told. Had it been told before `pkey` was
    // gone, that read could still find the key; the single expected pair also means one
    // notification for `biometric`.
    secure.listen('biometric', () => seen.push(Promise.all([secure.read('biometric'), secure.read('pkey')])));

    await logoutSteps({ secureStore: () => secure }).clearSecureStore();
    expect(await Promise.all(seen)).toEqual([[null, null]]);
  });
});
