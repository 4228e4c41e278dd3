// The backend's records of a member's social accounts: a connection earned for points, and the X
// tokens handed over when the member shares on X.
import { apiClient, type ApiClient } from '../../core/api';
import { isJsonMap } from '../../core/api/json';
import { localResponseCache } from '../../core/cache/localResponseCache';
import { logConfig, logError, textOf } from '../../core/log/logger';
import { showErrorToast } from '../../core/ui/toast/toast';
import { xAccountRecordFromJson, type XAccountRecord } from '../pointsCalls';

export type SocialType = 'X' | 'Instagram' | 'Facebook';

export interface SocialConnection {
  imageUrl: string;
  point: number;
  profileUrl: string;
  socialType: SocialType;
  userId: number;
  username: string;
}

/** The X tokens as "v2/twitter/credentials" takes them. */
export interface XCredentialsMap {
  access_token: string;
  refresh_token: string;
  expires_at: string;
  user_id: number;
}

export const X_CREDENTIALS_PATH = 'v2/twitter/credentials';
const X_CREDENTIALS_LIFETIME_MS = 2 * 86_400_000;

interface ClientOption {
  client?: ApiClient;
}

/** POST "v2/reward/social/new": the backend's answer when it recorded the connection, else none (after a toast). */
export async function saveSocialConnection(connection: SocialConnection, { client = apiClient() }: ClientOption = {}): Promise<unknown> {
  try {
    const answer = await client.apiPost('v2/reward/social/new', {
      body: {
        image_url: connection.imageUrl,
        point: connection.point,
        profile_url: connection.profileUrl,
        social_type: connection.socialType,
        user_id: connection.userId,
        username: connection.username,
      },
    });
    logConfig(`saveSocialConnection: ${JSON.stringify(answer)}`);
    return answer === null || answer === undefined || answer === '' ? null : answer;
  } catch (error) {
    logError(`Failed to connect to ${connection.socialType}: ${textOf(error)}`);
    showErrorToast(`Failed to connect to ${connection.socialType}`);
    return null;
  }
}

/** POST "v2/twitter/credentials": the X account the backend now keeps (cached 2 days), or none. */
export async function storeTwitterCredentials(credentials: XCredentialsMap, { client = apiClient() }: ClientOption = {}): Promise<XAccountRecord | null> {
  try {
    const answer = await client.apiPost(X_CREDENTIALS_PATH, { body: { ...credentials } });
    if (!isJsonMap(answer)) return null;
    await localResponseCache().writeCachedResponse(X_CREDENTIALS_PATH, JSON.stringify(answer), X_CREDENTIALS_LIFETIME_MS);
    return xAccountRecordFromJson(answer);
  } catch (error) {
    logError(`storeTwitterCredentials error: ${textOf(error)}`);
    return null;
  }
}
