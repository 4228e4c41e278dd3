// The app's own holders that can fail tell the provider observer, with their names.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { madeOnFirstUse } from '../../core/plug';
import { dappPlug } from '../../dapp/plug';
import { plugDapp } from '../wiring/dappPlug';
import { MemoryLogSink } from '../../platform/devLog/fake';
import { userTokensProvider } from '../../wallet/tokens/tokenHolders';
import { dappSignClientProvider } from './dappClient';

let sink: MemoryLogSink;
beforeEach(() => {
  sink = new MemoryLogSink().install();
});
afterEach(() => {
  sink.uninstall();
  // The app's holders again, in place of a maker a test gave.
  dappPlug.give({ signClient: undefined });
  plugDapp();
});

/**
 * Keeps only the observer's failure lines, so other logged errors don't disturb the counts.
 */
const didFail = () => sink.errors().filter((line) => line.startsWith('[ProviderDidFail: '));
/**
 * Lets the remaining promise callbacks run; a rejected async holder may be logged after the caller
 * has seen the rejection.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the app holders under the provider observer', () => {
  it('the token list without a signed-in wallet logs "[ProviderDidFail: userTokensProvider]"', async () => {
    // A new store has no signed-in user, which is enough to make the token list reject.
    const store = createStore();
    await expect(store.get(userTokensProvider)).rejects.toThrow('No signed-in user with a wallet address');
    await settle();
    expect(didFail()).toHaveLength(1);
    expect(didFail()[0]).toMatch(/^\[ProviderDidFail: userTokensProvider\], error: Error: No signed-in user with a wallet address, stackTrace: Error: /);
  });

  it('a dapp sign client that cannot be made logs "[ProviderDidFail: dappSignClientProvider]"', () => {
    dappPlug.give({
      signClient: madeOnFirstUse(() => {
        throw new Error('no relay configured');
      }),
    });
    // This holder is synchronous: the read throws directly, and the log can be checked without
    // settling first.
    expect(() => createStore().get(dappSignClientProvider)).toThrow('no relay configured');
    expect(didFail()).toEqual([expect.stringMatching(/^\[ProviderDidFail: dappSignClientProvider\], error: Error: no relay configured, /)]);
  });
});
