// The number of users the signed-in user has blocked, for the account page's "Blocked Users" row:
// the list at "v2/user/<userId>/blocked-users", read as an empty list when the answer is not a
// list or the call fails.
import { apiClient, type ApiClient } from '../../core/api/apiClient';
import { logError, textOf } from '../../core/log/logger';

export async function fetchBlockedUsersCount(userId: number, api: ApiClient = apiClient()): Promise<number> {
  try {
    const answer = await api.apiGet(`v2/user/${userId}/blocked-users`);
    return Array.isArray(answer) ? answer.length : 0;
  } catch (error) {
    logError(`fetchBlockedUsers error: ${textOf(error)}`);
    return 0;
  }
}
