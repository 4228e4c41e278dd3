// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SendAirDropType } from '../../core/enums';
import { userModelFromJson } from '../../core/models/userModel';
import { themedStack } from '../../core/ui/testing';
import type { PreparedTransaction } from '../../wallet';
import { parseAmount, type AirdropDraft } from '../form/formState';
import { testDraft } from '../testing/formTokens';
import { AirdropConfirmPage, ALLOWANCE_POLL_MS, type AirdropNetwork, type AirdropSummaryPorts } from './AirdropConfirmPage';
import type { AirdropSendPorts } from './airdropSendActions';

afterEach(cleanup);

const ALICE = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const BOB = '0x3C44CdDdB6a900fa2b585dd299e03d12FA4293BC';
const NETWORK: AirdropNetwork = { name: 'Pexla Dev Chain', symbol: 'ETH', rpc: 'http://127.0.0.1:8545', chainId: 31337 };
/**
 * Without key shares the sends go through `sendExternal`, which is why the first test ends with
 * "success 0xwallet" and not with "0xsigned".
 */
const sender = { userId: 1, address: ALICE, username: 'alice', avatar: '', hasKeyShare: false };
/**
 * Milliseconds, in place of the page's 5 s, so several polls fit into one test.
 */
const POLL = 15;

/**
 * 2.5 tokens to a single user unless `fields` says otherwise; `native` picks a token without a
 * contract address.
 */
function draft(fields: Partial<AirdropDraft> = {}, native = false): AirdropDraft {
  return testDraft({ amount: parseAmount('2.5')!, message: null, ...fields }, { native });
}

/** Ports over a chain the test steers: the allowance the reads see, and the calls made. */
function summaryPorts(options: { balance: number; claimFee: bigint; allowance?: bigint; depositGasFee?: bigint }) {
  // Holds the allowance each read saw, so its length is the number of polls so far.
  const reads: bigint[] = [];
  // Holds the allowance at the moment of each gas estimate, which shows both how often and how
  // early the page asks.
  const gasEstimates: bigint[] = [];
  // One log for approvals, deposits, errors and the success page, in the order they happen.
  const sent: string[] = [];
  // An object and not a plain variable: a test assigns `chain.allowance` after rendering, and the
  // ports see the new value at their next read.
  const chain = { allowance: options.allowance ?? 0n };
  // The data field holds readable text in place of call data, so `sent` tells an approval from a
  // deposit.
  const tx = (data: string): PreparedTransaction => ({ from: ALICE as PreparedTransaction['from'], to: BOB as PreparedTransaction['to'], data: data as PreparedTransaction['data'], value: null });
  const send: AirdropSendPorts = {
    findChatRoom: () => '!room:pexla.test',
    authenticate: async () => ({ password: 'pw' }),
    isShown: () => true,
    estimateClaimFee: async () => options.claimFee,
    prepareDeposit: async (plan) => tx(plan.method),
    prepareApproval: async (units) => tx(`approve ${units}`),
    sendSigned: async () => '0xsigned',
    // The comma expression logs the call first and then returns the hash.
    sendExternal: async (transaction) => (sent.push(transaction.data), '0xwallet'),
    announce: async () => undefined,
    record: () => undefined,
    addPoints: async () => null,
    successToast: () => undefined,
    errorToast: (text) => void sent.push(`error ${text}`),
    openSuccess: (hash) => void sent.push(`success ${hash}`),
    now: () => 0,
  };
  const ports: AirdropSummaryPorts = {
    findNetwork: async () => NETWORK,
    readBalance: async () => options.balance,
    estimateClaimFee: async () => options.claimFee,
    // Without a `depositGasFee` option this answers null, the case of a node that cannot estimate.
    estimateDepositGasFee: async () => (gasEstimates.push(chain.allowance), options.depositGasFee ?? null),
    readAllowance: async () => (reads.push(chain.allowance), chain.allowance),
    roomNames: () => ({ room: 'general', space: 'Pexla Guild' }),
    sendPorts: () => send,
  };
  return { ports, reads, sent, chain, gasEstimates };
}

/**
 * The button's state as the page publishes it in an attribute; this separates states that a label
 * alone might not.
 */
const kind = () => screen.getByTestId('airdrop-button').getAttribute('data-kind');

describe('AirdropConfirmPage', () => {
  it('reads the allowance every poll: "Approve", then "Approving" after the approval, "Confirm" once it equals the amount, and the reads stop', async () => {
    const { ports, reads, sent, chain, gasEstimates } = summaryPorts({ balance: 1, claimFee: 10n ** 15n });
    render(themedStack(<AirdropConfirmPage draft={draft()} sender={sender} ports={ports} pollMs={POLL} />).view);
    // Right after rendering, the first allowance read may or may not have finished, so both states
    // are accepted.
    expect(['allowanceUnknown', 'approve']).toContain(kind());
    await waitFor(() => expect(kind()).toBe('approve'));
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(kind()).toBe('approving'));
    // 2.5 tokens are 2500000 smallest units: the approval asks for exactly the airdrop's amount.
    expect(sent).toEqual(['approve 2500000']);
    const before = reads.length;
    // Waits for at least two further reads that still see an allowance of 0; they must not turn
    // "approving" back into "approve".
    await waitFor(() => expect(reads.length).toBeGreaterThan(before + 1));
    expect(kind()).toBe('approving');
    // Exactly the amount, not more, so this also checks that equality is enough.
    chain.allowance = 2_500_000n;
    await waitFor(() => expect(kind()).toBe('confirm'));
    // The deposit's gas is estimated once, when the allowance covers the amount.
    await waitFor(() => expect(gasEstimates).toEqual([2_500_000n]));
    const stopped = reads.length;
    // Six periods, 90 ms: a timer still running would have added reads by then.
    await new Promise((resolve) => setTimeout(resolve, POLL * 6));
    expect(reads.length).toBe(stopped);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(sent.at(-1)).toBe('success 0xwallet'));
    // The test itself polls faster, so the default period is checked by its constant.
    expect(ALLOWANCE_POLL_MS).toBe(5000);
  });

  it('a native coin reads no allowance; a claim fee of 0.01 over a balance of 0.009 shows "Insufficient Balance"', async () => {
    // 10^16 wei are 0.01 of a coin with 18 decimals, so the claim fee alone exceeds the balance of
    // 0.009, whatever the amount.
    const { ports, reads } = summaryPorts({ balance: 0.009, claimFee: 10n ** 16n });
    render(themedStack(<AirdropConfirmPage draft={draft({ amount: parseAmount('0.0001')! }, true)} sender={sender} ports={ports} pollMs={POLL} />).view);
    await waitFor(() => expect(kind()).toBe('insufficient'));
    expect(screen.getByRole('button', { name: 'Insufficient Balance' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByTestId('row-fee').textContent).toBe('Fee0.01 ETH');
    // Four periods pass before the check, since a poll started by mistake would need time to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, POLL * 4));
    expect(reads).toEqual([]);
  });

  it('a native amount the balance pays with the claim fee, but not with the deposit’s gas, shows "Insufficient Balance"', async () => {
    // 0.0005 + 0.01 = 0.0105 fits into 0.011; with the gas of 10^15 wei, or 0.001, the sum is
    // 0.0115 and no longer fits.
    const { ports, gasEstimates } = summaryPorts({ balance: 0.011, claimFee: 10n ** 16n, depositGasFee: 10n ** 15n });
    render(themedStack(<AirdropConfirmPage draft={draft({ amount: parseAmount('0.0005')! }, true)} sender={sender} ports={ports} pollMs={POLL} />).view);
    await waitFor(() => expect(kind()).toBe('insufficient'));
    // A native deposit needs no approval, so its gas is estimated as soon as the network is known,
    // and once.
    expect(gasEstimates).toHaveLength(1);
  });

  it('shows the rows, hides "Recipient Number" for one user and names the members left out', async () => {
    // An allowance of 10^9 already exceeds the 2500000 needed, so the page reaches "Confirm"
    // without an approval.
    const { ports } = summaryPorts({ balance: 1, claimFee: 1n, allowance: 10n ** 9n });
    // Members m0, m1 and m2, of whom only m0 has an address. The recipient number is therefore 1,
    // and the other two are named as left out.
    const members = [BOB, null, null].map((ethAddress, i) => userModelFromJson({ id: i + 2, username: `m${i}`, hasKeyShare: true, avatar: '', ethAddress }));
    render(themedStack(<AirdropConfirmPage draft={draft({ type: SendAirDropType.preselectUsers, recipient: null, recipients: members })} sender={sender} ports={ports} pollMs={POLL} />).view);
    await waitFor(() => expect(kind()).toBe('confirm'));
    expect(screen.getByTestId('row-recipients').textContent).toBe('Recipient Number1');
    expect(screen.getByTestId('row-to').textContent).toBe('To# general@Pexla Guild');
    expect(screen.getByTestId('left-out').textContent).toBe('Left out, no wallet address: m1, m2');
    // Both pages use the same test ids, so the first must go before the second is rendered.
    cleanup();
    render(themedStack(<AirdropConfirmPage draft={draft()} sender={sender} ports={ports} pollMs={POLL} />).view);
    // The network's name arrives asynchronously; the rows checked after it depend on the draft
    // alone.
    await waitFor(() => expect(screen.getByTestId('row-network').textContent).toBe('NetworkPexla Dev Chain'));
    expect(screen.queryByTestId('row-recipients')).toBeNull();
    expect(screen.getByTestId('row-to').textContent).toBe('Tobob');
    expect(screen.getByTestId('row-expiry').textContent).toBe('Expiration Time3hrs');
  });
});
