// Every record of the app: the text form names its fields in declared order, equal field values
// make equal records with equal hashes, and any one changed field makes them unequal.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as models from './index';
import { DataRecord, type ValueRecordClass } from './valueCode';

/** The records and the names their text forms show, in declared order. */
const declared: Record<string, string> = {
  AirdropClaimModel: 'body, message, msgtype, sender, value',
  AirdropContentModel: 'body, count, message, msgtype, senderAvatar, senderName, tokenData, type, value, expire, txHash, addresses',
  AirdropInRoomModel: 'records, total, size, current, orders, optimizeCountSql, searchCount, pages',
  AirdropInRoomItem:
    'createdTime, updatedTime, id, networkId, depositId, sender, tokenAddress, recordType, random, roomId, amount, totalCount, claimedCount, expiredTime, tokenData',
  AnnouncementModel: 'countId, current, maxLimit, optimizeCountSql, orders, pages, records, searchCount, size, total',
  AnnouncementItemModel: 'content, createdTime, creator, creatorId, deleted, deletedTime, guildId, id, title, updatedTime',
  AnnouncementsCreatorModel: 'avatar, createdTime, ethAddress, hasKeyShare, id, roles, updatedTime, username',
  BlockStatusModel: 'status, blockedStatus',
  DirectRoomEntry: 'dmStatus, room, user',
  DistributionClaimModel: 'id, networkId, depositId, recipient, transactionId, status, amount',
  DistributionClaimWithUserModel: 'distributionClaim, recipientUser',
  WCEthereumTransaction: 'from, to, nonce, gasPrice, maxFeePerGas, maxPriorityFeePerGas, gas, gasLimit, value, data',
  GuildMemberModel: 'pages, current, size, total, records',
  GuildRequestModel: 'createdTime, updatedTime, id, guildId, userName, status, userId, reason, guildType, userInfo',
  InviteResultModel: 'total, size, current, optimizeCountSql, searchCount, countId, pages, records',
  MentionModel: 'id, roomId, userId, user, type, targetUserId, matrixRoomId, matrixEventId, content, isRead, isDeleted, createdTime, updatedTime',
  MyApplyingItemModel: 'createdTime, updatedTime, id, guildId, number, userName, status, userId, reason, guildType, purpose',
  NetworkModel: 'id, chainId, explorer, logo, name, rpc, symbol, platform, decimals, createTime, updatedTime, wss, swapEndpoint, nativeToken',
  NotificationResultModel: 'current, pages, size, total, records',
  NotificationItemModel: 'createdTime, event, eventType, id, logo, message, read, isDeleted, info, toUserId, updatedTime',
  NotificationEventModel: 'guildId, operatorId, roomId',
  RegularCallerModel: 'unreadCount, guildDeleted, bannedInGuild, permissions, mentionedRooms, justDeletedDMRooms',
  BasicPermissionModel: 'id, permissionType, name, description, color, isDeleted, isAllowed',
  RobotModel: 'createdTime, id, lastInfoId, matrixRoomId, updatedTime, userId',
  RolesModel: 'userId, roles',
  RoleItemModel: 'id, guildId, name, color, isDeleted, isDefault, members',
  RoomAccessModel: 'roles, users',
  RoomAccessStatusModel: 'id, guildId, isDeleted, isEnable, content, enabledRoles',
  RoomMemberModel: 'onlineUsers, offlineUsers, offlineUserCount',
  RoomThreadModel: 'id, roomId, creatorId, matrixRoomId, content, matrixEventId, messageUserId, isDeleted, offlineUserCount',
  ScalexResponseModel: 'status, code, message, data',
  ResponseData: 'token, environment, link',
  SettingModel: 'locale, themeMode',
  ThreadModel: 'data, user',
  TokenModel:
    'id, decimals, logo, name, symbol, tokenType, networkId, address, changePercent24Hour, createdTime, network, sort, updatedTime, usdPrice, balance',
  UserInRoomModel: 'id, roomId, userId, roleInRoom, roomSynapseId, isDeleted, roomType, isAccepted',
  UserModel:
    'id, accessToken, username, ethAddress, hasKeyShare, roles, status, avatar, firstName, lastName, email, gender, birthday, lastActiveTime, createdTime, country, invited, online, walletType, isDeleted, banned, mobilePushTokens, bio',
  AddFavoriteRequest: 'name, wallet_address',
  GetFavoriteResponse: 'UserId, WalletAddress, id, name',
  RemoteResponse: 'data, hasError, errorMessage',
  SwapToken: 'address, chainId',
  Fee: 'fee, feeToken',
  Fees: 'protocolFee, pexlaFee, gasFee',
  AllowanceError: 'spender, actual, expected',
  BalanceError: 'actual, expected',
  Errors: 'allowance, balance',
  RouteNode: 'type, name, tokenIn, tokenOut, amountIn, amountOut',
  Route: 'nodes, path',
  Transaction: 'to, value, gasLimit, gasPrice, chainId',
  SwapResponseData: 'tokenIn, amountIn, tokenOut, amountOut, takerAddress, fees, errors, route, transaction',
  SwapRequestData: 'tokenIn, tokenOut, amountIn, takerAddress',
};

/**
 * Gives up the precise field types so that the same tests can build any record from a map of names
 * to values.
 */
type AnyRecordClass = ValueRecordClass<Record<string, unknown>, DataRecord & Record<string, unknown>>;

/**
 * Finds a model by its export name. An export without a prototype, such as an arrow function, or a
 * class not derived from DataRecord ends in the same error as a missing name, so a misspelt table
 * row fails while the tests are being set up.
 */
function recordClass(name: string): AnyRecordClass {
  const found = (models as Record<string, unknown>)[name];
  if (typeof found !== 'function' || !(found.prototype instanceof DataRecord)) throw new Error(`no record type ${name}`);
  return found as AnyRecordClass;
}

/**
 * Kept in the order of the table, because the test across types below picks the next name as its
 * partner.
 */
const names = Object.keys(declared);

/** Field values of the kinds records hold: numbers, texts, truth values, none, lists (nested). */
const leafArb = fc.oneof(fc.integer(), fc.double({ noNaN: true }), fc.string({ maxLength: 6 }), fc.boolean(), fc.constant(null));
/**
 * The kinds are mixed without regard to a field's declared type, so an id may receive a text or a
 * list. This works only while constructing a record does not check its values.
 */
const valueArb = fc.oneof(leafArb, fc.array(leafArb, { maxLength: 3 }), fc.array(fc.array(leafArb, { maxLength: 2 }), { maxLength: 2 }));

/**
 * Draws one value per field and pairs them by position: for the names fee and feeToken, the values
 * 3 and "a" become { fee: 3, feeToken: "a" }.
 */
const fieldsArb = (cls: AnyRecordClass) => fc.tuple(...cls.fieldNames.map(() => valueArb)).map((values) => Object.fromEntries(cls.fieldNames.map((k, i) => [k, values[i]])));

/** The same values in fresh list objects. */
const deepCopy = (value: unknown): unknown => (Array.isArray(value) ? value.map(deepCopy) : value);

/** A value never equal to the given one. */
const unlike = (value: unknown): unknown => (Array.isArray(value) ? [...value, 'more'] : typeof value === 'string' ? `${value}!` : [value]);

// Runs the three tests below once for each row of the table, with the class looked up before they
// start.
describe.each(names)('%s', (name) => {
  const cls = recordClass(name);

  it('prints its name and every field in declared order', () => {
    // The labels come from the table and the keys of init from the class. Only the printed text is
    // compared with the table, so a label may be spelt differently from the property that holds
    // the value.
    const labels = (declared[name] ?? '').split(', ');
    const init = Object.fromEntries(cls.fieldNames.map((k) => [k, null]));
    const record = new cls(init);
    expect(record.toString()).toBe(`${name}(${labels.map((l) => `${l}: null`).join(', ')})`);
    expect(cls.recordName).toBe(name);
  });

  it('is equal, with the same hash, to a record made from copies of its values; one changed field breaks equality', () => {
    fc.assert(
      fc.property(fieldsArb(cls), fc.nat({ max: cls.fieldNames.length - 1 }), (fields, changedIndex) => {
        // The record b gets fresh lists at each level, so a comparison of lists by reference would
        // fail here as soon as a field holds a list.
        const a = new cls(fields);
        const b = new cls(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, deepCopy(v)])));
        expect(a.equals(b)).toBe(true);
        expect(a.hashCode()).toBe(b.hashCode());
        // The index runs from 0 to the last field, so the empty fallback serves the type checker
        // and is not reached.
        const key = cls.fieldNames[changedIndex] ?? '';
        // Replaces one field by a value that differs in content or kind: 5 becomes [5], "ab"
        // becomes "ab!", [1] becomes [1, "more"] and null becomes [null]. The other fields are
        // carried over from a, so the one change alone must break equality.
        const c = a.copyWith({ [key]: unlike(fields[key]) });
        // Asked from both sides, since equality has to be symmetric. The hashes are not compared,
        // as unequal records may share one.
        expect(a.equals(c)).toBe(false);
        expect(c.equals(a)).toBe(false);
      }),
      { numRuns: 40 },
    );
  });

  it('is never equal to a record of another type holding the same values, nor to its own field map', () => {
    // Takes the next row as the other type; the remainder wraps the last row round to the first,
    // so each type has a partner as long as the table has at least two rows.
    const other = recordClass(names[(names.indexOf(name) + 1) % names.length] ?? '');
    const empty = (c: AnyRecordClass) => new c(Object.fromEntries(c.fieldNames.map((k) => [k, null])));
    // With null in all fields, no differing value can explain the inequality; the type and its
    // field names have to.
    const record = empty(cls);
    expect(record.equals(empty(other))).toBe(false);
    // The spread copies the fields into a plain object, which has the same values but is not a
    // record.
    expect(record.equals({ ...record })).toBe(false);
    expect(record.equals(null)).toBe(false);
  });
});

/** Records of other screens that follow the same rules but are not listed above. */
const unlisted = new Set(['UserSettingsModel']);

// Guards the table itself: a newly exported record type fails this test until it has a row above
// or its name is put in the unlisted set.
it('the table above covers every record type the models export', () => {
  // Collects by recordName and not by export name, so a class exported under a second name still
  // counts as the one record.
  const exported = Object.entries(models)
    .filter(([, v]) => typeof v === 'function' && (v as { prototype?: unknown }).prototype instanceof DataRecord)
    .map(([, v]) => (v as unknown as AnyRecordClass).recordName)
    .filter((k) => !unlisted.has(k));
  // The set drops such repeats, and sorting both sides makes the order of exports and of rows
  // irrelevant.
  expect([...new Set(exported)].sort()).toEqual([...names].sort());
});

// These types are checked with fixed cases because the general rule, that any changed field breaks
// equality, does not hold for them: a room is compared by three fields only.
describe('records with equality of their own', () => {
  // Builds a new Date on each call, so the rooms match only if their times are compared by value.
  const at = (ms: number) => new Date(ms);
  it.each([
    ['same id, updatedTime and mention flag', { id: 1, updatedTime: at(5), isMentioned: true, roomName: 'other' }, true],
    ['another id', { id: 2, updatedTime: at(5), isMentioned: true }, false],
    ['another updatedTime', { id: 1, updatedTime: at(6), isMentioned: true }, false],
    ['another mention flag', { id: 1, updatedTime: at(5), isMentioned: null }, false],
  ])('rooms with %s', (_, other, equal) => {
    // In the first case the names "general" and "other" differ and the rooms must still be equal;
    // the remaining cases change one compared field each.
    const room = new models.RoomModel({ id: 1, updatedTime: at(5), isMentioned: true, roomName: 'general' });
    const that = new models.RoomModel(other);
    expect(room.equals(that)).toBe(equal);
    // Equal rooms must share a hash, so roomName must stay out of the hash as well. Nothing is
    // asked of unequal rooms.
    if (equal) expect(room.hashCode()).toBe(that.hashCode());
  });

  // Both rooms have the id 1, so only the class differs. An instanceof check alone would accept
  // the subtype and fail this test.
  it('a room is never equal to a room of a subtype', () => {
    class OtherRoom extends models.RoomModel {}
    expect(new models.RoomModel({ id: 1 }).equals(new OtherRoom({ id: 1 }))).toBe(false);
  });

  it.each([
    ['same id and name', new models.WalletChain('eip155:1', 'Ethereum'), true],
    ['another name', new models.WalletChain('eip155:1', 'Mainnet'), false],
    ['another id', new models.WalletChain('eip155:56', 'Ethereum'), false],
  ])('chains with %s', (_, other, equal) => {
    // For a chain both the id and the name count: "eip155:1" under another name is a different
    // value.
    const chain = new models.WalletChain('eip155:1', 'Ethereum');
    expect(chain.equals(other)).toBe(equal);
    if (equal) expect(chain.hashCode()).toBe(other.hashCode());
  });
});
