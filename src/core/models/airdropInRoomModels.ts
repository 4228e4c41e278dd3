// The airdrops deposited into a room, one page of "distribution/airdropInRoom" at a time.

import {
  anyItem,
  listCopy,
  readBool,
  readDate,
  readInt,
  readList,
  readRecord,
  readText,
  recordItem,
  writeDate,
  writeList,
  writeRecord,
  type JsonMap,
} from './json';
import { tokenModelFromJson, tokenModelToJson, type TokenModel } from './tokenModels';
import { defineRecord } from './valueCode';

/**
 * Any field may be null, and no default is filled in here, so code that uses a deposit has to deal
 * with the missing value itself.
 */
export interface AirdropInRoomItemFields {
  /**
   * The times of a deposit are Date objects in memory. They need readDate and writeDate on the way
   * in and out, unlike the ids and counts, which are written as they stand.
   */
  createdTime: Date | null;
  updatedTime: Date | null;
  id: number | null;
  networkId: number | null;
  /** The deposit's id in the airdrop contract. */
  depositId: number | null;
  sender: string | null;
  /** Empty, absent or the zero address for the network's native coin. */
  tokenAddress: string | null;
  recordType: number | null;
  /** The amount is split at random. */
  random: boolean | null;
  roomId: number | null;
  /** Total in the token's smallest unit, as decimal digits. */
  amount: string | null;
  totalCount: number | null;
  /**
   * Taken from the JSON under its own key, not worked out from totalCount or compared with it.
   */
  claimedCount: number | null;
  expiredTime: Date | null;
  /**
   * A nested record with its own reader and writer in tokenModels; a change to the token's fields
   * is made there, not here.
   */
  tokenData: TokenModel | null;
}

/**
 * The names repeat those of the interface above. A new field has to be added in four places: the
 * interface, this list, the reader and the writer.
 */
export const AirdropInRoomItem = defineRecord<AirdropInRoomItemFields>('AirdropInRoomItem', [
  'createdTime',
  'updatedTime',
  'id',
  'networkId',
  'depositId',
  'sender',
  'tokenAddress',
  'recordType',
  'random',
  'roomId',
  'amount',
  'totalCount',
  'claimedCount',
  'expiredTime',
  'tokenData',
]);
/**
 * Type and class share one name, so the same import serves both "new AirdropInRoomItem(...)" and a
 * type annotation.
 */
export type AirdropInRoomItem = InstanceType<typeof AirdropInRoomItem>;

/**
 * Picks out the named keys one by one, each with the reader for its kind of value. A key that is
 * not listed is dropped and will not come back when the item is written again.
 */
export function airdropInRoomItemFromJson(json: JsonMap): AirdropInRoomItem {
  return new AirdropInRoomItem({
    createdTime: readDate(json, 'createdTime'),
    updatedTime: readDate(json, 'updatedTime'),
    id: readInt(json, 'id'),
    networkId: readInt(json, 'networkId'),
    depositId: readInt(json, 'depositId'),
    sender: readText(json, 'sender'),
    tokenAddress: readText(json, 'tokenAddress'),
    recordType: readInt(json, 'recordType'),
    random: readBool(json, 'random'),
    roomId: readInt(json, 'roomId'),
    amount: readText(json, 'amount'),
    totalCount: readInt(json, 'totalCount'),
    claimedCount: readInt(json, 'claimedCount'),
    expiredTime: readDate(json, 'expiredTime'),
    tokenData: readRecord(json, 'tokenData', tokenModelFromJson),
  });
}

/**
 * The counterpart of airdropInRoomItemFromJson, under the same keys. Numbers, texts and flags pass
 * straight through, so a null among them is written as a key with the value null and not left out.
 */
export function airdropInRoomItemToJson(item: AirdropInRoomItem): JsonMap {
  return {
    createdTime: writeDate(item.createdTime),
    updatedTime: writeDate(item.updatedTime),
    id: item.id,
    networkId: item.networkId,
    depositId: item.depositId,
    sender: item.sender,
    tokenAddress: item.tokenAddress,
    recordType: item.recordType,
    random: item.random,
    roomId: item.roomId,
    amount: item.amount,
    totalCount: item.totalCount,
    claimedCount: item.claimedCount,
    expiredTime: writeDate(item.expiredTime),
    tokenData: writeRecord(item.tokenData, tokenModelToJson),
  };
}

/**
 * One page: the deposits in records and, beside them, the numbers and flags that describe the
 * page.
 */
export interface AirdropInRoomModelFields {
  records: readonly AirdropInRoomItem[] | null;
  /** The room's airdrops over all pages. */
  total: number | null;
  size: number | null;
  current: number | null;
  /**
   * The entries have no known shape, hence unknown; code that wants to use one must first test
   * what it is.
   */
  orders: readonly unknown[] | null;
  optimizeCountSql: boolean | null;
  searchCount: boolean | null;
  /**
   * Read from the JSON like the other numbers, not derived from total and size.
   */
  pages: number | null;
}

export const AirdropInRoomModel = defineRecord<AirdropInRoomModelFields>('AirdropInRoomModel', [
  'records',
  'total',
  'size',
  'current',
  'orders',
  'optimizeCountSql',
  'searchCount',
  'pages',
]);
export type AirdropInRoomModel = InstanceType<typeof AirdropInRoomModel>;

/**
 * Wrapping airdropInRoomItemFromJson in recordItem turns it into an item reader for readList,
 * which is how the entries of records become AirdropInRoomItem objects, each with its token
 * inside.
 */
export function airdropInRoomModelFromJson(json: JsonMap): AirdropInRoomModel {
  return new AirdropInRoomModel({
    records: readList(json, 'records', recordItem(airdropInRoomItemFromJson)),
    total: readInt(json, 'total'),
    size: readInt(json, 'size'),
    current: readInt(json, 'current'),
    orders: readList(json, 'orders', anyItem),
    optimizeCountSql: readBool(json, 'optimizeCountSql'),
    searchCount: readBool(json, 'searchCount'),
    pages: readInt(json, 'pages'),
  });
}

/**
 * Writes the deposits with airdropInRoomItemToJson. The entries of orders have no type to convert
 * from, so that list goes through listCopy without an item writer.
 */
export function airdropInRoomModelToJson(page: AirdropInRoomModel): JsonMap {
  return {
    records: writeList(page.records, airdropInRoomItemToJson),
    total: page.total,
    size: page.size,
    current: page.current,
    orders: listCopy(page.orders),
    optimizeCountSql: page.optimizeCountSql,
    searchCount: page.searchCount,
    pages: page.pages,
  };
}
