// Where the airdrop contract lives on each network, keyed by the app's network id (not the chain
// id). The addresses are deployment settings; which networks share an entry is fixed here.
import { appSettings, type AirdropContractSettings } from '../../config/settings';
import { checkedAddress, type Address } from '../../wallet';

const ENTRY_OF_NETWORK: Readonly<Record<number, keyof AirdropContractSettings>> = {
  0: 'network0',
  3: 'network3',
  4: 'network4',
  5: 'network5',
  8: 'network8',
  10: 'network10And14',
  13: 'network13',
  14: 'network10And14',
  15: 'network15And18',
  18: 'network15And18',
};

/** No airdrop contract is configured for the network. */
export class AirdropContractMissingError extends Error {
  constructor(readonly networkId: number) {
    super(`No airdrop contract is configured for network ${networkId}`);
    this.name = 'AirdropContractMissingError';
  }
}

/** The contract's checked address on the network; every network without an entry of its own gets the default one. */
export function airdropContractAddress(networkId: number, settings: AirdropContractSettings = appSettings().airdropContracts): Address {
  const entry = ENTRY_OF_NETWORK[networkId] ?? 'default';
  const text = settings[entry].trim();
  if (text === '') throw new AirdropContractMissingError(networkId);
  return checkedAddress(text, 'airdrop contract');
}
