// The airdrop send against the real local chain: the claim fee read from the contract, the approval
// for the amount, and each mode's deposit prepared, signed and mined, then read back from the node.
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeFunctionData, type Abi, type Hash, type PublicClient } from 'viem';
import { devWallets, type LocalChain } from '../../../dev/chain';
import { overrideAppSettings } from '../../config/settings';
import { SendAirDropType } from '../../core/enums';
import { userModelFromJson } from '../../core/models/userModel';
import { erc20Allowance, erc20Approve, type PreparedTransaction } from '../../wallet';
import { signAndSendTransaction } from '../../wallet/testing';
import { parseAmount } from '../form/formState';
import { testDraft } from '../testing/formTokens';
import { startAirdropChainForTests } from '../testing/airdropChain';
import { AirdropContractService } from '../contract/airdropContractService';
import { AirdropSendActions, type AirdropSendPorts } from './airdropSendActions';

const bed = startAirdropChainForTests();
const service = new AirdropContractService();
/**
 * The first dev wallet is skipped; `sender` signs and pays, while Bob and Carol just receive.
 */
const [, sender, bob, carol] = devWallets();

let chain: LocalChain;
let client: PublicClient;
let abi: Abi;
// Points the contract settings at the airdrop contract of this chain, which the service needs
// before it prepares a deposit or reads a fee. The chain variables are unset until this has run,
// so use them inside tests and ports, not at module level.
beforeEach(() => {
  ({ chain, client, abi } = bed);
  overrideAppSettings({ airdropContracts: { default: chain.airdrop } as never });
});

/** The chain's side of the send is real; the chat, the backend and the pages are recorded. */
function chainPorts(announced: Record<string, unknown>[]): AirdropSendPorts {
  // Waits for the receipt and checks its status, because a reverted transaction has a hash too.
  // The wait also keeps the order: the approval is mined before the allowance is read and the
  // deposit sent. The signer is given the key without its "0x".
  const mined = async (tx: PreparedTransaction): Promise<string> => {
    const hash = await signAndSendTransaction({ rpc: chain.rpcUrl, chainId: chain.chainId }, { to: tx.to, data: tx.data, value: tx.value ?? undefined }, sender!.privateKey.slice(2));
    expect((await client.waitForTransactionReceipt({ hash: hash as Hash, pollingInterval: 20 })).status).toBe('success');
    return hash;
  };
  return {
    findChatRoom: () => '!room:pexla.test',
    authenticate: async () => ({ password: 'not used here' }),
    isShown: () => true,
    // `BigInt` rejects text with a fraction, so the estimate is first written as a whole number.
    estimateClaimFee: async () => BigInt((await service.estimateClaimFee(chain.rpcUrl, 1)).toFixed(0)),
    // The plan names the service method to run. Taken out by name it would lose its `this`, hence
    // `call`; the cast bridges the different deposit types.
    prepareDeposit: (plan) => (service[plan.method] as (d: unknown) => Promise<PreparedTransaction>).call(service, plan.deposit),
    prepareApproval: (units) => erc20Approve(sender!.address, chain.airdrop, chain.tokens.usdc6, units),
    sendSigned: async (_authorisation, tx) => mined(tx),
    sendExternal: async () => {
      throw new Error('not an external wallet');
    },
    announce: async (_room, content) => void announced.push(content),
    record: () => undefined,
    addPoints: async () => null,
    successToast: () => undefined,
    // The actions show failures as toasts, so throwing here brings the message of a failed step to
    // light.
    errorToast: (text) => {
      throw new Error(text);
    },
    openSuccess: () => undefined,
    now: () => Date.now(),
  };
}

const member = (id: number, ethAddress: string | null) => userModelFromJson({ id, username: `m${id}`, hasKeyShare: true, avatar: '', ethAddress });
/**
 * Each test fills in the address of the wallet that signs, so the sender in the draft's plan
 * matches the transaction's.
 */
const alice = { userId: 101, address: '', username: 'alice', avatar: '', hasKeyShare: true };

describe('sending an airdrop on the local chain', () => {
  // 2.5 tokens at six decimals are 2_500_000 units, the exact allowance expected after the
  // approval. The tokens move through that allowance, so the transaction's own value holds nothing
  // but the four claim fees.
  it('approves an ERC-20 token for the amount, then deposits it to the room with the fee of every claim', async () => {
    const token = chain.tokens.usdc6;
    const draft = testDraft({ type: SendAirDropType.room, recipient: null, recipientNumber: 4, amount: parseAmount('2.5')! }, { address: token });
    const announced: Record<string, unknown>[] = [];
    const actions = new AirdropSendActions(draft, () => ({ ...alice, address: sender!.address }), chainPorts(announced));
    expect(await actions.approveAirdropToken()).toBe(true);
    expect(await erc20Allowance(chain.rpcUrl, sender!.address, token, chain.airdrop)).toBe(2_500_000n);
    await actions.sendAirdrop();
    const hash = announced[0]!.txHash as Hash;
    const tx = await client.getTransaction({ hash });
    const fee = BigInt((await service.estimateClaimFee(chain.rpcUrl, 1)).toFixed(0));
    expect(tx.value).toBe(fee * 4n);
    const call = decodeFunctionData({ abi, data: tx.input });
    expect(call.functionName).toBe('depositErc20ToRoom');
    // The expiry comes from the real clock, so it is compared with the announced one, which proves
    // that chat and contract got the same time. The address is matched without regard to case,
    // since decoding returns it in checksum form.
    expect(call.args).toEqual([2_500_000n, 4n, 42n, BigInt(announced[0]!.expire as number), false, expect.stringMatching(new RegExp(token, 'i'))]);
    expect(await service.readDepositEvent(chain.rpcUrl, hash, 1)).not.toBeNull();
    expect(announced[0]).toMatchObject({ type: 3, count: 4, addresses: null, value: '2.5 USDC' });
  });

  // The member without an address is dropped, leaving two claims. The coin itself is the airdrop
  // here, so the value sent is 0.3 coin, or 300_000_000_000_000_000 units, plus two claim fees.
  it('deposits the coin to the preselected members with an address, paying their claims and the amount', async () => {
    const draft = testDraft({ type: SendAirDropType.preselectUsers, recipient: null, recipients: [member(2, bob!.address), member(3, null), member(4, carol!.address)], amount: parseAmount('0.3')! }, { native: true });
    const announced: Record<string, unknown>[] = [];
    await new AirdropSendActions(draft, () => ({ ...alice, address: sender!.address }), chainPorts(announced)).sendAirdrop();
    const tx = await client.getTransaction({ hash: announced[0]!.txHash as Hash });
    const fee = BigInt((await service.estimateClaimFee(chain.rpcUrl, 1)).toFixed(0));
    expect(tx.value).toBe(300_000_000_000_000_000n + fee * 2n);
    const call = decodeFunctionData({ abi, data: tx.input });
    expect(call.functionName).toBe('depositETHToRecipients');
    expect(call.args).toEqual([2n, [bob!.address, carol!.address], BigInt(announced[0]!.expire as number), false, 300_000_000_000_000_000n]);
    expect(announced[0]).toMatchObject({ type: 2, count: 2, addresses: [bob!.address, carol!.address] });
  });
});
