/*
 * Pins down how row records behave as values and how SQL results become such records, without a
 * database. One network with only its required fields and one token with a few optional ones go
 * through printing, comparing, copying and a JSON round trip. Hand-built results, with column
 * names and rows as a connection would give them, then go through the mapping functions. The
 * column lists here are written out rather than taken from the table descriptions, so a renamed
 * column makes these tests fail.
 */
import { describe, expect, it } from 'vitest';
import { readNetworks, readTokens } from './rowMapping';
import { Network, Token, copyTokenWithBalance } from './rows';

/**
 * Has none of the optional fields, so the constructor must turn seven of them into null.
 */
const eth = new Network({ id: 1, chainId: 1, explorer: 'https://x', logo: 'l', name: 'Ethereum', rpc: 'http://r', symbol: 'ETH' });
const usdt = new Token({ id: 7, decimals: 6, logo: 'l', name: 'Tether', symbol: 'USDT', tokenType: 1, networkId: 1, address: '0xdac', balance: 2.5 });

describe('row records', () => {
  it('print every field in order, empty ones as null', () => {
    expect(String(eth)).toBe(
      'Network(id: 1, chainId: 1, explorer: https://x, logo: l, name: Ethereum, rpc: http://r, symbol: ETH, platform: null, decimals: null, createTime: null, updatedTime: null, wss: null, swapEndpoint: null, nativeTokenId: null)',
    );
    expect(String(usdt)).toMatch(/^Token\(id: 7, decimals: 6, .*usdPrice: null, balance: 2\.5, owner: null\)$/);
  });

  it('compare and hash by value', () => {
    // Spreading copies the record's own fields into a plain object, from which the constructor
    // builds a second, separate instance.
    const same = new Token({ ...usdt });
    expect(same.equals(usdt)).toBe(true);
    expect(same.hashCode()).toBe(usdt.hashCode());
    expect(copyTokenWithBalance(usdt, 3).equals(usdt)).toBe(false);
    expect(copyTokenWithBalance(usdt, null).balance).toBeNull();
    expect(copyTokenWithBalance(usdt, 3).name).toBe('Tether');
  });

  it('write every key in field order and read them back', () => {
    const json = usdt.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'decimals', 'logo', 'name', 'symbol', 'tokenType', 'networkId', 'address', 'changePercent24Hour',
      'createdTime', 'sort', 'updatedTime', 'usdPrice', 'balance', 'owner',
    ]);
    expect(json.owner).toBeNull();
    // Going through JSON text matters: an undefined value would lose its key there, while the
    // nulls written by toJson survive.
    expect(Token.fromJson(JSON.parse(JSON.stringify(json))).equals(usdt)).toBe(true);
    expect(Network.fromJson(eth.toJson()).equals(eth)).toBe(true);
  });

  // Each case spoils one key of a valid token, so the refusal can only come from that key. Nothing
  // is converted: the text '2' is not read as the number 2, and a key set to undefined counts as
  // missing.
  it.each([
    { json: { ...usdt.toJson(), decimals: 6.5 }, why: 'a fraction for an integer field' },
    { json: { ...usdt.toJson(), name: 5 }, why: 'a number for a text field' },
    { json: { ...usdt.toJson(), symbol: undefined }, why: 'a missing required key' },
    { json: { ...usdt.toJson(), usdPrice: '2' }, why: 'a text for a real field' },
  ])('refuse $why', ({ json }) => {
    expect(() => Token.fromJson(json)).toThrow(TypeError);
  });

  it('read a backend token object directly, ignoring its network', () => {
    // The keys left out, such as address, read as null; only required ones must be there.
    const row = Token.fromJson({ id: 3, decimals: 18, logo: 'l', name: 'Ether', symbol: 'ETH', tokenType: 0, networkId: 1, network: { id: 1 }, usdPrice: 2 });
    expect(row.address).toBeNull();
    expect(row.usdPrice).toBe(2);
  });
});

describe('result rows', () => {
  const networkColumns = ['id', 'chain_id', 'explorer', 'logo', 'name', 'rpc', 'symbol', 'platform', 'decimals', 'create_time', 'updated_time', 'wss', 'swap_endpoint', 'native_token_id'];

  it('are read by column name, integers truncated or parsed', () => {
    // Here chain_id arrives as the text '56' and reads as 56, and decimals as 18.9 and reads as
    // 18.
    const [row] = readNetworks({ columns: networkColumns, rows: [[1, '56', 'e', 'l', 'BSC', 'r', 'BNB', 2, 18.9, null, null, null, null, null]], changes: 0 });
    expect(row!.chainId).toBe(56);
    expect(row!.decimals).toBe(18);
    expect(row!.platform).toBe(2);
  });

  it('are read under a table prefix', () => {
    // With the prefix 'n', the mapping looks for "n.id", "n.chain_id" and so on, as a joined query
    // could name its columns.
    const columns = networkColumns.map((c) => `n.${c}`);
    const [row] = readNetworks({ columns, rows: [[1, 1, 'e', 'l', 'Eth', 'r', 'ETH', null, null, null, null, null, null, null]], changes: 0 }, 'n');
    expect(row!.name).toBe('Eth');
  });

  it('fail when a NOT NULL column reads as NULL', () => {
    const columns = ['id', 'decimals', 'logo', 'name', 'symbol', 'token_type', 'network_id', 'address', 'change_percent24_hour', 'created_time', 'sort', 'updated_time', 'usd_price', 'balance', 'owner'];
    // The null sits in the fourth place, under "name", a required column of the tokens table.
    expect(() => readTokens({ columns, rows: [[1, 18, 'l', null, 'S', 1, 1, null, null, null, null, null, null, null, null]], changes: 0 })).toThrow(/NOT NULL/);
  });
});
