// For tests of the spaces side: the local backend with its seeded spaces, the first seeded user
// (101) signed in, and the clock's date frozen so that cache lifetimes can be stepped through.
import { afterEach, beforeEach, vi } from 'vitest';
import { startApiTestBed, type ApiTestBed } from '../../core/api/testing/apiTestBed';
import { settleBackgroundRefreshes } from '../../core/cache';
import { setJoinedGuildsNotifier, type JoinedGuildsNotifier } from '../state/joinedGuilds';

export const SPACES_TEST_START = new Date(2026, 3, 20, 18, 0, 0);

export async function startSpacesTestBed(options: Parameters<typeof startApiTestBed>[0] = {}): Promise<ApiTestBed> {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(SPACES_TEST_START);
  const bed = await startApiTestBed(options);
  await bed.signIn();
  return bed;
}

/** Lets every background refresh finish, then puts the clock back and stops the backend. */
export async function closeSpacesTestBed(bed: ApiTestBed): Promise<void> {
  await settleBackgroundRefreshes();
  vi.useRealTimers();
  await bed.close();
}

/** Puts back, after each test of the calling suite, the joined-spaces notifier installed before it. */
export function keepInstalledJoinedGuildsNotifier(): void {
  let installed: JoinedGuildsNotifier | undefined;
  beforeEach(() => {
    installed = setJoinedGuildsNotifier(undefined);
    setJoinedGuildsNotifier(installed);
  });
  afterEach(() => void setJoinedGuildsNotifier(installed));
}
