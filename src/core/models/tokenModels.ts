// The backend's network and token records (the wallet's token lists and the airdrop messages read
// the same ones). A token may carry its network and a network its native token, so both live here.
// All fields are fixed after reading except a token's balance, which the balance refresher
// overwrites in place.

import { asJsonMap, readInt, readIntReq, readNum, readNumReq, readRecord, readText, readTextReq, writeRecord, type JsonMap } from './json';
import { NETWORK_RECORD_FIELDS, type NetworkRecord } from './networkRecord';
import { defineRecord, type ValueRecord, type ValueRecordClass } from './valueCode';

export interface NetworkModelFields extends NetworkRecord {
  nativeToken: TokenModel | null;
}

/** The backend's network record, with its JSON form. */
export interface NetworkModel extends ValueRecord<NetworkModelFields> {
  /** The JSON form: every field in order, the native token nested. */
  toJson(): JsonMap;
}
export const NetworkModel: ValueRecordClass<NetworkModelFields, NetworkModel> & { fromJson(value: unknown): NetworkModel } = (() => {
  const Record = defineRecord<NetworkModelFields>('NetworkModel', [...NETWORK_RECORD_FIELDS, 'nativeToken']);
  return class NetworkModel extends Record {
    toJson(): JsonMap {
      return networkModelToJson(this);
    }

    static fromJson(value: unknown): NetworkModel {
      return networkModelFromJson(asJsonMap(value, 'NetworkModel'));
    }
  };
})();

export interface TokenModelFields {
  id: number;
  decimals: number;
  logo: string;
  name: string;
  symbol: string;
  tokenType: number;
  networkId: number;
  /** Contract address; none for a native coin. */
  address: string | null;
  changePercent24Hour: number | null;
  createdTime: string | null;
  network: NetworkModel | null;
  sort: number | null;
  updatedTime: string | null;
  usdPrice: number | null;
  balance: number | null;
}

/** The backend's token record, with its JSON form; its balance is overwritten in place. */
export interface TokenModel extends ValueRecord<TokenModelFields, 'balance'> {
  /** True for a network's native coin (no contract address). */
  readonly isNative: boolean;
  /** The JSON form: every field in order, the network nested. */
  toJson(): JsonMap;
}
export const TokenModel: ValueRecordClass<TokenModelFields, TokenModel> & { fromJson(value: unknown): TokenModel } = (() => {
  const Record = defineRecord<TokenModelFields, 'balance'>(
    'TokenModel',
    [
      'id',
      'decimals',
      'logo',
      'name',
      'symbol',
      'tokenType',
      'networkId',
      'address',
      'changePercent24Hour',
      'createdTime',
      'network',
      'sort',
      'updatedTime',
      'usdPrice',
      'balance',
    ],
    { mutable: ['balance'] },
  );
  return class TokenModel extends Record {
    get isNative(): boolean {
      return this.address === null;
    }

    toJson(): JsonMap {
      return tokenModelToJson(this);
    }

    static fromJson(value: unknown): TokenModel {
      return tokenModelFromJson(asJsonMap(value, 'TokenModel'));
    }
  };
})();

export function networkModelFromJson(json: JsonMap): NetworkModel {
  return new NetworkModel({
    id: readNumReq(json, 'id'),
    chainId: readIntReq(json, 'chainId'),
    explorer: readTextReq(json, 'explorer'),
    logo: readTextReq(json, 'logo'),
    name: readTextReq(json, 'name'),
    rpc: readTextReq(json, 'rpc'),
    symbol: readTextReq(json, 'symbol'),
    platform: readNum(json, 'platform'),
    decimals: readInt(json, 'decimals'),
    createTime: readText(json, 'createTime'),
    updatedTime: readText(json, 'updatedTime'),
    wss: readText(json, 'wss'),
    swapEndpoint: readText(json, 'swapEndpoint'),
    nativeToken: readRecord(json, 'nativeToken', tokenModelFromJson),
  });
}

export function networkModelToJson(network: NetworkModel): JsonMap {
  return {
    id: network.id,
    chainId: network.chainId,
    explorer: network.explorer,
    logo: network.logo,
    name: network.name,
    rpc: network.rpc,
    symbol: network.symbol,
    platform: network.platform,
    decimals: network.decimals,
    createTime: network.createTime,
    updatedTime: network.updatedTime,
    wss: network.wss,
    swapEndpoint: network.swapEndpoint,
    nativeToken: writeRecord(network.nativeToken, tokenModelToJson),
  };
}

export function tokenModelFromJson(json: JsonMap): TokenModel {
  return new TokenModel({
    id: readIntReq(json, 'id'),
    decimals: readIntReq(json, 'decimals'),
    logo: readTextReq(json, 'logo'),
    name: readTextReq(json, 'name'),
    symbol: readTextReq(json, 'symbol'),
    tokenType: readIntReq(json, 'tokenType'),
    networkId: readIntReq(json, 'networkId'),
    address: readText(json, 'address'),
    changePercent24Hour: readNum(json, 'changePercent24Hour'),
    createdTime: readText(json, 'createdTime'),
    network: readRecord(json, 'network', networkModelFromJson),
    sort: readInt(json, 'sort'),
    updatedTime: readText(json, 'updatedTime'),
    usdPrice: readNum(json, 'usdPrice'),
    balance: readNum(json, 'balance'),
  });
}

export function tokenModelToJson(token: TokenModel): JsonMap {
  return {
    id: token.id,
    decimals: token.decimals,
    logo: token.logo,
    name: token.name,
    symbol: token.symbol,
    tokenType: token.tokenType,
    networkId: token.networkId,
    address: token.address,
    changePercent24Hour: token.changePercent24Hour,
    createdTime: token.createdTime,
    network: writeRecord(token.network, networkModelToJson),
    sort: token.sort,
    updatedTime: token.updatedTime,
    usdPrice: token.usdPrice,
    balance: token.balance,
  };
}
