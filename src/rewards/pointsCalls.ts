// The points programme's calls behind the claim panels and the points history: the daily and
// weekly claims, the push message about claimed points, the paged ledger with its one-entry cache,
// and the weekly X reward. None of them throws: each answers none (or false) after logging.
import { apiClient, type ApiClient } from '../core/api';
import { isJsonMap } from '../core/api/json';
import { hours, startBackgroundRefresh } from '../core/cache/cachedRead';
import { logError, textOf } from '../core/log/logger';
import { defineRecord } from '../core/models/valueCode';
import { readText, readTextReq, type JsonMap } from '../core/models/json';
import { pagedResultFromJson, type PagedResult } from '../core/models/pagedResult';
import { pointsRecordFromJson, type PointsRecord } from './points';

export interface ClaimAnswerFields {
  /** Date-time text of the next possible claim. */
  nextClaimable: string;
  point: number;
}

export const ClaimAnswer = defineRecord<ClaimAnswerFields>('ClaimAnswer', ['nextClaimable', 'point']);
export type ClaimAnswer = InstanceType<typeof ClaimAnswer>;

/** Reads {nextClaimable, point}; point must be a whole JSON number, a fraction fails the read. */
export function claimAnswerFromJson(json: JsonMap): ClaimAnswer {
  const nextClaimable = readTextReq(json, 'nextClaimable');
  const point = json.point;
  if (typeof point !== 'number' || !Number.isInteger(point)) throw new TypeError(`"point" must be a whole number, got ${JSON.stringify(point)}`);
  return new ClaimAnswer({ nextClaimable, point });
}

export interface XAccountRecordFields {
  id: string | null;
  name: string | null;
  username: string | null;
  /** When the weekly X reward was last claimed, as the backend writes it. */
  lastClaimed: string | null;
}

/** The member's connected X account as the backend keeps it. */
export const XAccountRecord = defineRecord<XAccountRecordFields>('XAccountRecord', ['id', 'name', 'username', 'lastClaimed']);
export type XAccountRecord = InstanceType<typeof XAccountRecord>;

export function xAccountRecordFromJson(json: JsonMap): XAccountRecord {
  return new XAccountRecord({ id: readText(json, 'id'), name: readText(json, 'name'), username: readText(json, 'username'), lastClaimed: readText(json, 'lastClaimed') });
}

export function xAccountRecordToJson(record: XAccountRecord): JsonMap {
  return { id: record.id, name: record.name, username: record.username, lastClaimed: record.lastClaimed };
}

interface ClientOption {
  client?: ApiClient;
}

async function claim(path: string, failure: (error: unknown) => void, client: ApiClient): Promise<ClaimAnswer | null> {
  try {
    const answer = await client.apiPost(path);
    return isJsonMap(answer) ? claimAnswerFromJson(answer) : null;
  } catch (error) {
    failure(error);
    return null;
  }
}

/** POST "v2/reward/claim/daily/<userId>": the claim's answer, or none. */
export function claimDailyPoints(userId: number, { client = apiClient() }: ClientOption = {}): Promise<ClaimAnswer | null> {
  return claim(`v2/reward/claim/daily/${userId}`, (error) => console.debug(`Error claiming daily reward: ${textOf(error)}`), client);
}

/** POST "v2/reward/claim/weekly/<userId>": the claim's answer, or none. */
export function claimWeeklySocialPoints(userId: number, { client = apiClient() }: ClientOption = {}): Promise<ClaimAnswer | null> {
  return claim(`v2/reward/claim/weekly/${userId}`, (error) => logError(`Error claiming weekly reward: ${textOf(error)}`), client);
}

export const PUSH_NOTIFICATION_TITLE = 'PX Reward';

/** Asks the backend to push the member a message about claimed points; true when it answered a map. */
export async function sendPushNotification(content: string, { client = apiClient() }: ClientOption = {}): Promise<boolean> {
  try {
    const answer = await client.apiPost('notification/create/push-notification', { body: { title: PUSH_NOTIFICATION_TITLE, content } });
    console.debug(`sendPushNotification response: ${textOf(answer)}`);
    return isJsonMap(answer);
  } catch (error) {
    logError(`sendPushNotification error: ${textOf(error)}`);
    return false;
  }
}

/** The message of a claim, also pushed to the member. */
export function receivedPointsMessage(points: number): string {
  return `You received ${points} PX points`;
}

export const POINT_RECORDS_KEY = 'point/records';
export const POINT_RECORDS_LIFETIME_MS = hours(4);
export const POINT_RECORDS_PAGE_SIZE = 10;

export interface PointRecordsQuery {
  current: number;
  size: number;
}

const pointsPage = (json: JsonMap): PagedResult<PointsRecord> => pagedResultFromJson(json, pointsRecordFromJson);

/**
 * One page of the member's points ledger. The cache keeps one page under "point/records" for 4 h:
 * a live entry for the page asked for answers at once; every unforced read then refreshes that
 * entry in the background with a forced one. Any failure answers none.
 */
export async function fetchPointRecords(query: PointRecordsQuery, { force = false, client = apiClient() }: { force?: boolean } & ClientOption = {}): Promise<PagedResult<PointsRecord> | null> {
  const cache = client.responseCache;
  const refresh = () => {
    if (!force) startBackgroundRefresh(() => fetchPointRecords(query, { force: true, client }));
  };
  try {
    if (!force) {
      const cached = await cache.readCachedResponse(POINT_RECORDS_KEY);
      if (cached !== null) {
        const json: unknown = JSON.parse(cached);
        if (isJsonMap(json) && json.current === query.current) {
          const page = pointsPage(json);
          refresh();
          return page;
        }
      }
    }
    const answer = await client.apiPost(POINT_RECORDS_KEY, { query: { current: query.current, size: query.size } });
    if (!isJsonMap(answer)) {
      refresh();
      return null;
    }
    await cache.writeCachedResponse(POINT_RECORDS_KEY, JSON.stringify(answer), POINT_RECORDS_LIFETIME_MS);
    const page = pointsPage(answer);
    refresh();
    return page;
  } catch {
    return null;
  }
}

/** GET "v2/twitter/credential/<userId>?revalidate=true", not cached: the member's X account, or none. */
export async function getTwitterCredentials(userId: number, { client = apiClient() }: ClientOption = {}): Promise<XAccountRecord | null> {
  try {
    const answer = await client.apiGet(`v2/twitter/credential/${userId}`, { query: { revalidate: true } });
    return isJsonMap(answer) ? xAccountRecordFromJson(answer) : null;
  } catch (error) {
    logError(`getTwitterCredentials error: ${textOf(error)}`);
    return null;
  }
}

/** GET "v2/twitter/claim-reward/<userId>": the points of the weekly X claim, or none. */
export async function claimSocialReward(userId: number, { client = apiClient() }: ClientOption = {}): Promise<number | null> {
  try {
    const answer = await client.apiGet(`v2/twitter/claim-reward/${userId}`);
    if (typeof answer !== 'number' || !Number.isInteger(answer)) throw new TypeError(`not a whole number: ${JSON.stringify(answer)}`);
    return answer;
  } catch (error) {
    logError(`claimSocialReward error: ${textOf(error)}`);
    return null;
  }
}
