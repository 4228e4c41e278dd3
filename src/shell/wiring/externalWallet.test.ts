// The external-wallet connector the app installs at start-up: loaded at the first connect with the
// settings' chains, and carrying a wallet sign-in that the local backend verifies for real.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userSessionProvider } from '../../core/state';
import { appStore } from '../../core/appStore';
import { userModelFromJson } from '../../core/models/userModel';
import { overrideAppSettings, resetAppSettings } from '../../config/settings';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { WalletConnectType } from '../../core/enums';
import { FakeUrlLauncher } from '../../platform/launcher/fake';
import { signInWithWallet } from '../../signIn';
import { signInTestApp } from '../../signIn/testing/signInTestApp';
import { externalWalletConnector, WalletConnectExternalConnector } from '../../wallet/connector';
import { givenConnector } from '../../wallet/testing';
import { FakeExternalWallet, FakeSignClient } from '../../wallet/testing';
import { DeferredExternalWalletConnector } from './externalWallet';
import { appExternalWalletConnector } from './externalWalletAdapter';

/**
 * Holds the swap of the app's connector for a test's own; the sign-in tests give theirs through it
 * and undo it afterwards.
 */
const connectorGiven = givenConnector();

// alice's wallet key (the "legal winner …" development wallet the backend seeds her with).
const SENDER = '0x58A57ed9d8d624cBD12e2C467D34787555bB1b25';
const ALICE_KEY = '0x33fa40f84e854b941c2b0436dd4a256e1df1cb41b9c1c0ccc8446408c19b8bf9';

let launcher: FakeUrlLauncher;
// The fake launcher records each URL instead of opening a wallet app, which is how the tests see
// the app switches.
beforeEach(() => {
  launcher = new FakeUrlLauncher().install();
});
afterEach(() => {
  launcher.uninstall();
  resetAppSettings();
});

describe('the given connector', () => {
  it('is the deferred one, holding nothing until it loads with the chains of the settings', async () => {
    // Before the load, the session and client read as null and a disconnect resolves with nothing
    // to end.
    const installed = externalWalletConnector();
    expect(installed).toBeInstanceOf(DeferredExternalWalletConnector);
    expect(installed.session).toBeNull();
    expect(installed.client).toBeNull();
    await installed.disconnect();

    overrideAppSettings({ externalWalletDevChain: true });
    // A fresh connector is loaded, so the installed one stays unloaded.
    const real = await new DeferredExternalWalletConnector().load();
    expect(real).toBeInstanceOf(WalletConnectExternalConnector);
    expect(real.chains().map((chain) => chain.chainId)).toContain('eip155:31337');
    // Switched off after the load: the same connector drops chain 31337 at once, so `chains()`
    // follows the settings at each call and keeps no list from load time.
    overrideAppSettings({ externalWalletDevChain: false });
    expect(real.chains().map((chain) => chain.chainId)).not.toContain('eip155:31337');
  });
});

describe('a send on the app\'s connector', () => {
  afterEach(() => appStore.set(userSessionProvider, null));

  it('goes through the signed-in user\'s wallet app: a Coinbase user connects through MetaMask and sends through Coinbase', async () => {
    // `walletType` is what sends the request to Coinbase; the connect step still goes through
    // MetaMask.
    appStore.set(userSessionProvider, userModelFromJson({ id: 101, username: 'alice', hasKeyShare: false, avatar: '', walletType: 'coinbase' }));
    const signClient = new FakeSignClient();
    // An approved account is written as namespace, chain and address, so this grants the sender on
    // chain 1, the chain of the send below.
    signClient.onProposal = (proposal) => proposal.approve([`eip155:1:${SENDER}`]);
    // 'cd' 32 times gives 64 hex digits, the length of a 32-byte transaction hash.
    signClient.onRequest = (request) => request.answer(`0x${'cd'.repeat(32)}`);
    // The loader passed in replaces the default one: it builds the app's real connector over the
    // fake sign client, so no relay is contacted.
    const connector = new DeferredExternalWalletConnector(async () => appExternalWalletConnector(async () => signClient));
    // No session exists yet, so this one call connects first and then sends.
    const hash = await connector.sendViaExternalWallet({ from: SENDER, to: SENDER, data: '0x', value: 255n }, 1);
    expect(hash).toBe(`0x${'cd'.repeat(32)}`);
    // Two launches in order: the MetaMask link carrying the pairing URI (`wc%3A` is the encoded
    // `wc:`), then the Coinbase link for the request over the session just made.
    expect(launcher.launched.map((l) => l.url)).toEqual([expect.stringMatching(/^metamask:wc%3A/), 'com.coinbase.consumer://wc?uri=']);
    // The value turns into hex, 255n to '0xff'; `to` is lowercased while `from` keeps its casing,
    // and the empty data is left out.
    expect(signClient.requests[0]!.request.params).toEqual([{ from: SENDER, to: SENDER.toLowerCase(), value: '0xff' }]);
  });
});

describe('wallet sign-in on the real connector', () => {
  const bed = useApiTestBed();
  afterEach(async () => {
    connectorGiven.undo();
  });

  it('connects through the wallet app, has the backend message signed and signs alice in', async () => {
    const wallet = new FakeExternalWallet({ privateKey: ALICE_KEY });
    const signClient = new FakeSignClient();
    // The approved address belongs to the account that signs below; the backend could not match
    // the signature to any other.
    signClient.onProposal = (proposal) => proposal.approve([`eip155:1:${wallet.account.address}`]);
    // The message is the first parameter of `personal_sign`. A signing error goes to
    // `request.fail`, so the sign-in would be refused instead of waiting for an answer.
    signClient.onRequest = (request) => {
      const [message] = request.request.params as [string];
      wallet.account.signMessage({ message }).then(request.answer, request.fail);
    };
    const connector = new DeferredExternalWalletConnector(async () => appExternalWalletConnector(async () => signClient));
    // Given before the sign-in starts, so that `signInWithWallet` finds this connector in place of
    // the installed one.
    connectorGiven.give(connector);
    const app = signInTestApp();

    const started = await signInWithWallet(app, WalletConnectType.metaMask);
    // The first await only gets the sign-in started; the login request and the move to '/main' are
    // certain only once `completion` settles.
    await started!.completion;

    expect(signClient.proposals[0]!.requiredNamespaces.eip155!.chains).toEqual(['eip155:1']);
    // The first link carries the proposal's pairing URI, encoded as one query value; the second
    // opens the wallet again for the signature.
    expect(launcher.launched.map((l) => l.url)).toEqual([`metamask://wc?uri=${encodeURIComponent(signClient.proposals[0]!.uri)}`, 'metamask://wc?uri=']);
    // The message text comes from the backend and isn't known here, so only its type is checked,
    // while the address must be the wallet's.
    expect(signClient.requests[0]!.request).toMatchObject({ method: 'personal_sign', params: [expect.any(String), wallet.account.address] });
    expect(signClient.requests[0]!.chainId).toBe('eip155:1');
    const [login] = bed.backend.requestsTo('/api/login/web3', 'POST');
    expect(login!.body).toMatchObject({ address: wallet.account.address });
    expect(app.toasts).toEqual([]);
    // One location in the stack means the main page stands alone, with no sign-in page beneath it
    // to go back to.
    expect(app.navigator.locations()).toEqual(['/main']);
    // The deferred connector, which reads null until loaded, now passes on the session of the
    // connector it loaded.
    expect(connector.session?.topic).toBe('session-1');
    app.navigator.dispose();
  });
});
