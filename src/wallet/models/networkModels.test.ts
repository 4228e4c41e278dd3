/*
 * Pins how token and network records are read from JSON, written back and compared. Most cases
 * start from one of two small valid records and patch a single field, so a failure points at that
 * field. Integer fields are truncated, real ones stay as read, and a bad required value throws a
 * TypeError. The list reader applies the same rules to its elements.
 */
import { describe, expect, it } from 'vitest';
import { NetworkModel, TokenModel, readTokenModelList } from './networkModels';

/**
 * Holds just the required keys; the optional ones, `address` among them, are left out so that a
 * test can add what it needs.
 */
const tokenJson = { id: 3, decimals: 18.0, logo: 'l', name: 'Ether', symbol: 'ETH', tokenType: 0, networkId: 1 };
const networkJson = { id: 1, chainId: 1, explorer: 'e', logo: 'l', name: 'Ethereum', rpc: 'r', symbol: 'ETH' };

describe('TokenModel', () => {
  // Only integer fields lose their fraction: `decimals` 18.7 is written as 18 and `sort` 3.9 as 3,
  // without rounding up, while `balance` 5.25 stays whole.
  it.each([
    { patch: { usdPrice: 2 }, key: 'usdPrice', written: 2 },
    { patch: { balance: 5 }, key: 'balance', written: 5 },
    { patch: { balance: 5.25 }, key: 'balance', written: 5.25 },
    { patch: { decimals: 18.7 }, key: 'decimals', written: 18 },
    { patch: { sort: 3.9 }, key: 'sort', written: 3 },
  ])('reads $key from $patch and writes $written', ({ patch, key, written }) => {
    const model = TokenModel.fromJson({ ...tokenJson, ...patch });
    expect(model.toJson()[key]).toBe(written);
  });

  it('reads a token without "address" as a native coin and writes every key in order', () => {
    const model = TokenModel.fromJson(tokenJson);
    expect(model.isNative).toBe(true);
    // Object keys keep their insertion order, so this fixes the written order too. Optional keys
    // missing from the input are still written.
    expect(Object.keys(model.toJson())).toEqual([
      'id', 'decimals', 'logo', 'name', 'symbol', 'tokenType', 'networkId', 'address', 'changePercent24Hour',
      'createdTime', 'network', 'sort', 'updatedTime', 'usdPrice', 'balance',
    ]);
    expect(String(model)).toMatch(/^TokenModel\(id: 3, /);
  });

  it('nests its network and lets the balance be overwritten in place', () => {
    const model = TokenModel.fromJson({ ...tokenJson, network: networkJson });
    expect(model.network?.name).toBe('Ethereum');
    model.balance = 4;
    expect(model.toJson().balance).toBe(4);
    // The nested network came without `nativeToken`, which is written as an explicit null and not
    // dropped.
    expect((model.toJson().network as Record<string, unknown>).nativeToken).toBeNull();
    // The cast gets past the type check, so what is tested is that the assignment itself throws at
    // run time; `balance` is the field shown to accept one.
    expect(() => {
      (model as unknown as { name: string }).name = 'x';
    }).toThrow();
  });

  it.each([
    { json: { ...tokenJson, id: undefined }, why: 'missing id' },
    { json: { ...tokenJson, logo: null }, why: 'null logo' },
    { json: { ...tokenJson, decimals: '18' }, why: 'decimals as text' },
    { json: { ...tokenJson, network: 'eth' }, why: 'a network that is not an object' },
  ])('fails with a type error on $why', ({ json }) => {
    expect(() => TokenModel.fromJson(json)).toThrow(TypeError);
  });

  it('reads list answers element by element', () => {
    expect(readTokenModelList([tokenJson, { ...tokenJson, id: 4 }]).map((t) => t.id)).toEqual([3, 4]);
    // One bad element fails the whole list; it is not skipped, so no partial list comes back.
    expect(() => readTokenModelList([tokenJson, 5])).toThrow(TypeError);
  });
});

describe('NetworkModel', () => {
  it('keeps the id as read and truncates chainId; a null native token stays null', () => {
    // Two number rules meet here: `id` 1.5 stays as read, while `chainId` 56.2 becomes 56. The
    // unknown key `extra` is not carried into the output.
    const model = NetworkModel.fromJson({ ...networkJson, id: 1.5, chainId: 56.2, nativeToken: null, extra: true });
    expect(model.id).toBe(1.5);
    expect(model.chainId).toBe(56);
    expect(model.toJson().nativeToken).toBeNull();
    expect('extra' in model.toJson()).toBe(false);
    expect(String(model)).toMatch(/^NetworkModel\(id: 1\.5, /);
  });

  it('compares by value including the nested native token', () => {
    const a = NetworkModel.fromJson({ ...networkJson, nativeToken: tokenJson });
    const b = NetworkModel.fromJson({ ...networkJson, nativeToken: tokenJson });
    // Differs from the other two only in the nested token's id, 9 against 3, so the comparison has
    // to go into `nativeToken` to tell them apart.
    const c = NetworkModel.fromJson({ ...networkJson, nativeToken: { ...tokenJson, id: 9 } });
    expect(a.equals(b)).toBe(true);
    // Equal records must share a hash code, or hash-based look-ups would miss them.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
  });
});
