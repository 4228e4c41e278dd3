// The row records of the "networks" and "tokens" tables: immutable values with value equality,
// a hash, the text form "Network(id: 1, …)" and a JSON form whose keys are the field names.
import {
  asJsonMap,
  optionalInt,
  optionalNumber,
  optionalText,
  requiredInt,
  requiredText,
  type JsonMap,
} from '../models/jsonFields';
import { FieldRecord, type FieldList } from '../../core/models/valueCode';
import type { NetworkRecord, NetworkRecordRequired } from '../../core/models/networkRecord';

/** A network row's fields as given to it: the ones the record may leave empty may be left out. */
export type NetworkFields = Pick<NetworkRecord, NetworkRecordRequired> &
  Partial<Omit<NetworkRecord, NetworkRecordRequired>> & {
    /** The id of the network's native-coin token. */
    nativeTokenId?: number | null;
  };

/**
 * The seven required fields are the NOT NULL columns of the tokens table. The rest may be left
 * out, undefined or null, and the record stores null for all three, so later code has a single
 * empty value to test for.
 */
export interface TokenFields {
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
  sort?: number | null;
  updatedTime?: string | null;
  usdPrice?: number | null;
  balance?: number | null;
  owner?: string | null;
}

/**
 * Adds the JSON form to what FieldRecord gives. It works from the subclass's fields() alone, so a
 * field missing there is missing from the JSON as well.
 */
abstract class RowRecord extends FieldRecord {
  /** Every key in field order, null for empty fields. */
  toJson(): Record<string, unknown> {
    // Only null and undefined become null; 0 and the empty string stay as they are.
    return Object.fromEntries(this.fields().map(([key, value]) => [key, value ?? null]));
  }
}

/**
 * The property names must equal the `field` names in networksTable, because rowMapping reads and
 * writes records by those names. A new field therefore needs the property, the constructor,
 * fields(), fromJson and the table description changed together.
 */
export class Network extends RowRecord implements Readonly<NetworkRecord>, Readonly<Required<NetworkFields>> {
  protected readonly recordName = 'Network';
  readonly id: number;
  readonly chainId: number;
  readonly explorer: string;
  readonly logo: string;
  readonly name: string;
  readonly rpc: string;
  readonly symbol: string;
  /**
   * Kept as a plain number that may have a fraction, matching its REAL column, whereas decimals is
   * an integer.
   */
  readonly platform: number | null;
  readonly decimals: number | null;
  readonly createTime: string | null;
  readonly updatedTime: string | null;
  readonly wss: string | null;
  readonly swapEndpoint: string | null;
  readonly nativeTokenId: number | null;

  /**
   * Picks its fields by name, so extra keys in `f` are dropped. It checks nothing at run time: a
   * required value that is undefined behind a cast stays undefined, and is caught by fromJson for
   * JSON input or by rowMapping when the row is written.
   */
  constructor(f: NetworkFields) {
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
    this.nativeTokenId = f.nativeTokenId ?? null;
    // Must stay the last step: once the object is frozen, an assignment throws in module code. It
    // also means a record can't cache anything on itself later, and a change needs a new record.
    Object.freeze(this);
  }

  /**
   * The order is part of the contract: it sets the order of the JSON keys and must match the
   * columns of networksTable, with nativeTokenId after the fields shared with the backend's
   * record.
   */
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
      ['nativeTokenId', this.nativeTokenId],
    ];
  }

  /**
   * Checks each value's type before the constructor sees it, unlike the constructor itself. Only
   * the keys named here are read, so others in the backend's object do no harm.
   */
  static fromJson(value: unknown): Network {
    const json = asJsonMap(value, 'Network');
    return new Network({
      id: requiredInt(json, 'id'),
      chainId: requiredInt(json, 'chainId'),
      explorer: requiredText(json, 'explorer'),
      logo: requiredText(json, 'logo'),
      name: requiredText(json, 'name'),
      rpc: requiredText(json, 'rpc'),
      symbol: requiredText(json, 'symbol'),
      platform: optionalNumber(json, 'platform'),
      decimals: optionalInt(json, 'decimals'),
      createTime: optionalText(json, 'createTime'),
      updatedTime: optionalText(json, 'updatedTime'),
      wss: optionalText(json, 'wss'),
      swapEndpoint: optionalText(json, 'swapEndpoint'),
      nativeTokenId: optionalInt(json, 'nativeTokenId'),
    });
  }
}

/**
 * A null owner marks a catalogue row, which every wallet sees; otherwise the row belongs to the
 * address given. The id is the table's key, so a token has one row and therefore one owner at a
 * time.
 */
export class Token extends RowRecord implements Readonly<Required<TokenFields>> {
  protected readonly recordName = 'Token';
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
  readonly sort: number | null;
  readonly updatedTime: string | null;
  readonly usdPrice: number | null;
  readonly balance: number | null;
  readonly owner: string | null;

  /**
   * An absent balance or price becomes null rather than 0, so "not known" stays distinct from
   * "none": a balance of 0 is kept and sorts ahead of an empty one.
   */
  constructor(f: TokenFields) {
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
    this.sort = f.sort ?? null;
    this.updatedTime = f.updatedTime ?? null;
    this.usdPrice = f.usdPrice ?? null;
    this.balance = f.balance ?? null;
    this.owner = f.owner ?? null;
    // Copies such as copyTokenWithBalance build a new record because this one can't be changed.
    Object.freeze(this);
  }

  /**
   * Same order as the columns of tokensTable; printing and toJson follow it.
   */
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
      ['sort', this.sort],
      ['updatedTime', this.updatedTime],
      ['usdPrice', this.usdPrice],
      ['balance', this.balance],
      ['owner', this.owner],
    ];
  }

  /** Reads a row's JSON form; a backend token object reads directly (its "network" is ignored). */
  static fromJson(value: unknown): Token {
    // Fails first when the value as a whole is not a JSON object, before single keys are looked
    // at.
    const json: JsonMap = asJsonMap(value, 'Token');
    return new Token({
      id: requiredInt(json, 'id'),
      decimals: requiredInt(json, 'decimals'),
      logo: requiredText(json, 'logo'),
      name: requiredText(json, 'name'),
      symbol: requiredText(json, 'symbol'),
      tokenType: requiredInt(json, 'tokenType'),
      networkId: requiredInt(json, 'networkId'),
      address: optionalText(json, 'address'),
      changePercent24Hour: optionalNumber(json, 'changePercent24Hour'),
      createdTime: optionalText(json, 'createdTime'),
      sort: optionalInt(json, 'sort'),
      updatedTime: optionalText(json, 'updatedTime'),
      usdPrice: optionalNumber(json, 'usdPrice'),
      balance: optionalNumber(json, 'balance'),
      owner: optionalText(json, 'owner'),
    });
  }
}

/** A copy of the token in which only the balance is replaced (an empty balance clears it). */
export function copyTokenWithBalance(token: Token, balance: number | null | undefined): Token {
  // The spread takes the token's fields, the later `balance` key wins, and the constructor makes a
  // real Token again, with its methods. A balance of 0 stays 0; only undefined and null clear it.
  return new Token({ ...token, balance: balance ?? null });
}

/** A copy of the token with the given fields replaced. */
export function copyToken(token: Token, patch: Partial<TokenFields>): Token {
  // A key that is present in `patch` wins even when its value is undefined: an optional field is
  // then cleared to null. Leave the key out to keep the old value, and never pass undefined for a
  // required field.
  return new Token({ ...token, ...patch });
}
