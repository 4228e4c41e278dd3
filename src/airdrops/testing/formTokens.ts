// A token of the user's list as the airdrop form's tests use it: the development USDC on network 1.
import { SendAirDropType } from '../../core/enums';
import { userModelFromJson } from '../../core/models/userModel';
import { Token, type TokenFields } from '../../wallet';
import { parseAmount, type AirdropDraft, type ListedToken } from '../form/formState';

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

/** A draft of `amount` tokens of the development USDC (or the chain's coin) for one user, in room 42. */
export function testDraft(fields: Partial<AirdropDraft> = {}, token: { native?: boolean; usdPrice?: number; address?: string } = {}): AirdropDraft {
  const listed = listedToken({ usdPrice: token.usdPrice ?? 1, ...(token.address ? { address: token.address } : {}), ...(token.native ? { address: null, symbol: 'ETH', decimals: 18 } : {}) });
  const { balance: _balance, network: _network, ...row } = listed;
  return {
    token: new Token(row as unknown as TokenFields),
    amount: parseAmount('10')!,
    type: SendAirDropType.singleUser,
    expiryHours: 3,
    isRandom: false,
    isDM: false,
    roomId: 42,
    message: 'gm',
    recipient: userModelFromJson({ id: 2, username: 'bob', hasKeyShare: true, avatar: '', ethAddress: '0x3C44CdDdB6a900fa2b585dd299e03d12FA4293BC' }),
    recipients: null,
    recipientNumber: null,
    ...fields,
  };
}
