// The backend's network and token records. Numbers are held as read (JSON has one number type, so
// an integer is written back as an integer and a fraction as a fraction); integer fields are
// truncated. Every field is fixed after reading except a token's balance, which the balance
// refresher overwrites in place.
import {
  asJsonMap,
  optionalNumber,
  optionalObject,
  optionalText,
  optionalTruncatedInt,
  requiredNumber,
  requiredText,
  requiredTruncatedInt,
  type JsonMap,
} from './jsonFields';
import { FieldRecord, type FieldList } from '../../core/models/valueCode';

abstract class BackendRecord extends FieldRecord {
  toJson(): Record<string, unknown> {
    return Object.fromEntries(
      this.fields().map(([key, value]) => [key, value instanceof BackendRecord ? value.toJson() : (value ?? null)]),
    );
  }
}

export interface NetworkModelFields {
  id: number;
  chainId: number;
  explorer: string;
  logo: string;
  name: string;
  rpc: string;
  symbol: string;
  platform?: number | null;
  decimals?: number | null;
  createTime?: string | null;
  updatedTime?: string | null;
  wss?: string | null;
  swapEndpoint?: string | null;
  nativeToken?: TokenModel | null;
}

export class NetworkModel extends BackendRecord {
  protected readonly recordName = 'NetworkModel';
  readonly id: number;
  readonly chainId: number;
  readonly explorer: string;
  readonly logo: string;
  readonly name: string;
  readonly rpc: string;
  readonly symbol: string;
  readonly platform: number | null;
  readonly decimals: number | null;
  readonly createTime: string | null;
  readonly updatedTime: string | null;
  readonly wss: string | null;
  readonly swapEndpoint: string | null;
  readonly nativeToken: TokenModel | null;

  constructor(f: NetworkModelFields) {
    super();
    this.id = f.id;
    this.chainId = f.chainId;
    this.explorer = f.explorer;
    this.logo = f.logo;
    this.name = f.name;
    this.rpc = f.rpc;
    this.symbol = f.symbol;
    this.platform = f.platform ?? null;
    this.decimals = f.decimals ?? null;
    this.createTime = f.createTime ?? null;
    this.updatedTime = f.updatedTime ?? null;
    this.wss = f.wss ?? null;
    this.swapEndpoint = f.swapEndpoint ?? null;
    this.nativeToken = f.nativeToken ?? null;
    Object.freeze(this);
  }

  fields(): FieldList {
    return [
      ['id', this.id],
      ['chainId', this.chainId],
      ['explorer', this.explorer],
      ['logo', this.logo],
      ['name', this.name],
      ['rpc', this.rpc],
      ['symbol', this.symbol],
      ['platform', this.platform],
      ['decimals', this.decimals],
      ['createTime', this.createTime],
      ['updatedTime', this.updatedTime],
      ['wss', this.wss],
      ['swapEndpoint', this.swapEndpoint],
      ['nativeToken', this.nativeToken],
    ];
  }

  static fromJson(value: unknown): NetworkModel {
    const json = asJsonMap(value, 'NetworkModel');
    return new NetworkModel({
      id: requiredNumber(json, 'id'),
      chainId: requiredTruncatedInt(json, 'chainId'),
      explorer: requiredText(json, 'explorer'),
      logo: requiredText(json, 'logo'),
      name: requiredText(json, 'name'),
      rpc: requiredText(json, 'rpc'),
      symbol: requiredText(json, 'symbol'),
      platform: optionalNumber(json, 'platform'),
      decimals: optionalTruncatedInt(json, 'decimals'),
      createTime: optionalText(json, 'createTime'),
      updatedTime: optionalText(json, 'updatedTime'),
      wss: optionalText(json, 'wss'),
      swapEndpoint: optionalText(json, 'swapEndpoint'),
      nativeToken: optionalObject(json, 'nativeToken', TokenModel.fromJson),
    });
  }
}

export interface TokenModelFields {
  id: number;
  decimals: number;
  logo: string;
  name: string;
  symbol: string;
  tokenType: number;
  networkId: number;
  address?: string | null;
  changePercent24Hour?: number | null;
  createdTime?: string | null;
  network?: NetworkModel | null;
  sort?: number | null;
  updatedTime?: string | null;
  usdPrice?: number | null;
  balance?: number | null;
}

export class TokenModel extends BackendRecord {
  protected readonly recordName = 'TokenModel';
  readonly id: number;
  readonly decimals: number;
  readonly logo: string;
  readonly name: string;
  readonly symbol: string;
  readonly tokenType: number;
  readonly networkId: number;
  readonly address: string | null;
  readonly changePercent24Hour: number | null;
  readonly createdTime: string | null;
  readonly network: NetworkModel | null;
  readonly sort: number | null;
  readonly updatedTime: string | null;
  readonly usdPrice: number | null;
  /** Overwritten in place by the balance refresher. */
  balance: number | null;

  constructor(f: TokenModelFields) {
    super();
    this.id = f.id;
    this.decimals = f.decimals;
    this.logo = f.logo;
    this.name = f.name;
    this.symbol = f.symbol;
    this.tokenType = f.tokenType;
    this.networkId = f.networkId;
    this.address = f.address ?? null;
    this.changePercent24Hour = f.changePercent24Hour ?? null;
    this.createdTime = f.createdTime ?? null;
    this.network = f.network ?? null;
    this.sort = f.sort ?? null;
    this.updatedTime = f.updatedTime ?? null;
    this.usdPrice = f.usdPrice ?? null;
    this.balance = f.balance ?? null;
    // Everything but the balance is fixed after reading.
    for (const key of Object.keys(this)) if (key !== 'balance') Object.defineProperty(this, key, { writable: false });
    Object.seal(this);
  }

  fields(): FieldList {
    return [
      ['id', this.id],
      ['decimals', this.decimals],
      ['logo', this.logo],
      ['name', this.name],
      ['symbol', this.symbol],
      ['tokenType', this.tokenType],
      ['networkId', this.networkId],
      ['address', this.address],
      ['changePercent24Hour', this.changePercent24Hour],
      ['createdTime', this.createdTime],
      ['network', this.network],
      ['sort', this.sort],
      ['updatedTime', this.updatedTime],
      ['usdPrice', this.usdPrice],
      ['balance', this.balance],
    ];
  }

  /** True for a network's native coin (no contract address). */
  get isNative(): boolean {
    return this.address === null;
  }

  static fromJson(value: unknown): TokenModel {
    const json: JsonMap = asJsonMap(value, 'TokenModel');
    return new TokenModel({
      id: requiredTruncatedInt(json, 'id'),
      decimals: requiredTruncatedInt(json, 'decimals'),
      logo: requiredText(json, 'logo'),
      name: requiredText(json, 'name'),
      symbol: requiredText(json, 'symbol'),
      tokenType: requiredTruncatedInt(json, 'tokenType'),
      networkId: requiredTruncatedInt(json, 'networkId'),
      address: optionalText(json, 'address'),
      changePercent24Hour: optionalNumber(json, 'changePercent24Hour'),
      createdTime: optionalText(json, 'createdTime'),
      network: optionalObject(json, 'network', NetworkModel.fromJson),
      sort: optionalTruncatedInt(json, 'sort'),
      updatedTime: optionalText(json, 'updatedTime'),
      usdPrice: optionalNumber(json, 'usdPrice'),
      balance: optionalNumber(json, 'balance'),
    });
  }
}

/** Reads a list answer element by element; each element must be an object. */
export function readTokenModelList(value: unknown): TokenModel[] {
  if (!Array.isArray(value)) throw new TypeError('Expected a list of tokens');
  return value.map((item) => TokenModel.fromJson(item));
}

export function readNetworkModelList(value: unknown): NetworkModel[] {
  if (!Array.isArray(value)) throw new TypeError('Expected a list of networks');
  return value.map((item) => NetworkModel.fromJson(item));
}
