// @vitest-environment happy-dom
// The confirmation and success pages over a real local chain: the rows with the estimated fee and
// total, the control while the fee loads and when the funds fall short, the fingerprint only for
// the app's own wallet on a device that can prompt; the success page following the receipt
// (pending, mined, reverted) and "Continue" returning to the page the send started from.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createWalletClient, erc20Abi, http, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { devWallets, startDevChain, type LocalChain } from '../../../dev/chain';
import { userSessionProvider } from '../../core/state';
import { appStore } from '../../core/appStore';
import { userModelFromJson } from '../../core/models/userModel';
import type { RouteDefinition } from '../../core/navigation';
import { showRoutesStack } from '../../core/ui/testing';
import { ScriptedLocalAuthentication } from '../../platform/biometrics/fake';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { BiometricStateNotifier, ChainService, copyBiometricState, Network, Token } from '../../wallet';
import { walletScreensPlug, type SendConfirmParts } from '../plug';
import type { SendConfirmArgs } from './sendArgs';
import { SendConfirmPage } from './SendConfirmPage';
import { SendSuccessPage } from './SendSuccessPage';

const [, alice, bob] = devWallets();
/**
 * Assigned only once beforeAll has run, so everything that needs the chain is a function read
 * inside a test. Reading chain.rpcUrl while the file loads would fail on undefined.
 */
let chain: LocalChain;
const service = new ChainService();

// One chain serves the whole file, so balances and the mining mode carry over from test to test.
// The start gets 60 seconds in place of the default hook timeout.
beforeAll(async () => {
  chain = await startDevChain({ port: 0 });
}, 60_000);
// If the start failed, chain is still undefined. The optional call then adds no second error to
// the first.
afterAll(() => chain?.close());
let undoNeeds: (() => void) | undefined;
// The pages are unmounted before their parts are withdrawn, so no mounted page is left without
// them. The session goes back to null because the app store outlives a single test.
afterEach(() => {
  cleanup();
  undoNeeds?.();
  undoNeeds = undefined;
  appStore.set(userSessionProvider, null);
});

/**
 * The default rpc is evaluated at each call, after the chain has started. A test passes another
 * address to get a network whose node does not answer.
 */
const network = (rpc = chain.rpcUrl) => new Network({ id: 1, chainId: chain.chainId, explorer: '', logo: '', name: 'Local', rpc, symbol: 'ETH', decimals: 18, nativeTokenId: 1 });
/**
 * The contract address is the chain's own, so a fee can be estimated against it. The balance of
 * 1000 is only what the page is told; it is not read from the chain.
 */
const usdc = () => new Token({ id: 2, decimals: 6, logo: '', name: 'USD Coin', symbol: 'USDC', tokenType: 2, networkId: 1, address: chain.tokens.usdc6, balance: 1000, usdPrice: 1, owner: alice!.address });
/**
 * The balance is a parameter, so a test can make the funds fall short without moving any ether on
 * the chain.
 */
const eth = (balance: number) => new Token({ id: 1, decimals: 18, logo: '', name: 'Ether', symbol: 'ETH', tokenType: 1, networkId: 1, balance, usdPrice: 2000, owner: alice!.address });

/**
 * hasKeyShare is what separates the two kinds of wallet here: true stands for the app's own
 * wallet, false for an external one, as the biometrics table below uses it.
 */
function signIn(hasKeyShare: boolean) {
  appStore.set(userSessionProvider, userModelFromJson({ id: 101, username: 'alice', hasKeyShare, avatar: '', ethAddress: alice!.address }));
}

function parts(notifier: BiometricStateNotifier): SendConfirmParts {
  return {
    chain: service,
    // Only id 1, the network's nativeTokenId, is found, with 100 ETH. That leaves a USDC send
    // ample ether for its fee.
    findTokenById: async (id) => (id === 1 ? eth(100) : null),
    notifier,
    store: new MemorySecureStore(),
    keyOptions: {},
    sendViaExternalWallet: async () => undefined,
  };
}

const show = showRoutesStack;

function openConfirm(args: SendConfirmArgs, { available = false } = {}) {
  const notifier = new BiometricStateNotifier(new ScriptedLocalAuthentication());
  // Availability is written straight into the notifier's state, so the scripted authentication
  // needs no answers prepared for it.
  notifier.state = copyBiometricState(notifier.state, { available });
  const pageParts = parts(notifier);
  // The parts are built once, outside the callback. Each lookup then gets the same notifier and
  // store, not a fresh set with the availability lost.
  undoNeeds = walletScreensPlug.withNeeds({ sendConfirmParts: () => pageParts });
  return show([{ path: '/', build: () => <SendConfirmPage args={args} /> }], []);
}

/**
 * textContent joins label and value with nothing between them, hence expected texts such as
 * "TokenUSDC".
 */
const rowText = (label: string) => screen.getByTestId(`confirm-row-${label}`).textContent;
const confirmButton = () => screen.getByTestId('send-confirm') as HTMLButtonElement;

describe('the confirmation page', () => {
  it('lists token, amount, sender, recipient, fee and total, with a loading "Confirm" until the estimate ends', async () => {
    signIn(true);
    await openConfirm({ recipientAddress: bob!.address, amountText: '0.1', token: usdc(), network: network() });
    // Checked straight after opening, while the estimate is still under way. Any wait placed
    // before this line could let the loading state pass unseen.
    expect(confirmButton().disabled).toBe(true);
    await waitFor(() => expect(confirmButton().disabled).toBe(false));
    expect(confirmButton().textContent).toBe('Confirm');
    expect(rowText('token')).toBe('TokenUSDC');
    expect(rowText('amount')).toBe('Amount0.1');
    // The short form keeps 12 leading characters, "0x" included, and the last 4.
    expect(rowText('from')).toBe(`From${alice!.address.slice(0, 12)}...${alice!.address.slice(-4)}`);
    expect(rowText('to')).toBe(`To${bob!.address.slice(0, 12)}...${bob!.address.slice(-4)}`);
    const fee = screen.getByTestId('confirm-fee').textContent!;
    // The exact fee depends on the chain's gas price, so only its shape is fixed: a value below
    // 0.1, such as "0.00042 ETH".
    expect(fee).toMatch(/^0\.0\d+ ETH$/);
    // Amount and fee are in different currencies, so the total is written as two terms and not
    // added up.
    expect(screen.getByTestId('confirm-total').textContent).toBe(`0.1 USDC + ${fee}`);
  });

  it('refuses a native send whose amount and fee exceed the balance', async () => {
    signIn(true);
    // The amount of 1 is already above the token's 0.5. findTokenById would answer 100 ETH for the
    // same id, so the refusal has to come from the balance of the token passed in.
    await openConfirm({ recipientAddress: bob!.address, amountText: '1', token: eth(0.5), network: network() });
    // The button is disabled during loading too. Waiting for the fee first makes sure the checks
    // below see the shortage and not the loading state.
    await waitFor(() => expect(screen.getByTestId('confirm-fee').textContent).toMatch(/ETH$/));
    expect(confirmButton().textContent).toBe('Insufficient ETH for transaction fee');
    expect(confirmButton().disabled).toBe(true);
  });

  it('shows an unknown fee and keeps "Confirm" disabled when the estimate fails', async () => {
    signIn(true);
    // Nothing is expected to listen on port 1, so the estimate fails. The balance of 5 covers the
    // amount of 1, which rules out missing funds as the reason for the disabled button.
    await openConfirm({ recipientAddress: bob!.address, amountText: '1', token: eth(5), network: network('http://127.0.0.1:1') });
    await waitFor(() => expect(screen.getByTestId('confirm-fee').textContent).toBe('Unknown'));
    expect(confirmButton().disabled).toBe(true);
  });

  // The columns after the name are: biometrics available, hasKeyShare, fingerprint expected. Only
  // the row with both conditions true expects the fingerprint.
  it.each([
    ['biometrics available, app wallet', true, true, true],
    ['biometrics available, external wallet', true, false, false],
    ['no biometrics, app wallet', false, true, false],
  ])('with %s: the fingerprint or "Confirm" as the table says', async (_, available, hasKeyShare, fingerprint) => {
    signIn(hasKeyShare);
    await openConfirm({ recipientAddress: bob!.address, amountText: '0.1', token: usdc(), network: network() }, { available });
    // While the control is absent the expression gives undefined, not false, so the wait goes on
    // until the expected control is both present and enabled.
    await waitFor(() => expect(screen.queryByTestId(fingerprint ? 'send-confirm-fingerprint' : 'send-confirm')?.hasAttribute('disabled')).toBe(false));
    // The wait above proves that one control is there. This line also proves that the fingerprint
    // is absent in the rows that expect "Confirm".
    expect(screen.queryByTestId('send-confirm-fingerprint') !== null).toBe(fingerprint);
  });
});

describe('the success page', () => {
  // Built on each call because chain is not yet set when the describe body runs. Without retries a
  // failed request surfaces at once.
  const owner = () => createWalletClient({ chain: chain.chain, transport: http(chain.rpcUrl, { retryCount: 0 }), account: privateKeyToAccount(alice!.privateKey) });
  const rpc = (method: string, params: unknown[] = []) => fetch(chain.rpcUrl, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }) });
  const outcome = () => screen.getByTestId('send-success-page').getAttribute('data-outcome');

  // Polling every 20 ms lets the page notice a new receipt many times over within waitFor's
  // default limit of one second.
  async function openSuccess(hash: Hex) {
    await show([{ path: '/', build: () => <SendSuccessPage sent={{ hash, rpc: chain.rpcUrl }} chain={service} pollMs={20} refreshWallet={async () => undefined} /> }], []);
  }

  it('is pending until the transaction is mined, then "Transaction Successful!"', async () => {
    // With automine off the transfer stays in the node's pool without a receipt, which holds the
    // page in its pending state for as long as the test needs.
    await rpc('evm_setAutomine', [false]);
    try {
      // The call resolves with the hash once the node has accepted the transaction, before it is
      // mined. With 6 decimals, 1n is 0.000001 USDC.
      const hash = await owner().writeContract({ address: chain.tokens.usdc6, abi: erc20Abi, functionName: 'transfer', args: [bob!.address, 1n] });
      await openSuccess(hash);
      expect(outcome()).toBe('pending');
      expect(screen.getByTestId('send-outcome').textContent).toBe('Transaction Submitted');
      await rpc('evm_mine');
    } finally {
      // The chain is shared, so automine has to come back even when a check above fails. The
      // revert test below counts on its transaction being mined without an explicit evm_mine.
      await rpc('evm_setAutomine', [true]);
    }
    await waitFor(() => expect(outcome()).toBe('success'));
    expect(screen.getByTestId('send-outcome').textContent).toBe('Transaction Successful!');
  });

  it('shows the failure when the transaction reverted', async () => {
    // More than alice holds, with the gas given so that the node mines the failing call.
    const hash = await owner().writeContract({ address: chain.tokens.usdc6, abi: erc20Abi, functionName: 'transfer', args: [bob!.address, 10n ** 30n], gas: 100_000n });
    // The write itself answered a hash and no error, so the page can learn of the revert only from
    // the receipt.
    await openSuccess(hash);
    await waitFor(() => expect(outcome()).toBe('failed'));
    expect(screen.getByTestId('send-outcome').textContent).toBe('Transaction Failed');
  });

  // Each row gives the stack from bottom to top and the expected landing. Chat paths come back
  // whole, id included; a stack with only the main shell and the send pages lands on "/".
  it.each([
    ['a token page', ['/main', '/walletDetailPage', '/sendToken', '/sendConfirm', '/sendSuccess'], '/walletDetailPage'],
    ['a room chat', ['/main', '/roomChatting/5', '/sendToken', '/sendConfirm', '/sendSuccess'], '/roomChatting/5'],
    ['a direct chat', ['/main', '/directChatting/7', '/sendConfirm', '/sendSuccess'], '/directChatting/7'],
    ['the wallet tab of the main shell (no prefix on the stack)', ['/main', '/sendToken', '/sendConfirm', '/sendSuccess'], '/'],
  ])('"Continue" after a send started from %s returns there', async (_, stack, landing) => {
    const page = (path: string): RouteDefinition => ({ path, build: () => <p>{path}</p> });
    const navigator = await show(
      [
        page('/'),
        ...['/main', '/walletDetailPage', '/roomChatting/:id', '/directChatting/:id', '/sendToken', '/sendConfirm'].map(page),
        { path: '/sendSuccess', build: () => <SendSuccessPage sent={null} refreshWallet={async () => undefined} /> },
      ],
      stack,
    );
    // With sent null there is no transaction to follow, so the success text is there at once and
    // no chain is needed.
    expect(screen.getByTestId('send-outcome').textContent).toBe('Transaction Successful!');
    // Navigation finishes asynchronously. Waiting for the navigator to be idle inside act lets the
    // location be read only after the move has settled.
    await act(async () => {
      fireEvent.click(screen.getByTestId('send-success-continue'));
      await navigator.idle();
    });
    expect(navigator.currentLocation()).toBe(landing);
  });
});
