// The app's airdrop interface asset describes the contract the local chain deploys, entry by entry.
import { describe, expect, it } from 'vitest';
import type { Abi } from 'viem';
import { compiledContracts } from '../../../dev/chain/compile';
import { loadAirdropAbiText } from './airdropContractService';

type Entry = Abi[number];

/** An entry without the compiler's internal type names, keyed for an order-free comparison. */
function normalised(abi: Abi): Record<string, unknown> {
  // Recurses because `internalType` also sits on the nested inputs, outputs and tuple components,
  // not just on the entry. Arrays keep their order, so swapped arguments still count as a
  // difference.
  const strip = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(strip);
    // The truthiness test comes first because `typeof null` is also 'object', and
    // `Object.entries(null)` would throw.
    if (value && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).filter(([key]) => key !== 'internalType').map(([key, inner]) => [key, strip(inner)]));
    }
    return value;
  };
  // Entries without a name, such as a constructor, get a key like `constructor:`.
  const keyOf = (entry: Entry) => `${entry.type}:${'name' in entry ? entry.name : ''}`;
  // Entries sharing a type and name collapse into one key, the last one winning.
  return Object.fromEntries(abi.map((entry) => [keyOf(entry), strip(entry)]));
}

describe('assets/json/airdrop-abi.json', () => {
  it('is the interface of the compiled airdrop contract', async () => {
    const asset = JSON.parse(await loadAirdropAbiText()) as Abi;
    const { Airdrop } = await compiledContracts();
    expect(normalised(asset)).toEqual(normalised(Airdrop.abi));
    // Catches what the keyed comparison cannot: a repeated entry that collapsed into one key
    // changes the length.
    expect(asset).toHaveLength(Airdrop.abi.length);
  });

  it('names the calls the app makes with their arguments in order', async () => {
    const asset = JSON.parse(await loadAirdropAbiText()) as Abi;
    const inputs = (name: string) => {
      const entry = asset.find((e) => e.type === 'function' && e.name === name);
      // A missing function gives undefined, which fails against every expected list, even the
      // empty one of `claimGasEvaluate`.
      return entry && 'inputs' in entry ? entry.inputs.map((input) => `${input.name}:${input.type}`) : undefined;
    };
    // Arguments are encoded by position, so order matters: `amount` comes last in the ETH deposits
    // but first in the ERC-20 ones.
    expect(inputs('depositETHToRoom')).toEqual(['recipientCount:uint256', 'roomId:uint256', 'expiry:uint256', 'isRandom:bool', 'amount:uint256']);
    expect(inputs('depositErc20ToRoom')).toEqual(['amount:uint256', 'recipientCount:uint256', 'roomId:uint256', 'expiry:uint256', 'isRandom:bool', 'token:address']);
    expect(inputs('depositETHToRecipients')).toEqual(['recipientCount:uint256', 'recipients:address[]', 'expiry:uint256', 'isRandom:bool', 'amount:uint256']);
    expect(inputs('depositErc20ToRecipients')).toEqual(['amount:uint256', 'recipientCount:uint256', 'recipients:address[]', 'expiry:uint256', 'isRandom:bool', 'token:address']);
    expect(inputs('claimToSender')).toEqual(['depositId:uint256']);
    expect(inputs('claimGasEvaluate')).toEqual([]);
    const records = asset.find((e) => e.type === 'function' && e.name === 'records');
    // A missing `records` counts as 0 outputs and fails; further outputs beyond nine are accepted.
    expect(records && 'outputs' in records ? records.outputs.length : 0).toBeGreaterThanOrEqual(9);
    const event = asset.find((e) => e.type === 'event' && e.name === 'DepositEvent');
    expect(event && 'inputs' in event ? event.inputs.slice(0, 2).map((i) => i.name) : []).toEqual(['depositId', 'depositor']);
  });
});
