// Chain calls against a real local node (anvil) with deployed test tokens.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createWalletClient,
  decodeFunctionData,
  encodeFunctionData,
  erc20Abi,
  http,
  maxUint256,
  type Address,
  type Hex,
  type PublicClient,
} from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';
import { startChain, type LocalChain } from '../../../dev/chain';
import { ChainService } from './chainService';
import { erc20Allowance, erc20Approve } from './erc20';
import { fetchReceiptStatus } from './receipt';
import { ChainMismatchError, signAndSendTransaction, signAndSendTransfer, tryEstimateSendFee } from './send';

/**
 * One node serves the whole file, so balances, nonces and mining mode carry over from test to
 * test. Checks therefore use fresh addresses or compare with a value read just before.
 */
let chain: LocalChain;
let client: PublicClient;
const service = new ChainService();
let senderKey: Hex;
let sender: Address;

/**
 * A new random key on each call, so the address starts with no coins, tokens or allowances, and an
 * expected balance can be the sent amount itself.
 */
const freshAddress = (): Address => privateKeyToAccount(generatePrivateKey()).address;
const tokenBalance = (token: Address, owner: Address) =>
  client.readContract({ address: token, abi: erc20Abi, functionName: 'balanceOf', args: [owner] });
/**
 * A function because `chain` is only assigned in `beforeAll`; a constant would read it too early.
 * The 18 decimals are those of the native coin, in which fees are counted, not those of a token
 * being sent.
 */
const network = () => ({ rpc: chain.rpcUrl, chainId: chain.chainId, decimals: 18 });

beforeAll(async () => {
  chain = await startChain();
  client = service.client(chain.rpcUrl);
  // Account 1 sends and account 0 mints, so the minting does not use up nonces of the sender.
  senderKey = chain.accounts[1]!.privateKey;
  sender = chain.accounts[1]!.address;
  // The sender holds both tokens.
  const minter = createWalletClient({ chain: chain.chain, transport: http(chain.rpcUrl, { retryCount: 0 }), account: privateKeyToAccount(chain.accounts[0]!.privateKey) });
  for (const token of [chain.tokens.usdc6, chain.tokens.token18]) {
    // `erc20Abi` has no `mint`, hence the fragment written out here. 10^30 units are 10^24 whole
    // tokens at 6 decimals and 10^12 at 18, far more than the tests spend.
    const hash = await minter.writeContract({
      address: token,
      abi: [{ type: 'function', name: 'mint', stateMutability: 'nonpayable', inputs: [{ name: 'to', type: 'address' }, { name: 'amount', type: 'uint256' }], outputs: [] }],
      functionName: 'mint',
      args: [sender, 10n ** 30n],
    });
    // `writeContract` answers with a hash as soon as the node takes the transaction. Waiting for
    // the receipt makes sure that the tokens are there before the first test reads a balance.
    await client.waitForTransactionReceipt({ hash, pollingInterval: 20 });
  }
});

afterAll(async () => {
  // When `startChain` fails, `chain` is still undefined here; the optional call keeps a second
  // error from joining the real one.
  await chain?.close();
});

describe('signAndSendTransfer', () => {
  it.each([
    ['0.1', 100000n],
    ['1.0000001', 1000000n],
    ['25', 25000000n],
  ])('sends "%s" of the 6-decimal token as exactly %s units', async (amount, units) => {
    const recipient = freshAddress();
    // Read anew in each case, because the earlier cases have already lowered the sender's balance.
    const before = await tokenBalance(chain.tokens.usdc6, sender);
    const hash = await signAndSendTransfer(amount, senderKey, network(), recipient, { address: chain.tokens.usdc6, decimals: 6 }, service);
    // The node mines each transaction on arrival; on a loaded machine the block can lag the answer.
    await client.waitForTransactionReceipt({ hash, pollingInterval: 20 });
    expect(await fetchReceiptStatus(hash, chain.rpcUrl, service)).toEqual({ transactionHash: hash, status: true });
    expect(await tokenBalance(chain.tokens.usdc6, recipient)).toBe(units);
    // Gas is paid in the native coin, so the token balance falls by exactly the units sent. For
    // "1.0000001" that is 1000000n: the seventh decimal is dropped.
    expect(before - (await tokenBalance(chain.tokens.usdc6, sender))).toBe(units);
    const tx = await client.getTransaction({ hash });
    // A token transfer is a call to the token contract: the recipient and amount travel in the
    // call data, and the transaction itself carries no native coin.
    expect(tx.value).toBe(0n);
    expect(tx.to?.toLowerCase()).toBe(chain.tokens.usdc6.toLowerCase());
  });

  it('sends "1.5" of the native coin as 1.5 × 10^18 wei in a legacy transaction at the node gas price', async () => {
    const recipient = freshAddress();
    // Read before the send, since the block that the send produces may change the node's gas price
    // and the comparison below would then fail.
    const gasPrice = await client.getGasPrice();
    const hash = await signAndSendTransfer('1.5', `0x${senderKey.slice(2)}`, network(), recipient, { address: null, decimals: 18 }, service);
    await client.waitForTransactionReceipt({ hash, pollingInterval: 20 });
    expect(await client.getBalance({ address: recipient })).toBe(1_500_000_000_000_000_000n);
    const tx = await client.getTransaction({ hash });
    expect(tx.type).toBe('legacy');
    expect(tx.gasPrice).toBe(gasPrice);
    expect(tx.chainId).toBe(chain.chainId);
  });

  it('takes a key without "0x" and sends an 18-decimal token', async () => {
    const recipient = freshAddress();
    // The smallest amount there is: 10^-18 of a token times 10^18 is 1 unit. Any loss of precision
    // on the way would turn it into 0.
    const hash = await signAndSendTransfer('0.000000000000000001', senderKey.slice(2), network(), recipient, { address: chain.tokens.token18, decimals: 18 }, service);
    await client.waitForTransactionReceipt({ hash, pollingInterval: 20 });
    expect(await tokenBalance(chain.tokens.token18, recipient)).toBe(1n);
  });

  it('refuses to sign when the node reports another chain than the network row', async () => {
    const recipient = freshAddress();
    const nonce = await client.getTransactionCount({ address: sender });
    // The row claims chain 56 while the node runs 31337. A signature is bound to a chain id, so
    // the two have to agree before anything is signed.
    const sending = signAndSendTransfer('1', senderKey, { rpc: chain.rpcUrl, chainId: 56 }, recipient, { decimals: 18 }, service);
    // Both expectations look at the same promise, so the send runs once and its class and message
    // belong to one error.
    await expect(sending).rejects.toBeInstanceOf(ChainMismatchError);
    await expect(sending).rejects.toThrow('reports chain 31337, not chain 56');
    // An unchanged nonce shows that no transaction of the sender was mined, not merely that the
    // recipient got nothing.
    expect(await client.getTransactionCount({ address: sender })).toBe(nonce);
    expect(await client.getBalance({ address: recipient })).toBe(0n);
  });

  it.each([
    ['a malformed amount', 'one', '0x0000000000000000000000000000000000000001', /Not a decimal amount/],
    ['a negative amount', '-1', '0x0000000000000000000000000000000000000001', /must not be negative/],
    ['a malformed recipient', '1', '0x1234', /recipient is not a valid address/],
  ])('rejects %s before touching the node', async (_case, amount, recipient, message) => {
    // Each case has its own message, so a refusal for another reason does not pass. "-1" needs a
    // check of its own because the amount parser accepts a sign.
    await expect(signAndSendTransfer(amount, senderKey, network(), recipient, { decimals: 18 }, service)).rejects.toThrow(message);
  });

  it('passes node errors on: a token transfer above the balance fails', async () => {
    const poorKey = generatePrivateKey();
    // The new key holds neither tokens nor native coin, and which lack the node reports first is
    // left open, so no message is expected.
    await expect(
      signAndSendTransfer('1', poorKey, network(), freshAddress(), { address: chain.tokens.usdc6, decimals: 6 }, service),
    ).rejects.toThrow();
  });
});

describe('tryEstimateSendFee', () => {
  it('is exactly 21000 × gas price for the native coin', async () => {
    const gasPrice = await client.getGasPrice();
    const fee = await tryEstimateSendFee('1', sender, network(), freshAddress(), { decimals: 18 }, service);
    // The fee comes in whole coins, and times 10^18 it is wei again, compared as text without
    // rounding. At a gas price of 10^9 wei, for example, 21000 gas is 21000000000000 wei, or
    // 0.000021 coins.
    expect(fee!.times('1e18').toFixed(0)).toBe((21000n * gasPrice).toString());
  });

  it("is the node's gas estimate × gas price for a token transfer, in the network's decimals", async () => {
    const recipient = freshAddress();
    const gasPrice = await client.getGasPrice();
    // The estimate must be for the very same call: "1" at 6 decimals is 1_000_000n, and the
    // recipient matters because a first balance costs more gas to store than a changed one.
    const gas = await client.estimateGas({
      account: sender,
      to: chain.tokens.usdc6,
      data: encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [recipient, 1_000_000n] }),
    });
    const fee = await tryEstimateSendFee('1', sender, network(), recipient, { address: chain.tokens.usdc6, decimals: 6 }, service);
    // Scaled by the network's 18 decimals although the token has 6, since gas is paid in the
    // native coin.
    expect(fee!.times('1e18').toFixed(0)).toBe((gas * gasPrice).toString());
    expect(fee!.isZero()).toBe(false);
  });

  // The networks are functions because this table is built before `beforeAll` has set `chain`.
  it.each([
    ['the node cannot estimate the call (amount above the balance)', () => ({ rpc: chain.rpcUrl, chainId: 31337 }), '1000000000000000'],
    ['the node is unreachable', () => ({ rpc: 'http://127.0.0.1:1', chainId: 31337 }), '1'],
  ])('is unknown, never 0, when %s', async (_case, net, amount) => {
    const fee = await tryEstimateSendFee(amount, freshAddress(), net(), freshAddress(), { address: chain.tokens.usdc6, decimals: 6 }, service);
    // A fee of 0 would read as a free transfer, so a failed estimate has to stay distinguishable
    // as null.
    expect(fee).toBeNull();
  });
});

describe('approvals and allowances', () => {
  it('approves 2^256 − 1 and reads it back as the allowance', async () => {
    const spender = freshAddress();
    const tx = await erc20Approve(sender, spender, chain.tokens.usdc6);
    expect(tx.from).toBe(sender);
    expect(tx.value).toBeNull();
    const call = decodeFunctionData({ abi: erc20Abi, data: tx.data });
    // With no amount given, the approval is for the largest uint256.
    expect(call).toEqual({ functionName: 'approve', args: [spender, maxUint256] });
    // Still 0 at this point: `erc20Approve` only prepares the transaction, and the allowance
    // changes once it has been signed, sent and mined below.
    expect(await erc20Allowance(chain.rpcUrl, sender, chain.tokens.usdc6, spender, service)).toBe(0n);
    const hash = await signAndSendTransaction(network(), { to: tx.to, data: tx.data }, senderKey, service);
    await client.waitForTransactionReceipt({ hash, pollingInterval: 20 });
    expect(await erc20Allowance(chain.rpcUrl, sender, chain.tokens.usdc6, spender, service)).toBe(maxUint256);
  });

  it('approves just the amount it is given, and the allowance reads it back', async () => {
    const spender = freshAddress();
    const tx = await erc20Approve(sender, spender, chain.tokens.usdc6, 2_500_000n);
    expect(decodeFunctionData({ abi: erc20Abi, data: tx.data })).toEqual({ functionName: 'approve', args: [spender, 2_500_000n] });
    const hash = await signAndSendTransaction(network(), { to: tx.to, data: tx.data }, senderKey, service);
    await client.waitForTransactionReceipt({ hash, pollingInterval: 20 });
    expect(await erc20Allowance(chain.rpcUrl, sender, chain.tokens.usdc6, spender, service)).toBe(2_500_000n);
  });

  it('passes a node error of the allowance read on', async () => {
    // No contract lives at a fresh address, so the call returns no data. That has to surface as an
    // error and not as an allowance of 0.
    await expect(erc20Allowance(chain.rpcUrl, sender, freshAddress(), sender, service)).rejects.toThrow();
  });
});

describe('fetchReceiptStatus', () => {
  it('answers nothing until the transaction is mined, then its status', async () => {
    // With automining off, anvil keeps the transaction pending until `evm_mine`, which makes the
    // state before mining observable. The casts are there because viem's typed requests do not
    // know these methods.
    await client.request({ method: 'evm_setAutomine' as never, params: [false] as never });
    try {
      const hash = await signAndSendTransfer('0.5', senderKey, network(), freshAddress(), { decimals: 18 }, service);
      expect(await fetchReceiptStatus(hash, chain.rpcUrl, service)).toBeNull();
      await client.request({ method: 'evm_mine' as never, params: [] as never });
      expect(await fetchReceiptStatus(hash, chain.rpcUrl, service)).toEqual({ transactionHash: hash, status: true });
    } finally {
      // Runs even when an expectation fails: the node is shared, and with automining left off the
      // later tests would wait for receipts that do not come.
      await client.request({ method: 'evm_setAutomine' as never, params: [true] as never });
    }
  });

  it('reports a reverted transaction as failed', async () => {
    const poor = privateKeyToAccount(generatePrivateKey());
    const funder = createWalletClient({ chain: chain.chain, transport: http(chain.rpcUrl, { retryCount: 0 }), account: privateKeyToAccount(senderKey) });
    // The account needs native coin for gas, or the node would refuse the transaction instead of
    // mining it. 10^17 wei covers 100,000 gas up to a price of 10^12 wei.
    await client.waitForTransactionReceipt({ hash: await funder.sendTransaction({ to: poor.address, value: 10n ** 17n }), pollingInterval: 20 });
    const wallet = createWalletClient({ chain: chain.chain, transport: http(chain.rpcUrl, { retryCount: 0 }), account: poor });
    // A fixed gas limit skips the estimate, so the transfer of tokens it does not hold is mined and reverts.
    const hash = await wallet.writeContract({ address: chain.tokens.usdc6, abi: erc20Abi, functionName: 'transfer', args: [sender, 1n], gas: 100_000n });
    await client.waitForTransactionReceipt({ hash, pollingInterval: 20 });
    // A revert is still a mined transaction with a receipt, so the answer is a false status and
    // neither null nor an error.
    expect(await fetchReceiptStatus(hash, chain.rpcUrl, service)).toEqual({ transactionHash: hash, status: false });
  });

  it('reports a receipt without a status as failed', async () => {
    const hash = await signAndSendTransfer('0.1', senderKey, network(), freshAddress(), { decimals: 18 }, service);
    await client.waitForTransactionReceipt({ hash, pollingInterval: 20 });
    // A node of a chain from before receipts carried a status answers the receipt without one.
    const withoutStatus = new ChainService(async (input, init) => {
      // Reading the body consumes it, so a new response is built from the edited JSON. Only object
      // results lose a status; other answers pass with their content unchanged.
      const response = await fetch(input, init);
      const body = (await response.json()) as { result?: Record<string, unknown> | null };
      if (body.result && typeof body.result === 'object') delete body.result.status;
      return new Response(JSON.stringify(body), { status: response.status, headers: { 'content-type': 'application/json' } });
    });
    // The transfer did succeed on chain, yet a missing status is not taken as success.
    expect(await fetchReceiptStatus(hash, chain.rpcUrl, withoutStatus)).toEqual({ transactionHash: hash, status: false });
  });

  it('passes transport errors on', async () => {
    // The hash is well formed, so the rejection comes from the connection. Null would wrongly say
    // that the transaction is not mined yet.
    await expect(fetchReceiptStatus(`0x${'1'.repeat(64)}`, 'http://127.0.0.1:1', service)).rejects.toThrow();
  });
});
