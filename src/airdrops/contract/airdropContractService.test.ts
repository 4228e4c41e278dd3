// The airdrop contract service against the real local chain: calls prepared from the interface
// asset, signed and sent the way the app sends them, and read back from the node.
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestClient, decodeFunctionData, encodeFunctionData, http, parseEther, type Abi, type Hash, type Hex, type PublicClient } from 'viem';
import { DEV_CLAIM_FEE, devWallets, type LocalChain } from '../../../dev/chain';
import { overrideAppSettings, type AirdropContractSettings } from '../../config/settings';
import { airdropContentFromJson } from '../../core/models/airdropMessageModels';
import { erc20Approve, exactDecimal, type PreparedTransaction } from '../../wallet';
import { signAndSendTransaction } from '../../wallet/testing';
import { startAirdropChainForTests } from '../testing/airdropChain';
import { AirdropContractMissingError, airdropContractAddress } from './airdropContractAddress';
import { AirdropContractService } from './airdropContractService';
import { canClaimAirdropBack } from './claimBack';

/**
 * Each entry holds a different address, so a network mapped to the wrong entry shows up as an
 * unequal result. The text is lower case because the tests compare against it after lowering the
 * function's answer.
 */
const distinctTable: AirdropContractSettings = {
  default: '0x000000000000000000000000000000000000d001',
  network0: '0x000000000000000000000000000000000000a000',
  network3: '0x000000000000000000000000000000000000a003',
  network4: '0x000000000000000000000000000000000000a004',
  network5: '0x000000000000000000000000000000000000a005',
  network8: '0x000000000000000000000000000000000000a008',
  network10And14: '0x000000000000000000000000000000000000a010',
  network13: '0x000000000000000000000000000000000000a013',
  network15And18: '0x000000000000000000000000000000000000a015',
};

describe('airdropContractAddress', () => {
  it('gives networks 10 and 14 one address, 15 and 18 another, each other listed id its own, and 1, 2 and 99 the default', () => {
    // Lowering the result keeps the comparisons independent of the letter case that checkedAddress
    // returns.
    const of = (id: number) => airdropContractAddress(id, distinctTable).toLowerCase();
    expect(of(10)).toBe(of(14));
    expect(of(15)).toBe(of(18));
    // One id stands for each named entry, with 10 covering 14 and 15 covering 18. These eight
    // addresses plus the default make nine; a set drops duplicates, so two entries resolving to
    // one address would bring the size below 9.
    const own = [0, 3, 4, 5, 8, 10, 13, 15].map(of);
    expect(new Set([...own, distinctTable.default]).size).toBe(9);
    // Ids 6 and -1 are in no list either, so the lookup gives undefined and falls to 'default'. Id
    // 0 is listed and must not be treated as absent.
    for (const id of [1, 2, 99, 6, -1]) expect(of(id)).toBe(distinctTable.default);
  });

  it('refuses a network whose entry is not configured, and an entry that is no address', () => {
    // An empty entry does not fall back to the default address: the fallback applies to the
    // entry's name, not to its text, so network 3 still picks 'network3' and throws.
    expect(() => airdropContractAddress(3, { ...distinctTable, network3: '' })).toThrow(AirdropContractMissingError);
    // '0x12' is not empty, so it passes the missing-entry check and is refused by checkedAddress
    // instead.
    expect(() => airdropContractAddress(1, { ...distinctTable, default: '0x12' })).toThrow('not a valid address');
  });
});

const bed = startAirdropChainForTests();
/**
 * These three are assigned before each test, so nothing at module level may read them directly;
 * the helpers below read them only when called.
 */
let chain: LocalChain;
let client: PublicClient;
let abi: Abi;
const service = new AirdropContractService();
const [, sender, other, third] = devWallets();
const network = () => ({ rpc: chain.rpcUrl, chainId: chain.chainId });
/**
 * Anvil mode adds the calls that control mining and the clock. Without retries a failed request
 * surfaces at once.
 */
const testClient = () => createTestClient({ mode: 'anvil', transport: http(chain.rpcUrl, { retryCount: 0 }) });

/**
 * Expiries are counted from the newest block's time, not the machine's clock, because the last
 * test moves the chain's clock forward.
 */
async function latestSeconds(): Promise<bigint> {
  return (await client.getBlock()).timestamp;
}

/**
 * Sends a call prepared for the sender and waits until it is mined. The prepared "from" is not
 * handed to the signer, so it is checked here. The receipt's status is checked too, because a
 * reverted transaction also gets a hash and a receipt.
 */
async function send(tx: PreparedTransaction, key: string): Promise<Hash> {
  expect(tx.from.toLowerCase()).toBe(sender!.address.toLowerCase());
  const hash = await signAndSendTransaction(network(), { to: tx.to, data: tx.data, value: tx.value ?? undefined }, key.replace(/^0x/, ''));
  const receipt = await client.waitForTransactionReceipt({ hash, pollingInterval: 20 });
  expect(receipt.status).toBe('success');
  return hash;
}

// Network 1 has no entry of its own, so the tests reach the deployed contract through the default,
// while the listed networks keep their made-up addresses.
beforeEach(() => {
  ({ chain, client, abi } = bed);
  // The local chain's contract is every network's one, as under npm start.
  overrideAppSettings({ airdropContracts: { ...distinctTable, default: chain.airdrop } });
});

describe('on the local chain', () => {
  it('reads the fee of one claim in wei', async () => {
    // One side is an exact decimal and the other a bigint, so both are compared as plain digits.
    expect((await service.estimateClaimFee(chain.rpcUrl, 1)).toFixed()).toBe(DEV_CLAIM_FEE.toString());
  });

  it('an ETH room deposit of 1 coin with a claim fee of 0.002 is mined with value 1.002 coin and 10^18 as the last argument', async () => {
    const expiry = (await latestSeconds()) + 3600n;
    const tx = await service.prepareEthRoomDeposit({
      amount: exactDecimal('1e18'),
      totalClaimFee: exactDecimal(parseEther('0.002')),
      expiry,
      sender: sender!.address,
      networkId: 1,
      isRandom: false,
      roomId: 42,
      recipientCount: 2,
    });
    expect(tx.to).toBe(chain.airdrop);
    const hash = await send(tx, sender!.privateKey);
    // The transaction is read back from the node, so the checks cover what reached the chain and
    // not just what was prepared.
    const mined = await client.getTransaction({ hash });
    // 10^18 for the amount plus 2 * 10^15 for the fee. The fee travels only in the value; the last
    // argument carries the amount alone.
    expect(mined.value).toBe(1_002_000_000_000_000_000n);
    const call = decodeFunctionData({ abi, data: mined.input });
    expect(call.functionName).toBe('depositETHToRoom');
    expect(call.args).toEqual([2n, 42n, expiry, false, 10n ** 18n]);

    const [depositId, depositor, ...rest] = (await service.readDepositEvent(chain.rpcUrl, hash, 1))!;
    expect(typeof depositId).toBe('bigint');
    expect(depositor).toBe(sender!.address);
    // token (none: the coin), amount, count, room, expiry, isRandom: in the event's order.
    expect(rest).toEqual(['0x0000000000000000000000000000000000000000', 10n ** 18n, 2n, 42n, expiry, false]);
    // The record starts at the full amount, without the fee: 10^18, not 1.002 * 10^18.
    expect((await service.readDepositRecordValue(chain.rpcUrl, exactDecimal((depositId as bigint).toString()), 1)).toFixed()).toBe('1000000000000000000');
  });

  // Calls are only prepared here, never sent, so an expiry of 1 does no harm.
  it('truncates fractional units toward zero and refuses negative ones', async () => {
    const base = { totalClaimFee: 0, expiry: 1, sender: sender!.address, networkId: 1, isRandom: true, roomId: 7.9, recipientCount: 1 };
    const tx = await service.prepareEthRoomDeposit({ ...base, amount: exactDecimal('1000.99') });
    // Room 7.9 becomes 7 and amount 1000.99 becomes 1000. The value below is built from the
    // already truncated amount, so argument and value agree.
    expect(decodeFunctionData({ abi, data: tx.data }).args).toEqual([1n, 7n, 1n, true, 1000n]);
    expect(tx.value).toBe(1000n);
    await expect(service.prepareEthRoomDeposit({ ...base, amount: exactDecimal(-1) })).rejects.toThrow('non-negative');
  });

  it('an ERC-20 recipients deposit with three addresses passes 3 and sends only the fee', async () => {
    const token = chain.tokens.usdc6;
    // The allowance has to be mined before the deposit, since an ERC-20 token lets another account
    // move the sender's tokens only within an allowance.
    await send(await erc20Approve(sender!.address, chain.airdrop, token), sender!.privateKey);
    // The first address goes in lower case and is expected back in the mixed-case form that
    // decoding produces.
    const recipients = [other!.address.toLowerCase(), third!.address, chain.accounts[5]!.address];
    const tx = await service.prepareErc20RecipientsDeposit({
      amount: exactDecimal(30_000_000),
      totalClaimFee: exactDecimal((DEV_CLAIM_FEE * 3n).toString()),
      expiry: (await latestSeconds()) + 3600n,
      sender: sender!.address,
      networkId: 1,
      isRandom: false,
      recipients,
      tokenAddress: token,
    });
    const hash = await send(tx, sender!.privateKey);
    const mined = await client.getTransaction({ hash });
    // Unlike a deposit of the coin, the value holds no amount: three claims times the fee of one.
    expect(mined.value).toBe(DEV_CLAIM_FEE * 3n);
    const call = decodeFunctionData({ abi, data: mined.input });
    expect(call.functionName).toBe('depositErc20ToRecipients');
    // The count of 3 is not passed in by the caller; the service takes it from the length of the
    // recipients list.
    expect(call.args?.slice(0, 3)).toEqual([30_000_000n, 3n, [other!.address, third!.address, chain.accounts[5]!.address]]);
    expect(call.args?.at(-1)).toBe(token);
  });

  it('refuses a recipient that is no address before anything is encoded', async () => {
    await expect(
      service.prepareEthRecipientsDeposit({ amount: 1, totalClaimFee: 0, expiry: 1, sender: sender!.address, networkId: 1, isRandom: false, recipients: ['0x1234'] }),
    ).rejects.toThrow('recipient is not a valid address');
  });

  it('reads no deposit event before the deposit is mined, then its values; a transaction of another contract is an error', async () => {
    const tx = await service.prepareErc20RoomDeposit({
      amount: exactDecimal(5_000_000),
      totalClaimFee: exactDecimal(DEV_CLAIM_FEE.toString()),
      expiry: (await latestSeconds()) + 3600n,
      sender: sender!.address,
      networkId: 1,
      isRandom: true,
      roomId: 9,
      recipientCount: 1,
      tokenAddress: chain.tokens.usdc6,
    });
    // With automine off the transaction stays pending, which makes the state without a receipt
    // observable.
    await testClient().setAutomine(false);
    let hash: Hex;
    try {
      // Sent without the send helper, which would wait for a receipt that cannot come before the
      // block is mined below.
      hash = await signAndSendTransaction(network(), { to: tx.to, data: tx.data, value: tx.value ?? undefined }, sender!.privateKey.slice(2));
      // The node has no receipt yet; the service turns exactly that error into null and rethrows
      // others.
      expect(await service.readDepositEvent(chain.rpcUrl, hash, 1)).toBeNull();
      await testClient().mine({ blocks: 1 });
    } finally {
      // Restored even when an expectation fails, because later sends in this file rely on being
      // mined at once.
      await testClient().setAutomine(true);
    }
    const values = (await service.readDepositEvent(chain.rpcUrl, hash, 1))!;
    // Positions 1 and 2 are the depositor and the token; the deposit id at position 0 is left out
    // of the comparison.
    expect(values.slice(1, 3)).toEqual([sender!.address, chain.tokens.usdc6]);

    // An approval succeeds and has a receipt, but none of its logs comes from the airdrop
    // contract, so the read throws instead of returning null.
    const approval = await send(await erc20Approve(sender!.address, chain.airdrop, chain.tokens.token18), sender!.privateKey);
    await expect(service.readDepositEvent(chain.rpcUrl, approval, 1)).rejects.toThrow('no log of the airdrop contract');
    // The same deposit read as if the contract of another network had made it.
    overrideAppSettings({ airdropContracts: { ...distinctTable, default: chain.airdrop, network3: chain.tokens.multicall } });
    // Network 3 now resolves to another contract, so the log that was found under network 1 no
    // longer matches by address.
    await expect(service.readDepositEvent(chain.rpcUrl, hash, 3)).rejects.toThrow('no log of the airdrop contract');
  });

  it('a claim back is possible only after expiry with a remainder, and after it nothing is left', async () => {
    const expiry = (await latestSeconds()) + 600n;
    const hash = await send(
      await service.prepareEthRoomDeposit({
        amount: exactDecimal(parseEther('0.5')),
        totalClaimFee: exactDecimal(parseEther('0.002')),
        expiry,
        sender: sender!.address,
        networkId: 1,
        isRandom: false,
        roomId: 3,
        recipientCount: 2,
      }),
      sender!.privateKey,
    );
    const [depositId] = (await service.readDepositEvent(chain.rpcUrl, hash, 1))!;
    const content = airdropContentFromJson({ expire: Number(expiry), tokenData: { id: 11, decimals: 18, logo: '', name: 'Ether', symbol: 'ETH', tokenType: 1, networkId: 1 } });
    // Only the id and the rpc are read from the network, so the stub carries just these two.
    const findNetwork = async (id: number) => (id === 1 ? ({ id: 1, rpc: chain.rpcUrl } as never) : null);
    // The time is handed in as milliseconds and reduced to seconds by the query. The check relies
    // on this clock, not the chain's, so expiry can be tried out before any block reaches it.
    const ask = (nowSeconds: bigint, claimBack = true) =>
      canClaimAirdropBack({ content, claimBack, depositId: (depositId as bigint).toString(), now: () => Number(nowSeconds) * 1000, service, findNetwork });

    expect(await ask(expiry - 1n)).toBe(false);
    // The comparison is strict: in the very second of expiry the airdrop still counts as running.
    expect(await ask(expiry)).toBe(false);
    expect(await ask(expiry + 1n, false)).toBe(false);
    expect(await ask(expiry + 1n)).toBe(true);
    // Without token data there is no network to look up, so the answer is false before the
    // contract is read.
    expect(await canClaimAirdropBack({ content: airdropContentFromJson({ expire: Number(expiry) }), claimBack: true, depositId: 1, now: () => Number(expiry + 1n) * 1000, service, findNetwork })).toBe(false);

    // The operator (the backend) claims one share for a member before expiry.
    const operator = chain.accounts[0]!;
    // The operator signs this one, so it cannot go through send, which insists on the sender's
    // address.
    const claimHash = await signAndSendTransaction(
      network(),
      { to: chain.airdrop, data: encodeClaim(depositId as bigint, other!.address) },
      operator.privateKey.slice(2),
    );
    await client.waitForTransactionReceipt({ hash: claimHash, pollingInterval: 20 });
    // One of two equal shares of 0.5 coin is gone, which leaves 0.25.
    expect((await service.readDepositRecordValue(chain.rpcUrl, (depositId as bigint).toString(), 1)).toFixed()).toBe(parseEther('0.25').toString());

    // Expiry lies 600 seconds after the block read at the start, so 601 more passes it. The block
    // mined next gives the chain that later time.
    await testClient().increaseTime({ seconds: 601 });
    await testClient().mine({ blocks: 1 });
    const before = await client.getBalance({ address: sender!.address });
    await send(await service.prepareClaimToSender((depositId as bigint).toString(), sender!.address, 1), sender!.privateKey);
    // The sender also pays gas for the claim, so the gain only has to exceed 0.25 less an
    // allowance of 0.001, that is 0.249 coin.
    expect(await client.getBalance({ address: sender!.address })).toBeGreaterThan(before + parseEther('0.25') - parseEther('0.001'));
    // The same moment gave true earlier; only the emptied remainder changes the answer.
    expect(await ask(expiry + 1n)).toBe(false);
  });
});

function encodeClaim(depositId: bigint, recipient: string): Hex {
  // The operator's own call, encoded from the compiled interface (not the app's).
  return encodeFunctionDataFor('claim', [depositId, recipient, 0n]);
}

/**
 * Reads the shared abi, so it can be called only once beforeEach has run.
 */
function encodeFunctionDataFor(functionName: string, args: readonly unknown[]): Hex {
  return encodeFunctionData({ abi, functionName, args });
}
