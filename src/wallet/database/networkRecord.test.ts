// The backend's network record and the wallet's network row are one record: a network the backend
// lists reads into both with the same fields, in the order the row is stored and written.
import { describe, expect, it } from 'vitest';
import { NETWORK_RECORD_FIELDS, NetworkModel, type NetworkRecord } from '../../core/models';
import { networksTable } from './tables';
import { Network } from './rows';

const listed = {
  id: 7,
  chainId: 80002,
  explorer: 'http://127.0.0.1/explorer',
  logo: 'http://127.0.0.1/pictures/network-dev.png',
  name: 'Polygon',
  rpc: 'http://127.0.0.1:8546',
  symbol: 'POL',
  platform: 2,
  decimals: 18,
  createTime: '2025-01-01T00:00:00.000',
  updatedTime: '2025-01-02T00:00:00.000',
  wss: null,
  swapEndpoint: 'http://127.0.0.1/swap',
};

const recordOf = (value: NetworkRecord): Record<string, unknown> => Object.fromEntries(NETWORK_RECORD_FIELDS.map((key) => [key, value[key]]));

describe('the network record', () => {
  it('reads a listed network into the backend record and the wallet row alike', () => {
    const model = NetworkModel.fromJson({ ...listed, nativeToken: null });
    const row = Network.fromJson({ ...listed, nativeTokenId: 71 });
    expect(recordOf(model)).toEqual(listed);
    expect(recordOf(row)).toEqual(listed);
  });

  it.each([
    ['the backend record', Object.keys(NetworkModel.fromJson({ ...listed, nativeToken: null }).toJson()), 'nativeToken'],
    ['the wallet row', Object.keys(Network.fromJson({ ...listed, nativeTokenId: 71 }).toJson()), 'nativeTokenId'],
    ['the networks table', networksTable.columns.map((column) => column.field), 'nativeTokenId'],
  ])('%s writes the record fields in order, then its native token', (_what, keys, native) => {
    expect(keys).toEqual([...NETWORK_RECORD_FIELDS, native]);
  });
});
