// The points programme's records and its two everyday calls: the award of one kind of activity
// ("point/addpoints/<kind>") and the member's current total ("point/current", kept 60 s), plus the
// registration with the programme. An award reloads the total at once.
import { apiClient, apiPost, type ApiClient } from '../core/api';
import { isJsonMap } from '../core/api/json';
import { cachedRead, seconds } from '../core/cache/cachedRead';
import { logError, textOf } from '../core/log/logger';
import { defineRecord } from '../core/models/valueCode';
import { readBool, readDate, readInt, readIntReq, readText, writeDate, type JsonMap } from '../core/models/json';

export interface AddPointsResultFields {
  point: number;
  success: boolean | null;
}

export const AddPointsResult = defineRecord<AddPointsResultFields>('AddPointsResult', ['point', 'success']);
export type AddPointsResult = InstanceType<typeof AddPointsResult>;

/** Reads {point, success}: point is any JSON number cut to its integer part; success may be absent. */
export function addPointsResultFromJson(json: JsonMap): AddPointsResult {
  return new AddPointsResult({ point: readIntReq(json, 'point'), success: readBool(json, 'success') });
}

export function addPointsResultToJson(result: AddPointsResult): JsonMap {
  return { point: result.point, success: result.success };
}

export interface PointsRecordFields {
  userId: number;
  point: number;
  desc: string | null;
  id: number | null;
  invitedUserId: number | null;
  recordType: number | null;
  createdTime: Date | null;
  updatedTime: Date | null;
}

/** One entry of the member's points ledger; the answer of "point/current" is one too, its point the total. */
export const PointsRecord = defineRecord<PointsRecordFields>('PointsRecord', ['userId', 'point', 'desc', 'id', 'invitedUserId', 'recordType', 'createdTime', 'updatedTime']);
export type PointsRecord = InstanceType<typeof PointsRecord>;

export function pointsRecordFromJson(json: JsonMap): PointsRecord {
  return new PointsRecord({
    userId: readIntReq(json, 'userId'),
    point: readIntReq(json, 'point'),
    desc: readText(json, 'desc'),
    id: readInt(json, 'id'),
    invitedUserId: readInt(json, 'invitedUserId'),
    recordType: readInt(json, 'recordType'),
    createdTime: readDate(json, 'createdTime'),
    updatedTime: readDate(json, 'updatedTime'),
  });
}

export function pointsRecordToJson(record: PointsRecord): JsonMap {
  return {
    userId: record.userId,
    point: record.point,
    desc: record.desc,
    id: record.id,
    invitedUserId: record.invitedUserId,
    recordType: record.recordType,
    createdTime: writeDate(record.createdTime),
    updatedTime: writeDate(record.updatedTime),
  };
}

/**
 * The award kinds, in the backend's order. The two airdrop kinds are fixed; which of 4, 16, 8
 * and 3 the backend gives a swap is its own setting (`swapPointKinds`), not guessed here.
 */
export const PXPoint = {
  signUp: 7,
  dailyClaim: 15,
  spaceUpdate: 13,
  kind4: 4,
  kind16: 16,
  kind8: 8,
  xConnected: 12,
  kind3: 3,
  firstMessageOfDay: 14,
  airDropSendMin: 5,
  airDropSendMax: 17,
} as const;
export type PXPoint = (typeof PXPoint)[keyof typeof PXPoint];

const SWAP_KINDS: readonly number[] = [PXPoint.kind4, PXPoint.kind16, PXPoint.kind8, PXPoint.kind3];

/** The award kind of a swap from the backend's two settings; null when the setting names no swap kind. */
export function swapRewardKind(paidWorthUsd: number, kinds: { swap: number; swapMax: number }): number | null {
  const kind = paidWorthUsd >= 200 ? kinds.swapMax : kinds.swap;
  return SWAP_KINDS.includes(kind) ? kind : null;
}

/** The award kind of an airdrop worth `worthUsd`. */
export function airdropRewardKind(worthUsd: number): PXPoint {
  return worthUsd >= 30 ? PXPoint.airDropSendMax : PXPoint.airDropSendMin;
}

export const CURRENT_POINTS_PATH = 'point/current';
export const CURRENT_POINTS_LIFETIME_MS = seconds(60);
export const ADD_POINTS_PATH = 'point/addpoints/';

/**
 * The member's current points record, kept 60 s under "point/current". An unforced read (a hit,
 * or a miss that got an answer) is followed by one forced read in the background; a failure logs
 * "loadPXPoints error: …" and answers null.
 */
export function fetchCurrentPoints({ forceRefresh = false, client = apiClient() }: { forceRefresh?: boolean; client?: ApiClient } = {}): Promise<PointsRecord | null> {
  return cachedRead<JsonMap, PointsRecord | null>({
    key: CURRENT_POINTS_PATH,
    lifetimeMs: CURRENT_POINTS_LIFETIME_MS,
    fetch: () => client.apiGet(CURRENT_POINTS_PATH),
    shape: isJsonMap,
    build: pointsRecordFromJson,
    empty: null,
    operation: 'loadPXPoints',
    forceRefresh,
    refresh: 'onSuccess',
    cache: client.responseCache,
  });
}

/**
 * POST "point/addpoints/<kind>" without a body. A map answer is the award, and the total is read
 * again (forced, not waited for); any other answer gives null and reads nothing; a failure logs
 * "addPXPoints error: …" and gives null.
 */
export async function addPoints(kind: number, { client = apiClient() }: { client?: ApiClient } = {}): Promise<AddPointsResult | null> {
  try {
    const answer = await client.apiPost(`${ADD_POINTS_PATH}${kind}`);
    if (!isJsonMap(answer)) return null;
    const result = addPointsResultFromJson(answer);
    void fetchCurrentPoints({ forceRefresh: true, client });
    return result;
  } catch (error) {
    logError(`addPXPoints error: ${textOf(error)}`);
    return null;
  }
}

/** POST "point/register": the award of the registration, or none when the answer is not a map. Failures reach the caller. */
export async function awardSignUpPoints(): Promise<AddPointsResult | null> {
  const answer = await apiPost('point/register');
  return isJsonMap(answer) ? addPointsResultFromJson(answer) : null;
}
