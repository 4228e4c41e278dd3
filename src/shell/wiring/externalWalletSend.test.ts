// The send through an external wallet app as the running app wires it: the app's connector (a
// wallet app backed by alice's key that sends on the development chain), its session's chains, and
// the wallet app brought to the front with the app's link launcher.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createPublicClient, erc20Abi, http, type Address, type Hex, type PublicClient } from 'viem';
import { devWallets, startDevChain, type LocalChain } from '../../../dev/chain';
import { userSessionProvider } from '../../core/state';
import { appStore } from '../../core/appStore';
import { WalletConnectType } from '../../core/enums';
import { userModelFromJson } from '../../core/models/userModel';
import { FakeUrlLauncher } from '../../platform/launcher/fake';
import type { ExternalTokenSend } from '../../wallet';
import { givenConnector } from '../../wallet/testing';
import { FakeExternalWallet } from '../../wallet/testing';
import { sendViaAppExternalWallet } from './externalWalletSend';

/**
 * The connector put in place here is taken away after each test, so one test's wallet app and
 * session don't reach the next.
 */
const connectorGiven = givenConnector();

/**
 * The first development wallet is skipped: alice is the second and bob the third.
 */
const [, alice, bob] = devWallets();
let chain: LocalChain;
let client: PublicClient;
const launcher = new FakeUrlLauncher();

// Port 0 lets the system pick a free port, so the chain's address is known only once it has
// started and the client must be made after it. The signed-in user's wallet type is what the send
// reads from the store when it has to connect.
beforeAll(async () => {
  chain = await startDevChain({ port: 0 });
  client = createPublicClient({ transport: http(chain.rpcUrl, { retryCount: 0 }) });
  launcher.install();
  appStore.set(userSessionProvider, userModelFromJson({ id: 101, username: 'alice', hasKeyShare: false, avatar: '', ethAddress: alice!.address, walletType: 'metaMask' }));
}, 60_000);
// The chain is still undefined if its start failed, hence the optional close.
afterAll(async () => {
  launcher.uninstall();
  appStore.set(userSessionProvider, null);
  await chain?.close();
});
// The list of launches is emptied in place, so the launcher goes on recording into the same array.
afterEach(() => {
  connectorGiven.undo();
  launcher.launched.length = 0;
});

/** Runs one send and answers what the wallet app answered. */
function send(fields: Omit<ExternalTokenSend, 'onResult' | 'sender' | 'chainId'> & { chainId?: number }): Promise<string> {
  // The outcome comes through onResult, not through the returned promise, so a send that never
  // reports leaves the test waiting until its time limit. The fields are spread last, which lets a
  // test replace the chain id.
  return new Promise((resolve) => void sendViaAppExternalWallet({ chainId: chain.chainId, sender: alice!.address, onResult: resolve, ...fields }));
}
const usdcOf = (owner: Address) => client.readContract({ address: chain.tokens.usdc6, abi: erc20Abi, functionName: 'balanceOf', args: [owner] });
const mined = (hash: string) => client.waitForTransactionReceipt({ hash: hash as Hex, pollingInterval: 20 });

describe('a send through the app connector', () => {
  it('sends 0.1 of the 6-decimal token: the wallet app connects for the chain, is brought to the front and answers the hash', async () => {
    const wallet = new FakeExternalWallet({ privateKey: alice!.privateKey, rpc: chain.rpcUrl });
    connectorGiven.give(wallet);
    const before = await usdcOf(bob!.address);
    // With 6 decimals, 0.1 becomes 0.1 × 10^6 = 100000 units. The balance is compared as a
    // difference because the tests share one chain.
    const hash = await send({ amount: '0.1', recipient: bob!.address, tokenAddress: chain.tokens.usdc6, decimals: 6 });
    expect((await mined(hash)).status).toBe('success');
    expect((await usdcOf(bob!.address)) - before).toBe(100000n);
    // The wallet starts without a session, so the send has to connect first, and for the
    // transfer's chain.
    expect(wallet.connects.map((c) => c.chain.chainId)).toEqual([`eip155:${chain.chainId}`]);
    expect(wallet.requests.map((r) => [r.chainId, r.request.method, r.topic])).toEqual([[`eip155:${chain.chainId}`, 'eth_sendTransaction', 'topic-1']]);
    expect(launcher.launched.map((l) => l.mode)).toEqual(['externalApplication']);
  });

  it('sends 1.5 of the native coin as its value', async () => {
    connectorGiven.give(new FakeExternalWallet({ privateKey: alice!.privateKey, rpc: chain.rpcUrl }));
    const before = await client.getBalance({ address: bob!.address });
    const hash = await send({ amount: '1.5', recipient: bob!.address, tokenAddress: null, decimals: 18 });
    await mined(hash);
    expect((await client.getBalance({ address: bob!.address })) - before).toBe(1_500_000_000_000_000_000n);
  });

  it('answers "network error" for a session on another chain and "" without a connector', async () => {
    const wallet = new FakeExternalWallet({ privateKey: alice!.privateKey, rpc: chain.rpcUrl });
    // Connecting before the wallet is given leaves it with a session on chain 56, while the send
    // asks for the development chain.
    await wallet.connect(WalletConnectType.metaMask, { chainId: 'eip155:56', name: 'Bnb' });
    connectorGiven.give(wallet);
    expect(await send({ amount: '1', recipient: bob!.address, tokenAddress: null, decimals: 18 })).toBe('network error');
    expect(wallet.requests).toEqual([]);
    // Without a connector the lookup throws, and the send turns that into an empty answer.
    connectorGiven.give(undefined);
    expect(await send({ amount: '1', recipient: bob!.address, tokenAddress: null, decimals: 18 })).toBe('');
  });
});
