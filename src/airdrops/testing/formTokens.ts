// A token of the user's list as the airdrop form's tests use it: the development USDC on network 1.
import type { ListedToken } from '../form/formState';

export function listedToken(fields: Partial<ListedToken> = {}): ListedToken {
  return {
    id: 7,
    decimals: 6,
    logo: '',
    name: 'USD Coin',
    symbol: 'USDC',
    tokenType: 2,
    networkId: 1,
    address: '0x5FbDB2315678afecb367f032d93F642f64180aa3',
    usdPrice: 1,
    balance: 1000,
    network: { id: 1 },
    ...fields,
  };
}
