// The wallet's plug as the app gives it: the unit tests' set-up runs the same composition as the
// start, without the app database, which only the start opens.
import { afterEach, describe, expect, it } from 'vitest';
import { appStore } from '../../core/appStore';
import { walletPlug } from '../../wallet/plug';
import { appWalletToasts } from '../../wallet/start';
import { DeferredExternalWalletConnector } from './externalWallet';
import { plugAppDatabase } from './walletPlug';

// The plug outlives a single test, so an opened database is closed before its entry is emptied.
// The optional call covers the tests that never open one.
afterEach(async () => {
  await walletPlug.peek('database')?.close();
  walletPlug.give({ database: undefined });
});

describe('the wallet plug of the app', () => {
  it('gives the app toasts, the deferred wallet-app connection and controller parts over the app store', () => {
    expect(walletPlug.need('toasts')).toBe(appWalletToasts);
    expect(walletPlug.need('externalWalletConnector')).toBeInstanceOf(DeferredExternalWalletConnector);
    // `controllerParts` is a function, so the parts are built on this call; the identity check
    // shows that they carry the app's own store and not a copy.
    expect(walletPlug.need('controllerParts')().store).toBe(appStore);
  });

  it('holds one open swap screen across reads, which fails to read while no swap page is open', () => {
    // Two things are kept apart here: the holder is made on first use and then stays the same
    // object, while `current()` throws until a page has put its controller in.
    const screen = walletPlug.need('swapScreen');
    expect(walletPlug.need('swapScreen')).toBe(screen);
    expect(() => screen.current()).toThrow('No SwapController is open');
    expect(() => walletPlug.need('tokenSearchScreen').current()).toThrow('No TokenSearchController is open');
  });

  it('opens the app database once at start: a second start keeps the first database', () => {
    // This start condition holds after the earlier clean-up only because an entry given as
    // undefined counts as absent. The second `plugAppDatabase` then finds an entry and opens
    // nothing.
    expect(walletPlug.has('database')).toBe(false);
    plugAppDatabase();
    const database = walletPlug.need('database');
    plugAppDatabase();
    expect(walletPlug.need('database')).toBe(database);
  });
});
