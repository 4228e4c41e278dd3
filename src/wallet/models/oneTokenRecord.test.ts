/*
 * Checks that the wallet's list readers and core's own token reader build the same record from the
 * same JSON. The fixtures carry fractions in integer and real fields alike, so a reader with other
 * rules would give other numbers.
 */
import { describe, expect, it } from 'vitest';
import { tokenModelFromJson } from '../../core/models/tokenModels';
import { readNetworkModelList, readTokenModelList } from './networkModels';

const network = { id: 2.5, chainId: 56.9, explorer: 'https://bscscan.com', logo: 'bnb.png', name: 'BNB Chain', rpc: 'https://rpc', symbol: 'BNB', platform: 1.5, decimals: 18.7 };
const token = { id: 7.9, decimals: 18.2, logo: 't.png', name: 'Tether', symbol: 'USDT', tokenType: 2.1, networkId: 2.9, address: '0xabc', usdPrice: 1.25, changePercent24Hour: -0.5, sort: 3.3, balance: 4, network };

describe('one token and one network record', () => {
  it('the wallet lists and the records of core read a token alike: integers truncated, reals as read', () => {
    const [listed] = readTokenModelList([token]);
    const read = tokenModelFromJson(token);
    expect(listed!.equals(read)).toBe(true);
    // Equal fields alone could come from two look-alike classes; a shared prototype shows that
    // both readers make the same one.
    expect(Object.getPrototypeOf(listed)).toBe(Object.getPrototypeOf(read));
    expect([listed!.id, listed!.decimals, listed!.tokenType, listed!.networkId, listed!.sort]).toEqual([7, 18, 2, 2, 3]);
    expect([listed!.usdPrice, listed!.changePercent24Hour, listed!.balance]).toEqual([1.25, -0.5, 4]);
    // A network's `id` and `platform` keep their fractions (2.5 and 1.5), unlike the token's `id`,
    // where 7.9 became 7.
    expect([listed!.network!.id, listed!.network!.chainId, listed!.network!.platform, listed!.network!.decimals]).toEqual([2.5, 56, 1.5, 18]);
    expect(listed!.toJson()).toEqual(expect.objectContaining({ id: 7, usdPrice: 1.25 }));
  });

  it('a network list is read with the same rules', () => {
    const [listed] = readNetworkModelList([network]);
    expect([listed!.id, listed!.chainId, listed!.decimals]).toEqual([2.5, 56, 18]);
    expect(listed!.toJson().nativeToken).toBeNull();
  });
});
